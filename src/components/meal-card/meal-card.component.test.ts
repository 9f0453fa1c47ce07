import { describe, expect, it } from 'vitest';

import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';
import type { MealProvider } from '../../providers/meal/meal.provider';
import { MealCardComponent, mealCardStateText } from './meal-card.component';

function period(fields: Partial<MealPeriod>): MealPeriod {
  return {
    mealName: 'Lunch',
    day: MealDay.Today,
    numberOfOrders: 0,
    hasOrders: false,
    latestOrderTime: '10:30 AM',
    earliestPrintTime: '',
    mealCutoffState: 'Current',
    userMealsOrdered: [],
    ...fields,
  } as MealPeriod;
}

function card(fields: Partial<MealPeriod>, entries: { meal: { checkIfHasNoQuantity(): boolean } }[] = []) {
  const provider = { getMealsByPeriodAsArray: () => entries } as unknown as MealProvider;
  const component = new MealCardComponent(provider);
  component.mealPeriod = period(fields);
  return component;
}

describe('meal card state line', () => {
  const picked = [{ meal: { checkIfHasNoQuantity: () => false } }];
  const nothing = [{ meal: { checkIfHasNoQuantity: () => true } }];
  it.each([
    ['picked, no orders', { hasOrders: false }, false, picked, 'MEAL_CARD.IN_PROGRESS'],
    [
      'selection cache flag beats an order count',
      { hasOrders: true, numberOfOrders: 1 },
      true,
      [],
      'MEAL_CARD.IN_PROGRESS',
    ],
    ['today, nothing picked', { day: MealDay.Today }, false, nothing, ''],
    ['tomorrow, nothing picked', { day: MealDay.Tomorrow }, false, [], 'MEAL_CARD.TOMORROW.WITHOUT_PROGRESS'],
    ['today, one order', { hasOrders: true, numberOfOrders: 1 }, false, picked, 'MEAL_CARD.TODAY.ONE_ORDER'],
    ['today, three orders', { hasOrders: true, numberOfOrders: 3 }, false, [], 'MEAL_CARD.TODAY.MANY_ORDERS'],
    [
      'tomorrow, two orders',
      { day: MealDay.Tomorrow, hasOrders: true, numberOfOrders: 2 },
      false,
      [],
      'MEAL_CARD.TOMORROW.MANY_ORDERS',
    ],
    [
      'tomorrow, one order',
      { day: MealDay.Tomorrow, hasOrders: true, numberOfOrders: 1 },
      false,
      [],
      'MEAL_CARD.TOMORROW.ONE_ORDER',
    ],
  ])('%s', (_, fields, mealSelected, entries, key) => {
    const component = card(fields, entries);
    component.mealSelected = mealSelected;
    expect(component.getCurrentStateText()).toBe(key);
  });

  it('does not ask for picks once the period has orders', () => {
    let asked = false;
    mealCardStateText(period({ hasOrders: true, numberOfOrders: 2 }), false, () => (asked = true));
    expect(asked).toBe(false);
  });
});

describe('meal card earliest print time', () => {
  it.each([
    ['an empty text', '', undefined],
    ['"12:00 AM" (none)', '12:00 AM', undefined],
    ['"0:00" (none)', '0:00', undefined],
    ['no text', undefined, undefined],
    ['"6:30 AM"', '6:30 AM', '6:30 AM'],
  ])('%s shows a time only when there is one', (_case, earliestPrintTime, shown) => {
    expect(card({ earliestPrintTime: earliestPrintTime as string }).displayEarliestPrintTime).toBe(shown);
  });
});
