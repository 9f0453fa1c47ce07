/** One person the app orders for: the patient first, then each active guest. */
export interface UserEntry {
  oid: number;
  name?: string;
  /** Present (true) on guests only. */
  isGuest?: boolean;
  isBillable?: boolean;
  admissionOid?: number;
  firstName?: string;
  lastName?: string;
  allergyText?: string;
  [field: string]: unknown;
}
