import { HttpErrorResponse } from '@angular/common/http';
import type { ErrorHandler } from '@angular/core';
import type { NavController } from '@ionic/angular/common';
import type { AlertController } from '../../providers/ionic/ionic-controllers';
import type { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { InstitutionOptions } from '../../models/account/institution-options';
import { MealDay } from '../../models/meal/meal-day';
import type { MealOrderRequest } from '../../models/meal/meal-order';
import { MealPeriod } from '../../models/meal/meal-period';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import type { AccountProvider } from '../../providers/account/account.provider';
import type { FeatureProvider } from '../../providers/feature/feature.provider';
import { MealProvider } from '../../providers/meal/meal.provider';
import type { MealService } from '../../providers/meal/meal.service';
import { type FoodCase, fakeCancellations, orderMeal, recount } from '../../providers/meal/meal-orders.testing';
import { NutritionProvider } from '../../providers/nutrition/nutrition.provider';
import type { PatientProvider } from '../../providers/patient/patient.provider';
import type { PaidOrders, UsaEpayProvider } from '../../providers/usa-epay/usa-epay.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { flatRateAmount, itemizedAmounts } from './order-amounts';
import { CANCEL_FAILED_KEY } from '../../providers/meal/meal-orders';
import { ORDERING_CLOSED_KEY, OrderSummaryPage } from './order-summary.page';
import { changeDetectorFake } from '../../testing/fakes';

const PATIENT: UserEntry = { oid: 1001, firstName: 'Alex', lastName: 'Rivera' };
const guest = (oid: number, isBillable: boolean): UserEntry => ({
  oid,
  admissionOid: oid,
  name: `Guest ${oid}`,
  isGuest: true,
  isBillable,
  isActive: true,
});
const YY: InstitutionOptions = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };
const FEATURES = '["filteredMeals","cancelOrder"]';

type Answer = () => Observable<unknown>;

/** The meal API: answers per person, and what it was sent. */
function fakeMealService() {
  const answers = new Map<number, Answer>();
  const sent: { user: number; body: MealOrderRequest }[] = [];
  const cancelling = fakeCancellations(() => of({ oid: 1, cancelled: true }));
  return {
    answers,
    sent,
    cancels: cancelling.cancels,
    setCancelAnswer: cancelling.setAnswer,
    service: {
      clearCache: () => undefined,
      submitMealOrder: (body: MealOrderRequest, user: UserEntry) => {
        sent.push({ user: user.oid, body });
        return (answers.get(user.oid) ?? (() => of({ transactionId: `TX-${user.oid}` })))();
      },
      cancelMealOrder: cancelling.cancelMealOrder,
      cancelBillableGuestMealOrder: cancelling.cancelBillableGuestMealOrder,
      // A lost answer reads back what the person sent as not stored.
      readBackMeals: (user: UserEntry) =>
        of(sent.filter((s) => s.user === user.oid).map((s) => ({ oid: s.body.oid, alreadySelected: false }))),
    },
  };
}

interface Person {
  user: UserEntry;
  foods: FoodCase[];
  extra?: Partial<PatientMeal>;
}

/** A real meal provider holding one period with the persons' picks, and the screen over it. */
/** The card payment as the screen sees it; `tap.active` is true while the confirm button's handler runs. */
function fakePayment(tap: { active: boolean }) {
  const win = {} as Window;
  return {
    win,
    reservedInTap: [] as boolean[],
    reservePaymentWindow: vi.fn(function (this: { reservedInTap: boolean[] }) {
      this.reservedInTap.push(tap.active);
      return win;
    }),
    openInAppBrowserFormPayment: vi.fn(async () => false),
    hasPendingPayment: () => false,
    restoreKeptPayments: async () => undefined,
    tellUnusedPayment: vi.fn(async () => undefined),
  };
}

