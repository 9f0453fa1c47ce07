import { isBillableGuest } from './guest-billing';
import type { MealSelection } from './meal-selection';

/**
 * What a card payment pays for: the billable guests' picks of one meal period (day and meal name)
 * at one amount. A payment is only ever sent with orders of the same scope.
 */
export interface PaymentScope {
  day: number;
  mealName: string;
  /** The billable guests' picks, as written by `paymentPicks`. */
  picks: string;
  /** What those picks cost, in cents. */
  amountCents: number;
  /** The meal's date, "yyyy-MM-dd": `day` is relative to the date it was paid on. */
  date?: string;
  /** When the meal stops taking orders (ms since the epoch), when known. */
  closesAt?: number;
}

/** `pending`: answered on the form, the server has not said yet; `approved`: the server said so. */
export type KeptPaymentState = 'pending' | 'approved';

/**
 * A card payment kept until an order carrying it is accepted. `paidCents` is what the card paid
 * and what every order carrying it states; `amountCents` is what its picks still cost.
 */
export interface KeptPayment extends PaymentScope {
  transLogGuid: string;
  paidCents: number;
  state: KeptPaymentState;
  /** The gateway's invoice number, the reference the payer is shown. */
  reference?: string;
}

/** The key of a meal period: one kept payment at most per period. */
export function periodKey(scope: Pick<PaymentScope, 'day' | 'mealName'>): string {
  return `${scope.day}|${scope.mealName}`;
}

/** Whether orders of this scope are the ones the payment paid for. */
export function paysFor(payment: PaymentScope, scope: PaymentScope): boolean {
  return (
    periodKey(payment) === periodKey(scope) &&
    payment.picks === scope.picks &&
    payment.amountCents === scope.amountCents
  );
}

type PickEntry = Pick<MealSelection, 'day' | 'mealName' | 'quantity' | 'courseOid' | 'mealOid' | 'userOid' | 'user'>;

/**
 * The billable guests' picks of a period in one text, the same whatever the order in which they
 * were made: "guest:course:food×quantity" joined by ",", sorted.
 */
export function paymentPicks(selections: readonly PickEntry[], period: Pick<PaymentScope, 'day' | 'mealName'>): string {
  return selections
    .filter(
      (pick) =>
        isBillableGuest(pick.user) && pick.quantity > 0 && pick.day === period.day && pick.mealName === period.mealName,
    )
    .map((pick) => `${pick.userOid ?? pick.user?.oid}:${pick.courseOid}:${pick.mealOid}x${pick.quantity}`)
    .sort()
    .join(',');
}
