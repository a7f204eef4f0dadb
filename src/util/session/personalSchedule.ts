/*
 * Changes the user's schedule on the session records first and tells the server afterwards. The
 * record held before a press travels with the request and is put back when the server refuses. The
 * export is a separate path: it takes the scheduled sessions, hands them to the calendar one after
 * another through callbacks, collects successes and failures in two arrays, and reports once at
 * the end.
 */
import type { ServerAnswer } from '../../communication';
import type { AppContext } from '../../modules';
import { escapeHtml } from '../escapeHtml';
import type { SessionHelper } from '../sessionHelper';
import { isRecord, isSameSessionId } from './sessionData';
import type { ScheduleRecord, SessionRecord } from './types';

export interface ExportSuccess {
  session: SessionRecord;
}

export interface ExportFailure {
  session: SessionRecord;
  /**
   * Undefined or empty when the calendar gave no reason; the message then lists the title alone.
   */
  error: string | undefined;
}

/** Adding sessions to the personal schedule, taking them off, and exporting it to the calendar. */
export interface PersonalSchedule {
  addSessionToSchedule(session: SessionRecord): void;
  removeSessionFromSchedule(session: SessionRecord): void;
  updateScheduleData(selectedSession: SessionRecord, schedule: ScheduleRecord | undefined): void;
  exportSchedule(): void;
  exportScheduleSequentially(
    sessionsToExport: SessionRecord[],
    index: number,
    successAffectedSessions: ExportSuccess[],
    errorAffectedSessions: ExportFailure[],
  ): void;
  handleExportScheduleResult(
    successAffectedSessions: ExportSuccess[],
    errorAffectedSessions: ExportFailure[],
  ): void;
}

export function createPersonalSchedule(ctx: AppContext, helper: SessionHelper): PersonalSchedule {
  const modules = ctx.modules;
  const get = (key: string) => modules.localizationHelper.get(key);
  // Raised by exportSchedule and lowered when the run passes the last session. The run moves on
  // only from the calendar's callbacks, so each calendar call has to end in exactly one of them.
  let isExportRunning = false;

  /** Sends the change; `before` is the session's schedule record before the press. */
  function sendScheduleChange(
    cmd: 'insert' | 'delete',
    session: SessionRecord,
    before: ScheduleRecord | undefined,
    success: (answer: ServerAnswer) => void,
  ) {
    const registry = modules.user.registry;
    if (!registry) return;
    const params = {
      page: 'DIVIVORED',
      childpage: 'MYSCHEDULE',
      cmd,
      sessionid: modules.user.loginData?.sessionid ?? '',
      schedule_sessionid: session.sessionid,
    };
    modules.communication.loadFromRegistry(registry, params, false, (answer) => {
      // A missing answer counts as a refusal too, so the success callback can rely on having one.
      if (modules.communication.handleResponseError(answer, false) || !answer) {
        // The server refused: the screen must not keep showing what it refused.
        setSchedule(session, before);
        helper.reloadPanelContent();
        return;
      }
      success(answer);
    });
  }

  // Changes every record in the helper's list that has this session id, not the object passed in.
  // The callers read session.schedule from their own object afterwards, so that object has to be
  // one from the list. Taking a session off deletes the property.
  function setSchedule(selectedSession: SessionRecord, schedule: ScheduleRecord | undefined): void {
    for (const session of helper.sessionList) {
      if (!isSameSessionId(session.sessionid, selectedSession.sessionid)) continue;
      if (schedule) session.schedule = schedule;
      else delete session.schedule;
    }
  }

  const schedule: PersonalSchedule = {
    addSessionToSchedule(session) {
      // Has to be read before the update below overwrites it; it is what a refusal restores.
      const before = session.schedule;
      // This provisional record makes the session count as scheduled at once, and the record from
      // the server's answer replaces it. If the answer carries no data record, the provisional one
      // stays.
      schedule.updateScheduleData(session, { scheduleid: 0, sessionid: session.sessionid });
      sendScheduleChange('insert', session, before, (answer) => {
        const record = isRecord(answer.success) ? answer.success['data'] : undefined;
        // A session taken off again while the answer was under way stays off: the server
        // handles the later removal after this insert.
        if (!isRecord(record) || session.schedule === undefined) return;
        schedule.updateScheduleData(session, record as ScheduleRecord);
      });
    },

    removeSessionFromSchedule(session) {
      const before = session.schedule;
      schedule.updateScheduleData(session, undefined);
      // Nothing is left to do on success: the record is already gone from the list.
      sendScheduleChange('delete', session, before, () => undefined);
    },

    updateScheduleData(selectedSession, record) {
      setSchedule(selectedSession, record);
      modules.schedulePanel.load();
    },

    exportSchedule() {
      if (!modules.calendarHelper.isCalendarPluginLoaded()) {
        modules.calendarHelper.showCalendarPluginNotLoadedError();
        return;
      }
      // The calendar takes one new event at a time; a second press waits for the first export.
      if (isExportRunning) return;
      isExportRunning = true;
      // The selection is fixed here: a session added while the export runs is not part of it. With
      // nothing scheduled, the empty array still goes through the sequence, which lowers the flag
      // and ends without a message.
      const sessions = helper.sessionList.filter((session) => session.schedule !== undefined);
      schedule.exportScheduleSequentially(sessions, 0, [], []);
    },

    exportScheduleSequentially(
      sessionsToExport,
      index,
      successAffectedSessions,
      errorAffectedSessions,
    ) {
      // An index past the end is the normal finish. Two sessions make three calls: 0 and 1 export,
      // 2 finds no session and reports.
      const session = sessionsToExport[index];
      if (!session) {
        // Lowered before the report, so that an error thrown while reporting can't block later
        // exports.
        isExportRunning = false;
        schedule.handleExportScheduleResult(successAffectedSessions, errorAffectedSessions);
        return;
      }
      // The same two arrays are handed on at each step, so they hold the whole run's results by
      // the end.
      const next = () =>
        schedule.exportScheduleSequentially(
          sessionsToExport,
          index + 1,
          successAffectedSessions,
          errorAffectedSessions,
        );
      const title = helper.getSessionTitle(session);
      modules.calendarHelper.addSessionToCalendar(
        session,
        () => {
          successAffectedSessions.push({ session });
          modules.globalHelper.logMessage(
            'info',
            'Session was successfully added to the calendar',
            title,
          );
          next();
        },
        (error) => {
          // A failure is only noted; the remaining sessions are still exported.
          errorAffectedSessions.push({ session, error });
          modules.globalHelper.logMessage(
            'error',
            'Unable to add session to the calendar',
            title,
            error,
          );
          next();
        },
      );
    },

    handleExportScheduleResult(successAffectedSessions, errorAffectedSessions) {
      // One failure is enough for the error message: with two sessions exported and one refused,
      // only the refused one is listed, and the calendar is not opened.
      if (errorAffectedSessions.length > 0) {
        // Titles and error texts come from outside: they enter the message's markup as text.
        const items = errorAffectedSessions.map(({ session, error }) => {
          const title = escapeHtml(helper.getSessionTitle(session));
          return `<li>${error ? `${title}: ${escapeHtml(error)}` : title}</li>`;
        });
        modules.message.showError(
          get('sessionhelper_export_failed_message_header'),
          `<ul>${items.join('')}</ul>`,
        );
        return;
      }
      // No failure and no success means that there was nothing to export.
      const first = successAffectedSessions[0];
      if (!first) return;
      modules.message.showSuccess(get('sessionhelper_export_success_message_header'));
      modules.calendarHelper.openCalendarAppForSession(first.session);
    },
  };
  return schedule;
}
