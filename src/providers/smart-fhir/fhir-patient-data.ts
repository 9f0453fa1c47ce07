/** What a SMART launch yields for the enrollment screens. */
export interface FhirPatientData {
  mrn: string;
  /** Date of birth at local midnight. */
  dob: Date;
  /** The FHIR identifier of the institution of the launch. */
  institution: string | null | undefined;
}
