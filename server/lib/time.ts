/** Wall-clock helpers: the program speaks in local dates and times of day, never in instants. */

const pad = (value: number): string => String(value).padStart(2, '0');

/** YYYY-MM-DD of a local date. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day that holds the given instant. */
export function localMidnight(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** Local midnight `days` calendar days after the given day (daylight saving safe). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export const MINUTES_PER_DAY = 24 * 60;

/**
 * The time-of-day text of a minute of the day, hh:mm:ss or, in the short form, hh:mm.
 * The end of the day is written as the last second of it, because 24:00 is no valid time.
 */
export function timeText(minuteOfDay: number, short: boolean): string {
  if (minuteOfDay >= MINUTES_PER_DAY) return short ? '23:59' : '23:59:59';
  const text = `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
  return short ? text : `${text}:00`;
}
