/*
 * Exercises the ordering and cancelling of meals against an in-memory service, from building the
 * request body to choosing the message after a failure. The fake service logs its calls in order,
 * so the tests can check both what was sent and when stored answers were emptied. Many cases turn
 * on a write whose answer is lost: the meal is then read back, and its order flag decides whether
 * the write counts as done, not done or unknown. Where an unknown outcome is tried again, one
 * MealOrders instance has to serve both attempts, because the second depends on what the first
 * left open. The remaining tables cover the time and feature rules for cancelling and ordering.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, NEVER, Observable, Subject, TimeoutError, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MealDay } from '../../models/meal/meal-day';
import type { MealOrderRequest, OrderPayment, OrderResult } from '../../models/meal/meal-order';
import type { MealSelection } from '../../models/meal/meal-selection';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { OfflineError } from '../network/network.service';
import { UtilProvider } from '../util/util.provider';
import {
  MealOrders,
  ORDER_ANSWER_TIMEOUT_MS,
  ORDER_UNKNOWN_KEY,
  buildMealOrderRequest,
  cancelVerdict,
  createOrder,
  isOutcomeUnknown,
  mealTakesOrders,
  orderFailureAlerts,
  orderFailureKey,
  readBackVerdict,
  WriteOutcomeUnknown,
} from './meal-orders';
import { orderMeal } from './meal-orders.testing';

/**
 * The three people differ in the flags that decide about payment: no guest flags, a billable
 * guest, and a guest with isBillable false. Their oids also appear in the call log, so "PUT 2001"
 * identifies a request for BILLABLE.
 */
const PATIENT: UserEntry = { oid: 1001, firstName: 'Alex', lastName: 'Rivera' };
const BILLABLE: UserEntry = { oid: 2001, name: 'Jordan Rivera', isGuest: true, isBillable: true, admissionOid: 2001 };
const GUEST: UserEntry = { oid: 2002, name: 'Casey Rivera', isGuest: true, isBillable: false, admissionOid: 2002 };
const PAYMENT: OrderPayment = { transLogGuid: 'TLG-1', amount: 12.5 };

/**
 * The real date parsing is borrowed from the prototype without building a UtilProvider. Both
 * methods run with `this` set to null, so this works only while neither of them uses instance
 * state.
 */
const dates = {
  safeStringToDate: (v: string) => UtilProvider.prototype.safeStringToDate.call(null, v),
  getTodaysDateFromTime: (t: string) => UtilProvider.prototype.getTodaysDateFromTime.call(null, t),
};

/**
 * `answer` serves the PUT and both kinds of DELETE, while `readBack` serves the GET. Both are
 * functions called anew for each request, which lets a test count calls and answer the second
 * differently from the first. The default read-back is an empty list, in which no meal can be
 * found.
 */
function fakeService(
  answer: () => Observable<unknown> = () => of({ transactionId: 'TX-9' }),
  readBack: () => Observable<unknown> = () => of([]),
) {
  // One log for requests and cache clearing together, since their relative order is part of what
  // the tests check.
  const calls: string[] = [];
  const bodies: MealOrderRequest[] = [];
  return {
    calls,
    bodies,
    readBackMeals: vi.fn((user: UserEntry, date: string, mealOid: unknown) => {
      calls.push(`GET ${user.oid} ${date} ${mealOid}`);
      return readBack() as Observable<never>;
    }),
    clearCache: vi.fn(() => calls.push('clearCache')),
    submitMealOrder: vi.fn((request: MealOrderRequest, user: UserEntry) => {
      // Logged when the method is called, not when its observable is subscribed to. A test that
      // expects an empty log before subscription therefore requires the caller to defer this call.
      calls.push(`PUT ${user.oid}`);
      bodies.push(request);
      return answer() as Observable<never>;
    }),
    cancelMealOrder: vi.fn((order: { oid: number }) => {
      calls.push(`DELETE ${order.oid}`);
      return answer() as Observable<never>;
    }),
    cancelBillableGuestMealOrder: vi.fn((order: { oid: number }, gaOid: unknown, transId: unknown) => {
      // The admission and transaction are written into the log entry, so a swapped or dropped
      // argument changes the expected string.
      calls.push(`DELETE ${order.oid}?gaOid=${gaOid}&transId=${transId}`);
      return answer() as Observable<never>;
    }),
  };
}

