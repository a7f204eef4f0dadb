/*
 * Covers printing and parsing of date texts, counting the days between two dates and the short day
 * heading. Date texts are treated as local wall-clock time, and the language of the output comes
 * from the platform's language tag or from an argument. Several cases lie on the days when the
 * clocks change in Vienna, so the time zone of the test run matters, and one test checks it.
 */
import { describe, expect, it } from 'vitest';
import { getDateForTimestamp, printShortDay } from '../../../src/lib/dates';
import { createUtilContext, logIn } from './utilContext';

/**
 * Each call builds a new context, so errors logged in one test are not counted in another.
 */
const english = () => createUtilContext({ platform: { languageTag: 'en-GB' } });
const german = () => createUtilContext({ platform: { languageTag: 'de-AT' } });

describe('printable dates in both languages', () => {
  // February 2015 has 28 days, so day 30 lies two days past its end and prints as 2 March; month
  // 13 likewise becomes January of the next year.
  it.each([
    [english, '2015-05-03', '03 May 2015'],
    [german, '2015-05-03', '03 Mai 2015'],
    [english, '2015-09-30', '30 Sept 2015'],
    [german, '2015-12-24', '24 Dez 2015'],
    // Out-of-range fields roll over as calendar arithmetic does.
    [english, '2015-02-30', '02 Mar 2015'],
    [english, '2015-13-01', '01 Jan 2016'],
    // Summer time starts in Vienna at 02:00 on this day; the wall-clock date stays as sent.
    [english, '2026-03-29', '29 Mar 2026'],
  ])('%s: %s prints as %s', (language, date, expected) => {
    expect(language().modules.globalHelper.getPrintableDateFormat(date)).toBe(expected);
  });

  // Seconds are cut off and not rounded, so 09:05:59 prints as 09:05, and they may be missing. The
  // last row lies in the hour that occurs twice when summer time ends; both readings print alike.
  it.each([
    [english, '2015-12-24 09:05:59', '24 Dec 2015 09:05'],
    [german, '2015-05-03 14:05:00', '03 Mai 2015 14:05'],
    [english, '2015-05-03 14:05', '03 May 2015 14:05'],
    [english, '2026-10-25 02:30:00', '25 Oct 2026 02:30'],
  ])('%s: date-time %s prints as %s', (language, dateTime, expected) => {
    expect(language().modules.globalHelper.getPrintableDateTimeFormat(dateTime)).toBe(expected);
  });

  it('month names: September is "Sept", anything outside 1 to 12 is January', () => {
    // The function is taken off its object, so it has to work without this. Months count from 1
    // here, unlike in the Date constructor.
    const { getMonthName } = english().modules.globalHelper;
    expect([getMonthName(9), getMonthName(0), getMonthName(13), getMonthName(Number.NaN)]).toEqual([
      'Sept',
      'Jan',
      'Jan',
      'Jan',
    ]);
  });

  // The first row is a good date but has no time, which this function requires. One bad value must
  // leave one console error and one call of loadFromRegistry.
  it.each([['2015-12-24'], [undefined], ['someday 10:00']])(
    'an unreadable date-time %j prints "-" and is logged and reported as an error',
    (value) => {
      const ctx = english();
      logIn(ctx);
      expect(ctx.modules.globalHelper.getPrintableDateTimeFormat(value as string)).toBe('-');
      expect(ctx.platform.console.entries.map((entry) => entry.level)).toEqual(['error']);
      expect(ctx.loadFromRegistry).toHaveBeenCalledTimes(1);
    },
  );

  it('a missing date prints "-" instead of failing the screen that shows it', () => {
    const ctx = english();
    // A value the types rule out but a record from the server may still carry.
    expect(ctx.modules.globalHelper.getPrintableDateFormat(undefined as unknown as string)).toBe(
      '-',
    );
    expect(ctx.platform.console.lines('error')).toHaveLength(1);
  });
});

