import { describe, expect, it } from 'vitest';

import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';
import {
  nextCalendarDay,
  splitTodaysPeriods,
  tomorrowOfferedByOptions,
  tomorrowOfferedByWizard,
} from './meals-list.rules';

describe('tomorrow rule', () => {
  it.each([
    ['no options', undefined, false],
    ['zev "1" alone', { mealOptionZev: '1' }, true],
    ['TodayAndTomorrow alone', { mealOptionPatientapp: 'TodayAndTomorrow' }, true],
    ['today only', { mealOptionZev: '0', mealOptionPatientapp: 'Today' }, false],
    ['zev as a number is not the text "1"', { mealOptionZev: 1 as unknown as string }, false],
  ])('options: %s', (_, options, offered) => {
    expect(tomorrowOfferedByOptions(options)).toBe(offered);
  });

  it.each([
    ['both set, zev "1"', '1', 'Today', true],
    ['both set, TodayAndTomorrow', '0', 'TodayAndTomorrow', true],
    ['only zev "1"', '1', undefined, false],
    ['only TodayAndTomorrow', '', 'TodayAndTomorrow', false],
    ['both set, neither value', '0', 'Today', false],
  ])('wizard state: %s', (_, zev, app, offered) => {
    expect(tomorrowOfferedByWizard(zev, app)).toBe(offered);
  });
});

describe('today’s sections', () => {
  const period = (mealName: string, mealCutoffState: string | undefined) =>
    ({ mealName, mealCutoffState, day: MealDay.Today }) as MealPeriod;

  it('puts Future, unknown and missing states ahead, keeping the provider’s order', () => {
    const list = [
      period('Breakfast', 'Past'),
      period('Brunch', 'Later'),
      period('Lunch', 'Current'),
      period('Snack', undefined),
      period('Dinner', 'Future'),
      period('Early', 'Past'),
    ];
    const sections = splitTodaysPeriods(list);
    expect(sections.past.map((p) => p.mealName)).toEqual(['Breakfast', 'Early']);
    expect(sections.current.map((p) => p.mealName)).toEqual(['Lunch']);
    expect(sections.future.map((p) => p.mealName)).toEqual(['Brunch', 'Snack', 'Dinner']);
  });

  it('an absent list gives empty sections', () => {
    expect(splitTodaysPeriods(undefined)).toEqual({ past: [], current: [], future: [] });
  });

  it('tomorrow is the next calendar date, also across month ends', () => {
    const next = nextCalendarDay(new Date(2027, 0, 31, 23, 30));
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2027, 1, 1]);
  });
});
