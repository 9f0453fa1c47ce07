import type { CourseGroup } from './course-group';
import type { CourseSelectionCache } from './course-selection-cache';
import type { Food } from './food';
import type { FoodSelection } from './food-selection';
import type { ImageReference } from './image-reference';
import { UNLIMITED_FOOD_MAX, hasLimit, limitOf } from './limits';
import type { MealSelection } from './meal-selection';
import type { PatronCourse } from './patron-meal';
import { readImageReference } from './patron-meal-reading';

/** Identifier sets of a list, rebuilt only when the list changes (menus may hold 1,000 foods). */
const oidSets = new WeakMap<readonly { oid: number }[], { length: number; oids: Set<string> }>();

export function oidSetOf(list: readonly { oid: number }[]): Set<string> {
  const known = oidSets.get(list);
  if (known && known.length === list.length) {
    return known.oids;
  }
  const oids = new Set(list.map((item) => String(item.oid)));
  oidSets.set(list, { length: list.length, oids });
  return oids;
}

/** A course of a person's meal. */
export class Course {
  oid: number;
  name: string;
  sortOrder: number;
  /** The most units a person may choose in this course; null or 0: no course limit. */
  maxSelections: number | null;
  parent: CourseGroup | null;
  /** Units chosen in this course. */
  childQuantity = 0;
  image: ImageReference | null | undefined;
  /** The latest selection per food `oid`. */
  foodSelections = new Map<number, FoodSelection>();
  selectedQuantity = 0;
  availableQuantity: number | null;
  foods: Food[] = [];

  constructor(record: PatronCourse, parent: CourseGroup | null) {
    this.oid = record.oid;
    this.name = record.name;
    this.sortOrder = record.sortOrder;
    this.maxSelections = record.maxSelections ?? null;
    this.parent = parent;
    this.image = readImageReference(record.image);
    this.availableQuantity = this.maxSelections;
  }

  saveFoodSelection(foodOid: number, selection: FoodSelection): void {
    const before = this.foodSelections.get(foodOid);
    const difference = (Number(selection.quantity) || 0) - (before ? Number(before.quantity) || 0 : 0);
    const limit = limitOf(this.maxSelections) || UNLIMITED_FOOD_MAX;
    this.selectedQuantity += difference;
    this.availableQuantity = limit - this.selectedQuantity;
    this.foodSelections.set(foodOid, selection);
  }

  getFoodSelection(foodOid: number): FoodSelection | undefined {
    return this.foodSelections.get(foodOid);
  }

  isMaxSelectionReached(): boolean {
    if (this.parent?.isMaxSelectionReached()) {
      return true;
    }
    return hasLimit(this.maxSelections) && this.childQuantity >= this.maxSelections;
  }

  getMaxSelection(): number | null {
    return this.maxSelections;
  }

  getChildQuanity(): number {
    return this.childQuantity;
  }

  /** One person's cached units in this course and in its group. */
  getMealSelectionInCache(
    userOid: number | undefined,
    entries: MealSelection[] | null | undefined,
  ): CourseSelectionCache {
    const result: CourseSelectionCache = {
      course: this,
      parent: this.parent,
      total: 0,
      courseTotal: 0,
      courseGroupTotal: 0,
      mealSelectionCache: entries,
      userOid,
      cache: null,
    };
    if (!entries || entries.length === 0) {
      return result;
    }
    const person = String(userOid);
    const cache = entries.filter((entry) => String(entry.userOid) === person);
    const ownOid = String(this.oid);
    const courseOids = this.parent ? oidSetOf(this.parent.courses) : undefined;
    for (const entry of cache) {
      const quantity = Number(entry.quantity) || 0;
      result.total += quantity;
      // By course: a food listed in two courses counts in the course it was picked in.
      if (String(entry.courseOid) === ownOid) {
        result.courseTotal += quantity;
        result.courseGroupTotal += quantity;
      } else if (courseOids?.has(String(entry.courseOid))) {
        result.courseGroupTotal += quantity;
      }
    }
    result.cache = cache;
    return result;
  }
}
