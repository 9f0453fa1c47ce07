/** The server's cut-off state texts of a meal, compared as they stand. */
export const MealCutoffState = {
  Past: 'Past',
  Current: 'Current',
  Future: 'Future',
} as const;

export type MealCutoffState = (typeof MealCutoffState)[keyof typeof MealCutoffState];
