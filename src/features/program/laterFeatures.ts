/*
 * Supplies session actions that each write an info message to the log and do nothing else.
 */
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Ctx } from '../../core/context';
import type { SessionLaterFeatures, SessionRecord } from './types';

/** The modules this file uses. */
type Deps = Ctx<{ globalHelper: GlobalHelper }>;

export function createSessionLaterFeatures(ctx: Deps): SessionLaterFeatures {
  // The outer call fixes the feature's name, the inner one takes the session. `globalHelper` is
  // looked up when the action runs, not at creation.
  const notYet = (feature: string) => (session: SessionRecord | undefined) =>
    ctx.modules.globalHelper.logMessage(
      'info',
      `Not available in this version of the app: ${feature}`,
      session?.sessionid,
    );
  return {
    showSessionDescriptionDialog: notYet('session details'),
    showSessionRatingDialog: notYet('session rating'),
    showRoomManagementDialog: notYet('room interaction'),
    joinVideoConference: notYet('video conference'),
  };
}
