import type { Calendar, CalendarEvent, CalendarInfo } from '../calendar';
import type { ConsoleSink } from '../console';
import type { KeyValueStore } from '../store';
import type { IcsEvent } from './ics';
import { CALENDAR_STORE_KEY, DEFAULT_CALENDAR_NAME, calendarFileName } from './calendarFile';

/**
 * The calendar of a browser, which has no calendar service of its own: the app keeps the
 * calendars and events itself, in the bridge's store, so that an event is never made twice.
 * "Opening the calendar app" offers the events of the export that has just run, those made
 * and those found again, as one calendar file that the phone's or the desktop's calendar
 * imports. Events of earlier exports stay out of it: they may be of sessions taken off the
 * schedule since, or of another user of the same browser.
 */

interface StoredEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
  calendarName?: string;
}

interface StoredCalendar {
  calendars: CalendarInfo[];
  events: StoredEvent[];
}

function isStoredEvent(value: unknown): value is StoredEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as Record<string, unknown>;
  return (
    typeof event['uid'] === 'string' &&
    typeof event['title'] === 'string' &&
    typeof event['location'] === 'string' &&
    typeof event['notes'] === 'string' &&
    typeof event['start'] === 'number' &&
    typeof event['end'] === 'number'
  );
}

function toCalendarEvent(event: StoredEvent): CalendarEvent {
  const { title, location, notes } = event;
  return { title, location, notes, startDate: new Date(event.start), endDate: new Date(event.end) };
}

/** Same title, location, notes, start and end: the same appointment. */
function matches(stored: StoredEvent, event: CalendarEvent): boolean {
  return (
    stored.title === event.title &&
    stored.location === event.location &&
    stored.notes === event.notes &&
    stored.start === event.startDate.getTime() &&
    stored.end === event.endDate.getTime()
  );
}

/** Hands the calendar file to the browser as a download, which the system opens with its calendar. */
function offerFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by then; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebCalendar(store: KeyValueStore, console: ConsoleSink): Calendar {
  let sequence = 0;
  /** The events made or found by the export that runs or ran last, in that order. */
  const offeredUids = new Set<string>();
  /** The calendar of that export, which names the offered file. */
  let exportCalendarName: string | undefined;
  const offer = (uid: string) => {
    offeredUids.add(uid);
  };

  function read(): StoredCalendar {
    const text = store.getItem(CALENDAR_STORE_KEY);
    if (text === null) return { calendars: [], events: [] };
    try {
      const data = JSON.parse(text) as Partial<StoredCalendar>;
      return {
        calendars: Array.isArray(data.calendars)
          ? data.calendars.filter((entry) => typeof entry?.name === 'string')
          : [],
        events: Array.isArray(data.events) ? data.events.filter(isStoredEvent) : [],
      };
    } catch (error) {
      console.warn('The stored calendar could not be read', error);
      return { calendars: [], events: [] };
    }
  }

  const write = (data: StoredCalendar) => store.setItem(CALENDAR_STORE_KEY, JSON.stringify(data));

  function newUid(): string {
    sequence += 1;
    const random =
      typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return `${random}-${sequence}@velunor-app`;
  }

  /** Answers after the call has returned, as a phone's calendar service does. */
  function later(work: () => void, failure: (error: string) => void): void {
    setTimeout(() => {
      try {
        work();
      } catch (error) {
        failure(error instanceof Error ? error.message : String(error));
      }
    }, 0);
  }

  function addEvent(event: CalendarEvent, calendarName: string | undefined): void {
    const start = event.startDate.getTime();
    const end = event.endDate.getTime();
    if (Number.isNaN(start) || Number.isNaN(end)) throw new Error('The event has no valid date');
    // A calendar file with such an event is invalid, and importers then refuse the whole file.
    if (end < start) throw new Error('The event ends before it starts');
    const data = read();
    const { title, location, notes } = event;
    const uid = newUid();
    data.events.push({
      uid,
      title,
      location,
      notes,
      start,
      end,
      ...(calendarName ? { calendarName } : {}),
    });
    write(data);
    offer(uid);
  }

  return {
    listCalendars: (success, failure) =>
      later(() => success(read().calendars.map((entry) => ({ ...entry }))), failure),

    createCalendar: (name, success, failure) =>
      later(() => {
        const data = read();
        if (!data.calendars.some((entry) => entry.name === name)) data.calendars.push({ name });
        write(data);
        success();
      }, failure),

    findEvents: (event, success, failure) =>
      later(() => {
        const found = read().events.filter((stored) => matches(stored, event));
        for (const stored of found) offer(stored.uid);
        success(found.map(toCalendarEvent));
      }, failure),

    createEventInCalendar: (event, calendarName, success, failure) =>
      later(() => {
        addEvent(event, calendarName);
        success();
      }, failure),

    createEvent: (event, success, failure) =>
      later(() => {
        addEvent(event, undefined);
        success();
      }, failure),

    openCalendar: (_date, success, failure) =>
      later(() => {
        const byUid = new Map(read().events.map((event) => [event.uid, event]));
        const exported = [...offeredUids].flatMap((uid) => byUid.get(uid) ?? []);
        offeredUids.clear();
        const calendarName =
          exportCalendarName ??
          exported.find((event) => event.calendarName)?.calendarName ??
          DEFAULT_CALENDAR_NAME;
        const events: IcsEvent[] = exported.map((event) => ({
          uid: event.uid,
          ...toCalendarEvent(event),
        }));
        // The file's writer comes in a chunk of its own, with the first calendar file.
        import('./ics').then(
          ({ buildIcsCalendar }) => {
            offerFile(
              calendarFileName(calendarName),
              buildIcsCalendar(events, calendarName, new Date()),
            );
            success();
          },
          (error: unknown) => failure(error instanceof Error ? error.message : String(error)),
        );
      }, failure),

    beginExport: (calendarName) => {
      // Events of an earlier export, one that failed half-way too, stay out of this file.
      offeredUids.clear();
      exportCalendarName = calendarName;
    },

    exportFileName: (calendarName) => calendarFileName(calendarName),

    forgetAppEvents: () => {
      // Titles, rooms and descriptions of one user's schedule must not wait for the next user.
      offeredUids.clear();
      if (store.getItem(CALENDAR_STORE_KEY) !== null)
        write({ calendars: read().calendars, events: [] });
    },
  };
}