function host(entries: Partial<MealSelection>[] = []) {
  const saved: unknown[][] = [];
  return {
    saved,
    // Filters by day only. Narrowing the picks to a meal name and a person is left to the code
    // under test.
    getMealSelectionByDay: (day: MealDay) => entries.filter((e) => e.day === day) as MealSelection[],
    saveMealSelection: (...args: unknown[]) => saved.push(args),
  };
}

/**
 * Returns the live array, not a snapshot: values emitted after the call still appear in it, which
 * the Subject and timer tests rely on. There is no error handler, so a failure shows up here only
 * if the stream delivers it as a value.
 */
function collect<T>(stream: Observable<T>): T[] {
  const out: T[] = [];
  stream.subscribe((value) => out.push(value));
  return out;
}

/** One group (2 chosen) holding a course (2 chosen, foods 2 and 0), and an empty second group. */
function edgeMeal(): PatientMeal {
  // Built afresh on each call, so a test may change its meal without affecting another. Foods 121
  // and 211 are given no quantity here, in contrast to food 112 with an explicit 0.
  return orderMeal([
    {
      oid: 1,
      courses: [
        {
          oid: 11,
          foods: [
            { oid: 111, quantity: 2 },
            { oid: 112, quantity: 0 },
          ],
        },
        { oid: 12, foods: [{ oid: 121 }] },
      ],
    },
    { oid: 2, courses: [{ oid: 21, foods: [{ oid: 211 }] }] },
  ]);
}

describe('order body', () => {
  it('keeps only the groups, courses and foods that carry quantities', () => {
    // Food 112 falls out for its 0. Course 12 and group 2 fall out because nothing chosen remains
    // inside them, so no empty containers are sent. The food that stays gains patronSelected.
    expect(createOrder(edgeMeal()).courseGroups).toEqual([
      { oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, patronSelected: true, quantity: 2 }] }] },
    ]);
  });

  // The last two columns separate a missing key from a null value: with no slot chosen the key is
  // absent, while a chosen entry whose oid is null is sent as null.
  it.each([
    ['no delivery time', null, undefined, false],
    ['a slot', { oid: 31, deliveryTime: '12:00' }, 31, true],
    ['the picker’s as-soon-as-possible entry', { oid: -2, deliveryTime: 'As soon as possible' }, -2, true],
    ['the default as soon as possible', { oid: null, deliveryTime: 'As soon as possible' }, null, true],
  ])('delivery time: %s', (_, selected, sent, present) => {
    const meal = edgeMeal();
    meal.selectedDeliveryTime = selected;
    const request = buildMealOrderRequest(createOrder(meal));
    // Reading the property gives undefined for an absent key as well as for one set to undefined;
    // `in` tells them apart.
    expect('selectedDeliveryTime' in request).toBe(present);
    expect(request.selectedDeliveryTime).toBe(sent);
  });

  it.each([
    ['without payment', undefined, ['displayEarliestPrintTime', 'oid', 'courseGroups']],
    ['with payment', PAYMENT, ['displayEarliestPrintTime', 'transLogGuid', 'amount', 'oid', 'courseGroups']],
  ])('keys stand in order %s', (_, payment, keys) => {
    const request = buildMealOrderRequest(createOrder(edgeMeal()), payment);
    // Object.keys gives these names in insertion order and the array comparison respects it, so
    // adding the fields in another order fails here even with equal values.
    expect(Object.keys(request)).toEqual(keys);
    expect(request.displayEarliestPrintTime).toBeNull();
  });
});

