import type { Locator, Page } from '@playwright/test';

import {
  FOOD,
  acceptPricingNotice,
  expect,
  expectMessages,
  failNext,
  failedLoad,
  lateMorningWithPayments,
  mealCard,
  openMenus,
  orderLog,
  pickFood,
  received,
  shown,
  signInToMeals,
  switchPerson,
  test,
  text,
} from './fixtures';

// Whole visits with sign-ins, card forms and read-backs: longer than one screen's test.
test.describe.configure({ timeout: 120_000 });

// Writes that reached the server but whose answer was lost: the app reads the meal back before it
// tells the user or sends again, so an order is stored once and a payment used once.

const MEAL_ORDERS = 'plovari/patronmealmenu';
const PAYMENT_REDIRECT = 'guestPayment/redirect';

type Loss = 500 | 'drop';

/** The food stand-in serves and stores the next matching request, then loses its answer. */
async function loseNextAnswer(page: Page, method: string, loss: Loss): Promise<void> {
  const how = loss === 'drop' ? { drop: true } : { status: loss };
  const answer = await page.request.post(`${FOOD}/__test/fail`, {
    data: { method, resource: MEAL_ORDERS, after: true, ...how },
  });
  expect(answer.ok()).toBe(true);
  expectMessages(page, loss === 'drop' ? /^Failed to load resource: net::ERR_/ : failedLoad(500));
}

/** The read-back fails too (the request and the network layer's one repeat). */
function failReadBack(page: Page): Promise<void> {
  return failNext(page, 'GET', MEAL_ORDERS, 500, 2);
}

async function signIn(page: Page): Promise<void> {
  await lateMorningWithPayments(page);
  await signInToMeals(page);
}

async function toOrderSummary(page: Page, menus: Locator): Promise<Locator> {
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return shown(page);
}

async function placeAndConfirm(page: Page, summary: Locator): Promise<void> {
  await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
  const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  await expect(alert).toHaveCount(0);
}

/** Places Jordan's order and approves the card form; answers the payment's reference. */
async function payOnForm(page: Page, summary: Locator): Promise<string | null> {
  const popup = page.waitForEvent('popup');
  await placeAndConfirm(page, summary);
  const form = await popup;
  await expect(form.getByRole('button', { name: 'Approve' })).toBeVisible();
  const transLogGuid = new URL(form.url()).searchParams.get('UMcustom1');
  const closed = form.waitForEvent('close');
  await form.getByRole('button', { name: 'Approve' }).click();
  await closed;
  return transLogGuid;
}

function placedTitle(summary: Locator): Locator {
  return summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true });
}

async function closeGenericAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text('ERROR.GENERIC') });
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** The order could not be told; TRY AGAIN reads it back and finds it placed. */
async function tryAgainFindsItPlaced(page: Page, summary: Locator, confirms: boolean): Promise<void> {
  await expect(summary).toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.UNKNOWN'), { timeout: 20_000 });
  await closeGenericAlert(page);
  await summary.getByRole('button', { name: text('ORDER_SUMMARY.TRY_AGAIN') }).click();
  if (confirms) {
    const alert = page.locator('ion-alert').filter({ hasText: text('MEALSUBMISSION.PLACEORDER_MESSAGE') });
    await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  }
  await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });
}

