/** A delivery slot of a meal, or the "as soon as possible" choice. */
export class DeliveryTime {
  /** null for the default "as soon as possible"; -2 for the picker's own entry. */
  oid?: number | null;
  /** Display text such as "07:00". */
  deliveryTime?: string;
  /** Local date-time text such as "2017-11-28T06:10:00": the slot may be chosen until then. */
  latestOrderTime?: string;
  /** Set by the delivery-time item on the slots it keeps. */
  latestOrderTimeISOLocalDate?: Date;
}
