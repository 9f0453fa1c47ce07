/** The day of a meal on the meals list. */
export enum MealDay {
  Today = 0,
  Tomorrow = 1,
}
