/**
 * The phone's calendar through the calendar plug-in. Full access (read, to find an event made
 * before, and write) is asked when an export begins, or at the first operation outside one;
 * a refusal fails the operations of that export with the text below, and the next export asks
 * again. Events carry the same reminder as the calendar file of the web bridge.
 */
import { CapacitorCalendar, type CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import type { Calendar, CalendarEvent, CalendarFailure } from '../calendar';
import { spokenLabel } from '../../lib/spokenLabels';
import { pluginMessage, settle } from './pluginCall';

/** Minutes before the start at which the phone reminds of an exported event. */
const ALERT_MINUTES_BEFORE = 15;

function sameEvent(found: PluginEvent, event: CalendarEvent): boolean {
  return (
    found.title === event.title &&
    (found.location ?? '') === event.location &&
    (found.description ?? '') === event.notes &&
    found.startDate === event.startDate.getTime() &&
    found.endDate === event.endDate.getTime()
  );
}

function toAppEvent(found: PluginEvent): CalendarEvent {
  return {
    title: found.title,
    location: found.location ?? '',
    notes: found.description ?? '',
    startDate: new Date(found.startDate),
    endDate: new Date(found.endDate),
  };
}

export function createCapacitorCalendar(language: () => string | undefined): Calendar {
  let access: Promise<void> | undefined;

  function askForAccess(): Promise<void> {
    const asked = CapacitorCalendar.requestFullCalendarAccess().then(({ result }) => {
      if (result !== 'granted') throw new Error(spokenLabel('calendarRefused', language()));
    });
    // A refusal, or a failed question, is asked again by the next operation.
    asked.catch(() => {
      if (access === asked) access = undefined;
    });
    return asked;
  }

  /** Runs the plug-in call once access is granted; answers through one of the callbacks. */
  function withAccess<T>(
    work: () => Promise<T>,
    success: (value: T) => void,
    failure: CalendarFailure,
  ): void {
    access ??= askForAccess();
    const granted = access;
    settle(
      () => granted.then(work),
      success,
      (error) => failure(pluginMessage(error)),
    );
  }

  async function calendarIdOf(name: string): Promise<string> {
    const { result } = await CapacitorCalendar.listCalendars();
    const calendar = result.find((entry) => entry.title === name);
    if (!calendar) throw new Error(`There is no calendar named "${name}"`);
    return calendar.id;
  }

  function create(event: CalendarEvent, calendarId: string | undefined) {
    return CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.startDate.getTime(),
      endDate: event.endDate.getTime(),
      alerts: [-ALERT_MINUTES_BEFORE],
      ...(calendarId === undefined ? {} : { calendarId }),
    });
  }

  return {
    listCalendars: (success, failure) =>
      withAccess(
        async () =>
          (await CapacitorCalendar.listCalendars()).result.map((entry) => ({
            name: entry.title ?? '',
          })),
        success,
        failure,
      ),

    createCalendar: (name, success, failure) =>
      withAccess(
        () => CapacitorCalendar.createCalendar({ title: name }),
        () => success(),
        failure,
      ),

    findEvents: (event, success, failure) =>
      withAccess(
        async () => {
          const { result } = await CapacitorCalendar.listEventsInRange({
            from: event.startDate.getTime(),
            to: event.endDate.getTime(),
          });
          return result.filter((found) => sameEvent(found, event)).map(toAppEvent);
        },
        success,
        failure,
      ),

    createEventInCalendar: (event, calendarName, success, failure) =>
      withAccess(
        async () => create(event, await calendarIdOf(calendarName)),
        () => success(),
        failure,
      ),

    createEvent: (event, success, failure) =>
      withAccess(
        () => create(event, undefined),
        () => success(),
        failure,
      ),

    beginExport: () => {
      // Asked now, while the user looks at the button just pressed; the events wait for it.
      access = askForAccess();
    },

    openCalendar: (date, success, failure) =>
      settle(
        () => CapacitorCalendar.openCalendar({ date: date.getTime() }),
        () => success(),
        (error) => failure(pluginMessage(error)),
      ),

    // The phone's calendar belongs to its user: exported events stay after a logout.
    forgetAppEvents: () => undefined,
  };
}
