import './waitingMessages.css';
import type { Outbox, OutboxChange } from '../../core/outbox';
import type { RequestParameters } from '../../core/communication';
import type { Ctx } from '../../core/context';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import { el } from '../../lib/element';
import { textOf, trimString } from '../../lib/values';
import type { Panel } from '../../ui/panel';
import { pendingMark } from '../../ui/pendingMark';
import type { BoardView } from './whiteboardRecords';

/** The outbox's kind of board messages. */
const MESSAGE_CHANGE = 'message';

/**
 * Board messages that could not reach the server: kept in the outbox, shown above the inbox
 * with their mark until they are sent, and sent again with the other waiting changes.
 */
export interface WaitingMessages {
  /** Keeps a `wb_send` whose transfer failed. */
  keep(parameter: RequestParameters): void;
  /** The block of waiting messages for the top of the board; none while nothing waits. */
  block(): HTMLElement | undefined;
}

export function createWaitingMessages(
  ctx: Ctx<{
    outbox: Outbox;
    localizationHelper: Pick<LocalizationHelper, 'get'>;
    message: Pick<Message, 'showSuccess'>;
    whiteboardPanel: Pick<Panel, 'load'>;
  }>,
  /** Runs after the server accepted a message: the inbox asks for new messages. */
  onSent: () => void,
): WaitingMessages {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);
  const summary = (change: OutboxChange) => {
    const { wb_sbj: subject, wb_msg: body } = change.parameter;
    return trimString(textOf(subject) !== '' ? textOf(subject) : textOf(body), 40);
  };

  m.outbox.register(MESSAGE_CHANGE, {
    accepted() {
      m.message.showSuccess(text('whiteboardhelper_whiteboard_send_success_message_header'));
      onSent();
    },
    refused: () => undefined,
  });
  m.outbox.onChanged(() => m.whiteboardPanel.load());

  return {
    keep(parameter) {
      const change: OutboxChange = {
        kind: MESSAGE_CHANGE,
        target: `message:${m.outbox.pending().length}`,
        parameter: { ...parameter, sessionid: '' },
        label: '',
      };
      change.label = `${text('outbox_label_message')}: ${summary(change)}`;
      m.outbox.hold(change);
    },

    block() {
      const waiting = m.outbox.waiting().filter((change) => change.kind === MESSAGE_CHANGE);
      if (waiting.length === 0) return undefined;
      return el(
        'ul',
        { className: 'whiteboardWaitingMessages' },
        waiting.map((change) =>
          el('li', { className: 'whiteboardWaitingMessage' }, [
            el('span', { className: 'whiteboardWaitingMessageText', text: summary(change) }),
            ' ',
            pendingMark(text('outbox_pending_mark')),
          ]),
        ),
      );
    },
  };
}

/**
 * The board's view with the waiting messages above its inbox: the block is drawn anew with
 * every refresh of the view, which follows every change of the outbox.
 */
export function withWaitingMessages(view: BoardView, waiting: WaitingMessages): BoardView {
  const slot = el('div', { className: 'whiteboardWaitingSlot' });
  const draw = () => {
    const block = waiting.block();
    slot.replaceChildren(...(block ? [block] : []));
  };
  draw();
  view.content.prepend(slot);
  return {
    get content() {
      return view.content;
    },
    get state() {
      return view.state;
    },
    get generation() {
      return view.generation;
    },
    refresh() {
      view.refresh();
      draw();
    },
    release: () => view.release(),
  };
}
