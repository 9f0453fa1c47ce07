/** One food of an order. */
export interface FoodOrder {
  oid: number;
  patronSelected: true;
  quantity: number;
}

/** One course of an order. */
export interface CourseOrder {
  oid: number;
  foods: FoodOrder[];
}

/** One course group of an order. */
export interface CourseGroupOrder {
  oid: number;
  courses: CourseOrder[];
}

/** An order of one person's meal. */
export interface MealOrder {
  oid: number;
  /** Absent when the meal has no selected delivery time. */
  selectedDeliveryTime?: number | null;
  courseGroups: CourseGroupOrder[];
}

/** The JSON body of an order. */
export interface MealOrderRequest {
  displayEarliestPrintTime: null;
  transLogGuid?: string;
  amount?: number;
  oid: number;
  selectedDeliveryTime?: number | null;
  courseGroups: CourseGroupOrder[];
}

/** The server's answer to an order. */
export interface MealOrderResponse {
  transactionId?: string | number | null;
  [field: string]: unknown;
}

/** The server's answer to a cancellation; a `messageCode` means it was refused. */
export interface CancelOrderResponse {
  messageCode?: string | null;
  [field: string]: unknown;
}

/** What the order operations deliver: every outcome arrives on the stream, none as an error. */
export type OrderResult<T = MealOrderResponse | CancelOrderResponse> =
  { succeeded: true; data: T; error?: undefined } | { succeeded: false; data: null; error: unknown };

/**
 * An approved guest card payment, handed to the orders of the guests it paid for. It is never kept
 * in the provider, so no other order (the patient's, a later one) can carry it.
 */
export interface OrderPayment {
  transLogGuid: string;
  amount: number;
}
