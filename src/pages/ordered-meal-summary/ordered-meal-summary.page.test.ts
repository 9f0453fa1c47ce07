import type { NavController } from '@ionic/angular/common';
import type { AlertController } from '../../providers/ionic/ionic-controllers';
import type { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MealDay } from '../../models/meal/meal-day';
import { MealPeriod } from '../../models/meal/meal-period';
import { MealPeriodParams } from '../../models/meal/meal-period-params';
import { MealStatus } from '../../models/meal/meal-status';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { UserEntry } from '../../models/person/user-entry';
import type { AccountProvider } from '../../providers/account/account.provider';
import type { FeatureProvider } from '../../providers/feature/feature.provider';
import { MealProvider } from '../../providers/meal/meal.provider';
import type { MealService } from '../../providers/meal/meal.service';
import { fakeCancellations, orderMeal } from '../../providers/meal/meal-orders.testing';
import type { PatientProvider } from '../../providers/patient/patient.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { MenusPage } from '../menus/menus.page';
import { CANCEL_FAILED_KEY } from '../../providers/meal/meal-orders';
import { OrderedMealSummaryPage } from './ordered-meal-summary.page';
import { changeDetectorFake } from '../../testing/fakes';

const PATIENT: UserEntry = { oid: 1001, firstName: 'Alex', lastName: 'Rivera' };
const BILLABLE: UserEntry = {
  oid: 2001,
  admissionOid: 2001,
  name: 'Jordan',
  isGuest: true,
  isBillable: true,
  isActive: true,
};
const CASEY: UserEntry = {
  oid: 2002,
  admissionOid: 2002,
  name: 'Casey',
  isGuest: true,
  isBillable: false,
  isActive: true,
};
const FEATURES = '["cancelOrder"]';
const slot = (oid: number, time: string) => ({ oid, deliveryTime: time, latestOrderTime: `2027-01-01T${time}:00` });

function ordered(oid: number, extra: Partial<PatientMeal> = {}, day = MealDay.Today): PatientMeal {
  const meal = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }], { oid }, day);
  meal.alreadySelected = true;
  meal.deliveryTimes = null;
  meal.selectedDeliveryTime = null;
  meal.cutoffTimeText = '12:00';
  return Object.assign(meal, extra);
}

function overview(user: UserEntry, canOrder: PatientMeal[] | null): UserMealOverview {
  return {
    user,
    meals: [],
    mealPeriodOrderStatus: { [MealDay.Today]: canOrder ? { Lunch: true } : { Lunch: false }, [MealDay.Tomorrow]: {} },
    mealsUserCanOrder: { [MealDay.Today]: canOrder ?? [], [MealDay.Tomorrow]: [] },
  };
}

async function screen(
  pairs: { user: UserEntry; meal: PatientMeal }[],
  { overviews = [] as UserMealOverview[], features = FEATURES, state = 'Current', day = MealDay.Today } = {},
) {
  const cancelling = fakeCancellations();
  const service = {
    clearCache: () => undefined,
    cancelMealOrder: cancelling.cancelMealOrder,
    cancelBillableGuestMealOrder: cancelling.cancelBillableGuestMealOrder,
  };
  const provider = new MealProvider(
    service as unknown as MealService,
    { instant: (k: string) => k } as unknown as TranslateService,
    { getEveryUser: () => [] } as unknown as PatientProvider,
    Object.create(UtilProvider.prototype) as UtilProvider,
    { minVersion: false } as unknown as FeatureProvider,
  );
  const period = new MealPeriod(
    'Lunch',
    day,
    pairs.length,
    '12:00',
    '',
    state,
    pairs,
    pairs[0]?.meal,
    pairs.length > 0,
  );
  provider.setMealPeriod(period);
  const params = new MealPeriodParams(pairs, 'Lunch', day, state, overviews, { userMeals: overviews });
  OrderedMealSummaryPage.params = params;
  const toasts: string[] = [];
  const utils = {
    presentTranslatedToast: async (t: string) => void toasts.push(t),
    presentLoadingViewWithMessage: () => ({ dismiss: async () => undefined }),
    pageLoadComplete: vi.fn(),
    pageTransitionLoader: undefined,
  };
  const navCtrl = { navigateBack: vi.fn(async () => true) };
  const page = new OrderedMealSummaryPage(
    navCtrl as unknown as NavController,
    provider,
    { getFeatures: async () => features } as unknown as FeatureProvider,
    { getOptionData: () => ({ guestPaymentRefundMessage: 'Refunds in 5 days' }) } as unknown as AccountProvider,
    {
      create: async (opts: { buttons: { handler?: () => void }[] }) => ({
        present: async () => opts.buttons[1].handler?.(),
        onDidDismiss: async () => ({}),
      }),
    } as unknown as AlertController,
    { instant: (k: string) => k } as unknown as TranslateService,
    utils as unknown as UtilProvider,
    changeDetectorFake(),
  );
  await page.takeParams();
  page.ionViewDidEnter();
  return {
    page,
    provider,
    period,
    params,
    cancels: cancelling.cancels,
    toasts,
    navCtrl,
    setAnswer: cancelling.setAnswer,
  };
}

