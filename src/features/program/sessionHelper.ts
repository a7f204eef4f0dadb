import type { AppContext } from '../../modules';
import { createCurrentActivity, type CurrentActivity } from './currentActivity';
import { createSessionLaterFeatures, type SessionLaterFeatures } from './laterFeatures';
import { createPersonalSchedule, type PersonalSchedule } from './personalSchedule';
import { createSessionData, type SessionData } from './sessionData';
import { createSessionHeader, type SessionHeader } from './sessionHeader';
import { createSessionList, type SessionList } from './sessionList';
import type { PreparedRow, SessionState } from './types';

/**
 * The conference program and the user's personal schedule: the data, the rules of day and
 * time, and the screens both program panels are built from. One object with the module state
 * as plain members; its operations live in the files under `session/`.
 */
export interface SessionHelper
  extends
    SessionState,
    SessionData,
    SessionList,
    SessionHeader,
    CurrentActivity,
    PersonalSchedule,
    SessionLaterFeatures {}

/** How often the current activity panel looks at the clock again. */
const ACTIVITY_PANEL_UPDATE_TIME_MS = 5000;

export function createSessionHelper(ctx: AppContext): SessionHelper {
  const helper = {
    sessionList: [],
    selectedDate: undefined,
    filterText: { sessionlist: undefined, myschedule: undefined },
    activityPanelUpdateTime: ACTIVITY_PANEL_UPDATE_TIME_MS,
    getCurrentActivityPanelInterval: undefined,
  } as SessionState as SessionHelper;
  // Each drawn list box's rows with their searchable texts, prepared by the list for the filter.
  const preparedRows = new WeakMap<Element, PreparedRow[]>();
  return Object.assign(
    helper,
    createSessionData(ctx, helper),
    createSessionList(ctx, helper, preparedRows),
    createSessionHeader(ctx, helper, preparedRows),
    createCurrentActivity(ctx, helper),
    createPersonalSchedule(ctx, helper),
    createSessionLaterFeatures(ctx),
  );
}