test.describe('an order whose answer is lost', () => {
  let popups: Page[];

  test.beforeEach(async ({ page }) => {
    popups = [];
    page.on('popup', (p) => popups.push(p));
    await signIn(page);
  });

  for (const loss of [500, 'drop'] as const) {
    test(`a billable guest's paid order stored, its answer ${loss === 'drop' ? 'cut off' : 'a 500'}: one order, one payment, shown placed`, async ({
      page,
    }) => {
      const menus = await openMenus(page, 'Dinner');
      await switchPerson(page, menus, 'Jordan');
      await acceptPricingNotice(page);
      await pickFood(menus, 'Baked Salmon');
      const summary = await toOrderSummary(page, menus);
      await loseNextAnswer(page, 'PUT', loss);
      if (loss === 500) {
        // The first read-back cannot tell either: TRY AGAIN reads back before it sends.
        await failReadBack(page);
      }
      const paid = await payOnForm(page, summary);
      if (loss === 500) {
        await tryAgainFindsItPlaced(page, summary, true);
      } else {
        await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      await expect(summary).not.toContainText(text('ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.FAILED').trim());

      expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([loss === 'drop' ? 0 : 500]);
      const stored = (await orderLog(page)).filter((o) => o.kind === 'order');
      expect(stored.map((o) => [o.gaOid, o.status, o.body?.transLogGuid])).toEqual([[2001, 200, paid]]);
      expect(await received(page, 'POST', PAYMENT_REDIRECT)).toHaveLength(1);
      expect(popups).toHaveLength(1);
      await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
      await expect(mealCard(page, 'Dinner')).toContainText(text('MEAL_CARD.TODAY.ONE_ORDER'));
    });

    test(`a patient's order stored, its answer ${loss === 'drop' ? 'cut off' : 'a 500'}: one order, shown placed`, async ({
      page,
    }) => {
      const menus = await openMenus(page, 'Lunch');
      await pickFood(menus, 'Grilled Chicken Breast');
      const summary = await toOrderSummary(page, menus);
      await loseNextAnswer(page, 'PUT', loss);
      if (loss === 500) {
        await failReadBack(page);
      }
      await placeAndConfirm(page, summary);
      if (loss === 500) {
        await tryAgainFindsItPlaced(page, summary, true);
      } else {
        await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      expect((await received(page, 'PUT', MEAL_ORDERS)).map((r) => r.status)).toEqual([loss === 'drop' ? 0 : 500]);
      const stored = (await orderLog(page)).filter((o) => o.kind === 'order');
      expect(stored.map((o) => [o.gaOid, o.status])).toEqual([[null, 200]]);
    });
  }
});

test.describe('a cancellation whose answer is lost', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  /** The patient's lunch for 12:30, placed, and its ordered meal summary. */
  async function placedLunch(page: Page): Promise<Locator> {
    const menus = await openMenus(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    const summary = await toOrderSummary(page, menus);
    await summary.locator('delivery-time-item ion-select').click();
    const dropDown = page.locator('ion-alert');
    await dropDown.getByRole('radio', { name: '12:30' }).click();
    await dropDown.getByRole('button', { name: text('COMMON.OK_TEXT') }).click();
    await expect(dropDown).toHaveCount(0);
    await placeAndConfirm(page, summary);
    await expect(placedTitle(summary)).toBeVisible({ timeout: 20_000 });
    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await mealCard(page, 'Lunch').click();
    await expect(page).toHaveURL(/\/ordered-meal-summary$/);
    return page.locator('page-ordered-meal-summary');
  }

  async function cancel(page: Page, ordered: Locator): Promise<void> {
    await ordered.getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CANCEL_ORDER') }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_YES') }).click();
    await expect(alert).toHaveCount(0);
  }

  test('the cancellation stored, its answer a 500: shown cancelled, one DELETE', async ({ page }) => {
    const ordered = await placedLunch(page);
    await loseNextAnswer(page, 'DELETE', 500);
    await cancel(page, ordered);
    await expect(ordered.getByText(text('MEALSTATUS.CANCELLED'))).toBeVisible({ timeout: 20_000 });
    await expect(ordered).toContainText(text('ORDERED_MEAL_SUMMARY.PLACED_ORDER.TITLE_TEXT', 'en', { quantity: 0 }));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await received(page, 'DELETE', MEAL_ORDERS)).map((r) => r.status)).toEqual([500]);
    expect((await orderLog(page)).filter((o) => o.kind === 'cancel').map((o) => o.status)).toEqual([200]);
  });

  test('the cancellation stored, its answer cut off and the read-back failing: the user is told, no second DELETE', async ({
    page,
  }) => {
    const ordered = await placedLunch(page);
    await loseNextAnswer(page, 'DELETE', 'drop');
    await failReadBack(page);
    await cancel(page, ordered);
    await expect(page.locator('ion-toast')).toContainText(text('ORDERED_MEAL_SUMMARY.CANCEL_UNKNOWN'), {
      timeout: 20_000,
    });
    // Cancelling again reads back first: the order is gone, so nothing more is sent.
    await cancel(page, ordered);
    await expect(ordered.getByText(text('MEALSTATUS.CANCELLED'))).toBeVisible({ timeout: 20_000 });
    expect((await received(page, 'DELETE', MEAL_ORDERS)).map((r) => r.status)).toEqual([0]);
    expect((await orderLog(page)).filter((o) => o.kind === 'cancel').map((o) => o.status)).toEqual([200]);
  });
});

test.describe('a payment whose status cannot be read at first', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('the status requests fail twice, then answer approved: the order is placed and no error shows', async ({
    page,
  }) => {
    const menus = await openMenus(page, 'Dinner');
    await switchPerson(page, menus, 'Jordan');
    await acceptPricingNotice(page);
    await pickFood(menus, 'Baked Salmon');
    const summary = await toOrderSummary(page, menus);
    // The status request and the network layer's repeat of it.
    await failNext(page, 'GET', 'guestPayment/status', 500, 2);
    await payOnForm(page, summary);
    await expect(placedTitle(summary)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await received(page, 'GET', 'guestPayment/status')).map((r) => r.status)).toEqual([500, 500, 200]);
  });
});
