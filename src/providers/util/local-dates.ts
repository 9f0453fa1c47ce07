// The few numeric date patterns the shared date functions use, read and written the way the
// date library does, without its locale and parser tables in the start-up download. Patterns
// are made of the tokens yyyy, MM, M, dd and d; anything else is matched as written. A pattern
// to read must hold a year, a month and a day.

const TOKENS = /yyyy|MM|M|dd|d/g;

/** What each token reads: the library's own expressions. */
const READERS: Record<string, RegExp> = {
  yyyy: /^\d{1,4}/,
  MM: /^\d{1,2}/,
  M: /^(1[0-2]|0?\d)/,
  dd: /^\d{1,2}/,
  d: /^(3[0-1]|[0-2]?\d)/,
};

function split(pattern: string): string[] {
  return pattern.split(/(yyyy|MM|M|dd|d)/).filter((part) => part !== '');
}

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** True for a date (or time value) that stands for a real instant. */
export function isValid(date: unknown): boolean {
  return (date instanceof Date || typeof date === 'number') && !Number.isNaN(+date);
}

/** `date` in local time after `pattern`, e.g. "yyyy-MM-dd". */
export function format(date: Date | number, pattern: string): string {
  const value = new Date(+date);
  if (Number.isNaN(value.getTime())) {
    throw new RangeError('Invalid time value');
  }
  const year = value.getFullYear();
  const parts: Record<string, string> = {
    // Years before 1 are written as the era years they stand for.
    yyyy: pad(year > 0 ? year : 1 - year, 4),
    MM: pad(value.getMonth() + 1, 2),
    M: String(value.getMonth() + 1),
    dd: pad(value.getDate(), 2),
    d: String(value.getDate()),
  };
  return pattern.replace(TOKENS, (token) => parts[token]);
}

function daysInMonth(year: number, monthIndex: number): number {
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex];
}

/**
 * The local midnight of the day `text` gives after `pattern`, or an invalid date: every part
 * must match, the day must exist, and only white space may follow.
 */
export function parse(text: string, pattern: string, reference: Date): Date {
  const invalid = () => new Date(NaN);
  let rest = text;
  const found: Record<string, number> = {};
  for (const part of split(pattern)) {
    const reader = READERS[part];
    if (!reader) {
      if (!rest.startsWith(part)) {
        return invalid();
      }
      rest = rest.slice(part.length);
      continue;
    }
    const match = reader.exec(rest);
    if (!match) {
      return invalid();
    }
    found[part.charAt(0)] = Number(match[0]);
    rest = rest.slice(match[0].length);
  }
  if (/\S/.test(rest)) {
    return invalid();
  }
  const { y: year, M: month1, d: day } = found;
  const month = month1 - 1;
  if (!(year > 0) || !(month >= 0 && month <= 11) || !(day >= 1 && day <= daysInMonth(year, month))) {
    return invalid();
  }
  const date = new Date(reference.getTime());
  // setFullYear keeps years below 100 as written.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
