/**
 * The phone's calendar service. Every operation answers later, through exactly one of its two
 * callbacks; a failure carries the service's error text, which may be empty. Dates are local
 * wall-clock date-times (a `Date` built from the local day and time).
 */

/** One calendar of the device. */
export interface CalendarInfo {
  name: string;
}

/** An event as the app hands it to the calendar, and as a search finds it. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

export type CalendarFailure = (error: string) => void;

export interface Calendar {
  /** Lists the calendars of the device (used on iOS, where the app keeps its own calendar). */
  listCalendars(success: (calendars: CalendarInfo[]) => void, failure: CalendarFailure): void;
  createCalendar(name: string, success: () => void, failure: CalendarFailure): void;
  /**
   * Finds the events that match title, location, notes, start and end. Some phone services
   * answer without a list; that reaches `success` as undefined.
   */
  findEvents(
    event: CalendarEvent,
    success: (events: CalendarEvent[] | undefined) => void,
    failure: CalendarFailure,
  ): void;
  /** Creates the event in the calendar of that name. */
  createEventInCalendar(
    event: CalendarEvent,
    calendarName: string,
    success: () => void,
    failure: CalendarFailure,
  ): void;
  /** Creates the event in the device's default calendar. */
  createEvent(event: CalendarEvent, success: () => void, failure: CalendarFailure): void;
  /**
   * An export of the schedule into the calendar of that name begins. A bridge that hands the
   * exported events over as a file (a browser's) offers only the events that follow, under
   * that name; a phone's calendar service needs no such word.
   */
  beginExport(calendarName: string): void;
  /**
   * The name of the file in which a bridge that hands the exported events over as a file (a
   * browser's) offers an export into that calendar; undefined where the events go straight
   * into the phone's calendar.
   */
  exportFileName(calendarName: string): string | undefined;
  /** Opens the phone's calendar app at the date-time. */
  openCalendar(date: Date, success: () => void, failure: CalendarFailure): void;
  /**
   * Forgets, at logout, the events that the bridge itself keeps of the app's exports (a
   * browser's stand-in calendar); a phone's own calendar belongs to its user and stays.
   */
  forgetAppEvents(): void;
}
