import { format } from 'date-fns';

/** "yyyy-MM-dd" in local time, the form the meal requests take. */
export function toServiceDateString(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The local calendar date one day after `date`, at 00:00. Not `date` + 24 hours: on a day the
 * clocks change that instant can lie on another calendar date.
 */
export function localDayAfter(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
