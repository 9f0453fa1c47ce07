import type { UserEntry } from '../person/user-entry';
import type { PatientMeal } from './patient-meal';

/** One person's meals load. */
export interface UserMealsResult {
  user: UserEntry;
  /** null when the read failed. */
  meals: PatientMeal[] | null;
  succeeded: boolean;
}
