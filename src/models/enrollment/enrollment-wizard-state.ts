import { InstitutionOptions } from '../account/institution-options';

/**
 * The enrollment wizard's state for the whole run, shared by every screen without injection.
 * Nothing resets it: each field keeps its last value until the app reloads.
 */
export class EnrollmentWizardState {
  /** "patient" or "family". */
  static relationship: string | undefined;
  /** The facility ID exactly as typed. */
  static facilityId: string | undefined;
  static enableWristBandScanning: boolean | undefined;
  /** Patients are identified by a billing ID rather than a medical record number. */
  static billingScanType: boolean | undefined;
  static mealOptionZev: string | undefined;
  static mealOptionPatientapp: string | undefined;
  /** Lower-cased; empty when the admission has none. */
  static admissionStatus: string | undefined;
  /** The last text read from a wristband barcode. */
  static barCodeData: string | undefined;
}

function optionText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/**
 * Writes the institution options into the wizard state: the two flags always, the two meal
 * options only when both are non-empty (otherwise both keep what they held).
 */
export function applyInstitutionOptionsToWizard(options: InstitutionOptions | null | undefined): void {
  EnrollmentWizardState.enableWristBandScanning = optionText(options?.enableWristBandScanning) === 'y';
  const scanType = optionText(options?.scanType);
  EnrollmentWizardState.billingScanType = scanType !== '' && scanType !== 'mrn';
  const zev = options?.mealOptionZev;
  const patientApp = options?.mealOptionPatientapp;
  if (zev && patientApp) {
    EnrollmentWizardState.mealOptionZev = zev;
    EnrollmentWizardState.mealOptionPatientapp = patientApp;
  }
}
