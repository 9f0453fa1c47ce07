import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../playwright.config';
import { writeWristbandVideo } from './assets/wristband-video';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  IDENTITY,
  dateLabel,
  expect,
  expectMessages,
  failedLoad,
  resetStandIns,
  submitSignIn,
  test,
  text,
} from './fixtures';

/**
 * Has to meet the rules of the password screens and differ from DEMO_PASSWORD, or the sign-in with
 * the old password would not be refused.
 */
const NEW_PASSWORD = 'Fresh#Pass2028';

/** The West facility scans wristbands and identifies patients by billing ID. */
const SCAN_FACILITY = 'WEST2';
const BILLING_ID = '44556677';
/**
 * Gives AC44556677. The app is expected to drop the two letters and fill in 44556677.
 */
const WRISTBAND_TEXT = 'AC' + BILLING_ID;

// Chromium's fake camera plays this video: a Code 128 wristband barcode.
const video = writeWristbandVideo(WRISTBAND_TEXT, join(tmpdir(), `wristband-${process.pid}.y4m`));
/**
 * test.use replaces launchOptions as a whole, so the configured options and their args are spread
 * in by hand; otherwise they would be lost for these tests.
 */
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

/** From the sign-in screen to the new-password screen, with the given code typed in. */
async function requestResetAndTypeCode(page: Page, code: (issued: string) => string): Promise<void> {
  // The code parameter is a function because the issued code is known only halfway through: it
  // gets that code and returns the one to type.
  await page.goto('/login');
  await page.getByRole('button', { name: text('LOGIN.FORGOT_PASSWORD.BUTTON_TEXT') }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: text('FORGOT_PASSWORD.EMAIL_MESSAGE') })).toBeVisible();
  const form = page.locator('page-forgot-password');
  await form.getByLabel(text('FORGOT_PASSWORD.EMAIL_TEXTFIELD_TITLE')).fill(DEMO_USER);
  await form.getByRole('button', { name: text('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT') }).click();

  await expect(page).toHaveURL(/\/security-code$/);
  const screen = page.locator('page-security-code');
  await expect(screen.getByText(text('SECURITY_CODE.MESSAGE'))).toBeVisible();
  const submit = screen.getByRole('button', { name: text('SECURITY_CODE.SUBMIT_BUTTON_TEXT') });
  await expect(submit).toBeDisabled();
  // Encoding keeps characters such as + or & in the user name from changing the query.
  const answer = await page.request.get(`${IDENTITY}/__test/reset-code?username=${encodeURIComponent(DEMO_USER)}`);
  expect(answer.ok()).toBe(true);
  const { code: issued } = (await answer.json()) as { code: string };
  await screen.getByLabel(text('SECURITY_CODE.TEXTFIELD_TITLE'), { exact: true }).fill(code(issued));
  await expect(submit).toBeEnabled();
  await submit.click();
  // A wrong code gets this far as well. It is refused only when the new password is sent, so
  // callers look for the error on the next screen.
  await expect(page).toHaveURL(/\/create-password$/);
}

/**
 * Stops at the click without waiting for a result, since one caller expects success and another a
 * refusal.
 */
async function setNewPassword(page: Page, password: string): Promise<void> {
  const screen = page.locator('page-create-password');
  await expect(screen.getByText(text('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE'))).toBeVisible();
  // Without exact, the label would match any longer label containing it, and fill fails when more
  // than one element matches.
  await screen.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true }).fill(password);
  await screen.getByRole('button', { name: text('CREATE_PASSWORD.UPDATE_PASSWORD_BUTTON_TEXT') }).click();
}

test.beforeEach(async ({ page }) => {
  await resetStandIns(page);
});

/** Signs in as guest through the wizard up to the enrollment screen of the scanning facility, then opens the scanner. */
async function openScanner(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT') }).click();

  await expect(page).toHaveURL(/\/age-verification$/);
  await page.getByRole('radio', { name: text('AGE_VERIFICATION.PATIENT_TEXT') }).click();
  await page.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE') }).click();
  await page.getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT') }).click();

  await expect(page).toHaveURL(/\/enrollment-facility$/);
  const facility = page.locator('page-enrollment-facility');
  await facility.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID')).fill(SCAN_FACILITY);
  await facility
    .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') })
    .first()
    .click();

  await expect(page).toHaveURL(/\/enrollment$/);
  await page.getByRole('button', { name: text('ENROLLMENT.BUTTON_WRISTBAND_TEXT') }).click();
  // The pattern is case-sensitive, and the address has a capital C.
  await expect(page).toHaveURL(/\/barCode-scanner$/);
}

/** Keeps every camera stream the page opens, so a test can see whether it was released. */
async function trackCameraStreams(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards, so
  // this must be called before the first goto. Each full load starts with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // The browser's getUserMedia throws when called without its MediaDevices object, hence the
    // bind.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // The list holds the very stream the app gets, so stopping its tracks shows up here.
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * One state for each track of each stream: a single video stream gives ['live'] while in use and
 * ['ended'] once stopped, and a second opening would add another entry. An empty list means that
 * the camera was never opened.
 */
function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );
}

