import type { Locator, Page } from '@playwright/test';

import {
  expect,
  failNext,
  mealCard,
  openMeal,
  orderLog,
  pickFood,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  test,
  text,
  todayAt,
} from './fixtures';
/**
 * Meals are read from this path by GET and orders sent to it by PUT, so failing only the PUT
 * leaves the meals list working.
 */
const MEAL_ORDERS = 'plovari/patronmealmenu';

/**
 * A function, so todayAt runs afresh for each test and not once when the module loads.
 */
const LATE_MORNING = () => todayAt('11:00');

/** 11:00 on the stand-in: lunch is on, its 11:30 slot has just closed. */
async function lateMorning(page: Page): Promise<void> {
  await resetStandIns(page);
  await setFoodClock(page, LATE_MORNING());
}

/**
 * Two failures are set up unless the caller says otherwise. The last two parameters change places
 * on the way: failNext takes the count before the body.
 */
function failNextOrder(page: Page, status: number, body?: unknown, times = 2): Promise<void> {
  return failNext(page, 'PUT', MEAL_ORDERS, status, times, body);
}

async function signIn(page: Page): Promise<void> {
  await signInToMeals(page);
}

async function openOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  // The label becomes a pattern that may match any part of the button's name, so further text on
  // the button does no harm. The label itself must hold no characters with a special meaning in a
  // regular expression.
  await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
  await expect(page).toHaveURL(/\/order-summary$/);
  const summary = page.locator('order-summary');
  // The title is compared with Lunch, so this helper serves no other meal.
  await expect(summary.locator('ion-title')).toContainText(
    text('ORDER_SUMMARY.TITLE_WITH_MEALNAME', 'en', { mealname: 'Lunch' }),
  );
  return summary;
}

/** Picks an entry of an Ionic drop-down (alert interface) and confirms it. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Ionic shows the options in an overlay outside the select, so the alert is looked up from the
  // page.
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: text('COMMON.OK_TEXT') }).click();
  // An alert still closing would cover the page and would match the next lookup of ion-alert as
  // well, so the helper returns only once it is gone.
  await expect(alert).toHaveCount(0);
}

function deliverySelect(summary: Locator): Locator {
  return summary.locator('delivery-time-item ion-select');
}

/**
 * Fits only where no other alert follows the button, because it waits until none is left.
 */
