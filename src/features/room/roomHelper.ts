/*
 * Runs the popup dialog in which a user picks a seat in a session's room, follows the room's
 * status and polls, and sends questions and poll answers. Opening it draws the content, shows the
 * popup and then starts a polling loop that fetches the room info and redraws the status view. The
 * room, the seat and the last fetched info live on the one helper object, which the views receive
 * through their context and from which requests take their room id. Every request goes through one
 * function that needs the user's registry.
 */
import type { Communication, RequestParameters, ServerAnswer } from '../../core/communication';
import type { Message } from '../../ui/message';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { clear, el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { questionView, seatTable, seatView, statusView, type RoomViewContext } from './roomViews';
import {
  ASK_QUESTION_MODE,
  type GetRatingStars,
  type RoomHelper,
  type SeatPosition,
} from './roomTypes';

export type { RoomHelper };
import './room.css';
import { isRecord } from '../../lib/answerShapes';

export type RoomHelperDeps = Ctx<{
  communication: Communication;
  user: User;
  message: Message;
  popupHelper: PopupHelper;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  ratingHelper: { getRatingStars: GetRatingStars };
}>;

/**
 * Counted from the end of one round to the start of the next, so a slow answer stretches the
 * interval and the requests of one loop don't pile up.
 */
const POLLING_TIME_MS = 3000;
const CONTAINER_CLASS = 'roomManagementContainer';
const STATUS_CONTAINER_CLASS = 'roomManagementDialogCurrentStatusContainer';

/** Compact JSON, `row` before `column`; the empty text without a seat. */
const seatText = (seat: SeatPosition | undefined): string =>
  seat ? JSON.stringify({ row: seat.row, column: seat.column }) : '';

export function createRoomHelper(ctx: RoomHelperDeps): RoomHelper {
  const m = ctx.modules;
  const log = (level: string, text: string) => m.globalHelper.logMessage(level, text);

  // Without a registry nothing is requested and `onAnswer` does not run, but `done` still does, so
  // a polling loop waiting for it can schedule its next round.
  function send(
    parameters: RequestParameters,
    onAnswer: (answer: ServerAnswer | undefined) => void,
    done?: () => void,
  ) {
    if (!m.user.registry) {
      done?.();
      return;
    }
    m.communication.loadFromRegistry(
      m.user.registry,
      { page: 'DIVIVORED', childpage: 'SESSIONROOMINFO', ...parameters },
      false,
      onAnswer,
      done && (() => done()),
    );
  }

  // The default for `seat` is worked out at each call, so a question or poll answer carries the
  // seat held at that moment. `extra` is spread last and would override a standard parameter of
  // the same name.
  function insert(
    type: string,
    value: string | number,
    extra: RequestParameters = {},
    onAccepted?: () => void,
    seat = helper.getSeatPositionString(),
  ) {
    send(
      {
        cmd: 'insert',
        sessionid: m.user.loginData?.sessionid ?? '',
        roomid: String(helper.roomId ?? ''),
        seat,
        type,
        value,
        ...extra,
      },
      (answer) => {
        if (!m.communication.handleResponseError(answer, false)) onAccepted?.();
      },
    );
  }

  /** Whether this dialog's content is still what the popup shows. */
  function isShowing(dialogContent: HTMLElement): boolean {
    const container = dialogContent.querySelector(`.${CONTAINER_CLASS}`);
    // The container is looked up anew each time because every redraw replaces it. Once the content
    // is out of the document `isConnected` is false, even if the popup is showing something else.
    return m.popupHelper.isVisible() && container !== null && container.isConnected;
  }

  const viewContext = (): RoomViewContext => ({
    helper,
    text: (key) => m.localizationHelper.get(key),
    getRatingStars: (...control) => m.ratingHelper.getRatingStars(...control),
    clock: ctx.platform.clock,
    message: m.message,
  });

  const helper: RoomHelper = {
    roomId: 0,
    roomName: '',
    seatPosition: undefined,
    roomStatusInfo: {},
    roomPollInfo: {},
    isRoomInfoLoaded: false,
    roomInfoUpdaterId: 0,
    pollingTime: POLLING_TIME_MS,

    showRoomManagementDialog(session) {
      const room = session?.room;
      // Ids are compared as text, so 12 and "12" are the same room, and reopening that room keeps
      // the chosen seat.
      if (!session || !isRecord(room)) return;
      // A dialog for another room starts without a seat and without room info.
      if (String(helper.roomId) !== String(room.id)) helper.resetRoomManagementDialog();
      helper.roomId = room.id;
      helper.roomName = typeof room.name === 'string' ? room.name : '';
      const dialogContent = el('div', { className: 'roomManagementDialog' });
      helper.generateRoomManagementDialogContent(dialogContent);
      m.popupHelper.show(dialogContent);
      // Must come after the popup is shown: the first round checks at once whether the content is
      // visible and would otherwise end the loop.
      helper.startRoomInfoUpdater(dialogContent);
    },

    resetRoomManagementDialog() {
      helper.roomId = undefined;
      helper.roomName = undefined;
      helper.seatPosition = undefined;
      helper.roomStatusInfo = {};
      helper.roomPollInfo = {};
      helper.isRoomInfoLoaded = false;
    },

    generateRoomManagementDialogContent(dialogContent, dialogMode) {
      clear(dialogContent);
      dialogContent.append(
        el('h2', { className: 'roomManagementHeading', text: helper.roomName ?? '' }),
      );
      const context = viewContext();
      let view: HTMLElement;
      // The question mode wins over the seat. Any call without a mode falls back to the status
      // view with a seat, or to the seat choice without one.
      if (dialogMode === ASK_QUESTION_MODE) view = questionView(context, dialogContent);
      else if (helper.seatPosition) view = statusView(context, dialogContent);
      else view = seatView(context, dialogContent);
      // `isShowing` finds the content by this class; a view without it would end the polling.
      view.classList.add(CONTAINER_CLASS);
      dialogContent.append(view);
    },

    getSeatPositionTable(dialogContent, selectedSeatPosition) {
      return seatTable(viewContext(), dialogContent, selectedSeatPosition);
    },

    defineSeatPosition(dialogContent, row, column) {
      // Set before the redraw, which picks the status view because a seat is now present. The
      // redraw does not wait for the server's answer.
      helper.seatPosition = { row, column };
      helper.sendSeatPosition(helper.seatPosition);
      helper.generateRoomManagementDialogContent(dialogContent);
    },

    removeSeatPosition(dialogContent) {
      // Nothing is sent: the server keeps the last seat until a new one is chosen.
      helper.seatPosition = undefined;
      helper.generateRoomManagementDialogContent(dialogContent);
    },

    startRoomInfoUpdater(dialogContent) {
      // Each start takes a new number and so retires the loop before it. If loop 1 is waiting when
      // the dialog is opened again, the counter becomes 2, and loop 1 stops at its next check
      // because 1 is no longer current.
      const generation = ++helper.roomInfoUpdaterId;
      helper.isRoomInfoLoaded = false;
      const mayGoOn = () => {
        if (generation === helper.roomInfoUpdaterId && isShowing(dialogContent)) return true;
        log('debug', `Stopping room info updater of id=${generation}`);
        return false;
      };
      const cycle = () => {
        if (!mayGoOn()) return;
        helper.updateRoomInfo(() => {
          // Checked again because the dialog may have been closed or reopened while the request
          // was under way.
          if (!mayGoOn()) return;
          helper.isRoomInfoLoaded = true;
          // Only the status view is redrawn: typing a question or choosing a seat is never disturbed.
          if (dialogContent.querySelector(`.${STATUS_CONTAINER_CLASS}`)) {
            helper.generateRoomManagementDialogContent(dialogContent);
          }
          ctx.platform.clock.setTimeout(cycle, helper.pollingTime);
        });
      };
      cycle();
    },

    updateRoomInfo(callback) {
      const sessionid = m.user.loginData?.sessionid;
      const roomId = helper.roomId;
      // Only a missing id skips the request; a room id of 0 is still sent. The callback runs even
      // then, so the loop keeps its rhythm.
      if (
        sessionid === undefined ||
        sessionid === null ||
        roomId === undefined ||
        roomId === null
      ) {
        callback();
        return;
      }
      send(
        { cmd: 'select', sessionid, roomid: String(roomId) },
        (answer) => {
          if (m.communication.handleResponseError(answer, false)) return;
          const info = isRecord(answer?.result) ? answer.result : {};
          // The dialog may have moved to another room while the request was under way.
          if (String(info.roomid) !== String(helper.roomId)) return;
          // A status or poll that is not an object becomes an empty one, replacing the previous
          // info. An error answer returns earlier and leaves the previous info in place.
          helper.roomStatusInfo = isRecord(info.status) ? info.status : {};
          helper.roomPollInfo = isRecord(info.poll) ? info.poll : {};
        },
        callback,
      );
    },

    getSeatPositionString() {
      return seatText(helper.seatPosition);
    },

    sendSeatPosition(seatPosition) {
      // The seat travels in the `seat` parameter and the value stays empty. Numeric row 2 and
      // column 5 give {"row":2,"column":5}.
      insert('seat', '', {}, undefined, seatText(seatPosition));
    },

    sendQuestion(questionText, successCallback) {
      insert('question', questionText, {}, successCallback);
    },

    sendPollResult(sessionRoomInfoId, pollResult) {
      insert('poll', pollResult, { sessionroominfoid: String(sessionRoomInfoId ?? '') });
    },
  };
  return helper;
}
