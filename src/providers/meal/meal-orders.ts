import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, defer, map, of, take } from 'rxjs';

import { nutritionRefusalKey } from '../../models/api-error-body';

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
import type { MealService } from './meal.service';

/** An order may be cancelled until this many minutes before its deadline. */
export const CANCEL_MARGIN_MINUTES = 5;
/** The feature that lets users cancel orders. */
export const CANCEL_ORDER_FEATURE = 'cancelOrder';

type OrderMeal = Pick<PatientMeal, 'oid' | 'selectedDeliveryTime' | 'courseGroups'>;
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

/**
 * How a cancellation ended: the request failed (or gave no answer), the server refused it in
 * its answer (a `messageCode`), or the order is cancelled.
 */
export type CancelVerdict = 'failed' | 'refused' | 'cancelled';

export function cancelVerdict(result: OrderResult<CancelOrderResponse> | null | undefined): CancelVerdict {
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
    if (verdict !== 'failed') {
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

function minutesUntil(date: Date, now: Date): number {
  return (date.getTime() - now.getTime()) / MS_IN_MINUTE;
}

/**
 * Order placement and cancellation of the meal provider. Every outcome arrives on the stream as an
 * `OrderResult`; a request that the interceptors end silently completes without one.
 */
export class MealOrders {
  constructor(
    private readonly mealService: Pick<
      MealService,
      'submitMealOrder' | 'cancelMealOrder' | 'cancelBillableGuestMealOrder' | 'clearCache'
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
      const request = buildMealOrderRequest(createOrder(meal), isBillableGuest(user) ? payment : null);
      // The next meals load must read the server's state, whatever this order's outcome.
      this.mealService.clearCache();
      return this.mealService.submitMealOrder(request, user).pipe(
        take(1),
        map((data): OrderResult<MealOrderResponse> => ({ succeeded: true, data })),
        catchError((error: unknown) => of<OrderResult<MealOrderResponse>>({ succeeded: false, data: null, error })),
      );
    });
  }

  cancelMealOrder(meal: OrderMeal, user: UserEntry): Observable<OrderResult<CancelOrderResponse>> {
    return this.cancel(() => this.mealService.cancelMealOrder(createOrder(meal), user));
  }

  cancelBillableGuestMealOrder(
    meal: OrderMeal,
    gaOid: string | number,
    transId: string | number | null | undefined,
  ): Observable<OrderResult<CancelOrderResponse>> {
    return this.cancel(() => this.mealService.cancelBillableGuestMealOrder(createOrder(meal), gaOid, transId));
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

  clearSelectDeliveryTimeFromStorage(): void {
    clearDeliveryTimeSelections();
  }

  private cancel(send: () => Observable<CancelOrderResponse>): Observable<OrderResult<CancelOrderResponse>> {
    return defer(() =>
      send().pipe(
        take(1),
        map((data): OrderResult<CancelOrderResponse> => {
          // Empty before anyone hears of it, so a reload that follows reads the server's state.
          this.mealService.clearCache();
          this.clearSelectDeliveryTimeFromStorage();
          return { succeeded: true, data };
        }),
        catchError((error: unknown) => of<OrderResult<CancelOrderResponse>>({ succeeded: false, data: null, error })),
      ),
    );
  }
}
