/**
 * The browser's calendar (`calendar.ts`) with its code on demand: it comes in a chunk of its
 * own with the first calendar call (an export, a rare press). Calls wait for the code in the
 * order made; when it cannot be had (offline before it was kept), each call fails as the
 * calendar's own failures do, and the next one loads again.
 */
import type { Calendar, CalendarFailure } from '../calendar';
import type { ConsoleSink } from '../console';
import type { KeyValueStore } from '../store';
import { CALENDAR_STORE_KEY, calendarFileName } from './calendarFile';
import { codeOnFirstUse } from './codeOnFirstUse';

const NO_CODE = 'The calendar could not be loaded';

export function createOnDemandCalendar(store: KeyValueStore, console: ConsoleSink): Calendar {
  let loaded: Calendar | undefined;
  const load = codeOnFirstUse(
    () => import('./calendar').then((code) => (loaded = code.createWebCalendar(store, console))),
    console,
    NO_CODE,
  );

  const call = (use: (calendar: Calendar) => void, failure: CalendarFailure) =>
    void load().then(use, () => failure(NO_CODE));

  return {
    listCalendars: (success, failure) => call((c) => c.listCalendars(success, failure), failure),
    createCalendar: (name, success, failure) =>
      call((c) => c.createCalendar(name, success, failure), failure),
    findEvents: (event, success, failure) =>
      call((c) => c.findEvents(event, success, failure), failure),
    createEventInCalendar: (event, calendarName, success, failure) =>
      call((c) => c.createEventInCalendar(event, calendarName, success, failure), failure),
    createEvent: (event, success, failure) =>
      call((c) => c.createEvent(event, success, failure), failure),
    openCalendar: (date, success, failure) =>
      call((c) => c.openCalendar(date, success, failure), failure),
    // Before the export's calls, which wait in the order made; a failed load fails them.
    beginExport: (calendarName) =>
      call(
        (c) => c.beginExport(calendarName),
        () => undefined,
      ),
    exportFileName: (calendarName) => calendarFileName(calendarName),
    forgetAppEvents: () => {
      // One user's schedule must not wait for the next user: without the code nothing is
      // offered in memory, and the stored events go at once, with the names of the calendars
      // the app made in this browser, which the next export makes again.
      if (loaded) loaded.forgetAppEvents();
      else store.removeItem(CALENDAR_STORE_KEY);
    },
  };
}
