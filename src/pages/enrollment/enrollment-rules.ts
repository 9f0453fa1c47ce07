import { differenceInYears, format, isValid } from 'date-fns';

import { parsedTextBody } from '../../models/api-error-body';

export const MIN_PATIENT_AGE = 13;

/** The month field as typed, or the month of a "yyyy-MM-ddT..." text put into it. */
export function monthFromField(month: string | null | undefined): string {
  const text = month ?? '';
  if (!text.includes('T')) {
    return text;
  }
  return text.split('T')[0].slice(5, 7);
}

/**
 * The typed date of birth as "yyyy-MM-dd", or undefined when the three fields form no real
 * calendar date: month 1-12, a day that exists in that month (no rolling over), a four-digit year.
 * A day after today is no one's date of birth either.
 */
export function dateOfBirthText(
  month: string | null | undefined,
  day: string | null | undefined,
  year: string | null | undefined,
  today: Date = new Date(),
): string | undefined {
  const m = (month ?? '').trim();
  const d = (day ?? '').trim();
  const y = (year ?? '').trim();
  if (!/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d) || !/^\d{4}$/.test(y)) {
    return undefined;
  }
  const monthNumber = Number(m);
  const dayNumber = Number(d);
  const yearNumber = Number(y);
  if (monthNumber < 1 || monthNumber > 12 || dayNumber < 1 || dayNumber > 31 || yearNumber < 1) {
    return undefined;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(yearNumber, monthNumber - 1, dayNumber);
  if (!isValid(date) || date.getMonth() !== monthNumber - 1 || date.getDate() !== dayNumber) {
    return undefined;
  }
  const text = format(date, 'yyyy-MM-dd');
  return text > format(today, 'yyyy-MM-dd') ? undefined : text;
}

export const FIELDS_REQUIRED_KEY = 'ENROLLMENT.FIELDS_REQUIRED_ERROR';
export const INVALID_DATE_KEY = 'ENROLLMENT.INVALID_DATE';

/**
 * What keeps an enrollment from being sent, as a text key, or undefined when nothing does.
 * A date typed in full that names no day of the calendar (02/30, month 13, year 0000) is
 * refused as not valid, not as missing.
 */
export function enrollmentInputProblem(
  request: { mrn?: string; billingId?: string; dob?: string; institutionId?: string; fhirId?: string },
  dateFieldsFilled: boolean,
): string | undefined {
  const identifier = !!request.mrn || !!request.billingId;
  const institution = !!request.institutionId || !!request.fhirId;
  if (!identifier || !institution || (!request.dob && !dateFieldsFilled)) {
    return FIELDS_REQUIRED_KEY;
  }
  return request.dob ? undefined : INVALID_DATE_KEY;
}

/** Who enrolls on a SMART launch: the patient from the thirteenth birthday on, else family. */
export function personEnrollingForAge(dob: Date, now: Date = new Date()): 'patient' | 'family' {
  return differenceInYears(now, dob) >= MIN_PATIENT_AGE ? 'patient' : 'family';
}

/** The text key for a refused enrollment, read from the error body's `type`. */
export function enrollmentRefusalKey(errorBody: unknown): string {
  const type = parsedTextBody(errorBody)?.type;
  return typeof type === 'string' && type.endsWith('9') ? 'ENROLLMENT.UNDER_13' : 'ENROLLMENT.NO_MATCH';
}
