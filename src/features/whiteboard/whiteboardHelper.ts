import type { Communication, RequestParameters, ServerAnswer } from '../../communication';
import type { Message } from '../../message';
import type { Platform } from '../../platform/platform';
import type { User } from '../../user';
import type { GlobalHelper } from '../../util/globalHelper';
import type { LocalizationHelper } from '../../util/localizationHelper';
import type { PopupHelper } from '../../util/popupHelper';
import { parseBoolean } from '../../util/values';
import { buildWhiteboardContent, selectedMessageId, showHelpPopup } from './whiteboardBoard';
import { createComposePopup } from './whiteboardCompose';
import {
  readMessages,
  readUsers,
  type WhiteboardMessage,
  type WhiteboardUser,
} from './whiteboardRecords';

export type { WhiteboardMessage, WhiteboardUser } from './whiteboardRecords';

/**
 * The message board: the user's messages and the users that can be written to, kept up to date
 * by small delta requests every 45 seconds, and the operations on one message.
 */
export interface WhiteboardHelper {
  /** Unread messages of the user, as last reported by `wb_status`. */
  numberOfNewWhiteboardMessages: number;
  /** Users online, as last reported by `wb_status`. */
  numberOfOnlineWhiteboardUsers: number;
  /** The user's messages, newest first; no two with the same `id`. */
  whiteboardMessageList: WhiteboardMessage[];
  /** The users that can be written to, in the order they were added; no two with one `userId`. */
  whiteboardUserList: WhiteboardUser[];
  /** The highest message id received so far. */
  maximumMessageId: number;
  readonly periodicUpdateTime: number;
  periodicUpdaterRunning: boolean;
  readonly userStatusOffline: 0;
  readonly userStatusOnline: 1;
  /** Starts the update timer unless it runs already; it runs for the life of the app. */
  startPeriodicUpdater(): void;
  /** The timer's action: asks the board panel to update itself. */
  onPeriodicUpdate(): void;
  /** Forgets all data; answers to requests sent before are dropped. */
  reset(): void;
  /**
   * One full update; `callback()` runs when the message list or the user list changed, and
   * `finished(changed)`, when given, once both list requests have ended, whatever their outcome.
   */
  loadData(callback: () => void, finished?: (changed: boolean) => void): void;
  /** Sends `wb_status`; `callback()` runs when the request has finished, whatever the outcome. */
  updateStatus(callback?: () => void): void;
  /** Sends `wb_update` and merges new messages; `callback(hasChanges)` runs once at the end. */
  updateWhiteboardMessageList(callback?: (hasChanges: boolean) => void): void;
  /** Sends `wb_userlist` and applies the delta; `callback(hasChanges)` runs once at the end. */
  updateWhiteboardUserList(callback?: (hasChanges: boolean) => void): void;
  addUsersToWhiteboardUserList(usersToAdd: ReadonlyArray<WhiteboardUser>): void;
  removeUsersFromWhiteboardUserList(usersToRemove: ReadonlyArray<{ userId: number }>): void;
  getWhiteboardMessageForMessageId(messageId: number): WhiteboardMessage | undefined;
  getWhiteboardUserForUserId(userId: number): WhiteboardUser | undefined;
  /** Sends `wb_received`; on success the message counts as read and the panel is rebuilt. */
  markWhiteboardMessageAsRead(whiteboardMessage: WhiteboardMessage | undefined): void;
  /** Sends `wb_remove`; on success the message leaves the list and the panel is rebuilt. */
  removeWhiteboardMessage(whiteboardMessage: WhiteboardMessage | undefined): void;
  /** A new content element of the board panel, built from the current data. */
  getWhiteboardPanel(): HTMLElement;
  /** The message of the row that holds the element, if it is still in the list. */
  getSelectedWhiteboardMessage(clickedDomElement: Element | null): WhiteboardMessage | undefined;
  showWhiteboardHelpPopup(): void;
  /** Opens the compose popup, as a reply when a message is given. */
  showWhiteboardCreateMessagePopup(whiteboardMessage?: WhiteboardMessage): void;
  /** Shows (true) or hides the three audiences of a message to the board. */
  updateMessageBoardControls(showControls: boolean): void;
  selectMessageBoardReceiver(controlId: string): void;
  isMessageBoardUserSelected(): boolean;
  /** Asks whether an address belongs to a user; `response` is false when it does not. */
  checkIfReceiverEmailAddressExists(
    whiteboardMessageReceiverEmail: string,
    callback: (checkedEmailAddress: string, response: ServerAnswer | false) => void,
  ): void;
  /** Sends `wb_send`; a second call while one is under way sends nothing. */
  sendWhiteboardMessage(
    whiteboardMessageReceiverUserId: number,
    whiteboardMessageVisibility: number,
    whiteboardMessageSubject: string,
    whiteboardMessageMessage: string,
  ): void;
}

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

  const compose = createComposePopup({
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
