import type { Page, Request } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  EHR,
  FOOD,
  IDENTITY,
  expect,
  expectMessages,
  failedLoad,
  failNext,
  mealCard,
  openMeal,
  orderLog,
  pickFood,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  submitSignIn,
  test,
  text,
  tile,
  todayAt,
} from './fixtures';

/**
 * Taken without a language argument, so the Spanish launch can also use it to check that the
 * default wording is absent.
 */
const CLOSE_TEXT = text('LOGIN.LOGGED_OUT_CLOSE_PAGE');
/**
 * Shared by the helpers that find tokens and the checks that none remain. A prefix that matched
 * nothing would make the latter pass emptily, which is why those tests first require at least
 * three tokens.
 */
const IDENTITY_KEYS = 'CognitoIdentityServiceProvider.';

/** Every alert the app shows during the visit, by its text. */
async function watchAlerts(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling after the return, so read it at the end
  // of the visit.
  const seen: string[] = [];
  // The page cannot reach this array itself; the exposed function carries each text out to the
  // test process and stays available across navigations.
  await page.exposeFunction('reportAlert', (t: string) => void seen.push(t));
  // An init script affects only documents loaded after it is added, so call this helper before the
  // first navigation. It runs again in each new document, which keeps the listener alive through
  // reloads.
  await page.addInitScript(() => {
    document.addEventListener('ionAlertDidPresent', (event) =>
      (window as unknown as { reportAlert(t: string): void }).reportAlert(
        (event.target as HTMLElement).textContent ?? '',
      ),
    );
  });
  return seen;
}

/** Every value the page keeps in local storage, session storage and IndexedDB, as text. */
async function storedOnDevice(page: Page): Promise<{ keys: string[]; values: string }> {
  // Runs inside the page, since storage belongs to the page's origin. Keys and values are returned
  // apart because callers match keys by prefix but search the values for a token's text, which
  // also finds a copy kept under an unrelated key.
  return page.evaluate(async () => {
    const keys: string[] = [];
    const values: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        keys.push(key);
        values.push(store.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number uses the database's current version, so this read
        // triggers no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const read = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued together while the transaction is active, and their handlers
        // are attached in that same turn, before either result can arrive.
        const [storeKeys, storeValues] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
              }),
          ),
        );
        // IndexedDB keys may be numbers, dates or arrays, so they are turned into text for the
        // prefix checks.
        keys.push(...storeKeys.map(String));
        values.push(JSON.stringify(storeValues));
      }
      // A connection left open could block the app from deleting or upgrading this database later
      // in the visit.
      db.close();
    }
    return { keys, values: values.join('\n') };
  });
}

/** The identity tokens the page holds: those of the identity client in local storage. */
async function identityTokens(page: Page): Promise<string[]> {
  // The function is serialised into the page and cannot see module constants, so the prefix
  // travels as an argument. The suffix test leaves out entries under the same prefix that are not
  // tokens.
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix) && /(idToken|accessToken|refreshToken)$/.test(k))
        .map((k) => localStorage.getItem(k)!),
    IDENTITY_KEYS,
  );
}

/**
 * Affects tokens issued afterwards, not those already held, so call it before the sign-in or
 * refresh it is meant for. The request is sent outside the page, so routes set with page.route do
 * not stop it.
 */
async function setTokenLifetime(page: Page, seconds: number): Promise<void> {
  expect((await page.request.post(`${IDENTITY}/__test/token-ttl`, { data: { seconds } })).ok()).toBe(true);
}

/** Waits until the food stand-in refuses the token the page holds: it has expired. */
async function untilTokenRefused(page: Page): Promise<void> {
  const [token] = await page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix) && k.endsWith('.idToken'))
        .map((k) => localStorage.getItem(k)!),
    IDENTITY_KEYS,
  );
  // With no token to send, a refusal would say nothing about expiry.
  expect(token).toBeTruthy();
  // Asks the food service directly rather than through the app. The app therefore learns nothing
  // of the expiry here, and these 401s do not reach the page's response listeners, which count the
  // app's own requests.
  await expect
    .poll(
      async () => (await page.request.get(`${FOOD}/prod/enrollment`, { headers: { Authorization: token } })).status(),
      {
        timeout: 15_000,
      },
    )
    .toBe(401);
}

