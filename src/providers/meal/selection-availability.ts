import type { CachedFoodQuantity } from '../../models/meal/cached-food-quantity';
import type { CachedMaxFoodListing } from '../../models/meal/cached-max-food-listing';
import type { Course } from '../../models/meal/course';
import type { CourseSelectionCache } from '../../models/meal/course-selection-cache';
import type { Food } from '../../models/meal/food';
import { hasLimit } from '../../models/meal/limits';
import type { MealSelection } from '../../models/meal/meal-selection';
import { acceptedQuantity, limitRoom, roomLeft } from './selection-limits';

/** The figures of the availability rule for one person, food and course. */
export interface Availability {
  entries: MealSelection[];
  selection: CourseSelectionCache;
  hasCache: boolean;
  groupRoom: number | null;
  courseRoom: number | null;
  room: number | null;
  ownEntry: MealSelection | undefined;
  courseMax: number | null;
  groupMax: number | null;
}

/**
 * The availability figures from the period's picks of every person; `ownEntry` is the person's
 * own pick of the food, since another person's picks never set this person's limits.
 */
export function availabilityOf(
  entries: MealSelection[],
  userOid: number | undefined,
  course: Course,
  ownEntry: MealSelection | undefined,
): Availability {
  const selection = course.getMealSelectionInCache(userOid, entries);
  const hasCache = !!selection.cache && selection.cache.length > 0;
  const courseMax = course.maxSelections ?? null;
  const groupMax = course.parent?.maxSelections ?? null;
  const groupRoom = hasCache ? limitRoom(groupMax, selection.courseGroupTotal) : null;
  const courseRoom = hasCache ? limitRoom(courseMax, selection.courseTotal) : null;
  return {
    entries,
    selection,
    hasCache,
    groupRoom,
    courseRoom,
    room: roomLeft(courseRoom, groupRoom),
    ownEntry,
    courseMax,
    groupMax,
  };
}

/** The fields both availability answers carry. */
function rooms(a: Availability, food: Food, course: Course) {
  return {
    food,
    course,
    coursefoodGroupAvail: a.room,
    courseGroupAvail: a.groupRoom,
    courseAvail: a.courseRoom,
    foodMax: hasLimit(a.courseMax) ? a.courseMax : a.groupMax,
    courseGroupMax: a.groupMax,
    courseMaxSelection: course.maxSelections,
    mealSelectionCache: a.entries,
    courseSelectionCache: a.selection,
    hasCache: a.hasCache,
    courseTotalCache: a.selection.courseTotal,
    courseGroupTotalCache: a.selection.courseGroupTotal,
    courseMax: a.courseMax,
  };
}

/** The quantity that may be accepted when the person asks for `requested` units of the food. */
export function cachedFoodQuantity(
  a: Availability,
  food: Food,
  course: Course,
  requested: number,
  useMax: boolean | undefined,
): CachedFoodQuantity {
  const foodQuantity = Number(requested) || 0;
  // The entry's own figure: its food may belong to a meal tree that is no longer on screen.
  const current = a.ownEntry ? Number(a.ownEntry.quantity) || 0 : 0;
  return {
    ...rooms(a, food, course),
    cachedCourse: a.ownEntry,
    cachedFood: a.ownEntry?.food,
    useMax,
    maxFoodAvail: null,
    foodAvail: a.hasCache && a.room !== null ? acceptedQuantity(foodQuantity, current, a.room) : null,
    foodAvail1: null,
    foodAvailDiff: foodQuantity - current,
    foodQuantity,
    totalCache: a.selection.total,
  };
}

/** How many more units the person may add in the food's course. */
export function cachedMaxFoodListing(a: Availability, food: Food, course: Course): CachedMaxFoodListing {
  return { ...rooms(a, food, course), foodAvailMax: a.hasCache ? (a.room ?? 0) : null };
}
