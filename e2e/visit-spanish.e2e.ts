/*
 * Drives the app through a real browser with the phone's language set to Spanish and, at each
 * stop, looks for English texts that the text table could have given in Spanish. Every Spanish
 * label is built from the same table by key, so finding a button also proves that its translation
 * is on show. The tests keep one rhythm: act, wait for something that belongs to the new stop,
 * then scan, since the scan reads the page once and does not retry. A second group records the
 * tab's titles from page load on, to catch a raw text key that shows only briefly.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DEMO_USER,
  IDENTITY,
  dateLabel,
  expect,
  expectMessages,
  failedLoad,
  lateMorningWithPayments,
  mealCard,
  openMenus,
  resetStandIns,
  shown,
  signInToMeals,
  test,
  text,
} from './fixtures';
import { englishOnShow } from './shown-texts';

// Whole visits of a patient whose phone speaks Spanish: at every stop, nothing on show (the screen,
// its menus and overlays, the tab's title) is an English text that has a Spanish one.

const es = (key: string, values: Record<string, string | number> = {}) => text(key, 'es', values);

/** Fails, naming the stop, on any English table text on show. */
async function allSpanish(page: Page, stop: string): Promise<void> {
  // The scan returns the offending texts, so comparing it with an empty list prints them on
  // failure, next to the stop's name. It is a single reading with no retry: call it only after
  // waiting for something of that stop to be visible, or it may read the screen before.
  expect(await englishOnShow(page), `English on show at ${stop}`).toEqual([]);
}

/**
 * Waits for the animations that are present at this moment; ones that start later are not covered.
 * A cancelled animation rejects its finished promise, and the catch turns that into a normal end
 * so that it does not fail the test. An animation that repeats forever never finishes, so call
 * this only when none is running.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/**
 * Starts from the menus and returns the summary once its address is reached and no loading overlay
 * is left; the overlay would otherwise take the next click. The button's text is used as a
 * pattern, so it may stand anywhere in the button's name, but any pattern characters in a
 * translation would be read as such.
 */
