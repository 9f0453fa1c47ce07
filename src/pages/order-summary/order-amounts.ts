import { centsText, readAmount, taxCents, toCents } from '../../models/meal/money';

/** Money as text with two decimals, a tie rounded up. */
export function toMoneyText(value: number): string {
  return centsText(toCents(value));
}

/** A flat rate is a fee above 0, however it was sent ("0.00" is none). */
export function isFlatRate(fee: string | number | null | undefined): boolean {
  return readAmount(fee) > 0;
}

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
