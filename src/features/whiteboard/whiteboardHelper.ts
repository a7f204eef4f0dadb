import type { Communication, RequestParameters, ServerAnswer } from '../../core/communication';
import type { Message } from '../../ui/message';
import type { Platform } from '../../platform/platform';
import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { parseBoolean } from '../../lib/values';
import { buildWhiteboardContent, selectedMessageId, showHelpPopup } from './whiteboardBoard';
import type { ComposeDeps, ComposePopup } from './whiteboardCompose';
import {
  readMessages,
  readUsers,
  type WhiteboardHelper,
  type WhiteboardMessage,
} from './whiteboardRecords';

export type { WhiteboardMessage, WhiteboardUser } from './whiteboardRecords';
export type { WhiteboardHelper };

export interface WhiteboardHelperDeps {
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  message: Message;
  popupHelper: PopupHelper;
  platform: Platform;
  /** Runs `update` of the board panel. */
  updatePanel(): void;
  /** Runs `load` of the board panel. */
  loadPanel(): void;
  /** The compose popup, whose code the root loads on demand (`loadComposePopup`). */
  createComposePopup(deps: ComposeDeps): ComposePopup;
}

export function createWhiteboardHelper(deps: WhiteboardHelperDeps): WhiteboardHelper {
  const { communication, user } = deps;
  /**
   * Counts the resets: a request remembers the count it was sent under, and its answer is
   * dropped when a reset (a new login, a reload) came in between, so it cannot bring another
   * login's messages into the fresh lists.
   */
  let generation = 0;

  /** Sends one board request; `onAnswer` sees only current, accepted answers. */
  function request(
    cmd: string,
    own: RequestParameters,
    canIgnoreSessionError: boolean,
    onAnswer: (answer: ServerAnswer) => void,
    onFinished?: () => void,
  ): void {
    const registry = user.registry;
    if (!registry) {
      onFinished?.();
      return;
    }
    const sentIn = generation;
    const isCurrent = () => sentIn === generation && user.loggedIn;
    communication.loadFromRegistry(
      registry,
      {
        page: 'DIVIVORED',
        childpage: 'WHITEBOARD',
        cmd,
        sessionid: user.loginData?.sessionid ?? '',
        ...own,
      },
      false,
      (answer) => {
        if (!isCurrent()) return;
        if (communication.handleResponseError(answer, canIgnoreSessionError)) return;
        if (answer) onAnswer(answer);
      },
      () => onFinished?.(),
    );
  }

  const compose = deps.createComposePopup({
    ...deps,
    board: () => helper,
    onSent: () => {
      helper.updateWhiteboardMessageList(() => deps.loadPanel());
    },
  });

  const helper: WhiteboardHelper = {
    numberOfNewWhiteboardMessages: 0,
    numberOfOnlineWhiteboardUsers: 0,
    whiteboardMessageList: [],
    whiteboardUserList: [],
    maximumMessageId: 0,
    periodicUpdateTime: 45000,
    periodicUpdaterRunning: false,
    userStatusOffline: 0,
    userStatusOnline: 1,

    startPeriodicUpdater() {
      if (helper.periodicUpdaterRunning) return;
      helper.periodicUpdaterRunning = true;
      deps.platform.clock.setInterval(() => helper.onPeriodicUpdate(), helper.periodicUpdateTime);
    },

    onPeriodicUpdate() {
      deps.updatePanel();
    },

    reset() {
      generation += 1;
      helper.numberOfNewWhiteboardMessages = 0;
      helper.numberOfOnlineWhiteboardUsers = 0;
      helper.whiteboardMessageList = [];
      helper.whiteboardUserList = [];
      helper.maximumMessageId = 0;
    },

    loadData(callback, finished) {
      helper.updateStatus();
      let waiting = 2;
      let changed = false;
      const listFinished = (hasChanges: boolean) => {
        changed ||= hasChanges;
        waiting -= 1;
        if (waiting > 0) return;
        if (changed) callback();
        finished?.(changed);
      };
      helper.updateWhiteboardMessageList(listFinished);
      helper.updateWhiteboardUserList(listFinished);
    },

    updateStatus(callback) {
      request(
        'wb_status',
        {},
        true,
        (answer) => {
          helper.numberOfNewWhiteboardMessages = countOf(answer.messagecount);
          helper.numberOfOnlineWhiteboardUsers = countOf(answer.usercount);
        },
        callback,
      );
    },

    updateWhiteboardMessageList(callback) {
      let hasChanges = false;
      request(
        'wb_update',
        { wb_msgId: helper.maximumMessageId },
        true,
        (answer) => {
          hasChanges = mergeMessages(readMessages(answer.messages));
        },
        () => callback?.(hasChanges),
      );
    },

    updateWhiteboardUserList(callback) {
      let hasChanges = false;
      request(
        'wb_userlist',
        { wb_userlist: helper.whiteboardUserList.map((entry) => entry.userId).join(',') },
        true,
        (answer) => {
          const added = readUsers(answer.users_add);
          const removed = readUsers(answer.users_remove);
          helper.addUsersToWhiteboardUserList(added);
          helper.removeUsersFromWhiteboardUserList(removed);
          hasChanges = added.length > 0 || removed.length > 0;
        },
        () => callback?.(hasChanges),
      );
    },

    addUsersToWhiteboardUserList(usersToAdd) {
      const known = new Set(helper.whiteboardUserList.map((entry) => entry.userId));
      for (const entry of usersToAdd) {
        if (known.has(entry.userId)) continue;
        known.add(entry.userId);
        helper.whiteboardUserList.push(entry);
      }
    },

    removeUsersFromWhiteboardUserList(usersToRemove) {
      if (usersToRemove.length === 0) return;
      const removed = new Set(usersToRemove.map((entry) => Number(entry.userId)));
      helper.whiteboardUserList = helper.whiteboardUserList.filter(
        (entry) => !removed.has(entry.userId),
      );
    },

    getWhiteboardMessageForMessageId(messageId) {
      const id = Number(messageId);
      return helper.whiteboardMessageList.find((entry) => entry.id === id);
    },

    getWhiteboardUserForUserId(userId) {
      const id = Number(userId);
      return helper.whiteboardUserList.find((entry) => entry.userId === id);
    },

    markWhiteboardMessageAsRead(whiteboardMessage) {
      if (!whiteboardMessage) return;
      const id = whiteboardMessage.id;
      request('wb_received', { wb_msgId: id }, false, () => {
        for (const entry of helper.whiteboardMessageList) if (entry.id === id) entry.new = false;
        const sentIn = generation;
        helper.updateStatus(() => {
          if (sentIn === generation) deps.loadPanel();
        });
      });
    },

    removeWhiteboardMessage(whiteboardMessage) {
      if (!whiteboardMessage) return;
      const id = whiteboardMessage.id;
      request('wb_remove', { wb_msgId: id }, false, () => {
        helper.whiteboardMessageList = helper.whiteboardMessageList.filter(
          (entry) => entry.id !== id,
        );
        deps.loadPanel();
      });
    },

    getWhiteboardPanel() {
      return buildWhiteboardContent({
        board: helper,
        ownUserId: ownUserId(),
        pageUrl: user.registry?.page_url ?? '',
        text: (key) => deps.localizationHelper.get(key),
        confirm: (question) => deps.platform.runtime.confirm(question),
      });
    },

    getSelectedWhiteboardMessage(clickedDomElement) {
      const id = selectedMessageId(clickedDomElement);
      return id === undefined ? undefined : helper.getWhiteboardMessageForMessageId(id);
    },

    showWhiteboardHelpPopup() {
      showHelpPopup(deps.popupHelper, (key) => deps.localizationHelper.get(key));
    },

    showWhiteboardCreateMessagePopup: (whiteboardMessage) => compose.show(whiteboardMessage),
    updateMessageBoardControls: (showControls) => compose.updateMessageBoardControls(showControls),
    selectMessageBoardReceiver: (controlId) => compose.selectMessageBoardReceiver(controlId),
    isMessageBoardUserSelected: () => compose.isMessageBoardUserSelected(),

    checkIfReceiverEmailAddressExists(whiteboardMessageReceiverEmail, callback) {
      const registry = user.registry;
      if (!registry) return;
      communication.loadFromRegistry(
        registry,
        {
          page: 'DIVIVORED',
          childpage: 'WHITEBOARD',
          cmd: 'wb_user',
          sessionid: user.loginData?.sessionid ?? '',
          wb_email: whiteboardMessageReceiverEmail,
        },
        false,
        (answer) => {
          const refused =
            !answer ||
            (answer.error !== undefined && answer.error !== null) ||
            !parseBoolean(answer.success);
          callback(whiteboardMessageReceiverEmail, refused ? false : answer);
        },
      );
    },

    sendWhiteboardMessage: (receiverUserId, messageVisibility, subject, text) =>
      compose.send(receiverUserId, messageVisibility, subject, text),
  };

  function ownUserId(): number | undefined {
    const id = user.loginData?.userId;
    return id === undefined || id === null ? undefined : Number(id);
  }

  /** Puts each new message at the front, so an ascending answer gives newest first. */
  function mergeMessages(messages: WhiteboardMessage[]): boolean {
    let changed = false;
    const known = new Set(helper.whiteboardMessageList.map((entry) => entry.id));
    const added: WhiteboardMessage[] = [];
    for (const entry of messages) {
      if (!known.has(entry.id)) {
        known.add(entry.id);
        added.push(entry);
        changed = true;
      }
      if (entry.id > helper.maximumMessageId) {
        helper.maximumMessageId = entry.id;
        changed = true;
      }
    }
    if (added.length > 0)
      helper.whiteboardMessageList = [...added.reverse(), ...helper.whiteboardMessageList];
    return changed;
  }

  return helper;
}

/** A count from the server; anything unreadable counts as none. */
function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count >= 0 ? Math.floor(count) : 0;
}
