import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { ReminderRequest } from '../../platform/reminders';
import type { CalendarHelper, SchedulePanel, SessionHelper, SessionRecord } from '../program';

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  schedulePanel: SchedulePanel;
  sessionHelper: SessionHelper;
  user: User;
}>;

/** How long before a session's start its reminder comes. */
export const REMINDER_LEAD_MS = 10 * 60 * 1000;

/** The settings-store key of the user's choice; reminders are on until the user turns them off. */
export const SESSION_REMINDERS_SETTING = 'session_reminders_enabled';

/**
 * A reminder on the phone before each session of "My Schedule" (the chosen sessions and the
 * user's own). The reminders follow every rebuild of the schedule panel, which follows every
 * change of the schedule, and go at logout. Where the platform shows no reminders (a browser)
 * nothing is offered.
 */
export interface SessionReminders {
  readonly isSupported: boolean;
  isEnabled(): boolean;
  /** Turns the reminders on or off, and sets or removes them at once. */
  setEnabled(enabled: boolean): void;
  /** Removes every reminder (at logout). */
  clear(): void;
}

export function createSessionReminders(ctx: Deps): SessionReminders {
  const { modules } = ctx;
  const service = () => ctx.platform.reminders;
  /** What the phone was last told, so that a rebuild without a change asks it nothing. */
  let lastHandedOver: string | undefined;

  function reminderOf(session: SessionRecord): ReminderRequest | undefined {
    const start = modules.calendarHelper.parseSessionDate(
      session.dateofsession,
      session.starttimeofsession,
    );
    if (Number.isNaN(start.getTime())) return undefined;
    const lead = modules.localizationHelper.get('sessionhelper_session_reminder_text');
    const room = session.room ? modules.sessionHelper.getRoomDescriptionText(session) : '';
    return {
      key: `session-${String(session.sessionid)}`,
      title: modules.sessionHelper.getSessionTitle(session),
      text: room === '' ? lead : `${lead}: ${room}`,
      at: new Date(start.getTime() - REMINDER_LEAD_MS),
    };
  }

  function handOver(list: ReminderRequest[]): void {
    const fingerprint = JSON.stringify(list);
    if (fingerprint === lastHandedOver) return;
    lastHandedOver = fingerprint;
    if (list.length === 0) service().clear();
    else service().replaceAll(list);
  }

  /** Sets the reminders for the schedule as it is now. */
  function refresh(): void {
    if (!reminders.isSupported) return;
    if (!reminders.isEnabled() || !modules.user.loggedIn) {
      handOver([]);
      return;
    }
    const now = ctx.platform.clock.now();
    handOver(
      modules.sessionHelper.sessionList
        .filter((session) => modules.sessionHelper.isSessionOnSchedule(session))
        .flatMap((session) => reminderOf(session) ?? [])
        .filter((reminder) => reminder.at.getTime() > now),
    );
  }

  const reminders: SessionReminders = {
    get isSupported() {
      return service().isSupported;
    },

    isEnabled: () => modules.configuration.get(SESSION_REMINDERS_SETTING, true) !== false,

    setEnabled(enabled) {
      modules.configuration.set(SESSION_REMINDERS_SETTING, enabled);
      refresh();
    },

    clear() {
      if (!reminders.isSupported) return;
      lastHandedOver = undefined;
      service().clear();
    },
  };

  modules.schedulePanel.onBuilt(() => refresh());
  return reminders;
}
