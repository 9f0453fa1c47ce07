import type { Locator, Page } from '@playwright/test';

import {
  chooseCategory,
  FOOD,
  expect,
  mealCard,
  openMeal,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  test,
  text,
  tile,
  todayAt,
} from './fixtures';

/** 11:00 on the stand-in: breakfast has ended, lunch is on, dinner is ahead. */
async function lateMorning(page: Page): Promise<void> {
  await resetStandIns(page);
  await setFoodClock(page, todayAt('11:00'));
}

function section(page: Page, name: 'past' | 'current' | 'future' | 'tomorrow'): Locator {
  // Searching inside the shown screen keeps out sections of screens that Ionic still holds in the
  // DOM, hidden.
  return shown(page).locator(`section[data-section="${name}"]`);
}

/** Lunch gets a "Market" category of this many foods besides its own (0: the plain menu). */
async function largeMenu(page: Page, foods: number): Promise<void> {
  const answer = await page.request.post(`${FOOD}/__test/large-menu`, { data: { foods, mealName: 'Lunch' } });
  // A refused request stops the test here, instead of later as a tile that cannot be found.
  expect(answer.ok()).toBe(true);
}

/** Scrolls the menus with the mouse wheel until the tile is on screen. */
async function wheelDownTo(page: Page, target: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the menus.
  await page.mouse.move(200, 400);
  // Tiles are drawn as the menus scroll, so one turn of the wheel may not reach the target. Each
  // try wheels 40,000 pixels further and gives the tile half a second to come into view; a tile
  // not yet in the DOM simply fails that try, and the tries end after a minute.
  await expect(async () => {
    await page.mouse.wheel(0, 40_000);
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
}

/**
 * With nothing picked there is no badge at all, so callers check for zero with `toHaveCount(0)`,
 * not with the text "0".
 */
function orderCount(menus: Locator): Locator {
  return menus.locator('ion-footer ion-button.order-summary-button ion-badge');
}

// The same roads with the plain menu and with a big one beside it.
for (const extraFoods of [0, 1000]) {
  // Zero is falsy and leaves the title plain, while 1000 gives "meals list and menus, 1000 more
  // foods". The two titles must differ, since Playwright refuses duplicate test titles in a file.
  test.describe(`meals list and menus${extraFoods ? `, ${extraFoods} more foods` : ''}`, () => {
    test.beforeEach(async ({ page }) => {
      await lateMorning(page);
      if (extraFoods) await largeMenu(page, extraFoods);
    });

    test('after sign-in the meals list shows today’s cards in their sections, and tomorrow’s when offered', async ({
      page,
    }) => {
      await signInToMeals(page);
      await expect(
        section(page, 'past').getByRole('heading', { name: text('MEAL_CARD.CURRENT.ENDED_AT.TEXT') }),
      ).toBeVisible();
      await expect(section(page, 'past').locator('meal-card')).toHaveCount(1);
      await expect(mealCard(page, 'Breakfast')).toContainText(text('MEAL_CARD.CURRENT.PERIOD_SEPARATE.TEXT'));
      await expect(
        section(page, 'current').getByRole('heading', { name: text('MEAL_CARD.CURRENT.SUP.TEXT') }),
      ).toBeVisible();
      await expect(section(page, 'current')).toContainText('Lunch');
      await expect(
        section(page, 'future').getByRole('heading', { name: text('MEAL_CARD.CURRENT.ORDER_AHEAD.TEXT') }),
      ).toBeVisible();
      await expect(section(page, 'future')).toContainText('Dinner');

      // The demo institution offers tomorrow.
      await shown(page)
        .getByRole('button', { name: text('MEALS_LIST.TOMORROW') })
        .click();
      await expect(section(page, 'tomorrow').locator('meal-card')).toHaveCount(3);
      await expect(section(page, 'tomorrow')).toContainText(text('MEAL_CARD.TOMORROW.WITHOUT_PROGRESS'));
      // The tomorrow view takes today's sections out of the DOM rather than hiding them.
      await expect(section(page, 'past')).toHaveCount(0);
      await shown(page)
        .getByRole('button', { name: text('MEALS_LIST.TODAY') })
        .click();
      await expect(section(page, 'current')).toContainText('Lunch');
    });

    test('an ended meal without orders shows the toast and stays on the list', async ({ page }) => {
      await signInToMeals(page);
      await mealCard(page, 'Breakfast').click();
      await expect(page.locator('ion-toast')).toContainText(text('MEAL_CARD.PAST.ENDED_AT.TEXT'));
      // The address matches even before the tap, so this check only means something after the
      // toast has shown that the tap was handled.
      await expect(page).toHaveURL(/\/meals-list$/);
    });

    test('a card opens the menus; the categories menu brings up a category', async ({ page }) => {
      await signInToMeals(page);
      const menus = await openMeal(page, 'Lunch');
      await expect(menus.getByRole('heading', { name: /Main Course/ })).toBeVisible();
      await expect(tile(menus, 'Grilled Chicken Breast')).toBeVisible();

      // A menu can hold a second button of this name, in `.categories-again` at its end, and
      // Playwright refuses to click a locator with two matches; hence `first()`.
      await menus
        .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') })
        .first()
        .click();
      const side = page.locator('ion-menu[menu-id="menu2"]');
      await expect(side.getByText(text('COURSE.CATEGORY_PICKER_SUBTITLE'))).toBeVisible();
      await side.locator('ion-item').filter({ hasText: 'Desserts' }).click();
      await expect(menus.getByRole('heading', { name: /Desserts/ })).toBeVisible();
      await expect(tile(menus, 'Oatmeal Cookie')).toBeVisible();
      // The chosen category replaces the earlier one instead of being scrolled to, so the main
      // course's tile is gone.
      await expect(tile(menus, 'Grilled Chicken Breast')).toHaveCount(0);
    });

    test('picks within a course limit count on the order-summary button; past the limit the toast appears', async ({
      page,
    }) => {
      await signInToMeals(page);
      const menus = await openMeal(page, 'Lunch');
      const summary = menus.locator('ion-footer ion-button.order-summary-button');
      await expect(menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) })).toBeVisible();
      await expect(summary.locator('ion-badge')).toHaveCount(0);

      // Main Course allows one entree.
      const chicken = tile(menus, 'Grilled Chicken Breast');
      // The tap on the tile unfolds the row that holds Add to Order; without it there is no such
      // button to click.
      await chicken.locator('button.tile-main').click();
      await chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
      await expect(chicken.getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
      await expect(summary.locator('ion-badge')).toHaveText('1');

      const burger = tile(menus, 'Double Cheeseburger');
      await burger.locator('button.tile-main').click();
      // `text` fills only double-brace placeholders, so a single-brace `{qty}` is filled here,
      // with the entree limit of 1.
      const limit = text('LISTING.MAX_SELECTION').replace(/\{qty\}/gi, '1');
      await expect(page.locator('ion-toast')).toContainText(limit.trim());
      // The limit already acts on the tile's tap: the row stays folded and no Add button is
      // offered.
      await expect(burger.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') })).toHaveCount(0);

      // Sides allow two of a course: two units of one side are fine.
      await menus
        .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') })
        .first()
        .click();
      await page.locator('ion-menu[menu-id="menu2"] ion-item').filter({ hasText: 'Sides' }).click();
      const rice = tile(menus, 'Steamed Rice');
      await rice.locator('button.tile-main').click();
      await rice.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
      await rice.getByRole('button', { name: text('LISTING.REMOVE') }).waitFor();
      // One chicken and one rice: the badge counts units across courses, while the limits hold per
      // course.
      await expect(summary.locator('ion-badge')).toHaveText('2');

      // Removing gives the unit back.
      await rice.getByRole('button', { name: text('LISTING.REMOVE') }).click();
      await expect(summary.locator('ion-badge')).toHaveText('1');
    });

    test('a quick double tap on Add to Order keeps the one pick', async ({ page }) => {
      await signInToMeals(page);
      const menus = await openMeal(page, 'Lunch');
      const chicken = tile(menus, 'Grilled Chicken Breast');
      await chicken.locator('button.tile-main').click();
      await chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).dblclick();
      await expect(chicken.getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
      // A count of 2 would mean that both taps added a unit, and a missing badge that the second
      // tap took the pick back.
      await expect(orderCount(menus)).toHaveText('1');

      // Once settled, the button takes the next tap.
      await chicken.getByRole('button', { name: text('LISTING.REMOVE') }).click();
      await expect(chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') })).toBeVisible();
      await expect(orderCount(menus)).toHaveCount(0);
    });
  });
}

test.describe('a category of 5,000 foods', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorning(page);
    await largeMenu(page, 5000);
  });

  test('its last food is reached by the keyboard and by scrolling, and its taps change the counter', async ({
    page,
  }) => {
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    await chooseCategory(page, menus, 'Market');
    // `hasText` matches part of the text, so "Market Item 1" also finds items 10 or 1000;
    // `first()` settles on one.
    await expect(tile(menus, 'Market Item 1').first()).toBeVisible();
    // A locator is looked up anew at each use, so this one can be made before the tile is drawn
    // and still works after the tile has been dropped and drawn again.
    const last = tile(menus, 'Market Item 5000');

    // Scrolling: down to the last tile with the wheel, then its Add.
    await wheelDownTo(page, last);
    await last.locator('button.tile-main').click();
    await last.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
    await expect(orderCount(menus)).toHaveText('1');

    // Back at the top, the end of the menu is no longer drawn.
    await menus.getByRole('heading', { name: 'Lunch', level: 1 }).click();
    await expect(last).toHaveCount(0);

    // Keyboard: back from the footer to the end of the menu, into the last tile's button.
    await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(
      menus.locator('.categories-again').getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') }),
    ).toBeFocused();
    // The last tile must be drawn again before the next Shift+Tab, or the focus would have no
    // button of that tile to move to.
    await expect(last).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    // The button reads Remove because the pick made with the mouse outlived the tile's absence
    // from the DOM.
    await expect(last.getByRole('button', { name: text('LISTING.REMOVE') })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(orderCount(menus)).toHaveCount(0);
    await expect(last.locator('.tile-check')).toHaveCount(0);
  });

  test('back from the order summary, the category is drawn again as it scrolls, to its last food', async ({ page }) => {
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    await chooseCategory(page, menus, 'Market');
    await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    // The menus stay shown until the transition to the summary has ended.
    await expect(shown(page)).toHaveCount(1);
    // While two screens are shown this locator could match a back button in each, which is why the
    // count of one is awaited first.
    await shown(page).locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/menus$/);
    const again = shown(page);
    // The category chosen before leaving is still the one on show after the return.
    await expect(again.getByRole('heading', { name: /Market/, level: 2 })).toBeVisible();
    const last = tile(again, 'Market Item 5000');
    await wheelDownTo(page, last);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test.beforeEach(async ({ page }) => {
    await lateMorning(page);
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before the sign-in opens the app.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'es-ES' });
    });
  });

  test('the meals list and the menus speak Spanish', async ({ page }) => {
    await signInToMeals(page, 'es');
    await expect(
      section(page, 'current').getByRole('heading', { name: text('MEAL_CARD.CURRENT.SUP.TEXT', 'es') }),
    ).toBeVisible();
    await expect(shown(page).getByRole('button', { name: text('MEALS_LIST.REFRESH_MEALS', 'es') })).toBeVisible();
    const menus = await openMeal(page, 'Lunch');
    await expect(
      menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON', 'es')) }),
    ).toBeVisible();
  });
});
