import type { UserEntry } from '../person/user-entry';
import type { PatientMeal } from './patient-meal';

/** One person's meal of a period with something chosen, for the order summary. */
export interface OrderSummaryEntry {
  oid: number;
  userName: string;
  user: UserEntry;
  meal: PatientMeal;
}
