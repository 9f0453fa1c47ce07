/** The enrollment screen's form model. */
export class EnrollmentView {
  /** The patient identifier as typed or scanned; also carries a billing ID. */
  mrn?: string;
  /** "yyyy-MM-dd"; handed over by a SMART App Launch. */
  dob?: string;
  /** The facility ID from the wizard state. */
  institutionId?: string;
}
