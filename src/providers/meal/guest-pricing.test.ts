/*
 * Exercises guest pricing, the check for prices that cannot be billed, and the colours and names
 * of the pickers. A small fake host stands in for the meal provider and supplies the day, the meal
 * period, the picks and the current person. Pricing rebuilds its lines from the host's picks on
 * each call, so many tests change the picks array between calls and look at the subtotal again.
 * Every test makes its own `GuestPricing`, because lines, subtotal and handed-out colours stay in
 * the instance.
 */
import { describe, expect, it } from 'vitest';

import {
  GUEST_PICKER_COLORS,
  GuestPricing,
  cannotBillPick,
  isBillablePrice,
  GuestPricingHost,
  PATIENT_PICKER_COLOR,
  PricedSelection,
} from './guest-pricing';
import type { InstitutionOptions } from '../../models/account/institution-options';
import { readAmount } from '../../models/meal/money';

function setup(
  opts: {
    today?: boolean;
    period?: { mealName: string; day: number };
    cache?: PricedSelection[];
    current?: object;
  } = {},
) {
  // The host hands out the caller's own `cache` array, not a copy, so a test that splices it or
  // edits an entry changes what the next pricing call sees. Without options it is today's lunch,
  // day 0, with no picks and no current person.
  const host: GuestPricingHost = {
    isToday: () => opts.today ?? true,
    getMealPeriod: () => opts.period ?? { mealName: 'Lunch', day: 0 },
    getUserSelectedMeal: () => opts.cache ?? [],
    getCurrentUserMeal: () => (opts.current ? { user: opts.current } : null),
  };
  return new GuestPricing(host);
}

const billable = { oid: 51, isGuest: true, isBillable: true, name: 'Mary Ann' };
const freeGuest = { oid: 52, isGuest: true, isBillable: false, name: 'Bob' };

