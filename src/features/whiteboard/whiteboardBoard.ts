import type { TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { panelLoadStateContent } from '../../ui/panelLoadState';
import type { WindowWidth } from '../../ui/windowWidth';
import { el } from '../../lib/element';
import { parseBoolean } from '../../lib/values';
import {
  visibilityKind,
  type BoardState,
  type BoardView,
  type VisibilityKind,
  type WhiteboardHelper,
  type WhiteboardMessage,
} from './whiteboardRecords';

type Text = (key: TextKey) => string;

export interface BoardContentInput {
  board: WhiteboardHelper;
  /** The logged-in user's id; undefined when no login data is at hand. */
  ownUserId: number | undefined;
  pageUrl: string;
  text: Text;
  confirm(question: string): boolean;
}

const rowClass = 'whiteboardMessageRow';
const unreadClass = 'whiteboardMessageRowNew';
const replyButtonClass = 'whiteboardReplyButton';
const removeButtonClass = 'whiteboardRemoveButton';
const chunkClass = 'whiteboardMessageChunk';
/** Rows per chunk of the list: a screen shows one or two chunks. */
const CHUNK_ROWS = 50;

/** The id of the message whose row holds the element, as the row remembers it. */
export function selectedMessageId(element: Element | null): number | undefined {
  const row = element?.closest<HTMLElement>(`.${rowClass}`);
  const id = row?.dataset.messageId;
  return id === undefined || id === '' ? undefined : Number(id);
}

/** Subjects of "-" stand for no subject. */
function hasSubject(subject: string): boolean {
  return subject !== '' && subject !== '-';
}

function addresseeLine(message: WhiteboardMessage, input: BoardContentInput): HTMLElement {
  const isToMe = input.ownUserId !== undefined && input.ownUserId === message.receiver_id;
  const label = input.text(
    isToMe ? 'whiteboardhelper_whiteboard_inbox_from' : 'whiteboardhelper_whiteboard_inbox_to',
  );
  return el('div', { className: 'whiteboardMessageAddressee' }, [
    el('b', { text: `${label}:` }),
    ` ${isToMe ? message.sender_username : message.receiver_username}`,
  ]);
}

function pictureButton(className: string, label: string): HTMLButtonElement {
  return el('button', {
    className: ['whiteboardIconButton', className],
    attrs: { type: 'button', 'aria-label': label },
  });
}

/** One row on the screen and what it shows of its message that can change. */
interface ShownRow {
  message: WhiteboardMessage;
  row: HTMLElement;
  unread: boolean;
  /** The stripe of the row: its place counted from the oldest message, even or odd. */
  odd: boolean;
  bindingName: string;
  avatar: HTMLImageElement;
  /** The avatar's address until the avatar has been given it. */
  pictureToGive: string | undefined;
}

function stripeClasses(odd: boolean): [string, string] {
  return odd
    ? ['whiteboardMessageRowOdd', 'whiteboardMessageRowEven']
    : ['whiteboardMessageRowEven', 'whiteboardMessageRowOdd'];
}

function messageRow(message: WhiteboardMessage, odd: boolean, input: BoardContentInput) {
  const { text } = input;
  const kind: VisibilityKind = visibilityKind(message.vis);
  const actions: HTMLElement[] = [];
  if (input.ownUserId !== message.sender_id) {
    actions.push(pictureButton(replyButtonClass, text('whiteboardpanel_reply_button_label')));
  }
  if (kind === 'private') {
    actions.push(pictureButton(removeButtonClass, text('whiteboardpanel_remove_button_label')));
  }
  const unread = parseBoolean(message.new);
  // Its address comes when the row nears the screen (`givePicture`).
  const avatar = el('img', {
    className: 'whiteboardMessageAvatar',
    attrs: { decoding: 'async', alt: '' },
  });
  const column = el('div', { className: 'whiteboardMessageContent' }, [
    addresseeLine(message, input),
    hasSubject(message.sbj) &&
      el('div', { className: 'whiteboardMessageSubject', text: message.sbj }),
    message.msg !== '' && el('div', { className: 'whiteboardMessageText', text: message.msg }),
  ]);
  const row = el(
    'div',
    {
      className: [
        rowClass,
        `whiteboardVisibility-${kind}`,
        stripeClasses(odd)[0],
        unread && unreadClass,
      ],
      attrs: { 'data-message-id': message.id },
    },
    [
      el('div', { className: 'whiteboardMessageSender' }, [
        avatar,
        el('div', { className: 'whiteboardMessageTime', text: message.time }),
      ]),
      column,
      actions.length > 0 && el('div', { className: 'whiteboardMessageActions' }, actions),
    ],
  );
  return { row, column, avatar, unread };
}

export interface BoardViewInput extends BoardContentInput {
  /** The width bindings of the rows' middle columns; each row's goes with the row. */
  widths: Pick<WindowWidth, 'bindToBrowserWindowWidth' | 'releaseBrowserWindowWidth'>;
  /** "Try again" on a board that could not be loaded. */
  retry(): void;
}

/**
 * Whether the browser tells when a chunk of rows comes near the screen or leaves it. Where it
 * does, the avatars of a chunk get their addresses the first time it does: a picture that
 * loads lazily is watched on every frame until it has loaded, and the thousands of a long
 * board, most of them never near the screen, would cost each frame more than the frame has.
 * Elsewhere the pictures load lazily.
 */
function chunksTellWhenShown(): boolean {
  return typeof ContentVisibilityAutoStateChangeEvent !== 'undefined';
}

export function createBoardView(input: BoardViewInput): BoardView {
  const { board, text } = input;
  const rows = new Map<number, ShownRow>();
  /**
   * The rows whose messages were unread when last looked at: a message is only ever marked
   * read, so these are the rows that can change, and their number is the count of unread ones.
   */
  const unreadRows = new Set<ShownRow>();
  const picturesOnShow = chunksTellWhenShown();
  /** The chunks that have come near the screen at least once: their avatars have addresses. */
  const shownChunks = new WeakSet<Element>();
  const newCount = el('div', { className: 'whiteboardStatusNewMessages' });
  const onlineCount = el('div', { className: 'whiteboardStatusOnlineUsers' });
  const status = el('div', { className: 'whiteboardStatus' }, [newCount, onlineCount]);
  const body = el('div', { className: 'whiteboardBoardBody' });
  const list = el('div', { className: 'whiteboardMessageList' });
  list.addEventListener('click', onListClick);
  // The event does not bubble: one listener that captures serves every chunk.
  if (picturesOnShow) list.addEventListener('contentvisibilityautostatechange', onChunkState, true);
  let shownState: BoardState | undefined;
  const loadTexts = {
    waiting: text('whiteboardpanel_loading_message'),
    failed: text('whiteboardpanel_load_failed_message'),
    retry: text('panel_load_failed_retry_button'),
  };

  const content = el('div', { className: 'whiteboardPanelContent' }, [
    el('h2', {
      className: 'whiteboardInboxHeader',
      text: text('whiteboardhelper_whiteboard_inbox_header'),
    }),
    status,
    el('div', { className: 'whiteboardButtonBar' }, [
      el('button', {
        className: ['primaryButton', 'whiteboardNewMessageButton'],
        attrs: { type: 'button' },
        text: text('whiteboardhelper_whiteboard_new_message_button'),
        on: { click: () => board.showWhiteboardCreateMessagePopup() },
      }),
      el('button', {
        className: ['whiteboardSecondaryButton', 'whiteboardHelpButton'],
        attrs: { type: 'button' },
        text: text('whiteboardhelper_whiteboard_help_button'),
        on: { click: () => board.showWhiteboardHelpPopup() },
      }),
    ]),
    body,
  ]);

  /** A button's own action first, then the press on its row marks the message read. */
  function onListClick(event: Event): void {
    const target = event.target as Element | null;
    const row = target?.closest<HTMLElement>(`.${rowClass}`);
    if (!row) return;
    const id = selectedMessageId(row);
    if (id === undefined) return;
    if (target?.closest(`.${replyButtonClass}`)) {
      const replyTo = board.getWhiteboardMessageForMessageId(id);
      if (replyTo) board.showWhiteboardCreateMessagePopup(replyTo);
    } else if (target?.closest(`.${removeButtonClass}`)) {
      if (input.confirm(text('whiteboardhelper_whiteboard_message_remove_question'))) {
        board.removeWhiteboardMessage(board.getWhiteboardMessageForMessageId(id));
      }
    }
    const shown = rows.get(id);
    if (shown) {
      shown.unread = false;
      row.classList.remove(unreadClass);
    }
    board.markWhiteboardMessageAsRead(board.getSelectedWhiteboardMessage(row));
    // The counts follow the press at once (the board lowered its count with it); the row stays
    // among those that can change until its receipt has come.
    let unreadShown = 0;
    for (const candidate of unreadRows) if (candidate.unread) unreadShown += 1;
    showCounts(unreadShown);
  }

  function givePicture(shown: ShownRow): void {
    if (shown.pictureToGive === undefined) return;
    shown.avatar.src = shown.pictureToGive;
    shown.pictureToGive = undefined;
  }

  /** A chunk near the screen for the first time: its avatars get their addresses. */
  function onChunkState(event: Event): void {
    const chunk = event.target as Element;
    if ((event as ContentVisibilityAutoStateChangeEvent).skipped || chunk.parentElement !== list)
      return;
    if (shownChunks.has(chunk)) return;
    shownChunks.add(chunk);
    for (const row of Array.from(chunk.children)) {
      const shown = rows.get(Number((row as HTMLElement).dataset.messageId));
      if (shown) givePicture(shown);
    }
  }

  /** Makes the row of a message; it gets its place in a chunk from the caller (`placed`). */
  function addRow(message: WhiteboardMessage, odd: boolean): ShownRow {
    const made = messageRow(message, odd, input);
    const bindingName = `whiteboardMessageContent${message.id}`;
    input.widths.bindToBrowserWindowWidth(bindingName, made.column, { width: -120 });
    const shown: ShownRow = {
      message,
      row: made.row,
      unread: made.unread,
      odd,
      bindingName,
      avatar: made.avatar,
      pictureToGive: `${input.pageUrl}${message.sender_avatar}`,
    };
    rows.set(message.id, shown);
    if (made.unread) unreadRows.add(shown);
    if (!picturesOnShow) {
      // Set before the address: a long board fetches the pictures of the rows shown only.
      made.avatar.loading = 'lazy';
      givePicture(shown);
    }
    return shown;
  }

  /** A row in a chunk that has been near the screen shows its avatar at once. */
  function placed(shown: ShownRow): void {
    const chunk = shown.row.parentElement;
    if (chunk && shownChunks.has(chunk)) givePicture(shown);
  }

  function removeRow(id: number, shown: ShownRow): void {
    const chunk = shown.row.parentElement;
    shown.row.remove();
    if (chunk && !chunk.firstElementChild) chunk.remove();
    input.widths.releaseBrowserWindowWidth(shown.bindingName);
    rows.delete(id);
    unreadRows.delete(shown);
  }

  function newChunk(before: Element | null): HTMLElement {
    const chunk = el('div', { className: chunkClass });
    list.insertBefore(chunk, before);
    return chunk;
  }

  /** Puts a new row just before the row of the next older message, or last. */
  function placeBefore(row: HTMLElement, next: HTMLElement | undefined): void {
    if (!next) {
      let chunk = list.lastElementChild;
      if (!chunk || chunk.childElementCount >= CHUNK_ROWS) chunk = newChunk(null);
      chunk.append(row);
      return;
    }
    const chunk = next.parentElement!;
    if (next === chunk.firstElementChild && chunk.childElementCount >= CHUNK_ROWS) {
      // New messages in front of a full chunk start one of their own, so that no chunk grows
      // without end at the top of a board that lives all day.
      let previous = chunk.previousElementSibling;
      if (!previous || previous.childElementCount >= CHUNK_ROWS) previous = newChunk(chunk);
      previous.append(row);
      return;
    }
    chunk.insertBefore(row, next);
  }

  function syncRow(shown: ShownRow, unread: boolean, odd: boolean): void {
    if (unread) unreadRows.add(shown);
    else unreadRows.delete(shown);
    if (unread !== shown.unread) {
      shown.row.classList.toggle(unreadClass, unread);
      shown.unread = unread;
    }
    if (odd !== shown.odd) {
      const [add, remove] = stripeClasses(odd);
      shown.row.classList.replace(remove, add);
      shown.odd = odd;
    }
  }

  /**
   * The rows in list order, in chunks of rows: the browser lays out and paints only the chunks
   * on the screen, and a row added or removed leaves the other chunks untouched. Returns how
   * many of the shown messages are unread.
   */
  function syncRows(messages: ReadonlyArray<WhiteboardMessage>): number {
    if (rows.size === 0) return buildRows(messages);
    let newer = 0;
    while (newer < messages.length && !rows.has(messages[newer]!.id)) newer += 1;
    // The data only grows at the front and loses messages: when every shown row is still
    // there, the rest of the list is what the rows show, and only the new ones and the unread
    // ones need a look.
    if (messages.length - newer !== rows.size) return syncAllRows(messages);
    const last = messages.length - 1;
    let next = newer < messages.length ? rows.get(messages[newer]!.id)!.row : undefined;
    for (let position = newer - 1; position >= 0; position--) {
      const added = addRow(messages[position]!, (last - position) % 2 === 1);
      placeBefore(added.row, next);
      placed(added);
      next = added.row;
    }
    for (const shown of unreadRows) {
      const unread = parseBoolean(shown.message.new);
      syncRow(shown, unread, shown.odd);
    }
    return unreadRows.size;
  }

  /** The first rows of the content, all at once. */
  function buildRows(messages: ReadonlyArray<WhiteboardMessage>): number {
    const last = messages.length - 1;
    let chunk: HTMLElement | undefined;
    messages.forEach((message, position) => {
      if (position % CHUNK_ROWS === 0 || !chunk) chunk = newChunk(null);
      chunk.append(addRow(message, (last - position) % 2 === 1).row);
    });
    return unreadRows.size;
  }

  /** After messages were removed: every row is compared with its message. */
  function syncAllRows(messages: ReadonlyArray<WhiteboardMessage>): number {
    const ids = new Set<number>();
    for (const message of messages) ids.add(message.id);
    for (const [id, shown] of rows) if (!ids.has(id)) removeRow(id, shown);
    const last = messages.length - 1;
    // From the oldest message up: each new row goes in front of the next older one.
    let next: HTMLElement | undefined;
    for (let position = last; position >= 0; position--) {
      const message = messages[position]!;
      const odd = (last - position) % 2 === 1;
      const shown = rows.get(message.id);
      if (shown) {
        shown.message = message;
        syncRow(shown, parseBoolean(message.new), odd);
        next = shown.row;
        continue;
      }
      const added = addRow(message, odd);
      placeBefore(added.row, next);
      placed(added);
      next = added.row;
    }
    return unreadRows.size;
  }

  function showState(state: BoardState): void {
    if (state === shownState) return;
    shownState = state;
    status.hidden = state === 'failed' || state === 'waiting';
    if (state === 'list') body.replaceChildren(list);
    else if (state === 'empty')
      body.replaceChildren(
        el('div', { className: 'panelNoData', text: text('whiteboardhelper_whiteboard_no_data') }),
      );
    else body.replaceChildren(panelLoadStateContent(state, loadTexts, retry) ?? '');
  }

  /** "Try again": the board waits for the update it asks for; the next refresh tells. */
  function retry(): void {
    showState('waiting');
    input.retry();
  }

  function setText(element: HTMLElement, value: string): void {
    if (element.textContent !== value) element.textContent = value;
  }

  /**
   * The count of new messages comes from the server's status; it never claims more than the
   * list shows, so that "2 new" never stands above an empty list.
   */
  function showCounts(unreadShown: number): void {
    const newMessages = Math.min(board.numberOfNewWhiteboardMessages, unreadShown);
    setText(
      newCount,
      `${text('whiteboardhelper_whiteboard_status_number_of_new_messages')}: ${newMessages}`,
    );
    setText(
      onlineCount,
      `${text('whiteboardhelper_whiteboard_status_number_of_online_users')}: ${board.numberOfOnlineWhiteboardUsers}`,
    );
  }

  const view: BoardView = {
    content,
    get state() {
      return shownState ?? 'failed';
    },
    generation: board.dataGeneration,

    refresh() {
      const messages = board.whiteboardMessageList;
      const state: BoardState = !board.isMessageListLoaded
        ? 'failed'
        : messages.length === 0
          ? 'empty'
          : 'list';
      // An unloaded or empty board shows no rows; a loaded one keeps them while it refreshes.
      const unreadShown = syncRows(state === 'list' ? messages : []);
      showState(state);
      showCounts(unreadShown);
    },

    release() {
      for (const shown of rows.values()) input.widths.releaseBrowserWindowWidth(shown.bindingName);
    },
  };
  view.refresh();
  return view;
}

/** The help popup: the message order and what the colours mean. */
export function showHelpPopup(popupHelper: PopupHelper, text: Text): void {
  const item = (key: TextKey, bar?: VisibilityKind | 'blank') =>
    el('div', {
      className: ['whiteboardHelpItem', bar && `whiteboardVisibility-${bar}`],
      html: text(key),
    });
  popupHelper.show(
    el('div', { className: 'whiteboardHelp' }, [
      el('h2', { text: text('whiteboardhelper_whiteboard_help_text0') }),
      item('whiteboardhelper_whiteboard_help_text1', 'blank'),
      el('h2', { text: text('whiteboardhelper_whiteboard_help_text2') }),
      item('whiteboardhelper_whiteboard_help_text3', 'blank'),
      item('whiteboardhelper_whiteboard_help_text4', 'private'),
      item('whiteboardhelper_whiteboard_help_text5', 'loc'),
      item('whiteboardhelper_whiteboard_help_text6', 'spc'),
      item('whiteboardhelper_whiteboard_help_text7', 'public'),
    ]),
  );
}
