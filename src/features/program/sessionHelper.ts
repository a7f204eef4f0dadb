/*
 * Merges what six factories return onto one mutable state object and hands that same object out as
 * the session helper. Five of the factories also receive the object, so a program list or selected
 * day written by one is what the others read next.
 */
import type { Views } from '../../ui/views';
import type { CalendarHelper } from './calendarHelper';
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { createCurrentActivity } from './currentActivity';
import { createSessionRowActions, type RowActionModules } from './rowActions';
import { createPersonalSchedule } from './personalSchedule';
import { createSessionData } from './sessionData';
import { createSessionHeader } from './sessionHeader';
import { createSessionList } from './sessionList';
import type { PreparedRow, SessionHelper, SessionState } from './types';

export type { SessionHelper };

/** The modules this file uses. */
type Deps = Ctx<
  RowActionModules & {
    app: Views;
    calendarHelper: CalendarHelper;
    communication: Communication;
    globalHelper: GlobalHelper;
    localizationHelper: LocalizationHelper;
    message: Message;
    schedulePanel: SchedulePanel;
    sessionsPanel: SessionsPanel;
    user: User;
  }
>;

/** How often the current activity panel looks at the clock again. */
const ACTIVITY_PANEL_UPDATE_TIME_MS = 5000;

export function createSessionHelper(ctx: Deps): SessionHelper {
  // The casts cover methods that are missing until the merge below. An undefined `selectedDate`
  // makes `getSelectedDate` pick a day from the sessions, and an undefined filter text differs
  // from '', so even an empty field's first input event runs the filter once.
  const helper = {
    sessionList: [],
    selectedDate: undefined,
    filterText: { sessionlist: undefined, myschedule: undefined },
    activityPanelUpdateTime: ACTIVITY_PANEL_UPDATE_TIME_MS,
    getCurrentActivityPanelInterval: undefined,
    programLoadState: 'waiting',
    scheduleLoadState: 'waiting',
  } as SessionState as SessionHelper;
  // Each drawn list box's rows with their searchable texts, prepared by the list for the filter.
  const preparedRows = new WeakMap<Element, PreparedRow[]>();
  // Every factory runs before anything is merged, so none may call a helper method while it is
  // being created, only later from its own methods. The target must stay `helper` itself: with a
  // fresh object, `state.sessionList = …` in the session data would no longer reach callers. If
  // two factories return the same name, the later one wins.
  return Object.assign(
    helper,
    createSessionData(ctx, helper),
    createSessionList(ctx, helper, preparedRows),
    createSessionHeader(ctx, helper, preparedRows),
    createCurrentActivity(ctx, helper),
    createPersonalSchedule(ctx, helper),
    createSessionRowActions(ctx),
  );
}
