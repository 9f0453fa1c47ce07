/*
 * Covers signing in, the hidden environment switch, the app frame (logout, language, token
 * refresh) and a launch from the EHR. Several tests judge the app by its traffic as well as its
 * screen: they collect requests or responses in an array, act, and then compare the array with
 * what should have been sent. Those listeners and waits have to be attached before the action they
 * watch. The helpers onMealsList and expectToast finish with animationsDone, so a test goes on
 * only once the screen is at rest.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  EHR,
  FOOD,
  IDENTITY,
  expect,
  expectMessages,
  failedLoad,
  resetStandIns,
  submitSignIn,
  test,
  text,
} from './fixtures';
const CLOSE_TEXT = text('LOGIN.LOGGED_OUT_CLOSE_PAGE');

/** The local deployment's access code of the hidden environment switch. */
function accessCode(): string {
  // Reads the code from the deployment settings, so it is not repeated here. It is the third
  // parameter of the first environment, and reordering either list would give the tests a wrong
  // code.
  const settings = JSON.parse(readFileSync(resolve(__dirname, '../deployment/local.json'), 'utf8'));
  return settings.environments[0].params[2];
}

/** Long enough for the title's press detector to count a press (it waits about a quarter second). */
const PRESS_HOLD_MS = 400;

function emailField(page: Page) {
  return page.getByLabel(text('COMMON.TEXTFIELD.EMAIL'));
}

function passwordField(page: Page) {
  // Exact, so that a longer label holding the same word, such as that of a button beside the
  // field, is not matched too.
  return page.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true });
}

async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
  // The menu slides in, so callers may use its entries only once the logout entry can be seen.
  await expect(page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON'))).toBeVisible();
}

async function pressTitle(page: Page): Promise<void> {
  // Raw mouse steps are used because an ordinary click would let go too soon. The press lands in
  // the middle of the heading: a box at x 100 that is 200 wide is pressed at x 200. A heading that
  // is not visible has no box and raises a clear error.
  const box = await page.getByRole('heading', { name: text('APP.TITLE') }).boundingBox();
  if (!box) throw new Error('title not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A press is a held touch: the hold itself is the gesture, not a wait for the app.
  await page.waitForTimeout(PRESS_HOLD_MS);
  await page.mouse.up();
}

/** Waits until no transition runs, so an overlay is checked as the user finally sees it. */
async function animationsDone(page: Page): Promise<void> {
  // Endless ones (spinners) never finish and are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The meals list is on show with no loading overlay left. */
async function onMealsList(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/meals-list$/);
  // The address changes before the meals have loaded, so the overlay is waited for separately, and
  // the animations only after that.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await animationsDone(page);
}

/** A toast with this text is fully on screen. */
async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').getByText(message)).toBeVisible();
  await animationsDone(page);
}

test.beforeEach(async ({ page }) => {
  await resetStandIns(page);
});

test.describe('sign-in', () => {
  test('a registered user signs in with SRP and reaches the meals list', async ({ page }) => {
    const srp: string[] = [];
    // Listens before the form is sent, so the first call is not missed. The x-amz-target header
    // names the operation; a request without it adds an empty string, which does no harm to the
    // checks below.
    page.on('request', (r) => {
      if (r.url().startsWith(IDENTITY)) srp.push(r.headers()['x-amz-target'] ?? '');
    });
    await submitSignIn(page);
    await onMealsList(page);
    // Signing in with SRP takes two calls: one opens the exchange and the other answers the
    // challenge. Other calls to the same service may be in the list, so only the presence of these
    // two is asked for.
    expect(srp).toContain('AWSCognitoIdentityProviderService.InitiateAuth');
    expect(srp).toContain('AWSCognitoIdentityProviderService.RespondToAuthChallenge');
  });

  test('a wrong password shows the incorrect-sign-in message', async ({ page }) => {
    // The identity service refuses the password with 400.
    expectMessages(page, failedLoad(400));
    await submitSignIn(page, DEMO_USER, 'Wrong#Pass2027');
    await expectToast(page, text('LOGIN.INCORRECT'));
    // Staying on this address shows that the refusal did not let the user through.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty fields are refused before anything is sent', async ({ page }) => {
    // Collects calls to the identity service over both attempts; it has to be still empty at the
    // end.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(IDENTITY)) sent.push(r.url());
    });
    await page.goto('/login');
    await page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') }).click();
    await expectToast(page, text('LOGIN.FIELDS_REQUIRED_ERROR'));
    // Now only the password is missing, so the second attempt shows that one filled field is not
    // enough.
    await emailField(page).fill(DEMO_USER);
    await page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') }).click();
    // The first message is still up when the second arrives, so two are counted. A single one
    // could be left over from the first press and would not prove the second refusal.
    await expect(page.locator('ion-toast').getByText(text('LOGIN.FIELDS_REQUIRED_ERROR'))).toHaveCount(2);
    await animationsDone(page);
    expect(sent).toEqual([]);
  });

  test('Enter in the password field signs in', async ({ page }) => {
    await page.goto('/login');
    await emailField(page).fill(DEMO_USER);
    await passwordField(page).fill(DEMO_PASSWORD);
    await passwordField(page).press('Enter');
    await onMealsList(page);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    await passwordField(page).fill('secret');
    // The type attribute decides whether the browser masks the text, so it is read before and
    // after the button is pressed.
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: text('COMMON.PASSWORD.SHOW_HIDE_PASSWORD') }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
  });

  test('the terms link opens the terms of the environment', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: text('AGREEMENTS.TERMS_AND_CONDITIONS') }).click();
    await expect(page).toHaveURL(/\/terms-of-service$/);
    await expect(page.locator('ion-title', { hasText: text('TERMS_OF_SERVICE.TITLE_TEXT') })).toBeVisible();
    // The title alone could show over an empty page; this waits until the terms themselves have
    // arrived.
    await expect(page.locator('.terms')).not.toBeEmpty();
  });

  test('"/meals-list" without a session goes to the sign-in screen', async ({ page }) => {
    // Playwright gives each test a fresh browser context, so there is no session here from an
    // earlier sign-in.
    await page.goto('/meals-list');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
  });
});

