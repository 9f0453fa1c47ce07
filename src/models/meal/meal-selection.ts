import type { UserEntry } from '../person/user-entry';
import type { CurrentUserMeal } from './current-user-meal';
import type { Food } from './food';
import type { MealDay } from './meal-day';

/** One entry of the selection cache: one person's pick of one food in one meal period. */
export class MealSelection {
  constructor(
    public courseOid: number,
    /** The chosen FOOD's `oid`. */
    public mealOid: number,
    /** 0 is a valid value; the entry remains. */
    public quantity: number,
    public day: MealDay,
    public mealName: string,
    /** The meal definition (`mealOid`) of the period's meal. */
    public mealPerioidOid: number | undefined,
    public userOid: number | undefined,
    public userMeal: CurrentUserMeal | null,
    public user: UserEntry | null | undefined,
    public food: Food | null | undefined,
  ) {}
}
