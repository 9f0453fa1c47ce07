import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';
import { MealProvider } from '../../providers/meal/meal.provider';
import { MealCardComponent } from './meal-card.component';

function render(fields: Partial<MealPeriod>): HTMLElement {
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    declarations: [MealCardComponent],
    providers: [{ provide: MealProvider, useValue: { getMealsByPeriodAsArray: () => [] } }],
  });
  const fixture = TestBed.createComponent(MealCardComponent);
  fixture.componentInstance.mealPeriod = {
    mealName: 'Lunch',
    day: MealDay.Today,
    numberOfOrders: 0,
    hasOrders: false,
    latestOrderTime: '2:00 PM',
    earliestPrintTime: '',
    mealCutoffState: 'Current',
    userMealsOrdered: [],
    ...fields,
  } as MealPeriod;
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const textOf = (el: HTMLElement, selector: string) =>
  el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('meal card forms', () => {
  it.each([
    ['current, no print time', { mealCutoffState: 'Current' }, false, true, 'MEAL_CARD.CURRENT.ENDS_AT.TEXT 2:00 PM'],
    [
      'future, print time',
      { mealCutoffState: 'Future', earliestPrintTime: '10:30 AM' },
      false,
      false,
      '10:30 AM MEAL_CARD.CURRENT.PERIOD_SEPARATE.TEXT 2:00 PM',
    ],
    [
      'past, no print time',
      { mealCutoffState: 'Past', earliestPrintTime: '0:00' },
      true,
      false,
      'MEAL_CARD.CURRENT.ENDED_AT.TEXT',
    ],
    [
      'past, print time',
      { mealCutoffState: 'Past', earliestPrintTime: '6:30 AM' },
      true,
      false,
      '6:30 AM MEAL_CARD.CURRENT.PERIOD_SEPARATE.TEXT 2:00 PM',
    ],
  ])('%s', (_, fields, expired, dot, window) => {
    const el = render(fields);
    expect(!!el.querySelector('.meal-card.expired')).toBe(expired);
    expect(!!el.querySelector('.current-dot')).toBe(dot);
    expect(textOf(el, '.meal-card-window')).toBe(window);
  });

  it.each([
    ['an expired card without orders has no state line', { mealCutoffState: 'Past', day: MealDay.Tomorrow }, undefined],
    [
      'an expired card with orders shows them',
      { mealCutoffState: 'Past', hasOrders: true, numberOfOrders: 2 },
      'MEAL_CARD.TODAY.MANY_ORDERS',
    ],
    [
      'an active card of tomorrow without picks',
      { mealCutoffState: 'Future', day: MealDay.Tomorrow },
      'MEAL_CARD.TOMORROW.WITHOUT_PROGRESS',
    ],
  ])('%s', (_, fields, state) => {
    expect(textOf(render(fields), '.meal-card-state')).toBe(state);
  });
});
