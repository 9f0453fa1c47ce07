const WRISTBAND_PREFIX = 'AC';

/** A wristband text less one leading upper-case "AC"; anything else as it stands. */
export function parseBarcode(text: string | null | undefined): string {
  const value = text ?? '';
  return value.startsWith(WRISTBAND_PREFIX) ? value.slice(WRISTBAND_PREFIX.length) : value;
}
