import type { AppContext } from '../../modules';
import type { SessionRecord } from './types';

/**
 * What the rows' buttons lead to beyond the list: the session detail dialog, the session
 * rating dialog, the room interaction and the video conference. These dialogs are not part of
 * this version of the app yet; the buttons are drawn already so that the rows keep their final
 * shape, and a press only notes in the log that the feature is still to come.
 */
export interface SessionLaterFeatures {
  showSessionDescriptionDialog(session: SessionRecord | undefined): void;
  showSessionRatingDialog(session: SessionRecord | undefined): void;
  /** Hands the session to the room interaction dialog. */
  showRoomManagementDialog(session: SessionRecord | undefined): void;
  /** Opens the session's video conference. */
  joinVideoConference(session: SessionRecord | undefined): void;
}

export function createSessionLaterFeatures(ctx: AppContext): SessionLaterFeatures {
  const notYet = (feature: string) => (session: SessionRecord | undefined) =>
    ctx.modules.globalHelper.logMessage(
      'info',
      `Not available in this version of the app: ${feature}`,
      session?.sessionid,
    );
  return {
    showSessionDescriptionDialog: notYet('session details'),
    showSessionRatingDialog: notYet('session rating'),
    showRoomManagementDialog: (session) => ctx.modules.roomHelper.showRoomManagementDialog(session),
    joinVideoConference: (session) =>
      ctx.modules.videoConferenceHelper.joinVideoConference(session),
  };
}
