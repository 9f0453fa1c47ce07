/*
 * Drives the meal ordering screens in a browser to check two things: card payment for a billable
 * guest, and the person picker with its nutrition gauges. The payment tests follow one path: open
 * the dinner menus, switch to Jordan and accept the price notice, pick food, open the summary,
 * then answer the payment form in a popup window. What the screen says is afterwards compared with
 * the order log and, for an approved payment, with the payment service's own record. The picker
 * tests stay on the menus and show that picks and goals belong to the person in front.
 */
import type { Locator, Page } from '@playwright/test';

import {
  PAYMENT,
  expect,
  lateMorningWithPayments,
  openMenus,
  personButton,
  orderLog,
  pickFood,
  shown,
  signInToMeals,
  switchPerson,
  test,
  text,
  tile,
  type LoggedOrder,
} from './fixtures';

/** Jordan is the billable guest: at dinner the flat-rate notice shows and is accepted. */
async function switchToJordanAtDinner(page: Page, menus: Locator): Promise<void> {
  await switchPerson(page, menus, 'Jordan');
  const notice = page.locator('ion-modal.modal-general-css');
  await expect(notice.getByText(`$8.50 ${text('GUESTPAYMENT.Flat_RATE_TITLE')}`, { exact: true })).toBeVisible();
  // The text table holds {meal} and {price}, which are filled here before matching. The pattern is
  // a plain string without capture groups, so the $8 in the replacement stays literal, and only
  // the first occurrence of each placeholder is filled.
  await expect(
    notice.getByText(text('GUESTPAYMENT.FLAT_RATE_DETAILS').replace('{meal}', 'Dinner').replace('{price}', '$8.50')),
  ).toBeVisible();
  await notice.getByRole('button', { name: 'Ok', exact: true }).click();
  // Waits for the modal to leave the page, so that the caller's next click lands on the menus and
  // not on a closing overlay.
  await expect(notice).toHaveCount(0);
}

async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  // The address changes before the summary is ready. Checks made under the loading overlay could
  // see half-filled amounts, so it gets up to 20 seconds to go.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return shown(page);
}

function placeOrderButton(summary: Locator): Locator {
  // The label becomes a regular expression, so the button is found even if its name holds more
  // around the text. Special characters in the label would act as pattern characters.
  return summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) });
}

/** Places the order and answers the hosted form in its own window. */
async function payOnForm(page: Page, summary: Locator, decision: 'Approve' | 'Decline'): Promise<void> {
  await placeOrderButton(summary).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(text('MEALSUBMISSION.PLACEORDER_MESSAGE'))).toBeVisible();
  // The wait starts before the confirming click. Started after it, the popup event could already
  // have fired and the wait would time out.
  const popupOpened = page.waitForEvent('popup');
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  const popup = await popupOpened;
  await expect(popup.getByTestId('amount')).toHaveText('$8.50');
  // The address holds the payment reference and no credential.
  const address = new URL(popup.url());
  expect(address.origin).toBe(PAYMENT);
  // The first parameter must be there with a value. The second must be missing by name: has
  // returns true even for an empty value.
  expect(address.searchParams.get('UMcustom1')).toBeTruthy();
  expect(address.searchParams.has('UMcustom2')).toBe(false);
  expect(address.searchParams.get('UMdescription')).toBe('Payment Food Quarn Patient');
  // As with the popup, the wait for closing is set up before the click that causes it.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: decision }).click();
  await closed;
}

async function orders(page: Page): Promise<LoggedOrder[]> {
  // Other kinds of log entries are dropped, so an empty result means that no order was logged,
  // whatever else was.
  return (await orderLog(page)).filter((entry) => entry.kind === 'order');
}

