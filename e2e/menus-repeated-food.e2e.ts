import type { Locator, Page } from '@playwright/test';

import {
  chooseCategory,
  expect,
  mealCard,
  openMeal,
  orderLog,
  resetStandIns,
  signInToMeals,
  test,
  text,
  tile,
} from './fixtures';

interface FoodRecord {
  oid: number;
  name: string;
}
interface MealRecord {
  mealName: string;
  courseGroups?: { courses?: { name: string; foods?: FoodRecord[] }[] }[];
}

/** The meals answers list lunch's first dessert twice in its course, under the same identifier. */
async function repeatFirstDessert(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/plovari/patronmealmenu'),
    async (route) => {
      // Orders go to this same path by PUT; fallback passes them on untouched, so the log holds
      // what the page really sent.
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const meals = (await response.json()) as MealRecord[];
      for (const meal of meals.filter((m) => m.mealName === 'Lunch')) {
        for (const course of (meal.courseGroups ?? []).flatMap((g) => g.courses ?? [])) {
          // A shallow copy with the same oid goes to the end: cookie, gelatin becomes cookie,
          // gelatin, cookie. A course without foods has nothing to copy.
          if (course.name === 'Desserts' && course.foods?.length) course.foods.push({ ...course.foods[0] });
        }
      }
      await route.fulfill({ response, json: meals });
    },
  );
}

/** The units of a food in an order body, line by line. */
function unitsOf(body: { courseGroups?: unknown[] } | null | undefined, foodOid: number): number[] {
  const groups = (body?.courseGroups ?? []) as { courses: { foods: { oid: number; quantity: number }[] }[] }[];
  // One number for each matching line: two lines of one unit give [1, 1], one line of two gives
  // [2], and a missing body gives [].
  return groups
    .flatMap((g) => g.courses.flatMap((c) => c.foods.filter((f) => f.oid === foodOid)))
    .map((f) => f.quantity);
}

async function placeOrder(page: Page, menus: Locator): Promise<void> {
  await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
  await expect(page).toHaveURL(/\/order-summary$/);
  const summary = page.locator('order-summary');
  await expect(summary.locator('meal-order-summary')).toContainText('Oatmeal Cookie');
  await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') }).click();
  await expect(alert).toHaveCount(0);
  await expect(summary.getByText(text('ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE'), { exact: true })).toBeVisible();
  await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
  await expect(page).toHaveURL(/\/meals-list$/);
}

test('a food its course lists twice is one tile, and one pick of it orders one unit', async ({ page }) => {
  await resetStandIns(page);
  await repeatFirstDessert(page);
  await signInToMeals(page);

  const menus = await openMeal(page, 'Lunch');
  await chooseCategory(page, menus, 'Desserts');
  // A list of texts checks the number of tiles too, so a third tile for the repeat would fail
  // here.
  await expect(menus.locator('listing .tile-name')).toHaveText(['Oatmeal Cookie', 'Strawberry Gelatin']);
  const cookie = tile(menus, 'Oatmeal Cookie').last();
  await cookie.locator('button.tile-main').click();
  await cookie.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
  await expect(cookie.getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
  await placeOrder(page, menus);

  const placed = (await orderLog(page)).filter((o) => o.kind === 'order' && o.status === 200);
  expect(placed).toHaveLength(1);
  expect(unitsOf(placed[0].body, 12321)).toEqual([1]);
  // What the stand-in holds: the ordered meal shows one item.
  await mealCard(page, 'Lunch').click();
  await expect(page).toHaveURL(/\/ordered-meal-summary$/);
  await expect(page.locator('page-ordered-meal-summary')).toContainText(
    text('ORDERED_MEAL_SUMMARY.PLACED_ORDER.TITLE_TEXT', 'en', { quantity: 1 }),
  );
  // A handler may still be waiting for its fetch when the test ends; its late error is dropped
  // instead of failing the run.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
