import type { UserEntry } from '../person/user-entry';
import type { PatientMeal } from './patient-meal';

/** A person and one of that person's meals. */
export class UserMeal {
  constructor(
    public user: UserEntry,
    public meal: PatientMeal,
  ) {}
}