describe('reading dates', () => {
  const { globalHelper } = english().modules;

  // The Date constructor counts months from 0, so 4 means May. The last row is the first
  // wall-clock time after the hour skipped in spring.
  it.each([
    ['2015-05-03', new Date(2015, 4, 3, 0, 0, 0, 0)],
    ['2015-05-03 09:30', new Date(2015, 4, 3, 9, 30, 0, 0)],
    ['2015-05-03 09:30:15', new Date(2015, 4, 3, 9, 30, 15, 0)],
    ['2026-03-29 03:00:00', new Date(2026, 2, 29, 3, 0, 0, 0)],
  ])('parseDateTime(%s) is that local wall-clock time', (text, expected) => {
    const parsed = globalHelper.parseDateTime(text);
    expect(parsed.getTime()).toBe(expected.getTime());
    expect(globalHelper.getFormatedDateString(parsed)).toBe(text.slice(0, 10));
  });

  it('date keys have two-digit months and days', () => {
    expect(globalHelper.getFormatedDateString(new Date(2016, 0, 5, 23, 59))).toBe('2016-01-05');
  });

  it('timestamps count seconds unless the caller says milliseconds', () => {
    // Seconds are multiplied by 1000, so this and the millisecond count below name the same
    // instant. The ISO text is in UTC and does not depend on the time zone of the run.
    expect(getDateForTimestamp(1_430_654_700).toISOString()).toBe('2015-05-03T12:05:00.000Z');
    expect(getDateForTimestamp(1_430_654_700_000, true).toISOString()).toBe(
      '2015-05-03T12:05:00.000Z',
    );
    // Server records may carry the count as a text of digits.
    expect(getDateForTimestamp('1430654700000', true).toISOString()).toBe(
      '2015-05-03T12:05:00.000Z',
    );
  });
});

describe('getDaysBetweenDate', () => {
  const { globalHelper } = english().modules;
  const local = (text: string) => globalHelper.parseDateTime(text);

  // Started days count in full and the order of the dates does not matter. Midnight to 10:00 on
  // the next day is 34 hours and gives 2. The 25-hour day would also give 2 if its hours were
  // simply rounded up, so the clock change has to be taken out first.
  it.each([
    ['1 ms apart', new Date(1000), new Date(1001), 1],
    ['the same instant', new Date(1000), new Date(1000), 0],
    ['one missing date', new Date(1000), undefined, 0],
    ['both missing', null, undefined, 0],
    ['midnight to midnight, normal day', local('2026-06-08'), local('2026-06-09'), 1],
    // 23 hours of real time: summer time begins.
    ['midnight to midnight into summer time', local('2026-03-29'), local('2026-03-30'), 1],
    // 25 hours of real time: summer time ends; still one calendar day.
    ['midnight to midnight out of summer time', local('2026-10-25'), local('2026-10-26'), 1],
    ['a week across the spring change, reversed', local('2026-04-02'), local('2026-03-26'), 7],
    ['yesterday midnight to now (10:00)', local('2026-06-08'), local('2026-06-09 10:00'), 2],
  ])('%s gives %d', (_case, d1, d2, expected) => {
    expect(globalHelper.getDaysBetweenDate(d1, d2)).toBe(expected);
  });

  it('runs where the change days really are 23 and 25 hours long', () => {
    // Guards the table above: in a time zone without these changes both days would last 24 hours,
    // and the summer time rows would prove nothing.
    const hours = (from: string, to: string) =>
      (local(to).getTime() - local(from).getTime()) / 3_600_000;
    expect([hours('2026-03-29', '2026-03-30'), hours('2026-10-25', '2026-10-26')]).toEqual([
      23, 25,
    ]);
  });
});

describe('a short day heading', () => {
  // Only a text of the exact form year-month-day gives a heading. Everything else, even a valid
  // date with a time, gives an empty text and not the "-" of the longer formats.
  it.each([
    ['2026-12-27', 'en', 'Sun 27 Dec'],
    ['2026-12-27', 'de', 'So., 27. Dez.'],
    ['2026-03-29', 'en', 'Sun 29 Mar'],
    ['2026-12-27 10:00:00', 'en', ''],
    ['27.12.2026', 'en', ''],
    [undefined, 'en', ''],
    [20261227, 'en', ''],
  ])('%s in %s is "%s"', (day, language, heading) => {
    expect(printShortDay(day, language)).toBe(heading);
  });
});
