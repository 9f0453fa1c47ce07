import type { Locator, Page } from '@playwright/test';

import {
  acceptPricingNotice,
  expect,
  failNext,
  lateMorningWithPayments,
  openMenus,
  orderLog,
  pickFood,
  received,
  setClock,
  shown,
  signInToMeals,
  submitSignIn,
  switchPerson,
  test,
  text,
  todayAt,
} from './fixtures';

// Whole visits with sign-ins, card forms and read-backs: longer than one screen's test.
test.describe.configure({ timeout: 120_000 });

// A guest's card payment that outlives the page (a reload, a logout) until an order carries it,
// for the user who paid only; and a cut-off that passes while the order summary is open.

const MEAL_ORDERS = 'plovari/patronmealmenu';
const PAYMENT_REDIRECT = 'guestPayment/redirect';
const OTHER_USER = 'regional@example.com';
const OTHER_PASSWORD = 'Regional#Pass2027';

async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return shown(page);
}

/** Jordan, the billable guest, picks a food of the meal, and the order summary opens. */
async function jordanPicks(page: Page, meal: string, food: string): Promise<Locator> {
  const menus = await openMenus(page, meal);
  await switchPerson(page, menus, 'Jordan');
  await acceptPricingNotice(page);
  await pickFood(menus, food);
  return toOrderSummary(page, menus);
}

function placeOrderButton(summary: Locator): Locator {
  return summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) });
}

async function placeAndConfirm(page: Page, summary: Locator): Promise<void> {
  await placeOrderButton(summary).click();
  const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  await expect(alert).toHaveCount(0);
}

function placedTitle(summary: Locator): Locator {
  return summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true });
}

async function signInAgain(page: Page, email?: string, password?: string): Promise<void> {
  await submitSignIn(page, email, password);
  await expect(page).toHaveURL(/\/meals-list$/, { timeout: 30_000 });
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
  await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON')).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE') }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('a payment kept on the device', () => {
  let popups: Page[];

  test.beforeEach(async ({ page }) => {
    popups = [];
    page.on('popup', (p) => popups.push(p));
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('approved, the order fails, a reload: another user sees nothing of it; the user who paid signs in again: no second form, one order carrying it', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    let summary = await jordanPicks(page, 'Dinner', 'Baked Salmon');
    await failNext(page, 'PUT', MEAL_ORDERS, 500, 1);
    const popup = page.waitForEvent('popup');
    await placeAndConfirm(page, summary);
    const form = await popup;
    await expect(form.getByRole('button', { name: 'Approve' })).toBeVisible();
    const paid = new URL(form.url()).searchParams.get('UMcustom1');
    const closed = form.waitForEvent('close');
    await form.getByRole('button', { name: 'Approve' }).click();
    await closed;
    await expect(summary).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim(), {
      timeout: 20_000,
    });

    // The reload signs the user out; another user signs in on the device: nothing of the payment shows.
    await page.reload();
    await signInAgain(page, OTHER_USER, OTHER_PASSWORD);
    await expect(shown(page).locator('meal-card').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await logout(page);

    // The user who paid, the same meal and picks: no second form, the order carries the first payment.
    await signInAgain(page);
    summary = await jordanPicks(page, 'Dinner', 'Baked Salmon');
    await placeAndConfirm(page, summary);
    await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const orders = (await orderLog(page)).filter((o) => o.kind === 'order');
    expect(orders.map((o) => [o.gaOid, o.status, o.body?.transLogGuid])).toEqual([[2001, 200, paid]]);
    expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([500, 200]);
    expect(await received(page, 'POST', PAYMENT_REDIRECT)).toHaveLength(1);
    expect(popups).toHaveLength(1);
  });
});

test.describe('the cut-off passing on the order summary', () => {
  test('no form, no payment, the user told that ordering has closed', async ({ page }) => {
    const popups: Page[] = [];
    page.on('popup', (p) => popups.push(p));
    await lateMorningWithPayments(page);
    await setClock(page, todayAt('10:28'));
    await signInToMeals(page);
    const summary = await jordanPicks(page, 'Breakfast', 'Scrambled Eggs');

    // Breakfast closes at 10:30.
    await setClock(page, todayAt('10:31'));
    await placeOrderButton(summary).click();
    await expect(
      page.locator('ion-alert').getByText(text('ORDER_SUMMARY.ORDERING_CLOSED', 'en', { mealname: 'Breakfast' })),
    ).toBeVisible();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('COMMON.OK_TEXT') })
      .click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    expect(popups).toHaveLength(0);
    expect(await received(page, 'POST', PAYMENT_REDIRECT)).toHaveLength(0);
    expect(await received(page, 'PUT', MEAL_ORDERS)).toHaveLength(0);
  });
});
