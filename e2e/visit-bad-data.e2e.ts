import type { Page, Route } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  IDENTITY,
  PAYMENT,
  acceptPricingNotice,
  chooseCategory,
  expect,
  expectMessages,
  failedLoad,
  mealCard,
  openMeal,
  orderLog,
  pickFood,
  received,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  submitSignIn,
  switchPerson,
  test,
  text,
  tile,
  todayAt,
} from './fixtures';

/** Jordan is the demo patient's billable guest (2001); lunch has itemized guest prices and a 6 % tax. */
const GUEST = 'Jordan';
/**
 * Kept as a string, because it is compared with a query parameter.
 */
const GUEST_OID = '2001';

type Json = Record<string, unknown>;

/**
 * Answers the meal reads of the persons chosen by their `gaOid` (null for the patient) with the
 * server's answer rewritten.
 */
async function rewriteMeals(
  page: Page,
  whose: (gaOid: string | null) => boolean,
  rewrite: (meals: Json[]) => unknown,
): Promise<void> {
  await page.route('**/plovari/patronmealmenu**', async (route: Route) => {
    const url = new URL(route.request().url());
    // A missing gaOid reads as null, which is how the patient's own requests are told from a
    // guest's. Anything not chosen goes on to other handlers or the network unchanged.
    if (route.request().method() !== 'GET' || !whose(url.searchParams.get('gaOid'))) {
      return route.fallback();
    }
    // The real request is made first, so status and headers stay the server's and only the body is
    // replaced.
    const answer = await route.fetch();
    const meals = (await answer.json()) as Json[];
    return route.fulfill({ response: answer, json: rewrite(meals) });
  });
}

/** Every food record of a meal record. */
function foodsOf(meal: Json): Json[] {
  // A missing or null list counts as empty at each level, but a null group or course inside a list
  // would throw, so call this before putting such entries in.
  const groups = (meal['courseGroups'] ?? []) as Json[];
  return groups.flatMap((g) => ((g['courses'] ?? []) as Json[]).flatMap((c) => (c['foods'] ?? []) as Json[]));
}

/** The latest toast with that text: a toast still showing from an earlier tap may stand above it. */
function toast(page: Page, key: string) {
  return page.locator('ion-toast').getByText(text(key)).last();
}

test.describe('server data that should never come, on the meals list', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
    await setFoodClock(page, todayAt('11:00'));
  });

  test('one malformed meal record: the other meals are shown and the user is told', async ({ page }) => {
    expectMessages(page, /Meal record \d+ could not be read/);
    // Everybody's lunch record is malformed, so that no lunch card can come from anyone.
    await rewriteMeals(
      page,
      () => true,
      (meals) =>
        meals.map((meal) => {
          // Other meals pass through untouched, which is what lets the test expect their cards.
          if (meal['mealName'] !== 'Lunch') return meal;
          const [first, ...rest] = meal['courseGroups'] as Json[];
          const courses = first['courses'] as Json[];
          const foods = foodsOf({ courseGroups: [first] });
          foods[0]['nutrition'] = null;
          foods[0]['image'] = [];
          courses[0] = { ...courses[0], foods: null };
          return { ...meal, courseGroups: [first, null, ...rest], nutritionGoals: {} };
        }),
    );
    await signInToMeals(page);

    await expect(toast(page, 'MENUS.NOT_LOADED')).toBeVisible({ timeout: 20_000 });
    await expect(mealCard(page, 'Breakfast').first()).toBeVisible();
    await expect(mealCard(page, 'Dinner').first()).toBeVisible();
    // Checked after the other two cards are visible, so the list has been drawn and the absence
    // means something.
    await expect(mealCard(page, 'Lunch')).toHaveCount(0);
    // A meal that was read opens as usual.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await openMeal(page, 'Dinner');
  });

  test('a meals answer that is no list, and an admission answer of null: the user is told', async ({ page }) => {
    expectMessages(page, /meal answer is not a list/);
    // The answer is valid JSON but an object instead of an array, and only for the patient; the
    // guest's read stays as the server sent it.
    await rewriteMeals(
      page,
      (gaOid) => gaOid === null,
      () => ({ meals: [] }),
    );
    await signInToMeals(page);
    await expect(toast(page, 'MENUS.NOT_LOADED')).toBeVisible({ timeout: 20_000 });
    // The guest's meals were read and are shown.
    await expect(mealCard(page, 'Lunch').first()).toBeVisible();

    // Waits for handlers still running before the next route is added, so none of them answers
    // during the second half.
    await page.unrouteAll({ behavior: 'wait' });
    await page.route('**/plovari/patronadmission**', (route) => route.fulfill({ json: null }));
    // Both failures show the same text, so the first toast has to be gone before a new one can
    // prove anything.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 });
    // Counted before the refresh and compared once loading has ended, so a single extra read would
    // show.
    const mealReads = (await received(page, 'GET', 'patronmealmenu')).length;
    await shown(page)
      .getByRole('button', { name: text('MEALS_LIST.REFRESH_MEALS') })
      .click();
    await expect(toast(page, 'MENUS.NOT_LOADED')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    // Without an admission no meals are read, and the list keeps what it showed.
    expect(await received(page, 'GET', 'patronmealmenu')).toHaveLength(mealReads);
    await expect(mealCard(page, 'Lunch').first()).toBeVisible();
  });
});

