import type { Course } from './course';
import type { CourseGroup } from './course-group';
import type { MealSelection } from './meal-selection';

/** One person's cached picks, summed for a course and its group. */
export interface CourseSelectionCache {
  course: Course;
  parent: CourseGroup | null;
  /** Units over all of the person's entries. */
  total: number;
  /** Units in this course's foods. */
  courseTotal: number;
  /** Units in all courses of the group. */
  courseGroupTotal: number;
  /** The entries given. */
  mealSelectionCache: MealSelection[] | null | undefined;
  userOid: number | undefined;
  /** The person's entries among them; null when none were given. */
  cache: MealSelection[] | null;
}
