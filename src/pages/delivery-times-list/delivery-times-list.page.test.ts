import type { NavController } from '@ionic/angular/common';
import type { MenuController } from '../../providers/ionic/ionic-controllers';
import type { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import type { DeliveryTime } from '../../models/meal/delivery-time';
import { orderMeal } from '../../providers/meal/meal-orders.testing';
import { UtilProvider } from '../../providers/util/util.provider';
import { DeliveryTimesListPage } from './delivery-times-list.page';

const slot = (oid: number, time: string, latest: string): DeliveryTime => ({
  oid,
  deliveryTime: time,
  latestOrderTime: `2027-01-01T${latest}`,
});
const NOW = new Date('2027-01-01T10:00:00');

function page() {
  const navCtrl = { back: vi.fn() };
  const menu = { enable: vi.fn(async () => true), close: vi.fn(async () => true) };
  const list = new DeliveryTimesListPage(
    navCtrl as unknown as NavController,
    menu as unknown as MenuController,
    { instant: () => 'As soon as possible' } as unknown as TranslateService,
    Object.create(UtilProvider.prototype) as UtilProvider,
  );
  return { list, navCtrl, menu };
}

function meal(state: string, selected: DeliveryTime | null) {
  const m = orderMeal([], { mealCutoffState: state });
  m.deliveryTimes = [slot(31, '09:00', '10:00:00'), slot(32, '12:00', '11:30:00'), slot(33, '13:00', '12:30:00')];
  m.selectedDeliveryTime = selected;
  return m;
}

describe('delivery times list', () => {
  it.each([
    [
      'a current meal gets as soon as possible in front',
      'Current',
      slot(33, '13:00', '12:30:00'),
      ['As soon as possible', '12:00', '13:00'],
      '13:00',
    ],
    [
      'a choice no longer listed gives way to the first entry',
      'Future',
      slot(31, '09:00', '10:00:00'),
      ['12:00', '13:00'],
      '12:00',
    ],
  ])('%s', (_, state, selected, listed, chosen) => {
    const { list } = page();
    const m = meal(state, selected);
    list.setParams({ meal: m }, NOW);
    expect(list.deliveryTimes.map((e) => e.deliveryTime)).toEqual(listed);
    expect(m.selectedDeliveryTime?.deliveryTime).toBe(chosen);
  });

  it('the as-soon-as-possible entry takes the first open slot’s deadline', () => {
    const { list } = page();
    list.setParams({ meal: meal('Current', slot(32, '12:00', '11:30:00')) }, NOW);
    expect(list.deliveryTimes[0].latestOrderTime).toBe('2027-01-01T11:30:00');
  });

  it('without a chosen time nothing is pruned; a tap chooses and goes back', () => {
    const { list, navCtrl } = page();
    const m = meal('Current', null);
    list.setParams({ meal: m }, NOW);
    expect(list.deliveryTimes).toHaveLength(3);
    list.choose(list.deliveryTimes[2]);
    expect(m.selectedDeliveryTime?.oid).toBe(33);
    expect(list.isSelected(list.deliveryTimes[2])).toBe(true);
    expect(navCtrl.back).toHaveBeenCalled();
  });

  it('without a meal it lists nothing', () => {
    const { list } = page();
    list.setParams({}, NOW);
    expect(list.deliveryTimes).toEqual([]);
  });

  it('the header button toggles the account menu, enabled on entering; a tap on the list closes it', () => {
    const { list, menu } = page();
    list.ionViewWillEnter();
    expect(list.menuId).toBe('mainMenu');
    expect(menu.enable).toHaveBeenCalledWith(true, 'mainMenu');
    list.closeMenu();
    expect(menu.close).toHaveBeenCalledWith('mainMenu');
  });
});
