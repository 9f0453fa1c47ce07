/*
 * Takes a new user through the enrollment wizard and checks what the account menu offers
 * afterwards. Both tests share wizardToCreateAccount, which ends on the register screen; one then
 * creates an account and the other continues as guest. Both arrive at the meals list, and only the
 * menu tells them apart.
 */
import type { Page } from '@playwright/test';

import { dateLabel, expect, resetStandIns, shown, test, text } from './fixtures';

/** The wizard up to Create Account, for the seeded demo patient. */
async function wizardToCreateAccount(page: Page): Promise<void> {
  await page.goto('/login');
  await shown(page)
    .getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT') })
    .click();
  await expect(page).toHaveURL(/\/age-verification$/);
  let screen = shown(page);
  await screen.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE') }).click();
  await screen
    .getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT') })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
  // The screen is taken again after each change of address. The next two screens have a button
  // with the same text, so a search across the whole page could find the wrong one.
  screen = shown(page);
  await screen.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID')).fill('DEMO1');
  await screen
    .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
  screen = shown(page);
  // These details must match the seeded patient, or the wizard does not go on to the register
  // screen.
  await screen.getByLabel(dateLabel('MONTH')).fill('4');
  await screen.getByLabel(dateLabel('DAY')).fill('15');
  await screen.getByLabel(dateLabel('YEAR')).fill('1980');
  await screen.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER'), { exact: true }).fill('10203040');
  await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }).click();
  await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
}

test.describe('the account menu after Create Account', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  test("is the new user's: name and Change Password, which opens at its own address", async ({ page }) => {
    await wizardToCreateAccount(page);
    const register = shown(page);
    await register.getByLabel(text('COMMON.TEXTFIELD.EMAIL'), { exact: true }).fill('Menu.Check@Example.com');
    await register.getByLabel(text('COMMON.TEXTFIELD.PASSWORD'), { exact: true }).fill('Menu#Check2027');
    await register.getByRole('button', { name: text('REGISTER.BUTTON_TEXT_2') }).click();
    // Creating the account and signing in both happen before this address appears, hence the long
    // limit.
    await expect(page).toHaveURL(/\/meals-list$/, { timeout: 45_000 });

    await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
    const menu = page.locator('ion-menu[menu-id="mainMenu"]');
    // The address was typed with capitals and is expected in lower case. An exact match is
    // case-sensitive, so the typed form would fail.
    await expect(menu.getByText('menu.check@example.com', { exact: true })).toBeVisible();
    await expect(menu.getByText(text('APP.LANGUAGE_BUTTON'))).toBeVisible();
    await menu.getByText(text('APP.CHANGE_PASS_BUTTON')).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.locator('page-change-password').getByLabel(text('CHANGE_PASSWORD.OLD_PASSWORD'))).toBeVisible();

    // Back leaves it for the meals list, as from any screen with its own address.
    await page.goBack();
    await expect(page).toHaveURL(/\/meals-list$/);
    // A count of zero means the screen has left the page, not that it is merely hidden behind the
    // meals list.
    await expect(page.locator('page-change-password')).toHaveCount(0);
  });

  test('continuing as guest shows no user name and no Change Password', async ({ page }) => {
    await wizardToCreateAccount(page);
    await shown(page)
      .getByRole('button', { name: text('REGISTER.BUTTON_TEXT'), exact: true })
      .click();
    await expect(page).toHaveURL(/\/meals-list$/, { timeout: 45_000 });
    await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
    const menu = page.locator('ion-menu[menu-id="mainMenu"]');
    // Seeing the logout entry first proves that the menu is drawn. The two checks for absence
    // would otherwise pass at once on a menu still empty.
    await expect(menu.getByText(text('APP.LOGOUT_BUTTON'))).toBeVisible();
    await expect(menu.getByText(text('APP.CHANGE_PASS_BUTTON'))).toHaveCount(0);
    await expect(menu.locator('.user-name')).toHaveCount(0);
  });
});
