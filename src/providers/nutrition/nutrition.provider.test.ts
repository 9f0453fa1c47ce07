/*
 * Runs one fixed meal through the goal comparison with different goal lists and checks which names
 * come back, in which order, and what a null list gives.
 */
import { describe, expect, it } from 'vitest';

import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import { orderMeal } from '../meal/meal-orders.testing';
import { NutritionProvider } from './nutrition.provider';

/**
 * The unit stays 'mg' even for Calories, which the food lists in kcal; the rows expecting Calories
 * show that this difference does not stop a match.
 */
const goal = (id: number, name: string, maxValue: number): NutritionGoal => ({ id, name, unit: 'mg', maxValue });

describe('NutritionProvider.findExceededNutritionItems', () => {
  // Two units of a food with 450 Sodium and 300 Calories: 900 and 600 chosen.
  const meal = orderMeal([
    {
      oid: 1,
      courses: [
        {
          oid: 11,
          foods: [
            {
              oid: 111,
              quantity: 2,
              nutrition: [
                { id: 1, name: 'Calories', unit: 'kcal', amount: 300, roundedAmount: 300 },
                { id: 2, name: 'Sodium', unit: 'mg', amount: 450, roundedAmount: 450 },
              ],
            },
          ],
        },
      ],
    },
  ]);

  // The comparison is strict: Sodium 900 against a goal of 900 gives nothing, against 600 it is
  // listed, while Calories 600 stays under 800.
  it.each([
    ['one goal over', [goal(1, 'Calories', 800), goal(2, 'Sodium', 600)], ['Sodium']],
    ['exactly at the goal is not over', [goal(2, 'Sodium', 900)], []],
    ['a goal of 0 with something chosen', [goal(1, 'Calories', 0)], ['Calories']],
    ['two goals of one name, both over, listed once', [goal(2, 'Sodium', 100), goal(2, 'Sodium', 200)], ['Sodium']],
    ['goal order kept', [goal(2, 'Sodium', 1), goal(1, 'Calories', 1)], ['Sodium', 'Calories']],
    ['no goals', null, []],
  ])('%s', (_, goals, expected) => {
    expect(new NutritionProvider().findExceededNutritionItems(goals, meal)).toEqual(expected);
  });
});
