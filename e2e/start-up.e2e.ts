import { expect, FOOD, resetStandIns, test, text } from './fixtures';

test.describe('start-up', () => {
  test('"/" opens the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
  });

  test('an institution address serves the host page and the sign-in screen', async ({ page }) => {
    const response = await page.goto('/login/ANY-ID');
    expect(response?.status()).toBe(200);
    await expect(page.locator('app-root')).toBeAttached();
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
  });

  test('the text tables load through the app', async ({ page }) => {
    const tables: string[] = [];
    page.on('response', (r) => {
      if (/\/assets\/i18n\/(en|es)\.json$/.test(r.url()) && r.ok()) tables.push(r.url().split('/').pop() ?? '');
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    expect(tables).toContain('en.json');
  });

  test('an ordinary start does not download the SMART client, which only a launch needs', async ({ page }) => {
    const smart: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('fhir-client')) smart.push(r.url());
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    // Also nothing fetched later on, once the screens' modules have been preloaded.
    await page.waitForLoadState('networkidle');
    expect(smart).toEqual([]);
  });

  test('an address that matches no route reaches the global error handler', async ({ page }) => {
    await resetStandIns(page);
    // A release build prints nothing; the error line goes to the remote log.
    await page.goto('/barcode-scanner');
    await expect
      .poll(async () => JSON.stringify(await (await page.request.get(`${FOOD}/__test/logs`)).json()))
      .toMatch(/(NG04002|Cannot match any routes).*barcode-scanner/);
  });
});
