import type { DeliveryTime } from './delivery-time';
import type { ImageReference } from './image-reference';
import type { NutrientEntry } from './nutrient-entry';
import type { NutritionGoal } from './nutrition-goal';

/** A food (menu item) as the server sends it. */
export interface PatronFood {
  oid: number;
  name: string;
  sortOrder: number;
  /** For example "1/2 Cup". */
  portion: string;
  quantity: number;
  itemOid: number;
  itemUofmOid: number;
  /** "" when the item has no price; a comma may stand for the decimal point. */
  price: string;
  patronSelected: boolean;
  nutrition?: NutrientEntry[] | null;
  image?: ImageReference | null;
}

/** A course as the server sends it. */
export interface PatronCourse {
  oid: number;
  name: string;
  sortOrder: number;
  maxSelections: number | null;
  image?: ImageReference | null;
  foods?: PatronFood[] | null;
}

/** A course group as the server sends it; a group named "none" is shown flat. */
export interface PatronCourseGroup {
  oid: number;
  name: string;
  sortOrder: number;
  maxSelections: number | null;
  courses?: PatronCourse[] | null;
}

/** The server's record of one meal of one person. */
export interface PatronMeal {
  oid: number;
  /** Local date and time such as "2017-11-28T00:00:00"; only the date counts. */
  serviceDate: string;
  mealName: string;
  /** The meal definition, sent as the `meal` query parameter. */
  mealOid: number;
  mealType?: number;
  mealSort?: number;
  dietText?: string;
  /** The meal's cut-off time. */
  latestOrderTime?: string;
  alreadySelected?: boolean;
  canOrder?: boolean;
  reasonText?: string | null;
  npo?: boolean;
  selective?: boolean;
  excludeByDietRestriction?: boolean;
  excludeByService?: boolean;
  excludeByRoom?: boolean;
  deliveryTimes?: DeliveryTime[] | null;
  /** The `oid` of the slot the server has on record, as text. */
  selectedDeliveryTime?: string | number | null;
  courseGroups?: PatronCourseGroup[] | null;
  /** "Past", "Current" or "Future". */
  mealCutoffState?: string;
  /** 12-hour time; "12:00 AM" or "0:00" stand for none. */
  earliestPrintTime?: string;
  nutritionGoals?: NutritionGoal[] | null;
  flatFee?: number | string | null;
  taxRate?: number | string | null;
  referenceNumber?: string | null;
  amount?: number | string | null;
  authCode?: string | null;
  guestIsBillable?: boolean;
  transactionId?: string | number | null;
}
