import { Injectable } from '@angular/core';

import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import type { PatientMeal } from '../../models/meal/patient-meal';

/** Compares the foods a person has chosen with the meal's nutrition goals. */
@Injectable({ providedIn: 'root' })
export class NutritionProvider {
  /** The names of the goals the meal's choice is above, in goal order, each name once. */
  findExceededNutritionItems(
    goals: readonly NutritionGoal[] | null | undefined,
    meal: Pick<PatientMeal, 'getSelectedNutritionValue'> | null | undefined,
  ): string[] {
    const names: string[] = [];
    if (!goals || !meal) {
      return names;
    }
    for (const goal of goals) {
      if (meal.getSelectedNutritionValue(goal) > Number(goal.maxValue) && !names.includes(goal.name)) {
        names.push(goal.name);
      }
    }
    return names;
  }
}
