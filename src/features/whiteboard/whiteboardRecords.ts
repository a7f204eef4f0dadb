import type { ServerAnswer } from '../../core/communication';
import { isRecord } from '../../lib/answerShapes';
import { textOf } from '../../lib/values';
/** One message of the board as the server sends it in `messages` of `wb_update`. */
export interface WhiteboardMessage {
  id: number;
  /** True while the user has not read the message. */
  new: unknown;
  /** 0 LOC, 1 SPC, 2 public, anything else private. */
  vis: number;
  time: string;
  sender_id: number;
  sender_username: string;
  /** Relative to the conference's `page_url`. */
  sender_avatar: string;
  /** 0 for a message to the board (LOC, SPC or everybody). */
  receiver_id: number;
  receiver_username: string;
  receiver_avatar: string;
  sbj: string;
  msg: string;
  [field: string]: unknown;
}

/** One user who can be written to, as the server sends it in `users_add` of `wb_userlist`. */
export interface WhiteboardUser {
  /** 0 stands for the board itself. */
  userId: number;
  username: string;
  avatar: string;
  rolename: string;
  status: number;
  [field: string]: unknown;
}

/** The visibilities of a message; any other value is a private message. */
export const visibility = { loc: 0, spc: 1, public: 2, private: -1 } as const;

export type VisibilityKind = 'private' | 'loc' | 'spc' | 'public';

export function visibilityKind(vis: unknown): VisibilityKind {
  switch (Number(vis)) {
    case visibility.loc:
      return 'loc';
    case visibility.spc:
      return 'spc';
    case visibility.public:
      return 'public';
    default:
      return 'private';
  }
}

/** A whole-number id from the server, which may send it as a number or as a text. */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The messages of an answer that can be shown, with their ids and user ids as numbers. An entry
 * without a readable id is left out: it could neither be told apart from others nor acted on.
 */
export function readMessages(list: unknown): WhiteboardMessage[] {
  if (!Array.isArray(list)) return [];
  const messages: WhiteboardMessage[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry.id);
    if (id === undefined) continue;
    messages.push({
      ...entry,
      id,
      new: entry.new,
      vis: idOf(entry.vis) ?? visibility.private,
      time: textOf(entry.time),
      sender_id: idOf(entry.sender_id) ?? 0,
      sender_username: textOf(entry.sender_username),
      sender_avatar: textOf(entry.sender_avatar),
      receiver_id: idOf(entry.receiver_id) ?? 0,
      receiver_username: textOf(entry.receiver_username),
      receiver_avatar: textOf(entry.receiver_avatar),
      sbj: textOf(entry.sbj),
      msg: textOf(entry.msg),
    });
  }
  return messages;
}

/** The users of an answer's list; entries without a readable `userId` are left out. */
export function readUsers(list: unknown): WhiteboardUser[] {
  if (!Array.isArray(list)) return [];
  const users: WhiteboardUser[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const userId = idOf(entry.userId);
    if (userId === undefined) continue;
    users.push({
      ...entry,
      userId,
      username: textOf(entry.username),
      avatar: textOf(entry.avatar),
      rolename: textOf(entry.rolename),
      status: idOf(entry.status) ?? -1,
    });
  }
  return users;
}

/**
 * The message board: the user's messages and the users that can be written to, kept up to date
 * by small delta requests every 45 seconds, and the operations on one message.
 */
export interface WhiteboardHelper {
  /** Unread messages of the user, as last reported by `wb_status`. */
  numberOfNewWhiteboardMessages: number;
  /** Registers for every change of `numberOfNewWhiteboardMessages` (the menu's badge). */
  onNewMessageCountChanged(listener: (count: number) => void): void;
  /** Users online, as last reported by `wb_status`. */
  numberOfOnlineWhiteboardUsers: number;
  /** The user's messages, newest first; no two with the same `id`. */
  whiteboardMessageList: WhiteboardMessage[];
  /** The users that can be written to, in the order they were added; no two with one `userId`. */
  whiteboardUserList: WhiteboardUser[];
  /** The highest message id received so far. */
  maximumMessageId: number;
  /**
   * True once a `wb_update` answer was read since the last reset: until then an empty list is
   * no sign of an empty board, but of one that could not be loaded.
   */
  isMessageListLoaded: boolean;
  /** Counts the resets of the data (new login, reload); content built before one is stale. */
  readonly dataGeneration: number;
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
  /** New content of the board panel, built from the current data and able to follow it. */
  getWhiteboardPanel(): BoardView;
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
  /** Sends `wb_send`; a second press in the same popup while its send is under way sends nothing. */
  sendWhiteboardMessage(
    whiteboardMessageReceiverUserId: number,
    whiteboardMessageVisibility: number,
    whiteboardMessageSubject: string,
    whiteboardMessageMessage: string,
  ): void;
}

/**
 * What the board shows below its buttons: the shared failure stand-in, the waiting one while
 * "Try again" runs, the no-data text, or the rows.
 */
export type BoardState = 'failed' | 'waiting' | 'empty' | 'list';

/**
 * The board panel's content, kept in step with the board's data row by row: rows are keyed by
 * message id, so a new message inserts its row, a read or removed one changes or removes its
 * row, and the counters change their text; nothing else on the screen is touched. The data
 * only grows at the front, loses messages and marks them read: rows never change otherwise.
 */
export interface BoardView {
  readonly content: HTMLElement;
  /** What it shows below its buttons. */
  readonly state: BoardState;
  /** The reset of the board's data the content was built for (see `dataGeneration`). */
  readonly generation: number;
  /** Brings the content up to the board's current data. */
  refresh(): void;
  /** Lets go of every row's width binding, when the content is replaced. */
  release(): void;
}