describe('guest pricing', () => {
  // A comma counts as the decimal point, never as a thousands separator, so "1,234" is a little
  // over one. Text that cannot be read gives 0 here, which is why billing needs the separate check
  // in `isBillablePrice`.
  it.each([
    ['3,50', 3.5],
    ['4.5', 4.5],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['1,234', 1.234],
  ])('reads the price %j as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it('replaces the line of a food when its quantity changes', async () => {
    const pricing = setup();
    // The cache is empty, so the line comes from the arguments alone: 2 × 3.50 = 7. The second
    // call drops the old lunch line before adding its own, which leaves one line at 3.50 and not a
    // sum of 10.50.
    expect(await pricing.calculateSubTotal(2, '3,50', 10, 51, 'Lunch')).toBe(7);
    expect(pricing.AllFoodAmountAndQt).toEqual([
      expect.objectContaining({ quantity: 2, subTotalPerFood: 7, mealPeriod: 'Lunch' }),
    ]);
    expect(await pricing.calculateSubTotal(1, '3,50', 10, 51, 'Lunch')).toBe(3.5);
    expect(pricing.AllFoodAmountAndQt).toHaveLength(1);
    expect(pricing.getItemizedPricesEnable()).toBe(true);
  });

  it('sums the lines in whole cents', async () => {
    const pick = (oid: number, quantity: number, price: string): PricedSelection => ({
      quantity,
      day: 0,
      mealName: 'Lunch',
      user: billable,
      food: { oid, price },
    });
    // 3 × 1.15 is 3.4499999999999997 in binary, 0.1 + 0.2 is 0.30000000000000004.
    const pricing = setup({ cache: [pick(10, 3, '1,15'), pick(11, 1, '0.1'), pick(12, 1, '$0.2')] });
    // Each line is rounded to cents first (345, 10 and 20), and the whole numbers are then added:
    // 375 cents, or 3.75.
    await expect(pricing.checkIfGuestHasFoodSelected()).resolves.toBe(true);
    expect(pricing.getSubtotal()).toBe(3.75);
    expect(pricing.AllFoodAmountAndQt.map((l) => l.subTotalPerFood)).toEqual([3.45, 0.1, 0.2]);
  });

  it('counts only the lines of the asked meal name, in the list of the period’s day', async () => {
    const second = { oid: 53, isGuest: true, isBillable: true, name: 'Ann' };
    const pricing = setup({
      today: false,
      period: { mealName: 'Lunch', day: 1 },
      cache: [
        { quantity: 1, day: 1, mealName: 'Breakfast', user: billable, food: { oid: 1, price: '2.00' } },
        { quantity: 3, day: 1, mealName: 'Lunch', user: billable, food: { oid: 2, price: '1.10' } },
        { quantity: 1, day: 1, mealName: 'Lunch', user: second, food: { oid: 3, price: '0.20' } },
      ],
    });
    // Both picks are already in the cache, so the arguments add no second line. The breakfast line
    // stays in the list when lunch is priced but is left out of the lunch sum: 3 × 1.10 + 0.20 =
    // 3.50. As the host says it is not today, all three lines land in tomorrow's list.
    await pricing.calculateSubTotal(1, '2.00', 1, 51, 'Breakfast');
    expect(await pricing.calculateSubTotal(1, '0.20', 3, 53, 'Lunch')).toBe(3.5);
    expect(pricing.AllFoodAmountAndQt).toEqual([]);
    expect(pricing.AllFoodAmountAndQtForTomorrow).toHaveLength(3);
  });

  describe('counts the current picks only', () => {
    const coffee = { oid: 10211, price: '3.50' };
    const pancakes = { oid: 10112, price: '4,00' };
    // `courseOid` is not a field of `PricedSelection`; merging it in with `Object.assign` avoids
    // the type checker's complaint about an extra property in a literal.
    const lunch = (quantity: number, food: { oid: number; price: string }, courseOid = 1021): PricedSelection =>
      Object.assign({ quantity, day: 0, mealName: 'Lunch', user: billable, food }, { courseOid });

    it.each([
      ['the meals are refreshed (the picks cleared)', (cache: PricedSelection[]) => cache.splice(0)],
      [
        'the order is placed and then cancelled',
        (cache: PricedSelection[]) => {
          // The quantity must be zeroed before the splice, since afterwards there is no `cache[0]`
          // to write to.
          cache[0].quantity = 0;
          cache.splice(0);
        },
      ],
      ['the pick is set to 0', (cache: PricedSelection[]) => (cache[0].quantity = 0)],
    ])('2 × 3.50, then %s, then 1 × 4.00: 4.00, not 11.00', async (_, inBetween) => {
      const cache = [lunch(2, coffee)];
      const pricing = setup({ cache });
      expect(await pricing.calculateSubTotal(2, coffee.price, coffee.oid, billable.oid, 'Lunch')).toBe(7);
      inBetween(cache);
      cache.push(lunch(1, pancakes));
      // In the row that only sets the quantity to 0, the coffee entry is still cached and yields a
      // line worth 0, so the sum is 0 + 4.00.
      expect(await pricing.calculateSubTotal(1, pancakes.price, pancakes.oid, billable.oid, 'Lunch')).toBe(4);
      expect(await pricing.checkIfGuestHasFoodSelected()).toBe(true);
      expect(pricing.getSubtotal()).toBe(4);
    });

    it('a period whose guest picks are all gone has a subtotal of 0', async () => {
      const cache = [lunch(2, coffee)];
      const pricing = setup({ cache });
      await pricing.checkIfGuestHasFoodSelected();
      cache.splice(0);
      expect(await pricing.checkIfGuestHasFoodSelected()).toBe(false);
      // The period still exists, so an empty set of lines is summed and overwrites the earlier 7
      // with 0.
      expect(pricing.getSubtotal()).toBe(0);
    });

    it('a food picked in two courses is priced in each', async () => {
      const pricing = setup({ cache: [lunch(1, coffee, 1021), lunch(2, coffee, 1031)] });
      await pricing.checkIfGuestHasFoodSelected();
      // Lines are made per cache entry and not merged by food: 1 × 3.50 + 2 × 3.50 = 10.50.
      expect(pricing.getSubtotal()).toBe(10.5);
    });
  });

  it('an empty price adds nothing and does not make prices itemized', async () => {
    const pricing = setup();
    // A line is still stored for the food, but only a non-empty price text switches itemized
    // prices on.
    expect(await pricing.calculateSubTotal(4, '', 10, 51, 'Lunch')).toBe(0);
    expect(pricing.getItemizedPricesEnable()).toBe(false);
  });

  it('finds billable guests’ picks of the current period only', async () => {
    const food = { oid: 7, price: '2,00' };
    // Each row holds a name, the picks, whether a billable guest has food, and the number of
    // guests for a flat fee. That number counts distinct guests, so two entries of one person give
    // 1.
    const cases: [string, PricedSelection[], boolean, number][] = [
      ['empty cache', [], false, 0],
      ['only another period', [{ quantity: 2, day: 0, mealName: 'Dinner', user: billable, food }], false, 0],
      ['a non-billable guest', [{ quantity: 2, day: 0, mealName: 'Lunch', user: freeGuest, food }], false, 0],
      ['tomorrow’s lunch', [{ quantity: 2, day: 1, mealName: 'Lunch', user: billable, food }], false, 0],
      [
        'two entries of one guest',
        [
          { quantity: 2, day: 0, mealName: 'Lunch', user: billable, food },
          { quantity: 1, day: 0, mealName: 'Lunch', user: billable, food: { oid: 8, price: '1' } },
        ],
        true,
        1,
      ],
    ];
    for (const [name, cache, has, count] of cases) {
      const pricing = setup({ cache });
      expect(await pricing.checkIfGuestHasFoodSelected(), name).toBe(has);
      expect(pricing.getGuestQtForFlatFee(), name).toBe(count);
    }
  });

  it('brings the subtotal up to date while looking for guest picks', async () => {
    const pricing = setup({
      cache: [
        { quantity: 2, day: 0, mealName: 'Lunch', user: billable, food: { oid: 7, price: '2,25' } },
        { quantity: 0, day: 0, mealName: 'Lunch', user: billable, food: { oid: 8, price: '9' } },
      ],
    });
    expect(await pricing.checkIfGuestHasFoodSelected()).toBe(true);
    // 2 × 2.25 = 4.50; the entry with quantity 0 adds nothing despite its price of 9.
    expect(pricing.getSubtotal()).toBe(4.5);
  });
});

