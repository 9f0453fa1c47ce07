import type { Locator, Page } from '@playwright/test';

import {
  acceptPricingNotice,
  switchPerson,
  FOOD,
  failNext,
  received,
  PAYMENT,
  expect,
  expectMessages,
  failedLoad,
  lateMorningWithPayments,
  mealCard,
  openMenus,
  orderLog,
  pickFood,
  signInToMeals,
  test,
  text,
} from './fixtures';

// Whole visits around placing orders: refusals, server errors, double taps and card payments
// whose confirmation fails, each checked against what the stand-ins received.

const MEAL_ORDERS = 'plovari/patronmealmenu';
const PAYMENT_STATUS = 'guestPayment/status';
const PAYMENT_REDIRECT = 'guestPayment/redirect';

async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return page.locator('order-summary');
}

function placeOrderButton(summary: Locator): Locator {
  return summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) });
}

function placedTitle(summary: Locator): Locator {
  return summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true });
}

function orderLine(summary: Locator, food: string): Locator {
  return summary.locator('meal-order-summary ion-item.order-line').filter({ hasText: food });
}

async function confirmPlacing(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  await expect(alert).toHaveCount(0);
}

/** Marks the page, so that a reload (which starts a new page) shows. */
async function markVisit(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameVisit: boolean }).sameVisit = true));
}

async function sameVisit(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sameVisit?: boolean }).sameVisit === true);
}

test.describe('placing orders', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('an order refused for the diet restriction keeps its picks, and the changed order goes through', async ({
    page,
  }) => {
    // The food service refuses the salted order with 400.
    expectMessages(page, failedLoad(400));
    let menus = await openMenus(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    // Salted: against the patient's low-sodium diet, though under the sodium goal.
    await menus
      .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') })
      .first()
      .click();
    await page.locator('ion-menu[menu-id="menu2"] ion-item').filter({ hasText: 'Sides' }).click();
    await pickFood(menus, 'Salted Pretzels');
    let summary = await toOrderSummary(page, menus);
    await placeOrderButton(summary).click();
    await confirmPlacing(page);

    const refusal = page.locator('ion-alert').filter({ hasText: text('ERROR.DIET_RESTRICTION_FAILURE') });
    await expect(refusal).toBeVisible();
    await markVisit(page);
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(refusal).toHaveCount(0);
    expect(await sameVisit(page)).toBe(true);

    // The card says why, leaves "placing", and still holds both picks.
    const failure = summary.locator('.order-failed');
    await expect(failure).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim());
    await expect(failure).toContainText(text('ERROR.DIET_RESTRICTION_FAILURE'));
    await expect(summary.getByText(text('LOADING.PLACING_ORDER').trim())).toHaveCount(0);
    await expect(orderLine(summary, 'Grilled Chicken Breast')).toBeVisible();
    await expect(orderLine(summary, 'Salted Pretzels')).toBeVisible();
    expect((await orderLog(page)).map((o) => [o.kind, o.status])).toEqual([['order', 400]]);

    // Back to the meal: the picks are still there; the pretzels go on the order lines' drop-down.
    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).toContainText(text('MEAL_CARD.IN_PROGRESS'));
    menus = await openMenus(page, 'Lunch');
    summary = await toOrderSummary(page, menus);
    const pretzels = orderLine(summary, 'Salted Pretzels');
    await pretzels.locator('ion-select').click();
    const dropDown = page.locator('ion-alert');
    await dropDown.getByRole('radio', { name: '0', exact: true }).click();
    await dropDown.getByRole('button', { name: text('COMMON.OK_TEXT') }).click();
    await expect(dropDown).toHaveCount(0);
    await expect(pretzels).toHaveCount(0);

    await placeOrderButton(summary).click();
    await confirmPlacing(page);
    await expect(placedTitle(summary)).toBeVisible();
    expect(await sameVisit(page)).toBe(true);
    const orders = await orderLog(page);
    expect(orders.map((o) => [o.kind, o.status])).toEqual([
      ['order', 400],
      ['order', 200],
    ]);
    const foods = JSON.stringify(orders[1].body?.courseGroups);
    expect(foods).toContain('12111');
    expect(foods).not.toContain('12213');
  });

  test('an order PUT answered 500 reaches the stand-in once and the card shows the failure', async ({ page }) => {
    const menus = await openMenus(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    const summary = await toOrderSummary(page, menus);
    // Both the order and any repeat of it would fail.
    await failNext(page, 'PUT', MEAL_ORDERS, 500, 2);
    await placeOrderButton(summary).click();
    await confirmPlacing(page);
    await expect(page.locator('ion-alert').filter({ hasText: text('ERROR.GENERIC') })).toBeVisible();
    // A repeat would come a second after the failure, and the card would hear only after it.
    await expect(summary).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim());
    expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([500]);
    await expect(orderLine(summary, 'Grilled Chicken Breast')).toBeVisible();
  });

  test('a double tap on "Place Order" opens one confirmation and places one order', async ({ page }) => {
    const menus = await openMenus(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    const summary = await toOrderSummary(page, menus);
    await placeOrderButton(summary).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await confirmPlacing(page);
    await expect(placedTitle(summary)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') })).toBeVisible();
    expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([200]);
    await expect(placedTitle(summary)).toHaveCount(1);
  });
});

