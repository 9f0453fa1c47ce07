import { Course } from '../../models/meal/course';
import { CourseGroup } from '../../models/meal/course-group';
import { DeliveryTime } from '../../models/meal/delivery-time';
import { Food } from '../../models/meal/food';
import { idText } from '../../models/id-text';
import { MealCutoffState } from '../../models/meal/meal-cutoff-state';
import { MealStatus } from '../../models/meal/meal-status';
import { PatientMeal } from '../../models/meal/patient-meal';
import type { PatronCourse, PatronCourseGroup, PatronFood, PatronMeal } from '../../models/meal/patron-meal';
import { mealRecordFault } from '../../models/meal/patron-meal-reading';

/** What the builder needs from the translation and the date functions. */
export interface MealTreeBuilderDeps {
  instant(key: string): string;
  parseISOLocalDate(text: string): Date;
  /** Hands on the fault of a record that cannot be read. */
  report?(error: Error): void;
}

/** Builds meal trees from the server's records. */
export class MealTreeBuilder {
  constructor(private readonly deps: MealTreeBuilderDeps) {}

  /**
   * The meal of a server record, or undefined when the record cannot be read; its fault is
   * reported, and the person's other meals are built as usual.
   */
  readMeal(record: unknown): PatientMeal | undefined {
    let fault = mealRecordFault(record);
    if (!fault) {
      try {
        return this.getMeal(record as PatronMeal);
      } catch (error) {
        fault = error instanceof Error ? error.message : String(error);
      }
    }
    const oid = (record as { oid?: unknown } | null)?.oid;
    this.deps.report?.(new Error(`Meal record ${String(oid)} could not be read: ${fault}`));
    return undefined;
  }

  getMeal(record: PatronMeal): PatientMeal {
    const meal = this.createMeal(record);
    meal.status = this.getMealStatus(meal);
    meal.statusDescription = this.getStatusDescription(meal);
    if (record.courseGroups) {
      meal.courseGroups = record.courseGroups.map((group) => this.getCourseGroup(group, meal));
    } else {
      // A later build from the same stored record then yields an empty list.
      record.courseGroups = [];
    }
    meal.deliveryTimes = this.getActiveDeliveryTimes(record);
    meal.selectedDeliveryTime = this.getSelectedDeliveryTime(record);
    return meal;
  }

  createMeal(record: PatronMeal): PatientMeal {
    const meal = new PatientMeal();
    meal.oid = record.oid;
    meal.mealName = record.mealName;
    meal.mealOid = record.mealOid;
    meal.cutoffTimeText = record.latestOrderTime;
    meal.serviceDate = this.getConvertedDate(record.serviceDate);
    meal.dietText = record.dietText;
    meal.canOrder = record.canOrder;
    meal.alreadySelected = record.alreadySelected;
    meal.reasonText = typeof record.reasonText === 'string' ? record.reasonText.replace(/\./g, '') : record.reasonText;
    meal.nutritionGoals = record.nutritionGoals;
    meal.flatFee = record.flatFee;
    meal.taxRate = record.taxRate;
    meal.referenceNumber = record.referenceNumber;
    meal.amount = record.amount;
    meal.authCode = record.authCode;
    meal.guestIsBillable = record.guestIsBillable;
    meal.transactionId = record.transactionId;
    meal.selectedDeliveryTime = this.getSelectedDeliveryTime(record);
    meal.mealCutoffState = record.mealCutoffState;
    meal.earliestPrintTime = record.earliestPrintTime;
    return meal;
  }

  getCourseGroup(record: PatronCourseGroup, meal: PatientMeal | null): CourseGroup {
    const group = new CourseGroup(record, meal);
    group.courses = (record.courses ?? []).map((course) => this.getCourse(course, group));
    return group;
  }

  getCourse(record: PatronCourse, group: CourseGroup | null): Course {
    const course = new Course(record, group);
    course.foods = (record.foods ?? []).map((food) => this.getFood(food, course));
    course.foods = onePerId(course.foods);
    return course;
  }

  getFood(record: PatronFood, course: Course | null): Food {
    return new Food(record, course);
  }

  /** The local date (00:00) of a "yyyy-MM-dd..." text, whatever the device's zone. */
  getConvertedDate(text: string | null | undefined): Date {
    const value = String(text ?? '');
    const parts = value.split(/[- :T]/);
    if (parts.length >= 3) {
      const date = new Date(2000, 0, 1);
      date.setFullYear(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]));
      date.setHours(0, 0, 0, 0);
      return date;
    }
    return new Date(value);
  }

  getDeliveryTime(entry: DeliveryTime): DeliveryTime {
    return entry;
  }

  /** The record's slots whose latest order time is still ahead, in server order. */
  getActiveDeliveryTimes(record: PatronMeal): DeliveryTime[] | null {
    if (!record.deliveryTimes) {
      return null;
    }
    const now = Date.now();
    return record.deliveryTimes.filter((slot) => this.isAhead(slot, now)).map((slot) => this.getDeliveryTime(slot));
  }

  /** The delivery time a meal starts with. */
  getSelectedDeliveryTime(record: PatronMeal | null | undefined): DeliveryTime | null {
    if (!record) {
      return null;
    }
    const chosen = record.selectedDeliveryTime;
    const chosenNumber = chosen === null || chosen === undefined || chosen === '' ? NaN : Number(chosen);
    if (!Number.isNaN(chosenNumber) && chosenNumber !== 0 && record.deliveryTimes) {
      // The server sends its choice as text; compared as sent.
      const match = record.deliveryTimes.find((slot) => String(slot.oid) === chosen);
      if (match) {
        return match;
      }
    }
    const slots = record.deliveryTimes;
    if (!slots || slots.length === 0 || record.alreadySelected) {
      return null;
    }
    if (record.mealCutoffState === MealCutoffState.Current) {
      const asap = new DeliveryTime();
      asap.deliveryTime = this.deps.instant('ASAP.REGULAR');
      asap.latestOrderTime = slots[0].latestOrderTime;
      asap.oid = null;
      return asap;
    }
    const now = Date.now();
    return slots.find((slot) => this.isAhead(slot, now)) ?? null;
  }

  getMealStatus(meal: Pick<PatientMeal, 'alreadySelected' | 'canOrder'>): MealStatus {
    if (meal.alreadySelected) {
      return MealStatus.Ordered;
    }
    return meal.canOrder ? MealStatus.CanOrder : MealStatus.CannotOrder;
  }

  getStatusDescription(meal: Pick<PatientMeal, 'status' | 'reasonText'>): string {
    switch (meal.status) {
      case MealStatus.CanOrder:
        return this.deps.instant('MEALSTATUS.CANORDER');
      case MealStatus.Ordered:
        return this.deps.instant('MEALSTATUS.ORDERED');
      case MealStatus.Editing:
        return this.deps.instant('MEALSTATUS.EDITING');
      default:
        return meal.reasonText ?? '';
    }
  }

  private isAhead(slot: DeliveryTime, now: number): boolean {
    const time = this.deps.parseISOLocalDate(slot.latestOrderTime ?? '').getTime();
    return !Number.isNaN(time) && time > now;
  }
}

/**
 * A course's foods, one per identifier, the first as sent. Its picks, the selection cache and the
 * order name a food by the course and the food's identifier, so a second food of the same
 * identifier would be ordered again with each pick of the first.
 */
function onePerId(foods: Food[]): Food[] {
  const seen = new Set<string>();
  return foods.filter((food) => {
    const id = idText(food.oid);
    if (id === '') {
      return true;
    }
    if (seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}
