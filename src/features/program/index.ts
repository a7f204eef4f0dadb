/*
 * Re-exports the parts of the program that other features import, and wraps modules the caller has
 * already created into one feature registration. The registration holds references to those
 * modules, so its panels, its reset and its session links all act on the same shared program
 * state.
 */
import type { FeatureRegistration } from '../../ui/feature';
import type { SchedulePanel } from './schedulePanel';
import type { SessionHelper } from './types';
import type { SessionsPanel } from './sessionsPanel';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import { createSessionLink } from './sessionLink';

/** The program and the personal schedule: what the rest of the app may use. */
export { createCalendarHelper, type CalendarHelper } from './calendarHelper';
export { createSchedulePanel, type SchedulePanel } from './schedulePanel';
export { createSessionHelper } from './sessionHelper';
export { createSessionsPanel, type SessionsPanel } from './sessionsPanel';
export { isSameSessionId } from './sessionData';
export { sessionTarget } from './scheduleChanges';
export type { SessionData, SessionHelper, SessionRecord, SubmissionRecord } from './types';

export function programFeature(modules: {
  localizationHelper: LocalizationHelper;
  message: Message;
  sessionHelper: SessionHelper;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
}): FeatureRegistration {
  const sessionLink = createSessionLink(modules);
  return {
    panels: [
      { panel: modules.schedulePanel, menuKey: 'index_menuitem_schedule_text' },
      { panel: modules.sessionsPanel, menuKey: 'index_menuitem_sessions_text' },
    ],
    // Wrapped in an arrow so that `reset` is called on `sessionHelper` itself.
    resetData: () => modules.sessionHelper.reset(),
    openLink(name, value) {
      // The value must be digits throughout: `12` is opened, while `12a`, an empty or a missing
      // value gives false and opens nothing.
      if (name !== 'session' || value === undefined || !/^\d+$/.test(value)) return false;
      sessionLink.open(value);
      return true;
    },
  };
}
