import type { ChangeDetectorRef } from '@angular/core';
import { NEVER, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { Food } from '../../models/meal/food';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import type { AccountProvider } from '../../providers/account/account.provider';
import type { ImageLoader } from '../../providers/image-loader/image-loader';
import type { MealProvider } from '../../providers/meal/meal.provider';
import { createOrder } from '../../providers/meal/meal-orders';
import { orderMeal } from '../../providers/meal/meal-orders.testing';
import { QuantitySelectorComponent } from '../quantity-selector/quantity-selector.component';
import { MealOrderSummaryComponent } from './meal-order-summary.component';

const PATIENT: UserEntry = { oid: 1001 };
const BILLABLE: UserEntry = { oid: 2001, isGuest: true, isBillable: true };
const GUEST: UserEntry = { oid: 2002, isGuest: true, isBillable: false };
const YY: InstitutionOptions = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };

function fakeProvider() {
  return {
    saved: [] as unknown[][],
    subtotals: [] as unknown[],
    saveMealSelection(...args: unknown[]) {
      this.saved.push(args);
    },
    calculateSubTotal: vi.fn(async (q: number, price: string) => q * Number(price.replace(',', '.'))),
    setSubtotal(v: unknown) {
      this.subtotals.push(v);
    },
    getMealPeriod: () => ({ mealName: 'Lunch', day: 0 }),
    getCachedFoodQuantity: () => ({ foodAvail: null }),
    changeFoodSelection: () => undefined,
  };
}