describe('prices that cannot be billed', () => {
  const cards = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };

  // A missing or blank price is billable because it costs nothing, whereas text that is present
  // but unreadable is not. Records and lists are turned down by their type before any parsing.
  it.each<[string, unknown, boolean]>([
    ['no price', '', true],
    ['blanks', '  ', true],
    ['absent', null, true],
    ['a comma for the point', '4,50', true],
    ['zero', '0.00', true],
    ['a number', 3.5, true],
    ['a dollar sign', '$2.00', true],
    ['text', 'abc', false],
    ['a negative price with a comma', '-6,50', false],
    ['a negative number', -1, false],
    ['a minus alone', '-', false],
    ['two points', '1.2.3x', false],
    ['a record', { amount: 3 }, false],
    ['a list', [], false],
  ])('%s (%j) can be billed: %s', (_, price, billable) => {
    expect(isBillablePrice(price)).toBe(billable);
  });

  // An unreadable price matters only where item prices apply. Each row after the first changes one
  // condition, the person, the flat fee or the card options, and the block disappears.
  it.each<[string, object, InstitutionOptions, string | undefined, boolean]>([
    ['a billable guest paying item prices', billable, cards, undefined, true],
    ['the patient', { oid: 1001, name: 'Pat' }, cards, undefined, false],
    ['a guest who is not billable', freeGuest, cards, undefined, false],
    ['a billable guest at a flat rate', billable, cards, '5.00', false],
    ['a billable guest where cards are not taken', billable, { enableGuestPayment: 'Y' }, undefined, false],
  ])('an unreadable price blocks the pick of %s: %s', (_, person, options, flatFee, blocked) => {
    expect(cannotBillPick(person, 'abc', options, flatFee)).toBe(blocked);
    // A readable price is never blocked, whoever the person is.
    expect(cannotBillPick(person, '4,50', options, flatFee)).toBe(false);
  });

  it('never lowers or fills the subtotal from such a price, and finds it among the period’s picks', async () => {
    const pick = (oid: number, price: string, mealName = 'Lunch'): PricedSelection => ({
      quantity: 1,
      day: 0,
      mealName,
      user: billable,
      food: { oid, price },
    });
    const cache = [pick(1, '4.00'), pick(2, '-6,50'), pick(3, 'abc')];
    const pricing = setup({ cache });
    await pricing.checkIfGuestHasFoodSelected();
    // The negative and the unreadable price each count as 0, so the sum stays at 4.00 and does not
    // fall below it.
    expect(pricing.getSubtotal()).toBe(4);
    expect(pricing.hasUnbillablePick(cards, undefined)).toBe(true);
    expect(pricing.hasUnbillablePick(cards, '5.00')).toBe(false);
    // Replaces both bad picks with one of quantity 0 and one for dinner. Neither is an active pick
    // of the current lunch, and the remaining 4.00 can be billed.
    cache.splice(1, 2, { ...pick(2, '-6,50'), quantity: 0 }, pick(3, 'abc', 'Dinner'));
    expect(pricing.hasUnbillablePick(cards, undefined)).toBe(false);
  });
});

