import { describe, expect, it } from 'vitest';

import { GUEST, MAX_SELECTION_TEXT, PATIENT, buildGroup, fakeMealProvider, tileFor } from './testing/menu-fixture';

const cards = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };

describe('menu item tile', () => {
  it.each([
    ['the patient, then a billable guest', PATIENT, '', GUEST, '4,5', true, '4.50'],
    ['a billable guest, then another', GUEST, '3.00', { ...GUEST, oid: 52, admissionOid: 52 }, '2.25', true, '2.25'],
    ['a billable guest, then the patient', GUEST, '3.00', PATIENT, '', false, '0.00'],
  ])(
    'after a switch from %s, a kept tile shows the price of the person shown',
    (_, from, fromPrice, to, toPrice, shown, price) => {
      // Each person's menu is a tree of its own: the same item, its own food and price.
      const menuOf = (itemPrice: string) => {
        const group = buildGroup(null, [{ max: null, foods: 1 }]);
        group.courses[0].foods[0].price = itemPrice;
        return group.courses[0].foods[0];
      };
      const first = menuOf(fromPrice);
      const { tile } = tileFor(first, fakeMealProvider(first.parent!.parent!), { user: from, options: cards });
      tile.courseItem = menuOf(toPrice);
      tile.user = to;
      expect([tile.showPrice, tile.itemPrice]).toEqual([shown, price]);
    },
  );

  it.each([
    ['an unreadable price, a billable guest', 'abc', GUEST, true],
    ['a negative price, a billable guest', '-6,50', GUEST, true],
    ['an unreadable price, the patient', 'abc', PATIENT, false],
    ['a readable price, a billable guest', '6,50', GUEST, false],
  ])('with %s the tile refuses the pick and says why: %s', (_, price, user, refused) => {
    const group = buildGroup(null, [{ max: null, foods: 1 }]);
    const food = group.courses[0].foods[0];
    food.price = price;
    const { tile, toasts } = tileFor(food, fakeMealProvider(group), { user, options: cards });
    tile.onItemClick2(food);
    expect(tile.priceNotBillable).toBe(refused);
    expect(toasts).toEqual(refused ? ['LISTING.PRICE_NOT_BILLABLE'] : []);
    expect(tile.showQuantityRow).toBe(!refused);
  });

  it('a tap on a course that has reached its limit shows the course’s limit and stays folded', () => {
    const group = buildGroup(null, [{ max: 1, foods: 2, name: 'Soups' }]);
    const provider = fakeMealProvider(group);
    const [first, second] = group.courses[0].foods;
    tileFor(first, provider).selector.onButtonClick(false);
    const { tile, toasts } = tileFor(second, provider);
    tile.onItemClick2(second);
    expect(toasts).toEqual([MAX_SELECTION_TEXT.replace('{qty}', '1') + 'Soups']);
    expect(tile.expanded).toBe(false);
    expect(tile.showQuantityRow).toBe(false);
  });

  it('a tap in a full group names the group and its limit', () => {
    const group = buildGroup(
      2,
      [
        { max: null, foods: 1 },
        { max: null, foods: 1 },
      ],
      'Sides',
    );
    const provider = fakeMealProvider(group);
    const { selector } = tileFor(group.courses[0].foods[0], provider);
    selector.setQuantitySelected(2);
    selector.onButtonClick(false);
    const { tile, toasts } = tileFor(group.courses[1].foods[0], provider);
    tile.onItemClick2(group.courses[1].foods[0]);
    expect(toasts).toEqual(['You may only select up to 2 items from Sides']);
  });

  it('counts the food once: one cached unit of this food under a limit of 2 leaves the tile free', () => {
    const group = buildGroup(null, [{ max: 2, foods: 1 }]);
    const provider = fakeMealProvider(group);
    const food = group.courses[0].foods[0];
    const { tile, selector, toasts } = tileFor(food, provider);
    selector.onButtonClick(false);
    expect(food.quantity).toBe(1);
    tile.onItemClick2(food);
    expect(toasts).toEqual([]);
    expect(tile.expanded).toBe(true);
  });

  it('applies a reported quantity to the counters, and emits also when nothing changed', () => {
    const group = buildGroup(null, [{ max: null, foods: 1 }]);
    const food = group.courses[0].foods[0];
    const { tile } = tileFor(food, fakeMealProvider(group));
    const seen: number[] = [];
    tile.changeQuantityEvent.subscribe((f) => seen.push(f.quantity));
    tile.setQuantitySelected(3, food);
    tile.setQuantitySelected(3, food);
    tile.setQuantitySelected(1, food);
    expect(seen).toEqual([3, 3, 1]);
    expect([group.courses[0].childQuantity, group.childQuantity]).toEqual([1, 1]);
  });
});