test.describe('hidden environment switch', () => {
  test('the access code opens the chooser, and the choice survives a reload', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    // Three presses in a row bring up the prompt. Each is awaited to its release, so they count as
    // separate presses and not as one long one.
    for (let i = 0; i < 3; i++) await pressTitle(page);

    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText(text('ENVIRONMENT_SWITCHING.ENTER_CODE'))).toBeVisible();
    await prompt.getByPlaceholder(text('ENVIRONMENT_SWITCHING.CODE')).fill(accessCode());
    await prompt.getByRole('button', { name: text('ENVIRONMENT_SWITCHING.OK') }).click();

    // The prompt is an ion-alert as well, so the chooser is picked out by its text while one gives
    // way to the other.
    const chooser = page.locator('ion-alert', { hasText: text('ENVIRONMENT_SWITCHING.CHOOSE_ENVIRONMENT') });
    await expect(chooser).toBeVisible();
    // The count is tied to the list of environments; adding or removing one changes it.
    await expect(chooser.getByRole('radio')).toHaveCount(10);
    // Nothing stored yet: the environment in force is ticked.
    await expect(chooser.getByRole('radio', { checked: true })).toHaveAccessibleName(
      text('ENVIRONMENT_SWITCHING.PRODUCTION'),
    );
    await chooser.getByRole('radio', { name: text('ENVIRONMENT_SWITCHING.QA') }).click();
    await chooser.getByRole('button', { name: text('ENVIRONMENT_SWITCHING.OK') }).click();
    await expect(page.getByRole('button', { name: 'Qa', exact: true })).toBeVisible();

    await page.reload();
    // After a reload nothing is left in memory, so the button can show the choice only if it was
    // stored.
    await expect(page.getByRole('button', { name: 'Qa', exact: true })).toBeVisible();
    // Requests now go to the chosen environment.
    const terms = page.waitForRequest((r) => r.url().startsWith(`${FOOD}/terms/qa`));
    // The wait for the request is already running when the link is pressed, so a fast request
    // cannot slip by.
    await page.getByRole('link', { name: text('AGREEMENTS.TERMS_AND_CONDITIONS') }).click();
    await terms;
    await expect(page.locator('ion-title', { hasText: text('TERMS_OF_SERVICE.TITLE_TEXT') })).toBeVisible();
    await animationsDone(page);
  });

  test('a wrong code closes the prompt, says so, and opens no chooser', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    for (let i = 0; i < 3; i++) await pressTitle(page);
    const prompt = page.locator('ion-alert');
    await prompt.getByPlaceholder(text('ENVIRONMENT_SWITCHING.CODE')).fill('not-the-code');
    await prompt.getByRole('button', { name: text('ENVIRONMENT_SWITCHING.OK') }).click();
    await expect(page.locator('ion-toast')).toContainText(text('ENVIRONMENT_SWITCHING.WRONG_CODE'));
    // Prompt and chooser are both ion-alert elements, so a count of zero covers both at once. The
    // toast is awaited first, by which time the code has been judged.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('app frame', () => {
  test('logout asks, then reloads to the sign-in screen', async ({ page }) => {
    await submitSignIn(page);
    await onMealsList(page);
    await openAccountMenu(page);
    await expect(page.getByText(DEMO_USER)).toBeVisible();
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON')).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(text('CUSTOMALERT.LOGOUT_MESSAGE'))).toBeVisible();
    await alert.getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE') }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    // A fresh run: the meals list is closed again.
    await page.goto('/meals-list');
    // Opening the list by its address shows that logout ended the session and did not just change
    // the screen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('switching to Spanish changes the texts and the page language, fetching the Spanish table only then', async ({
    page,
  }) => {
    const tables: string[] = [];
    page.on('request', (r) => {
      // The captured group is the language, so the array records which tables were fetched and in
      // what order.
      const table = /\/assets\/i18n\/(en|es)\.json$/.exec(r.url());
      if (table) tables.push(table[1]);
    });
    await submitSignIn(page);
    await onMealsList(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Checked before the switch: the Spanish table must not have been loaded ahead of time.
    expect(tables).toEqual(['en']);
    await openAccountMenu(page);
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LANGUAGE_BUTTON')).click();
    const languages = page.locator('ion-menu[menu-id="childMenu"]');
    await languages.getByRole('radio', { name: 'Spanish/Español' }).click();
    const alert = page.locator('ion-alert');
    // The question already appears in Spanish, before it is accepted, so the new table has been
    // fetched by then.
    await expect(alert.getByText(text('APP.LANG_CHANGE.CONFIRM_TEXT', 'es'))).toBeVisible();
    await alert.getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE', 'es') }).click();
    await expect(languages.getByText(text('APP.LANGUAGE_BUTTON', 'es'))).toBeVisible();
    // The entry was called Spanish/Español before the switch. The exact match makes sure the list
    // has been redrawn with its Spanish name.
    await expect(languages.getByRole('radio', { name: 'Español', exact: true })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // The exact list also rules out a second fetch of either table.
    expect(tables).toEqual(['en', 'es']);
  });

  test('an expired identity token is refreshed and the request repeated', async ({ page }) => {
    // The food service refuses the expired token with 401 before the refresh.
    expectMessages(page, failedLoad(401));
    // Set before signing in, because the token gets its lifetime when it is issued.
    await page.request.post(`${IDENTITY}/__test/token-ttl`, { data: { seconds: 2 } });
    await submitSignIn(page);
    await onMealsList(page);
    // Taken after the meals list is up, so the token is at least as old as the time counted from
    // here. Waiting for more than 3 seconds against a lifetime of 2 leaves at least one second to
    // spare.
    const signedInAt = Date.now();
    // Tokens issued from now on (the refreshed one) live long enough for the repeat.
    await page.request.post(`${IDENTITY}/__test/token-ttl`, { data: { seconds: 3600 } });

    const unauthorized: string[] = [];
    const answered: { url: string; status: number }[] = [];
    const refreshes: string[] = [];
    // Attached after the first load, so that only traffic caused by the refresh button counts.
    // Refused responses go into both arrays.
    page.on('response', (r) => {
      if (!r.url().startsWith(FOOD)) return;
      if (r.status() === 401) unauthorized.push(r.url());
      answered.push({ url: r.url(), status: r.status() });
    });
    page.on('request', (r) => {
      // A refresh goes to the same service as a sign-in and is told apart by its body, which may
      // be null, hence the empty fallback.
      if (r.url().startsWith(IDENTITY) && (r.postData() ?? '').includes('REFRESH_TOKEN_AUTH')) refreshes.push(r.url());
    });
    // Wait until the token has expired (its lifetime is two seconds).
    await expect.poll(() => Date.now() - signedInAt, { timeout: 10_000 }).toBeGreaterThan(3_000);
    await page.getByRole('button', { name: text('MEALS_LIST.REFRESH_MEALS') }).click();

    // The three polls follow the chain of events: a request is refused, the token is renewed, and
    // the request is made again.
    await expect.poll(() => unauthorized.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => refreshes.length).toBeGreaterThan(0);
    const first = unauthorized[0];
    // The very address that was refused must be answered with 200. Its refusal is in the same
    // array, so the status has to be compared as well as the address.
    await expect.poll(() => answered.some((a) => a.url === first && a.status === 200), { timeout: 15_000 }).toBe(true);
  });
});