async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
  // Waiting for an entry of the menu lets callers click inside it straight away.
  await expect(page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON'))).toBeVisible();
}

// Settings such as the token lifetime are held by the servers, outside the browser, so a fresh
// page alone would not clear them.
test.beforeEach(async ({ page }) => {
  await resetStandIns(page);
});

test.describe('a session', () => {
  test('outlives its identity token: pick, order and the ordered meal with no alert, signed in, one order', async ({
    page,
  }) => {
    // The food service refuses the expired token with 401 until the app has a fresh one.
    expectMessages(page, failedLoad(401));
    const alerts = await watchAlerts(page);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(FOOD) && r.status() === 401) refused.push(r.url());
    });
    await setFoodClock(page, todayAt('11:00'));
    // Must come before the sign-in so that its token lasts two seconds; the longer lifetime set
    // afterwards is for the refreshed token, which would otherwise expire again during the visit.
    await setTokenLifetime(page, 2);
    await signInToMeals(page);
    // Tokens issued from now on (the refreshed ones) last.
    await setTokenLifetime(page, 3600);
    // Without this wait the visit could run on a token that is still valid, and the refresh would
    // go untested.
    await untilTokenRefused(page);

    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    const summary = page.locator('order-summary');
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    const confirm = page.locator('ion-alert');
    await confirm.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();
    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    // The same card that opened the menus before now leads to the ordered meal, because the order
    // has been placed.
    await mealCard(page, 'Lunch').click();
    await expect(page).toHaveURL(/\/ordered-meal-summary$/);
    await expect(page.locator('page-ordered-meal-summary')).toContainText(
      text('ORDERED_MEAL_SUMMARY.PLACED_ORDER.TITLE_TEXT', 'en', { quantity: 1 }),
    );

    // The token did expire under the visit, and the server said so.
    expect(refused.length).toBeGreaterThan(0);
    // The only alert was the order's own confirmation.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain(text('MEALSUBMISSION.PLACEORDER_MESSAGE'));
    // Counts accepted orders only: an attempt refused for its token does not matter, but a repeat
    // that placed the order twice would make this two.
    expect((await orderLog(page)).filter((o) => o.kind === 'order' && o.status === 200)).toHaveLength(1);
  });

  test('ends at logout with no identity token on the device; back and reload stay signed out', async ({ page }) => {
    await signInToMeals(page);
    // Read before logging out, as the values are needed afterwards to search the device for
    // copies.
    const tokens = await identityTokens(page);
    expect(tokens.length).toBeGreaterThanOrEqual(3);

    await openAccountMenu(page);
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON')).click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE') })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    const signInButton = page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') });
    await expect(signInButton).toBeVisible();

    const stored = await storedOnDevice(page);
    expect(stored.keys.filter((k) => k.startsWith(IDENTITY_KEYS))).toEqual([]);
    for (const token of tokens) expect(stored.values).not.toContain(token);

    // Three ways back to a signed-in screen are tried in turn: browser history, a reload and the
    // direct address.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInButton).toBeVisible();
    await page.reload();
    await expect(signInButton).toBeVisible();
    await page.goto('/meals-list');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('outlives a token refresh that cannot reach the identity service: signed in, picks kept, the meal opens once it answers', async ({
    page,
  }) => {
    // The expired token is refused with 401, and the refresh cannot connect.
    expectMessages(page, failedLoad(401), failedLoad('ERR_CONNECTION_REFUSED'));
    const alerts = await watchAlerts(page);
    await setFoodClock(page, todayAt('11:00'));
    await setTokenLifetime(page, 4);
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    await menus.getByRole('button', { name: text('APP.BACK_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).toBeVisible();
    // Lets the loading of the list finish first, so that the outage below meets the tap on the
    // meal and not work left over from the return.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });

    // The identity service goes out of reach, and the token expires meanwhile.
    let refreshes = 0;
    // Aborting the page's requests imitates a service that cannot be reached, and the count later
    // proves that the app did try to refresh.
    await page.route(`${IDENTITY}/**`, (route) => {
      refreshes++;
      return route.abort('connectionrefused');
    });
    await untilTokenRefused(page);
    // Still reaches the identity service, because the route above stops the page's requests and
    // not this one. The token issued once the service is back will then last.
    await setTokenLifetime(page, 3600);
    await mealCard(page, 'Lunch').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(text('LOGIN.NETWORK_MESSAGE'))).toBeVisible();
    expect(refreshes).toBeGreaterThan(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // Still signed in, nothing frozen, and not sent to sign-in.
    await expect(page).toHaveURL(/\/(meals-list|menus)$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeHidden();
    // Checked over the alerts of the whole visit, so a generic error that was shown and closed in
    // between would also be caught.
    expect(alerts.join('\n')).not.toContain(text('ERROR.GENERIC'));

    // Back in reach: the next request refreshes, and the meal opens with the pick still made.
    await page.unroute(`${IDENTITY}/**`);
    // Starts empty once the service is back, so refusals from the outage are not counted. Entries
    // put the status before the address, which lets one prefix test both, as in "200 " followed by
    // the service's address.
    const answered: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(IDENTITY) || r.url().startsWith(FOOD)) answered.push(`${r.status()} ${r.url()}`);
    });
    // After the alert the app may rest on either screen, as the address check above allows. The
    // meal is reopened from its card, so the visit returns to the list first.
    if (page.url().endsWith('/menus')) {
      await shown(page)
        .getByRole('button', { name: text('APP.BACK_BUTTON') })
        .click();
      await expect(page).toHaveURL(/\/meals-list$/);
    }
    const again = await openMeal(page, 'Lunch');
    await expect(
      tile(again, 'Grilled Chicken Breast').getByRole('button', { name: text('LISTING.REMOVE') }),
    ).toBeVisible();
    // The session was renewed, and the food server answered with the new token.
    await expect.poll(() => answered.some((a) => a.startsWith(`200 ${IDENTITY}`))).toBe(true);
    await expect.poll(() => answered.some((a) => a.startsWith(`200 ${FOOD}`))).toBe(true);
    // One refusal is expected: the first request still carries the expired token, and those after
    // the refresh carry the new one. A second 401 would mean that the old token was used again.
    expect(answered.filter((a) => a.startsWith('401'))).toHaveLength(1);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeHidden();
  });

  test('the screens not yet opened were fetched after the first one, so they open without a connection', async ({
    page,
    context,
  }) => {
    await signInToMeals(page);
    // The remaining screens are fetched in the background after the first, so going offline before
    // the network is quiet would cut those downloads short.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await openAccountMenu(page);
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.CHANGE_PASS_BUTTON')).click();
    await expect(page.locator('page-change-password').getByLabel(text('CHANGE_PASSWORD.OLD_PASSWORD'))).toBeVisible();
    await context.setOffline(false);
  });

  test('a reload of the meals list leaves no identity token on the device', async ({ page }) => {
    await signInToMeals(page);
    const tokens = await identityTokens(page);
    expect(tokens.length).toBeGreaterThanOrEqual(3);
    await page.reload();
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    const stored = await storedOnDevice(page);
    expect(stored.keys.filter((k) => k.startsWith(IDENTITY_KEYS))).toEqual([]);
    for (const token of tokens) expect(stored.values).not.toContain(token);
  });

  test('a sign-in that cannot reach the identity service says there is no connection', async ({ page }) => {
    expectMessages(page, failedLoad('ERR_CONNECTION_REFUSED'));
    await page.route(`${IDENTITY}/**`, (route) => route.abort('connectionrefused'));
    await submitSignIn(page);
    await expect(page.locator('ion-toast').getByText(text('LOGIN.NETWORK_MESSAGE'))).toBeVisible();
    // Looked for after the connection message is visible; checked earlier, the absence would hold
    // simply because no toast had appeared yet.
    await expect(page.locator('ion-toast').getByText(text('LOGIN.INCORRECT'))).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a passing server error opening a meal, acknowledged with "Ok", leaves the user signed in to try again', async ({
    page,
  }) => {
    await setFoodClock(page, todayAt('11:00'));
    await signInToMeals(page);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    // The count is far above what one tap needs, so automatic repeats fail as well and the error
    // reaches the user. The failures left over are cleared below, before the alert is closed.
    await failNext(page, 'GET', 'plovari/patronmealmenu', 500, 100);

    await mealCard(page, 'Lunch').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(text('ERROR.GENERIC'))).toBeVisible();
    // The server is well again by the time the user reads the alert.
    await page.request.delete(`${FOOD}/__test/fail`);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(mealCard(page, 'Lunch')).toBeVisible();

    await openMeal(page, 'Lunch');
    await expect(shown(page).locator('listing').first()).toBeVisible();
  });
});

