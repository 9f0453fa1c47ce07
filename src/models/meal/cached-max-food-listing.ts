import type { Course } from './course';
import type { CourseSelectionCache } from './course-selection-cache';
import type { Food } from './food';
import type { MealSelection } from './meal-selection';

/** How many more units a person may add in a food's course; `foodAvailMax` is the answer. */
export interface CachedMaxFoodListing {
  /** The room left; 0 when no limit applies; null without the person's entries. */
  foodAvailMax: number | null;
  food: Food;
  course: Course;
  coursefoodGroupAvail: number | null;
  courseGroupAvail: number | null;
  courseAvail: number | null;
  foodMax: number | null;
  courseGroupMax: number | null;
  courseMaxSelection: number | null;
  mealSelectionCache: MealSelection[];
  courseSelectionCache: CourseSelectionCache;
  hasCache: boolean;
  courseTotalCache: number;
  courseGroupTotalCache: number;
  courseMax: number | null;
}
