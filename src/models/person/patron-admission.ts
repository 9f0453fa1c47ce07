import { GuestAdmission } from './guest-admission';

/** The server's record of the patient's admission. */
export class PatronAdmission {
  oid?: number;
  firstName?: string;
  lastName?: string;
  /** Compared lower-cased: "discharged" sends the sign-in to the facility screen. */
  admitStatus?: string;
  allergyText?: string;
  guests?: GuestAdmission[];
  mrn?: string;
  admitDate?: string;
  nursingStationName?: string;
  room?: string;
  dob?: string;
  age?: number;
  gender?: string;
  updateCount?: number;
  readOnlyFields?: string[];
  [field: string]: unknown;
}
