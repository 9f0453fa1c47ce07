/**
 * Money as the server sends it and as the app shows and sends it. Every amount text is read by
 * `parseAmount` and every amount is rounded to whole cents by `toCents`, so the tile, the flat-rate
 * notice, the order summary, the card form and the order body can never disagree.
 */

/**
 * An amount text or number as a number: blanks and "$" are ignored, a lone comma is the decimal
 * point ("4,5" is 4.50); with both marks, the last one is the decimal point and the other groups
 * digits ("1,234.50", "1.234,50"). Undefined for null, an empty text or one that is not a number.
 */
export function parseAmount(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  let text = value.replace(/[\s$]/g, '');
  if (text === '') {
    return undefined;
  }
  const point = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
  if (point >= 0) {
    text = `${text.slice(0, point).replace(/[.,]/g, '')}.${text.slice(point + 1)}`;
  }
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** An amount where a missing or unreadable one counts 0. */
export function readAmount(value: string | number | null | undefined): number {
  return parseAmount(value) ?? 0;
}

/**
 * An amount in whole cents, a tie rounded up. 100 × 1.005 is 100.49999999999999 in binary: reading
 * the product back at 12 significant digits drops that error before rounding, so it gives 101.
 */
export function toCents(value: number): number {
  if (!Number.isFinite(value)) {
    return 0;
  }
  return Math.round(Number((value * 100).toPrecision(12)));
}

/** An amount rounded to cents, as a number of dollars. */
export function roundCents(value: number): number {
  return toCents(value) / 100;
}

/** An amount of cents as text with two decimals: 1250 gives "12.50". */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** An amount rounded to cents, as text with two decimals. */
export function moneyText(value: number): string {
  return centsText(toCents(value));
}

/** A price or fee as the server sends it, as text with two decimals; unreadable ones show 0.00. */
export function amountText(value: string | number | null | undefined): string {
  return moneyText(readAmount(value));
}

/** A flat fee is a fee above 0, however it was sent ("0.00" is none). */
export function hasFlatFee(fee: string | number | null | undefined): boolean {
  return readAmount(fee) > 0;
}

/** The amount's shortest decimal form after rounding to cents: 12.50 gives "12.5", 12.00 gives "12". */
export function shortestAmount(value: number): string {
  return String(roundCents(value));
}

/** Tax in cents at a rate (0.07 for 7 %) on a subtotal in cents. */
export function taxCents(rate: number, subtotalCents: number): number {
  return toCents((rate * subtotalCents) / 100);
}
