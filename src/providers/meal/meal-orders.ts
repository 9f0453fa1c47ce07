import { HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, catchError, defer, map, of, switchMap, take, timeout } from 'rxjs';

import { isAlertedStatus, nutritionRefusalKey } from '../../models/api-error-body';

import { isBillableGuest } from '../../models/meal/guest-billing';
import { MealDay } from '../../models/meal/meal-day';
import type {
  CancelOrderResponse,
  CourseGroupOrder,
  MealOrder,
  MealOrderRequest,
  MealOrderResponse,
  OrderPayment,
  OrderResult,
} from '../../models/meal/meal-order';
import type { MealPeriod } from '../../models/meal/meal-period';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import type { MealSelectionStore } from './meal-selection-store';
import { MS_IN_MINUTE } from '../util/util.provider';
import { clearDeliveryTimeSelections } from './delivery-time-storage';
import { OfflineError } from '../network/network.service';
import { toServiceDateString } from './meal-dates';
import type { MealService } from './meal.service';

/** An order may be cancelled until this many minutes before its deadline. */
export const CANCEL_MARGIN_MINUTES = 5;
/** The feature that lets users cancel orders. */
export const CANCEL_ORDER_FEATURE = 'cancelOrder';

type OrderMeal = Pick<PatientMeal, 'oid' | 'selectedDeliveryTime' | 'courseGroups'> &
  Partial<Pick<PatientMeal, 'serviceDate' | 'mealOid'>>;
type CancelRuleMeal = Pick<PatientMeal, 'day' | 'deliveryTimes' | 'selectedDeliveryTime' | 'cutoffTimeText'>;

/** What the order side needs of the meal provider's selection cache. */
export type MealOrdersHost = Pick<MealSelectionStore, 'getMealSelectionByDay' | 'saveMealSelection'>;

/** The date readers of the utility service that the cancel rule uses. */
export interface OrderDates {
  safeStringToDate(value: string): Date;
  getTodaysDateFromTime(time: string): Date;
}

/** Text key of the toast for a cancellation whose request failed: the order still stands. */
export const CANCEL_FAILED_KEY = 'ORDERED_MEAL_SUMMARY.CANCEL_FAILED';
/** Text key of the toast for a cancellation whose outcome could not be read back. */
export const CANCEL_UNKNOWN_KEY = 'ORDERED_MEAL_SUMMARY.CANCEL_UNKNOWN';

/** An order write without an answer by then has an unknown outcome, and is read back. */
export const ORDER_ANSWER_TIMEOUT_MS = 20000;

/**
 * The failure of a write whose outcome is still unknown after it was read back (the read failed
 * too): the server may or may not have done it.
 */
export class WriteOutcomeUnknown extends Error {
  constructor(override readonly cause: unknown) {
    super('The outcome of the write is unknown');
    this.name = 'WriteOutcomeUnknown';
  }
}

/**
 * Whether a failed write may have been done by the server all the same: no answer in time, a
 * connection lost, or a server failure. A refusal (4xx, a nutrition refusal) or a request never
 * sent (offline) did nothing.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof WriteOutcomeUnknown) {
    return true;
  }
  if (!(error instanceof HttpErrorResponse)) {
    return false;
  }
  return (error.status === 0 || error.status >= 500) && !nutritionRefusalKey(error.status, error.error);
}

/** What the server's meals say of one meal's order. */
export type ReadBackVerdict = 'stored' | 'not stored' | 'unknown';

export interface ReadBack {
  verdict: ReadBackVerdict;
  /** The meal's record as the server holds it, when found. */
  record?: Record<string, unknown>;
}

/** Reads a meals answer for the order of the meal `oid`: ordered, not ordered, or not to be told. */
export function readBackVerdict(answer: unknown, oid: number): ReadBack {
  if (!Array.isArray(answer)) {
    return { verdict: 'unknown' };
  }
  const record = answer.find(
    (entry): entry is Record<string, unknown> =>
      !!entry && typeof entry === 'object' && Number((entry as { oid?: unknown }).oid) === Number(oid),
  );
  if (!record || typeof record['alreadySelected'] !== 'boolean') {
    return { verdict: 'unknown' };
  }
  return { verdict: record['alreadySelected'] ? 'stored' : 'not stored', record };
}

