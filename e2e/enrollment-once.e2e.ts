import type { Locator, Page } from '@playwright/test';

import { dateLabel, expect, FOOD, IDENTITY, resetStandIns, shown, test, text } from './fixtures';

/** The seeded demo institution and its admitted patient. */
const FACILITY = 'DEMO1';
const PATIENT = { mrn: '10203040', month: '4', day: '15', year: '1980' };

interface Tally {
  signIns: number;
  lookups: number;
  options: number;
  enrollments: number;
}

/** What the identity and food stand-ins have received of the wizard's sends, read outside the page. */
async function tally(): Promise<Tally> {
  const identity = (await (await fetch(`${IDENTITY}/__test/requests`)).json()) as { operation: string }[];
  const food = (await (await fetch(`${FOOD}/__test/requests`)).json()) as { method: string; path: string }[];
  const gets = food.filter((r) => r.method === 'GET');
  return {
    signIns: identity.filter((r) => r.operation === 'InitiateAuth').length,
    lookups: gets.filter((r) => r.path.endsWith('/institution')).length,
    options: gets.filter((r) => r.path.includes('/options/')).length,
    enrollments: food.filter((r) => r.method === 'POST' && r.path.endsWith('/enrollment')).length,
  };
}

function minus(after: Tally, before: Tally): Tally {
  return {
    signIns: after.signIns - before.signIns,
    lookups: after.lookups - before.lookups,
    options: after.options - before.options,
    enrollments: after.enrollments - before.enrollments,
  };
}

const NONE: Tally = { signIns: 0, lookups: 0, options: 0, enrollments: 0 };

type Press = (control: Locator) => Promise<void>;

/** Two taps in quick succession, as a double tap lands. */
const doubleTap: Press = (control) => control.dblclick();

/** Enter pressed twice on the control, the second time whatever the first one started. */
const doubleEnter: Press = async (control) => {
  await control.focus();
  await control.page().keyboard.press('Enter');
  await control.page().keyboard.press('Enter');
};

/**
 * Walks the wizard from the sign-in screen to the meals list, pressing each step's Next and then
 * Skip with `press`, and gives what each press sent. A send repeated late is counted with the next
 * step, so a repeat shows whenever it arrives.
 */
async function walkTheWizard(page: Page, press: Press): Promise<Tally[]> {
  const sent: Tally[] = [];
  let last = await tally();
  const step = async () => {
    const now = await tally();
    sent.push(minus(now, last));
    last = now;
  };

  await page.goto('/login');
  await shown(page)
    .getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT') })
    .click();
  await expect(page).toHaveURL(/\/age-verification$/);
  let screen = shown(page);
  await screen.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE') }).click();
  await press(screen.getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT') }).first());
  await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
  await step();

  screen = shown(page);
  const facility = screen.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID'));
  await facility.fill(FACILITY);
  await press(
    press === doubleEnter ? facility : screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }).first(),
  );
  await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
  await step();

  screen = shown(page);
  await expect(screen.getByRole('heading', { name: text('PATIENT_IDENTIFIERS.CONNECTION_STEP_2') })).toBeVisible();
  await screen.getByLabel(dateLabel('MONTH')).fill(PATIENT.month);
  await screen.getByLabel(dateLabel('DAY')).fill(PATIENT.day);
  await screen.getByLabel(dateLabel('YEAR')).fill(PATIENT.year);
  const identifier = screen.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER'), { exact: true });
  await identifier.fill(PATIENT.mrn);
  await press(
    press === doubleEnter ? identifier : screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }),
  );
  await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
  await step();

  screen = shown(page);
  await expect(screen.getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT') })).toBeVisible();
  await press(screen.getByRole('button', { name: text('REGISTER.BUTTON_TEXT'), exact: true }));
  await expect(page).toHaveURL(/\/meals-list$/, { timeout: 30_000 });
  await expect(shown(page).locator('meal-card').first()).toBeVisible();
  await step();
  return sent;
}

test.describe('the enrollment wizard sends once per press', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  for (const [label, press] of [
    ['a double tap', doubleTap],
    ['Enter twice', doubleEnter],
  ] as const) {
    test(`${label} on each Next and on Skip: one sign-in, one lookup, one enrollment each`, async ({ page }) => {
      test.setTimeout(90_000);
      expect(await walkTheWizard(page, press)).toEqual([
        // Next: the guest sign-in.
        { ...NONE, signIns: 1 },
        // Next: the institution and its options.
        { ...NONE, lookups: 1, options: 1 },
        // Next: the institution again, and the enrollment.
        { ...NONE, lookups: 1, enrollments: 1 },
        // Skip: the guest sign-in and the enrollment for it.
        { ...NONE, signIns: 1, enrollments: 1 },
      ]);
    });
  }
});
