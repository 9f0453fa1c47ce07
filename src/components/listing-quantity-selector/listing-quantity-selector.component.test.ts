import { SimpleChange } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FoodSelection } from '../../models/meal/food-selection';
import { ListingRevision } from '../listing/listing-revision';
import { GUEST, PATIENT, buildGroup, fakeMealProvider, optionNumbers, tileFor } from '../listing/testing/menu-fixture';
import { staticMaxQuantity } from '../../models/meal/limits';
import { roomLeft } from './quantity-limits';

describe('quantity limits', () => {
  it.each([
    ['course 3 inside group 5', 0, { maxSelections: 3 }, { maxSelections: 5 }, 3],
    ['group tighter than course', 0, { maxSelections: 4 }, { maxSelections: 2, childQuantity: 1 }, 1],
    ['course alone, one chosen', 1, { maxSelections: 3, childQuantity: 1 }, null, 3],
    ['no limits', 0, { maxSelections: null }, { maxSelections: null }, 10],
    ['a limit of exactly 10 counts as none', 2, { maxSelections: 10, childQuantity: 5 }, null, 10],
  ])('static maximum: %s', (_, quantity, course, group, expected) => {
    expect(staticMaxQuantity(quantity, course, group)).toBe(expected);
  });

  it.each([
    ['no picks in the period', 2, 5, { courseTotal: 0, courseGroupTotal: 0, hasCache: false }, undefined],
    ['no limits', null, null, { courseTotal: 1, courseGroupTotal: 1, hasCache: true }, undefined],
    ['smaller of both rooms', 3, 5, { courseTotal: 1, courseGroupTotal: 4, hasCache: true }, 1],
    [
      'a full course in a group with room leaves none',
      2,
      6,
      { courseTotal: 2, courseGroupTotal: 3, hasCache: true },
      0,
    ],
    ['a full group leaves none', null, 4, { courseTotal: 0, courseGroupTotal: 4, hasCache: true }, 0],
    ['over the limit counts 0', 1, null, { courseTotal: 3, courseGroupTotal: 3, hasCache: true }, 0],
  ])('room left: %s', (_, course, group, figures, expected) => {
    expect(roomLeft(course, group, figures)).toBe(expected);
  });
});