async function screen(
  persons: Person[],
  { day = MealDay.Today, options = YY, features = FEATURES, confirm = true } = {},
) {
  const api = fakeMealService();
  const provider = new MealProvider(
    api.service as unknown as MealService,
    { instant: (k: string) => k } as unknown as TranslateService,
    { getEveryUser: () => persons.map((p) => p.user) } as unknown as PatientProvider,
    Object.create(UtilProvider.prototype) as UtilProvider,
    { minVersion: false } as unknown as FeatureProvider,
  );
  const meals = persons.map((p, i) =>
    Object.assign(orderMeal([{ oid: 1, courses: [{ oid: 11, foods: p.foods }] }], { oid: 5000 + i }, day), p.extra),
  );
  const period = new MealPeriod('Lunch', day, 0, '12:00', '', 'Current', [], meals[0], false);
  provider.setMealPeriod(period);
  persons.forEach((p, i) => {
    provider.setCurrentUserMeal(period, p.user, meals[i]);
    for (const food of meals[i].courseGroups![0].courses[0].foods) {
      if (food.quantity > 0) {
        provider.saveMealSelection(11, food.oid, food.quantity, food.name, p.user, food);
      }
    }
  });
  const headers: string[] = [];
  const tap = { active: false };
  const payment = fakePayment(tap);
  const alertCtrl = {
    create: async (opts: { header: string; buttons: { text: string; handler?: () => void }[] }) => ({
      present: async () => {
        headers.push(opts.header, ...opts.buttons.map((b) => b.text));
        if (confirm) {
          tap.active = true;
          opts.buttons[1].handler?.();
          tap.active = false;
        }
      },
      onDidDismiss: async () => ({}),
    }),
  };
  const toasts: string[] = [];
  const alerts: string[] = [];
  const failureAlerts: string[] = [];
  const errors: unknown[] = [];
  const navCtrl = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const page = new OrderSummaryPage(
    navCtrl as unknown as NavController,
    provider,
    new NutritionProvider(),
    { getFeatures: async () => features } as unknown as FeatureProvider,
    { getOptionData: () => options } as unknown as AccountProvider,
    alertCtrl as unknown as AlertController,
    { instant: (k: string) => k } as unknown as TranslateService,
    {
      presentTranslatedToast: async (t: string) => void toasts.push(t),
      presentFailureAlert: (key: string) => failureAlerts.push(key),
      presentAlert: async (_: string, message: string, __: string, action?: () => void) => {
        alerts.push(message);
        action?.();
      },
    } as unknown as UtilProvider,
    { handleError: (e: unknown) => errors.push(e) } as unknown as ErrorHandler,
    changeDetectorFake(),
    payment as unknown as UsaEpayProvider,
  );
  page.ngOnInit();
  await page.buildCards();
  return { page, provider, api, period, meals, headers, toasts, alerts, failureAlerts, errors, navCtrl, payment };
}

/** Confirms the order and lets the answers and the 1,000 ms wait pass. */
async function placeAndWait(page: OrderSummaryPage) {
  await page.placeOrder();
  await vi.advanceTimersByTimeAsync(1000);
}

const cacheOf = (provider: MealProvider, oid: number) =>
  provider
    .getUserSelectedMeal()
    .filter((e) => e.userOid === oid)
    .map((e) => [e.mealOid, e.quantity]);

describe('order amounts', () => {
  it.each([
    [7.25, 0.06, { subTotal: '7.25', tax: '0.44', total: '7.69', taxRatePorcentage: 6 }],
    [10, 0.0825, { subTotal: '10.00', tax: '0.83', total: '10.83', taxRatePorcentage: 8.25 }],
    [12, 0, { subTotal: '12.00', tax: '0.00', total: '12.00', taxRatePorcentage: 0 }],
  ])('itemized %s at rate %s', (subtotal, rate, expected) => {
    const amounts = itemizedAmounts(subtotal, rate);
    expect({ ...amounts, taxRatePorcentage: Number(amounts.taxRatePorcentage.toFixed(4)) }).toEqual(expected);
  });

  it('a flat 5 for two guests', () => {
    expect(flatRateAmount(5, 2)).toBe('10.00');
  });
});