/** An order found stored on reading back, as its answer would have been: with the payment it carries. */
function placedAnswer(record: Record<string, unknown> | undefined): MealOrderResponse {
  return {
    oid: record?.['oid'],
    alreadySelected: true,
    transactionId: (record?.['transactionId'] as MealOrderResponse['transactionId']) ?? null,
    referenceNumber: record?.['referenceNumber'],
    amount: record?.['amount'],
  };
}

/**
 * How a cancellation ended: the request failed (or gave no answer), the server refused it in
 * its answer (a `messageCode`), the order is cancelled, or nobody can tell yet.
 */
export type CancelVerdict = 'failed' | 'refused' | 'cancelled' | 'unknown';

export function cancelVerdict(result: OrderResult<CancelOrderResponse> | null | undefined): CancelVerdict {
  if (result && !result.succeeded && result.error instanceof WriteOutcomeUnknown) {
    return 'unknown';
  }
  if (!result || !result.succeeded) {
    return 'failed';
  }
  const code = (result.data as CancelOrderResponse | null | undefined)?.messageCode;
  return code !== undefined && code !== null && code !== '' ? 'refused' : 'cancelled';
}

/**
 * Settles the cards of one meal once its cancellation has answered: none is cancelling any more,
 * and unless the request failed (the order stands), each shows whether the cancellation went through.
 */
export function settleCancelledCards(
  cards: { mealCanceling?: boolean; cancelStatus?: boolean }[],
  result: OrderResult<CancelOrderResponse> | null | undefined,
): CancelVerdict {
  const verdict = cancelVerdict(result);
  for (const card of cards) {
    card.mealCanceling = false;
    if (verdict === 'refused' || verdict === 'cancelled') {
      card.cancelStatus = verdict === 'cancelled';
    }
  }
  return verdict;
}

/**
 * The text key of an order that the server refused for the patient's nutrition (over a goal, or
 * the diet restriction), so the card can say why; undefined for any other outcome.
 */
export function orderRefusalKey(result: OrderResult | null | undefined): string | undefined {
  const error = result && !result.succeeded ? result.error : undefined;
  return error instanceof HttpErrorResponse ? nutritionRefusalKey(error.status, error.error) : undefined;
}

/**
 * Whether a failed order gets the generic alert, as the interceptor gives other requests: a bad
 * request, a server failure or no answer, the outcome read back or not; not a refusal that says
 * why (a nutrition goal), one the card alone tells (another 4xx), nor a request never sent.
 */
export function orderFailureAlerts(result: OrderResult | null | undefined): boolean {
  if (!result || result.succeeded || orderRefusalKey(result)) {
    return false;
  }
  const error = result.error instanceof WriteOutcomeUnknown ? result.error.cause : result.error;
  if (error instanceof HttpErrorResponse) {
    return isAlertedStatus(error.status);
  }
  // A request never sent had the offline alert.
  return !(error instanceof OfflineError);
}

/** Text key of a card whose order may or may not have been stored: the read-back could not tell. */
export const ORDER_UNKNOWN_KEY = 'ORDER_SUMMARY.CARD_HEADER.ORDER_STATUS.UNKNOWN';

/** The line a failed order's card shows under its failure: why it was refused, or that nobody can tell yet. */
export function orderFailureKey(result: OrderResult | null | undefined): string | undefined {
  if (result && !result.succeeded && result.error instanceof WriteOutcomeUnknown) {
    return ORDER_UNKNOWN_KEY;
  }
  return orderRefusalKey(result);
}