async function confirmAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('orders', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorning(page);
  });

  test('an order is placed with its delivery time, shown on the ordered meal summary, and cancelled', async ({
    page,
  }) => {
    await signIn(page);
    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    const summary = await openOrderSummary(page, menus);
    await expect(summary.locator('meal-order-summary')).toContainText('Grilled Chicken Breast');

    // 11:30 closed at 11:00; as soon as possible leads the list.
    await deliverySelect(summary).click();
    const options = page.locator('ion-alert').getByRole('radio');
    // This check also waits for the alert to open. Without it the count of zero for 11:30 could
    // pass on an alert that isn't there yet.
    await expect(options.first()).toHaveText(text('ASAP.REGULAR'));
    await expect(page.locator('ion-alert').getByRole('radio', { name: '11:30' })).toHaveCount(0);
    // The list is closed without a choice because choose() starts by clicking the select, which
    // the open alert would cover.
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('COMMON.CANCEL_TEXT') })
      .click();
    await choose(page, deliverySelect(summary), '12:30');

    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    await expect(page.locator('ion-alert')).toContainText(text('MEALSUBMISSION.PLACEORDER_MESSAGE'));
    await confirmAlert(page, text('MEALSUBMISSION.PLACEORDER_CONFIRM'));
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();
    await expect(summary).toContainText(
      text('ORDER_SUMMARY.CARD_HEADER.DELIVERY_TIME.TITLE', 'en', { deliveryTime: '12:30' }),
    );

    // The log is read once, without polling, so it must come after the success title has shown.
    // Leaving out other statuses and asking for exactly one entry rules out an order sent twice.
    const placed = (await orderLog(page)).filter((o) => o.kind === 'order' && o.status === 200);
    expect(placed).toHaveLength(1);
    expect(placed[0].gaOid).toBeNull();
    // Only the type is checked here: the time picked as 12:30 is sent as a number. The time itself
    // is checked on the two summaries.
    expect(placed[0].body?.selectedDeliveryTime).toEqual(expect.any(Number));
    // The key itself must be absent; a null value would fail too.
    expect(placed[0].body).not.toHaveProperty('transLogGuid');

    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).toContainText(text('MEAL_CARD.TODAY.ONE_ORDER'));

    await mealCard(page, 'Lunch').click();
    await expect(page).toHaveURL(/\/ordered-meal-summary$/);
    const ordered = page.locator('page-ordered-meal-summary');
    await expect(ordered).toContainText(text('ORDERED_MEAL_SUMMARY.PLACED_ORDER.TITLE_TEXT', 'en', { quantity: 1 }));
    await expect(ordered).toContainText(
      text('ORDERED_MEAL_SUMMARY.TODAY_DELIVERY_TIME', 'en', { deliveryTime: '12:30' }),
    );
    await expect(ordered.locator('meal-order-summary')).toContainText('Grilled Chicken Breast');

    await ordered.getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CANCEL_ORDER') }).click();
    await expect(page.locator('ion-alert')).toContainText(text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_TITLE'));
    await confirmAlert(page, text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_YES'));
    await expect(ordered.getByText(text('MEALSTATUS.CANCELLED'))).toBeVisible();
    await expect(ordered).toContainText(text('ORDERED_MEAL_SUMMARY.PLACED_ORDER.TITLE_TEXT', 'en', { quantity: 0 }));
    expect((await orderLog(page)).filter((o) => o.kind === 'cancel' && o.status === 200)).toHaveLength(1);

    // Back on the list the meal can be ordered again.
    await ordered.getByRole('button', { name: text('APP.BACK_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).not.toContainText(text('MEAL_CARD.TODAY.ONE_ORDER'));
    await openMeal(page, 'Lunch');
  });

  test('picks over a nutrition goal hold the order back', async ({ page }) => {
    await signIn(page);
    const menus = await openMeal(page, 'Lunch');
    // Sodium 1,250 mg and fat 52 g against goals of 900 and 45.
    await pickFood(menus, 'Double Cheeseburger');
    const summary = await openOrderSummary(page, menus);
    // Sodium is over by 350 mg and fat by 7 g, so both names must appear, in this order.
    await expect(summary).toContainText(text('ORDER_SUMMARY.EXCEEDED_ITEMS', 'en', { exceededItems: 'Sodium, Fat' }));
    await expect(
      summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }),
    ).toBeDisabled();
  });

  test('the server’s refusal of an order over a goal shows its alert', async ({ page }) => {
    await signIn(page);
    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    const summary = await openOrderSummary(page, menus);
    // The pick itself is within the goals, or the button clicked below would be disabled; the
    // refusal comes from this answer alone.
    await failNextOrder(page, 400, { messageCode: 14, detail: ['Over the diet order goal'] }, 1);
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    // confirmAlert would not do here: it waits until no alert is left, while the refusal raises
    // one of its own.
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') })
      .click();
    // The filter tells the refusal from the confirmation, which may still be closing.
    await expect(page.locator('ion-alert').filter({ hasText: text('ERROR.OVER_GOAL') })).toBeVisible();
    // A count of zero passes at once, so it says something only after the refusal has shown.
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toHaveCount(0);
  });

  test('a failing order keeps its picks', async ({ page }) => {
    await signIn(page);
    let menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    let summary = await openOrderSummary(page, menus);
    // A refusal that raises no alert of its own reaches the card.
    await failNextOrder(page, 409);
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    await confirmAlert(page, text('MEALSUBMISSION.PLACEORDER_CONFIRM'));
    await expect(summary).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim());
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toHaveCount(0);

    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await expect(mealCard(page, 'Lunch')).toContainText(text('MEAL_CARD.IN_PROGRESS'));
    menus = await openMeal(page, 'Lunch');
    summary = await openOrderSummary(page, menus);
    // Nothing is picked on this second visit, so the chicken can only be the pick kept from before
    // the failure.
    await expect(summary.locator('meal-order-summary')).toContainText('Grilled Chicken Breast');
    expect((await orderLog(page)).filter((o) => o.kind === 'order' && o.status === 200)).toHaveLength(0);
  });

  test('tomorrow’s meal is scheduled', async ({ page }) => {
    await signIn(page);
    await shown(page)
      .getByRole('button', { name: text('MEALS_LIST.TOMORROW') })
      .click();
    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Garden Veggie Wrap');
    const summary = await openOrderSummary(page, menus);
    // Scheduling has its own texts for the button, the alert and the final title, so the keys of
    // the placing tests don't apply.
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.SCHEDULE_ORDER.BUTTON_TEXT')) }).click();
    await expect(page.locator('ion-alert')).toContainText(text('MEALSUBMISSION.SCHEDULEORDER_MESSAGE'));
    await confirmAlert(page, text('MEALSUBMISSION.SCHEDULEORDER_CONFIRM'));
    await expect(summary.getByText(text('ORDER_SUMMARY.SCHEDULE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();
  });

  test('a delivery choice survives a reload of the meals within the visit', async ({ page }) => {
    await signIn(page);
    let menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    let summary = await openOrderSummary(page, menus);
    // Not the first entry of the list, so a select that fell back to the top after the reload
    // would be noticed.
    await choose(page, deliverySelect(summary), '13:00');
    // The chosen value sits in the shadow root of ion-select; Playwright's CSS lookup reaches into
    // open shadow roots.
    await expect(deliverySelect(summary).locator('[part="text"]')).toHaveText('13:00');

    // Back to the list, which loads the meals afresh, then to the same order again.
    await summary.getByRole('button', { name: text('APP.BACK_BUTTON') }).click();
    await expect(page).toHaveURL(/\/menus$/);
    // Ionic can keep pages of the stack in the DOM, each with its own back button, so the lookup
    // is limited to the menus page.
    await page
      .locator('page-menus')
      .getByRole('button', { name: text('APP.BACK_BUTTON') })
      .click();
    await expect(page).toHaveURL(/\/meals-list$/);
    menus = await openMeal(page, 'Lunch');
    summary = await openOrderSummary(page, menus);
    await expect(deliverySelect(summary).locator('[part="text"]')).toHaveText('13:00');
  });
});
