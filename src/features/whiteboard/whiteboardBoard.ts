import type { TextKey } from '../../i18n/localizationHelper';
import deletePicture from '../../img/button_delete.svg';
import replyPicture from '../../img/button_reply.svg';
import type { PopupHelper } from '../../ui/popupHelper';
import { el } from '../../lib/element';
import { parseBoolean } from '../../lib/values';
import {
  visibilityKind,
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

function pictureButton(
  className: string,
  picture: string,
  label: string,
  onClick: () => void,
): HTMLButtonElement {
  return el(
    'button',
    {
      className: ['whiteboardIconButton', className],
      attrs: { type: 'button', 'aria-label': label },
      on: { click: onClick },
    },
    [el('img', { attrs: { src: picture, alt: '' } })],
  );
}

function messageRow(
  message: WhiteboardMessage,
  position: number,
  input: BoardContentInput,
): HTMLElement {
  const { board, text } = input;
  const kind: VisibilityKind = visibilityKind(message.vis);
  const actions: HTMLElement[] = [];
  if (input.ownUserId !== message.sender_id) {
    actions.push(
      pictureButton(
        'whiteboardReplyButton',
        replyPicture,
        text('whiteboardpanel_reply_button_label'),
        () =>
          board.showWhiteboardCreateMessagePopup(
            board.getWhiteboardMessageForMessageId(message.id) ?? message,
          ),
      ),
    );
  }
  if (kind === 'private') {
    actions.push(
      pictureButton(
        'whiteboardRemoveButton',
        deletePicture,
        text('whiteboardpanel_remove_button_label'),
        () => {
          if (input.confirm(text('whiteboardhelper_whiteboard_message_remove_question'))) {
            board.removeWhiteboardMessage(board.getWhiteboardMessageForMessageId(message.id));
          }
        },
      ),
    );
  }
  const row = el(
    'div',
    {
      className: [
        rowClass,
        `whiteboardVisibility-${kind}`,
        position % 2 === 0 ? 'whiteboardMessageRowEven' : 'whiteboardMessageRowOdd',
        parseBoolean(message.new) && unreadClass,
      ],
      attrs: { 'data-message-id': message.id },
    },
    [
      el('div', { className: 'whiteboardMessageSender' }, [
        el('img', {
          className: 'whiteboardMessageAvatar',
          attrs: { src: `${input.pageUrl}${message.sender_avatar}`, alt: '' },
        }),
        el('div', { className: 'whiteboardMessageTime', text: message.time }),
      ]),
      el('div', { className: 'whiteboardMessageContent' }, [
        addresseeLine(message, input),
        hasSubject(message.sbj) &&
          el('div', { className: 'whiteboardMessageSubject', text: message.sbj }),
        message.msg !== '' && el('div', { className: 'whiteboardMessageText', text: message.msg }),
      ]),
      actions.length > 0 && el('div', { className: 'whiteboardMessageActions' }, actions),
    ],
  );
  // Runs after a button's own action, since the row's handler sees the click last.
  row.addEventListener('click', () => {
    row.classList.remove(unreadClass);
    board.markWhiteboardMessageAsRead(board.getSelectedWhiteboardMessage(row));
  });
  return row;
}

/** The board panel's content: inbox heading, counts, the two buttons and the message rows. */
export function buildWhiteboardContent(input: BoardContentInput): HTMLElement {
  const { board, text } = input;
  const list = board.whiteboardMessageList;
  return el('div', { className: 'whiteboardPanelContent' }, [
    el('h2', {
      className: 'whiteboardInboxHeader',
      text: text('whiteboardhelper_whiteboard_inbox_header'),
    }),
    el('div', { className: 'whiteboardStatus' }, [
      el('div', {
        className: 'whiteboardStatusNewMessages',
        text: `${text('whiteboardhelper_whiteboard_status_number_of_new_messages')}: ${board.numberOfNewWhiteboardMessages}`,
      }),
      el('div', {
        className: 'whiteboardStatusOnlineUsers',
        text: `${text('whiteboardhelper_whiteboard_status_number_of_online_users')}: ${board.numberOfOnlineWhiteboardUsers}`,
      }),
    ]),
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
    list.length === 0
      ? el('div', { className: 'panelNoData', text: text('whiteboardhelper_whiteboard_no_data') })
      : el(
          'div',
          { className: 'whiteboardMessageList' },
          list.map((message, position) => messageRow(message, position, input)),
        ),
  ]);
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