test.describe('the password screens', () => {
  test('a reset request leaves no overlay over the code screen when it shows', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: text('LOGIN.FORGOT_PASSWORD.BUTTON_TEXT') }).click();
    const form = page.locator('page-forgot-password');
    await form.getByLabel(text('FORGOT_PASSWORD.EMAIL_TEXTFIELD_TITLE')).fill(DEMO_USER);
    await form.getByRole('button', { name: text('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT') }).click();
    // Read on the first animation frame in which the code screen is there.
    const overlaysWhenShown = await page.waitForFunction(
      () =>
        document.querySelector('page-security-code')
          ? { overlays: document.querySelectorAll('ion-loading').length }
          : false,
      null,
      { polling: 'raf' },
    );
    // The number was taken in the same frame that first had the code screen. A retrying locator
    // check would wait for a lingering overlay to go and so hide it.
    expect(await overlaysWhenShown.jsonValue()).toEqual({ overlays: 0 });
    await expect(page.locator('page-security-code').getByText(text('SECURITY_CODE.MESSAGE'))).toBeVisible();
  });

  test('a password change returns to the meals list it was opened from, signed in', async ({ page }) => {
    await signInToMeals(page);
    await openAccountMenu(page);
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.CHANGE_PASS_BUTTON')).click();
    const screen = page.locator('page-change-password');
    await screen.getByLabel(text('CHANGE_PASSWORD.OLD_PASSWORD')).fill(DEMO_PASSWORD);
    await screen.getByLabel(text('CHANGE_PASSWORD.NEW_PASSWORD')).fill('Changed#Pass2027');
    await screen.getByRole('button', { name: text('CHANGE_PASSWORD.BUTTON_TEXT') }).click();
    await expect(page.getByText(text('CHANGE_PASSWORD.CHANGE_SUCCESS'))).toBeVisible();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).toBeVisible();
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeHidden();
  });
});

