import type { Locator, Page } from '@playwright/test';

import {
  expect,
  lateMorningWithPayments,
  openMenus,
  personButton,
  pickFood,
  resetStandIns,
  shown,
  signInToMeals,
  switchPerson,
  test,
  text,
  tile,
} from './fixtures';

/** Jordan is the demo patient's billable guest; dinner has a flat rate for guests. */
const GUEST = 'Jordan';

/** Two taps at the middle of an element, the second sent before the first one's effects are awaited. */
async function doubleTouch(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

/** Lets a frame or two pass, so that a second overlay started by the same tap would be in the page. */
async function framesPassed(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );
}

test.describe('taps on a phone', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await lateMorningWithPayments(page);
    await signInToMeals(page);
  });

  test('a double tap on the flat-rate notice\'s "Ok" closes it at once and leaves the menus usable', async ({
    page,
  }) => {
    const menus = await openMenus(page, 'Dinner');
    const notice = page.locator('ion-modal.modal-general-css');
    await switchPerson(page, menus, GUEST);
    await expect(notice).toContainText(text('GUESTPAYMENT.Flat_RATE_TITLE'));
    // Tapped as soon as it shows: nothing may lie over it then.
    await doubleTouch(page, notice.getByRole('button', { name: 'Ok', exact: true }));
    await expect(notice).toHaveCount(0, { timeout: 5_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    // The second tap did nothing: no other sheet, same screen and person.
    await framesPassed(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/menus$/);
    await expect(personButton(menus)).toContainText(GUEST);
    await pickFood(menus, 'Baked Salmon');
  });

  test('a refused tap on a full course shows one limit toast, however often it is tapped', async ({ page }) => {
    const menus = await openMenus(page, 'Lunch');
    // Main Course allows one entree.
    await pickFood(menus, 'Grilled Chicken Breast');
    const burger = tile(menus, 'Double Cheeseburger').locator('button.tile-main');
    const limit = text('LISTING.MAX_SELECTION')
      .replace(/\{qty\}/gi, '1')
      .trim();
    const toasts = page.locator('ion-toast').filter({ hasText: limit });

    await burger.tap();
    await expect(toasts).toHaveCount(1);
    await framesPassed(page);
    await expect(toasts).toHaveCount(1);

    // More refused taps while it shows add none on top.
    await doubleTouch(page, burger);
    await framesPassed(page);
    await expect(toasts).toHaveCount(1);
    await expect(
      tile(menus, 'Double Cheeseburger').getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }),
    ).toHaveCount(0);
  });
});

test.describe('back after an order', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
    await signInToMeals(page);
  });

  test("the browser's back from the placed order shows the menus as they are: the order's picks are gone", async ({
    page,
  }) => {
    const menus = await openMenus(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    const summary = page.locator('order-summary');
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
    await confirm.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
    await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/menus$/);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    const back = shown(page);
    // The patient has ordered; the first guest who has not is shown, with nothing picked.
    await expect(personButton(back)).not.toContainText('Alex');
    await expect(back.getByRole('button', { name: text('LISTING.REMOVE') })).toHaveCount(0);
    await expect(back.locator('.tile-check')).toHaveCount(0);
    await expect(back.locator('ion-footer ion-button.order-summary-button ion-badge')).toHaveCount(0);
    // The order summary agrees: nothing is left to order.
    await back.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    await expect(shown(page).getByText(text('ORDER_SUMMARY.NO_ORDERS').split('.')[0])).toBeVisible();
  });
});
