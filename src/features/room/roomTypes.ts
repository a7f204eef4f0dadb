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
