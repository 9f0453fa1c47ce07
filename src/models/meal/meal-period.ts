import { MealDay } from './meal-day';
import type { PatientMeal } from './patient-meal';
import type { UserMeal } from './user-meal';

/** One meal name on one day: one meal card. */
export class MealPeriod {
  constructor(
    public mealName: string,
    public day: MealDay,
    /** How many persons' meals of this name and day are ordered. */
    public numberOfOrders: number,
    /** The `cutoffTimeText` of `patientMeal`. */
    public latestOrderTime: string | undefined,
    public earliestPrintTime: string | undefined,
    /** "Past", "Current" or "Future", of `patientMeal`. */
    public mealCutoffState: string | undefined,
    /** The persons who ordered, with their ordered meal, in person order. */
    public userMealsOrdered: UserMeal[],
    /** The first person's meal of this name and day. */
    public patientMeal: PatientMeal,
    public hasOrders: boolean,
  ) {}
}