test.describe('guest card payment', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('a billable guest pays the flat rate on the hosted form; only the guest order carries the payment', async ({
    page,
  }) => {
    const menus = await openMenus(page, 'Dinner');
    // This pick belongs to the patient, who is shown first. The salmon picked after the switch
    // belongs to Jordan, so one summary leads to two orders.
    await pickFood(menus, 'Green Beans');
    await switchToJordanAtDinner(page, menus);
    await pickFood(menus, 'Baked Salmon');

    const summary = await toOrderSummary(page, menus);
    const amounts = summary.locator('flat-rate-total-amount');
    // Two people are ordering but only Jordan's meal is charged: subtotal and total are both one
    // flat rate of $8.50, and no tax line is drawn.
    await expect(amounts.getByTestId('subtotal')).toHaveText('$8.50');
    await expect(amounts.getByTestId('total')).toHaveText('$8.50');
    await expect(amounts.getByTestId('tax')).toHaveCount(0);

    await payOnForm(page, summary, 'Approve');
    // One title for each person's meal makes two. Waiting for them matters because the orders go
    // out only after the popup has closed, and the log is read next.
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toHaveCount(2, {
      timeout: 20_000,
    });
    await expect(summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') })).toBeVisible();

    const placed = await orders(page);
    // The two orders may be logged in either order, so the check asks only that both pairs are
    // present: null is the patient's gaOid, 2001 is Jordan's.
    expect(placed.map((o) => [o.gaOid, o.status])).toEqual(
      expect.arrayContaining([
        [null, 200],
        [2001, 200],
      ]),
    );
    const guest = placed.find((o) => o.gaOid === 2001)!;
    const patient = placed.find((o) => o.gaOid === null)!;
    expect(guest.body?.transLogGuid).toBeTruthy();
    expect(guest.body?.amount).toBe(8.5);
    // The keys themselves must be missing from the patient's order; a null value would fail as
    // well.
    expect(patient.body).not.toHaveProperty('transLogGuid');
    expect(patient.body).not.toHaveProperty('amount');
    // The reference taken from the guest's order is looked up at the payment service, which ties
    // that order to an approved payment of the same $8.50.
    const paid = await page.request.get(`${PAYMENT}/__test/payment?transLogGuid=${guest.body?.transLogGuid}`);
    expect(await paid.json()).toEqual({ approved: true, amount: 8.5 });
  });

  test('a declined payment places nothing and says so', async ({ page }) => {
    const menus = await openMenus(page, 'Dinner');
    await switchToJordanAtDinner(page, menus);
    await pickFood(menus, 'Pasta Primavera');
    const summary = await toOrderSummary(page, menus);

    await payOnForm(page, summary, 'Decline');
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: text('GUESTPAYMENT.STATUS_TITLE') })).toBeVisible();
    await expect(alert.getByText('Payment is not completed')).toBeVisible();
    await alert.getByRole('button', { name: text('GUESTPAYMENT.STATUS_ACCEPT') }).click();
    await expect(alert).toHaveCount(0);
    // The log is read as empty only after the overlay is gone; read earlier, it could miss an
    // order still on its way.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Still editing: the order can be tried again.
    await expect(placeOrderButton(summary)).toBeEnabled();
    expect(await orders(page)).toEqual([]);
  });
});

test.describe('person picker and nutrition goals', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('the picker switches between the patient and a guest, and each keeps their picks', async ({ page }) => {
    const menus = await openMenus(page, 'Lunch');
    await expect(personButton(menus)).toContainText('Alex');
    await pickFood(menus, 'Grilled Chicken Breast');

    await personButton(menus).click();
    const picker = page.locator('ion-modal.person-modal');
    // The shown person's profile, then everybody else with a lunch to order, by identifier.
    await expect(picker.getByText(text('PATIENT_PROFILE.HEADER_TEXT.NUTRITION_LIMITS_THIS_ORDER'))).toBeVisible();
    // A list here demands exactly these two entries in this order, so Alex, who is being shown,
    // must not be among them.
    await expect(picker.locator('ion-item.switch-person')).toHaveText([/Jordan/, /Casey/]);
    await picker.locator('ion-item.switch-person').filter({ hasText: 'Casey' }).click();
    await expect(personButton(menus)).toContainText('Casey');
    await expect(
      tile(menus, 'Grilled Chicken Breast').getByRole('button', { name: text('LISTING.REMOVE') }),
    ).toHaveCount(0);
    await pickFood(menus, 'Garden Veggie Wrap');
    // The footer badge counts across people: one pick of Alex's and one of Casey's make 2,
    // although Casey's menus show only one as picked.
    await expect(menus.locator('ion-footer ion-badge')).toHaveText('2');

    await switchPerson(page, menus, 'Alex');
    await expect(
      tile(menus, 'Grilled Chicken Breast').getByRole('button', { name: text('LISTING.REMOVE') }),
    ).toBeVisible();
    await expect(tile(menus, 'Garden Veggie Wrap').getByRole('button', { name: text('LISTING.REMOVE') })).toHaveCount(
      0,
    );

    // Going back to Casey shows that the pick outlives a full round trip, not just the first
    // switch away.
    await switchPerson(page, menus, 'Casey');
    await expect(tile(menus, 'Garden Veggie Wrap').getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
  });

  test('a pick over a nutrition goal turns the gauge red and keeps the order button disabled', async ({ page }) => {
    const menus = await openMenus(page, 'Lunch');
    const sodium = menus.locator('gauge').filter({ hasText: 'Sodium' });
    // With nothing picked, the whole goal is still left.
    await expect(sodium).toContainText('900 mg');
    await expect(sodium).toContainText('left');

    // 1,250 mg of sodium against a goal of 900 mg.
    await pickFood(menus, 'Double Cheeseburger');
    // 1,250 - 900 = 350, so the same gauge now counts the excess and its word changes from left to
    // over.
    await expect(sodium).toContainText('350 mg');
    await expect(sodium).toContainText('over');
    await expect(sodium.locator('.gauge')).toHaveClass(/error/);
    // The class alone would not prove the colour. This reads the computed style, which browsers
    // report in rgb form.
    await expect(sodium.locator('circle[id^="gauge-circle-progress-"]')).toHaveCSS('stroke', 'rgb(226, 41, 66)');

    const summary = await toOrderSummary(page, menus);
    // Sodium and fat are over; the first four goals get gauges, so fat has none on the menus.
    await expect(summary).toContainText(
      text('ORDER_SUMMARY.EXCEEDED_ITEMS', 'en', { exceededItems: 'Sodium, Fat' }).trim(),
    );
    await expect(placeOrderButton(summary)).toBeDisabled();
  });
});
