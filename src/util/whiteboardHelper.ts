import type { AppContext } from '../modules';

/**
 * The message board's data. The board itself (messages, users, delta requests) comes with the
 * message board panel; until then this module holds the counters and runs the periodic timer
 * that the start-up starts for the life of the app.
 */
export interface WhiteboardHelper {
  numberOfNewWhiteboardMessages: number;
  numberOfOnlineWhiteboardUsers: number;
  whiteboardMessageList: unknown[];
  whiteboardUserList: unknown[];
  maximumMessageId: number;
  readonly periodicUpdateTime: number;
  periodicUpdaterRunning: boolean;
  startPeriodicUpdater(): void;
  reset(): void;
}

export function createWhiteboardHelper(ctx: AppContext): WhiteboardHelper {
  const helper: WhiteboardHelper = {
    numberOfNewWhiteboardMessages: 0,
    numberOfOnlineWhiteboardUsers: 0,
    whiteboardMessageList: [],
    whiteboardUserList: [],
    maximumMessageId: 0,
    periodicUpdateTime: 45000,
    periodicUpdaterRunning: false,

    startPeriodicUpdater() {
      if (helper.periodicUpdaterRunning) return;
      helper.periodicUpdaterRunning = true;
      // Each tick asks the board panel to update itself; the panel does nothing while nobody is
      // logged in. Until the board panel exists, the tick has nobody to ask.
      ctx.platform.clock.setInterval(() => undefined, helper.periodicUpdateTime);
    },

    reset() {
      helper.numberOfNewWhiteboardMessages = 0;
      helper.numberOfOnlineWhiteboardUsers = 0;
      helper.whiteboardMessageList = [];
      helper.whiteboardUserList = [];
      helper.maximumMessageId = 0;
    },
  };
  return helper;
}
