import type { Communication, RequestParameters, ServerAnswer } from '../../core/communication';
import type { Message } from '../../ui/message';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Panel } from '../../ui/panel';
import type { PopupHelper } from '../../ui/popupHelper';
import { hasError, isSessionError } from '../../core/protocol';
import { createAnnouncement } from '../../lib/announcement';
import { isBoolean, parseBoolean } from '../../lib/values';
import { createBoardView, selectedMessageId, showHelpPopup } from './whiteboardBoard';
import type { ComposePopup, ComposeSending } from './whiteboardCompose';
import { createWaitingMessages, withWaitingMessages } from './waitingMessages';
import type { Outbox } from '../../core/outbox';
import {
  readMessages,
  readUsers,
  type WhiteboardHelper,
  type WhiteboardMessage,
} from './whiteboardRecords';

export type { WhiteboardMessage, WhiteboardUser } from './whiteboardRecords';
export type { WhiteboardHelper };

export type WhiteboardHelperDeps = Ctx<{
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  message: Message;
  popupHelper: PopupHelper;
  /** Keeps messages that could not reach the server for a later sending. */
  outbox: Outbox;
  /** The board's panel: updated by the periodic requests, rebuilt when the data changed. */
  whiteboardPanel: Pick<Panel, 'load' | 'update'>;
}>;

