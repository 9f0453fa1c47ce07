import type { Course } from './course';
import type { CourseSelectionCache } from './course-selection-cache';
import type { Food } from './food';
import type { MealSelection } from './meal-selection';

/** The availability verdict for a requested quantity of a food; `foodAvail` is the answer. */
export interface CachedFoodQuantity {
  /** The person's cache entry of this food. */
  cachedCourse: MealSelection | undefined;
  cachedFood: Food | null | undefined;
  food: Food;
  course: Course;
  useMax: boolean | undefined;
  maxFoodAvail: null;
  /** The room left for the food (A). */
  coursefoodGroupAvail: number | null;
  /** The group's room (G). */
  courseGroupAvail: number | null;
  /** The course's room (C). */
  courseAvail: number | null;
  /** The course limit, else the group limit. */
  foodMax: number | null;
  courseGroupMax: number | null;
  /** The quantity that may be accepted; null: no verdict. */
  foodAvail: number | null;
  foodAvail1: null;
  /** The increase asked for (I). */
  foodAvailDiff: number;
  courseMaxSelection: number | null;
  mealSelectionCache: MealSelection[];
  courseSelectionCache: CourseSelectionCache;
  hasCache: boolean;
  /** The requested quantity. */
  foodQuantity: number;
  courseTotalCache: number;
  courseGroupTotalCache: number;
  totalCache: number;
  courseMax: number | null;
}
