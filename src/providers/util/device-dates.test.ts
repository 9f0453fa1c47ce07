/*
 * Pins how the date helpers read and write local dates and clock times, mostly as tables of input
 * and expected result. Expected dates are built from local fields, so the results do not depend on
 * the time zone of the machine. Unreadable input has two outcomes here, an invalid date or
 * `undefined`, and the tests keep them apart.
 */
import { DELIVERY_TIME_ASAP_ID, MS_IN_MINUTE } from './util.provider';
import { DeviceDates } from './device-dates';

describe('DeviceDates', () => {
  const util = new DeviceDates();

  it('has the shared constants', () => {
    expect([MS_IN_MINUTE, DELIVERY_TIME_ASAP_ID]).toEqual([60000, -2]);
  });

  // The first two values are the clock's hour and minute, the third the option. Hour 14 and minute
  // 5 become "02:5 PM" and then "14:5", which equals the option 2:05 PM, so equality counts as
  // true. "soon" yields NaN, and a comparison with NaN is false.
  it.each([
    ['14', '5', '2:05 PM', true],
    ['14', '5', '2:04 PM', false],
    ['14', '05', '02:06 PM', true],
    ['0', '30', '12:30 AM', true],
    ['0', '31', '12:30 AM', false],
    ['12', '30', '12:30 PM', true],
    ['12', '31', '12:30 PM', false],
    ['13', '0', '12:30 PM', false],
    ['9', '15', '11:00 AM', true],
    ['23', '59', '11:59 PM', true],
    ['10', '0', 'soon', false],
  ])('canAddASAPToMealtimeOption(%s, %s, %j) is %s', (h, m, text, expected) => {
    expect(util.canAddASAPToMealtimeOption(h, m, text)).toBe(expected);
  });

  // Only the hour is converted and padded; the minutes pass through as given. Hour 0 and hour 12
  // are both written as 12 and differ in AM or PM.
  it.each([
    ['0', '30', '12:30 AM'],
    ['12', '05', '12:05 PM'],
    ['13', '45', '01:45 PM'],
    ['9', '00', '09:00 AM'],
  ])('tConv24(%s, %s) is %j', (h, m, text) => {
    expect(util.tConv24(h, m)).toBe(text);
  });

  // The fraction .123 is a seventh number and is ignored. Year 0099 must stay 99 and not turn into
  // 1999.
  it.each([
    ['2017-11-28T10:00:00', [2017, 10, 28, 10, 0, 0]],
    ['2017-11-28 23:59:58.123', [2017, 10, 28, 23, 59, 58]],
    ['0099-01-02T03:04:05', [99, 0, 2, 3, 4, 5]],
  ])('parseISOLocalDate(%j) reads local fields', (text, [y, mo, d, h, mi, s]) => {
    const date = util.parseISOLocalDate(text as string);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // "2017-11-28T10:00" holds five numbers, one short of the six needed.
  it.each(['2017-11-28', '2017-11-28T10:00', '', 'not a date'])(
    'parseISOLocalDate(%j) with fewer than six numbers is invalid',
    (text) => {
      expect(Number.isNaN(util.parseISOLocalDate(text).getTime())).toBe(true);
    },
  );

  const date = new Date(2017, 10, 28, 10, 0, 0);
  it.each([
    ['yyyy-mm-dd', '2017-11-28'],
    ['mm/dd/yyyy', '11/28/2017'],
    ['MM/DD/YYYY', '11/28/2017'],
    ['  mm dd, yyyy ', '11 28, 2017'],
    ['dd.mm.yyyy', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('formatDateToSafeString(date, %j) is %j', (format, expected) => {
    expect(util.formatDateToSafeString(date, format)).toBe(expected);
  });

  it('formatDateToSafeString pads months, days and years and refuses an invalid date', () => {
    const early = new Date(2000, 0, 1);
    early.setFullYear(999, 1, 3);
    // The year 999 is padded to four digits.
    expect(util.formatDateToSafeString(early, 'yyyy-mm-dd')).toBe('0999-02-03');
    expect(util.formatDateToSafeString(new Date(NaN), 'yyyy-mm-dd')).toBeUndefined();
  });

  // Both bounds are exclusive, so an instant equal to either end is outside, and a range whose
  // ends are swapped contains nothing.
  const at = (h: number) => new Date(2020, 5, 1, h);
  it.each([
    [at(12), at(11), at(13), true],
    [at(11), at(11), at(13), false],
    [at(13), at(11), at(13), false],
    [at(10), at(11), at(13), false],
    [at(12), at(13), at(11), false],
  ])('isValidDateRange(%s, %s, %s) is %s', (d, from, to, expected) => {
    expect(util.isValidDateRange(d, from, to)).toBe(expected);
  });

  it.each([
    ['11/28/2017', [2017, 10, 28]],
    [' 2017-11-28 ', [2017, 10, 28]],
  ])('convertStringToDate(%j) is local midnight of that day', (text, [y, m, d]) => {
    expect(util.convertStringToDate(text)).toEqual(new Date(y, m, d));
  });

  it('convertStringToDate gives nothing for empty text and an invalid date for a non-date', () => {
    expect(util.convertStringToDate('')).toBeUndefined();
    expect(util.convertStringToDate(undefined)).toBeUndefined();
    // 30 February has the right shape but no such day exists, so it is refused and not rolled over
    // into March.
    expect(Number.isNaN(util.convertStringToDate('02/30/2020')!.getTime())).toBe(true);
  });

  it('safeStringToDate and getTodaysDateFromTime read local date-times', () => {
    expect(util.safeStringToDate('2017-11-28T10:00:00')).toEqual(new Date(2017, 10, 28, 10, 0, 0));
    const now = new Date();
    expect(util.getTodaysDateFromTime('14:05')).toEqual(
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 5),
    );
    // A full date-time is refused because only a clock time is accepted here.
    expect(Number.isNaN(util.getTodaysDateFromTime('2017-11-28T10:00:00').getTime())).toBe(true);
  });
});
