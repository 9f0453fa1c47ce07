/** A `maxSelections` that is null, absent or 0 sets no limit at its level. */
export function hasLimit(max: number | null | undefined): max is number {
  return typeof max === 'number' && !Number.isNaN(max) && max !== 0;
}

/** The per-food maximum where no limit applies. */
export const UNLIMITED_FOOD_MAX = 10;