export function createWhiteboardHelper(
  ctx: WhiteboardHelperDeps,
  /** The compose popup, whose code the root loads on demand (`loadComposePopup`). */
  createComposePopup: (afterSend: ComposeSending) => ComposePopup,
): WhiteboardHelper {
  const m = ctx.modules;
  /**
   * Counts the resets: a request remembers the count it was sent under, and its answer is
   * dropped when a reset (a new login, a reload) came in between, so it cannot bring another
   * login's messages into the fresh lists.
   */
  let generation = 0;

  /**
   * Ids of the messages this app asked the server to remove since the last reset. The read
   * receipt that follows a press on the remove button meets a message the server may no longer
   * know: its refusal tells the user nothing.
   */
  let removedIds = new Set<number>();

  /** Ids of the messages whose read receipt is on its way; each lowered the count once. */
  let readsUnderWay = new Set<number>();

  interface BoardRequest {
    /** Session errors pass quietly (the periodic requests). */
    canIgnoreSessionError: boolean;
    onAnswer(answer: ServerAnswer): void;
    /** Runs once the request has ended, whatever its outcome, unless its answer is stale. */
    onFinished?: () => void;
    /** A refusal that is left unshown. */
    isQuietRefusal?: (answer: ServerAnswer) => boolean;
    /** Runs after a refusal that was shown (or, for a session error, passed over). */
    onRefused?: () => void;
  }

  /**
   * Sends one board request; its handlers see only current, accepted answers. The answer of a
   * request sent before a reset or under a login that has ended is dropped with its handlers,
   * so it neither changes the fresh data nor rebuilds the freshly reset panel.
   */
  function request(cmd: string, own: RequestParameters, handlers: BoardRequest): void {
    const registry = m.user.registry;
    if (!registry) {
      handlers.onFinished?.();
      return;
    }
    const sentIn = generation;
    const isCurrent = () => sentIn === generation && m.user.loggedIn;
    m.communication.loadFromRegistry(
      registry,
      {
        page: 'DIVIVORED',
        childpage: 'WHITEBOARD',
        cmd,
        sessionid: m.user.loginData?.sessionid ?? '',
        ...own,
      },
      false,
      (answer) => {
        if (!isCurrent()) return;
        if (answer && hasError(answer) && handlers.isQuietRefusal?.(answer)) {
          m.globalHelper.logMessage('debug', `Refusal of ${cmd} left unshown`);
          return;
        }
        if (m.communication.handleResponseError(answer, handlers.canIgnoreSessionError)) {
          handlers.onRefused?.();
          return;
        }
        if (answer) handlers.onAnswer(answer);
      },
      () => {
        if (isCurrent()) handlers.onFinished?.();
      },
    );
  }

  const onSent = () => helper.updateWhiteboardMessageList(() => m.whiteboardPanel.load());
  const waiting = createWaitingMessages(ctx, onSent);
  const compose = createComposePopup({ onSent, keepUnsent: waiting.keep });

  const newMessageCount = createAnnouncement<[number]>();
  function setNewMessageCount(count: number): void {
    if (count === helper.numberOfNewWhiteboardMessages) return;
    helper.numberOfNewWhiteboardMessages = count;
    newMessageCount.announce(count);
  }

  const helper: WhiteboardHelper = {
    onNewMessageCountChanged: newMessageCount.listen,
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
      ctx.platform.clock.setInterval(() => helper.onPeriodicUpdate(), helper.periodicUpdateTime);
    },

    onPeriodicUpdate() {
      m.whiteboardPanel.update();
    },

    isMessageListLoaded: false,

    get dataGeneration() {
      return generation;
    },

    reset() {
      generation += 1;
      removedIds = new Set();
      readsUnderWay = new Set();
      helper.isMessageListLoaded = false;
      setNewMessageCount(0);
      helper.numberOfOnlineWhiteboardUsers = 0;
      helper.whiteboardMessageList = [];
      helper.whiteboardUserList = [];
      helper.maximumMessageId = 0;
    },

    loadData(callback, finished) {
      // Counts that come before the lists wait for them: a new message then changes the badge,
      // the counters and the list in one frame, where the status on its own would cost a frame
      // of its own. Counts that come after them are taken at once, as the lists never wait.
      let heldCounts: StatusCounts | undefined;
      let waiting = 2;
      let changed = false;
      requestStatus((counts) => {
        if (waiting > 0) heldCounts = counts;
        else takeCounts(counts);
      });
      const listFinished = (hasChanges: boolean) => {
        changed ||= hasChanges;
        waiting -= 1;
        if (waiting > 0) return;
        if (heldCounts) takeCounts(heldCounts);
        if (changed) callback();
        finished?.(changed);
      };
      helper.updateWhiteboardMessageList(listFinished);
      helper.updateWhiteboardUserList(listFinished);
    },

    updateStatus(callback) {
      requestStatus(takeCounts, callback);
    },

    updateWhiteboardMessageList(callback) {
      let hasChanges = false;
      request(
        'wb_update',
        { wb_msgId: helper.maximumMessageId },
        {
          canIgnoreSessionError: true,
          onAnswer: (answer) => {
            helper.isMessageListLoaded = true;
            hasChanges = mergeMessages(readMessages(answer.messages));
          },
          onFinished: () => callback?.(hasChanges),
        },
      );
    },

    updateWhiteboardUserList(callback) {
      let hasChanges = false;
      request(
        'wb_userlist',
        { wb_userlist: helper.whiteboardUserList.map((entry) => entry.userId).join(',') },
        {
          canIgnoreSessionError: true,
          onAnswer: (answer) => {
            const added = readUsers(answer.users_add);
            const removed = readUsers(answer.users_remove);
            helper.addUsersToWhiteboardUserList(added);
            helper.removeUsersFromWhiteboardUserList(removed);
            hasChanges = added.length > 0 || removed.length > 0;
          },
          onFinished: () => callback?.(hasChanges),
        },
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
      // The count goes down with the press, in the frame that shows the row read: the status
      // that the receipt asks for then confirms it without drawing anything. Without a receipt
      // the status tells the count again.
      const counted =
        parseBoolean(whiteboardMessage.new) &&
        !readsUnderWay.has(id) &&
        helper.numberOfNewWhiteboardMessages > 0;
      if (counted) {
        readsUnderWay.add(id);
        setNewMessageCount(helper.numberOfNewWhiteboardMessages - 1);
      }
      let received = false;
      request(
        'wb_received',
        { wb_msgId: id },
        {
          canIgnoreSessionError: false,
          onAnswer: () => {
            received = true;
            const entry = helper.getWhiteboardMessageForMessageId(id);
            if (entry) entry.new = false;
            helper.updateStatus(() => m.whiteboardPanel.load());
          },
          onFinished: () => {
            readsUnderWay.delete(id);
            if (counted && !received) helper.updateStatus(() => m.whiteboardPanel.load());
          },
          // A session error still shows: it concerns every request, not this message.
          isQuietRefusal: (answer) => removedIds.has(id) && !isSessionError(answer),
        },
      );
    },

    removeWhiteboardMessage(whiteboardMessage) {
      if (!whiteboardMessage) return;
      const id = whiteboardMessage.id;
      removedIds.add(id);
      request(
        'wb_remove',
        { wb_msgId: id },
        {
          canIgnoreSessionError: false,
          onAnswer: () => {
            helper.whiteboardMessageList = helper.whiteboardMessageList.filter(
              (entry) => entry.id !== id,
            );
            m.whiteboardPanel.load();
          },
          // The message stays, and so does the meaning of a refused receipt for it.
          onRefused: () => removedIds.delete(id),
        },
      );
    },

    getWhiteboardPanel() {
      const view = createBoardView({
        board: helper,
        ownUserId: ownUserId(),
        pageUrl: m.user.registry?.page_url ?? '',
        text: (key) => m.localizationHelper.get(key),
        confirm: (question) => ctx.platform.runtime.confirm(question),
        widths: m.globalHelper,
        // One update, and the board built after it whatever it brought: a failure again
        // gives the button back.
        retry: () =>
          helper.loadData(
            () => m.whiteboardPanel.load(),
            (changed) => {
              if (!changed) m.whiteboardPanel.load();
            },
          ),
      });
      return withWaitingMessages(view, waiting);
    },

    getSelectedWhiteboardMessage(clickedDomElement) {
      const id = selectedMessageId(clickedDomElement);
      return id === undefined ? undefined : helper.getWhiteboardMessageForMessageId(id);
    },

    showWhiteboardHelpPopup() {
      showHelpPopup(m.popupHelper, (key) => m.localizationHelper.get(key));
    },

    showWhiteboardCreateMessagePopup: (whiteboardMessage) => compose.show(whiteboardMessage),
    updateMessageBoardControls: (showControls) => compose.updateMessageBoardControls(showControls),
    selectMessageBoardReceiver: (controlId) => compose.selectMessageBoardReceiver(controlId),
    isMessageBoardUserSelected: () => compose.isMessageBoardUserSelected(),

    checkIfReceiverEmailAddressExists(whiteboardMessageReceiverEmail, callback) {
      const registry = m.user.registry;
      if (!registry) return;
      m.communication.loadFromRegistry(
        registry,
        {
          page: 'DIVIVORED',
          childpage: 'WHITEBOARD',
          cmd: 'wb_user',
          sessionid: m.user.loginData?.sessionid ?? '',
          wb_email: whiteboardMessageReceiverEmail,
        },
        false,
        (answer) => {
          // Only a `success` that is a truth value reading false says "no such user"; an
          // answer without one is read by its `userId`.
          const refused =
            !answer ||
            hasError(answer) ||
            (isBoolean(answer.success) && !parseBoolean(answer.success));
          callback(whiteboardMessageReceiverEmail, refused ? false : answer);
        },
      );
    },

    sendWhiteboardMessage: (receiverUserId, messageVisibility, subject, text) =>
      compose.send(receiverUserId, messageVisibility, subject, text),
  };

  /** The board's counts as the status tells them. */
  interface StatusCounts {
    messages: number;
    users: number;
  }

  function takeCounts(counts: StatusCounts): void {
    setNewMessageCount(counts.messages);
    helper.numberOfOnlineWhiteboardUsers = counts.users;
  }

  function requestStatus(onCounts: (counts: StatusCounts) => void, onFinished?: () => void): void {
    request(
      'wb_status',
      {},
      {
        canIgnoreSessionError: true,
        onAnswer: (answer) =>
          onCounts({ messages: countOf(answer.messagecount), users: countOf(answer.usercount) }),
        onFinished,
      },
    );
  }

  function ownUserId(): number | undefined {
    const id = m.user.loginData?.userId;
    return id === undefined || id === null ? undefined : Number(id);
  }

  /** Puts each new message at the front, so an ascending answer gives newest first. */
  function mergeMessages(messages: WhiteboardMessage[]): boolean {
    // The usual answer of a tick brings nothing, and then the known ids are not needed.
    if (messages.length === 0) return false;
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
