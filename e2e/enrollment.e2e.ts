import type { Browser, Locator, Page } from '@playwright/test';

import {
  dateLabel,
  expect,
  expectMessages,
  failedLoad,
  FOOD,
  resetStandIns,
  shareClock,
  shown,
  submitSignIn,
  test,
  text,
} from './fixtures';

type Lang = 'en' | 'es';

/** The seeded demo institution and its admitted patient. */
const FACILITY = 'DEMO1';
const PATIENT = { mrn: '10203040', month: '4', day: '15', year: '1980' };

function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').getByText(message.trim());
}

/** Lets overlays finish their entry animation, so what is checked is what the user ends up seeing. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

async function expectMealsList(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/meals-list$/, { timeout: 45_000 });
  await expect(shown(page).locator('meal-card').filter({ hasText: 'Lunch' }).first()).toBeVisible();
}

async function ageStep(page: Page, lang: Lang, relationship: 'patient' | 'family' = 'patient'): Promise<void> {
  await page.goto('/login');
  await shown(page)
    .getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT', lang) })
    .click();
  await expect(page).toHaveURL(/\/age-verification$/);
  const screen = shown(page);
  await expect(screen.getByRole('heading', { name: text('AGE_VERIFICATION.QUESTION', lang) })).toBeVisible();
  if (relationship === 'family') {
    await screen.getByRole('radio', { name: text('AGE_VERIFICATION.FAMILY_TEXT', lang) }).click();
  }
  await screen.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE', lang) }).click();
  await screen
    .getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT', lang) })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
}

async function facilityStep(page: Page, lang: Lang, facility = FACILITY): Promise<void> {
  const screen = shown(page);
  await expect(
    screen.getByRole('heading', { name: text('PATIENT_IDENTIFIERS.CONNECTION_STEP_1', lang) }),
  ).toBeVisible();
  await screen.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID', lang)).fill(facility);
  await screen
    .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) })
    .first()
    .click();
}

async function patientStep(
  page: Page,
  lang: Lang,
  patient: { mrn: string; month: string; day: string; year: string } = PATIENT,
  identifierKey = 'ENROLLMENT.MEDICAL_RECORD_NUMBER',
): Promise<void> {
  await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
  const screen = shown(page);
  await expect(
    screen.getByRole('heading', { name: text('PATIENT_IDENTIFIERS.CONNECTION_STEP_2', lang) }),
  ).toBeVisible();
  await screen.getByLabel(dateLabel('MONTH', lang)).fill(patient.month);
  await screen.getByLabel(dateLabel('DAY', lang)).fill(patient.day);
  await screen.getByLabel(dateLabel('YEAR', lang)).fill(patient.year);
  await screen.getByLabel(text(identifierKey, lang), { exact: true }).fill(patient.mrn);
  await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) }).click();
}

/** The enrollment requests the food stand-in has received since its reset. */
async function enrollmentsReceived(page: Page): Promise<unknown[]> {
  const all = (await (await page.request.get(`${FOOD}/__test/requests`)).json()) as { method: string; path: string }[];
  return all.filter((r) => r.method === 'POST' && r.path.includes('enrollment'));
}

async function continueAsGuest(page: Page, lang: Lang): Promise<void> {
  await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
  const screen = shown(page);
  await expect(screen.getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT', lang) })).toBeVisible();
  await screen.getByRole('button', { name: text('REGISTER.BUTTON_TEXT', lang), exact: true }).click();
  await expectMealsList(page);
}

/** Signs in on a second browser, whose clock is the test's. */
async function signIn(browser: Browser, first: Page, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: 'http://localhost:8100', locale: 'en-US' });
  const page = await context.newPage();
  await shareClock(first, page);
  await submitSignIn(page, email, password);
  return page;
}

