import type { UserEntry } from '../person/user-entry';
import type { MealDay } from './meal-day';
import type { PatientMeal } from './patient-meal';
import type { UserMealOverview } from './user-meal-overview';

/** A person who has ordered a meal period, with that order's meal. */
export interface OrderedUserMeal {
  user: UserEntry;
  meal: PatientMeal;
}

/** What the meals list hands to the menus screen or the ordered meal summary when a card is tapped. */
export class MealPeriodParams {
  constructor(
    /** The persons who have ordered the tapped period, each with the meal of the tap's reload. */
    public userMealsOrderedInMealPeriod: OrderedUserMeal[],
    public mealName: string,
    public mealsDate: MealDay,
    /** "Past", "Current" or "Future", as the server sent it. */
    public mealCutoffState: string,
    /** The overview of the meals list's last load of the shown day. */
    public userMealsOrdered: UserMealOverview[],
    /** The overview of the reload made at the tap. */
    public userMeals: { userMeals: UserMealOverview[] },
  ) {}
}
