import type { Calendar, CalendarEvent, CalendarInfo } from '../calendar';
import type { FakeClock } from './clock';
import { createRecorder, type FakeServiceControls } from './recorder';

export interface StoredCalendarEvent extends CalendarEvent {
  /** The calendar it was created in; undefined for the default calendar. */
  calendarName: string | undefined;
}

/** A working in-memory calendar: created calendars and events can be found again. */
export interface FakeCalendar extends Calendar, FakeServiceControls<string> {
  readonly calendars: CalendarInfo[];
  readonly events: StoredCalendarEvent[];
  /** Date-times at which the calendar app was opened. */
  readonly openedAt: Date[];
  /** True: event searches answer without a list, as some phone services do. */
  findAnswersWithoutList: boolean;
  /** The calendar names of the exports begun, in order. */
  readonly exportsBegun: string[];
  /** Set: the export is handed over as a file of that name, as a browser's bridge does. */
  exportFile: string | undefined;
  /** How often the app asked to forget its events; a phone's calendar keeps them. */
  readonly forgetRequests: number;
}

function sameEvent(a: CalendarEvent, b: CalendarEvent): boolean {
  return (
    a.title === b.title &&
    a.location === b.location &&
    a.notes === b.notes &&
    a.startDate.getTime() === b.startDate.getTime() &&
    a.endDate.getTime() === b.endDate.getTime()
  );
}

export function createFakeCalendar(clock: FakeClock): FakeCalendar {
  const { controls, answer } = createRecorder<string>(clock);
  const calendars: CalendarInfo[] = [];
  const events: StoredCalendarEvent[] = [];
  const openedAt: Date[] = [];
  const store = (event: CalendarEvent, calendarName: string | undefined) =>
    events.push({ ...event, calendarName });

  const calendar: FakeCalendar = Object.assign(controls, {
    calendars,
    events,
    openedAt,
    findAnswersWithoutList: false,
    forgetRequests: 0,
    exportsBegun: [] as string[],
    exportFile: undefined as string | undefined,
    beginExport: (name: string) => void calendar.exportsBegun.push(name),
    exportFileName: () => calendar.exportFile,
    forgetAppEvents: () => void ((calendar as { forgetRequests: number }).forgetRequests += 1),
    listCalendars: (success: (list: CalendarInfo[]) => void, failure: (error: string) => void) =>
      answer('listCalendars', [], () => success(calendars.map((c) => ({ ...c }))), failure),
    createCalendar: (name: string, success: () => void, failure: (error: string) => void) =>
      answer('createCalendar', [name], () => (calendars.push({ name }), success()), failure),
    findEvents: (
      event: CalendarEvent,
      success: (found: CalendarEvent[] | undefined) => void,
      failure: (error: string) => void,
    ) =>
      answer(
        'findEvents',
        [event],
        () =>
          success(
            calendar.findAnswersWithoutList
              ? undefined
              : events.filter((stored) => sameEvent(stored, event)),
          ),
        failure,
      ),
    createEventInCalendar: (
      event: CalendarEvent,
      calendarName: string,
      success: () => void,
      failure: (error: string) => void,
    ) =>
      answer(
        'createEventInCalendar',
        [event, calendarName],
        () => (store(event, calendarName), success()),
        failure,
      ),
    createEvent: (event: CalendarEvent, success: () => void, failure: (error: string) => void) =>
      answer('createEvent', [event], () => (store(event, undefined), success()), failure),
    openCalendar: (date: Date, success: () => void, failure: (error: string) => void) =>
      answer('openCalendar', [date], () => (openedAt.push(date), success()), failure),
  });
  return calendar;
}