test.describe('wristband scan on the web', () => {
  test('the camera reads the Code 128 wristband, the billing ID is filled and the enrollment goes on', async ({
    page,
  }) => {
    await trackCameraStreams(page);
    await openScanner(page);

    // One decoding, then back to the enrollment screen with the code's text less its "AC".
    await expect(page).toHaveURL(/\/enrollment$/, { timeout: 20_000 });
    const enrollment = page.locator('page-enrollment');
    await expect(enrollment.getByRole('textbox', { name: text('ENROLLMENT.BILLING_ID') })).toHaveValue(BILLING_ID);
    // The camera was opened once and is released.
    expect(await cameraTrackStates(page)).toEqual(['ended']);

    await enrollment.getByLabel(dateLabel('MONTH')).fill('09');
    await enrollment.getByLabel(dateLabel('DAY')).fill('30');
    await enrollment.getByLabel(dateLabel('YEAR')).fill('1975');
    await enrollment.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT') })).toBeVisible();
  });

  test('a refused camera on a wide screen still leaves "Enter manually", which leads to the typed field', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The launch flags and the granted permission would let the camera open, so the refusal is
    // made inside the page, with the error name browsers use when access is denied. It must be in
    // place before openScanner loads the app.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openScanner(page);

    const manual = page
      .locator('barcode-scanner')
      .getByRole('button', { name: text('BARCODE_SCANNER.ENTER_MANUALLY') });
    await expect(manual).toHaveCount(1);
    await expect(manual).toBeVisible();
    await manual.click();
    await expect(page).toHaveURL(/\/enrollment$/);
    await expect(
      page.locator('page-enrollment').getByRole('textbox', { name: text('ENROLLMENT.BILLING_ID') }),
    ).toBeVisible();
  });
});

test.describe('password reset', () => {
  // The identity service answers 400 to the old password and to a wrong code.
  test.use({ expectedMessages: [failedLoad(400)] });

  test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({ page }) => {
    // The issued code is typed unchanged.
    await requestResetAndTypeCode(page, (issued) => issued);
    await setNewPassword(page, NEW_PASSWORD);
    await expect(page.getByText(text('CREATE_PASSWORD.CREATE_SUCCESS'))).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The old password is tried first, so reaching the meals list at the end can only be the work
    // of the new one.
    await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page.getByText(text('LOGIN.INCORRECT'))).toBeVisible();
    await submitSignIn(page, DEMO_USER, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/meals-list$/);
  });

  test('a wrong code is reported and the password stays as it was', async ({ page }) => {
    // Never equal to the issued code: 482913 leads to 000000, and 000000 itself to 111111. Both
    // have six digits, so the submit button is still enabled.
    await requestResetAndTypeCode(page, (issued) => (issued === '000000' ? '111111' : '000000'));
    await setNewPassword(page, NEW_PASSWORD);
    await expect(page.getByText(text('SECURITY_CODE.ERRORS.CODEMISMATCHEXCEPTION'))).toBeVisible();
    // The refusal leaves the user on the same screen.
    await expect(page).toHaveURL(/\/create-password$/);

    // Called straight from the create-password screen, so submitSignIn has to reach the sign-in
    // form by itself.
    await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/meals-list$/);
  });
});

test.describe('change password', () => {
  test('a registered user changes the password from the account menu and signs in with the new one', async ({
    page,
  }) => {
    // The old password, tried once more, is refused with 400.
    expectMessages(page, failedLoad(400));
    await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/meals-list$/);
    await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
    const menu = page.locator('ion-menu[menu-id="mainMenu"]');
    await menu.getByText(text('APP.CHANGE_PASS_BUTTON')).click();

    const screen = page.locator('page-change-password');
    await expect(screen.locator('ion-title', { hasText: text('CHANGE_PASSWORD.TITLE_TEXT') })).toBeVisible();
    // The screen has its own address.
    await expect(page).toHaveURL(/\/change-password$/);
    // Both fields are found by label, not by type, so the locators still hold after the eye has
    // turned the type from password to text.
    const oldField = screen.getByLabel(text('CHANGE_PASSWORD.OLD_PASSWORD'));
    const newField = screen.getByLabel(text('CHANGE_PASSWORD.NEW_PASSWORD'));
    await oldField.fill(DEMO_PASSWORD);
    await newField.fill(NEW_PASSWORD);
    // One eye shows both fields.
    await screen
      .getByRole('button', { name: text('COMMON.PASSWORD.SHOW_HIDE_PASSWORD') })
      .first()
      .click();
    await expect(oldField).toHaveAttribute('type', 'text');
    await expect(newField).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: text('CHANGE_PASSWORD.BUTTON_TEXT') }).click();
    await expect(page.getByText(text('CHANGE_PASSWORD.CHANGE_SUCCESS'))).toBeVisible();
    // Ionic may leave a page in the DOM while it is on its way out; waiting for its removal keeps
    // the sign-in below from starting on top of it.
    await expect(page.locator('page-change-password')).toHaveCount(0);

    // The refusal shows that the change took effect on the service and not only on the screen.
    await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page.getByText(text('LOGIN.INCORRECT'))).toBeVisible();
    await submitSignIn(page, DEMO_USER, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/meals-list$/);
  });
});
