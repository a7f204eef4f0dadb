import { applyZeroPadding, parseInteger } from './values';

/**
 * Dates from the conference server carry no time zone: they are wall-clock times. They are
 * read into local dates and printed back from the same local fields, so a server time prints
 * unchanged in every zone, and day arithmetic counts calendar days, not 24-hour blocks.
 */

export const MONTH_KEYS = [
  'date_month_jan',
  'date_month_feb',
  'date_month_mar',
  'date_month_apr',
  'date_month_may',
  'date_month_jun',
  'date_month_jul',
  'date_month_aug',
  'date_month_sept',
  'date_month_oct',
  'date_month_nov',
  'date_month_dec',
] as const;

const MS_PER_DAY = 86_400_000;

export type MonthKey = (typeof MONTH_KEYS)[number];

/** How dates are printed: the catalogue's month texts, and where unreadable dates are told. */
export interface DateTexts {
  text(key: MonthKey): string;
  onUnreadable(message: string, error: unknown): void;
}

/** The month's abbreviation from the catalogue; anything but 1 to 12 gives January's. */
export function getMonthName(month: unknown, texts: Pick<DateTexts, 'text'>): string {
  const index = Number(month);
  const key =
    Number.isInteger(index) && index >= 1 && index <= 12 ? MONTH_KEYS[index - 1] : 'date_month_jan';
  return texts.text(key ?? 'date_month_jan');
}

/**
 * A local date-time from its fields; out-of-range fields roll over as calendar arithmetic does.
 * The year is set on its own so that years below 100 are not taken as 19xx.
 */
function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

function readDateFields(dateText: string): [number, number, number] {
  const [year, month, day] = dateText.split('-').map(parseInteger);
  return [year ?? Number.NaN, month ?? Number.NaN, day ?? Number.NaN];
}

function readTimeFields(timeText: string | undefined): [number, number, number] {
  if (timeText === undefined) return [0, 0, 0];
  const [hours, minutes, seconds] = timeText.split(':').map(parseInteger);
  // A time without seconds (hh:mm) is a whole minute.
  return [hours ?? Number.NaN, minutes ?? Number.NaN, seconds === undefined ? 0 : seconds];
}

function printDate(date: Date, texts: DateTexts): string {
  return `${applyZeroPadding(date.getDate(), 2)} ${getMonthName(date.getMonth() + 1, texts)} ${date.getFullYear()}`;
}

function printTime(date: Date): string {
  return `${applyZeroPadding(date.getHours(), 2)}:${applyZeroPadding(date.getMinutes(), 2)}`;
}

function checkedDate(date: Date, source: unknown): Date {
  if (Number.isNaN(date.getTime())) throw new Error(`Not a date: '${String(source)}'`);
  return date;
}

/** YYYY-MM-DD → DD Mon YYYY; an unreadable date is logged and prints as "-". */
export function getPrintableDateFormat(dateString: string, texts: DateTexts): string {
  try {
    if (typeof dateString !== 'string') throw new Error('No date given');
    return printDate(checkedDate(localDate(...readDateFields(dateString)), dateString), texts);
  } catch (error) {
    texts.onUnreadable('Unable to print the date', error);
    return '-';
  }
}

/** YYYY-MM-DD hh:mm:ss → DD Mon YYYY hh:mm; a missing value or time is logged and gives "-". */
export function getPrintableDateTimeFormat(dateTime: string, texts: DateTexts): string {
  try {
    if (typeof dateTime !== 'string') throw new Error('No date-time given');
    const [datePart, timePart] = dateTime.split(' ').filter((piece) => piece.length > 0);
    if (datePart === undefined || timePart === undefined)
      throw new Error(`No time in '${dateTime}'`);
    const date = checkedDate(
      localDate(...readDateFields(datePart), ...readTimeFields(timePart)),
      dateTime,
    );
    return `${printDate(date, texts)} ${printTime(date)}`;
  } catch (error) {
    texts.onUnreadable('Unable to print the date-time', error);
    return '-';
  }
}

/**
 * The instant of a timestamp in seconds, or in milliseconds when the caller says so. Server
 * records may carry it as a text of digits, which counts the same.
 */
export function getDateForTimestamp(timestamp: number | string, isInMilliseconds?: boolean): Date {
  const count = Number(timestamp);
  return new Date(isInMilliseconds === true ? count : count * 1000);
}

/** YYYY-MM-DD, YYYY-MM-DD hh:mm or YYYY-MM-DD hh:mm:ss → local date-time, milliseconds 0. */
export function parseDateTime(dateTimeString: string): Date {
  const [datePart = '', timePart] = String(dateTimeString)
    .split(' ')
    .filter((piece) => piece.length > 0);
  return localDate(...readDateFields(datePart), ...readTimeFields(timePart));
}

/** The date key (YYYY-MM-DD) of a local date-time. */
export function getFormatedDateString(date: Date): string {
  return `${date.getFullYear()}-${applyZeroPadding(date.getMonth() + 1, 2)}-${applyZeroPadding(date.getDate(), 2)}`;
}

/** The same wall-clock fields read as if they were UTC: a count free of summer-time shifts. */
function wallClockMillis(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Whole days between two date-times, rounded up; 0 when either is missing. The distance is
 * taken on the wall clock so that midnight to midnight is one day also across the 23- and
 * 25-hour days of a summer-time change.
 */
export function getDaysBetweenDate(
  d1: Date | null | undefined,
  d2: Date | null | undefined,
): number {
  if (d1 === null || d1 === undefined || d2 === null || d2 === undefined) return 0;
  return Math.ceil(Math.abs(wallClockMillis(d1) - wallClockMillis(d2)) / MS_PER_DAY);
}

/**
 * A session's day as a short heading ("Tue 27 Dec", German "Di., 27. Dez.") from its date key
 * (YYYY-MM-DD), in the catalogue language; the empty text for an unreadable date.
 */
export function printShortDay(dateString: unknown, language: string): string {
  if (typeof dateString !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dateString)) return '';
  const date = localDate(...readDateFields(dateString));
  if (Number.isNaN(date.getTime())) return '';
  const locale = language === 'de' ? 'de-DE' : 'en-GB';
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(date);
}
