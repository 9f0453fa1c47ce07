// Small meal trees for the order tests (not part of the app bundle).
import { Observable, of } from 'rxjs';

import { MealDay } from '../../models/meal/meal-day';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { PatronCourse, PatronCourseGroup, PatronFood, PatronMeal } from '../../models/meal/patron-meal';
import { UtilProvider } from '../util/util.provider';
import { MealTreeBuilder } from './meal-tree-builder';

const parseISOLocalDate = (text: string) => UtilProvider.prototype.parseISOLocalDate.call(null, text);
const builder = new MealTreeBuilder({ instant: (key) => key, parseISOLocalDate });

export interface FoodCase {
  oid: number;
  quantity?: number;
  price?: string;
  name?: string;
  nutrition?: PatronFood['nutrition'];
}

export interface CourseCase {
  oid: number;
  max?: number | null;
  foods: FoodCase[];
}

export interface GroupCase {
  oid: number;
  max?: number | null;
  courses: CourseCase[];
}

export function patronFood(foodCase: FoodCase): PatronFood {
  return {
    oid: foodCase.oid,
    name: foodCase.name ?? `food ${foodCase.oid}`,
    sortOrder: foodCase.oid,
    portion: '1 Cup',
    quantity: foodCase.quantity ?? 0,
    itemOid: foodCase.oid * 10,
    itemUofmOid: 1,
    price: foodCase.price ?? '',
    patronSelected: false,
    nutrition: foodCase.nutrition ?? null,
    image: null,
  };
}

function patronCourse(courseCase: CourseCase): PatronCourse {
  return {
    oid: courseCase.oid,
    name: `course ${courseCase.oid}`,
    sortOrder: courseCase.oid,
    maxSelections: courseCase.max ?? null,
    image: null,
    foods: courseCase.foods.map(patronFood),
  };
}

function patronGroup(groupCase: GroupCase): PatronCourseGroup {
  return {
    oid: groupCase.oid,
    name: `group ${groupCase.oid}`,
    sortOrder: groupCase.oid,
    maxSelections: groupCase.max ?? null,
    courses: groupCase.courses.map(patronCourse),
  };
}

/** A built meal whose course and group counts match the foods' quantities. */
export function orderMeal(groups: GroupCase[], extra: Partial<PatronMeal> = {}, day = MealDay.Today): PatientMeal {
  const meal = builder.getMeal({
    oid: 5002,
    serviceDate: '2027-01-01T00:00:00',
    mealName: 'Lunch',
    mealOid: 17,
    dietText: 'Regular',
    latestOrderTime: '12:00',
    alreadySelected: false,
    canOrder: true,
    reasonText: '',
    mealCutoffState: 'Current',
    earliestPrintTime: '12:00 AM',
    courseGroups: groups.map(patronGroup),
    ...extra,
  });
  meal.day = day;
  recount(meal);
  return meal;
}

/** Puts the course and group counts back in line with the foods' quantities. */
export function recount(meal: PatientMeal): void {
  for (const group of meal.courseGroups ?? []) {
    group.childQuantity = 0;
    for (const course of group.courses) {
      course.childQuantity = course.foods.reduce((sum, f) => sum + f.quantity, 0);
      group.childQuantity += course.childQuantity;
    }
  }
}

/** The meal API's cancellations: what each was sent, as the stand-in would see it, and the answer all get. */
export function fakeCancellations(answer: () => Observable<unknown> = () => of({ cancelled: true })) {
  const cancels: string[] = [];
  return {
    cancels,
    setAnswer: (next: () => Observable<unknown>) => (answer = next),
    cancelMealOrder: (order: { oid: number }) => {
      cancels.push(`DELETE ${order.oid}`);
      return answer();
    },
    cancelBillableGuestMealOrder: (order: { oid: number }, gaOid: unknown, transId: unknown) => {
      cancels.push(`DELETE ${order.oid}?gaOid=${gaOid}&transId=${transId}`);
      return answer();
    },
  };
}
