import type { Communication, RequestParameters } from '../../core/communication';
import type { Message } from '../../ui/message';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { el } from '../../lib/element';
import { parseBoolean, trimString } from '../../lib/values';
import {
  visibility,
  type WhiteboardHelper,
  type WhiteboardMessage,
  type WhiteboardUser,
} from './whiteboardRecords';

/** The three audiences of a message to the board: control id → visibility and label. */
export const audienceOptions = [
  [
    'whiteboardCreateMessageMessageBoardVisibilityLOC',
    visibility.loc,
    'whiteboardhelper_whiteboard_messageboard_loc',
  ],
  [
    'whiteboardCreateMessageMessageBoardVisibilitySPC',
    visibility.spc,
    'whiteboardhelper_whiteboard_messageboard_spc',
  ],
  [
    'whiteboardCreateMessageMessageBoardVisibilityPublic',
    visibility.public,
    'whiteboardhelper_whiteboard_messageboard_public',
  ],
] as const;

const locControlId = audienceOptions[0][0];

const defaultAvatar = 'html/images/avatars/default.png';

/** Receiver field backgrounds: nothing checked, address confirmed, address not registered. */
const fieldColour = { unchecked: '#FFFFFF', confirmed: '#B5D854', unknown: '#F65253' } as const;

export type ComposeDeps = Ctx<{
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  message: Message;
  popupHelper: PopupHelper;
  /** The board whose users are the receivers and which sends the message. */
  whiteboardHelper: WhiteboardHelper;
}>;

/** What becomes of a message the popup sent. */
export interface ComposeSending {
  /** Runs after the server accepted a message. */
  onSent(): void;
  /** Keeps a message that could not reach the server, to send it when the network is back. */
  keepUnsent(parameter: RequestParameters): void;
}

/** The compose state of the open popup; a new popup starts from the initial values. */
interface ComposeState {
  receiverUserId: number;
  messageVisibility: number;
  isReply: boolean;
  field: HTMLInputElement;
  picture: HTMLImageElement;
  audiences: HTMLElement;
  options: Map<string, HTMLInputElement>;
  list: HTMLElement;
  /** The popup's content; it is on the screen while this draft's popup is open. */
  root?: HTMLElement;
  /**
   * True from sending this draft until its request has ended: a second press sends nothing.
   * It belongs to the draft, so a new popup can always send.
   */
  sending: boolean;
}

export interface ComposePopup {
  show(whiteboardMessage: WhiteboardMessage | undefined): void;
  updateMessageBoardControls(showControls: boolean): void;
  selectMessageBoardReceiver(controlId: string): void;
  isMessageBoardUserSelected(): boolean;
  send(receiverUserId: number, messageVisibility: number, subject: string, text: string): void;
}

