import type { Locator, Page } from '@playwright/test';

import {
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
  return shown(page).locator(`section[data-section="${name}"]`);
}

test.describe('meals list and menus', () => {
  test.beforeEach(async ({ page }) => {
    await lateMorning(page);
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
    await expect(page).toHaveURL(/\/meals-list$/);
  });

  test('a card opens the menus; the categories menu brings up a category', async ({ page }) => {
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    await expect(menus.getByRole('heading', { name: /Main Course/ })).toBeVisible();
    await expect(tile(menus, 'Grilled Chicken Breast')).toBeVisible();

    await menus
      .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') })
      .first()
      .click();
    const side = page.locator('ion-menu[menu-id="menu2"]');
    await expect(side.getByText(text('COURSE.CATEGORY_PICKER_SUBTITLE'))).toBeVisible();
    await side.locator('ion-item').filter({ hasText: 'Desserts' }).click();
    await expect(menus.getByRole('heading', { name: /Desserts/ })).toBeVisible();
    await expect(tile(menus, 'Oatmeal Cookie')).toBeVisible();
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
    await chicken.locator('button.tile-main').click();
    await chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
    await expect(chicken.getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
    await expect(summary.locator('ion-badge')).toHaveText('1');

    const burger = tile(menus, 'Double Cheeseburger');
    await burger.locator('button.tile-main').click();
    const limit = text('LISTING.MAX_SELECTION').replace(/\{qty\}/gi, '1');
    await expect(page.locator('ion-toast')).toContainText(limit.trim());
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
    await expect(summary.locator('ion-badge')).toHaveText('2');

    // Removing gives the unit back.
    await rice.getByRole('button', { name: text('LISTING.REMOVE') }).click();
    await expect(summary.locator('ion-badge')).toHaveText('1');
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test.beforeEach(async ({ page }) => {
    await lateMorning(page);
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
