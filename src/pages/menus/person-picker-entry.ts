import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';

/** One person of the menus screen's persons map, as the person picker shows it. */
export interface PersonPickerEntry {
  user: UserEntry;
  /** The person's first meal of the period not yet ordered; absent when there is none. */
  meal?: PatientMeal;
  name: string;
  initials?: string;
  pickerColor?: string;
}
