/** The enrollment request; members stand in this order in the JSON text. */
export class PatientEnrollment {
  institutionId?: string;
  fhirId?: string;
  mrn?: string;
  billingId?: string;
  /** "patient" or "family". */
  personEnrolling?: string;
  /** "yyyy-MM-dd". */
  dob?: string;
}

const MEMBER_ORDER: (keyof PatientEnrollment)[] = [
  'institutionId',
  'fhirId',
  'mrn',
  'billingId',
  'personEnrolling',
  'dob',
];

/**
 * The request's JSON text: members in their fixed order, a member without a value (absent,
 * null or empty) left out altogether.
 */
export function patientEnrollmentToJson(enrollment: PatientEnrollment | null | undefined): string {
  const out: Record<string, string> = {};
  for (const member of MEMBER_ORDER) {
    const value = enrollment?.[member];
    if (value !== undefined && value !== null && value !== '') {
      out[member] = value;
    }
  }
  return JSON.stringify(out);
}
