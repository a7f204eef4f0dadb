/*
 * Builds the elements of the room dialog's views: choosing a seat, following the status and poll,
 * and putting a question to the presenter. Every view is drawn from the helper's fields as they
 * stand at that moment, and presses go back to the helper, mostly with the dialog element so that
 * it can rebuild the dialog. The views keep no state outside their own elements; the typed
 * question and the answered mark of a poll vanish with them. Only the poll block changes after
 * drawing, when it fades out by itself.
 */
import type { TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { Clock } from '../../platform/clock';
import { el } from '../../lib/element';
import {
  ASK_QUESTION_MODE,
  NOT_IN_ROOM,
  type GetRatingStars,
  type RoomHelper,
  type SeatPosition,
} from './roomTypes';

/** What the views of the room dialog draw with. */
export interface RoomViewContext {
  helper: RoomHelper;
  /**
   * The views take this out of the context and call it bare, so an implementation must not rely on
   * `this`.
   */
  text(key: TextKey): string;
  getRatingStars: GetRatingStars;
  clock: Clock;
  message: Message;
}

/**
 * Bounds both loops of the grid, so rows and columns run from 0 to 2, the range that a seat
 * position allows.
 */
const GRID_SIZE = 3;
/**
 * With the control's steps of 20 per star, five stars reach exactly 100; the third star, for
 * instance, answers 60.
 */
const RATING_STARS = 5;
/** Matches the fade of `.roomManagementPoll.fadingOut` in room.css. */
const POLL_FADE_MS = 600;

/**
 * Narrows server values of unknown type; it decides on the type alone, so an empty string passes.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

/** The 3 by 3 grid, row 0 next to the screen; cells are shaded like a chequerboard. */
export function seatTable(
  context: RoomViewContext,
  dialogContent: HTMLElement,
  selected: SeatPosition | undefined,
): HTMLElement {
  const { helper, text } = context;
  // The mere presence of a position picks the small grid. The position for "not in the room" is -1
  // and -1, which also gives the small grid, but no cell matches it and none is marked.
  const isSmall = selected !== undefined;
  const cells: HTMLElement[] = [];
  for (let row = 0; row < GRID_SIZE; row++) {
    for (let column = 0; column < GRID_SIZE; column++) {
      // Cells with an even sum of row and column are dark: 0,0 and 1,1 are dark, while 1,2 with
      // the sum 3 is light. The last entry is false unless this cell is the chosen one.
      const className = [
        'roomSeatCell',
        (row + column) % 2 === 0 ? 'roomSeatCellDark' : 'roomSeatCellLight',
        isSmall && selected.row === row && selected.column === column && 'roomSeatCellSelected',
      ];
      // The attributes keep the positions counted from 0, while the spoken label below counts from
      // 1: the cell at row 0, column 2 is read out as row 1, column 3.
      const attrs = { row, column };
      // Small cells are plain spans because the whole small grid becomes a button, and HTML allows
      // no button inside another. In the large grid each cell is its own button and reports its
      // own position.
      cells.push(
        isSmall
          ? el('span', { className, attrs })
          : el('button', {
              className,
              attrs: {
                ...attrs,
                type: 'button',
                'aria-label': `${text('roomhelper_seat_position_row')} ${row + 1}, ${text('roomhelper_seat_position_column')} ${column + 1}`,
              },
              on: { click: () => helper.defineSeatPosition(dialogContent, row, column) },
            }),
      );
    }
  }
  // The large grid stays a plain container, since its cells carry the click handlers themselves.
  if (!isSmall) return el('div', { className: 'roomSeatTable roomSeatTableLarge' }, cells);
  // The small grid is one press target as a whole, cells and the space between them alike.
  return el(
    'button',
    {
      className: 'roomSeatTable roomSeatTableSmall',
      attrs: { type: 'button', 'aria-label': text('roomhelper_seat_position_change') },
      on: { click: () => helper.removeSeatPosition(dialogContent) },
    },
    cells,
  );
}

/** Where the user tells their seat: the screen at the front, the grid, or not in the room. */
export function seatView(context: RoomViewContext, dialogContent: HTMLElement): HTMLElement {
  const { helper, text } = context;
  // The grid gets no position here, which forces the large, choosable form whatever the helper
  // holds. The button below the grid goes through the same call as the cells, with -1 for both
  // numbers.
  return el('div', { className: 'roomManagementSeatView' }, [
    el('h3', { className: 'roomManagementTitle', text: text('roomhelper_seat_position_header') }),
    el('div', { className: 'roomSeatScreen' }, [
      el('span', { text: text('roomhelper_seat_position_screen') }),
      el('div', { className: 'roomSeatScreenLine' }),
    ]),
    seatTable(context, dialogContent, undefined),
    el('button', {
      className: 'roomSeatNotInRoom',
      attrs: { type: 'button' },
      text: text('roomhelper_seat_position_not_in_room'),
      on: { click: () => helper.defineSeatPosition(dialogContent, NOT_IN_ROOM, NOT_IN_ROOM) },
    }),
  ]);
}

/** The seat bar, then the status and the poll of the last room info. */
export function statusView(context: RoomViewContext, dialogContent: HTMLElement): HTMLElement {
  const { helper, text } = context;
  // The bar takes the seat straight from the helper. While a seat is set it shows the small grid,
  // whose press drops the seat again; with no seat the same call would draw the large grid here.
  const bar = el('div', { className: 'roomManagementStatusBar' }, [
    seatTable(context, dialogContent, helper.seatPosition),
    el('button', {
      className: 'primaryButton roomManagementAskButton',
      attrs: { type: 'button' },
      text: text('roomhelper_button_ask_question'),
      on: {
        click: () => helper.generateRoomManagementDialogContent(dialogContent, ASK_QUESTION_MODE),
      },
    }),
  ]);
  const status = el('div', { className: 'roomManagementDialogCurrentStatusContainer' });
  // Until the first updater cycle has ended, empty records mean only that nothing has arrived, so
  // a loading line stands here instead of the "no data" text.
  if (!helper.isRoomInfoLoaded) {
    status.append(
      el('p', { className: 'roomManagementLoading', text: text('roomhelper_room_info_loading') }),
    );
  } else {
    const statusText = helper.roomStatusInfo.status;
    // Only null and undefined count as no status. An empty string is still a status: it draws its
    // box and keeps the "no data" text away.
    const hasStatus = statusText !== undefined && statusText !== null;
    const hasPoll = helper.roomPollInfo.poll !== undefined && helper.roomPollInfo.poll !== null;
    if (hasStatus) {
      status.append(el('div', { className: 'roomManagementStatusBox', html: String(statusText) }));
    }
    if (hasPoll) status.append(pollBlock(context));
    // Status and poll are independent, so one, both or neither may be drawn; the "no data" text
    // appears just for neither.
    if (!hasStatus && !hasPoll) {
      status.append(
        el('div', {
          className: 'roomManagementStatusBox roomManagementNoData',
          text: text('roomhelper_room_info_no_data'),
        }),
      );
    }
  }
  return el('div', { className: 'roomManagementStatusView' }, [bar, status]);
}

/** The open poll: its question, then one button per option or the star control. */
function pollBlock(context: RoomViewContext): HTMLElement {
  const { helper, text } = context;
  // The record is held from the moment of drawing, so an answer carries the id of the poll the
  // user saw even if the helper has put another record in its place since.
  const record = helper.roomPollInfo;
  // The status view calls this only with a poll present; the empty object merely satisfies the
  // type.
  const poll = record.poll ?? {};
  const block = el('div', { className: 'roomManagementPoll' }, [
    el('b', {
      className: 'roomManagementPollQuestion',
      html: isText(poll.question) ? poll.question : '',
    }),
  ]);
  // Shared by the option buttons and the star control, hence text or number as the value.
  const answer = (value: string | number) => {
    // One answer per drawn poll: the block takes no further presses while it fades out.
    if (block.inert) return;
    // Set before the answer is sent, so a second press cannot get past the test above. It also
    // takes the block out of reach of pointer and keyboard focus during the fade.
    block.inert = true;
    helper.sendPollResult(record.id, value);
    block.classList.add('fadingOut');
    // The block goes after the fade without waiting for the result of the sending. If the dialog
    // was rebuilt in the meantime, removing the detached block does no harm.
    context.clock.setTimeout(() => block.remove(), POLL_FADE_MS);
  };
  if (poll.mode === 'discrete' && Array.isArray(poll.options)) {
    // Options that are not strings are dropped: "Yes", 2, "No" gives two buttons. The option's
    // text is the answer, not its place in the list, so two equal texts send the same answer.
    const options = poll.options.filter(isText).map((option) =>
      el('button', {
        className: 'roomManagementPollOption',
        attrs: { type: 'button' },
        text: option,
        on: { click: () => answer(option) },
      }),
    );
    block.append(el('div', { className: 'roomManagementPollOptions' }, options));
  } else if (poll.mode === 'rating') {
    // The control starts at 0, with no star given, and calls the shared answer function with the
    // rating. A poll of any other mode, or a discrete one without a list of options, shows its
    // question alone.
    block.append(
      context.getRatingStars(
        text('roomhelper_rating_header'),
        'roomManagementPollRatingTitle',
        0,
        RATING_STARS,
        answer,
      ),
    );
  }
  return block;
}

/** The question to the presenter; the typed text is kept only until it is sent or dropped. */
export function questionView(context: RoomViewContext, dialogContent: HTMLElement): HTMLElement {
  const { helper, text, message } = context;
  // The id is what the label's `for` refers to, so both must change together.
  const field = el('textarea', {
    className: 'roomManagementQuestionText',
    id: 'roomManagementQuestionText',
  });
  // Without a mode the helper draws its default view. The field is discarded with this view, and
  // the typed text with it.
  const back = el('button', {
    className: 'roomManagementQuestionBack',
    attrs: { type: 'button' },
    text: text('roomhelper_ask_question_button_back'),
    on: { click: () => helper.generateRoomManagementDialogContent(dialogContent) },
  });
  const sendButton = el('button', {
    className: 'primaryButton roomManagementQuestionSend',
    attrs: { type: 'button' },
    text: text('roomhelper_ask_question_button_send'),
    on: {
      click: () => {
        const question = field.value;
        // An empty try and the sending that follows are one action: the later outcome replaces
        // the earlier message.
        const outcome = message.outcomeOf('roomQuestion');
        // Only an exactly empty field is refused, and nothing is trimmed, so the text goes out as
        // typed. After the refusal the view stays and the user can go on typing.
        if (question === '') {
          outcome.showError(
            text('roomhelper_ask_question_button_send_error_message_header'),
            text('roomhelper_ask_question_button_send_error_message_content'),
          );
          return;
        }
        // The view is left only in the success callback. As long as that is not called, the field
        // and its text remain for another try.
        helper.sendQuestion(question, () => {
          outcome.showSuccess(
            text('roomhelper_ask_question_button_send_success_message_header'),
            text('roomhelper_ask_question_button_send_success_message_content'),
          );
          helper.generateRoomManagementDialogContent(dialogContent);
        });
      },
    },
  });
  return el('div', { className: 'roomManagementQuestionView' }, [
    el('label', {
      className: 'roomManagementTitle',
      attrs: { for: 'roomManagementQuestionText' },
      text: `${text('roomhelper_ask_question_header')}:`,
    }),
    field,
    el('div', { className: 'roomManagementQuestionButtons' }, [back, sendButton]),
  ]);
}
