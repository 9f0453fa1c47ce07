// Small meal trees for the order tests (not part of the app bundle).
import { MealDay } from '../../models/meal/meal-day';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { PatronCourse, PatronCourseGroup, PatronFood, PatronMeal } from '../../models/meal/patron-meal';
import { UtilProvider } from '../util/util.provider';
import { MealTreeBuilder } from './meal-tree-builder';

const parseISOLocalDate = (text: string) => UtilProvider.prototype.parseISOLocalDate.call(null, text);
const builder = new MealTreeBuilder({ instant: (key) => key, parseISOLocalDate });

export interface FoodSpec {
  oid: number;
  quantity?: number;
  price?: string;
  name?: string;
  nutrition?: PatronFood['nutrition'];
}

export interface CourseSpec {
  oid: number;
  max?: number | null;
  foods: FoodSpec[];
}

export interface GroupSpec {
  oid: number;
  max?: number | null;
  courses: CourseSpec[];
}

export function patronFood(spec: FoodSpec): PatronFood {
  return {
    oid: spec.oid,
    name: spec.name ?? `food ${spec.oid}`,
    sortOrder: spec.oid,
    portion: '1 Cup',
    quantity: spec.quantity ?? 0,
    itemOid: spec.oid * 10,
    itemUofmOid: 1,
    price: spec.price ?? '',
    patronSelected: false,
    nutrition: spec.nutrition ?? null,
    image: null,
  };
}

function patronCourse(spec: CourseSpec): PatronCourse {
  return {
    oid: spec.oid,
    name: `course ${spec.oid}`,
    sortOrder: spec.oid,
    maxSelections: spec.max ?? null,
    image: null,
    foods: spec.foods.map(patronFood),
  };
}

function patronGroup(spec: GroupSpec): PatronCourseGroup {
  return {
    oid: spec.oid,
    name: `group ${spec.oid}`,
    sortOrder: spec.oid,
    maxSelections: spec.max ?? null,
    courses: spec.courses.map(patronCourse),
  };
}

/** A built meal whose course and group counts match the foods' quantities. */
export function orderMeal(groups: GroupSpec[], extra: Partial<PatronMeal> = {}, day = MealDay.Today): PatientMeal {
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
