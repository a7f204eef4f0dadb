import type { FeatureRegistration } from '../../ui/feature';
import type { SchedulePanel } from './schedulePanel';
import type { SessionHelper } from './types';
import type { SessionsPanel } from './sessionsPanel';

/** The program and the personal schedule: what the rest of the app may use. */
export { createCalendarHelper, type CalendarHelper } from './calendarHelper';
export { createSchedulePanel, type SchedulePanel } from './schedulePanel';
export { createSessionHelper } from './sessionHelper';
export { createSessionsPanel, type SessionsPanel } from './sessionsPanel';
export { isRecord, isSameSessionId } from './sessionData';
export type { SessionData, SessionHelper, SessionRecord, SubmissionRecord } from './types';

export function programFeature(modules: {
  sessionHelper: SessionHelper;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
}): FeatureRegistration {
  return {
    panels: [
      { panel: modules.schedulePanel, menuKey: 'index_menuitem_schedule_text' },
      { panel: modules.sessionsPanel, menuKey: 'index_menuitem_sessions_text' },
    ],
    resetData: () => modules.sessionHelper.reset(),
  };
}
