/** The three date-of-birth fields. */
export type DateField = 'month' | 'day' | 'year';

export const DIGITS_ONLY_KEY = 'DATE_IDENTIFIERS.DIGITS_ONLY';
export const FACILITY_ID_CHARACTERS_KEY = 'ENROLLMENT.FACILITY_ID_CHARACTERS';

const RANGE_KEYS: Record<DateField, string> = {
  month: 'DATE_IDENTIFIERS.MONTH_RANGE',
  day: 'DATE_IDENTIFIERS.DAY_RANGE',
  year: 'DATE_IDENTIFIERS.YEAR_RANGE',
};

/** The highest value of a date field; a year comes no later than this one. */
export function fieldMax(field: DateField, currentYear: number): number {
  return field === 'month' ? 12 : field === 'day' ? 31 : currentYear;
}

/**
 * What to say beside a date field, as a text key, or undefined when its value lies in range. A key
 * the field refused (a letter, a full stop) was dropped: the field says that only digits go there.
 */
export function dateFieldMessage(
  field: DateField,
  value: string | null | undefined,
  refusedKey: boolean,
  currentYear: number,
): string | undefined {
  const text = (value ?? '').trim();
  if (refusedKey || /\D/.test(text)) {
    return DIGITS_ONLY_KEY;
  }
  const n = Number(text);
  return text !== '' && n >= 1 && n <= fieldMax(field, currentYear) ? undefined : RANGE_KEYS[field];
}

/** Emoji, pictographs and other symbols, and characters that cannot be typed (controls, private use). */
const UNTYPABLE = /[\p{Extended_Pictographic}\p{So}\p{Cc}\p{Co}\p{Cs}]|\u200D|\uFE0F/u;

/**
 * What to say beside the facility ID, or undefined. Facility IDs are letters, digits and marks:
 * one holding an emoji or a symbol cannot name a hospital, so it is refused before any lookup.
 */
export function facilityIdMessage(value: string | null | undefined): string | undefined {
  return UNTYPABLE.test(value ?? '') ? FACILITY_ID_CHARACTERS_KEY : undefined;
}
