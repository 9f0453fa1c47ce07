import type { Locator, Page } from '@playwright/test';

import {
  acceptPricingNotice,
  switchPerson,
  failNext,
  received,
  PAYMENT,
  expect,
  lateMorningWithPayments,
  mealCard,
  openMenus,
  orderLog,
  pickFood,
  shown,
  signInToMeals,
  test,
  text,
  tile,
  type LoggedOrder,
} from './fixtures';

// Whole visits of a billable guest's card payment where the order fails, the payment's status
// cannot be read, the user goes back with the browser or opens another meal: one payment per
// order, never taken twice, never sent with picks or a meal it did not pay for.

const MEAL_ORDERS = 'plovari/patronmealmenu';
const PAYMENT_STATUS = 'guestPayment/status';
const PAYMENT_REDIRECT = 'guestPayment/redirect';
/** The status request and the network layer's one repeat, asked twice by the screen. */
const STATUS_GIVES_UP = 4;

async function orders(page: Page): Promise<LoggedOrder[]> {
  return (await orderLog(page)).filter((o) => o.kind === 'order');
}

async function paymentResult(page: Page, transLogGuid: string | undefined) {
  return (await page.request.get(`${PAYMENT}/__test/payment?transLogGuid=${transLogGuid}`)).json();
}

/** Switches the menus to Jordan, the billable guest, and accepts the pricing notice. */
async function asJordan(page: Page, menus: Locator): Promise<void> {
  await switchPerson(page, menus, 'Jordan');
  await acceptPricingNotice(page);
}

async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return shown(page);
}

/** Jordan's pick of a meal, and its order summary. */
async function guestOrder(page: Page, meal: string, food: string): Promise<Locator> {
  const menus = await openMenus(page, meal);
  await asJordan(page, menus);
  await pickFood(menus, food);
  return toOrderSummary(page, menus);
}

function placeOrderButton(summary: Locator): Locator {
  return summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) });
}

function placedTitle(summary: Locator): Locator {
  return summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true });
}

/** Taps the order button and confirms; the form's window, when one opens, opens within the tap. */
async function placeAndConfirm(page: Page, summary: Locator): Promise<void> {
  await placeOrderButton(summary).click();
  const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  await expect(alert).toHaveCount(0);
}

/** Places the order and approves the card form in its window; answers the payment's reference. */
async function payOnForm(
  page: Page,
  summary: Locator,
  amount: string,
  leave?: () => Promise<void>,
): Promise<string | null> {
  const popup = page.waitForEvent('popup');
  await placeAndConfirm(page, summary);
  const form = await popup;
  await expect(form.getByTestId('amount')).toHaveText(amount);
  const transLogGuid = new URL(form.url()).searchParams.get('UMcustom1');
  await leave?.();
  const closed = form.waitForEvent('close');
  await form.getByRole('button', { name: 'Approve' }).click();
  await closed;
  return transLogGuid;
}

/** The alert of the payment's outcome: its message, then closed with its button. */
async function paymentAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text('GUESTPAYMENT.STATUS_TITLE') });
  await expect(alert.getByText(message)).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: text('GUESTPAYMENT.STATUS_ACCEPT') }).click();
  await expect(alert).toHaveCount(0);
}

