import type { Page } from '@playwright/test';

import { EHR, expect, FOOD, IDENTITY, resetStandIns, shown, test, text } from './fixtures';

const CLOSE_TEXT = 'You have been logged out. You may now close this page.';
const SMART_CLIENT_SCRIPT = '**/vendor/fhir-client.pure.min.js';
const TRUSTED_ISS = `${EHR}/fhir`;

interface Received {
  method: string;
  path: string;
  status: number;
}

/**
 * What a stand-in received, read outside the page's request context: its pooled connections can
 * hang on a socket the stand-in is closing while it is busy with a sign-in's arithmetic.
 */
async function requestsAt(base: string): Promise<Received[]> {
  return (await (await fetch(`${base}/__test/requests`)).json()) as Received[];
}

async function counted(base: string, method: string, ending: string): Promise<number> {
  return (await requestsAt(base)).filter((r) => r.method === method && r.path.endsWith(ending)).length;
}

async function signIns(): Promise<number> {
  const all = (await (await fetch(`${IDENTITY}/__test/requests`)).json()) as { operation: string }[];
  return all.filter((r) => r.operation === 'InitiateAuth').length;
}

/** The SMART client's script reaches the page only after `delay` ms, as on a slow connection. */
async function delayClientScript(page: Page, delay: () => number): Promise<void> {
  await page.route(SMART_CLIENT_SCRIPT, async (route) => {
    const ms = delay();
    if (ms > 0) await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

async function expectMealsList(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/meals-list$/, { timeout: 30_000 });
  await expect(shown(page).locator('meal-card').first()).toBeVisible();
  await expect(page.getByText(CLOSE_TEXT)).toHaveCount(0);
}

/** Every address the tab's history holds for this visit, read by walking back and forth through it. */
async function historyAddresses(page: Page): Promise<string[]> {
  const seen = [page.url()];
  const length = await page.evaluate(() => history.length);
  let steps = 0;
  for (; steps < length - 1; steps++) {
    const before = page.url();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    if (page.url() === before) break;
    seen.push(page.url());
  }
  return seen;
}

test.describe('an EHR launch, again and again', () => {
  test('twenty launches in a row, the client script late by 0 to 700 ms, each reach the meals list', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const delays = [0, 150, 300, 500, 700];
    let launch = 0;
    await delayClientScript(page, () => delays[launch % delays.length]);
    await resetStandIns(page);
    for (; launch < 20; launch++) {
      const where = `launch ${launch + 1}, script ${delays[launch % delays.length]} ms late`;
      const tokens = await counted(EHR, 'POST', '/token');
      const enrollments = await counted(FOOD, 'POST', '/enrollment');
      await page.goto(`${EHR}/launch?fhirId=fhir-demo`, { waitUntil: 'commit' });
      await expectMealsList(page);
      expect((await counted(EHR, 'POST', '/token')) - tokens, where).toBe(1);
      expect((await counted(FOOD, 'POST', '/enrollment')) - enrollments, where).toBe(1);
      expect(page.url(), where).not.toMatch(/[?&](code|state)=/);
    }
  });
});
