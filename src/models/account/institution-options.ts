/**
 * The institution's options as the server answers them; every value is a text. Only the fields
 * below are read by the app, others may be present.
 */
export interface InstitutionOptions {
  enableWristBandScanning?: string;
  scanType?: string;
  mealOptionZev?: string;
  mealOptionPatientapp?: string;
  enableGuestPayment?: string;
  guestAllowCredit?: string;
  guestPaymentRefundMessage?: string;
  [option: string]: unknown;
}
