/** The server's answer to the institution lookup. */
export class InstitutionLookup {
  /** The path element of the options and guest-payment requests. */
  institution_key?: string;
  /** The institution's regional API base; empty or absent when it uses the environment's own. */
  apiUrl?: string;
  /** The app's client identifier at the institution's EHR authorization server. */
  fhirClientId?: string;
}
