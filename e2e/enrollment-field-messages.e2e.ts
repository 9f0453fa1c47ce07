import { dateLabel, expect, received, resetStandIns, shown, test, text } from './fixtures';

test('the wizard says beside a field what is wrong with it: an emoji facility ID, a letter or a month of 13', async ({
  page,
}) => {
  await resetStandIns(page);
  await page.goto('/login');
  await shown(page)
    .getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT') })
    .click();
  await shown(page)
    .getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE') })
    .click();
  await shown(page)
    .getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT') })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });

  let screen = shown(page);
  const facility = screen.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID'));
  await facility.fill('DEMO🏥');
  await expect(screen.getByText(text('ENROLLMENT.FACILITY_ID_CHARACTERS'))).toBeVisible();
  await expect(screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }).first()).toBeDisabled();
  await facility.press('Enter');
  await facility.fill('DEMO1');
  await expect(screen.getByText(text('ENROLLMENT.FACILITY_ID_CHARACTERS'))).toHaveCount(0);
  expect(await received(page, 'GET', 'DEMO🏥')).toEqual([]);
  await screen
    .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });

  screen = shown(page);
  const month = screen.getByLabel(dateLabel('MONTH'));
  await month.press('a');
  await expect(month).toHaveValue('');
  await expect(screen.getByText(text('DATE_IDENTIFIERS.DIGITS_ONLY'))).toBeVisible();
  await month.pressSequentially('13');
  await expect(screen.getByText(text('DATE_IDENTIFIERS.MONTH_RANGE'))).toBeVisible();
  await expect(screen.getByText(text('DATE_IDENTIFIERS.DIGITS_ONLY'))).toHaveCount(0);
  await month.press('Backspace');
  await expect(screen.getByText(text('DATE_IDENTIFIERS.MONTH_RANGE'))).toHaveCount(0);
  await expect(month).toHaveValue('1');
});
