import type { SessionRecord } from '../program';

/** A seat in the room: rows count from the screen backwards, columns from the left, 0 to 2. */
export interface SeatPosition {
  row: number;
  column: number;
}

/** The dialog mode of the question view. */
export const ASK_QUESTION_MODE = 'AskQuestion';

/** Row and column of the choice "I am not in the room". */
export const NOT_IN_ROOM = -1;

/** What the presenter side tells about the presentation running in the room now. */
export interface RoomStatusRecord {
  /** The current information, with markup. */
  status?: unknown;
  [member: string]: unknown;
}

/** The poll that is open in the room. */
export interface RoomPollRecord {
  /** The room info entry of the poll; sent back with the answer. */
  id?: number | string;
  poll?: {
    question?: unknown;
    /** "discrete" or "rating". */
    mode?: unknown;
    options?: unknown;
  } | null;
  [member: string]: unknown;
}

/** The star control that the rating poll uses; it calls back with 20, 40, ... 100. */
export type GetRatingStars = (
  title: string,
  titleCssClass: string,
  initialRating: number | undefined,
  numberOfStars: number,
  onRatingSelectedCallback: (rating: number) => void,
) => HTMLElement;

/** The room of a running session: the user's seat, the presentation's status, polls, questions. */
export interface RoomHelper {
  /** The room of the dialog; none after a reset. */
  roomId: number | string | undefined;
  /** The room's name, the dialog's heading. */
  roomName: string | undefined;
  /** The seat the user chose for this room; lives in memory only. */
  seatPosition: SeatPosition | undefined;
  roomStatusInfo: RoomStatusRecord;
  roomPollInfo: RoomPollRecord;
  /** Whether the running updater has finished at least one cycle. */
  isRoomInfoLoaded: boolean;
  /** The updater generation, increased at each start; older chains stop at their next test. */
  roomInfoUpdaterId: number;
  /** Pause between the end of one updater cycle and the start of the next, in milliseconds. */
  pollingTime: number;
  showRoomManagementDialog(session: SessionRecord | undefined): void;
  resetRoomManagementDialog(): void;
  /** Rebuilds the dialog: the question view for "AskQuestion", the default view otherwise. */
  generateRoomManagementDialogContent(dialogContent: HTMLElement, dialogMode?: string): void;
  /** The large, choosable grid without a position; the small one showing it with one. */
  getSeatPositionTable(
    dialogContent: HTMLElement,
    selectedSeatPosition?: SeatPosition,
  ): HTMLElement;
  defineSeatPosition(dialogContent: HTMLElement, row: number, column: number): void;
  removeSeatPosition(dialogContent: HTMLElement): void;
  startRoomInfoUpdater(dialogContent: HTMLElement): void;
  updateRoomInfo(callback: () => void): void;
  /** The seat as the server takes it: compact JSON with `row` before `column`. */
  getSeatPositionString(): string;
  sendSeatPosition(seatPosition: SeatPosition): void;
  sendQuestion(questionText: string, successCallback: () => void): void;
  sendPollResult(sessionRoomInfoId: number | string | undefined, pollResult: string | number): void;
}
