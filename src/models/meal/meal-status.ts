/** Where a person's meal stands with respect to ordering. */
export enum MealStatus {
  CannotOrder = 0,
  CanOrder = 1,
  Editing = 2,
  Ordered = 3,
}
