/*
 * Pins down how date values from the server and dates typed by the user are read, shown and
 * written back. Server values are read into plain fields, and the label tables expect those same
 * fields: a value with a zone shows its UTC date and time, one without shows them as written.
 * Typed text goes the other way, to an API date or a local date-time, and gives null when it does
 * not fit. The tests of today's date depend on the process running at UTC-3, which the first test
 * checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiDateFromDate,
  apiDateFromInput,
  apiDateTimeFromInput,
  dateInputLabel,
  dateLabel,
  dateTimeLabel,
  dayFromDate,
  inputDateFromApi,
  monthFromDate,
  readDateTime,
  timeLabel,
  todayApiDate,
  todayInputDate,
} from './dates';

describe('the device zone these tests assume', () => {
  it('is Sao Paulo (UTC-3)', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so UTC-3 gives plus 180. The
    // month argument is zero-based: 4 is May.
    expect(new Date(2024, 4, 1, 12).getTimezoneOffset()).toBe(180);
  });
});

describe('readDateTime', () => {
  // Months here run from 1 to 12, unlike those of `Date`. Fractions are cut to milliseconds: .1234
  // gives 123 and ",5" gives 500. An offset is worked into the fields and sets `utc`, so 01:30 at
  // +0200 on 1 May becomes 23:30 on 30 April.
  it.each([
    ['2024-05-01', { year: 2024, month: 5, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['20240501', { year: 2024, month: 5, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['2024-05-01T13:45:30.1234', { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 30, ms: 123, utc: false }],
    ['2024-05-01 1345', { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 0, ms: 0, utc: false }],
    ['20240501T134530,5', { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 30, ms: 500, utc: false }],
    ['2024-05-01T13', { year: 2024, month: 5, day: 1, hour: 13, minute: 0, second: 0, ms: 0, utc: false }],
    ['2024-05-01T13:00:00Z', { year: 2024, month: 5, day: 1, hour: 13, minute: 0, second: 0, ms: 0, utc: true }],
    ['2024-05-01T13:00:00z', { year: 2024, month: 5, day: 1, hour: 13, minute: 0, second: 0, ms: 0, utc: true }],
    ['2024-05-01T13:00:00-03:00', { year: 2024, month: 5, day: 1, hour: 16, minute: 0, second: 0, ms: 0, utc: true }],
    ['2024-05-01T01:30:00+0200', { year: 2024, month: 4, day: 30, hour: 23, minute: 30, second: 0, ms: 0, utc: true }],
    ['2024-05-01T23:00 +05', { year: 2024, month: 5, day: 1, hour: 18, minute: 0, second: 0, ms: 0, utc: true }],
    ['2024-13-01', { year: 2025, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['2023-02-31', { year: 2023, month: 3, day: 3, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['2024-12-31T24:00', { year: 2025, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['0099-01-01', { year: 99, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    [20240501, { year: 2024, month: 5, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
    ['+012024-05-01', { year: 12024, month: 5, day: 1, hour: 0, minute: 0, second: 0, ms: 0, utc: false }],
  ])('%j reads', (value, expected) => {
    // Fields past their range roll over instead of failing: month 13 of 2024 is January 2025, 31
    // February 2023 lands three days after the 28th on 3 March, and 24:00 on 31 December is the
    // next New Year's Day. Year 0099 must stay 99, though the `Date` constructor would turn 99
    // into 1999.
    expect(readDateTime(value)).toEqual(expected);
  });

  // Near misses of the readable forms: a zone without a time, an offset with one hour digit, a "T"
  // with nothing after it, a six-digit year without a sign, and text before or after the date.
  it.each([
    ['01/05/2024'],
    ['2024-5-1'],
    ['2024-05-01Z'],
    ['2024-05-01T13:00:00+3'],
    ['2024-05-01T13.5'],
    ['2024-05-01T13:00:00 junk'],
    ['24-05-01'],
    [' 2024-05-01'],
    ['2024-05-01T'],
    ['999999-01-01'],
    [''],
    [null],
    [{}],
  ])('%j is unreadable', (value) => {
    expect(readDateTime(value)).toBeNull();
  });

  it('reads a Date by its local fields', () => {
    // Month index 11 is December, read as 12. `toMatchObject` leaves the seconds and milliseconds
    // unchecked.
    expect(readDateTime(new Date(2024, 11, 25, 8, 5))).toMatchObject({ year: 2024, month: 12, day: 25, hour: 8, minute: 5, utc: false });
    expect(readDateTime(new Date(Number.NaN))).toBeNull();
  });
});

describe('labels', () => {
  // Each row holds one value and what six functions make of it. 22:00 at -03:00 on 1 May is 01:00
  // UTC on 2 May, so day, date and time all move together. Year 0005 shows as a bare 5, while day
  // and month keep two digits.
  it.each([
    ['2024-05-01', '01/05/2024', '01/05/2024 00:00', '00:00', '01', 'MAI', '01/05/2024'],
    ['2024-05-01 18:07:00', '01/05/2024', '01/05/2024 18:07', '18:07', '01', 'MAI', '01/05/2024'],
    // A zoned server time shows its UTC fields, never the device's time.
    ['2024-05-01T13:00:00Z', '01/05/2024', '01/05/2024 13:00', '13:00', '01', 'MAI', '01/05/2024'],
    ['2024-05-01T01:00:00Z', '01/05/2024', '01/05/2024 01:00', '01:00', '01', 'MAI', '01/05/2024'],
    ['2024-05-01T22:00:00-03:00', '02/05/2024', '02/05/2024 01:00', '01:00', '02', 'MAI', '02/05/2024'],
    // Midnight of 4 Nov 2018 never happened in Sao Paulo (daylight saving); the fields still show as written.
    ['2018-11-04T00:30:00', '04/11/2018', '04/11/2018 00:30', '00:30', '04', 'NOV', '04/11/2018'],
    ['2024-12-25', '25/12/2024', '25/12/2024 00:00', '00:00', '25', 'DEZ', '25/12/2024'],
    ['0005-01-09', '09/01/5', '09/01/5 00:00', '00:00', '09', 'JAN', '09/01/5'],
    ['01/05/2024', '--/--/----', 'nunca', '--:--', '--', '---', ''],
    [null, '--/--/----', 'nunca', '--:--', '--', '---', ''],
    ['abc', '--/--/----', 'nunca', '--:--', '--', '---', ''],
  ])('%j labels', (value, date, dateTime, time, day, month, input) => {
    expect(dateLabel(value)).toBe(date);
    expect(dateTimeLabel(value)).toBe(dateTime);
    expect(timeLabel(value)).toBe(time);
    expect(dayFromDate(value)).toBe(day);
    expect(monthFromDate(value)).toBe(month);
    // Equals `dateLabel` for every readable row; for an unreadable value it is empty instead of
    // dashes.
    expect(dateInputLabel(value)).toBe(input);
  });

  // The 15th is far from either end of the month, so a shift of a few hours could not change the
  // expected name.
  it.each([
    ['2024-01-15', 'JAN'],
    ['2024-02-15', 'FEV'],
    ['2024-03-15', 'MAR'],
    ['2024-04-15', 'ABR'],
    ['2024-05-15', 'MAI'],
    ['2024-06-15', 'JUN'],
    ['2024-07-15', 'JUL'],
    ['2024-08-15', 'AGO'],
    ['2024-09-15', 'SET'],
    ['2024-10-15', 'OUT'],
    ['2024-11-15', 'NOV'],
    ['2024-12-15', 'DEZ'],
  ])('month of %s is %s', (value, month) => {
    expect(monthFromDate(value)).toBe(month);
  });

  // The time part is dropped, and text already written day first is not an API date, so it gives
  // an empty string.
  it.each([
    ['2024-05-01', '01/05/2024'],
    ['2024-05-01T10:00:00', '01/05/2024'],
    ['1/5/2024', ''],
  ])('inputDateFromApi of %s gives %j', (text, expected) => {
    expect(inputDateFromApi(text)).toBe(expected);
  });
});

describe('today', () => {
  // Runs even when an assertion fails, so the frozen clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uses the local date, not the UTC one', () => {
    vi.useFakeTimers();
    // 23:30 in Sao Paulo is already the next day in UTC.
    vi.setSystemTime(new Date('2024-05-01T02:30:00Z'));
    // 02:30 UTC less three hours is 23:30 on 30 April; a date taken from the UTC fields would be 1
    // May.
    expect(todayInputDate()).toBe('30/04/2024');
    expect(todayApiDate()).toBe('2024-04-30');
  });
});

describe('apiDateFromDate', () => {
  it('writes the local fields', () => {
    // At UTC-3 this moment is 02:59 UTC on 10 January, so going through UTC would write the wrong
    // day.
    expect(apiDateFromDate(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
  });
});

describe('apiDateFromInput', () => {
  // The slashes are optional but the digits must be exactly eight: "1/5/2024" has six and
  // "01/05/20245" has nine. The parts are only reordered, not checked against the calendar, so 31
  // February passes through as 2024-02-31.
  it.each([
    ['01/05/2024', '2024-05-01'],
    ['01052024', '2024-05-01'],
    ['31/02/2024', '2024-02-31'],
    ['1/5/2024', null],
    ['01/05/20245', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(apiDateFromInput(text)).toBe(expected);
  });
});

describe('apiDateTimeFromInput', () => {
  // Three digits are read as one for the hour and two for the minutes, so "930" is 9:30. The
  // expected lists use zero-based months: February 2024 has 29 days, so the 31st rolls over to 2
  // March, written as 2, 2.
  it.each([
    ['01/05/2024', '2359', [2024, 4, 1, 23, 59]],
    ['01/05/2024', '930', [2024, 4, 1, 9, 30]],
    ['01/05/2024', '14:30', [2024, 4, 1, 14, 30]],
    ['31/02/2024', '1000', [2024, 2, 2, 10, 0]],
  ])('%s %s gives a local date-time', (date, time, [year, monthIndex, day, hour, minute]) => {
    expect(apiDateTimeFromInput(date, time)).toEqual(new Date(year, monthIndex, day, hour, minute));
  });

  // Too few digits, too many, an hour above 23, a minute above 59 or a date that is not eight
  // digits each give null. A typed "2400" is refused here, while `readDateTime` rolls 24:00 over
  // to the next day.
  it.each([
    ['01/05/2024', '7'],
    ['01/05/2024', '17'],
    ['01/05/2024', '2400'],
    ['01/05/2024', '1260'],
    ['01/05/2024', '14:305'],
    ['01/05/2024', '20:002000'],
    ['1/5/2024', '1000'],
    ['01/05/2024', ''],
  ])('%s %j gives null', (date, time) => {
    expect(apiDateTimeFromInput(date, time)).toBeNull();
  });
});
