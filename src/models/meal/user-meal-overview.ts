import type { UserEntry } from '../person/user-entry';
import type { MealDay } from './meal-day';
import type { PatientMeal } from './patient-meal';

/** Per day, per meal name: true while the person has the meal and has not ordered it. */
export type MealPeriodOrderStatus = Record<MealDay, Record<string, boolean>>;

/** Per day: the person's meals not yet ordered. */
export type MealsUserCanOrder = Record<MealDay, PatientMeal[]>;

/** One person's meals of today and tomorrow, after a load. */
export interface UserMealOverview {
  user: UserEntry;
  /** The person's ordered meals, today's first. */
  meals: PatientMeal[];
  mealPeriodOrderStatus: MealPeriodOrderStatus;
  /** Absent for a person whose meals could not be read. */
  mealsUserCanOrder?: MealsUserCanOrder;
}
