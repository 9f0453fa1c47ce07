/*
 * Checks what a start of the app does: the route an address ends on, the files it fetches, the
 * headers and markup of the host page, and the errors that reach the remote log. Request listeners
 * and declarations of expected messages come before the first navigation, and the visible sign-in
 * button is the usual sign that the app is up. The last group tests the shared page check itself,
 * so its tests pass by failing.
 */
import { expect, expectMessages, FOOD, resetStandIns, test, text } from './fixtures';

test.describe('start-up', () => {
  test('"/" opens the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
  });

  test('an institution address serves the host page and the sign-in screen', async ({ page }) => {
    const response = await page.goto('/login/ANY-ID');
    // A navigation without a response gives undefined here, which fails the comparison instead of
    // throwing.
    expect(response?.status()).toBe(200);
    await expect(page.locator('app-root')).toBeAttached();
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
  });

  test('the text table of the language in force loads through the app, and only that one', async ({ page }) => {
    const tables: string[] = [];
    // Listening has to begin before the navigation, or requests made while the page loads would be
    // missed. Only the file name is kept, so a second download of the same table adds a second
    // "en.json" and fails the exact comparison below.
    page.on('request', (r) => {
      if (/\/assets\/i18n\/(en|es)\.json$/.test(r.url())) tables.push(r.url().split('/').pop() ?? '');
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    // The menus and screens that follow the first one have loaded by the time the network is idle.
    await page.waitForLoadState('networkidle');
    expect(tables).toEqual(['en.json']);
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

  // One segment after /login is an institution address; /login/a/b has two and counts as unknown.
  for (const address of ['/foo', '/barcode-scanner', '/login/a/b', '/meals-list/x']) {
    test(`an unknown address (${address}) leads to the sign-in screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    });
  }

  test('uncaught errors of a timer and of a promise reach the remote log, once each', async ({ page }) => {
    expectMessages(page, /thrown in a timer/, /a promise nobody waits for/);
    // The count of two further down holds only if no entries of earlier tests are in the log.
    await resetStandIns(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    // Both errors arise outside the evaluated function's own result. Thrown directly in it, an
    // error would reject page.evaluate here and never be uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      void Promise.reject(new Error('a promise nobody waits for'));
    });
    const messages = async () =>
      ((await (await page.request.get(`${FOOD}/__test/logs`)).json()) as { entry: { message: string } }[]).map(
        (l) => l.entry.message,
      );
    // The entries arrive some time after the errors, hence the polling. The total alone would
    // accept one error logged twice and the other lost, so each message is also counted by itself.
    await expect.poll(async () => (await messages()).length).toBe(2);
    const sent = await messages();
    // A release build prints nothing; each error line goes to the remote log.
    expect(sent.filter((m) => m.includes('thrown in a timer'))).toHaveLength(1);
    expect(sent.filter((m) => m.includes('a promise nobody waits for'))).toHaveLength(1);
  });

  test('the host page comes with its Content-Security-Policy, as a header and in the page', async ({ page }) => {
    const response = await page.goto('/login');
    // A missing header or meta element's content becomes an empty string, so the directive checks
    // report it as a plain mismatch.
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    for (const policy of [header, meta]) {
      for (const directive of [
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "connect-src 'self' https: http:",
      ]) {
        expect(policy).toContain(directive);
      }
      expect(policy).not.toContain('unsafe-eval');
      // [^;]* keeps the match inside one directive: "script-src 'self'; style-src 'unsafe-inline'"
      // passes, "script-src 'self' 'unsafe-inline'" does not.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    // Browsers ignore frame-ancestors in a meta element, so it is asked of the header alone.
    expect(header).toContain("frame-ancestors 'none'");
    expect(response?.headers()['referrer-policy']).toBe('strict-origin');
    // The page's scripts are its own files: nothing inline, no inline handler.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(await page.locator('[onload], [onerror], [onclick]').count()).toBe(0);
  });
});

test.describe('the page check', () => {
  // Each provokes a message no test declared, and says what to wait for before the check runs.
  const undeclared: { name: string; provoke: () => void; sign: 'console' | 'remote log' }[] = [
    { name: 'a console warning', provoke: () => console.warn('a warning nobody expected'), sign: 'console' },
    { name: 'a console error', provoke: () => console.error('an error nobody expected'), sign: 'console' },
    {
      name: 'an uncaught error',
      provoke: () =>
        setTimeout(() => {
          throw new Error('an error nobody caught');
        }),
      sign: 'remote log',
    },
  ];
  for (const { name, provoke, sign } of undeclared) {
    test(`fails a test on ${name} it did not declare`, async ({ page }) => {
      // Turns the result round: the test passes only if it fails.
      test.fail();
      await page.goto('/login');
      await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
      // The wait is set up before the message is provoked, since the event could otherwise pass
      // before anyone listens.
      const seen =
        sign === 'console'
          ? page.waitForEvent('console')
          : page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/log'));
      // The function is sent to the browser as source text, so a provoke function cannot use
      // variables of this module.
      await page.evaluate(provoke);
      await seen;
    });
  }
});