test.describe('a SMART launch', () => {
  test('whose return has a wrong state ends on the close screen with a translated message within 2 s', async ({
    page,
  }) => {
    // The EHR's redirect back to the app, with its state replaced (a redirect itself is not routed).
    await page.route(`${EHR}/authorize**`, async (route) => {
      // Following no redirects keeps the EHR's own answer, whose location header holds the return
      // address to alter.
      const answer = await route.fetch({ maxRedirects: 0 });
      const back = new URL(answer.headers()['location']);
      // Replaces the state and leaves the other parameters as they were, so the return differs
      // from a good one in its state alone.
      back.searchParams.set('state', 'tampered');
      await route.fulfill({ status: 302, headers: { Location: back.toString() } });
    });
    // Set up before the navigation starts, because the app may already have changed the address by
    // the time goto resolves.
    const returned = page.waitForURL(/state=tampered/, { timeout: 30_000 });
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`);
    await returned;

    // Timed inside the page, from the start of the return's page load, on animation frames.
    const shownAt = await page.waitForFunction(
      (closeText) => {
        const overlays = Array.from(document.querySelectorAll('ion-loading'));
        const closeShown = overlays.some((o) => o.textContent?.includes(closeText));
        // True for an empty list too, so it counts only together with closeShown. With a spinner
        // beside the close overlay this is false and the wait goes on; with the close overlay
        // alone both hold.
        const othersGone = overlays.every((o) => o.textContent?.includes(closeText));
        // Returns the time and not just true: performance.now() counts milliseconds from the start
        // of the current document's load, so the result can be compared with the 2000 limit
        // without the delay of the test's own calls.
        return closeShown && othersGone ? performance.now() : false;
      },
      CLOSE_TEXT,
      { polling: 'raf', timeout: 20_000 },
    );
    expect(await shownAt.jsonValue()).toBeLessThan(2000);
    await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC'))).toBeVisible();
    // The raw key on screen would mean that the message was shown before or without its
    // translation.
    await expect(page.locator('ion-toast').getByText('ERROR.GENERIC', { exact: true })).toHaveCount(0);
  });

  test('ends on the meals list with no code in the address, and Back leaves the launch behind', async ({ page }) => {
    const addresses: string[] = [];
    // Fires for address changes made through the history API as well as for page loads, so the
    // removal of the code is recorded even when nothing reloads. Other frames are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`);
    await expect(page).toHaveURL(/\/meals-list$/, { timeout: 45_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    // The return carried a code; once read it left the address, and it never came back.
    const returned = addresses.findIndex((a) => /[?&]code=/.test(a));
    expect(returned).toBeGreaterThanOrEqual(0);
    // For example, with addresses of launch, return with code, meals list, the index is 1 and the
    // slice holds the meals list alone. A later address with a code or state would fail the next
    // check.
    const afterReading = addresses.slice(returned + 1);
    expect(afterReading.filter((a) => /[?&](code|state)=/.test(a))).toEqual([]);
    expect(page.url()).not.toMatch(/code=|state=/);

    await page.goBack();
    // Neither sign-in nor registration may be what Back uncovers, or the user would land on a step
    // of the launch that is already over.
    await expect(page).not.toHaveURL(/localhost:8100\/(register|login)/);
    await expect(page.getByRole('button', { name: text('REGISTER.BUTTON_TEXT_2') })).toHaveCount(0);
    await expect(page.getByText(CLOSE_TEXT)).toHaveCount(0);
  });

  test('from a FHIR server not in the settings sends nothing to it', async ({ page }) => {
    // The local EHR under an address the settings do not list.
    const unlisted = 'http://127.0.0.1:8103/fhir';
    const toUnlisted: Request[] = [];
    // Attached before the navigation so that even the first request to the unlisted address would
    // be recorded.
    page.on('request', (r) => {
      if (r.url().startsWith('http://127.0.0.1:8103')) toUnlisted.push(r);
    });
    await page.goto(`/login/fhir-demo?launch=abc&iss=${encodeURIComponent(unlisted)}`);
    await expect(page.getByText(CLOSE_TEXT)).toBeVisible();
    await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC'))).toBeVisible();
    await expect(page.locator('ion-loading', { hasNotText: CLOSE_TEXT })).toHaveCount(0);
    // Checked once the close screen and the message are up, when the app has already reached its
    // decision about the server.
    expect(toUnlisted).toEqual([]);
    expect(page.url()).toMatch(/^http:\/\/localhost:8100\//);
  });
});

test.describe('a SMART launch on a phone set to Spanish', () => {
  // Sets the browser's language for this group, so the app has to pick Spanish from the device and
  // not from a choice made by the user.
  test.use({ locale: 'es-ES' });

  test('from a FHIR server not in the settings tells so in Spanish', async ({ page }) => {
    await page.goto(`/login/fhir-demo?launch=abc&iss=${encodeURIComponent('http://127.0.0.1:8103/fhir')}`);
    await expect(page.getByText(text('LOGIN.LOGGED_OUT_CLOSE_PAGE', 'es'))).toBeVisible();
    // Rules out the default wording appearing beside the Spanish one, for instance in a second
    // overlay.
    await expect(page.getByText(CLOSE_TEXT)).toHaveCount(0);
    await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC', 'es'))).toBeVisible();
    await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC', 'en'))).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });
});
