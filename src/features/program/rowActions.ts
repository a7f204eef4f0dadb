import type { Ctx } from '../../core/context';
import type { SessionRecord, SessionRowActions } from './types';

type SessionAction = (session: SessionRecord | undefined) => void;

/**
 * The features that the row buttons lead to. The program knows them only by the one operation
 * each button needs; they are features of their own that use the program's data.
 */
export interface RowActionModules {
  sessionDetail: { showSessionDescriptionDialog: SessionAction };
  sessionRatings: { showSessionRatingDialog: SessionAction };
  roomHelper: { showRoomManagementDialog: SessionAction };
  videoConferenceHelper: { joinVideoConference: SessionAction };
}

/** The modules this file uses. */
type Deps = Ctx<RowActionModules>;

/** What the buttons of a session row do beyond the list. */
export function createSessionRowActions(ctx: Deps): SessionRowActions {
  return {
    showSessionDescriptionDialog: (session) =>
      ctx.modules.sessionDetail.showSessionDescriptionDialog(session),
    showSessionRatingDialog: (session) =>
      ctx.modules.sessionRatings.showSessionRatingDialog(session),
    showRoomManagementDialog: (session) => ctx.modules.roomHelper.showRoomManagementDialog(session),
    joinVideoConference: (session) =>
      ctx.modules.videoConferenceHelper.joinVideoConference(session),
  };
}
