/*
 * Feeds nutrient lists to `formatNutritionText` and compares the whole line, including order and
 * separators.
 */
import { describe, expect, it } from 'vitest';

import { formatNutritionText } from './nutrient-entry';

describe('nutrition line', () => {
  // Missing lists give an empty text. Protein with `amount` 3.2 and `roundedAmount` 3 must print
  // "3 g", which shows that the rounded figure is used.
  it.each([
    [undefined, ''],
    [null, ''],
    [
      [
        { id: 1, name: 'Calories', unit: 'kcal', amount: 120, roundedAmount: 120 },
        { id: 2, name: 'Protein', unit: 'g', amount: 3.2, roundedAmount: 3 },
      ],
      '120 kcal Calories, 3 g Protein',
    ],
    [
      [
        { id: 1, name: 'Calories', unit: 'kcal', amount: 120, roundedAmount: 120 },
        { id: 2, name: 'Protein', unit: 'g', amount: 5, roundedAmount: 5 },
      ],
      '120 kcal Calories, 5 g Protein',
    ],
  ])('%j is written as %j', (entries, text) => {
    expect(formatNutritionText(entries)).toBe(text);
  });
});