async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.getByRole('button', { name: new RegExp(es('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return page.locator('order-summary');
}

/** Taps a food's tile and adds it, in Spanish. */
async function pick(menus: Locator, food: string): Promise<void> {
  // The food's name is passed as the menus show it and does not come from the text table, so it is
  // the same in a Spanish visit. Each later lookup stays inside this one listing, because other
  // foods have buttons with the same texts.
  const item = menus.locator('listing').filter({ hasText: food });
  await item.locator('button.tile-main').click();
  await item.getByRole('button', { name: es('LISTING.ADD_TO_ORDER') }).click();
  // The Remove button stands for a pick that has been taken in; returning before it shows could
  // let the caller leave the menus too early.
  await expect(item.getByRole('button', { name: es('LISTING.REMOVE') })).toBeVisible();
}

// Holds for the whole file, except where a group below sets its own locale.
test.use({ locale: 'es-ES' });

test.describe('a visit in Spanish', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the first navigation of each test. The first test needs 12:30 to be among the
    // delivery times, and the guest test needs a payment form that opens.
    await lateMorningWithPayments(page);
  });

  test('the patient signs in, picks lunch against the gauges, places the order and asks to cancel it', async ({
    page,
  }) => {
    await page.goto('/login');
    const signIn = shown(page);
    await expect(signIn.getByRole('button', { name: es('LOGIN.BUTTON_TEXT') })).toBeVisible();
    await allSpanish(page, 'sign-in');
    // An empty form says what is missing.
    await signIn.getByRole('button', { name: es('LOGIN.BUTTON_TEXT') }).click();
    // Filtered by its text, so that another toast cannot stand in for the expected one.
    await expect(page.locator('ion-toast').filter({ hasText: es('LOGIN.FIELDS_REQUIRED_ERROR') })).toBeVisible();
    await allSpanish(page, 'sign-in with its message');

    await signInToMeals(page, 'es');
    await expect(mealCard(page, 'Lunch')).toBeVisible();
    await allSpanish(page, 'meals list');
    await page.getByRole('button', { name: es('APP.ACCOUNT_SETTINGS') }).click();
    // The side menus share one tag, so each is told apart by its menu id: this one holds the
    // account entries, and menu2 further down holds the food categories.
    const account = page.locator('ion-menu[menu-id="mainMenu"]');
    await expect(account.getByText(es('APP.LOGOUT_BUTTON'))).toBeVisible();
    await allSpanish(page, 'account menu');
    await account.getByText(es('APP.LOGOUT_BUTTON')).click();
    const logout = page.locator('ion-alert').filter({ hasText: es('CUSTOMALERT.LOGOUT_MESSAGE') });
    await expect(logout).toBeVisible();
    await allSpanish(page, 'logout question');
    // The negative answer keeps the patient signed in, which the rest of the visit needs.
    await logout.getByRole('button', { name: es('CUSTOMALERT.LOGOUT_BUTTON_TEXT_NEGATIVE') }).click();
    // The alert must be gone before the visit goes on: it would cover the screen, and later steps
    // look for an alert by its tag alone.
    await expect(logout).toHaveCount(0);

    const menus = await openMenus(page, 'Lunch');
    // The gauges: the amount left under each goal, in Spanish.
    await expect(menus.locator('gauge').first()).toContainText(es('GAUGE.LEFT_WORD'));
    await allSpanish(page, 'menus');
    await pick(menus, 'Grilled Chicken Breast');
    await allSpanish(page, 'menus with a pick');
    // A click fails when its locator matches more than one element, so the first match is named
    // explicitly.
    await menus
      .getByRole('button', { name: es('COURSE.CATEGORY_PICKER_TITLE') })
      .first()
      .click();
    const categories = page.locator('ion-menu[menu-id="menu2"]');
    await expect(categories.getByText(es('COURSE.CATEGORY_PICKER_SUBTITLE'))).toBeVisible();
    await allSpanish(page, 'categories menu');
    // Category names, like food names, are menu data and are not looked up in the text table.
    await categories.locator('ion-item').filter({ hasText: 'Sides' }).click();
    // Checked as hidden, not as absent: Ionic keeps a closed side menu in the page, so a count of
    // zero would never be reached.
    await expect(categories).toBeHidden();

    const summary = await toOrderSummary(page, menus);
    await expect(summary).toContainText('Grilled Chicken Breast');
    await allSpanish(page, 'order summary');
    await summary.locator('delivery-time-item ion-select').click();
    // This select opens its choices in an alert, while the payment method's select in the next
    // test opens a popover.
    const times = page.locator('ion-alert');
    await expect(times.getByRole('radio').first()).toBeVisible();
    await allSpanish(page, 'delivery-time list');
    // A later delivery is chosen on purpose: an order due as soon as possible can no longer be
    // cancelled, and the end of this visit needs the Cancel button enabled.
    await times.getByRole('radio', { name: '12:30' }).click();
    // In an alert the radio only marks the choice; OK hands it to the select.
    await times.getByRole('button', { name: es('COMMON.OK_TEXT') }).click();
    await expect(times).toHaveCount(0);

    await summary.getByRole('button', { name: new RegExp(es('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: es('MEALSUBMISSION.PLACEORDER_MESSAGE') });
    await expect(confirm).toBeVisible();
    await allSpanish(page, 'order confirmation');
    await confirm.getByRole('button', { name: es('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
    // Matched exactly, since a plain text lookup also accepts longer texts that contain the title.
    await expect(summary.getByText(es('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();
    await allSpanish(page, 'order placed');

    await summary.getByRole('button', { name: es('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    // The same card that opened the menus before now leads to the ordered meal, because an order
    // exists for it.
    await mealCard(page, 'Lunch').click();
    await expect(page).toHaveURL(/\/ordered-meal-summary$/);
    const ordered = page.locator('page-ordered-meal-summary');
    await expect(ordered).toContainText('Grilled Chicken Breast');
    await allSpanish(page, 'ordered meal summary');
    const cancel = ordered.getByRole('button', { name: es('ORDERED_MEAL_SUMMARY.CANCEL_ORDER') });
    // The button can be on show before it is usable, so this waits up to 20 seconds for it to be
    // enabled.
    await expect(cancel).toBeEnabled({ timeout: 20_000 });
    await cancel.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(es('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_TITLE'));
    await allSpanish(page, 'cancel confirmation');
    // Answering no ends the visit with the order still in place; only the question and its closing
    // are tested here.
    await question.getByRole('button', { name: es('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_NO') }).click();
    await expect(question).toHaveCount(0);
  });

  test('a billable guest meets the flat rate, its notice, the amounts and a payment left unmade', async ({ page }) => {
    await signInToMeals(page, 'es');
    // Dinner is the meal with a flat rate for guests, and Jordan, chosen below, is the billable
    // guest; both are needed for the notice to appear.
    const menus = await openMenus(page, 'Dinner');
    await menus.locator('ion-header ion-button.person-button').click();
    const picker = page.locator('ion-modal.person-modal');
    await expect(picker.getByText(es('PATIENT_PROFILE.SWITCH_PROFILE'))).toBeVisible();
    await allSpanish(page, 'person picker');
    await picker.locator('ion-item.switch-person').filter({ hasText: 'Jordan' }).click();
    // The picker has to close first: the notice that follows is a modal too, and only its class
    // tells it from the picker.
    await expect(picker).toHaveCount(0);
    const notice = page.locator('ion-modal.modal-general-css');
    await expect(notice).toContainText(es('GUESTPAYMENT.Flat_RATE_TITLE'));
    await allSpanish(page, 'flat-rate notice');
    await notice.getByRole('button', { name: es('COMMON.OK_TEXT'), exact: true }).click();
    await expect(notice).toHaveCount(0);
    await pick(menus, 'Baked Salmon');

    const summary = await toOrderSummary(page, menus);
    await expect(summary.locator('flat-rate-total-amount')).toContainText(es('GUESTPAYMENT.ITEMIZED_PAYMENT_METHOD'));
    await allSpanish(page, 'order summary with the amounts');
    // The amount is given as a string because the number 8.50 would lose its last zero and read
    // 8.5. This compares the element's whole text, not just a part of it.
    await expect(summary.locator('.flat-rate').first()).toHaveText(es('ORDER_SUMMARY.FLAT_RATE', { amount: '8.50' }));
    await summary.locator('flat-rate-total-amount ion-select').click();
    const methods = page.locator('ion-popover');
    await expect(methods.getByText(es('GUESTPAYMENT.ITEMIZED_DEBIT_CARD'))).toBeVisible();
    await allSpanish(page, 'payment methods');
    // Escape closes the list without a choice, so the order goes on with the payment method that
    // was already set.
    await page.keyboard.press('Escape');
    await expect(methods).toHaveCount(0);

    await summary.getByRole('button', { name: new RegExp(es('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    // The wait starts before the click that opens the form and is awaited only after it. Started
    // after the click, it could miss a popup that opens at once, and the test would then hang
    // until its timeout.
    const popup = page.waitForEvent('popup');
    await page
      .locator('ion-alert')
      .getByRole('button', { name: es('MEALSUBMISSION.PLACEORDER_CONFIRM') })
      .click();
    const form = await popup;
    // While the form is open, the app waits under its overlay.
    await expect(page.locator('ion-loading')).toBeVisible();
    await allSpanish(page, 'payment overlay');
    await expect(page.locator('ion-loading')).toContainText(es('GUESTPAYMENT.PROCESSING'));
    // Closed without paying.
    await form.close();
    const status = page.locator('ion-alert');
    await expect(status).toBeVisible();
    // Lets the alert's entry animation end, so that the scan reads the status as the guest ends up
    // seeing it.
    await settled(page);
    await allSpanish(page, 'payment status');
    await expect(status.getByRole('heading', { name: es('GUESTPAYMENT.STATUS_TITLE') })).toBeVisible();
    await expect(status.getByText(es('GUESTPAYMENT.NOT_COMPLETED'))).toBeVisible();
    await status.getByRole('button', { name: es('GUESTPAYMENT.STATUS_ACCEPT') }).click();
    await expect(status).toHaveCount(0);
  });

  test('the enrollment wizard, its scan card and camera screen, and the account step', async ({ page }) => {
    // A facility ID that the food service does not know answers 404.
    expectMessages(page, failedLoad(404));
    await page.goto('/login');
    await shown(page)
      .getByRole('button', { name: es('LOGIN.NO_ACCOUNT.BUTTON_TEXT') })
      .click();
    const age = shown(page);
    await expect(age.getByRole('heading', { name: es('AGE_VERIFICATION.QUESTION') })).toBeVisible();
    await allSpanish(page, 'age verification');
    await age.getByRole('checkbox', { name: es('AGE_VERIFICATION.MESSAGE') }).click();
    await age
      .getByRole('button', { name: es('AGE_VERIFICATION.BUTTON_TEXT') })
      .first()
      .click();
    await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });

    const facility = shown(page);
    await expect(facility.getByRole('heading', { name: es('PATIENT_IDENTIFIERS.CONNECTION_STEP_1') })).toBeVisible();
    await allSpanish(page, 'facility');
    const facilityId = facility.getByLabel(es('PATIENT_IDENTIFIERS.FACILITY_ID'));
    // A locator is looked up anew at each use, so this one serves both the refused facility ID and
    // the accepted one.
    const next = facility.getByRole('button', { name: es('ENROLLMENT.BUTTON_TEXT') }).first();
    await facilityId.fill('NOPE9');
    await next.click();
    await expect(page.locator('ion-toast').filter({ hasText: es('ENROLLMENT.BAD_INSTITUTION_ID') })).toBeVisible();
    await allSpanish(page, 'facility refused');
    // The wristband facility: the scan card with its divider, and the camera screen.
    await facilityId.fill('WEST2');
    await next.click();
    await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
    // Assigned again further down, when the second pass through the wizard reaches this screen.
    let patient = shown(page);
    await expect(patient.getByRole('button', { name: es('ENROLLMENT.BUTTON_WRISTBAND_TEXT') })).toBeVisible();
    await allSpanish(page, 'enrollment with the scan card');
    await patient.getByRole('button', { name: es('ENROLLMENT.BUTTON_WRISTBAND_TEXT') }).click();
    await expect(page).toHaveURL(/\/barCode-scanner$/);
    const manual = page.getByRole('button', { name: es('BARCODE_SCANNER.ENTER_MANUALLY') });
    await expect(manual.first()).toBeVisible();
    // The browser under test has no camera, so the screen shows its notice and offers typed entry,
    // which leads back to the enrollment form.
    await expect(page.getByText(es('BARCODE_SCANNER.NO_CAMERA'))).toBeVisible();
    await allSpanish(page, 'camera scanner');
    await manual.first().click();
    await expect(page).toHaveURL(/\/enrollment$/);
    await shown(page)
      .getByRole('button', { name: es('COMMON.CANCEL_TEXT') })
      .click();
    const leave = page.locator('ion-alert').filter({ hasText: es('COMMON.PROMPT.MESSAGE') });
    await expect(leave).toBeVisible();
    await allSpanish(page, 'leave the wizard');
    // Yes leaves the wizard for the sign-in screen, where the second pass starts without loading
    // the page again.
    await leave.getByRole('button', { name: es('COMMON.YES_TEXT') }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Again with the demo facility, through to the account step.
    await shown(page)
      .getByRole('button', { name: es('LOGIN.NO_ACCOUNT.BUTTON_TEXT') })
      .click();
    await shown(page)
      .getByRole('checkbox', { name: es('AGE_VERIFICATION.MESSAGE') })
      .click();
    await shown(page)
      .getByRole('button', { name: es('AGE_VERIFICATION.BUTTON_TEXT') })
      .first()
      .click();
    await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
    await shown(page).getByLabel(es('PATIENT_IDENTIFIERS.FACILITY_ID')).fill('DEMO1');
    await shown(page)
      .getByRole('button', { name: es('ENROLLMENT.BUTTON_TEXT') })
      .first()
      .click();
    await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
    patient = shown(page);
    await expect(patient.getByRole('heading', { name: es('PATIENT_IDENTIFIERS.CONNECTION_STEP_2') })).toBeVisible();
    await allSpanish(page, 'enrollment');
    // The date and the record number have to match an admission together; with a number that
    // matches none, the service answers 404 and the account step is not reached.
    await patient.getByLabel(dateLabel('MONTH', 'es')).fill('4');
    await patient.getByLabel(dateLabel('DAY', 'es')).fill('15');
    await patient.getByLabel(dateLabel('YEAR', 'es')).fill('1980');
    await patient.getByLabel(es('ENROLLMENT.MEDICAL_RECORD_NUMBER'), { exact: true }).fill('10203040');
    await patient
      .getByRole('button', { name: es('ENROLLMENT.BUTTON_TEXT') })
      .first()
      .click();
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
    const register = shown(page);
    await expect(register.getByRole('heading', { name: es('STEP_PROGRESS.CREATE_ACCOUNT') })).toBeVisible();
    await expect(register.getByText(es('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE'))).toBeVisible();
    await allSpanish(page, 'create account');
    await register.getByRole('button', { name: es('COMMON.CANCEL_TEXT') }).click();
    const prompt = page.locator('ion-alert').filter({ hasText: es('COMMON.PROMPT.MESSAGE') });
    await expect(prompt.getByRole('button', { name: es('COMMON.YES_TEXT') })).toBeVisible();
    await allSpanish(page, 'leave the account step');
    // No keeps the user on the account step; the test ends once the question has closed.
    await prompt.getByRole('button', { name: es('COMMON.NO_TEXT') }).click();
    await expect(prompt).toHaveCount(0);
  });

  test('the password screens: reset by code, and change when signed in', async ({ page }) => {
    // The identity service refuses a wrong old password with 400.
    expectMessages(page, failedLoad(400));
    await page.goto('/login');
    await page.getByRole('button', { name: es('LOGIN.FORGOT_PASSWORD.BUTTON_TEXT') }).click();
    const forgot = page.locator('page-forgot-password');
    await expect(forgot.getByRole('heading', { name: es('FORGOT_PASSWORD.EMAIL_MESSAGE') })).toBeVisible();
    await allSpanish(page, 'forgot password');
    // Sent empty first to bring up the message, then again with the user name filled in, which
    // leads to the code screen.
    await forgot.getByRole('button', { name: es('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT') }).click();
    await expect(page.locator('ion-toast').filter({ hasText: es('VALIDATOR.EMPTY_EMAIL_ERROR') })).toBeVisible();
    await allSpanish(page, 'forgot password with its message');
    await forgot.getByLabel(es('FORGOT_PASSWORD.EMAIL_TEXTFIELD_TITLE')).fill(DEMO_USER);
    await forgot.getByRole('button', { name: es('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT') }).click();

    const code = page.locator('page-security-code');
    await expect(code.getByRole('heading', { name: es('SECURITY_CODE.TITLE') })).toBeVisible();
    await allSpanish(page, 'security code');
    // Asks the identity service's test route for the code that a user would get by message. This
    // comes after the code screen shows, because the code belongs to the reset requested just
    // before. The user name is encoded, as it may hold characters with a meaning of their own in a
    // query.
    const answer = await page.request.get(`${IDENTITY}/__test/reset-code?username=${encodeURIComponent(DEMO_USER)}`);
    await code
      .getByLabel(es('SECURITY_CODE.TEXTFIELD_TITLE'), { exact: true })
      .fill(((await answer.json()) as { code: string }).code);
    await code.getByRole('button', { name: es('SECURITY_CODE.SUBMIT_BUTTON_TEXT') }).click();

    const create = page.locator('page-create-password');
    await expect(create.getByText(es('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE'))).toBeVisible();
    await allSpanish(page, 'new password');
    await create.getByRole('button', { name: es('CREATE_PASSWORD.UPDATE_PASSWORD_BUTTON_TEXT') }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: es('COMMON.PASSWORD.EMPTY_PASSWORD_ERROR') }),
    ).toBeVisible();
    await allSpanish(page, 'new password with its message');

    // The first half stops with no new password set, so the services are reset before the second
    // half signs in.
    await resetStandIns(page);
    await signInToMeals(page, 'es');
    await page.getByRole('button', { name: es('APP.ACCOUNT_SETTINGS') }).click();
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(es('APP.CHANGE_PASS_BUTTON')).click();
    const change = page.locator('page-change-password');
    await expect(change.getByText(es('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE'))).toBeVisible();
    await allSpanish(page, 'change password');
    await change.getByRole('button', { name: es('CHANGE_PASSWORD.BUTTON_TEXT') }).click();
    await expect(page.locator('ion-toast').filter({ hasText: es('CHANGE_PASSWORD.EMPTY_NEW_PASSWORD') })).toBeVisible();
    await allSpanish(page, 'change password with its message');
    // Both fields are filled this time, so the form gets past its empty-field message and the
    // service itself refuses the old password.
    await change.getByLabel(es('CHANGE_PASSWORD.OLD_PASSWORD'), { exact: true }).fill('Wrong#Pass2027');
    await change.getByLabel(es('CHANGE_PASSWORD.NEW_PASSWORD'), { exact: true }).fill('Other#Pass2027');
    await change.getByRole('button', { name: es('CHANGE_PASSWORD.BUTTON_TEXT') }).click();
    await expect(page.locator('ion-toast').filter({ hasText: es('CHANGE_PASSWORD.INCORRECT_PASSWORD') })).toBeVisible();
    await allSpanish(page, 'change password refused');
  });
});

/** Every title the tab shows from the page's start, in order. */
async function watchTitles(page: Page): Promise<void> {
  // Has to be called before the page is opened: an init script runs only in documents loaded
  // afterwards. It runs anew in each of them, so a full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
    // Observes the whole document, because the title element need not exist yet when this runs.
    // Both a replaced title node and an edited text trigger it. Only changes are stored: the
    // titles A, A, B, A are kept as A, B, A. The first title seen is kept even when empty, since
    // the list has no last entry to equal it.
    new MutationObserver(() => {
      if (seen[seen.length - 1] !== document.title) seen.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Reads the list that watchTitles keeps on the window, so it works only on a page opened after
 * that call.
 */
function titlesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
}

test.describe("the tab's title", () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
    // Placed before any navigation, so that the titles shown during loading are recorded as well.
    await watchTitles(page);
  });

  for (const lang of ['en', 'es'] as const) {
    test.describe(lang === 'en' ? 'in English' : 'in Spanish', () => {
      // Replaces the file's Spanish locale for the English run.
      test.use({ locale: lang === 'en' ? 'en-US' : 'es-ES' });

      test('names the app, never its key, from sign-in through the meals list', async ({ page }) => {
        await page.goto('/login');
        await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT', lang) })).toBeVisible();
        // This check retries until the title fits and would pass over a wrong one shown for a
        // moment; the recorded list at the end of the test covers that.
        await expect(page).toHaveTitle(text('APP.TITLE', lang));
        await signInToMeals(page, lang);
        await expect(mealCard(page, 'Lunch')).toBeVisible();
        await expect(page).toHaveTitle(text('APP.TITLE', lang));
        expect(await titlesSeen(page)).not.toContain('APP.TITLE');
      });
    });
  }

  test.describe('switched from English', () => {
    test.use({ locale: 'en-US' });

    test('follows a language switch, and a slow table never shows the key meanwhile', async ({ page }) => {
      // Names that tell the tables apart, and a Spanish table that takes its time.
      for (const [lang, name] of [
        ['en', 'Meals for patients'],
        ['es', 'Comidas para pacientes'],
      ] as const) {
        // Set up before the page opens, so that the first request for a table is already caught.
        // The real table is fetched and only its title is changed, which leaves every other label
        // as the lookups expect it.
        await page.route(`**/assets/i18n/${lang}.json`, async (route) => {
          const response = await route.fetch();
          const table = (await response.json()) as { APP: Record<string, string> };
          table.APP.TITLE = name;
          // Holds back only the Spanish table, by 1.5 seconds, to stretch the time between the
          // choice of language and the arrival of its texts.
          if (lang === 'es') await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(table) });
        });
      }
      await page.goto('/login');
      await signInToMeals(page, 'en');
      await expect(page).toHaveTitle('Meals for patients');
      await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
      await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LANGUAGE_BUTTON')).click();
      await page.locator('ion-menu[menu-id="childMenu"]').getByRole('radio', { name: 'Spanish/Español' }).click();
      // The question is answered by its Spanish label although the visit began in English. The
      // click waits until such a button is there, so the held-back table delays this step without
      // failing it.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE', 'es') })
        .click();
      await expect(page).toHaveTitle('Comidas para pacientes');
      // Covers the time during the switch too: the list holds the titles shown while the Spanish
      // table was on its way, and the bare key must not be among them.
      expect(await titlesSeen(page)).not.toContain('APP.TITLE');
    });
  });
});
