/*
 * Checks the path of an amount from server text to number, to whole cents and back to text, with
 * tax worked out in cents. Expected values are compared exactly, so a binary rounding error of one
 * cent fails a row.
 */
import { describe, expect, it } from 'vitest';

import {
  amountText,
  centsText,
  hasFlatFee,
  moneyText,
  parseAmount,
  readAmount,
  shortestAmount,
  taxCents,
  toCents,
} from './money';

describe('money', () => {
  // With both marks, the last is the decimal point: "1.234,50" becomes "1234" + "." + "50".
  // Unreadable input stays undefined in `parseAmount` and turns into 0 only in `readAmount`.
  it.each([
    ['12,5', 12.5, 12.5],
    ['12.50', 12.5, 12.5],
    ['12.5', 12.5, 12.5],
    ['$12.50', 12.5, 12.5],
    [' $ 12,50 ', 12.5, 12.5],
    ['1,234.50', 1234.5, 1234.5],
    ['1.234,50', 1234.5, 1234.5],
    ['0', 0, 0],
    ['', undefined, 0],
    [null, undefined, 0],
    [undefined, undefined, 0],
    ['abc', undefined, 0],
    [4.5, 4.5, 4.5],
    [Number.NaN, undefined, 0],
  ])('reads %j as %j (or %j where a missing amount counts 0)', (text, parsed, read) => {
    expect(parseAmount(text)).toBe(parsed);
    expect(readAmount(text)).toBe(read);
  });

  // 0.435 × 100 can land just beside 43.5 in binary; cutting to 12 significant digits restores the
  // tie, which rounds up to 44.
  it.each([
    [1.15 * 3, 345, '3.45'],
    [0.435, 44, '0.44'],
    [1.005, 101, '1.01'],
    [12.345, 1235, '12.35'],
    [0.1 + 0.2, 30, '0.30'],
    [8.5, 850, '8.50'],
    [Number.NaN, 0, '0.00'],
  ])('rounds %d to %d cents, shown as %s', (value, cents, text) => {
    expect(toCents(value)).toBe(cents);
    expect(moneyText(value)).toBe(text);
    expect(centsText(cents)).toBe(text);
  });

  it.each([
    // 3 × 1.15 at 7 %: tax 0.2415 is 24 cents, the total 3.69.
    [0.07, toCents(3 * readAmount('1,15')), 24, 369],
    // 0.435 rounds up, 10.00 at 8.25 % is 0.825 and rounds up too.
    [0.06, 725, 44, 769],
    [0.0825, 1000, 83, 1083],
    [0, 725, 0, 725],
  ])('at the rate %d on %d cents the tax is %d cents and the total %d', (rate, sub, tax, total) => {
    expect(taxCents(rate, sub)).toBe(tax);
    // Both parts are whole cents, so the sum needs no further rounding.
    expect(sub + taxCents(rate, sub)).toBe(total);
  });

  // Trailing zeros vanish because the rounded number goes through `String`, unlike the fixed two
  // decimals of `moneyText`.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [7.69, '7.69'],
    [1.15 * 3, '3.45'],
    [3.4499999, '3.45'],
  ])('the card form gets %d as %s', (value, text) => {
    expect(shortestAmount(value)).toBe(text);
  });

  it.each([
    ['4,5', '4.50'],
    ['', '0.00'],
    ['12', '12.00'],
    [null, '0.00'],
    [7.5, '7.50'],
    [undefined, '0.00'],
    ['3.456', '3.46'],
    ['$8.50', '8.50'],
  ])('a price or fee of %j shows as %s', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });

  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
  ])('a tie rounds up: %s gives %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Unreadable or missing fees count as 0, hence as no flat fee.
  it.each([
    ['5', true],
    [5, true],
    ['0.00', false],
    [0, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('a flat fee is a fee above 0: %s', (fee, flat) => {
    expect(hasFlatFee(fee)).toBe(flat);
  });
});