test('a billable guest is never charged from a price that cannot be read or is negative', async ({ page }) => {
  await resetStandIns(page);
  await page.request.post(`${PAYMENT}/__test/reset`);
  await setFoodClock(page, todayAt('11:00'));
  // One price holds no number at all; the other is negative and written with a decimal comma.
  const odd: Record<string, string> = { 'Side Salad': 'abc', 'Steamed Rice': '-6,50' };
  await rewriteMeals(
    page,
    (gaOid) => gaOid === GUEST_OID,
    (meals) => {
      // The two foods are changed in every meal where they occur; the rest keep their price, so
      // the soup can still be ordered.
      for (const food of meals.flatMap(foodsOf)) {
        const price = odd[String(food['name'])];
        if (price !== undefined) food['price'] = price;
      }
      return meals;
    },
  );
  await signInToMeals(page);
  const menus = await openMeal(page, 'Lunch');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await switchPerson(page, menus, GUEST);
  await acceptPricingNotice(page);
  await chooseCategory(page, menus, 'Sides');

  for (const name of Object.keys(odd)) {
    const item = tile(menus, name);
    // No amount is shown for it, and a tap says why it cannot be picked.
    await expect(item).toContainText(text('LISTING.PRICE_NOT_BILLABLE'));
    await expect(item).not.toContainText('$');
    await item.locator('button.tile-main').click();
    await expect(toast(page, 'LISTING.PRICE_NOT_BILLABLE')).toBeVisible();
    await expect(item.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') })).toHaveCount(0);
  }
  // Neither tap may have started a payment.
  expect(await received(page, 'POST', 'guestPayment/redirect')).toEqual([]);

  // A food with a readable price is billed alone: $2.50 and 6 % tax.
  await pickFood(menus, 'Tomato Basil Soup');
  await menus.locator('ion-footer ion-button.order-summary-button').click();
  await expect(page).toHaveURL(/\/order-summary$/);
  const summary = shown(page);
  const card = summary.locator('flat-rate-total-amount');
  // 6 % of $2.50 is $0.15, which gives $2.65. An amount taken from either odd price would change
  // both figures.
  await expect(card.getByTestId('total')).toHaveText('$2.65');
  await expect(card.getByTestId('subtotal')).toHaveText('$2.50');

  await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
  // Listening starts before the confirming click, since the window may open at once.
  const popupOpened = page.waitForEvent('popup');
  await page
    .locator('ion-alert')
    .getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') })
    .click();
  const form = await popupOpened;
  // The only amount ever asked for is the readable price with its tax.
  await expect(form.getByTestId('amount')).toHaveText('$2.65');
  // Set up before the click for the same reason: declining may close the window right away.
  const closed = form.waitForEvent('close');
  await form.getByRole('button', { name: 'Decline' }).click();
  await closed;
  await page
    .locator('ion-alert')
    .getByRole('button', { name: text('GUESTPAYMENT.STATUS_ACCEPT') })
    .click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Exactly one payment was asked for, and since it was declined no order may have been recorded.
  expect(await received(page, 'POST', 'guestPayment/redirect')).toHaveLength(1);
  expect(await orderLog(page)).toEqual([]);
});

test.describe('the identity service failing at sign-in', () => {
  test.beforeEach(async ({ page }) => resetStandIns(page));

  for (const [label, answer] of [
    ['a 500 with its error record', { json: { __type: 'InternalErrorException', message: 'Internal error' } }],
    ['a 500 that is no JSON', { body: '<h1>Internal Server Error</h1>', contentType: 'text/html' }],
  ] as const) {
    test(`${label}: no word about the password`, async ({ page }) => {
      expectMessages(page, failedLoad(500));
      // Only POST requests to the identity origin get the error; others, such as a CORS preflight,
      // fall through. The allow-origin header lets the page read the status: without it the
      // browser would report a network failure instead of a 500.
      await page.route(
        (url) => url.origin === IDENTITY,
        (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 500,
                headers: { 'Access-Control-Allow-Origin': '*' },
                ...answer,
              })
            : route.fallback(),
      );
      await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
      await expect(page.locator('ion-toast').getByText(text('ERROR.GENERIC'))).toBeVisible({ timeout: 20_000 });
      // The generic message is already showing at this point, so a wrong-password text would have
      // had its chance to appear.
      await expect(page.getByText(text('LOGIN.INCORRECT'))).toHaveCount(0);
      await expect(page.locator('ion-toast')).not.toContainText(/password/i);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
