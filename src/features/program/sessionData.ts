import { storedPartsOf, type ServerAnswer, type StoredForm } from '../../core/communication';
import type { CalendarHelper } from './calendarHelper';
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { Outbox } from '../../core/outbox';
import { applyPendingScheduleChanges } from './scheduleChanges';
import { parseInteger, textOf } from '../../lib/values';
import type { Ctx } from '../../core/context';
import { isListOfRecords, isRecord, isTextOrAbsent, resultOf } from '../../lib/answerShapes';
import { afterFailedLoad } from '../../ui/panelLoadState';
import type { ScheduleRecord, SessionData, SessionRecord, SessionState } from './types';
import { createProgramDays } from './programDays';

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  communication: Communication;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  schedulePanel: SchedulePanel;
  outbox: Pick<Outbox, 'pending'>;
  sessionsPanel: SessionsPanel;
  user: User;
}>;

/** Fifteen minutes: a session counts as running from this long before its start. */
export const SESSION_LEAD_TIME_MS = 900_000;

export { isSameSessionId } from './sessionIds';

/** Sessions as the screens read them: the role flags as whole numbers. */
function readSession(session: SessionRecord): SessionRecord {
  session.chairman = parseInteger(session.chairman);
  session.presenter = parseInteger(session.presenter);
  session.author = parseInteger(session.author);
  return session;
}

/** The sessions of a program answer; anything but a list of records counts as no session. */
function readProgram(answer: ServerAnswer): SessionRecord[] {
  const result = Array.isArray(answer.result) ? answer.result : [];
  return (result.filter(isRecord) as SessionRecord[]).map(readSession);
}

/**
 * The program is kept by day: a start reads the index with every session's id, times and
 * roles, and the sessions of the day it shows.
 */
const programForm: StoredForm = {
  partBy: 'dateofsession',
  outline: [
    'sessionid',
    'starttimeofsession',
    'endtimeofsession',
    'chairman',
    'presenter',
    'author',
  ],
};

/**
 * A session with an id, and its day and times as texts where present; the screens draw missing
 * and odd members as empty, but a session without id or with dates of another type means a
 * broken answer.
 */
function isReadableSession(session: Record<string, unknown>): boolean {
  const id = session['sessionid'];
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) &&
    ['dateofsession', 'starttimeofsession', 'endtimeofsession'].every((member) =>
      isTextOrAbsent(session[member]),
    )
  );
}

/** Whether a fresh program may replace the stored one. */
export function isReadableProgram(answer: unknown): boolean {
  return isListOfRecords(resultOf(answer), isReadableSession);
}

/**
 * Whether a fresh personal schedule may replace the stored one: a list, and when it has
 * entries, at least one names a session (entries that are no such record are skipped when
 * the schedule is attached; a list of nothing but those is a broken answer).
 */