test.describe('guest card payment with pop-ups blocked', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  /** Jordan, the billable guest, picks at dinner (a flat rate), and the order summary opens. */
  async function guestDinner(page: Page): Promise<Locator> {
    const menus = await openMenus(page, 'Dinner');
    await switchPerson(page, menus, 'Jordan');
    await acceptPricingNotice(page);
    await pickFood(menus, 'Baked Salmon');
    return toOrderSummary(page, menus);
  }

  /** Confirms the order: the form's window must open within that tap. */
  async function confirmAndAwaitForm(page: Page, summary: Locator): Promise<Page> {
    await placeOrderButton(summary).click();
    const popup = page.waitForEvent('popup');
    await confirmPlacing(page);
    return popup;
  }

  test('a payment approved on the form whose status request fails twice is confirmed, and orders once', async ({
    page,
  }) => {
    const popups: Page[] = [];
    page.on('popup', (p) => popups.push(p));
    const summary = await guestDinner(page);
    await failNext(page, 'GET', PAYMENT_STATUS, 500, 2);
    // A slow redirect answer: the browser's leave to open a window after a tap has run out by then.
    const slow = { method: 'POST', resource: PAYMENT_REDIRECT, ms: 5500 };
    expect((await page.request.post(`${FOOD}/__test/slow`, { data: slow })).ok()).toBe(true);

    const form = await confirmAndAwaitForm(page, summary);
    await expect(form.getByTestId('amount')).toHaveText('$8.50');
    const closed = form.waitForEvent('close');
    await form.getByRole('button', { name: 'Approve' }).click();
    await closed;

    // The status request and its repeat fail: the app asks again under its own overlay.
    await expect(page.locator('ion-loading')).toContainText(text('GUESTPAYMENT.CONFIRMING'));
    await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });

    const orders = (await orderLog(page)).filter((o) => o.kind === 'order');
    expect(orders.map((o) => [o.gaOid, o.status])).toEqual([[2001, 200]]);
    const transLogGuid = orders[0].body?.transLogGuid;
    expect(orders[0].body?.amount).toBe(8.5);
    const paid = await page.request.get(`${PAYMENT}/__test/payment?transLogGuid=${transLogGuid}`);
    expect(await paid.json()).toEqual({ approved: true, amount: 8.5 });
    // One payment, one form; its status asked three times, the last one answered.
    expect(await received(page, 'POST', PAYMENT_REDIRECT)).toHaveLength(1);
    expect((await received(page, 'GET', PAYMENT_STATUS)).map((r) => r.status)).toEqual([500, 500, 200]);
    expect(popups).toHaveLength(1);
  });

  test('a javascript: form address is refused and nothing of it runs', async ({ page }) => {
    const summary = await guestDinner(page);
    const payload = "javascript:localStorage.setItem('stolen','yes');document.title='stolen';//";
    expect((await page.request.post(`${FOOD}/__test/payment-form`, { data: { url: payload } })).ok()).toBe(true);

    const popup = await confirmAndAwaitForm(page, summary);
    const alert = page.locator('ion-alert').filter({ hasText: text('GUESTPAYMENT.STATUS_TITLE') });
    await expect(alert.getByText('Payment is not completed')).toBeVisible();
    // The blank window was closed without ever being sent to the address.
    expect(popup.isClosed()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
    expect(await page.title()).not.toBe('stolen');

    await alert.getByRole('button', { name: text('GUESTPAYMENT.STATUS_ACCEPT') }).click();
    await expect(alert).toHaveCount(0);
    await expect(placeOrderButton(summary)).toBeEnabled();
    expect(await received(page, 'GET', PAYMENT_STATUS)).toEqual([]);
    expect((await orderLog(page)).filter((o) => o.kind === 'order')).toEqual([]);
  });
});
