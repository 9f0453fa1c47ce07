import { DateField, dateFieldMessage, facilityIdMessage } from './field-messages';

const YEAR = 2027;

describe('date field messages', () => {
  it.each<[DateField, string, boolean, string | undefined]>([
    ['month', '4', false, undefined],
    ['month', '04', false, undefined],
    ['month', '12', false, undefined],
    ['month', '13', false, 'DATE_IDENTIFIERS.MONTH_RANGE'],
    ['month', '0', false, 'DATE_IDENTIFIERS.MONTH_RANGE'],
    ['month', '', false, 'DATE_IDENTIFIERS.MONTH_RANGE'],
    ['month', '4', true, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
    ['month', '', true, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
    ['month', 'ab', false, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
    ['month', '1.', false, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
    ['day', '31', false, undefined],
    ['day', '32', false, 'DATE_IDENTIFIERS.DAY_RANGE'],
    ['day', ' 5 ', false, undefined],
    ['day', '-1', false, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
    ['year', '1980', false, undefined],
    ['year', '2027', false, undefined],
    ['year', '2028', false, 'DATE_IDENTIFIERS.YEAR_RANGE'],
    ['year', '0000', false, 'DATE_IDENTIFIERS.YEAR_RANGE'],
    ['year', '19e2', false, 'DATE_IDENTIFIERS.DIGITS_ONLY'],
  ])('%s %j (a key refused: %s) says %j', (field, value, refused, message) => {
    expect(dateFieldMessage(field, value, refused, YEAR)).toBe(message);
  });
});

describe('facility ID message', () => {
  it.each([
    ['DEMO1', undefined],
    ['demo-1_west.2', undefined],
    [' DEMO1 ', undefined],
    ['Hôpital Sainte-Anne', undefined],
    ['', undefined],
    ['🏥', 'ENROLLMENT.FACILITY_ID_CHARACTERS'],
    ['DEMO😀1', 'ENROLLMENT.FACILITY_ID_CHARACTERS'],
    ['👩‍⚕️', 'ENROLLMENT.FACILITY_ID_CHARACTERS'],
    ['DEMO©', 'ENROLLMENT.FACILITY_ID_CHARACTERS'],
    ['DEMO\u0007', 'ENROLLMENT.FACILITY_ID_CHARACTERS'],
  ])('%j says %j', (value, message) => {
    expect(facilityIdMessage(value)).toBe(message);
  });
});