/** The order of one person's meal: only the groups, courses and foods that carry quantities. */
export function createOrder(meal: OrderMeal): MealOrder {
  const order: MealOrder = { oid: meal.oid, courseGroups: [] };
  if (meal.selectedDeliveryTime) {
    order.selectedDeliveryTime = meal.selectedDeliveryTime.oid ?? null;
  }
  for (const group of meal.courseGroups ?? []) {
    if (!(group.childQuantity > 0)) {
      continue;
    }
    const groupOrder: CourseGroupOrder = { oid: group.oid, courses: [] };
    for (const course of group.courses ?? []) {
      if (!(course.childQuantity > 0)) {
        continue;
      }
      groupOrder.courses.push({
        oid: course.oid,
        foods: (course.foods ?? [])
          .filter((food) => food.quantity > 0)
          .map((food) => ({ oid: food.oid, patronSelected: true as const, quantity: food.quantity })),
      });
    }
    order.courseGroups.push(groupOrder);
  }
  return order;
}

/** The order body, its keys in the server's expected order; the payment only when one is given. */
export function buildMealOrderRequest(order: MealOrder, payment?: OrderPayment | null): MealOrderRequest {
  const request: MealOrderRequest = { displayEarliestPrintTime: null } as MealOrderRequest;
  if (payment) {
    request.transLogGuid = payment.transLogGuid;
    request.amount = Number(payment.amount);
  }
  request.oid = order.oid;
  if ('selectedDeliveryTime' in order) {
    request.selectedDeliveryTime = order.selectedDeliveryTime;
  }
  request.courseGroups = order.courseGroups;
  return request;
}

type OrderingMeal = Pick<PatientMeal, 'day' | 'cutoffTimeText' | 'mealCutoffState'>;

/**
 * Whether the meal still takes orders now: not once its cut-off has passed. Tomorrow's meal does;
 * a cut-off that cannot be read leaves it to the server.
 */
export function mealTakesOrders(meal: OrderingMeal, dates: OrderDates, now: Date = new Date()): boolean {
  if (meal.mealCutoffState === 'Past') {
    return false;
  }
  if (meal.day !== MealDay.Today) {
    return true;
  }
  const cutoff = dates.getTodaysDateFromTime(meal.cutoffTimeText ?? '');
  return Number.isNaN(cutoff.getTime()) || now.getTime() < cutoff.getTime();
}

/** When the meal stops taking orders (ms since the epoch): its cut-off on its service date; undefined when unreadable. */
export function mealClosesAt(
  meal: Pick<PatientMeal, 'cutoffTimeText' | 'serviceDate'>,
  dates: OrderDates,
): number | undefined {
  const cutoff = dates.getTodaysDateFromTime(meal.cutoffTimeText ?? '');
  const day = meal.serviceDate instanceof Date ? meal.serviceDate : new Date(meal.serviceDate);
  if (Number.isNaN(cutoff.getTime()) || Number.isNaN(day.getTime())) {
    return undefined;
  }
  cutoff.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return cutoff.getTime();
}

function minutesUntil(date: Date, now: Date): number {
  return (date.getTime() - now.getTime()) / MS_IN_MINUTE;
}

function writeKey(meal: OrderMeal, user: Pick<UserEntry, 'oid' | 'isGuest'>): string {
  return `${user?.isGuest ? 'guest' : 'patient'}:${user?.oid}|${meal.oid}`;
}

/**
 * Order placement and cancellation of the meal provider. Every outcome arrives on the stream as an
 * `OrderResult`; a request that the interceptors end silently completes without one. A write whose
 * outcome is unknown is read back before its result is given, and again before it is sent again
 * while the read could not tell: an order is never sent twice, nor a payment used twice.
 */
export class MealOrders {
  /** Orders whose outcome could not be told: read back before any new send. */
  private readonly unsure = new Set<string>();

  constructor(
    private readonly mealService: Pick<
      MealService,
      'submitMealOrder' | 'cancelMealOrder' | 'cancelBillableGuestMealOrder' | 'clearCache' | 'readBackMeals'
    >,
    private readonly dates: OrderDates,
    private readonly host: MealOrdersHost,
  ) {}

