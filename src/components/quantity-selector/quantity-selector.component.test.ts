import { CUSTOM_ELEMENTS_SCHEMA, type ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Food } from '../../models/meal/food';
import type { FoodSelection } from '../../models/meal/food-selection';
import { MealProvider } from '../../providers/meal/meal.provider';
import { orderMeal } from '../../providers/meal/meal-orders.testing';
import { QuantitySelectorComponent } from './quantity-selector.component';

const PATIENT = { oid: 1001 };

function fakeProvider(foodAvail: number | null = null) {
  const broadcast: FoodSelection[] = [];
  return {
    broadcast,
    getCachedFoodQuantity: vi.fn(() => ({ foodAvail })),
    changeFoodSelection: (s: FoodSelection) => broadcast.push(s),
  };
}

function selector(food: Food, provider = fakeProvider()) {
  const refresh = vi.fn();
  const component = new QuantitySelectorComponent(
    provider as unknown as MealProvider,
    { detectChanges: refresh } as unknown as ChangeDetectorRef,
  );
  component.food = food;
  component.user = PATIENT;
  component.ngOnInit();
  return { component, refresh, provider };
}

const numbers = (food: Food) => (food.quantities ?? []).map((o) => o.number);
const range = (n: number) => Array.from({ length: n + 1 }, (_, i) => i);

