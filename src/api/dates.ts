import { digitsOnly, textForm } from './values';

/** Calendar fields of a date-time after rolling over; `utc` tells a zoned reading from a local one. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** True when the text named a zone: the fields are then the UTC ones. */
  utc: boolean;
}

const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date, "-" optional
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // optional time; a fraction only after seconds
    '(?: ?(?:([zZ])|([+-])(\\d\\d)(?::?(\\d\\d))?))?)?$', // optional zone, only after a time
);

/** Rolls the fields over in UTC arithmetic (month 13 is next January), so no local gap moves them. */
function rolledOver(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date {
  const moment = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as written.
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, ms);
  return moment;
}

function fieldsOf(moment: Date, utc: boolean): DateTimeFields | null {
  if (Number.isNaN(moment.getTime())) return null;
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hour: moment.getUTCHours(),
    minute: moment.getUTCMinutes(),
    second: moment.getUTCSeconds(),
    ms: moment.getUTCMilliseconds(),
    utc,
  };
}

/**
 * Reads a value as an ISO 8601 date-time. Out-of-range fields roll over; a zoned time gives its UTC
 * fields, an unzoned one the fields as written (local). A Date is read by its local fields.
 * Unreadable values (and years beyond what a Date holds) give null.
 */
export function readDateTime(value: unknown): DateTimeFields | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hour: value.getHours(),
      minute: value.getMinutes(),
      second: value.getSeconds(),
      ms: value.getMilliseconds(),
      utc: false,
    };
  }
  const match = ISO_DATE_TIME.exec(textForm(value));
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zulu, offsetSign, offsetHour, offsetMinute] = match;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const moment = rolledOver(
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    ms,
  );
  if (zulu === undefined && offsetSign === undefined) return fieldsOf(moment, false);
  const offsetMinutes = offsetSign ? (offsetSign === '-' ? -1 : 1) * (Number(offsetHour) * 60 + Number(offsetMinute ?? 0)) : 0;
  return fieldsOf(new Date(moment.getTime() - offsetMinutes * 60_000), true);
}

/** The fields as a Date: the UTC moment for a zoned reading, a local date-time otherwise. */
export function dateFromFields(fields: DateTimeFields): Date {
  const { year, month, day, hour, minute, second, ms } = fields;
  if (fields.utc) return rolledOver(year, month, day, hour, minute, second, ms);
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

const two = (value: number) => String(value).padStart(2, '0');
const MONTH_ABBREVIATIONS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

function dayMonthYear(fields: DateTimeFields): string {
  return `${two(fields.day)}/${two(fields.month)}/${fields.year}`;
}

function hourMinute(fields: DateTimeFields): string {
  return `${two(fields.hour)}:${two(fields.minute)}`;
}

/** DD/MM/YYYY, or "--/--/----". */
export function dateLabel(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? dayMonthYear(fields) : '--/--/----';
}

/** DD/MM/YYYY HH:MIN, or "nunca". */
export function dateTimeLabel(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? `${dayMonthYear(fields)} ${hourMinute(fields)}` : 'nunca';
}

/** HH:MIN, or "--:--". */
export function timeLabel(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? hourMinute(fields) : '--:--';
}

/** DD, or "--". */
export function dayFromDate(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? two(fields.day) : '--';
}

/** "JAN" to "DEZ", or "---". */
export function monthFromDate(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? MONTH_ABBREVIATIONS[fields.month - 1] : '---';
}

/** DD/MM/YYYY for filling a date field, or the empty text. */
export function dateInputLabel(value: unknown): string {
  const fields = readDateTime(value);
  return fields ? dayMonthYear(fields) : '';
}

/** A server date text as DD/MM/YYYY for filling a date field, or the empty text. */
export function inputDateFromApi(text: string): string {
  return dateInputLabel(text);
}

/** YYYY-MM-DD of a date-time's own (local) fields. */
export function apiDateFromDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today's local date as DD/MM/YYYY. */
export function todayInputDate(): string {
  const today = new Date();
  return `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`;
}

/** Today's local date as YYYY-MM-DD. */
export function todayApiDate(): string {
  return apiDateFromDate(new Date());
}

/** A typed DD/MM/YYYY as YYYY-MM-DD, unchecked (31/02/2024 gives 2024-02-31); null unless 8 digits. */
export function apiDateFromInput(text: string): string | null {
  const digits = digitsOnly(text);
  if (digits.length !== 8) return null;
  return `${digits.slice(4, 8)}-${digits.slice(2, 4)}-${digits.slice(0, 2)}`;
}

/** Whether a typed DD/MM/YYYY names a day of the calendar (31/02 does not). */
export function isRealInputDate(text: string): boolean {
  const digits = digitsOnly(text);
  if (digits.length !== 8) return false;
  const [day, month, year] = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), Number(digits.slice(4, 8))];
  if (year < 1) return false;
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, day);
  // A day that does not exist rolls over into another month.
  return moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
}

/**
 * A typed date and time (930 reads 09:30) as a local date-time, or null. A time of more than four
 * digits is refused rather than cut, so 20:002000 is never read as 20:00.
 */
export function apiDateTimeFromInput(dateText: string, timeText: string): Date | null {
  const apiDate = apiDateFromInput(dateText);
  if (apiDate === null) return null;
  const timeDigits = digitsOnly(timeText);
  if (timeDigits.length < 3 || timeDigits.length > 4) return null;
  const padded = timeDigits.padStart(4, '0');
  const hour = Number(padded.slice(0, 2));
  const minute = Number(padded.slice(2, 4));
  if (hour > 23 || minute >= 60) return null;
  const date = readDateTime(apiDate);
  if (date === null) return null;
  return dateFromFields({ ...date, hour, minute, second: 0, ms: 0, utc: false });
}