async function closeGenericAlerts(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text('ERROR.GENERIC') });
  await expect(alert.first()).toBeVisible();
  // The failed requests may raise more than one; each is closed once it is on screen.
  await expect(async () => {
    if ((await alert.count()) > 0) {
      await alert.first().getByRole('button', { name: 'Ok' }).click({ timeout: 1000 });
    }
    await expect(alert).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test.describe('a billable guest pays once for the order the payment covers', () => {
  let popups: Page[];

  test.beforeEach(async ({ page }) => {
    popups = [];
    page.on('popup', (p) => popups.push(p));
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('the paid order fails with a 500: trying again sends it with the same payment, no second form', async ({
    page,
  }) => {
    const summary = await guestOrder(page, 'Dinner', 'Baked Salmon');
    await failNext(page, 'PUT', MEAL_ORDERS, 500, 1);
    const paid = await payOnForm(page, summary, '$8.50');
    await expect(summary).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim(), {
      timeout: 20_000,
    });
    await closeGenericAlerts(page);

    await summary.getByRole('button', { name: text('ORDER_SUMMARY.TRY_AGAIN') }).click();
    const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
    await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
    await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });

    // The failed order reached the stand-in; the one placed carries the form's payment.
    expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([500, 200]);
    const sent = await orders(page);
    expect(sent.map((o) => [o.gaOid, o.status, o.body?.amount])).toEqual([[2001, 200, 8.5]]);
    expect(paid).toBeTruthy();
    expect(sent[0].body?.transLogGuid).toBe(paid);
    expect(await paymentResult(page, sent[0].body?.transLogGuid)).toEqual({ approved: true, amount: 8.5 });
    expect((await received(page, 'POST', PAYMENT_REDIRECT)).map((r) => r.status)).toEqual([200]);
    expect(popups).toHaveLength(1);
  });

  test('the status cannot be read; back with the browser and another pick: the payment is not sent with it', async ({
    page,
  }) => {
    let summary = await guestOrder(page, 'Dinner', 'Baked Salmon');
    await failNext(page, 'GET', PAYMENT_STATUS, 500, STATUS_GIVES_UP);
    await payOnForm(page, summary, '$8.50');
    await paymentAlert(page, text('GUESTPAYMENT.NOT_CONFIRMED'));
    // The payment's own alert tells the failed status requests: no generic alert over it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await received(page, 'GET', PAYMENT_STATUS)).map((r) => r.status)).toEqual([500, 500, 500, 500]);

    await page.goBack();
    await expect(page).toHaveURL(/\/menus$/);
    const menus = shown(page);
    await pickFood(menus, 'Green Beans');
    summary = await toOrderSummary(page, menus);
    await placeAndConfirm(page, summary);
    // The server now says the payment went through; it paid for the salmon alone.
    await paymentAlert(page, text('GUESTPAYMENT.KEPT_FOR_OTHER_PICKS', 'en', { amount: '8.50', mealname: 'Dinner' }));
    expect(await orders(page)).toEqual([]);

    // With the picks it paid for, it goes with their order: no second form.
    await page.goBack();
    await expect(page).toHaveURL(/\/menus$/);
    await tile(menus, 'Green Beans')
      .getByRole('button', { name: text('LISTING.REMOVE') })
      .click();
    await expect(tile(menus, 'Green Beans').getByRole('button', { name: text('LISTING.REMOVE') })).toHaveCount(0);
    summary = await toOrderSummary(page, menus);
    await placeAndConfirm(page, summary);
    await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });

    const sent = await orders(page);
    expect(sent.map((o) => [o.gaOid, o.status, o.body?.amount, o.response?.amount])).toEqual([
      [2001, 200, 8.5, '8.50'],
    ]);
    expect((await received(page, 'POST', PAYMENT_REDIRECT)).map((r) => r.status)).toEqual([200]);
    expect(popups).toHaveLength(1);
  });

  test('a Lunch payment waits for its confirmation; Dinner is ordered on its own payment', async ({ page }) => {
    const lunch = await guestOrder(page, 'Lunch', 'Grilled Chicken Breast');
    await failNext(page, 'GET', PAYMENT_STATUS, 500, STATUS_GIVES_UP);
    const lunchGuid = await payOnForm(page, lunch, '$6.89');
    await paymentAlert(page, text('GUESTPAYMENT.NOT_CONFIRMED'));
    // The payment's own alert tells the failed status requests: no generic alert over it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(lunchGuid).toBeTruthy();

    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/meals-list$/);
    const dinner = await guestOrder(page, 'Dinner', 'Baked Salmon');
    const dinnerGuid = await payOnForm(page, dinner, '$8.50');
    await expect(placedTitle(dinner)).toHaveCount(1, { timeout: 20_000 });

    const sent = await orders(page);
    expect(sent.map((o) => [o.gaOid, o.status, o.body?.amount])).toEqual([[2001, 200, 8.5]]);
    expect(sent[0].body?.transLogGuid).toBe(dinnerGuid);
    expect(dinnerGuid).not.toBe(lunchGuid);
    expect(popups).toHaveLength(2);
  });

  test('back with the browser while the form is open, then Approve: the user is told and sees the order', async ({
    page,
  }) => {
    const summary = await guestOrder(page, 'Dinner', 'Baked Salmon');
    await payOnForm(page, summary, '$8.50', async () => {
      await page.goBack();
      await expect(page).toHaveURL(/\/menus$/);
    });
    await paymentAlert(page, text('GUESTPAYMENT.ORDER_PLACED', 'en', { mealname: 'Dinner' }));
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Dinner')).toContainText(text('MEAL_CARD.TODAY.ONE_ORDER'), { timeout: 20_000 });

    const sent = await orders(page);
    expect(sent.map((o) => [o.gaOid, o.status, o.body?.amount])).toEqual([[2001, 200, 8.5]]);
    expect((await received(page, 'POST', PAYMENT_REDIRECT)).map((r) => r.status)).toEqual([200]);
  });
});