describe('submitting', () => {
  // The payment reference needs both a billable guest and a payment. The first two rows pass
  // PAYMENT along and still expect it to be left out of the body.
  it.each([
    ['the patient', PATIENT, PAYMENT, false],
    ['a guest who is not billable', GUEST, PAYMENT, false],
    ['a billable guest with the payment of this submission', BILLABLE, PAYMENT, true],
    ['a billable guest without a payment', BILLABLE, undefined, false],
  ])('the payment reference goes with %s: %s', (_, user, payment, carries) => {
    const service = fakeService();
    collect(new MealOrders(service, dates, host()).submitMealOrder(edgeMeal(), user, payment));
    const body = service.bodies[0];
    expect('transLogGuid' in body && 'amount' in body).toBe(carries);
    if (carries) {
      expect([body.transLogGuid, body.amount]).toEqual(['TLG-1', 12.5]);
    }
  });

  it('no payment outlives its submission: a later order goes without it', () => {
    const service = fakeService();
    // Both orders go through the same instance, so a payment kept as state after the first would
    // surface as TLG-1 in the second body.
    const orders = new MealOrders(service, dates, host());
    collect(orders.submitMealOrder(edgeMeal(), BILLABLE, PAYMENT));
    collect(orders.submitMealOrder(edgeMeal(), BILLABLE));
    expect(service.bodies.map((b) => b.transLogGuid)).toEqual(['TLG-1', undefined]);
  });

  it('empties the stored answers before the request, also when it fails, and reports the failure as a result', () => {
    // A plain Error is not an outcome that counts as unknown, so the log ends at the PUT with no
    // read-back GET after it.
    const failure = new Error('500');
    const service = fakeService(() => throwError(() => failure));
    const results = collect(new MealOrders(service, dates, host()).submitMealOrder(edgeMeal(), PATIENT));
    // Clearing comes first, so the stored answers are gone whichever way the request ends.
    expect(service.calls).toEqual(['clearCache', 'PUT 1001']);
    expect(results).toEqual([{ succeeded: false, data: null, error: failure }]);
  });

  it('sends nothing until subscribed, and delivers the answer once', () => {
    const answer = new Subject<unknown>();
    const service = fakeService(() => answer);
    const stream = new MealOrders(service, dates, host()).submitMealOrder(edgeMeal(), PATIENT);
    // Building the stream must have no effect; even the cache is untouched until collect
    // subscribes.
    expect(service.calls).toEqual([]);
    const results = collect(stream);
    answer.next({ transactionId: 'TX-1' });
    // The second answer must not reach the caller: one submission gives one result, here TX-1.
    answer.next({ transactionId: 'TX-2' });
    expect(results).toEqual([{ succeeded: true, data: { transactionId: 'TX-1' } }]);
  });
});

describe('cancelling', () => {
  // sessionStorage is shared by the tests of this file, so a seeded delivery time would otherwise
  // carry over into the next one.
  afterEach(() => sessionStorage.clear());

  it.each([
    ['the plain cancel', (o: MealOrders, m: PatientMeal) => o.cancelMealOrder(m, GUEST), 'DELETE 5002'],
    [
      'a billable guest with admission and transaction',
      (o: MealOrders, m: PatientMeal) => o.cancelBillableGuestMealOrder(m, BILLABLE, 2001, 'TX-7'),
      'DELETE 5002?gaOid=2001&transId=TX-7',
    ],
  ])('%s', (_, cancel, call) => {
    sessionStorage.setItem('selectDeliveryTime', '{"a":{"oid":3}}');
    const service = fakeService(() => of({ oid: 5002 }));
    const results = collect(cancel(new MealOrders(service, dates, host()), edgeMeal()));
    // The order is the reverse of submitting: the cache is emptied only after the DELETE has
    // succeeded, which is what lets a failed cancellation leave it alone.
    expect(service.calls).toEqual([call, 'clearCache']);
    expect(results).toEqual([{ succeeded: true, data: { oid: 5002 } }]);
    // The text "null" is expected, not a missing entry: getItem would return the value null if the
    // key had been removed.
    expect(sessionStorage.getItem('selectDeliveryTime')).toBe('null');
  });

  // The plain Error counts as a known failure, so there is no read-back, and both the stored
  // answers and the chosen delivery time stay, because the order still stands.
  it('a failed cancellation empties nothing', () => {
    sessionStorage.setItem('selectDeliveryTime', '{"a":{"oid":3}}');
    const service = fakeService(() => throwError(() => new Error('offline')));
    const results = collect(new MealOrders(service, dates, host()).cancelMealOrder(edgeMeal(), PATIENT));
    expect(results[0].succeeded).toBe(false);
    expect(service.calls).toEqual(['DELETE 5002']);
    expect(sessionStorage.getItem('selectDeliveryTime')).toBe('{"a":{"oid":3}}');
  });

  // EMPTY completes without a value. The caller then gets neither a success nor a failure and must
  // not count on a result arriving.
  it('a request ended silently by the interceptors delivers no result', () => {
    const results: OrderResult[] = collect(
      new MealOrders(
        fakeService(() => EMPTY),
        dates,
        host(),
      ).cancelMealOrder(edgeMeal(), PATIENT),
    );
    expect(results).toEqual([]);
  });

  it('takes only the person’s picks of the period out of the cache', () => {
    // Only the first entry matches day, period and person. The second belongs to user 2001, the
    // third to Dinner and the fourth to tomorrow.
    const entries: Partial<MealSelection>[] = [
      { courseOid: 11, mealOid: 111, day: MealDay.Today, mealName: 'Lunch', userOid: 1001, quantity: 2 },
      { courseOid: 11, mealOid: 112, day: MealDay.Today, mealName: 'Lunch', userOid: 2001, quantity: 1 },
      { courseOid: 41, mealOid: 411, day: MealDay.Today, mealName: 'Dinner', userOid: 1001, quantity: 1 },
      { courseOid: 11, mealOid: 113, day: MealDay.Tomorrow, mealName: 'Lunch', userOid: 1001, quantity: 1 },
    ];
    const store = host(entries);
    new MealOrders(fakeService(), dates, store).cancelMealOrdersInCache(
      { user: PATIENT },
      { day: MealDay.Today, mealName: 'Lunch' },
    );
    // A pick is taken out by saving it again with 0 where the entry held 2. Only the arguments at
    // positions 0, 1, 2 and 6 are compared.
    expect(store.saved.map((args) => [args[0], args[1], args[2], args[6]])).toEqual([[11, 111, 0, true]]);
  });
});