describe('ordered meal summary', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T09:00:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'a chosen slot, today',
      MealDay.Today,
      [slot(31, '07:00')],
      slot(31, '07:00'),
      'ORDERED_MEAL_SUMMARY.TODAY_DELIVERY_TIME',
      '07:00',
    ],
    [
      'a chosen slot, tomorrow',
      MealDay.Tomorrow,
      [slot(31, '07:00')],
      slot(31, '07:00'),
      'ORDERED_MEAL_SUMMARY.TOMORROW_DELIVERY_TIME',
      '07:00',
    ],
    [
      'a chosen slot no longer open',
      MealDay.Today,
      [slot(32, '08:00')],
      slot(31, '07:00'),
      'ORDERED_MEAL_SUMMARY.TODAY_DELIVERY_TIME',
      '07:00',
    ],
    [
      'slots without a choice',
      MealDay.Today,
      [slot(31, '07:00')],
      null,
      'ORDERED_MEAL_SUMMARY.TODAY_ASAP',
      'ASAP.LOWERCASE',
    ],
    [
      'slots without a choice, tomorrow',
      MealDay.Tomorrow,
      [],
      null,
      'ORDERED_MEAL_SUMMARY.TOMORROW_ASAP',
      'ASAP.LOWERCASE',
    ],
    ['no slots', MealDay.Today, null, null, '', ''],
  ])('delivery row: %s', async (_, day, slots, selected, key, time) => {
    const meal = ordered(5000, { deliveryTimes: slots, selectedDeliveryTime: selected }, day);
    const { page } = await screen([{ user: PATIENT, meal }]);
    expect([page.isDeliveredToday(meal), page.getDeliveryTime(meal)]).toEqual([key, time]);
  });

  it.each([
    ['with the feature', FEATURES, true, true],
    ['without the feature', '["filteredMeals"]', false, false],
  ])('cancel button and a billable guest’s payment lines %s', async (_, features, cancel, payment) => {
    const meal = ordered(5001, { guestIsBillable: true, referenceNumber: 'REF1', amount: '5.00' });
    const { page } = await screen([{ user: BILLABLE, meal }], { features });
    const pair = page.userMealsOrderedInMealPeriod![0];
    expect(page.supportsCancelOrder() && page.canCancelOrder(pair)).toBe(cancel);
    expect(page.showsPaymentLines(pair)).toBe(payment);
    expect(page.guestPaymentRefundMessage).toBe('Refunds in 5 days');
  });

  it('today’s order four minutes before its deadline cannot be cancelled', async () => {
    vi.setSystemTime(new Date('2027-01-01T11:56:00'));
    const { page } = await screen([{ user: PATIENT, meal: ordered(5000) }]);
    expect(page.canCancelOrder(page.userMealsOrderedInMealPeriod![0])).toBe(false);
  });

  it.each([
    ['an active billable guest with admission and transaction', BILLABLE, 'DELETE 5001?gaOid=2001&transId=TX-55'],
    ['a guest who is not billable', CASEY, 'DELETE 5001'],
    ['the patient', PATIENT, 'DELETE 5001'],
  ])('cancelling for %s', async (_, user, call) => {
    const { page, cancels } = await screen([{ user, meal: ordered(5001, { transactionId: 'TX-55' }) }]);
    await page.cancelOrder(page.userMealsOrderedInMealPeriod![0]);
    expect(cancels).toEqual([call]);
  });

  it('two persons ordered and one cancels: one order fewer, the card cancelled, the meal orderable again', async () => {
    const { page, period, provider } = await screen([
      { user: PATIENT, meal: ordered(5000) },
      { user: CASEY, meal: ordered(5001) },
    ]);
    provider.saveMealSelection(11, 111, 0, 'food', CASEY, null);
    expect(page.orderedCount).toBe(2);
    const pair = page.userMealsOrderedInMealPeriod![1];
    await page.cancelOrder(pair);
    expect(page.orderedCount).toBe(1);
    expect([pair.cancelStatus, pair.mealCanceling]).toEqual([true, false]);
    expect([pair.meal.alreadySelected, pair.meal.orderCompleted, pair.meal.status]).toEqual([
      false,
      false,
      MealStatus.CanOrder,
    ]);
    expect([period.numberOfOrders, period.hasOrders]).toEqual([1, true]);
    expect(provider.getUserSelectedMeal().filter((e) => e.userOid === 2002)).toEqual([]);
    expect(provider.getCurrentUserMeal()?.user).toBe(CASEY);
    expect(page.showsPaymentLines(pair)).toBe(false);
  });

  it.each([
    ['refused by the server', () => of({ messageCode: 31 }), false, []],
    ['failed', () => throwError(() => new Error('offline')), undefined, [CANCEL_FAILED_KEY]],
  ])('a cancellation %s keeps the order', async (_, answer, status, toasts) => {
    const screenState = await screen([{ user: PATIENT, meal: ordered(5000) }]);
    screenState.setAnswer(answer);
    const pair = screenState.page.userMealsOrderedInMealPeriod![0];
    await screenState.page.cancelOrder(pair);
    expect([pair.cancelStatus, pair.mealCanceling, pair.meal.alreadySelected]).toEqual([status, false, true]);
    expect(screenState.period.numberOfOrders).toBe(1);
    expect(screenState.page.orderedCount).toBe(1);
    expect(screenState.toasts).toEqual(toasts);
  });

  it('a new order starts for the first person who has not ordered, with the same hand-off record', async () => {
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => run());
    const jordanLunch = ordered(6001);
    const caseyLunch = ordered(6002);
    const overviews = [overview(PATIENT, null), overview(BILLABLE, [jordanLunch]), overview(CASEY, [caseyLunch])];
    const { page, provider, params, navCtrl } = await screen([{ user: PATIENT, meal: ordered(5000) }], { overviews });
    expect(page.newOrdersEnabled.map((o) => o.user.oid)).toEqual([2001, 2002]);
    expect(page.newOrderButtonEnabled()).toBe(true);
    page.goToMenusPage();
    expect(provider.getCurrentUserMeal()?.meal).toBe(jordanLunch);
    expect(MenusPage.params).toBe(params);
    expect(navCtrl.navigateBack).toHaveBeenCalledWith('/menus');
  });

  it.each([
    ['everyone has ordered', 'Current', [overview(PATIENT, null)]],
    ['a past period', 'Past', [overview(PATIENT, null), overview(CASEY, [ordered(6002)])]],
  ])('no new-order button when %s', async (_, state, overviews) => {
    const { page } = await screen([{ user: PATIENT, meal: ordered(5000) }], { overviews, state });
    expect(page.newOrderButtonEnabled()).toBe(false);
  });
});
