import { GuestAdmission } from './guest-admission';
import { PatronAdmission } from './patron-admission';

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(deepCopy);
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = deepCopy(inner);
    }
    return out;
  }
  return value;
}

/** The patient model the people list is built from. */
export class PatientUser extends PatronAdmission {
  /**
   * A new patient merged deeply from the source: nested records and lists are copied, except
   * `guests`, which becomes a new list of the same guest records.
   */
  createNewUser(source: PatronAdmission | null | undefined): PatientUser {
    const user = new PatientUser();
    if (!source) {
      return user;
    }
    for (const [key, value] of Object.entries(source)) {
      if (key === 'guests') {
        user.guests = Array.isArray(value) ? [...(value as GuestAdmission[])] : (value as GuestAdmission[] | undefined);
      } else {
        user[key] = deepCopy(value);
      }
    }
    return user;
  }
}