  /**
   * Sends one person's order. A payment is attached only to a billable guest's order; the caller
   * passes it for the submission that the payment was approved for, and nothing keeps it afterwards.
   */
  submitMealOrder(
    meal: OrderMeal,
    user: UserEntry,
    payment?: OrderPayment | null,
  ): Observable<OrderResult<MealOrderResponse>> {
    return defer(() => {
      const key = writeKey(meal, user);
      const before: Observable<ReadBack> = this.unsure.has(key)
        ? this.readBack(meal, user)
        : of({ verdict: 'not stored' });
      return before.pipe(
        switchMap((known): Observable<OrderResult<MealOrderResponse>> => {
          if (known.verdict !== 'not stored') {
            return of(this.orderFromReadBack(known, key, null));
          }
          this.unsure.delete(key);
          return this.sendOrder(meal, user, payment, key);
        }),
      );
    });
  }

  private sendOrder(
    meal: OrderMeal,
    user: UserEntry,
    payment: OrderPayment | null | undefined,
    key: string,
  ): Observable<OrderResult<MealOrderResponse>> {
    const request = buildMealOrderRequest(createOrder(meal), isBillableGuest(user) ? payment : null);
    // The next meals load must read the server's state, whatever this order's outcome.
    this.mealService.clearCache();
    return this.mealService.submitMealOrder(request, user).pipe(
      take(1),
      timeout(ORDER_ANSWER_TIMEOUT_MS),
      map((data): OrderResult<MealOrderResponse> => ({ succeeded: true, data })),
      catchError((error: unknown): Observable<OrderResult<MealOrderResponse>> => {
        if (!isOutcomeUnknown(error)) {
          return of({ succeeded: false, data: null, error });
        }
        this.unsure.add(key);
        return this.readBack(meal, user).pipe(map((known) => this.orderFromReadBack(known, key, error)));
      }),
    );
  }

  /**
   * What a read-back tells of an order: placed, with the payment it carries, when stored; failed
   * with `error` when not; still unknown (and read back before any new send) when it cannot tell.
   */
  private orderFromReadBack(known: ReadBack, key: string, error: unknown): OrderResult<MealOrderResponse> {
    if (known.verdict === 'unknown') {
      return { succeeded: false, data: null, error: new WriteOutcomeUnknown(error) };
    }
    this.unsure.delete(key);
    return known.verdict === 'stored'
      ? { succeeded: true, data: placedAnswer(known.record) }
      : { succeeded: false, data: null, error };
  }

  /** The meal's order as the server holds it now; `unknown` when that cannot be read. */
  readBack(meal: OrderMeal, user: UserEntry): Observable<ReadBack> {
    return defer(() =>
      this.mealService.readBackMeals(user, toServiceDateString(meal.serviceDate as Date), meal.mealOid),
    ).pipe(
      take(1),
      timeout(ORDER_ANSWER_TIMEOUT_MS),
      map((answer) => readBackVerdict(answer, meal.oid)),
      catchError(() => of<ReadBack>({ verdict: 'unknown' })),
    );
  }

  cancelMealOrder(meal: OrderMeal, user: UserEntry): Observable<OrderResult<CancelOrderResponse>> {
    return this.cancel(meal, user, () => this.mealService.cancelMealOrder(createOrder(meal), user));
  }

  cancelBillableGuestMealOrder(
    meal: OrderMeal,
    user: UserEntry,
    gaOid: string | number,
    transId: string | number | null | undefined,
  ): Observable<OrderResult<CancelOrderResponse>> {
    return this.cancel(meal, user, () =>
      this.mealService.cancelBillableGuestMealOrder(createOrder(meal), gaOid, transId),
    );
  }

  /** Takes a person's picks of a period out of the selection cache (the period must be current). */
  cancelMealOrdersInCache(entry: { user: Pick<UserEntry, 'oid'> }, period: Pick<MealPeriod, 'day' | 'mealName'>): void {
    const person = String(entry.user?.oid);
    const picks = this.host
      .getMealSelectionByDay(period.day)
      .filter((pick) => String(pick.userOid) === person && pick.mealName === period.mealName);
    for (const pick of picks) {
      this.host.saveMealSelection(pick.courseOid, pick.mealOid, 0, pick.mealName, pick.user, pick.food, true);
    }
  }

