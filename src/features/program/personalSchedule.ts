import type { ServerAnswer } from '../../core/communication';
import type { CalendarHelper } from './calendarHelper';
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import { formatText } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { Outbox, OutboxChange } from '../../core/outbox';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { escapeHtml } from '../../lib/escapeHtml';
import { isSameSessionId } from './sessionData';
import { SCHEDULE_CHANGE, sessionTarget } from './scheduleChanges';
import { isRecord } from '../../lib/answerShapes';
import type { PersonalSchedule, ScheduleRecord, SessionHelper, SessionRecord } from './types';

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  communication: Communication;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  outbox: Outbox;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
  user: User;
}>;

/**
 * One press of a check box while its request is under way. Presses on the same session form a
 * chain in pressing order, so that an answer can tell a later press what the server kept.
 */
interface ScheduleChange {
  /** What the session's schedule was before the press, as far as the server is concerned. */
  before: ScheduleRecord | undefined;
  /** The next press on the same session. */
  next?: ScheduleChange;
  /** A refused press never took effect; an accepted one stands. */
  outcome?: 'refused' | 'accepted';
}

export function createPersonalSchedule(ctx: Deps, helper: SessionHelper): PersonalSchedule {
  const modules = ctx.modules;
  const get = (key: TextKey) => modules.localizationHelper.get(key);
  let isExportRunning = false;
  /**
   * How long one session's calendar entry may take. A calendar service that never answers
   * would otherwise keep the export, and so its button, locked for the rest of the run.
   */
  const EXPORT_STEP_TIMEOUT_MS = 20_000;
  /** The latest press per session id. */
  const latestChanges = new Map<string, ScheduleChange>();

  function startChange(session: SessionRecord): ScheduleChange {
    const change: ScheduleChange = { before: session.schedule };
    const key = String(session.sessionid);
    const previous = latestChanges.get(key);
    if (previous) previous.next = change;
    latestChanges.set(key, change);
    return change;
  }

  /**
   * The schedule that the server holds after a settled press is what the next open press
   * started from. Later presses that were refused count as never made; when no open press
   * follows, the screen shows that schedule, rebuilt by `show`.
   */
  function handOver(
    change: ScheduleChange,
    record: ScheduleRecord | undefined,
    session: SessionRecord,
    show: () => void,
  ): void {
    let later = change.next;
    while (later?.outcome === 'refused') later = later.next;
    if (later === undefined) {
      setSchedule(session, record);
      show();
    } else if (later.outcome === undefined) {
      later.before = record;
    }
  }

  /**
   * Sends the change through the outbox. A refusal (an error answer) puts the schedule back as
   * it was before the press, so the screen never shows what the server refused; after a
   * failed transfer the local change stands and waits, marked, for the network.
   */
  function sendScheduleChange(
    cmd: 'insert' | 'delete',
    session: SessionRecord,
    change: ScheduleChange,
    success: (answer: ServerAnswer) => void,
  ) {
    if (!modules.user.registry) return;
    modules.outbox.send(scheduleChange(cmd, session), {
      accepted(_change, answer) {
        change.outcome = 'accepted';
        success(answer);
      },
      refused() {
        change.outcome = 'refused';
        handOver(change, change.before, session, () => helper.reloadPanelContent());
      },
    });
  }

  function scheduleChange(cmd: 'insert' | 'delete', session: SessionRecord): OutboxChange {
    const title = helper.getSessionTitle(session);
    return {
      kind: SCHEDULE_CHANGE,
      target: sessionTarget(session.sessionid),
      parameter: {
        page: 'DIVIVORED',
        childpage: 'MYSCHEDULE',
        cmd,
        sessionid: '',
        schedule_sessionid: session.sessionid,
      },
      label: `${get(cmd === 'insert' ? 'outbox_label_schedule_insert' : 'outbox_label_schedule_delete')}: ${title}`,
    };
  }

  /** The sessions a change of an earlier run names, in the program loaded since. */
  const sessionsOf = (change: OutboxChange) =>
    helper.sessionList.filter((session) =>
      isSameSessionId(session.sessionid, change.parameter.schedule_sessionid),
    );

  // A change that starts or stops waiting shows or drops its mark on the rows.
  modules.outbox.onChanged(() => helper.reloadPanelContent());
  // Changes made before a restart come back without their press: the server's verdict is
  // applied to whatever program is loaded now.
  modules.outbox.register(SCHEDULE_CHANGE, {
    accepted(change, answer) {
      const record = isRecord(answer.success) ? answer.success['data'] : undefined;
      if (change.parameter.cmd !== 'insert' || !isRecord(record)) return;
      const [session] = sessionsOf(change);
      if (session) schedule.updateScheduleData(session, record as ScheduleRecord);
    },
    refused(change) {
      for (const session of sessionsOf(change)) {
        if (change.parameter.cmd === 'insert') delete session.schedule;
      }
      // What the server keeps after a refused removal only its schedule tells.
      if (change.parameter.cmd === 'delete')
        helper.loadScheduleList(() => helper.reloadPanelContent());
      else helper.reloadPanelContent();
    },
  });

  function setSchedule(selectedSession: SessionRecord, schedule: ScheduleRecord | undefined): void {
    for (const session of helper.sessionList) {
      if (!isSameSessionId(session.sessionid, selectedSession.sessionid)) continue;
      if (schedule) session.schedule = schedule;
      else delete session.schedule;
    }
  }

  const schedule: PersonalSchedule = {
    addSessionToSchedule(session) {
      const change = startChange(session);
      schedule.updateScheduleData(session, { scheduleid: 0, sessionid: session.sessionid });
      sendScheduleChange('insert', session, change, (answer) => {
        const record = isRecord(answer.success) ? answer.success['data'] : undefined;
        if (!isRecord(record)) return;
        // The server's record replaces the provisional one, also as the starting point of a
        // removal that was pressed while this answer was under way.
        handOver(change, record as ScheduleRecord, session, () => modules.schedulePanel.load());
      });
    },

    removeSessionFromSchedule(session) {
      const change = startChange(session);
      schedule.updateScheduleData(session, undefined);
      sendScheduleChange('delete', session, change, () => undefined);
    },

    updateScheduleData(selectedSession, record) {
      setSchedule(selectedSession, record);
      modules.schedulePanel.load();
    },

    exportSchedule(chosen) {
      if (!modules.calendarHelper.isCalendarPluginLoaded()) {
        modules.calendarHelper.showCalendarPluginNotLoadedError();
        return;
      }
      // The calendar takes one new event at a time; a second press waits for the first export.
      if (isExportRunning) return;
      isExportRunning = true;
      const isChosen = (session: SessionRecord) => session.schedule !== undefined;
      const toExport = () => chosen ?? helper.sessionList.filter(isChosen);
      // Every day with a session to export is read first: the calendar gets the sessions in full.
      helper.readDays(
        toExport().map((session) => session.dateofsession),
        () => {
          ctx.platform.calendar?.beginExport(modules.calendarHelper.getCalendarName());
          schedule.exportScheduleSequentially(toExport(), 0, [], []);
        },
      );
    },

    exportScheduleSequentially(
      sessionsToExport,
      index,
      successAffectedSessions,
      errorAffectedSessions,
    ) {
      const session = sessionsToExport[index];
      if (!session) {
        isExportRunning = false;
        schedule.handleExportScheduleResult(successAffectedSessions, errorAffectedSessions);
        return;
      }
      const title = helper.getSessionTitle(session);
      // The step ends once: by the calendar's answer, or by the time-out, after which a late
      // answer is ignored and the session counts as failed.
      let isStepDone = false;
      const next = () => {
        isStepDone = true;
        ctx.platform.clock.clearTimeout(timeout);
        schedule.exportScheduleSequentially(
          sessionsToExport,
          index + 1,
          successAffectedSessions,
          errorAffectedSessions,
        );
      };
      const timeout = ctx.platform.clock.setTimeout(() => {
        if (isStepDone) return;
        errorAffectedSessions.push({ session, error: undefined });
        modules.globalHelper.logMessage('warn', 'The calendar did not answer', title);
        next();
      }, EXPORT_STEP_TIMEOUT_MS);
      modules.calendarHelper.addSessionToCalendar(
        session,
        () => {
          if (isStepDone) return;
          successAffectedSessions.push({ session });
          modules.globalHelper.logMessage(
            'info',
            'Session was successfully added to the calendar',
            title,
          );
          next();
        },
        (error) => {
          if (isStepDone) return;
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
      const first = successAffectedSessions[0];
      if (!first) return;
      // A browser offers the events as a file: the user learns which file, and that opening it
      // is what adds them.
      const file = ctx.platform.calendar?.exportFileName(modules.calendarHelper.getCalendarName());
      if (file === undefined)
        modules.message.showSuccess(get('sessionhelper_export_success_message_header'));
      else
        modules.message.showSuccess(
          formatText(get('sessionhelper_export_file_message_header'), escapeHtml(file)),
          get('sessionhelper_export_file_message_content'),
        );
      modules.calendarHelper.openCalendarAppForSession(first.session);
    },
  };
  return schedule;
}
