import type { UserEntry } from '../person/user-entry';
import type { PatientMeal } from './patient-meal';

/** One person's meals load. */
export interface UserMealsResult {
  user: UserEntry;
  /** null when the read failed. */
  meals: PatientMeal[] | null;
  succeeded: boolean;
  /** Records of the answer that could not be read and were left out. */
  unreadMeals: number;
}

/** Whether some person's meals, or some meal of theirs, could not be read. */
export function someMealsUnread(results: readonly UserMealsResult[]): boolean {
  return results.some((result) => !result.succeeded || result.unreadMeals > 0);
}