test.describe('enrollment wizard', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  test('a new user enrolls the patient and continues as guest to the meals list', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en');
    await continueAsGuest(page, 'en');
  });

  test('back from Create Account, Next again goes on with the one enrollment already sent', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en');
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
    expect(await enrollmentsReceived(page)).toHaveLength(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/enrollment$/);
    await shown(page)
      .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') })
      .click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(shown(page).getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT') })).toBeVisible();
    expect(await enrollmentsReceived(page)).toHaveLength(1);
  });

  test('a date of birth in the future is refused with one message and nothing is sent', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en', { ...PATIENT, month: '12', day: '31', year: '2099' });
    await expect(toast(page, text('ENROLLMENT.INVALID_DATE'))).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(await enrollmentsReceived(page)).toHaveLength(0);
  });

  test('a reload of Create Account starts the wizard again instead of failing on every button', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en');
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
    await page.reload();
    await expect(page).toHaveURL(/\/age-verification$/, { timeout: 30_000 });
    await expect(shown(page).getByRole('heading', { name: text('AGE_VERIFICATION.QUESTION') })).toBeVisible();
    await expect(page.getByText(text('ERROR.GENERIC'))).toHaveCount(0);
  });

  test('a new user creates an account and can then sign in with it', async ({ page, browser }) => {
    await ageStep(page, 'en', 'family');
    await facilityStep(page, 'en');
    await patientStep(page, 'en');
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
    let signUps = 0;
    page.on('request', (r) => {
      if ((r.headers()['x-amz-target'] ?? '').endsWith('.SignUp')) signUps++;
    });
    const screen = shown(page);
    // The checklist shows at once and follows the typing.
    await expect(screen.getByText(text('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE'))).toBeVisible();
    await screen.getByLabel(text('COMMON.TEXTFIELD.EMAIL'), { exact: true }).fill('New.Family@Example.com');
    await screen.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true }).fill('Fresh#Pass2027');
    await expect(screen.locator('.rules li.valid')).toHaveCount(5);
    await screen.getByRole('button', { name: text('REGISTER.BUTTON_TEXT_2') }).click();
    await expectMealsList(page);
    expect(signUps).toBe(1);

    const second = await signIn(browser, page, 'new.family@example.com', 'Fresh#Pass2027');
    await expectMealsList(second);
    await second.context().close();
  });

  test('Enter in the password field creates the account once', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en');
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
    let signUps = 0;
    page.on('request', (r) => {
      if ((r.headers()['x-amz-target'] ?? '').endsWith('.SignUp')) signUps++;
    });
    const screen = shown(page);
    await screen.getByLabel(text('COMMON.TEXTFIELD.EMAIL'), { exact: true }).fill('enter.key@example.com');
    const password = screen.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true });
    await password.fill('Enter#Pass2027');
    await password.press('Enter');
    await expectMealsList(page);
    expect(signUps).toBe(1);
  });

  test('a wrong facility ID is refused and the user stays on the screen', async ({ page }) => {
    // The food service answers an unknown facility with 404.
    expectMessages(page, failedLoad(404));
    await ageStep(page, 'en');
    await facilityStep(page, 'en', 'NO-SUCH-FACILITY');
    await expect(toast(page, text('ENROLLMENT.BAD_INSTITUTION_ID'))).toBeVisible();
    await settled(page);
    await expect(page).toHaveURL(/\/enrollment-facility$/);
    await expect(shown(page).getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID'))).toHaveValue('NO-SUCH-FACILITY');
  });

  test('identifiers that match no admission are refused', async ({ page }) => {
    // No admission matches: the food service answers 404.
    expectMessages(page, failedLoad(404));
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en', { ...PATIENT, mrn: '99999999' });
    await expect(toast(page, text('ENROLLMENT.NO_MATCH'))).toBeVisible();
    await settled(page);
    await expect(page).toHaveURL(/\/enrollment$/);
  });

  test('a patient under 13 cannot enroll on their own behalf', async ({ page }) => {
    // The food service refuses the enrollment with 400.
    expectMessages(page, failedLoad(400));
    await ageStep(page, 'en');
    await facilityStep(page, 'en');
    await patientStep(page, 'en', { mrn: '30405060', month: '3', day: '10', year: '2019' });
    await expect(toast(page, text('ENROLLMENT.UNDER_13'))).toBeVisible();
    await settled(page);
    await expect(page).toHaveURL(/\/enrollment$/);
  });

  test('a regional institution asks for the billing ID and enrolls at its own address', async ({ page }) => {
    await ageStep(page, 'en');
    await facilityStep(page, 'en', 'WEST2');
    await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
    const screen = shown(page);
    await expect(screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_WRISTBAND_TEXT') })).toBeVisible();
    await screen
      .getByRole('button', { name: text('ENROLLMENT.BILLING_TEXT') })
      .first()
      .click();
    const enrollment = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/region-west/') && r.url().endsWith('enrollment'),
    );
    await patientStep(page, 'en', { mrn: '44556677', month: '9', day: '30', year: '1975' }, 'ENROLLMENT.BILLING_ID');
    const body = JSON.parse((await enrollment).postData() ?? '{}');
    expect(body).toEqual({
      institutionId: 'WEST2',
      billingId: '44556677',
      personEnrolling: 'patient',
      dob: '1975-09-30',
    });
    await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
  });

  test('a discharged patient’s user is sent to re-enroll and then reaches the meals list', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel(text('COMMON.TEXTFIELD.EMAIL'), { exact: true }).first().fill('returning@example.com');
    await page.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true }).first().fill('Return#Pass2027');
    await page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') }).click();
    await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
    await expect(shown(page).locator('step-progress')).toHaveCount(0);
    await facilityStep(page, 'en');
    await patientStep(page, 'en', { mrn: '60708090', month: '7', day: '21', year: '1990' });
    // Re-enrolled after a discharge: straight to the meals list, no account step.
    await expectMealsList(page);
  });

  test('a SMART launch from the EHR enrolls without typing and reaches the meals list', async ({ page }) => {
    const smartClient = page.waitForResponse((r) => r.url().endsWith('/vendor/fhir-client.pure.min.js') && r.ok());
    const enrollment = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/enrollment'), {
      timeout: 45_000,
    });
    await page.goto('http://localhost:8103/launch?fhirId=fhir-demo');
    // Fetched for the launch only.
    await smartClient;
    const body = JSON.parse((await enrollment).postData() ?? '{}');
    expect(body).toEqual({ fhirId: 'fhir-demo', mrn: '10203040', personEnrolling: 'patient', dob: '1980-04-15' });
    await expectMealsList(page);
  });
});

