/** Where the browser's calendar keeps its calendars and events, and how its file is named. */
export const CALENDAR_STORE_KEY = 'web_calendar';
export const DEFAULT_CALENDAR_NAME = 'Velunor';

/** The calendar's name as a file name: letters, digits, spaces, dots, underscores and hyphens. */
export function calendarFileName(calendarName: string): string {
  const safe = calendarName.replace(/[^\p{L}\p{N} ._-]+/gu, '').trim();
  return `${safe === '' ? DEFAULT_CALENDAR_NAME : safe}.ics`;
}
