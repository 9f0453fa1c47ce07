import type { ChangeDetectorRef } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeliveryTime } from '../../models/meal/delivery-time';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { FeatureProvider } from '../../providers/feature/feature.provider';
import { orderMeal } from '../../providers/meal/meal-orders.testing';
import { UtilProvider } from '../../providers/util/util.provider';
import { DeliveryTimeItemComponent } from './delivery-time-item.component';

const PATIENT = { oid: 1001 };
const slot = (oid: number, deliveryTime: string, latest: string): DeliveryTime => ({
  oid,
  deliveryTime,
  latestOrderTime: `2027-01-01T${latest}`,
});

function meal(state: string, slots: DeliveryTime[], extra: Partial<PatientMeal> = {}): PatientMeal {
  const m = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }], {
    mealCutoffState: state,
  });
  m.deliveryTimes = slots.map((s) => ({ ...s }));
  m.selectedDeliveryTime = null;
  return Object.assign(m, extra);
}

async function item(m: PatientMeal, features: string | null = '["cancelOrder"]') {
  const component = new DeliveryTimeItemComponent(
    { getFeatures: async () => features } as unknown as FeatureProvider,
    { instant: (key: string) => (key === 'ASAP.REGULAR' ? 'As soon as possible' : key) } as unknown as TranslateService,
    Object.create(UtilProvider.prototype) as UtilProvider,
    { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
  );
  component.user = PATIENT;
  component.meal = m;
  await component.ngOnInit();
  return component;
}

const offered = (c: DeliveryTimeItemComponent) => c.orderedDeliveryTimes.map((e) => e.deliveryTime);

describe('delivery-time item', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00'));
    sessionStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  const noon = slot(31, '12:00', '11:45:00');
  const halfPast = slot(32, '11:30', '11:15:00');

  it.each([
    ['nothing chosen by the meal', null, -2],
    ['the meal’s own slot', { ...noon }, 31],
    ['a slot the meal has that is no longer open', slot(33, '09:00', '09:00:00'), -2],
  ])(
    'a current meal offers as soon as possible, then the open slots by deadline; default: %s',
    async (_, own, shown) => {
      const c = await item(meal('Current', [noon, halfPast], { selectedDeliveryTime: own }), null);
      expect(offered(c)).toEqual(['As soon as possible', '11:30', '12:00']);
      expect(c.selectedTime).toBe(shown);
      expect(c.meal!.selectedDeliveryTime?.oid).toBe(shown);
    },
  );

  it.each([
    ['before the earliest print time', '10:15:00', '10:30 AM', false],
    ['after the earliest print time', '10:45:00', '10:30 AM', true],
    ['without an earliest print time', '10:45:00', '', false],
  ])('with the earliestPrintTime feature, as soon as possible is offered %s: %s', async (_, now, earliest, asap) => {
    vi.setSystemTime(new Date(`2027-01-01T${now}`));
    const c = await item(meal('Current', [noon], { earliestPrintTime: earliest }), '["earliestPrintTime"]');
    expect(offered(c)[0] === 'As soon as possible').toBe(asap);
  });

  it('a future meal drops the server’s as-soon-as-possible slot and shows its first slot', async () => {
    const slots = [
      slot(30, 'As soon as possible', '11:00:00'),
      slot(31, '08:00', '11:10:00'),
      slot(32, '09:00', '11:20:00'),
    ];
    const c = await item(meal('Future', slots, { selectedDeliveryTime: { ...slots[2] } }));
    expect(offered(c)).toEqual(['08:00', '09:00']);
    expect(c.selectedTime).toBe(31);
    expect(c.meal!.selectedDeliveryTime?.deliveryTime).toBe('08:00');
  });

  it('a slot whose deadline is now counts as passed; with none left the meal goes without a time', async () => {
    const c = await item(
      meal('Future', [slot(31, '08:00', '10:00:00')], { selectedDeliveryTime: slot(31, '08:00', '10:00:00') }),
    );
    expect(offered(c)).toEqual([]);
    expect(c.meal!.selectedDeliveryTime).toBeNull();
  });

  it('a meal without slots keeps its delivery time and offers nothing', async () => {
    const own = slot(31, '08:00', '11:00:00');
    const c = await item(meal('Current', [], { selectedDeliveryTime: own }));
    expect(offered(c)).toEqual([]);
    expect(c.meal!.selectedDeliveryTime).toBe(own);
  });

  it('a pick is remembered for the visit under the card’s key and restored by a card built again', async () => {
    sessionStorage.setItem('selectDeliveryTime', 'null');
    const first = await item(meal('Current', [noon, halfPast]));
    first.pickDeliveryTime(31);
    const stored = JSON.parse(sessionStorage.getItem('selectDeliveryTime')!);
    expect(Object.keys(stored)).toEqual(['1001-5002-Lunch17-Current']);
    expect(stored['1001-5002-Lunch17-Current'].oid).toBe(31);

    const again = await item(meal('Current', [noon, halfPast]));
    expect(again.selectedTime).toBe(31);
    expect(again.meal!.selectedDeliveryTime?.deliveryTime).toBe('12:00');
  });

  it.each([
    ['a slot no longer offered', '{"1001-5002-Lunch17-Current":{"oid":99}}'],
    ['no choices ("null")', 'null'],
    ['an unreadable entry', '{oops'],
  ])('restores nothing for %s', async (_, value) => {
    sessionStorage.setItem('selectDeliveryTime', value);
    const c = await item(meal('Current', [noon, halfPast]));
    expect(c.selectedTime).toBe(-2);
  });

  it('the key without a meal is the person followed by two dashes', async () => {
    const c = await item(meal('Current', []));
    c.meal = undefined;
    expect(c.selectDeliveryTimeKey).toBe('1001--');
  });
});