export function isReadableSchedule(answer: unknown): boolean {
  const result = resultOf(answer);
  if (!Array.isArray(result)) return false;
  return (
    result.length === 0 || result.some((entry) => isRecord(entry) && isPresent(entry['sessionid']))
  );
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function createSessionData(ctx: Deps, state: SessionState): SessionData {
  const modules = ctx.modules;
  const days = createProgramDays(state, (records) =>
    records.map((record) => (isRecord(record) ? readSession(record as SessionRecord) : undefined)),
  );
  /** Counts the programs installed: a day read for an older one must not go on to draw. */
  let programs = 0;

  /** Sends one program request to the logged-in conference, with the response cache. */
  function request(
    childpage: string,
    success: (answer: ServerAnswer | undefined) => void,
    accepts: (answer: unknown) => boolean,
    done?: (ok: boolean) => void,
    form?: StoredForm,
  ) {
    const registry = modules.user.registry;
    if (!registry) {
      modules.globalHelper.logMessage(
        'warn',
        'No conference selected for the program request',
        childpage,
      );
      done?.(false);
      return;
    }
    const params = {
      page: 'DIVIVORED',
      childpage,
      cmd: 'select',
      sessionid: modules.user.loginData?.sessionid ?? '',
    };
    modules.communication.loadFromRegistry(registry, params, true, success, done, {
      accepts,
      storedForm: form,
    });
  }

  function attachSchedule(records: unknown): void {
    if (!Array.isArray(records)) return;
    // One index over the program instead of a walk of it per record; the first session with
    // an id keeps it, as a walk would find it first. The answer is the whole schedule: a
    // session it no longer names (taken off on another device) is off it here, too.
    const byId = new Map<string, SessionRecord>();
    for (const session of state.sessionList) {
      delete session.schedule;
      if (!isPresent(session.sessionid)) continue;
      const id = String(session.sessionid);
      if (!byId.has(id)) byId.set(id, session);
    }
    for (const record of records) {
      if (!isRecord(record) || !isPresent(record['sessionid'])) continue;
      const session = byId.get(String(record['sessionid']));
      if (session) session.schedule = record as ScheduleRecord;
    }
    // Changes the server has not heard of yet stand over its older answer.
    applyPendingScheduleChanges(state.sessionList, modules.outbox.pending());
  }

  function sessionStart(session: SessionRecord): Date {
    return modules.calendarHelper.parseSessionDate(
      session.dateofsession,
      session.starttimeofsession,
    );
  }

  /** No program came: both panels say so, unless they show one already. */
  function programFailed(): void {
    const next = afterFailedLoad(state.programLoadState);
    if (next === state.programLoadState) return;
    state.programLoadState = next;
    data.reloadPanelContent();
  }

  const data: SessionData = {
    loadSessionList(callback) {
      request(
        'PRELIMINARYPROGRAM',
        (answer) => {
          if (modules.communication.handleResponseError(answer, false) || !answer) {
            programFailed();
            return;
          }
          state.sessionList = readProgram(answer);
          state.programLoadState = 'loaded';
          const parts = storedPartsOf(answer);
          days.install(parts);
          const program = ++programs;
          if (!parts) {
            data.loadScheduleList(callback);
            return;
          }
          // The stored outline: the panels say that they load until the day shown is read,
          // and are drawn with the schedule then (first in line, before the panels' own wait).
          days.readDays([data.getSelectedDate()], () => {
            if (program === programs) data.loadScheduleList(callback);
          });
          // The panel on the screen says so at once; a hidden one when it is shown or idle.
          data.loadPanelWhenShown(true);
          data.loadPanelWhenShown(false);
        },
        isReadableProgram,
        (ok) => {
          if (!ok) programFailed();
        },
        programForm,
      );
    },

    isDayRead: (day) => days.isDayRead(day),
    readDays: (wanted, then) => days.readDays(wanted, then),

    loadScheduleList(callback) {
      // The callback runs once per schedule answer: after each delivered answer, and once more
      // when the transfer failed for good (a delivered answer is followed by a successful done).
      const failed = () => {
        state.scheduleLoadState = afterFailedLoad(state.scheduleLoadState);
        callback();
      };
      request(
        'MYSCHEDULE',
        (answer) => {
          if (modules.communication.handleResponseError(answer, false)) {
            failed();
            return;
          }
          attachSchedule(answer?.result);
          state.scheduleLoadState = 'loaded';
          callback();
        },
        isReadableSchedule,
        (ok) => {
          if (!ok) failed();
        },
      );
    },

    loadStateOf(isSessionSelectable) {
      if (isSessionSelectable || state.programLoadState !== 'loaded') return state.programLoadState;
      return state.scheduleLoadState;
    },

    retryLoading() {
      state.programLoadState = 'waiting';
      state.scheduleLoadState = 'waiting';
      data.reloadPanelContent();
      modules.sessionsPanel.update();
    },

    reset() {
      state.programLoadState = 'waiting';
      state.scheduleLoadState = 'waiting';
      state.sessionList = [];
      days.install(undefined);
      programs += 1;
      data.setSelectedDate(undefined);
      modules.schedulePanel.load();
      modules.sessionsPanel.load();
    },

    reloadPanelContent() {
      modules.sessionsPanel.load();
      modules.schedulePanel.load();
    },

    loadPanelWhenShown(isSessionSelectable) {
      (isSessionSelectable ? modules.sessionsPanel : modules.schedulePanel).loadWhenShown();
    },

    isSessionActive(session) {
      const start = sessionStart(session).getTime();
      const end = modules.calendarHelper
        .parseSessionDate(session.dateofsession, session.endtimeofsession)
        .getTime();
      const now = ctx.platform.clock.now();
      return now >= start - SESSION_LEAD_TIME_MS && now < end;
    },

    getSessionTitle(session) {
      return textOf(isPresent(session.longname) ? session.longname : session.shortname);
    },

    getRoomDescriptionText(session) {
      const room = session.room ?? {};
      let text = textOf(room.name);
      const location = textOf(room.location);
      if (location !== '') {
        const get = modules.localizationHelper.get;
        text += ` (${get('sessionhelper_session_room_location')}: ${location}`;
        if (isPresent(room.seats) && Number(room.seats) > 0) {
          text += `, ${get('sessionhelper_session_room_seats')}: ${String(room.seats)}`;
        }
        text += ')';
      }
      return text;
    },

    isPreSelectedSession(session) {
      return session.chairman === 1 || session.presenter === 1 || session.author === 1;
    },

    isSessionOnSchedule(session) {
      return session.schedule !== undefined || data.isPreSelectedSession(session);
    },

    getSelectedDate() {
      if (state.selectedDate !== undefined) return state.selectedDate;
      const globalHelper = modules.globalHelper;
      const now = new Date(ctx.platform.clock.now());
      let taken: Date | undefined;
      for (const session of state.sessionList) {
        const day = globalHelper.parseDateTime(session.dateofsession);
        if (Number.isNaN(day.getTime())) continue;
        if (
          day.getFullYear() === now.getFullYear() &&
          day.getMonth() === now.getMonth() &&
          day.getDate() === now.getDate()
        ) {
          taken = day;
          break;
        }
        if (
          !taken ||
          globalHelper.getDaysBetweenDate(day, now) < globalHelper.getDaysBetweenDate(taken, now)
        ) {
          taken = day;
        }
      }
      data.setSelectedDate(taken ? globalHelper.getFormatedDateString(taken) : undefined);
      return state.selectedDate;
    },

    setSelectedDate(date) {
      state.selectedDate = date;
    },

    getSessionIndex(session) {
      return state.sessionList.indexOf(session);
    },

    getSelectedSession(element) {
      const carrier = element.hasAttribute('sessionIndex')
        ? element
        : element.closest('.sessionEntryRow');
      const index = parseInteger(carrier?.getAttribute('sessionIndex'));
      return Number.isNaN(index) ? undefined : state.sessionList[index];
    },

    getUniqueBindingKey(elementName, isSessionSelectable) {
      return `${isSessionSelectable ? 'sessionlist_' : 'myschedule_'}${elementName}`;
    },
  };
  return data;
}
