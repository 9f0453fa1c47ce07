import type { Locator, Page } from '@playwright/test';

import {
  acceptPricingNotice,
  switchPerson,
  chooseCategory,
  PAYMENT,
  expect,
  openMeal,
  orderLog,
  test,
  pickFood,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  text,
  tile,
  todayAt,
} from './fixtures';

/** Jordan is the demo patient's billable guest; lunch has itemized guest prices and a 6 % tax. */
const GUEST = 'Jordan';

/** Opens lunch and switches to the guest, who is told that the items have prices. */
async function guestLunchMenu(page: Page): Promise<Locator> {
  const menus = await openMeal(page, 'Lunch');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await switchPerson(page, menus, GUEST);
  const notice = page.locator('ion-modal.modal-general-css');
  await expect(notice.getByText(text('GUESTPAYMENT.ITEMIZED_PRICES_DEATAILS'))).toBeVisible();
  await acceptPricingNotice(page);
  return menus;
}

async function orderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return shown(page);
}

/** What the amounts card shows: subtotal, tax and total. */
async function amounts(summary: Locator): Promise<string[]> {
  const card = summary.locator('flat-rate-total-amount');
  await expect(card.getByTestId('total')).toBeVisible();
  return [
    await card.getByTestId('subtotal').innerText(),
    await card.getByTestId('tax').innerText(),
    await card.getByTestId('total').innerText(),
  ];
}

async function back(page: Page, to: RegExp): Promise<void> {
  await shown(page).locator('ion-header ion-back-button').click();
  await expect(page).toHaveURL(to);
  // The screen left stays shown until the transition back has ended.
  await expect(shown(page)).toHaveCount(1);
}

/** Whether this browser refuses a window that a page opens without a tap. */
async function popUpsBlocked(page: Page): Promise<boolean> {
  await page.goto('data:text/html,<title>probe</title><script>window.blocked = !window.open("about:blank")</script>');
  return page.evaluate(() => (window as unknown as { blocked: boolean }).blocked);
}

test('a billable guest picks, the meals are refreshed, picks again and pays what the placed order costs', async ({
  page,
}) => {
  expect(await popUpsBlocked(page)).toBe(true);
  await resetStandIns(page);
  await page.request.post(`${PAYMENT}/__test/reset`);
  await setFoodClock(page, todayAt('11:00'));
  await signInToMeals(page);

  let menus = await guestLunchMenu(page);
  // The tiles shown first, kept from the patient's menu, show the guest's prices after the switch.
  await expect(tile(menus, 'Grilled Chicken Breast')).toContainText('$6.50');
  await chooseCategory(page, menus, 'Sides');
  await pickFood(menus, 'Side Salad');
  await pickFood(menus, 'Steamed Rice');
  let summary = await orderSummary(page, menus);
  expect(await amounts(summary)).toEqual(['$3.50', '$0.21', '$3.71']);

  // Back to the meals list, whose refresh drops the picks not yet ordered.
  await back(page, /\/menus$/);
  await back(page, /\/meals-list$/);
  await shown(page)
    .getByRole('button', { name: text('MEALS_LIST.REFRESH_MEALS') })
    .click();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });

  menus = await guestLunchMenu(page);
  await chooseCategory(page, menus, 'Sides');
  await expect(tile(menus, 'Side Salad').getByRole('button', { name: text('LISTING.REMOVE') })).toHaveCount(0);
  await pickFood(menus, 'Tomato Basil Soup');
  summary = await orderSummary(page, menus);
  const shownAmounts = await amounts(summary);
  expect(shownAmounts).toEqual(['$2.50', '$0.15', '$2.65']);

  await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
  const alert = page.locator('ion-alert');
  const popupOpened = page.waitForEvent('popup');
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  const form = await popupOpened;
  await expect(form.getByTestId('amount')).toHaveText(shownAmounts[2]);
  const closed = form.waitForEvent('close');
  await form.getByRole('button', { name: 'Approve' }).click();
  await closed;
  await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toHaveCount(1, {
    timeout: 20_000,
  });

  // What the gateway charged, what the summary showed and what the placed order costs are one amount.
  const placed = (await orderLog(page)).filter((entry) => entry.kind === 'order');
  expect(placed.map((o) => [o.gaOid, o.status])).toEqual([[2001, 200]]);
  const guestOrder = placed[0];
  const paid = await (
    await page.request.get(`${PAYMENT}/__test/payment?transLogGuid=${guestOrder.body?.transLogGuid}`)
  ).json();
  expect(paid).toEqual({ approved: true, amount: 2.65 });
  expect(`$${guestOrder.response?.amount}`).toBe(shownAmounts[2]);
  expect(guestOrder.body?.amount).toBe(2.65);
});
