import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';

const WRISTBAND_PREFIX = 'AC';

/** A wristband text less one leading upper-case "AC"; anything else as it stands. */
export function parseBarcode(text: string | null | undefined): string {
  const value = text ?? '';
  return value.startsWith(WRISTBAND_PREFIX) ? value.slice(WRISTBAND_PREFIX.length) : value;
}

/**
 * Keeps a scanned wristband text for the enrollment screen, stripped once here, so that every
 * later entry of that screen shows the same identifier. Returns what was kept.
 */
export function storeScannedCode(text: string): string {
  EnrollmentWizardState.barCodeData = parseBarcode(text);
  return EnrollmentWizardState.barCodeData;
}
