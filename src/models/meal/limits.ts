/** The per-food maximum where no limit applies; a limit of exactly 10 counts as none on the selectors. */
export const UNLIMITED_FOOD_MAX = 10;

/** A configured `maxSelections` as a limit: null, absent, 0 or negative set none (0). */
export function limitOf(max: number | null | undefined): number {
  const n = Number(max ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A `maxSelections` that sets a limit at its level. */
export function hasLimit(max: number | null | undefined): max is number {
  return limitOf(max) > 0;
}

export interface LimitNode {
  maxSelections?: number | null;
  childQuantity?: number | null;
}

/**
 * The most units a food's drop-down offers: its own quantity plus the room under the tighter of
 * its course and group limits. Without a limit, or with one of exactly 10, the food takes up to 10.
 */
export function staticMaxQuantity(
  foodQuantity: number,
  course: LimitNode | null | undefined,
  group: LimitNode | null | undefined,
): number {
  let limit = 0;
  let chosen = 0;
  const groupMax = limitOf(group?.maxSelections);
  const courseMax = limitOf(course?.maxSelections);
  if (groupMax) {
    if (courseMax && courseMax < groupMax) {
      limit = courseMax;
      chosen = course?.childQuantity ?? 0;
    } else {
      limit = groupMax;
      chosen = group?.childQuantity ?? 0;
    }
  } else if (courseMax) {
    limit = courseMax;
    chosen = course?.childQuantity ?? 0;
  }
  if (limit === 0 || limit === UNLIMITED_FOOD_MAX) {
    limit = UNLIMITED_FOOD_MAX;
    chosen = foodQuantity;
  }
  return foodQuantity + limit - chosen;
}
