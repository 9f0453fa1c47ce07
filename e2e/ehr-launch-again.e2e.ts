import type { Page } from '@playwright/test';

import { EHR, expect, expectMessages, failedLoad, FOOD, IDENTITY, resetStandIns, shown, test, text } from './fixtures';

const CLOSE_TEXT = text('LOGIN.LOGGED_OUT_CLOSE_PAGE');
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

/** Everything the page keeps on the device: the per-visit and local stores and every IndexedDB store. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: unknown[] = [{ ...sessionStorage }, { ...localStorage }];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all(
          [all.getAllKeys(), all.getAll()].map(
            (request) => new Promise((done) => (request.onsuccess = () => done(request.result))),
          ),
        );
        kept.push({ name, store, keys, values });
      }
      db.close();
    }
    return JSON.stringify(kept);
  });
}

/** The addresses of this tab's history entries of the app, as the browser holds them. */
async function historyAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { navigation: { entries(): { url: string | null }[] } }).navigation
      .entries()
      .map((entry) => entry.url ?? ''),
  );
}

const RETURN_QUERY = /[?&](code|state)=/;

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

/** The EHR stand-in back to its seed; the other stand-ins keep what earlier launches left. */
async function resetEhr(): Promise<void> {
  expect((await fetch(`${EHR}/__test/reset`, { method: 'POST' })).ok).toBe(true);
}

test.describe('what an EHR launch leaves behind', () => {
  test("the EHR's tokens leave the device when the launch completes, and logout leaves none in any store", async ({
    page,
  }) => {
    const tokenAnswer = page.waitForResponse((r) => r.url() === `${EHR}/token` && r.ok());
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`, { waitUntil: 'commit' });
    const { access_token: accessToken } = (await (await tokenAnswer).json()) as { access_token: string };
    await expectMealsList(page);
    const secrets = [accessToken, 'codeVerifier', 'code_verifier', 'tokenResponse', 'id_token'];
    const noneOf = (kept: string) => secrets.filter((secret) => kept.includes(secret));
    await expect.poll(async () => noneOf(await everythingStored(page))).toEqual([]);

    await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON')).click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE') })
      .click();
    // The visit's launch is remembered: the page comes back on the close screen.
    await expect(page.getByText(CLOSE_TEXT)).toBeVisible({ timeout: 20_000 });
    expect(noneOf(await everythingStored(page))).toEqual([]);
  });
});

test.describe('a return from the EHR that cannot be completed', () => {
  test.afterEach(resetEhr);

  /** The EHR's redirect back to the app, changed on its way (a redirect itself is not routed). */
  async function changeTheReturn(page: Page, change: (back: URL) => Promise<void>): Promise<void> {
    await page.route(`${EHR}/authorize**`, async (route) => {
      const answer = await route.fetch({ maxRedirects: 0 });
      const back = new URL(answer.headers()['location']);
      await change(back);
      await route.fulfill({ status: 302, headers: { Location: back.toString() } });
    });
  }

  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      'an unknown state',
      (page) =>
        changeTheReturn(page, async (back) => {
          back.searchParams.set('state', 'unknown-state');
        }),
      text('ERROR.GENERIC'),
    ],
    [
      'a code already used',
      (page) =>
        changeTheReturn(page, async (back) => {
          // Someone else exchanged the code first.
          await fetch(`${EHR}/token`, {
            method: 'POST',
            body: new URLSearchParams({ grant_type: 'authorization_code', code: back.searchParams.get('code') ?? '' }),
          });
          expectMessages(page, failedLoad(400));
        }),
      text('ERROR.GENERIC'),
    ],
    [
      'a refused authorization',
      async () => {
        await fetch(`${EHR}/__test/config`, { method: 'POST', body: JSON.stringify({ refuse: true }) });
      },
      'access_denied: The user denied the authorization request',
    ],
  ];

  for (const [label, arrange, toast] of cases) {
    test(`with ${label} ends on the close screen, and no address, in the bar or the history, holds its code or state`, async ({
      page,
    }) => {
      await arrange(page);
      const returned = page.waitForURL((url) => url.pathname === '/login' && RETURN_QUERY.test(url.search));
      await page.goto(`${EHR}/launch?fhirId=fhir-demo`, { waitUntil: 'commit' });
      await returned;
      await expect(page.getByText(CLOSE_TEXT)).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('ion-toast').getByText(toast)).toBeVisible();
      // The sign-in screen under the close screen is the router's first navigation done.
      await expect(page.locator('login')).toBeAttached();
      await expect.poll(() => page.url()).not.toMatch(RETURN_QUERY);
      expect((await historyAddresses(page)).filter((address) => RETURN_QUERY.test(address))).toEqual([]);
      const kept = await everythingStored(page);
      expect(kept).not.toContain('codeVerifier');
      expect(kept).not.toContain('SMART_KEY');
    });
  }
});

test.describe('a launch naming a FHIR server', () => {
  test('with a query after a listed address is refused before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      if (url.startsWith(EHR) || url.startsWith(IDENTITY) || url.startsWith(FOOD) || url.includes('fhir-client')) {
        sent.push(url);
      }
    });
    const before = [(await requestsAt(EHR)).length, await signIns()];
    await page.goto(`/login/fhir-demo?launch=abc&iss=${encodeURIComponent(`${TRUSTED_ISS}?x=1`)}`);
    await expect(page.getByText(CLOSE_TEXT)).toBeVisible();
    await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC'))).toBeVisible();
    expect(sent).toEqual([]);
    expect([(await requestsAt(EHR)).length, await signIns()]).toEqual(before);
  });

  test('that is a listed one with a final "/" goes on to the EHR', async ({ page }) => {
    const authorize = page.waitForRequest((r) => r.url().startsWith(`${EHR}/authorize`));
    // The EHR's own launch value, under the listed address written with a final "/".
    await page.route(`${EHR}/launch**`, async (route) => {
      const answer = await route.fetch({ maxRedirects: 0 });
      const onward = new URL(answer.headers()['location']);
      onward.searchParams.set('iss', `${TRUSTED_ISS}/`);
      await route.fulfill({ status: 302, headers: { Location: onward.toString() } });
    });
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`, { waitUntil: 'commit' });
    expect(new URL((await authorize).url()).searchParams.get('aud')).toBe(`${TRUSTED_ISS}/`);
  });
});
