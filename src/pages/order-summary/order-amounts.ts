import { centsText, taxCents, toCents } from '../../models/meal/money';

export interface ItemizedAmounts {
  subTotal: string;
  tax: string;
  taxRatePorcentage: number;
  total: string;
}

/** Subtotal, tax on it at the given rate, and the total, summed in whole cents. */
export function itemizedAmounts(subtotal: number, rate: number): ItemizedAmounts {
  const sub = toCents(subtotal);
  const tax = taxCents(rate, sub);
  return {
    subTotal: centsText(sub),
    tax: centsText(tax),
    taxRatePorcentage: 100 * rate,
    total: centsText(sub + tax),
  };
}

/** A flat fee per billable guest with items. */
export function flatRateAmount(fee: number, guests: number): string {
  return centsText(toCents(fee) * guests);
}