describe('picker colours and names', () => {
  // Both identifiers are equal because `setGuestPickeColors` files a colour under `oid`, while
  // `setPickerIcon` looks it up by `admissionOid`.
  const guest = (oid: number, name = 'Guest ' + oid) => ({ user: { oid, admissionOid: oid, isGuest: true, name } });

  it('gives six guests the five colours in ascending identifier order, the sixth sharing the fifth', () => {
    const pricing = setup();
    const persons = new Map<number, { user: object }>([
      [60, guest(60)],
      [7, { user: { oid: 7, firstName: 'Ann', lastName: 'Lee' } }],
      [12, guest(12)],
      [9, guest(9)],
      [100, guest(100)],
      [31, guest(31)],
      [15, guest(15)],
    ]);
    // Keys are sorted as numbers; sorted as text, 100 would come before 12. Person 7 comes first
    // but is no guest, so the first colour goes to 9.
    pricing.setGuestPickeColors(persons);
    expect(pricing.guestPickerColors.map((c) => [c.key, c.color])).toEqual([
      ['9', GUEST_PICKER_COLORS[0]],
      ['12', GUEST_PICKER_COLORS[1]],
      ['15', GUEST_PICKER_COLORS[2]],
      ['31', GUEST_PICKER_COLORS[3]],
      ['60', GUEST_PICKER_COLORS[4]],
      ['100', GUEST_PICKER_COLORS[4]],
    ]);
    // Colours are handed out once per run.
    pricing.setGuestPickeColors(new Map([[1, guest(1)]]));
    expect(pricing.guestPickerColors).toHaveLength(6);
    // A guest that arrives later gets its colour when it is first shown.
    expect(pricing.setPickerIcon(guest(200).user)?.color).toBe(GUEST_PICKER_COLORS[4]);
    // `setPickerIcon` stores the colour it hands out, so the late guest is now the seventh entry.
    expect(pricing.guestPickerColors).toHaveLength(7);
  });

  // Patients get the initials of the trimmed first and last names, and the last name is shown when
  // the first is empty. Guests have only the full name to go by, so its first word and first
  // letter are used.
  it.each([
    [
      'patient Ann Lee',
      { oid: 7, firstName: 'Ann', lastName: ' lee', name: 'Ann Lee' },
      'AL',
      'Ann',
      PATIENT_PICKER_COLOR,
    ],
    [
      'patient without first name',
      { oid: 7, firstName: '', lastName: 'Lee', name: ' Lee' },
      'L',
      'Lee',
      PATIENT_PICKER_COLOR,
    ],
    [
      'guest mary ann smith',
      { oid: 9, admissionOid: 9, isGuest: true, name: 'mary ann smith' },
      'M',
      'mary',
      GUEST_PICKER_COLORS[0],
    ],
  ])('%s: initials, short name and colour', (_, person, initials, displayName, color) => {
    const icon = setup().setPickerIcon(person);
    expect(icon).toMatchObject({ initials, displayName, color, fullName: person.name });
  });

  it('without a current person the icon is empty in the patient colour', () => {
    // With nobody current, a blank icon is returned instead of `undefined`. The guest below has no
    // `admissionOid`, so the icon's id falls back to `oid`.
    expect(setup().getPickerIcon()).toMatchObject({ id: '', initials: '', color: PATIENT_PICKER_COLOR });
    expect(setup({ current: { oid: 9, isGuest: true, name: 'Zed' } }).getPickerIcon()).toMatchObject({
      id: '9',
      initials: 'Z',
    });
  });

  it('a guest colour asked before one is given is not stored', () => {
    const pricing = setup();
    // This lookup only offers the next free colour and leaves the list unchanged, unlike
    // `setPickerIcon`. The second argument, not the person, decides between guest and patient
    // colour.
    expect(pricing.getPickerColorByUser({ oid: 3 }, true).color).toBe(GUEST_PICKER_COLORS[0]);
    expect(pricing.guestPickerColors).toEqual([]);
    expect(pricing.getPickerColorByUser({ oid: 3 }, false).color).toBe(PATIENT_PICKER_COLOR);
  });
});
