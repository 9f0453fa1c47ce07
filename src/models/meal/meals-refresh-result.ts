import type { MealDay } from './meal-day';
import type { MealPeriod } from './meal-period';
import type { UserMealOverview } from './user-meal-overview';
import type { UserMealsResult } from './user-meals-result';

/** What a meals refresh yields. */
export interface MealsRefreshResult {
  /** One load result per person, in person order. */
  userMeals: UserMealsResult[];
  /** One overview per person, in person order. */
  userMealsOrdered: UserMealOverview[];
  /** Both days always present; a list may be empty. */
  mealPeriods: Record<MealDay, MealPeriod[]>;
}
