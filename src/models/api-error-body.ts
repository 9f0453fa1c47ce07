import { parseJson } from './json-answer';

/** The food-service server's error body, as the app reads it. */
export class ApiErrorBody {
  /** 14: a nutrient of the order exceeds the goal of the patient's diet order. */
  messageCode?: number;
  /** Free texts; a few of them carry meaning (diet restriction, age refusal). */
  detail?: string[];
  /** Enrollment refusals: the last character tells the kind. */
  type?: string;
}

/** Server's message code for an order over the diet order's goal. */
export const OVER_GOAL_MESSAGE_CODE = 14;

export const DIET_RESTRICTION_DETAIL = 'Place order action failed due to diet restriction';
export const DOB_AGE_DETAIL = 'dob indicates age';

/** Food images are fetched from addresses holding this segment. */
export const IMAGE_REQUEST_MARK = '/image/';

export function isImageRequestUrl(url: string | null | undefined): boolean {
  return (url ?? '').includes(IMAGE_REQUEST_MARK);
}

/** The error body when it is a record (a JSON request's parsed body), else undefined. */
export function recordBody(error: unknown): ApiErrorBody | undefined {
  return error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as ApiErrorBody) : undefined;
}

/** The error body of a text request, parsed as JSON; undefined when it is not a JSON record. */
export function parsedTextBody(error: unknown): ApiErrorBody | undefined {
  return typeof error === 'string' ? recordBody(parseJson(error)) : undefined;
}

export function detailList(body: ApiErrorBody | undefined): string[] {
  const detail = body?.detail;
  return Array.isArray(detail) ? detail.filter((d): d is string => typeof d === 'string') : [];
}

export function hasDietRestrictionDetail(body: ApiErrorBody | undefined): boolean {
  return detailList(body).some((d) => d.includes(DIET_RESTRICTION_DETAIL));
}

/** An enrollment refused for the patient's age: exactly one detail entry saying so. */
export function isDobAgeRefusal(body: ApiErrorBody | undefined): boolean {
  const detail = body?.detail;
  return (
    Array.isArray(detail) && detail.length === 1 && typeof detail[0] === 'string' && detail[0].includes(DOB_AGE_DETAIL)
  );
}

/** Text keys of the server's refusals of an order for the patient's nutrition. */
export const OVER_GOAL_REFUSAL_KEY = 'ERROR.OVER_GOAL';
export const DIET_RESTRICTION_REFUSAL_KEY = 'ERROR.DIET_RESTRICTION_FAILURE';

/**
 * The text key of an order refused for the patient's nutrition (a nutrient over its goal, or the
 * diet restriction), from the failure's status and error body; undefined for any other failure.
 */
/** The failures the user is told of with an alert: no answer, a bad request, a server failure. */
export function isAlertedStatus(status: number): boolean {
  return status === 0 || status === 400 || status >= 500;
}

export function nutritionRefusalKey(status: number, error: unknown): string | undefined {
  if (!isAlertedStatus(status)) {
    return undefined;
  }
  const record = recordBody(error);
  if (messageCodeOf(record) === OVER_GOAL_MESSAGE_CODE) {
    return OVER_GOAL_REFUSAL_KEY;
  }
  return hasDietRestrictionDetail(record) ? DIET_RESTRICTION_REFUSAL_KEY : undefined;
}

/** The record body's message code when it is set and not 0. */
export function messageCodeOf(body: ApiErrorBody | undefined): number | undefined {
  const code = body?.messageCode as unknown;
  if (code === undefined || code === null || code === '' || Number(code) === 0 || Number.isNaN(Number(code))) {
    return undefined;
  }
  return Number(code);
}
