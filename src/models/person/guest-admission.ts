/** One guest of an admission; also answered for a single guest. */
export class GuestAdmission {
  isActive?: boolean;
  /** Sent as `gaOid` in meal and guest requests. */
  admissionOid?: number;
  firstName?: string;
  lastName?: string;
  isBillable?: boolean;
  allergyText?: string;
  [field: string]: unknown;
}