  /** Whether the user may cancel the order of the entry: the feature, then the five-minute rule. */
  canCancelOrder(
    entry: { meal: CancelRuleMeal | null | undefined },
    features: string | readonly string[] | null | undefined,
    now: Date = new Date(),
  ): boolean {
    const meal = entry?.meal;
    if (!meal || !String(features ?? '').includes(CANCEL_ORDER_FEATURE)) {
      return false;
    }
    const today = meal.day === MealDay.Today;
    if (Array.isArray(meal.deliveryTimes)) {
      const selected = meal.selectedDeliveryTime;
      if (!selected || !selected.deliveryTime) {
        return false;
      }
      if (!today) {
        return true;
      }
      const deadline = this.dates.safeStringToDate(selected.latestOrderTime ?? '');
      return minutesUntil(deadline, now) >= CANCEL_MARGIN_MINUTES;
    }
    if (!today) {
      return true;
    }
    const cutoff = this.dates.getTodaysDateFromTime(meal.cutoffTimeText ?? '');
    return minutesUntil(cutoff, now) >= CANCEL_MARGIN_MINUTES;
  }

  mealTakesOrders(meal: OrderingMeal, now: Date = new Date()): boolean {
    return mealTakesOrders(meal, this.dates, now);
  }

  mealClosesAt(meal: Pick<PatientMeal, 'cutoffTimeText' | 'serviceDate'>): number | undefined {
    return mealClosesAt(meal, this.dates);
  }

  clearSelectDeliveryTimeFromStorage(): void {
    clearDeliveryTimeSelections();
  }

  /**
   * A cancellation whose answer is lost is read back: an order no longer there was cancelled, one
   * still there stands, and when the read fails too the result says the outcome is unknown.
   */
  private cancel(
    meal: OrderMeal,
    user: UserEntry,
    send: () => Observable<CancelOrderResponse>,
  ): Observable<OrderResult<CancelOrderResponse>> {
    const cancelled = (data: CancelOrderResponse): OrderResult<CancelOrderResponse> => {
      // Empty before anyone hears of it, so a reload that follows reads the server's state.
      this.mealService.clearCache();
      this.clearSelectDeliveryTimeFromStorage();
      return { succeeded: true, data };
    };
    const key = `${writeKey(meal, user)}|cancel`;
    const sendAndSettle = (): Observable<OrderResult<CancelOrderResponse>> =>
      send().pipe(
        take(1),
        timeout(ORDER_ANSWER_TIMEOUT_MS),
        map((data) => {
          this.unsure.delete(key);
          return cancelled(data);
        }),
        catchError((error: unknown): Observable<OrderResult<CancelOrderResponse>> => {
          if (!isOutcomeUnknown(error)) {
            this.unsure.delete(key);
            return of({ succeeded: false, data: null, error });
          }
          this.unsure.add(key);
          return this.readBack(meal, user).pipe(map((known) => settle(known, error)));
        }),
      );
    const settle = (known: ReadBack, error: unknown): OrderResult<CancelOrderResponse> => {
      if (known.verdict === 'unknown') {
        return { succeeded: false, data: null, error: new WriteOutcomeUnknown(error) };
      }
      this.unsure.delete(key);
      return known.verdict === 'not stored'
        ? cancelled({ oid: meal.oid, cancelled: true })
        : { succeeded: false, data: null, error };
    };
    return defer(() => {
      if (!this.unsure.has(key)) {
        return sendAndSettle();
      }
      // An earlier cancellation may have gone through: only an order still there is cancelled again.
      return this.readBack(meal, user).pipe(
        switchMap((known) => (known.verdict === 'stored' ? sendAndSettle() : of(settle(known, null)))),
      );
    });
  }
}
