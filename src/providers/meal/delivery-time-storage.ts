/** Per-visit store key of the delivery-time choices. */
export const SELECT_DELIVERY_TIME_KEY = 'selectDeliveryTime';

/** Forgets every delivery-time choice of the visit ("null" stands for none). */
export function clearDeliveryTimeSelections(): void {
  try {
    sessionStorage.setItem(SELECT_DELIVERY_TIME_KEY, 'null');
  } catch {
    // No per-visit store (private mode, or none at all): nothing is remembered anyway.
  }
}
