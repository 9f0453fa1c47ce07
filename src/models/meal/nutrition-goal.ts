/** The most of one nutrient that a meal may hold. */
export interface NutritionGoal {
  id: number | string;
  name: string;
  unit: string;
  maxValue: number;
}