describe('listing quantity selector', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a course of 3 inside a group of 5', 5, 3, [1, 2, 3]],
    ['a course of exactly 10 in a group without limit', null, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a course without limit in a group without limit', null, null, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('first options for %s', (_, groupMax, courseMax, options) => {
    const group = buildGroup(groupMax, [{ max: courseMax, foods: 2 }]);
    const { selector } = tileFor(group.courses[0].foods[0], fakeMealProvider(group));
    expect(optionNumbers(group.courses[0].foods[0])).toEqual(options);
    expect(selector.selectedQuantity).toBe(1);
  });

  it('a flat group passes its course limit as the group limit, so picks in another course narrow the options', () => {
    const group = buildGroup(
      null,
      [
        { max: 2, foods: 1 },
        { max: 2, foods: 1 },
      ],
      'none',
    );
    const provider = fakeMealProvider(group);
    const other = group.courses[1].foods[0];
    tileFor(other, provider).selector.onButtonClick(false);
    const food = group.courses[0].foods[0];
    tileFor(food, provider, { courseGroupMax: 2 });
    expect(optionNumbers(food)).toEqual([1]);
  });

  it('Add with nothing chosen adds one unit and stores it', () => {
    const group = buildGroup(5, [{ max: 3, foods: 2 }]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    const { selector } = tileFor(food, provider);
    selector.selectedQuantity = 0;
    selector.onButtonClick(false);
    expect(food.quantity).toBe(1);
    expect([group.courses[0].childQuantity, group.childQuantity]).toEqual([1, 1]);
    expect(provider.getMealSelection().map((e) => [e.mealOid, e.quantity])).toEqual([[food.oid, 1]]);
    expect(group.courses[0].getFoodSelection(food.oid)?.quantity).toBe(1);
  });

  it('a choice before the Add is capped by the person’s picks and only sets the quantity for the Add', () => {
    const group = buildGroup(null, [{ max: 2, foods: 2 }]);
    const provider = fakeMealProvider(group);
    const [first, second] = group.courses[0].foods;
    tileFor(first, provider).selector.onButtonClick(false);
    const { selector } = tileFor(second, provider);
    selector.setQuantitySelected(3);
    expect(selector.selectedQuantity).toBe(1);
    expect(second.quantity).toBe(0);
    expect(provider.getMealSelection()).toHaveLength(1);
    selector.onButtonClick(false);
    expect(second.quantity).toBe(1);
    expect(group.courses[0].childQuantity).toBe(2);
  });

  it('Add for a course without limit in a full group takes the unit back at once and stores 0', () => {
    const group = buildGroup(1, [
      { max: null, foods: 1 },
      { max: null, foods: 1 },
    ]);
    const provider = fakeMealProvider(group);
    tileFor(group.courses[0].foods[0], provider).selector.onButtonClick(false);
    const food = group.courses[1].foods[0];
    const { selector, tile } = tileFor(food, provider);
    const emitted: number[] = [];
    tile.changeQuantityEvent.subscribe((f) => emitted.push(f.quantity));
    selector.onButtonClick(false);
    expect(emitted).toEqual([1, 0]);
    expect(food.quantity).toBe(0);
    expect(group.childQuantity).toBe(1);
    const entry = provider.getMealSelection().find((e) => e.mealOid === food.oid);
    expect(entry?.quantity).toBe(0);
  });

  it('Remove stores 0 and the option lists of the whole group follow the group counter', () => {
    const group = buildGroup(3, [
      { max: null, foods: 2 },
      { max: null, foods: 1 },
    ]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    const { selector } = tileFor(food, provider);
    selector.setQuantitySelected(2);
    selector.onButtonClick(false);
    expect(food.quantity).toBe(2);
    expect(optionNumbers(group.courses[1].foods[0])).toEqual([1]);
    expect(optionNumbers(group.courses[0].foods[1])).toEqual([1]);
    expect(optionNumbers(food)).toEqual([1, 2, 3]);
    selector.onButtonClick(true);
    expect(food.quantity).toBe(0);
    expect(group.childQuantity).toBe(0);
    expect(provider.getMealSelection()[0].quantity).toBe(0);
    expect(optionNumbers(group.courses[1].foods[0])).toEqual([1, 2, 3]);
  });

  it('a drop-down choice that fills the course redraws the other tiles’ limits at once', () => {
    const group = buildGroup(null, [{ max: 3, foods: 2 }]);
    const provider = fakeMealProvider(group);
    const revision = new ListingRevision();
    const [food, other] = group.courses[0].foods;
    const { selector } = tileFor(food, provider, { revision });
    const { tile: otherTile } = tileFor(other, provider, { revision });
    selector.onButtonClick(false);
    expect([otherTile.reached, optionNumbers(other)]).toEqual([false, [1, 2]]);
    const drawn = revision.revision();

    selector.setQuantitySelected(3);
    expect(food.quantity).toBe(3);
    expect(revision.revision()).toBeGreaterThan(drawn);
    expect([otherTile.reached, optionNumbers(other)]).toEqual([true, []]);
  });

  it('a drop-down choice before the Add redraws nothing: no quantity changed', () => {
    const group = buildGroup(null, [{ max: 3, foods: 2 }]);
    const revision = new ListingRevision();
    const { selector } = tileFor(group.courses[0].foods[0], fakeMealProvider(group), { revision });
    selector.setQuantitySelected(2);
    expect(revision.revision()).toBe(0);
  });

  it('a refused choice stores the quantity finally shown, not the one chosen', () => {
    // A quantity the person has, with no picks of the period in the cache (so the cache sets no cap).
    const group = buildGroup(null, [{ max: 2, foods: 1 }]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    food.quantity = 1;
    group.courses[0].childQuantity = 1;
    group.childQuantity = 1;
    const { selector } = tileFor(food, provider);
    selector.setQuantitySelected(3);
    expect(food.quantity).toBe(0);
    expect(group.courses[0].childQuantity).toBe(0);
    expect(provider.getMealSelection().map((e) => e.quantity)).toEqual([0]);
    expect(group.courses[0].getFoodSelection(food.oid)?.quantity).toBe(0);
  });

  it('a course full by the person’s cached picks offers nothing beyond the picked quantity', () => {
    // The cache holds 2 units of the course from an earlier meal tree, whose counters this tree lacks.
    const group = buildGroup(6, [{ max: 2, foods: 2 }]);
    const provider = fakeMealProvider(group);
    const [picked, other] = group.courses[0].foods;
    provider.saveMealSelection(group.courses[0].oid, picked.oid, 2, picked.name, PATIENT, picked);
    tileFor(other, provider);
    expect(optionNumbers(other)).toEqual([1]);
  });

  it('re-shows a quantity changed on the order summary for the same person, 100 ms later', () => {
    vi.useFakeTimers();
    const group = buildGroup(null, [{ max: 3, foods: 1 }]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    const { selector } = tileFor(food, provider);
    selector.onButtonClick(false);
    const before = selector.isUpdated;

    food.quantity = 2;
    provider.changeFoodSelection(new FoodSelection(food.oid, 2, group.courses[0].oid, { ...GUEST }));
    expect(selector.isUpdated).toBe(before);

    provider.changeFoodSelection(new FoodSelection(food.oid, 2, group.courses[0].oid, { ...PATIENT }));
    expect(selector.isUpdated).toBe(!before);
    expect(selector.selectedQuantity).toBe(0);
    expect(food.quantitiesListing?.find((o) => o.isSelected)?.number).toBe(2);
    vi.advanceTimersByTime(99);
    expect(selector.selectedQuantity).toBe(0);
    vi.advanceTimersByTime(1);
    expect(selector.selectedQuantity).toBe(2);
  });

  it('a selector destroyed before the 100 ms re-show stays as it was', () => {
    vi.useFakeTimers();
    const group = buildGroup(null, [{ max: 3, foods: 1 }]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    const { selector } = tileFor(food, provider);
    provider.changeFoodSelection(new FoodSelection(food.oid, 1, group.courses[0].oid, PATIENT));
    selector.ngOnDestroy();
    vi.advanceTimersByTime(200);
    expect(selector.selectedQuantity).toBe(0);
  });
});

describe('listing quantity selector through a visit', () => {
  type Step = 'click' | 'enter' | 'enter released only';

  /** A tap or Space is a click on the button; Enter is its press and release on the button. */
  function press(selector: ReturnType<typeof tileFor>['selector'], step: Step): void {
    const key = () => new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    if (step === 'click') {
      selector.onButtonClick(selector.food.quantity > 0);
      return;
    }
    if (step === 'enter') {
      selector.onEnterDown(key());
    }
    selector.onEnterUp(key());
  }

  it.each([
    ['Enter adds, and Enter again removes', ['enter', 'enter'], [1, 0]],
    ['Enter after a Remove adds again', ['click', 'click', 'enter', 'enter', 'enter'], [1, 0, 1, 0, 1]],
    ['Enter after an Add made by a tap removes', ['click', 'enter'], [1, 0]],
    ['an Enter released without being pressed on the button does nothing', ['enter released only'], [0]],
  ] as [string, Step[], number[]][])('keys: %s', (_, steps, quantities) => {
    const group = buildGroup(null, [{ max: 3, foods: 1 }]);
    const food = group.courses[0].foods[0];
    const { selector } = tileFor(food, fakeMealProvider(group));
    const seen = steps.map((step) => (press(selector, step), food.quantity));
    expect(seen).toEqual(quantities);
  });

  it.each([
    // name, group limit, course limits, picks made first [course, food], the food added [course, food], taken, toast
    [
      'a third course without a limit in a group of 3 holding 2',
      3,
      [null, null, null],
      [
        [0, 0],
        [1, 0],
      ],
      [2, 0],
      1,
      [],
    ],
    [
      'the third pick of a group of 3, in a course that holds one',
      3,
      [null, null, null],
      [
        [0, 0],
        [2, 0],
      ],
      [2, 1],
      1,
      [],
    ],
    [
      'a fourth pick in a group of 3 is refused, and says why',
      3,
      [null, null, null],
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      [2, 1],
      0,
      ['You may only select up to 3 items from Entrees'],
    ],
    [
      'a pick over its course limit is refused, naming the course',
      5,
      [1, null, null],
      [[0, 0]],
      [0, 1],
      0,
      ['You may only select up to 1 items from Course 1'],
    ],
  ] as [string, number, (number | null)[], [number, number][], [number, number], number, string[]][])(
    'group limit: %s',
    (_, groupMax, courseMax, picks, [course, index], taken, toasts) => {
      const group = buildGroup(
        groupMax,
        courseMax.map((max) => ({ max, foods: 2 })),
      );
      const provider = fakeMealProvider(group);
      for (const [c, f] of picks) {
        tileFor(group.courses[c].foods[f], provider).selector.onButtonClick(false);
      }
      const food = group.courses[course].foods[index];
      const kit = tileFor(food, provider);
      kit.selector.onButtonClick(false);
      expect(food.quantity).toBe(taken);
      expect(group.childQuantity).toBe(picks.length + taken);
      expect(kit.toasts).toEqual(toasts);
    },
  );

  it('a kept tile’s selector takes the next person’s food with its own options', () => {
    const patientGroup = buildGroup(null, [{ max: 3, foods: 1 }]);
    const guestGroup = buildGroup(null, [{ max: 3, foods: 1 }]);
    const { selector } = tileFor(patientGroup.courses[0].foods[0], fakeMealProvider(patientGroup));
    const guestFood = guestGroup.courses[0].foods[0];
    const before = selector.food;
    selector.food = guestFood;
    selector.ngOnChanges({ food: new SimpleChange(before, guestFood, false) });
    expect(optionNumbers(guestFood)).toEqual([1, 2, 3]);
  });
});