describe('canCancelOrder', () => {
  afterEach(() => vi.useRealTimers());
  const orders = new MealOrders(fakeService(), dates, host());
  // The feature list is passed as JSON text. Dropping "cancelOrder" from it, or passing null, is
  // enough to refuse cancelling.
  const FEATURES = '["filteredMeals","cancelOrder"]';

  // The defaults describe a meal without slots and with a 12:00 cut-off. `extra` is assigned last,
  // so a row overrides only what it names.
  function meal(day: MealDay, extra: Partial<PatientMeal> = {}): PatientMeal {
    const m = edgeMeal();
    m.day = day;
    m.deliveryTimes = null;
    m.selectedDeliveryTime = null;
    m.cutoffTimeText = '12:00';
    return Object.assign(m, extra);
  }

  // The deadline is latestOrderTime, 12:00, not the delivery at 12:30. At 11:55 five minutes
  // remain and cancelling is allowed; at 11:56 four remain and it is refused.
  const slot = { oid: 31, deliveryTime: '12:30', latestOrderTime: '2027-01-01T12:00:00' };

  // Today needs at least five minutes before the deadline, so 11:55:00 passes and 11:55:01 does
  // not, and a deadline that cannot be read refuses. Tomorrow ignores the clock but needs a chosen
  // slot whenever a slot list exists; an empty list counts as existing, null does not.
  it.each([
    ['today without slots, five minutes before the cut-off', MealDay.Today, {}, FEATURES, '11:55:00', true],
    ['today without slots, a second later', MealDay.Today, {}, FEATURES, '11:55:01', false],
    [
      'today, a cut-off sent as a full date-time cannot be read',
      MealDay.Today,
      { cutoffTimeText: '2027-01-01T12:00:00' },
      FEATURES,
      '08:00:00',
      false,
    ],
    [
      'today with the chosen slot’s deadline five minutes away',
      MealDay.Today,
      { deliveryTimes: [slot], selectedDeliveryTime: slot },
      FEATURES,
      '11:55:00',
      true,
    ],
    [
      'today with the chosen slot’s deadline four minutes away',
      MealDay.Today,
      { deliveryTimes: [slot], selectedDeliveryTime: slot },
      FEATURES,
      '11:56:00',
      false,
    ],
    [
      'today with as soon as possible chosen',
      MealDay.Today,
      {
        deliveryTimes: [slot],
        selectedDeliveryTime: { oid: -2, deliveryTime: 'As soon as possible', latestOrderTime: '' },
      },
      FEATURES,
      '08:00:00',
      false,
    ],
    ['tomorrow without slots', MealDay.Tomorrow, {}, FEATURES, '23:59:00', true],
    [
      'tomorrow with a chosen slot',
      MealDay.Tomorrow,
      { deliveryTimes: [slot], selectedDeliveryTime: slot },
      FEATURES,
      '23:59:00',
      true,
    ],
    ['tomorrow with slots but none chosen', MealDay.Tomorrow, { deliveryTimes: [slot] }, FEATURES, '08:00:00', false],
    [
      'tomorrow with an empty slot list and none chosen',
      MealDay.Tomorrow,
      { deliveryTimes: [] },
      FEATURES,
      '08:00:00',
      false,
    ],
    ['tomorrow without the feature', MealDay.Tomorrow, {}, '["filteredMeals"]', '08:00:00', false],
    ['today without any feature list', MealDay.Today, {}, null, '08:00:00', false],
  ])('%s', (_, day, extra, features, time, expected) => {
    vi.useFakeTimers();
    // A date-time without an offset is parsed as local time, like the slot's latestOrderTime, so
    // the minutes between them do not depend on the machine's time zone.
    vi.setSystemTime(new Date(`2027-01-01T${time}`));
    expect(orders.canCancelOrder({ meal: meal(day, extra as Partial<PatientMeal>) }, features)).toBe(expected);
  });
});