test.describe('SMART App Launch', () => {
  test("a launch from the EHR reaches the enrollment with the patient's identifiers", async ({ page }) => {
    // The wait starts before the launch, as the app sends this request by itself. Asking for POST
    // leaves out a page load of the same address, which is a GET.
    const enrollment = page.waitForRequest((r) => r.method() === 'POST' && /\/enrollment$/.test(r.url()), {
      timeout: 30_000,
    });
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`);
    // A request without a body becomes an empty object, so the comparison below fails with a
    // readable difference and not with a parse error.
    const body = JSON.parse((await enrollment).postData() ?? '{}');
    // Further fields are allowed; these three must match, with the birth date written as year,
    // month and day.
    expect(body).toMatchObject({ fhirId: 'fhir-demo', mrn: '10203040', dob: '1980-04-15' });
    // Enrolled without typing, under the guest account the launch signed in with.
    await expect(page).toHaveURL(/\/meals-list$/, { timeout: 30_000 });
  });

  test('a refused authorization shows the close screen with the error', async ({ page }) => {
    // The refusal is set before the launch, since the authorization follows from opening the
    // launch address without another step.
    await page.request.post(`${EHR}/__test/config`, { data: { refuse: true } });
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`);
    await expect(page.getByText(CLOSE_TEXT)).toBeVisible({ timeout: 20_000 });
    // The message joins the OAuth error code and its description with a colon, so both parts of
    // the answer must reach the user.
    await expectToast(page, 'access_denied: The user denied the authorization request');
  });
});