describe('order summary', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The meals' cut-off is 12:00: a morning, whatever time the tests run at.
    vi.setSystemTime(new Date(new Date().setHours(9, 0, 0, 0)));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the patient', (): Person[] => [{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]],
    [
      'a billable guest',
      (): Person[] => [{ user: guest(2001, true), foods: [{ oid: 112, quantity: 1 }], extra: { flatFee: '8.50' } }],
    ],
  ])('the cut-off passed while %s was on order: nothing is paid or sent, the user is told', async (_, persons) => {
    const { page, api, alerts, payment } = await screen(persons());
    vi.setSystemTime(new Date(new Date().setHours(12, 0, 0, 0)));
    await page.placeOrder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts).toEqual([ORDERING_CLOSED_KEY]);
    expect(payment.reservePaymentWindow).not.toHaveBeenCalled();
    expect(payment.openInAppBrowserFormPayment).not.toHaveBeenCalled();
    expect(payment.tellUnusedPayment).toHaveBeenCalledTimes(1);
    expect(api.sent).toEqual([]);
    expect(page.isOrderSubmitted).toBe(false);
  });

  it.each([
    [
      'itemized prices with tax',
      [
        { user: PATIENT, foods: [{ oid: 111, quantity: 1 }], extra: { taxRate: 0.06 } },
        { user: guest(2001, true), foods: [{ oid: 112, quantity: 1, price: '7,25' }] },
      ],
      { subTotal: '7.25', taxRate: '0.44', total: '7.69', flatFee: undefined },
    ],
    [
      'a flat 5 for two billable guests with items, a third without',
      [
        { user: guest(2001, true), foods: [{ oid: 111, quantity: 1 }], extra: { flatFee: 5 } },
        { user: guest(2004, true), foods: [{ oid: 111, quantity: 2 }], extra: { flatFee: 5 } },
        { user: guest(2005, true), foods: [{ oid: 111, quantity: 0 }], extra: { flatFee: 5 } },
      ],
      { subTotal: '10.00', taxRate: undefined, total: '10.00', flatFee: '5.00' },
    ],
    [
      'a fee sent as "0.00" is no flat rate',
      [
        {
          user: guest(2001, true),
          foods: [{ oid: 111, quantity: 2, price: '3.00' }],
          extra: { flatFee: '0.00', taxRate: '0.10' },
        },
      ],
      { subTotal: '6.00', taxRate: '0.60', total: '6.60', flatFee: undefined },
    ],
    [
      'a first meal without a tax rate',
      [{ user: guest(2001, true), foods: [{ oid: 111, quantity: 1, price: '4.00' }], extra: { taxRate: null } }],
      { subTotal: '4.00', taxRate: '0.00', total: '4.00', flatFee: undefined },
    ],
  ])('amounts: %s', async (_, persons, expected) => {
    const { page, meals } = await screen(persons as Person[]);
    expect({ subTotal: page.subTotal, taxRate: page.taxRate, total: page.total, flatFee: page.flatFee }).toEqual(
      expected,
    );
    if (expected.taxRate === '0.00') {
      expect(meals[0].taxRate).toBe('0.00');
    }
  });

  it('the flat fee comes back when a guest’s items are added back', async () => {
    const { page, provider, meals } = await screen([
      { user: guest(2001, true), foods: [{ oid: 111, quantity: 1 }], extra: { flatFee: '5' } },
    ]);
    const food = meals[0].courseGroups![0].courses[0].foods[0];
    const change = async (quantity: number) => {
      food.quantity = quantity;
      recount(meals[0]);
      provider.saveMealSelection(11, 111, quantity, food.name, guest(2001, true), food);
      await page.updateOverLimit();
    };
    await change(0);
    expect([page.subTotal, page.total]).toEqual(['0.00', '0.00']);
    await change(1);
    expect([page.flatFee, page.subTotal, page.total]).toEqual(['5.00', '5.00', '5.00']);
  });

  it('over a goal on another card keeps the order button disabled after a change elsewhere', async () => {
    const goals = [{ id: 1, name: 'Sodium', unit: 'mg', maxValue: 600 }];
    const salty = [{ id: 1, name: 'Sodium', unit: 'mg', amount: 700, roundedAmount: 700 }];
    const { page, provider, meals } = await screen([
      { user: PATIENT, foods: [{ oid: 111, quantity: 1, nutrition: salty }], extra: { nutritionGoals: goals } },
      { user: guest(2002, false), foods: [{ oid: 112, quantity: 2 }], extra: { nutritionGoals: goals } },
    ]);
    expect(page.getExceededItems()).toBe('Sodium');
    expect(page.isPlaceOrderButtonDisabled).toBe(true);
    const food = meals[1].courseGroups![0].courses[0].foods[0];
    food.quantity = 1;
    recount(meals[1]);
    provider.saveMealSelection(11, 112, 1, food.name, guest(2002, false), food);
    await page.updateOverLimit();
    expect(page.exceededNutritionItems).toEqual(['Sodium']);
    expect(page.isPlaceOrderButtonDisabled).toBe(true);
  });

  it('nothing chosen: no cards, the button disabled, no amounts', async () => {
    const { page } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 0 }] }]);
    expect(page.shownCards).toEqual([]);
    expect(page.isPlaceOrderButtonDisabled).toBe(true);
    expect(page.subTotal).toBeUndefined();
  });

  it('sends every order together and applies the outcomes 1,000 ms after the last answer; a failed card keeps its picks', async () => {
    const { page, provider, api, period, meals } = await screen([
      { user: PATIENT, foods: [{ oid: 111, quantity: 2 }] },
      { user: guest(2002, false), foods: [{ oid: 112, quantity: 1 }] },
    ]);
    api.answers.set(2002, () => throwError(() => new Error('500')));
    await page.placeOrder();
    expect(api.sent.map((s) => s.user)).toEqual([1001, 2002]);
    expect(page.allUserMeals.map((c) => c.mealLoading)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(999);
    expect(page.allUserMeals.map((c) => c.mealLoading)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.allUserMeals.map((c) => [c.mealLoading, c.orderStatus])).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(period.numberOfOrders).toBe(1);
    expect(period.hasOrders).toBe(true);
    expect(cacheOf(provider, 1001)).toEqual([[111, 0]]);
    expect(cacheOf(provider, 2002)).toEqual([[112, 1]]);
    expect([meals[0].orderCompleted, meals[1].orderCompleted]).toEqual([true, undefined]);
    expect(meals[1].courseGroups![0].courses[0].foods[0].quantity).toBe(1);
    expect(page.hasBackButton).toBe(false);
  });

  it('an order stream that completes without a result ends its card as failed', async () => {
    const { page, api } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
    api.answers.set(1001, () => EMPTY);
    await placeAndWait(page);
    expect(page.allUserMeals.map((c) => [c.mealLoading, c.orderStatus])).toEqual([[false, false]]);
  });

  it('a card set to nothing leaves the list and gets no request', async () => {
    const { page, provider, api, meals } = await screen([
      { user: PATIENT, foods: [{ oid: 111, quantity: 1 }] },
      { user: guest(2002, false), foods: [{ oid: 112, quantity: 1 }] },
    ]);
    const food = meals[1].courseGroups![0].courses[0].foods[0];
    food.quantity = 0;
    recount(meals[1]);
    provider.saveMealSelection(11, 112, 0, food.name, guest(2002, false), food);
    await page.updateOverLimit();
    await placeAndWait(page);
    expect(api.sent.map((s) => s.user)).toEqual([1001]);
    expect(page.allUserMeals.map((c) => c.oid)).toEqual([1001]);
  });

  it.each([
    [
      MealDay.Today,
      ['MEALSUBMISSION.PLACEORDER_TITLE', 'MEALSUBMISSION.PLACEORDER_CANCEL', 'MEALSUBMISSION.PLACEORDER_CONFIRM'],
    ],
    [
      MealDay.Tomorrow,
      [
        'MEALSUBMISSION.SCHEDULEORDER_TITLE',
        'MEALSUBMISSION.PLACEORDER_CANCEL',
        'MEALSUBMISSION.SCHEDULEORDER_CONFIRM',
      ],
    ],
  ])('the confirmation of day %s', async (day, texts) => {
    const { page, headers } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }], { day });
    await page.placeOrder();
    expect(headers).toEqual(texts);
  });

  it('a declined confirmation sends nothing', async () => {
    const { page, api } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }], { confirm: false });
    await placeAndWait(page);
    expect(api.sent).toEqual([]);
    expect(page.isOrderSubmitted).toBe(false);
    // The user may try again.
    expect(page.isPlaceOrderButtonDisabled).toBe(false);
  });

  it('one submission at a time: a tap while the confirmation is open, or once the orders went out, does nothing', async () => {
    const { page, api, headers } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
    const first = page.placeOrder();
    expect(page.isPlaceOrderButtonDisabled).toBe(true);
    await Promise.all([first, page.placeOrder()]);
    expect(headers.filter((h) => h === 'MEALSUBMISSION.PLACEORDER_TITLE')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.allUserMeals.map((c) => [c.mealLoading, c.orderStatus])).toEqual([[false, true]]);

    // A late second confirmation (or tap) after the answer: nothing is sent, the card stays placed.
    await page.placeOrder();
    page.submitMealOrder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.sent.map((s) => s.user)).toEqual([1001]);
    expect(page.allUserMeals.map((c) => [c.mealLoading, c.orderStatus])).toEqual([[false, true]]);
  });

  const refused = (status: number, error: unknown) => () =>
    throwError(() => new HttpErrorResponse({ status, error, url: 'http://api/plovari/patronmealmenu' }));

  it.each([
    ['over a nutrition goal', refused(400, { messageCode: 14 }), 'ERROR.OVER_GOAL'],
    [
      'for the diet restriction',
      refused(400, { detail: ['x: Place order action failed due to diet restriction'] }),
      'ERROR.DIET_RESTRICTION_FAILURE',
    ],
    ['with a server error', refused(500, { detail: ['boom'] }), undefined],
  ])('an order refused %s: the card leaves placing, says why and keeps its picks', async (_, answer, why) => {
    const { page, provider, api, period, meals } = await screen([
      { user: PATIENT, foods: [{ oid: 111, quantity: 2 }] },
    ]);
    api.answers.set(1001, answer);
    await placeAndWait(page);
    const [card] = page.allUserMeals;
    expect([card.mealLoading, card.orderStatus, card.failureKey]).toEqual([false, false, why]);
    expect(cacheOf(provider, 1001)).toEqual([[111, 2]]);
    expect(meals[0].orderCompleted).toBeUndefined();
    expect(period.numberOfOrders).toBe(0);
  });

  const billable = guest(2001, true);
  it.each([
    [
      'a billable guest with itemized prices',
      YY,
      [{ user: billable, foods: [{ oid: 111, quantity: 1, price: '4.00' }] }],
      'GUEST',
    ],
    [
      'a billable guest at a flat rate, beside the patient',
      YY,
      [
        { user: PATIENT, foods: [{ oid: 111, quantity: 1 }] },
        { user: billable, foods: [{ oid: 112, quantity: 1 }], extra: { flatFee: '8.50' } },
      ],
      'GUEST',
    ],
    [
      'guest payment switched off',
      { enableGuestPayment: 'Y', guestAllowCredit: 'N' },
      [{ user: billable, foods: [{ oid: 111, quantity: 1, price: '4.00' }] }],
      'PATIENT',
    ],
    [
      'a billable guest whose items cost nothing',
      YY,
      [{ user: billable, foods: [{ oid: 111, quantity: 1, price: '' }] }],
      'PATIENT',
    ],
    [
      'a guest who is not billable',
      YY,
      [{ user: guest(2002, false), foods: [{ oid: 111, quantity: 1, price: '4.00' }] }],
      'PATIENT',
    ],
    ['the patient alone', YY, [{ user: PATIENT, foods: [{ oid: 111, quantity: 1, price: '4.00' }] }], 'PATIENT'],
  ])('%s: the %s road', async (_, options, persons, kind) => {
    const { page, api, payment } = await screen(persons as Person[], { options });
    await placeAndWait(page);
    if (kind === 'GUEST') {
      expect(payment.openInAppBrowserFormPayment).toHaveBeenCalledExactlyOnceWith(
        { scope: expect.any(Function), submit: expect.any(Function) },
        payment.win,
      );
      // The payment's scope is the period's billable guest picks at the amount shown.
      const [orders] = payment.openInAppBrowserFormPayment.mock.calls[0] as unknown as [PaidOrders];
      const scope = await orders.scope();
      expect(scope.amountCents).toBe(Math.round(Number(page.total) * 100));
      expect(scope.picks).toBe(`2001:11:${persons.at(-1)!.foods[0].oid}x1`);
      // A payment not approved sends nothing.
      expect(api.sent).toEqual([]);
    } else {
      expect(payment.openInAppBrowserFormPayment).not.toHaveBeenCalled();
      expect(api.sent.map((s) => s.body.transLogGuid)).toEqual(persons.map(() => undefined));
    }
  });

  it.each([
    ['an unreadable price', 'abc'],
    ['a negative price', '-6,50'],
  ])('%s in a billable guest’s picks: no form, no order, and the guest told why', async (_, price) => {
    const { page, api, payment, toasts, headers } = await screen([
      {
        user: billable,
        foods: [
          { oid: 111, quantity: 1, price: '4.00' },
          { oid: 112, quantity: 1, price },
        ],
      },
    ]);
    expect(page.subTotal).toBe('4.00');
    await placeAndWait(page);
    expect(toasts).toEqual(['LISTING.PRICE_NOT_BILLABLE']);
    expect(headers).toEqual([]);
    expect(payment.reservePaymentWindow).not.toHaveBeenCalled();
    expect(payment.openInAppBrowserFormPayment).not.toHaveBeenCalled();
    expect(api.sent).toEqual([]);
  });

  it('the window for the card form is reserved within the tap on the confirm button, and only for a payment', async () => {
    const guestPays = await screen([{ user: billable, foods: [{ oid: 111, quantity: 1, price: '4.00' }] }]);
    await guestPays.page.placeOrder();
    expect(guestPays.payment.reservedInTap).toEqual([true]);

    const patientOnly = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
    await patientOnly.page.placeOrder();
    expect(patientOnly.payment.reservePaymentWindow).not.toHaveBeenCalled();
  });

  it('an approved payment goes only with the billable guests’ orders of that submission', async () => {
    const { page, api } = await screen([
      { user: PATIENT, foods: [{ oid: 111, quantity: 1 }] },
      { user: guest(2001, true), foods: [{ oid: 112, quantity: 1 }], extra: { flatFee: 5 } },
    ]);
    page.submitMealOrder({ transLogGuid: 'TLG-1', amount: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.sent.map((s) => [s.user, s.body.transLogGuid, s.body.amount])).toEqual([
      [1001, undefined, undefined],
      [2001, 'TLG-1', 5],
    ]);
  });

  describe('a paid submission', () => {
    const persons = (): Person[] => [
      { user: PATIENT, foods: [{ oid: 111, quantity: 1 }] },
      { user: guest(2001, true), foods: [{ oid: 112, quantity: 1 }], extra: { flatFee: '8.50' } },
    ];
    const failOnce = () => {
      let failed = false;
      return () => {
        if (failed) {
          return of({ transactionId: 'TX-2001' });
        }
        failed = true;
        return throwError(() => new HttpErrorResponse({ status: 500 }));
      };
    };

    /** The payment approves at once and hands the screen's outcome back, as the provider does. */
    async function paidScreen() {
      const s = await screen(persons());
      const outcomes: boolean[] = [];
      s.payment.openInAppBrowserFormPayment.mockImplementation((async (orders: PaidOrders) => {
        const accepted = await orders.submit({ transLogGuid: 'TLG-1', amount: 8.5 });
        outcomes.push(accepted);
        return accepted;
      }) as never);
      return { ...s, outcomes };
    }

    async function settle(work: Promise<void>) {
      await vi.advanceTimersByTimeAsync(1000);
      await work;
    }

    it('a failed guest order is tried again with the same payment; only the failed order goes again', async () => {
      const { page, api, outcomes } = await paidScreen();
      api.answers.set(2001, failOnce());
      await settle(page.placeOrder());
      expect(outcomes).toEqual([false]);
      expect(page.canRetryOrder).toBe(true);

      await settle(page.retryOrder());
      expect(outcomes).toEqual([false, true]);
      expect(page.canRetryOrder).toBe(false);
      expect(api.sent.map((s) => [s.user, s.body.transLogGuid, s.body.amount])).toEqual([
        [1001, undefined, undefined],
        [2001, 'TLG-1', 8.5],
        [2001, 'TLG-1', 8.5],
      ]);
      expect(page.allUserMeals.map((card) => [card.oid, card.orderStatus])).toEqual([[2001, true]]);
    });

    it.each([
      ['placed', undefined, 'GUESTPAYMENT.ORDER_PLACED', false],
      ['refused by the server', failOnce, 'GUESTPAYMENT.ORDER_NOT_PLACED', true],
    ])('an order %s after the screen was left is told, and the meals list opens', async (_, answer, told, kept) => {
      const { page, api, alerts, navCtrl, outcomes } = await paidScreen();
      if (answer) {
        api.answers.set(2001, answer());
      }
      const placing = page.placeOrder();
      page.ngOnDestroy();
      await settle(placing);
      expect(alerts).toEqual([told]);
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/meals-list');
      expect(outcomes).toEqual([!kept]);
    });

    it('while the screen is shown, its cards tell the outcome and no alert is added', async () => {
      const { page, alerts, navCtrl } = await paidScreen();
      await settle(page.placeOrder());
      expect(alerts).toEqual([]);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('cancelling', () => {
    const slot = { oid: 31, deliveryTime: '12:30', latestOrderTime: '2027-01-01T12:00:00' };
    const asap = { oid: -2, deliveryTime: 'As soon as possible', latestOrderTime: '' };

    beforeEach(() => vi.setSystemTime(new Date('2027-01-01T09:00:00')));

    it.each([
      ['a chosen slot', { deliveryTimes: [slot], selectedDeliveryTime: slot }, true],
      ['as soon as possible', { deliveryTimes: [slot], selectedDeliveryTime: asap }, false],
      ['no slots, cut-off ahead', { deliveryTimes: null, cutoffTimeText: '12:00' }, true],
    ])('may cancel an order for %s: %s', async (_, extra, allowed) => {
      const { page } = await screen([
        { user: PATIENT, foods: [{ oid: 111, quantity: 1 }], extra: extra as Partial<PatientMeal> },
      ]);
      expect(page.canCancelOrder(page.allUserMeals[0])).toBe(false);
      await placeAndWait(page);
      expect(page.canCancelOrder(page.allUserMeals[0])).toBe(allowed);
    });

    it('no cancel row without the feature, or for a failed order', async () => {
      const plain = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }], { features: '[]' });
      await placeAndWait(plain.page);
      expect(plain.page.showsCancelRow(plain.page.allUserMeals[0])).toBe(false);

      const failing = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
      failing.api.answers.set(1001, () => throwError(() => new Error('500')));
      await placeAndWait(failing.page);
      expect(failing.page.showsCancelRow(failing.page.allUserMeals[0])).toBe(false);
    });

    it('each billable guest’s cancellation carries the transaction of its own order', async () => {
      const { page, api } = await screen([
        { user: guest(2001, true), foods: [{ oid: 111, quantity: 1 }] },
        { user: guest(2004, true), foods: [{ oid: 112, quantity: 1 }] },
        { user: PATIENT, foods: [{ oid: 113, quantity: 1 }] },
      ]);
      await placeAndWait(page);
      const [first, , patient] = page.allUserMeals;
      await page.cancelOrder(first);
      await page.cancelOrder(patient);
      expect(api.cancels).toEqual(['DELETE 5000?gaOid=2001&transId=TX-2001', 'DELETE 5002']);
    });

    it.each([
      [
        'accepted',
        () => of({ oid: 5000, cancelled: true }),
        { cancelStatus: true, orders: 0, toast: false, cached: [] as number[][] },
      ],
      [
        'refused by the server',
        () => of({ oid: 5000, messageCode: 31 }),
        { cancelStatus: false, orders: 1, toast: false, cached: [[111, 0]] },
      ],
      [
        'failed',
        () => throwError(() => new Error('offline')),
        { cancelStatus: false, orders: 1, toast: true, cached: [[111, 0]] },
      ],
      ['ended without an answer', () => EMPTY, { cancelStatus: false, orders: 1, toast: true, cached: [[111, 0]] }],
    ])('a cancellation %s', async (_, answer, expected) => {
      const { page, api, period, provider, meals, toasts } = await screen([
        { user: PATIENT, foods: [{ oid: 111, quantity: 1 }] },
      ]);
      await placeAndWait(page);
      api.setCancelAnswer(answer);
      await page.cancelOrder();
      const card = page.allUserMeals[0];
      expect([card.mealCanceling, card.cancelStatus]).toEqual([false, expected.cancelStatus]);
      expect(period.numberOfOrders).toBe(expected.orders);
      expect(meals[0].orderCompleted).toBe(!expected.cancelStatus);
      expect(toasts).toEqual(expected.toast ? [CANCEL_FAILED_KEY] : []);
      expect(cacheOf(provider, 1001)).toEqual(expected.cached);
      expect(page.showsCancelRow(card)).toBe(!expected.cancelStatus);
    });

    it('an accepted cancellation with no orders counted leaves the count at 0', async () => {
      const { page, period } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
      await placeAndWait(page);
      period.numberOfOrders = 0;
      await page.cancelOrder();
      expect(period.numberOfOrders).toBe(0);
    });
  });

  it('DONE goes back to the meals list', async () => {
    const { page, navCtrl } = await screen([{ user: PATIENT, foods: [{ oid: 111, quantity: 1 }] }]);
    page.doneWithOrderClick();
    expect(navCtrl.navigateBack).toHaveBeenCalledWith('/meals-list');
  });
});
