import type { Course } from './course';
import { hasLimit } from './limits';
import type { PatientMeal } from './patient-meal';
import type { PatronCourseGroup } from './patron-meal';

/** A course group of a person's meal. */
export class CourseGroup {
  oid: number;
  name: string;
  sortOrder: number;
  /** The most units a person may choose in the whole group; null or 0: no group limit. */
  maxSelections: number | null;
  parent: PatientMeal | null;
  /** Units chosen in this group. */
  childQuantity = 0;
  courses: Course[] = [];

  constructor(record: PatronCourseGroup, parent: PatientMeal | null) {
    this.oid = record.oid;
    this.name = record.name;
    this.sortOrder = record.sortOrder;
    this.maxSelections = record.maxSelections ?? null;
    this.parent = parent;
  }

  isMaxSelectionReached(): boolean {
    return hasLimit(this.maxSelections) && this.childQuantity >= this.maxSelections;
  }

  getMaxSelection(): number | null {
    return this.maxSelections;
  }
}
