/**
 * Money as text with two decimals, a tie rounded up. The detour through 12 significant digits
 * takes away the binary error that makes 0.435 * 100 come out as 43.4999...
 */
export function toMoneyText(value: number): string {
  return roundCents(value).toFixed(2);
}

export function roundCents(value: number): number {
  const safe = Number.isFinite(value) ? value : 0;
  return Math.round(Number((safe * 100).toPrecision(12))) / 100;
}

/** A fee or rate as a number; absent, empty or unreadable counts 0. */
export function readAmount(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const amount = Number(String(value).trim().replace(',', '.'));
  return Number.isFinite(amount) ? amount : 0;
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

/** Subtotal, tax on it at the given rate, and the total, each rounded to cents. */
export function itemizedAmounts(subtotal: number, rate: number): ItemizedAmounts {
  const sub = roundCents(subtotal);
  const tax = roundCents(rate * sub);
  return {
    subTotal: sub.toFixed(2),
    tax: tax.toFixed(2),
    taxRatePorcentage: 100 * rate,
    total: toMoneyText(sub + tax),
  };
}

/** A flat fee per billable guest with items. */
export function flatRateAmount(fee: number, guests: number): string {
  return toMoneyText(fee * guests);
}