function summary(meal: PatientMeal, user?: UserEntry, options?: InstitutionOptions, flatFee?: string | number) {
  const provider = fakeProvider();
  const component = new MealOrderSummaryComponent(
    provider as unknown as MealProvider,
    { getOptionData: () => options } as unknown as AccountProvider,
    { loadImage: () => of('data:image/png;base64,AA') } as unknown as ImageLoader,
    { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
  );
  component.meal = meal;
  component.user = user;
  component.flatFee = flatFee;
  component.ngOnInit();
  return { component, provider };
}

const pictured = { sourceType: 'Url', value: 'http://img/1.png' };

function pricedMeal(): PatientMeal {
  return orderMeal([
    {
      oid: 1,
      courses: [
        {
          oid: 11,
          foods: [
            { oid: 111, quantity: 1, price: '4,50' },
            { oid: 112, quantity: 0, price: '2,00' },
          ],
        },
      ],
    },
  ]);
}

const rows = (c: MealOrderSummaryComponent) =>
  c.groups
    .flatMap((g) => g.courses.flatMap((k) => k.foods))
    .filter((f) => c.showsRow(f))
    .map((f) => f.oid);

describe('meal order summary', () => {
  it.each([
    ['later in the meal', 0, 1, [[12, 111, 1]]],
    ['earlier in the meal', 1, 0, [[11, 111, 1]]],
    [
      'in both courses',
      1,
      2,
      [
        [11, 111, 1],
        [12, 111, 2],
      ],
    ],
    ['in neither course', 0, 0, []],
  ])('a food listed in two courses and ordered %s has its own row per ordered course', (_, first, second, lines) => {
    const meal = orderMeal([
      {
        oid: 1,
        courses: [
          { oid: 11, foods: [{ oid: 111, quantity: first }] },
          { oid: 12, foods: [{ oid: 111, quantity: second }] },
        ],
      },
    ]);
    const { component } = summary(meal, PATIENT);
    const shown = component.groups.flatMap((g) =>
      g.courses.flatMap((c) => c.foods.filter((f) => component.showsRow(f)).map((f) => [c.oid, f.oid, f.quantity])),
    );
    // What is shown is exactly what the order holds.
    const ordered = createOrder(meal).courseGroups.flatMap((g) =>
      g.courses.flatMap((c) => c.foods.map((f) => [c.oid, f.oid, f.quantity])),
    );
    expect(shown).toEqual(lines);
    expect(ordered).toEqual(lines);
  });

  it('the row of a food’s later course changes that course’s order line', async () => {
    const meal = orderMeal([
      {
        oid: 1,
        courses: [
          { oid: 11, foods: [{ oid: 111, quantity: 0 }] },
          { oid: 12, foods: [{ oid: 111, quantity: 1 }] },
        ],
      },
    ]);
    const { component, provider } = summary(meal, PATIENT);
    const later = meal.courseGroups![0].courses[1].foods[0];
    await component.setQuantitySelected(2, later);
    expect(provider.saved[0].slice(0, 3)).toEqual([12, 111, 2]);
    expect(createOrder(meal).courseGroups[0].courses).toEqual([
      { oid: 12, foods: [{ oid: 111, patronSelected: true, quantity: 2 }] },
    ]);
  });

  it('rows are the chosen foods; a food set to 0 leaves', () => {
    const meal = pricedMeal();
    const { component } = summary(meal, PATIENT);
    expect(rows(component)).toEqual([111]);
    meal.courseGroups![0].courses[0].foods[0].quantity = 0;
    expect(rows(component)).toEqual([]);
  });

  it.each([
    ['the patient', PATIENT, YY, undefined, true, false],
    ['a billable guest with itemized prices', BILLABLE, YY, undefined, false, true],
    ['a billable guest whose fee is "0.00"', BILLABLE, YY, '0.00', false, true],
    ['a billable guest with a flat fee', BILLABLE, YY, '5.00', true, false],
    [
      'a billable guest without guest payment',
      BILLABLE,
      { enableGuestPayment: 'N', guestAllowCredit: 'Y' },
      undefined,
      false,
      false,
    ],
    [
      'a guest who is not billable, one option "Y"',
      GUEST,
      { enableGuestPayment: 'Y', guestAllowCredit: 'N' },
      undefined,
      false,
      false,
    ],
    ['a guest who is not billable, both "Y"', GUEST, YY, undefined, true, false],
    ['a guest who is not billable, neither "Y"', GUEST, {}, undefined, true, false],
  ])('picture and price for %s', (_, user, options, fee, picture, price) => {
    const meal = pricedMeal();
    const food = meal.courseGroups![0].courses[0].foods[0];
    food.image = pictured as Food['image'];
    const { component } = summary(meal, user, options, fee);
    expect(component.showsPicture(food)).toBe(picture);
    expect(component.showsPrice()).toBe(price);
    expect(component.priceText(food)).toBe('$4.50');
  });

  it('on the ordered meal summary (no person, meal already ordered) quantities are text, pictures shown', () => {
    const meal = pricedMeal();
    meal.alreadySelected = true;
    const food = meal.courseGroups![0].courses[0].foods[0];
    food.image = pictured as Food['image'];
    const { component } = summary(meal, undefined, YY);
    expect(component.showsSelectors).toBe(false);
    expect(component.showsPicture(food)).toBe(true);
    expect(component.showsPrice()).toBe(false);
  });

  it('a choice of 3 for a billable guest’s food priced 4,50 is stored, counted, priced and announced', async () => {
    const meal = pricedMeal();
    const food = meal.courseGroups![0].courses[0].foods[0];
    const { component, provider } = summary(meal, BILLABLE, YY);
    const selector = new QuantitySelectorComponent(
      provider as unknown as MealProvider,
      { detectChanges: () => undefined } as unknown as ChangeDetectorRef,
    );
    selector.food = food;
    selector.user = BILLABLE;
    const heard: number[] = [];
    component.changeQuantityEvent.subscribe((q) => heard.push(q));
    let done: Promise<void> = Promise.resolve();
    selector.selectQuantityEvent.subscribe((q) => (done = component.setQuantitySelected(q, food)));
    selector.setQuantitySelected(3);
    await done;
    expect(food.quantity).toBe(3);
    expect([food.parent!.childQuantity, food.parent!.parent!.childQuantity]).toEqual([3, 3]);
    expect(provider.saved[0].slice(0, 3)).toEqual([11, 111, 3]);
    expect(provider.calculateSubTotal).toHaveBeenCalledWith(3, '4,50', 111, 2001, 'Lunch');
    expect(provider.subtotals).toEqual([13.5]);
    expect(heard).toEqual([3]);
  });

  it('the patient’s change is not priced', async () => {
    const meal = pricedMeal();
    const { component, provider } = summary(meal, PATIENT, YY);
    await component.setQuantitySelected(0, meal.courseGroups![0].courses[0].foods[0]);
    expect(provider.calculateSubTotal).not.toHaveBeenCalled();
    expect(meal.courseGroups![0].childQuantity).toBe(0);
  });

  it('asks for pictures only for chosen foods that have one', () => {
    const meal = pricedMeal();
    const [chosen, other] = meal.courseGroups![0].courses[0].foods;
    chosen.image = pictured as Food['image'];
    other.image = pictured as Food['image'];
    const loadImage = vi.fn(() => NEVER);
    const component = new MealOrderSummaryComponent(
      fakeProvider() as unknown as MealProvider,
      { getOptionData: () => undefined } as unknown as AccountProvider,
      { loadImage } as unknown as ImageLoader,
      { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
    );
    component.meal = meal;
    component.ngOnInit();
    expect(loadImage).toHaveBeenCalledTimes(1);
  });
});
