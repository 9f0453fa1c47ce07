import { MealDay } from '../../models/meal/meal-day';
import { MealPeriod } from '../../models/meal/meal-period';
import type { PatientMeal } from '../../models/meal/patient-meal';
import { UserMeal } from '../../models/meal/user-meal';
import type { MealPeriodOrderStatus, MealsUserCanOrder, UserMealOverview } from '../../models/meal/user-meal-overview';
import type { UserMealsResult } from '../../models/meal/user-meals-result';

export interface GroupedMeals {
  overviews: UserMealOverview[];
  mealPeriods: Record<MealDay, MealPeriod[]>;
}

function emptyOrderStatus(): MealPeriodOrderStatus {
  // No prototype: a meal name is only ever a key.
  return { [MealDay.Today]: Object.create(null), [MealDay.Tomorrow]: Object.create(null) };
}

/**
 * Groups the persons' meals of today and tomorrow into meal periods (one per meal name and day,
 * in the order the names are first met) and sums up each person's orders.
 * `byDay` yields a person's meals of today, then of tomorrow, each with its `day` set.
 */
export function groupMealPeriods(
  results: UserMealsResult[],
  byDay: (meals: PatientMeal[]) => PatientMeal[],
): GroupedMeals {
  const mealPeriods: Record<MealDay, MealPeriod[]> = { [MealDay.Today]: [], [MealDay.Tomorrow]: [] };
  const index: Record<MealDay, Map<string, MealPeriod>> = { [MealDay.Today]: new Map(), [MealDay.Tomorrow]: new Map() };
  const overviews: UserMealOverview[] = [];

  for (const result of results) {
    const orderStatus = emptyOrderStatus();
    if (!result.meals) {
      overviews.push({ user: result.user, meals: [], mealPeriodOrderStatus: orderStatus });
      continue;
    }
    const canOrder: MealsUserCanOrder = { [MealDay.Today]: [], [MealDay.Tomorrow]: [] };
    const ordered: PatientMeal[] = [];
    for (const meal of byDay(result.meals)) {
      const day = meal.day as MealDay;
      const name = meal.mealName;
      orderStatus[day][name] = true;
      let period = index[day].get(name);
      if (!period) {
        period = new MealPeriod(
          name,
          day,
          0,
          meal.cutoffTimeText,
          meal.earliestPrintTime,
          meal.mealCutoffState,
          [],
          meal,
          false,
        );
        index[day].set(name, period);
        mealPeriods[day].push(period);
      }
      if (meal.alreadySelected) {
        period.numberOfOrders++;
        period.hasOrders = true;
        period.userMealsOrdered.push(new UserMeal(result.user, meal));
        orderStatus[day][name] = false;
        ordered.push(meal);
      } else {
        canOrder[day].push(meal);
      }
    }
    overviews.push({
      user: result.user,
      meals: ordered,
      mealPeriodOrderStatus: orderStatus,
      mealsUserCanOrder: canOrder,
    });
  }
  return { overviews, mealPeriods };
}
