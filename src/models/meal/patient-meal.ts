import type { CourseGroup } from './course-group';
import type { DeliveryTime } from './delivery-time';
import type { MealDay } from './meal-day';
import type { MealStatus } from './meal-status';
import type { NutritionGoal } from './nutrition-goal';

/** One person's meal, built from the server's record by the meal provider. */
export class PatientMeal {
  oid!: number;
  mealName!: string;
  /** The meal definition. */
  mealOid!: number;
  /** The record's `latestOrderTime`. */
  cutoffTimeText: string | undefined;
  /** Local date at 00:00:00. */
  serviceDate!: Date;
  dietText: string | undefined;
  canOrder: boolean | undefined;
  alreadySelected: boolean | undefined;
  reasonText: string | null | undefined;
  nutritionGoals: NutritionGoal[] | null | undefined;
  flatFee: number | string | null | undefined;
  taxRate: number | string | null | undefined;
  referenceNumber: string | null | undefined;
  amount: number | string | null | undefined;
  authCode: string | null | undefined;
  guestIsBillable: boolean | undefined;
  transactionId: string | number | null | undefined;
  selectedDeliveryTime: DeliveryTime | null = null;
  mealCutoffState: string | undefined;
  earliestPrintTime: string | undefined;
  status!: MealStatus;
  statusDescription = '';
  courseGroups?: CourseGroup[];
  deliveryTimes: DeliveryTime[] | null = null;
  /** Set by the meal loading. */
  day?: MealDay;
  /** Set by the order screens. */
  orderCompleted?: boolean;
  orderStatus?: boolean;
  orderStatusTime?: unknown;

  /** Units chosen over the whole meal. */
  numberofSelectedItems(): number {
    let total = 0;
    for (const group of this.courseGroups ?? []) {
      for (const course of group.courses) {
        for (const food of course.foods) {
          total += food.quantity;
        }
      }
    }
    return total;
  }

  /** True when neither a group nor a course has anything chosen. */
  checkIfHasNoQuantity(): boolean {
    for (const group of this.courseGroups ?? []) {
      if (group.childQuantity > 0) {
        return false;
      }
      for (const course of group.courses) {
        if (course.childQuantity > 0) {
          return false;
        }
      }
    }
    return true;
  }

  /** The amount of one nutrient in the chosen foods. */
  getSelectedNutritionValue(goal: Pick<NutritionGoal, 'id'>): number {
    let total = 0;
    const goalId = String(goal.id);
    for (const group of this.courseGroups ?? []) {
      if (group.childQuantity < 0) {
        continue;
      }
      for (const course of group.courses) {
        if (course.childQuantity < 0) {
          continue;
        }
        for (const food of course.foods) {
          if (!(food.quantity > 0) || !food.nutrition) {
            continue;
          }
          for (const entry of food.nutrition) {
            if (String(entry.id) === goalId) {
              total += food.quantity * (Number(entry.amount) || 0);
            }
          }
        }
      }
    }
    return total;
  }

  /** Fixes each nutrient amount of the given meal's foods to its display decimals. */
  formatNutritionDecimals(meal: PatientMeal): PatientMeal {
    for (const group of meal.courseGroups ?? []) {
      for (const course of group.courses) {
        for (const food of course.foods) {
          for (const entry of food.nutrition ?? []) {
            const decimals = entry.displayDecimals;
            if (typeof decimals === 'number' && decimals >= 0 && decimals <= 100 && typeof entry.amount === 'number') {
              entry.amount = Number(entry.amount.toFixed(decimals));
            }
          }
        }
      }
    }
    return meal;
  }

  setCurrentSelectedDeliveryTime(deliveryTime: DeliveryTime | null): void {
    this.selectedDeliveryTime = deliveryTime;
  }
}