test.describe('enrollment wizard in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  test('a new user enrolls and continues as guest, every step in Spanish', async ({ page }) => {
    await ageStep(page, 'es');
    await facilityStep(page, 'es');
    await patientStep(page, 'es');
    await continueAsGuest(page, 'es');
  });
});

for (const lang of ['en', 'es'] as const) {
  test.describe(`a date of birth that cannot exist (${lang})`, () => {
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US' });

    test.beforeEach(async ({ page }) => {
      await resetStandIns(page);
    });

    test('is refused as not valid, with the fields kept, and nothing is sent', async ({ page }) => {
      const enrollments: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && /\/enrollment$/.test(r.url())) enrollments.push(r.url());
      });
      await ageStep(page, lang);
      await facilityStep(page, lang);
      await patientStep(page, lang, { ...PATIENT, month: '2', day: '30' });
      await expect(toast(page, text('ENROLLMENT.INVALID_DATE', lang))).toBeVisible();
      await expect(toast(page, text('ENROLLMENT.FIELDS_REQUIRED_ERROR', lang))).toHaveCount(0);
      await settled(page);
      await expect(shown(page).getByLabel(`${text('DATE_IDENTIFIERS.DAY', lang)} (DD)`)).toHaveValue('30');
      expect(enrollments).toEqual([]);
    });
  });
}
