/*
 * Compares the small date helpers with date-fns itself instead of with a fixed list of answers.
 * `readCases` supplies awkward texts that are read with each pattern in use, and a set of dates is
 * written with each writing pattern. A pattern added to the helpers' callers needs adding to these
 * lists too, or it is not compared.
 */
import * as library from 'date-fns';

import { format, isValid, parse } from './local-dates';

// These helpers stand in for the date library on the start-up path: they must answer exactly as
// it does for the patterns the app uses.

const READ_PATTERNS = ['MM/dd/yyyy', 'M/d/yyyy', 'yyyy-MM-dd'];
const WRITE_PATTERNS = ['yyyy-MM-dd', 'MM/dd/yyyy', 'MM dd, yyyy', 'M/d/yyyy'];
const reference = new Date(2000, 0, 1);

/**
 * NaN is not equal to itself, so two invalid dates count as the same only through this explicit
 * check.
 */
const same = (a: Date, b: Date) =>
  Number.isNaN(a.getTime()) ? Number.isNaN(b.getTime()) : a.getTime() === b.getTime();

/**
 * The hand-picked texts cover leap years, days that do not exist, wrong separators, stray white
 * space and years that are too short or too long.
 */
function readCases(): string[] {
  const texts = new Set<string>([
    '',
    ' ',
    '02/29/2020',
    '02/29/2019',
    '02/29/1900',
    '02/29/2000',
    '2/29/2000',
    '04/31/2021',
    '12/31/9999',
    '01/01/0001',
    '01/01/0000',
    '01/01/99',
    '01/01/12345',
    '1/1/1',
    '013/01/2020',
    '01/013/2020',
    '1-1-2020',
    '01/01/2020 ',
    '01/01/2020x',
    '01/01/2020 x',
    ' 01/01/2020',
    '01//01/2020',
    'ab/cd/efgh',
    '2020-02-30',
    '2020-2-3',
    '2020-12-01',
    '0099-05-06',
    '99-05-06',
    '2020-13-01',
    '2020-00-10',
    '2020-01-00',
    '2020/01/01',
    '20201-01-01',
    '2021-04-31 ',
  ]);
  // Nine months, nine days and five years give 405 combinations in three spellings each. Values
  // just outside the valid range are included on purpose, and the set drops spellings that
  // coincide, such as 10/28/2024 with and without padding.
  for (const month of [0, 1, 2, 9, 10, 11, 12, 13, 20]) {
    for (const day of [0, 1, 9, 28, 29, 30, 31, 32, 40]) {
      for (const year of ['2024', '2023', '1999', '0', '7']) {
        texts.add(`${month}/${day}/${year}`);
        texts.add(`${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`);
        texts.add(`${year}-${String(month).padStart(2, '0')}-${day}`);
      }
    }
  }
  return [...texts];
}

describe('local date reading', () => {
  it('reads every case as the date library does, for every pattern in use', () => {
    // Differences are collected and not asserted one by one, so a single run reports them all.
    const differences: string[] = [];
    for (const text of readCases()) {
      for (const pattern of READ_PATTERNS) {
        const ours = parse(text, pattern, reference);
        const theirs = library.parse(text, pattern, reference);
        if (!same(ours, theirs)) {
          differences.push(`${pattern} ${JSON.stringify(text)}: ${ours.toString()} vs ${theirs.toString()}`);
        }
      }
    }
    expect(differences).toEqual([]);
  });

  it.each([
    ['02/29/2024', 'MM/dd/yyyy', [2024, 1, 29]],
    ['0099-05-06', 'yyyy-MM-dd', [99, 4, 6]],
  ])('reads %j after %s as local midnight', (text, pattern, [y, m, d]) => {
    // `new Date(99, 4, 6)` would mean 1999; `setFullYear` takes 99 as written.
    const expected = new Date(2000, 0, 1);
    expected.setFullYear(y, m, d);
    expect(parse(text, pattern, reference)).toEqual(expected);
  });
});

describe('local date writing', () => {
  const dates: Date[] = [
    new Date(2024, 1, 29, 23, 59),
    new Date(2020, 0, 5),
    new Date(1999, 11, 31, 0, 0, 1),
    new Date(12345, 6, 7),
  ];
  // Years of 0 and below are written as era years: 0 becomes 0001 and -44 becomes 0045.
  for (const year of [5, 99, 999, 0, -44]) {
    const early = new Date(2000, 0, 1);
    early.setFullYear(year, 2, 9);
    dates.push(early);
  }

  it('writes every date as the date library does, for every pattern in use', () => {
    for (const date of dates) {
      for (const pattern of WRITE_PATTERNS) {
        expect([pattern, format(date, pattern)]).toEqual([pattern, library.format(date, pattern)]);
      }
    }
  });

  it('agrees on what counts as a valid date and refuses to write an invalid one', () => {
    // Numbers count as time values, so 0 is valid and NaN is not; a date given as text is not
    // valid.
    for (const value of [new Date(NaN), new Date(0), 0, Number.NaN, '2020-01-01', null, undefined, {}]) {
      expect([value, isValid(value)]).toEqual([value, library.isValid(value)]);
    }
    expect(() => format(new Date(NaN), 'yyyy-MM-dd')).toThrow(RangeError);
    expect(() => library.format(new Date(NaN), 'yyyy-MM-dd')).toThrow(RangeError);
  });
});
