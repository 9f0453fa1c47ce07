/** One nutrient of a food, per unit of the food. */
export interface NutrientEntry {
  /** Matches a goal's `id`. */
  id: number | string;
  name: string;
  unit: string;
  amount: number;
  /** The figure shown on the tiles. */
  roundedAmount: number;
  displayDecimals?: number | null;
}

/** "120 kcal Calories, 3 g Protein". */
export function formatNutritionText(entries: readonly NutrientEntry[] | null | undefined): string {
  return (entries ?? []).map((n) => `${n.roundedAmount} ${n.unit} ${n.name}`).join(', ');
}