export function createComposePopup(ctx: ComposeDeps, afterSend: ComposeSending): ComposePopup {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);
  const pageUrl = () => m.user.registry?.page_url ?? '';
  const ownUserId = () => Number(m.user.loginData?.userId ?? Number.NaN);
  let state: ComposeState | undefined;
  /** Drafts whose `wb_send` is under way. */
  const sendingDrafts = new Set<ComposeState>();
  // The answer of a login that has ended is dropped without a word: its drafts' sending ends
  // with the login, or their "Send" would do nothing for the life of the app.
  m.user.onLoginForgotten(() => {
    for (const draft of sendingDrafts) draft.sending = false;
    sendingDrafts.clear();
  });

  function setReceiver(receiverUserId: number, avatar: string | undefined, colour: string): void {
    if (!state) return;
    state.receiverUserId = receiverUserId;
    state.picture.src = `${pageUrl()}${avatar ?? defaultAvatar}`;
    state.field.style.backgroundColor = colour;
  }

  function hideList(): void {
    if (state) state.list.hidden = true;
  }

  function toggleList(event: Event): void {
    // Not a click in the popup: that would close the list it is about to open.
    event.stopPropagation();
    if (!state || state.isReply) return;
    const { list, picture } = state;
    if (!list.hidden) {
      list.hidden = true;
      return;
    }
    list.hidden = false;
    list.style.top = `${picture.offsetTop + 3}px`;
    list.style.left = `${picture.offsetLeft - list.offsetWidth + picture.offsetWidth + 3}px`;
  }

  function chooseUser(userId: number): void {
    const chosen = m.whiteboardHelper.getWhiteboardUserForUserId(userId);
    if (chosen && state) {
      popup.updateMessageBoardControls(chosen.userId === 0);
      state.field.value = chosen.username;
      setReceiver(chosen.userId, chosen.avatar, fieldColour.unchecked);
    }
    if (state) state.field.style.backgroundColor = fieldColour.unchecked;
    hideList();
  }

  function receiverEntry(entry: WhiteboardUser): HTMLElement {
    const info: (HTMLElement | string)[] = [entry.rolename];
    if (
      entry.status === m.whiteboardHelper.userStatusOnline ||
      entry.status === m.whiteboardHelper.userStatusOffline
    ) {
      const online = entry.status === m.whiteboardHelper.userStatusOnline;
      info.push(
        ', ',
        el('span', {
          className: online ? 'whiteboardUserOnline' : 'whiteboardUserOffline',
          text: text(
            online
              ? 'whiteboardhelper_whiteboard_user_status_online'
              : 'whiteboardhelper_whiteboard_user_status_offline',
          ),
        }),
      );
    }
    return el(
      'button',
      {
        className: 'whiteboardReceiverEntry',
        attrs: { type: 'button', 'data-user-id': entry.userId },
        on: { click: () => chooseUser(entry.userId) },
      },
      [
        el('img', {
          className: 'whiteboardReceiverAvatar',
          attrs: { src: `${pageUrl()}${entry.avatar}`, alt: '' },
        }),
        el('span', { className: 'whiteboardReceiverName' }, [
          el('span', {
            className: 'whiteboardReceiverUsername',
            text: trimString(entry.username, 20),
          }),
          entry.userId > 0 && el('span', { className: 'whiteboardReceiverInfo' }, info),
        ]),
      ],
    );
  }

  function onReceiverTyped(): void {
    if (!state) return;
    const { field } = state;
    // The user confirmed for the previous text is not the receiver of this one: until its
    // check answers, the field names nobody, so "Send" cannot go to the earlier address.
    setReceiver(0, undefined, fieldColour.unchecked);
    if (field.value === '') return;
    const asked = state;
    m.whiteboardHelper.checkIfReceiverEmailAddressExists(field.value, (checked, response) => {
      // Only the answer for the text in the field counts: a late answer for an earlier text
      // would otherwise mark a confirmed address red, or confirm one no longer there. Nor has
      // a popup that has been closed meanwhile anything to mark.
      if (state !== asked || field.value !== checked) return;
      // An answer without a user id names nobody a message could go to.
      const userId = response === false ? Number.NaN : Number(response.userId);
      if (response === false || !Number.isInteger(userId) || userId <= 0)
        setReceiver(0, undefined, fieldColour.unknown);
      else {
        const avatar = typeof response.avatar === 'string' ? response.avatar : undefined;
        setReceiver(userId, avatar, fieldColour.confirmed);
      }
    });
  }

  function onSendPressed(subjectField: HTMLInputElement, messageField: HTMLTextAreaElement): void {
    if (!state) return;
    const alert = (key: TextKey) => ctx.platform.runtime.alert(text(key));
    if (state.field.value === '')
      return alert('whiteboardhelper_whiteboard_missing_receiver_email');
    if (state.receiverUserId <= 0 && !popup.isMessageBoardUserSelected())
      return alert('whiteboardhelper_whiteboard_wrong_receiver_email');
    if (messageField.value === '') return alert('whiteboardhelper_whiteboard_missing_content');
    m.whiteboardHelper.sendWhiteboardMessage(
      state.receiverUserId,
      state.messageVisibility,
      subjectField.value,
      messageField.value,
    );
  }

  function label(key: TextKey, mandatory: boolean, forId: string): HTMLElement {
    return el('label', { className: 'whiteboardComposeLabel', attrs: { for: forId } }, [
      text(key),
      mandatory &&
        el('span', { className: 'mandatory', text: '*', attrs: { 'aria-hidden': 'true' } }),
      ': ',
    ]);
  }

  function build(replyTo: WhiteboardMessage | undefined): HTMLElement {
    const field = el('input', {
      className: 'whiteboardReceiverField',
      id: 'whiteboardCreateMessageReceiver',
      attrs: {
        type: 'email',
        autocomplete: 'off',
        placeholder: text('whiteboardhelper_whiteboard_new_message_receiver_placeholder'),
      },
    });
    const options = new Map<string, HTMLInputElement>();
    const audiences = el(
      'div',
      { className: 'whiteboardAudiences', attrs: { role: 'radiogroup' } },
      audienceOptions.map(([controlId, , key]) => {
        const option = el('input', {
          id: controlId,
          attrs: { type: 'radio', name: 'whiteboardCreateMessageMessageBoardVisibility' },
          on: { change: () => popup.selectMessageBoardReceiver(controlId) },
        });
        options.set(controlId, option);
        return el('label', { className: 'whiteboardAudience' }, [
          option,
          el('span', { text: text(key) }),
        ]);
      }),
    );
    audiences.hidden = true;
    const picture = el('img', {
      className: 'whiteboardReceiverPicture',
      attrs: { src: `${pageUrl()}${defaultAvatar}`, alt: '' },
    });
    const pictureButton = el(
      'button',
      {
        className: 'whiteboardReceiverPictureButton',
        attrs: {
          type: 'button',
          'aria-label': text('whiteboardhelper_whiteboard_choose_receiver_label'),
        },
        on: { click: toggleList },
      },
      [picture],
    );
    const ownId = ownUserId();
    const list = el(
      'div',
      { className: 'whiteboardReceiverList' },
      m.whiteboardHelper.whiteboardUserList
        .filter((entry) => entry.userId !== ownId)
        .map(receiverEntry),
    );
    list.hidden = true;
    const subjectField = el('input', {
      className: 'whiteboardSubjectField',
      id: 'whiteboardCreateMessageSubject',
      attrs: {
        type: 'text',
        placeholder: text('whiteboardhelper_whiteboard_new_message_subject_placeholder'),
      },
    });
    const messageField = el('textarea', {
      className: 'whiteboardMessageField',
      id: 'whiteboardCreateMessageContent',
      attrs: { placeholder: text('whiteboardhelper_whiteboard_new_message_content_placeholder') },
    });
    const leftColumn = el('div', { className: 'whiteboardReceiverColumnLeft' }, [
      label('whiteboardhelper_whiteboard_message_receiver', true, field.id),
      field,
      audiences,
    ]);
    m.globalHelper.bindToBrowserWindowWidth(
      'whiteboardCreateMessageReceiverColumnLeft',
      leftColumn,
      { width: -130 },
    );
    state = {
      receiverUserId: 0,
      messageVisibility: visibility.private,
      isReply: replyTo !== undefined,
      field,
      picture,
      audiences,
      options,
      list,
      sending: false,
    };
    if (replyTo) setUpReply(replyTo, subjectField);
    else {
      field.addEventListener('click', () => {
        if (popup.isMessageBoardUserSelected()) popup.updateMessageBoardControls(false);
      });
      field.addEventListener('input', onReceiverTyped);
    }
    const root = el('div', { className: 'whiteboardCompose', on: { click: hideList } }, [
      el('h2', {
        text: text(
          replyTo
            ? 'whiteboardhelper_whiteboard_reply_message_header'
            : 'whiteboardhelper_whiteboard_create_message_header',
        ),
      }),
      el('p', {
        className: 'whiteboardComposeDescription',
        text: text('whiteboardhelper_whiteboard_message_description_text0'),
      }),
      el('div', { className: 'whiteboardReceiverRow' }, [
        leftColumn,
        el('div', { className: 'whiteboardReceiverColumnRight' }, [pictureButton, list]),
      ]),
      el('div', { className: 'whiteboardComposeRow' }, [
        label('whiteboardhelper_whiteboard_message_subject', false, subjectField.id),
        subjectField,
      ]),
      el('div', { className: 'whiteboardComposeRow' }, [
        label('whiteboardhelper_whiteboard_message_content', true, messageField.id),
        messageField,
      ]),
      el('button', {
        className: ['primaryButton', 'whiteboardSendButton'],
        attrs: { type: 'button' },
        text: text('whiteboardhelper_whiteboard_message_send_button'),
        on: { click: () => onSendPressed(subjectField, messageField) },
      }),
    ]);
    state.root = root;
    return root;
  }

  /** A reply goes to the other side of the message, privately, under "RE: <subject>". */
  function setUpReply(replyTo: WhiteboardMessage, subjectField: HTMLInputElement): void {
    if (!state) return;
    const toSender = ownUserId() === replyTo.receiver_id || replyTo.receiver_id === 0;
    state.field.value = toSender ? replyTo.sender_username : replyTo.receiver_username;
    state.field.disabled = true;
    setReceiver(
      toSender ? replyTo.sender_id : replyTo.receiver_id,
      toSender ? replyTo.sender_avatar : replyTo.receiver_avatar,
      fieldColour.unchecked,
    );
    // A message without a subject shows "-" for it; its reply carries the sign alone.
    const subject = replyTo.sbj.trim();
    const sign = `${text('whiteboardhelper_whiteboard_reply_sign')}:`;
    subjectField.value = subject === '' || subject === '-' ? sign : `${sign} ${subject}`;
  }

  const popup: ComposePopup = {
    show(whiteboardMessage) {
      m.popupHelper.show(build(whiteboardMessage));
    },

    updateMessageBoardControls(showControls) {
      if (!state) return;
      if (showControls) {
        state.messageVisibility = visibility.loc;
        state.audiences.hidden = false;
        popup.selectMessageBoardReceiver(locControlId);
        return;
      }
      state.field.value = '';
      state.messageVisibility = visibility.private;
      state.audiences.hidden = true;
    },

    selectMessageBoardReceiver(controlId) {
      if (!state) return;
      const option = audienceOptions.find(([id]) => id === controlId);
      state.messageVisibility = option ? option[1] : visibility.private;
      for (const [id, control] of state.options) control.checked = id === controlId;
    },

    isMessageBoardUserSelected() {
      return state !== undefined && state.receiverUserId === 0 && state.messageVisibility >= 0;
    },

    send(receiverUserId, messageVisibility, subject, messageText) {
      const registry = m.user.registry;
      const draft = state;
      if (draft?.sending || !registry) return;
      if (draft) {
        draft.sending = true;
        sendingDrafts.add(draft);
      }
      const { communication, message } = m;
      const parameter = {
        page: 'DIVIVORED',
        childpage: 'WHITEBOARD',
        cmd: 'wb_send',
        sessionid: m.user.loginData?.sessionid ?? '',
        wb_sender_id: ownUserId(),
        wb_receiver_id: receiverUserId,
        wb_vis: messageVisibility,
        wb_sbj: subject,
        wb_msg: messageText,
      };
      communication.loadFromRegistry(
        registry,
        parameter,
        false,
        (answer) => {
          if (!answer || (answer.error !== undefined && answer.error !== null)) {
            communication.handleResponseError(answer, false);
            return;
          }
          if (!parseBoolean(answer.success)) {
            message.showError(
              text('whiteboardhelper_whiteboard_send_failed_message_header'),
              text('whiteboardhelper_whiteboard_send_failed_message_content'),
            );
            return;
          }
          afterSend.onSent();
          message.showSuccess(text('whiteboardhelper_whiteboard_send_success_message_header'));
          // Only this draft's popup closes: one the user closed meanwhile, and another draft
          // or popup opened since, stay as they are.
          if (draft && draft === state && draft.root?.isConnected) {
            state = undefined;
            m.popupHelper.hide();
          }
        },
        (isSuccess) => {
          if (draft) {
            draft.sending = false;
            sendingDrafts.delete(draft);
          }
          // Not lost: the message waits for the network, and the popup has done its part.
          if (isSuccess) return;
          afterSend.keepUnsent(parameter);
          message.showInformation(text('whiteboardhelper_whiteboard_send_kept_message_header'));
          if (draft && draft === state) {
            state = undefined;
            m.popupHelper.hide();
          }
        },
        { keepsUnsent: true },
      );
    },
  };
  return popup;
}