describe('quantity selector', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no limits anywhere', { group: null, course: null, quantity: 2 }, range(10)],
    ['course 2 full inside group 3 full', { group: 3, course: 2, quantity: 1, others: 1, groupOthers: 1 }, [0, 1]],
    ['a group limit of exactly 10 counts as none', { group: 10, course: null, quantity: 2, groupOthers: 4 }, range(10)],
    ['a group limit of 11 is a limit', { group: 11, course: null, quantity: 2, groupOthers: 4 }, range(7)],
    ['a course limit alone', { group: null, course: 3, quantity: 1 }, range(3)],
    ['a looser course limit gives way to the group’s', { group: 2, course: 5, quantity: 1 }, range(2)],
  ] as [
    string,
    { group: number | null; course: number | null; quantity: number; others?: number; groupOthers?: number },
    number[],
  ][])('offers the quantities: %s', (_, menuCase, expected) => {
    const meal = orderMeal([
      {
        oid: 1,
        max: menuCase.group,
        courses: [
          {
            oid: 11,
            max: menuCase.course,
            foods: [
              { oid: 111, quantity: menuCase.quantity },
              { oid: 112, quantity: menuCase.others ?? 0 },
            ],
          },
          { oid: 12, foods: [{ oid: 121, quantity: menuCase.groupOthers ?? 0 }] },
        ],
      },
    ]);
    const food = meal.courseGroups![0].courses[0].foods[0];
    selector(food);
    expect(numbers(food)).toEqual(expected);
    expect(food.quantities!.filter((o) => o.isSelected).map((o) => o.number)).toEqual([menuCase.quantity]);
  });

  it('shows 0 at first and the food’s quantity 100 ms later, refreshing the view', () => {
    vi.useFakeTimers();
    const food = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 2 }] }] }]).courseGroups![0]
      .courses[0].foods[0];
    const { component, refresh } = selector(food);
    vi.advanceTimersByTime(99);
    expect(component.selectedQuantity).toBe(0);
    vi.advanceTimersByTime(1);
    expect(component.selectedQuantity).toBe(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a selector whose row is gone does nothing when its timer ends', () => {
    vi.useFakeTimers();
    const food = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 2 }] }] }]).courseGroups![0]
      .courses[0].foods[0];
    const { component, refresh } = selector(food);
    component.ngOnDestroy();
    vi.advanceTimersByTime(200);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('builds nothing for a food without a quantity', () => {
    const food = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111 }] }] }]).courseGroups![0].courses[0]
      .foods[0];
    selector(food);
    expect(food.quantities).toBeUndefined();
  });

  it.each([
    // The choice, what the limits still allow of it, and what is shown, stored, announced.
    ['removing the food', 0, 1, 0],
    ['a choice the limits allow', 3, 3, 3],
    ['a choice above what the limits allow', 5, 2, 2],
    ['no verdict from the cache', 4, null, 4],
  ])('shows, stores and announces one quantity: %s', (_, choice, available, expected) => {
    const meal = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }]);
    const food = meal.courseGroups![0].courses[0].foods[0];
    const { component, provider } = selector(food, fakeProvider(available));
    const emitted: number[] = [];
    component.selectQuantityEvent.subscribe((q) => emitted.push(q));
    component.setQuantitySelected(choice);
    expect(component.selectedQuantity).toBe(expected);
    expect(emitted).toEqual([expected]);
    expect(food.parent!.getFoodSelection(111)?.quantity).toBe(expected);
    expect(provider.broadcast.map((s) => [s.oid, s.quantity, s.courseOid])).toEqual([[111, expected, 11]]);
    expect(food.quantities!.filter((o) => o.isSelected).map((o) => o.number)).toEqual(expected <= 10 ? [expected] : []);
  });

  it.each([
    ['no sheet options from the host', undefined, {}],
    ['the host’s sheet options', { header: 'Pick' }, { header: 'Pick' }],
  ])('the drop-down always has sheet options to open with: %s', (_, given, expected) => {
    const food = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }]).courseGroups![0]
      .courses[0].foods[0];
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      declarations: [QuantitySelectorComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: MealProvider, useValue: fakeProvider() }],
    });
    const fixture = TestBed.createComponent(QuantitySelectorComponent);
    fixture.componentInstance.food = food;
    fixture.componentInstance.selectOptions = given;
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as unknown as {
      interfaceOptions: { header?: string } | undefined;
    };
    // The drop-down reads its sheet's header from these when it opens.
    expect(select.interfaceOptions).toEqual(expected);
  });

  it.each([0, 1, 3])('takes the offered quantity %i from the drop-down once its quantity shows', (choice) => {
    vi.useFakeTimers();
    const meal = orderMeal([{ oid: 1, courses: [{ oid: 11, max: 3, foods: [{ oid: 111, quantity: 2 }] }] }]);
    const food = meal.courseGroups![0].courses[0].foods[0];
    const { component } = selector(food);
    vi.advanceTimersByTime(100);
    expect(numbers(food)).toEqual([0, 1, 2, 3]);
    const emitted: number[] = [];
    component.selectQuantityEvent.subscribe((q) => emitted.push(q));
    component.onSelectChange(choice);
    expect(emitted).toEqual([choice]);
    expect(component.selectedQuantity).toBe(choice);
    expect(food.parent!.getFoodSelection(111)?.quantity).toBe(choice);
  });

  it('after a change, the other chosen foods of the group are offered what is left', () => {
    const meal = orderMeal([
      {
        oid: 1,
        max: 4,
        courses: [
          {
            oid: 11,
            max: 3,
            foods: [
              { oid: 111, quantity: 1 },
              { oid: 112, quantity: 1 },
            ],
          },
          { oid: 12, foods: [{ oid: 121, quantity: 1 }, { oid: 122 }] },
        ],
      },
    ]);
    const [course1, course2] = meal.courseGroups![0].courses;
    const { component } = selector(course1.foods[0]);
    const before = numbers(course1.foods[0]);
    // The host stores the new quantity 2 for 111 before the listing is rebuilt.
    course1.foods[0].quantity = 2;
    course1.childQuantity = 3;
    meal.courseGroups![0].childQuantity = 4;
    component.updateQuantitiesListing(111);
    expect(numbers(course1.foods[1])).toEqual([0, 1]);
    expect(numbers(course2.foods[0])).toEqual([0, 1]);
    expect(course2.foods[1].quantities).toBeUndefined();
    expect(numbers(course1.foods[0])).toEqual(before);
  });
});