/** The lunch record of 2027-01-01 as the server reads it back. */
const stored = (alreadySelected: unknown, extra: Record<string, unknown> = {}) => [
  { oid: 4001, alreadySelected: false },
  { oid: 5002, alreadySelected, ...extra },
];
/**
 * Status 0 is how Angular reports a request that got no response. The body has no messageCode,
 * which is what separates these errors from `refusal`.
 */
const lost = (status: number) => new HttpErrorResponse({ status, error: { detail: ['boom'] } });
const refusal = new HttpErrorResponse({ status: 400, error: { messageCode: 14 } });

describe('a write whose answer is lost', () => {
  afterEach(() => vi.useRealTimers());

  // The verdict comes from the record with oid 5002 alone. `stored` also lists meal 4001 with its
  // flag false, so judging by the first record would give "not stored" for an ordered meal. A
  // missing record or a null flag gives "unknown", not "not stored", since a wrong "not stored"
  // would lead to a second order.
  it.each([
    ['the meal ordered', 'stored', stored(true)],
    ['the meal not ordered', 'not stored', stored(false)],
    ['a meal answer without the meal', 'unknown', [{ oid: 4001, alreadySelected: true }]],
    ['an answer that is not a list', 'unknown', { oid: 5002, alreadySelected: true }],
    ['a record without its order flag', 'unknown', stored(null)],
  ])('reading back %s tells %s', (_, verdict, answer) => {
    expect(readBackVerdict(answer, 5002).verdict).toBe(verdict);
  });

  // Status alone does not decide: a 500 is unknown with a plain body but known with a messageCode,
  // because the server then answered with a reason.
  it.each([
    ['a 500', true, lost(500)],
    ['a dropped connection', true, lost(0)],
    ['no answer in time', true, new TimeoutError()],
    ['a refusal', false, lost(400)],
    ['a 500 refusing the nutrition', false, new HttpErrorResponse({ status: 500, error: { messageCode: 14 } })],
    ['an offline refusal (never sent)', false, new Error('No internet connection')],
  ])('%s: the outcome is unknown, %s', (_, unknown, error) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  // Outcome of the PUT, then what the read-back answers: the calls and the card's result.
  it.each([
    ['stored', () => of(stored(true, { transactionId: 'TLG-1', amount: '12.50' })), true, undefined],
    ['not stored', () => of(stored(false)), false, undefined],
    ['unknown', () => throwError(() => lost(500)), false, ORDER_UNKNOWN_KEY],
  ])('an order answered 500 and read back %s', (_, readBack, placed, line) => {
    const service = fakeService(() => throwError(() => lost(500)), readBack);
    const [result] = collect(new MealOrders(service, dates, host()).submitMealOrder(edgeMeal(), BILLABLE, PAYMENT));
    // The GET repeats the person of the PUT and names the meal's service date and meal oid, here
    // 2027-01-01 and 17.
    expect(service.calls).toEqual(['clearCache', 'PUT 2001', 'GET 2001 2027-01-01 17']);
    expect(result.succeeded).toBe(placed);
    // Only the unknown outcome has a key of its own. An order read back as not stored is an
    // ordinary failure and gives undefined, as does a placed one.
    expect(orderFailureKey(result)).toBe(line);
    if (placed) {
      // Shown as placed, with the payment it carries.
      expect(result.data).toMatchObject({ transactionId: 'TLG-1', amount: '12.50' });
    }
  });

  // The call lists cover the second attempt only. Sending again is allowed just when the read-back
  // shows the order absent; if the read-back fails too, nothing is sent, so a meal cannot be
  // ordered twice.
  it.each([
    ['stored: no second PUT', () => of(stored(true)), ['GET 2001 2027-01-01 17'], true],
    ['not stored: sent once more', () => of(stored(false)), ['GET 2001 2027-01-01 17', 'clearCache', 'PUT 2001'], true],
    ['still unknown: nothing sent', () => throwError(() => lost(0)), ['GET 2001 2027-01-01 17'], false],
  ])('trying again after an unknown outcome reads back first, %s', (_, secondRead, calls, succeeded) => {
    let reads = 0;
    let puts = 0;
    // The first PUT is dropped and the first read-back fails, which leaves the outcome unknown.
    // From then on a PUT would succeed and the read-back answers as the row says.
    const service = fakeService(
      () => (++puts > 1 ? of({ transactionId: 'TX' }) : throwError(() => lost(0))),
      () => (++reads === 1 ? throwError(() => lost(500)) : secondRead()),
    );
    const orders = new MealOrders(service, dates, host());
    collect(orders.submitMealOrder(edgeMeal(), BILLABLE, PAYMENT));
    // Emptied in place, because the fake's methods keep pushing to this same array.
    service.calls.length = 0;
    const [again] = collect(orders.submitMealOrder(edgeMeal(), BILLABLE, PAYMENT));
    expect(service.calls).toEqual(calls);
    expect(again.succeeded).toBe(succeeded);
  });

  // A refusal settles the outcome, so nothing is remembered as open: the second order starts with
  // clearCache and PUT, with no GET in front.
  it('a refusal is not read back, and the next order goes straight out', () => {
    const service = fakeService(() => throwError(() => refusal));
    const orders = new MealOrders(service, dates, host());
    collect(orders.submitMealOrder(edgeMeal(), PATIENT));
    collect(orders.submitMealOrder(edgeMeal(), PATIENT));
    expect(service.calls).toEqual(['clearCache', 'PUT 1001', 'clearCache', 'PUT 1001']);
  });

  it('an order with no answer in time is read back', () => {
    // The fake clock has to be in place before the subscription starts the time limit; otherwise
    // advancing it would not reach that timer.
    vi.useFakeTimers();
    const service = fakeService(
      () => NEVER,
      () => of(stored(true)),
    );
    const results = collect(new MealOrders(service, dates, host()).submitMealOrder(edgeMeal(), PATIENT));
    // One millisecond short of the limit there is no result yet; the next millisecond triggers the
    // read-back, which finds the order and turns the timeout into a success.
    vi.advanceTimersByTime(ORDER_ANSWER_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(service.calls).toEqual(['clearCache', 'PUT 1001', 'GET 1001 2027-01-01 17']);
    expect(results[0].succeeded).toBe(true);
  });

  // The flag reads the other way round than for an order: false means the cancellation took
  // effect, true means that it did not.
  it.each([
    ['gone: cancelled', () => of(stored(false)), 'cancelled'],
    ['still there: it stands', () => of(stored(true)), 'failed'],
    ['unreadable: unknown', () => throwError(() => lost(500)), 'unknown'],
  ])('a cancellation answered 500 and read back %s', (_, readBack, verdict) => {
    const service = fakeService(() => throwError(() => lost(500)), readBack);
    const [result] = collect(new MealOrders(service, dates, host()).cancelMealOrder(edgeMeal(), PATIENT));
    expect(cancelVerdict(result)).toBe(verdict);
    // The DELETE is sent once whatever the read-back says; repeating it is left to a further call.
    expect(service.calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE 5002']);
  });

  it.each([
    ['gone: no second DELETE', () => of(stored(false)), ['GET 1001 2027-01-01 17', 'clearCache'], 'cancelled'],
    [
      'still there: cancelled now',
      () => of(stored(true)),
      ['GET 1001 2027-01-01 17', 'DELETE 5002', 'clearCache'],
      'cancelled',
    ],
  ])('cancelling again after an unknown outcome reads back first, %s', (_, secondRead, calls, verdict) => {
    // The first DELETE and the first read-back both fail, so the first attempt ends as unknown.
    // Any later DELETE would succeed, which makes the call log the proof of whether one was sent.
    let reads = 0;
    let deletes = 0;
    const service = fakeService(
      () => (++deletes === 1 ? throwError(() => lost(0)) : of({ oid: 5002 })),
      () => (++reads === 1 ? throwError(() => lost(500)) : secondRead()),
    );
    const orders = new MealOrders(service, dates, host());
    expect(cancelVerdict(collect(orders.cancelMealOrder(edgeMeal(), PATIENT))[0])).toBe('unknown');
    service.calls.length = 0;
    expect(cancelVerdict(collect(orders.cancelMealOrder(edgeMeal(), PATIENT))[0])).toBe(verdict);
    // The cache is emptied even when the read-back alone shows the meal gone, since stored answers
    // may still show it as ordered.
    expect(service.calls).toEqual(calls);
  });
});

describe('which failed orders get the generic alert', () => {
  const failed = (error: unknown): OrderResult => ({ succeeded: false, data: null, error });
  // `lost(400)` and `refusal` share status 400 and differ in the messageCode, which alone turns
  // the generic alert off. An unknown outcome alerts whether a 500 or the time limit lies behind
  // it.
  it.each([
    ['an order placed', { succeeded: true, data: {} } as OrderResult, false],
    ['no result', null, false],
    ['a 400', failed(lost(400)), true],
    ['a 500 whose order was not stored', failed(lost(500)), true],
    ['no answer (status 0)', failed(lost(0)), true],
    ['an outcome left unknown after a 500', failed(new WriteOutcomeUnknown(lost(500))), true],
    ['an outcome left unknown after the time limit', failed(new WriteOutcomeUnknown(new TimeoutError())), true],
    ['a refusal for a nutrition goal, which has its own alert', failed(refusal), false],
    ['a 409, which the card alone tells', failed(lost(409)), false],
    ['a 404', failed(lost(404)), false],
    ['a request never sent, offline, which had the offline alert', failed(new OfflineError()), false],
  ])('%s: %s', (_case, result, alerts) => {
    expect(orderFailureAlerts(result)).toBe(alerts);
  });
});

describe('whether a meal still takes orders', () => {
  // Puts the time on the current local date, because the cut-off text holds only a time and is
  // resolved against today.
  const at = (time: string) => new Date(`${new Date().toDateString()} ${time}`);
  // The cut-off itself is already too late: 10:29:59 is open, 10:30:00 is closed. An unreadable
  // cut-off leaves the meal open, the opposite of canCancelOrder, which refuses in that case.
  it.each([
    ['today before its cut-off', { day: MealDay.Today, cutoffTimeText: '10:30 AM' }, '10:29:59', true],
    ['today at its cut-off', { day: MealDay.Today, cutoffTimeText: '10:30 AM' }, '10:30:00', false],
    ['tomorrow, past today’s cut-off time', { day: MealDay.Tomorrow, cutoffTimeText: '10:30 AM' }, '11:00:00', true],
    ['a meal the server closed', { day: MealDay.Tomorrow, mealCutoffState: 'Past' }, '09:00:00', false],
    [
      'a cut-off that cannot be read: the server decides',
      { day: MealDay.Today, cutoffTimeText: 'soon' },
      '23:00:00',
      true,
    ],
  ])('%s', (_, meal, time, open) => {
    // The row is spread last, so its mealCutoffState "Past" replaces the default "Current" and
    // closes the meal even though it is tomorrow's.
    expect(mealTakesOrders({ cutoffTimeText: undefined, mealCutoffState: 'Current', ...meal }, dates, at(time))).toBe(
      open,
    );
  });
});
