import type { QuantityOption } from '../../models/meal/quantity-option';
import { limitRoom, roomLeft as combineRooms } from '../../providers/meal/selection-limits';

/** Limit arithmetic of the menu quantity selector, apart from the view. */

/** No configured limit: a food may then take up to this many units. */
export const NO_LIMIT_MAX = 10;

export interface LimitNode {
  maxSelections?: number | null;
  childQuantity?: number | null;
}

/** A configured limit: null, 0 or negative mean none. */
export function limitOf(node: LimitNode | null | undefined): number {
  const max = Number(node?.maxSelections ?? 0);
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/**
 * The static most units of a food, from the tighter of its course and group limits (10 without
 * one), counted beyond what is chosen already at that level.
 */
export function staticMaxQuantity(
  foodQuantity: number,
  course: LimitNode,
  group: LimitNode | null | undefined,
): number {
  let limit = 0;
  let chosen = 0;
  const groupMax = limitOf(group);
  const courseMax = limitOf(course);
  if (groupMax) {
    if (courseMax && courseMax < groupMax) {
      limit = courseMax;
      chosen = course.childQuantity ?? 0;
    } else {
      limit = groupMax;
      chosen = group?.childQuantity ?? 0;
    }
  } else if (courseMax) {
    limit = courseMax;
    chosen = course.childQuantity ?? 0;
  }
  if (limit <= 0 || limit === NO_LIMIT_MAX) {
    limit = NO_LIMIT_MAX;
    chosen = foodQuantity;
  }
  return foodQuantity + limit - chosen;
}

export interface CacheFigures {
  courseTotal: number;
  courseGroupTotal: number;
  hasCache: boolean;
}

/**
 * The room a person's picks leave under a course and a group limit: the smaller of the rooms
 * that exist, a full level giving 0. Absent without picks in the period or without any limit.
 */
export function roomLeft(
  courseLimit: number | null | undefined,
  groupLimit: number | null | undefined,
  figures: CacheFigures,
): number | undefined {
  if (!figures.hasCache) {
    return undefined;
  }
  const room = combineRooms(
    limitRoom(limitOf({ maxSelections: courseLimit }) || null, figures.courseTotal),
    limitRoom(limitOf({ maxSelections: groupLimit }) || null, figures.courseGroupTotal),
  );
  return room === null ? undefined : room;
}

/** Options 1 to count, the one equal to marked selected. */
export function quantityOptions(count: number, marked: number): QuantityOption[] {
  const options: QuantityOption[] = [];
  for (let n = 1; n <= count; n++) {
    options.push({ number: n, isSelected: n === marked });
  }
  return options;
}
