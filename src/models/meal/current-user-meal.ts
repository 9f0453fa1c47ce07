import type { UserEntry } from '../person/user-entry';
import type { MealPeriod } from './meal-period';
import type { PatientMeal } from './patient-meal';

/** The period, person and meal on display. */
export interface CurrentUserMeal {
  mealPeriod: MealPeriod | null | undefined;
  user: UserEntry;
  meal: PatientMeal;
}
