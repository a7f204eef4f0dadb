/*
 * Puts a conference session into the device's calendar and opens the calendar app at a session's
 * start. Adding runs as a chain of callbacks: make sure that the conference's calendar exists,
 * search for the event, and create it only if the search comes back empty. The steps call each
 * other through the helper object and read the platform's calendar service anew each time. The
 * platform decides the path, as only iOS looks up and creates a calendar by name.
 */
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import type { CalendarEvent } from '../../platform/calendar';
import { textOf } from '../../lib/values';
import type { SessionHelper, SessionRecord } from './types';

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  communication: Communication;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  schedulePanel: SchedulePanel;
  sessionHelper: SessionHelper;
  sessionsPanel: SessionsPanel;
  user: User;
}>;

/**
 * The sessions' way into the phone's calendar: one calendar event per session, in a calendar
 * named after the conference on iOS and in the default calendar elsewhere, never twice.
 */
export interface CalendarHelper {
  isCalendarPluginLoaded(): boolean;
  showCalendarPluginNotLoadedError(): void;
  /** Calls exactly one of the callbacks later; neither when there is no calendar service. */
  addSessionToCalendar(
    session: SessionRecord,
    successCallback: (session: SessionRecord) => void,
    errorCallback: (error: string | undefined, session: SessionRecord) => void,
  ): void;
  parseSessionDate(sessionDateString: string, sessionTimeString: string): Date;
  getCalendarName(): string;
  findCalendar(
    calendarName: string,
    successCallback: (found: boolean) => void,
    errorCallback: () => void,
  ): void;
  createCalendar(
    calendarName: string,
    successCallback: () => void,
    errorCallback: (error: string | undefined) => void,
  ): void;
  findEvent(
    event: CalendarEvent,
    successCallback: (events: CalendarEvent[] | undefined) => void,
    errorCallback: () => void,
  ): void;
  createEvent(
    calendarName: string,
    event: CalendarEvent,
    successCallback: () => void,
    errorCallback: () => void,
  ): void;
  openCalendarAppForSession(session: SessionRecord): void;
}

export function createCalendarHelper(ctx: Deps): CalendarHelper {
  const modules = ctx.modules;
  const isIos = () => modules.globalHelper.isIosPlatform();

  /** The event that stands for a session in the calendar. */
  function calendarEvent(session: SessionRecord): CalendarEvent {
    // A room named "Hall A" with the location "Level 2" gives "Hall A (Level 2)"; without a
    // location only the name stays, and without a room the text is empty.
    const room = session.room;
    let location = '';
    if (room) {
      location = textOf(room.name);
      if (textOf(room.location) !== '') location += ` (${textOf(room.location)})`;
    }
    return {
      title: modules.sessionHelper.getSessionTitle(session),
      location,
      notes: textOf(session.description),
      startDate: helper.parseSessionDate(session.dateofsession, session.starttimeofsession),
      endDate: helper.parseSessionDate(session.dateofsession, session.endtimeofsession),
    };
  }

  const helper: CalendarHelper = {
    isCalendarPluginLoaded: () => ctx.platform.calendar !== undefined,

    showCalendarPluginNotLoadedError() {
      // Called without its object, so the localization helper's get must not depend on "this".
      const get = modules.localizationHelper.get;
      modules.message.showError(
        get('calendarhelper_calendar_plugin_not_loaded_message_header'),
        get('calendarhelper_calendar_plugin_not_loaded_message_content'),
      );
    },

    addSessionToCalendar(session, successCallback, errorCallback) {
      // Returns silently, so a caller that wants to tell the user checks isCalendarPluginLoaded()
      // itself and shows the error from there.
      if (!helper.isCalendarPluginLoaded()) return;
      const calendarName = helper.getCalendarName();
      // The event is built only once the calendar step has succeeded. An error text can come from
      // that step alone; a failure in the event step arrives as undefined.
      helper.createCalendar(
        calendarName,
        () =>
          helper.createEvent(
            calendarName,
            calendarEvent(session),
            () => successCallback(session),
            () => errorCallback(undefined, session),
          ),
        (error) => errorCallback(error, session),
      );
    },

    // Date and time are joined by one space before parsing: "2025-03-14" and "09:30" become
    // "2025-03-14 09:30".
    parseSessionDate: (sessionDateString, sessionTimeString) =>
      modules.globalHelper.parseDateTime(`${sessionDateString} ${sessionTimeString}`),

    // The name is also the key by which iOS finds the calendar again. If its form changes, the
    // lookup misses calendars made earlier and a second one is created.
    getCalendarName: () => `${textOf(modules.user.registry?.congress_shortname)} - Velunor`,

    findCalendar(calendarName, successCallback, errorCallback) {
      const calendar = ctx.platform.calendar;
      // Off iOS no calendar is looked up by name, so the answer is "not found" at once rather than
      // an error.
      if (!isIos() || !calendar) {
        successCallback(false);
        return;
      }
      // Names must match exactly, including upper and lower case.
      calendar.listCalendars(
        (calendars) => successCallback(calendars.some((entry) => entry.name === calendarName)),
        () => errorCallback(),
      );
    },

    createCalendar(calendarName, successCallback, errorCallback) {
      const calendar = ctx.platform.calendar;
      // Off iOS the event goes to the default calendar, so there is nothing to create and the
      // chain goes on at once.
      if (!isIos() || !calendar) {
        successCallback();
        return;
      }
      // A failed lookup ends in the error callback instead of creating, because a calendar of that
      // name might already exist.
      helper.findCalendar(
        calendarName,
        (found) => {
          if (found) successCallback();
          else calendar.createCalendar(calendarName, successCallback, errorCallback);
        },
        () => errorCallback(undefined),
      );
    },

    findEvent(event, successCallback, errorCallback) {
      const calendar = ctx.platform.calendar;
      if (!calendar) {
        errorCallback();
        return;
      }
      calendar.findEvents(event, successCallback, () => errorCallback());
    },

    createEvent(calendarName, event, successCallback, errorCallback) {
      const calendar = ctx.platform.calendar;
      if (!calendar) {
        errorCallback();
        return;
      }
      // The same event object serves for the search and the creation. An empty list leads to
      // creation; a list with one event reports success and creates nothing, so adding a session
      // again also ends in the success callback.
      helper.findEvent(
        event,
        (events) => {
          // Some services answer a search without a list; then nothing is created, as when found.
          if (!events || events.length > 0) {
            successCallback();
            return;
          }
          // iOS must be given the calendar name that the earlier step found or created; the other
          // call takes no name.
          if (isIos())
            calendar.createEventInCalendar(event, calendarName, successCallback, () =>
              errorCallback(),
            );
          else calendar.createEvent(event, successCallback, () => errorCallback());
        },
        errorCallback,
      );
    },

    openCalendarAppForSession(session) {
      // Shared by the service's error callback and the catch below, so both kinds of failure end
      // in the log and the user sees no message from here. An Error is logged by its message,
      // other values as they are.
      const fail = (failure: unknown) =>
        modules.globalHelper.logMessage(
          'error',
          'Unable to open the calendar app for a given session',
          session,
          failure instanceof Error ? failure.message : failure,
        );
      // Covers the missing service as well as anything thrown while the date is parsed or the app
      // is opened, so the caller needs no error handling of its own.
      try {
        const calendar = ctx.platform.calendar;
        if (!calendar) throw new Error('No calendar service');
        calendar.openCalendar(
          helper.parseSessionDate(session.dateofsession, session.starttimeofsession),
          () => undefined,
          fail,
        );
      } catch (failure) {
        fail(failure);
      }
    },
  };
  return helper;
}
