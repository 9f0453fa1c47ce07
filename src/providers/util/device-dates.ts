import { format as formatDate, isValid, parse } from './local-dates';

const SAFE_FORMATS: Record<string, string> = {
  'yyyy-mm-dd': 'yyyy-MM-dd',
  'mm/dd/yyyy': 'MM/dd/yyyy',
  'mm dd, yyyy': 'MM dd, yyyy',
};

const INVALID_DATE = () => new Date(NaN);

/** Dates and clock times in the device's local time, as the screens read and write them. */
export class DeviceDates {
  /** Local date-time of the first six numbers (year, month 1-12, day, hour, minute, second). */
  parseISOLocalDate(text: string): Date {
    const parts = String(text ?? '')
      .split(/\D/)
      .filter((p) => p !== '')
      .map(Number);
    if (parts.length < 6) {
      return INVALID_DATE();
    }
    const [year, month, day, hour, minute, second] = parts;
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return date;
  }

  safeStringToDate(value: string): Date {
    const text = String(value ?? '')
      .replace(/-/g, '/')
      .replace('T', ' ');
    return new Date(text);
  }

  getTodaysDateFromTime(time: string): Date {
    const text = String(time ?? '').trim();
    if (!/^\d{1,2}:\d{2}(:\d{2})?(\s?[AaPp][Mm])?$/.test(text)) {
      return INVALID_DATE();
    }
    const now = new Date();
    return new Date(`${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()} ${text}`);
  }

  /** A typed (MM/dd/yyyy) or stored (yyyy-MM-dd) date as local midnight. */
  convertStringToDate(text?: string | null): Date | undefined {
    const value = (text ?? '').trim();
    if (!value) {
      return undefined;
    }
    const reference = new Date(2000, 0, 1);
    for (const pattern of ['MM/dd/yyyy', 'M/d/yyyy', 'yyyy-MM-dd']) {
      const date = parse(value, pattern, reference);
      if (isValid(date)) {
        return date;
      }
    }
    return INVALID_DATE();
  }

  isValidDateRange(date: Date, from: Date, to: Date): boolean {
    return from.getTime() < date.getTime() && date.getTime() < to.getTime();
  }

  formatDateToSafeString(date: Date | null | undefined, format?: string | null): string | undefined {
    if (!format || !date) {
      return undefined;
    }
    const pattern = SAFE_FORMATS[format.trim().toLowerCase()];
    if (!pattern || !isValid(date)) {
      return undefined;
    }
    return formatDate(date, pattern);
  }

  /** True when the 12-hour clock text is at or after hours:minutes of the same day. */
  canAddASAPToMealtimeOption(hours: string, minutes: string, time12: string): boolean {
    const now24 = this.convertTime12to24(this.tConv24(hours, minutes));
    const option24 = this.convertTime12to24(time12);
    return this.compareTime(option24 + ':00', now24 + ':00');
  }

  tConv24(hours: string, minutes: string): string {
    const h = Number(hours);
    const period = h >= 12 ? 'PM' : 'AM';
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${String(h12).padStart(2, '0')}:${minutes} ${period}`;
  }

  convertTime12to24(text: string): string {
    const [time, period] = String(text ?? '')
      .trim()
      .split(' ');
    const [rawHours, minutes] = (time ?? '').split(':');
    let hours = rawHours === '12' ? 0 : Number(rawHours);
    if (period === 'PM') {
      hours += 12;
    }
    return `${hours}:${minutes}`;
  }

  /** True when the first clock time ("h:m:s") is not before the second, both today. */
  compareTime(first: string, second: string): boolean {
    const a = this.todayAt(first);
    const b = this.todayAt(second);
    // An unreadable time never counts as "not before".
    return a.getTime() >= b.getTime();
  }

  private todayAt(hms: string): Date {
    const [h, m, s] = String(hms ?? '')
      .split(':')
      .map((p) => (p === '' ? NaN : Number(p)));
    const date = new Date();
    date.setHours(h, m, s, 0);
    return date;
  }
}
