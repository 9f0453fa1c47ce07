import type { ChangeDetectorRef } from '@angular/core';
import { defaultIfEmpty, take } from 'rxjs';

import { isActiveBillableGuest } from '../../models/meal/guest-billing';
import type { CancelOrderResponse, OrderResult } from '../../models/meal/meal-order';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { CANCEL_FAILED_KEY, CANCEL_UNKNOWN_KEY, settleCancelledCards } from '../../providers/meal/meal-orders';
import type { MealProvider } from '../../providers/meal/meal.provider';
import type { UtilProvider } from '../../providers/util/util.provider';

export type CancelOutcome = OrderResult<CancelOrderResponse> | null;

/** A card of a placed order, as the order screens show it. */
export interface CancellableCard {
  meal: PatientMeal;
  user: UserEntry;
  mealCanceling?: boolean;
  cancelStatus?: boolean;
}

/** What a screen lends to a cancellation. */
export interface CancelTools {
  mealProvider: Pick<
    MealProvider,
    | 'cancelMealOrder'
    | 'cancelBillableGuestMealOrder'
    | 'getMealPeriod'
    | 'setMealPeriod'
    | 'setCurrentUserMeal'
    | 'cancelMealOrdersInCache'
  >;
  utils: Pick<UtilProvider, 'presentTranslatedToast'>;
  changeDetector: ChangeDetectorRef;
  /** The screen's cards when the answer arrives. */
  cards(): readonly CancellableCard[];
  /** What an accepted cancellation changes on the meal record, which differs by screen. */
  mealCancelled(meal: PatientMeal): void;
}

/**
 * Cancels the order of a card's person. The first card of the same meal shows the cancelling
 * until the answer settles every card of that meal; an accepted cancellation also brings the
 * period's count and the person's cached picks down.
 */
export function cancelMealOrder(
  tools: CancelTools,
  card: CancellableCard,
  transactionId: string | number | null | undefined,
): void {
  const { meal, user } = card;
  const first = tools.cards().find((c) => c.meal?.oid === meal.oid);
  if (first) {
    first.mealCanceling = true;
    tools.changeDetector.markForCheck();
  }
  const request = isActiveBillableGuest(user)
    ? tools.mealProvider.cancelBillableGuestMealOrder(meal, user, user.admissionOid ?? user.oid, transactionId)
    : tools.mealProvider.cancelMealOrder(meal, user);
  request
    .pipe(take(1), defaultIfEmpty(null))
    .subscribe((result: CancelOutcome) => preparingMealAfterCancelling(tools, result, card));
}

function preparingMealAfterCancelling(tools: CancelTools, result: CancelOutcome, card: CancellableCard): void {
  const { meal, user } = card;
  tools.changeDetector.markForCheck();
  const verdict = settleCancelledCards(
    tools.cards().filter((c) => c.meal?.oid === meal.oid),
    result,
  );
  if (verdict === 'failed' || verdict === 'unknown') {
    // The order stands, or may: the card shows it as placed again, and the user hears which.
    void tools.utils.presentTranslatedToast(verdict === 'failed' ? CANCEL_FAILED_KEY : CANCEL_UNKNOWN_KEY);
    return;
  }
  if (verdict === 'refused') {
    return;
  }
  tools.mealCancelled(meal);
  const period = tools.mealProvider.getMealPeriod();
  if (!period) {
    return;
  }
  if (period.numberOfOrders > 0) {
    period.numberOfOrders -= 1;
    period.hasOrders = period.numberOfOrders > 0;
    tools.mealProvider.setMealPeriod(period);
  }
  tools.mealProvider.setCurrentUserMeal(period, user, meal);
  tools.mealProvider.cancelMealOrdersInCache(card, period);
}
