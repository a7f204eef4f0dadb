import type { TimerId } from '../../platform/clock';

/**
 * The program's records as the conference server sends them. Only the members that the app
 * reads are named; every record may carry more, and all of it is kept (the filter searches
 * the whole record).
 */

export interface RoomRecord {
  id?: number | string;
  name?: string;
  location?: string | null;
  seats?: number | string | null;
  positionplan?: string | null;
  [member: string]: unknown;
}

export interface VideoConferenceRecord {
  url?: string;
  streaming?: unknown;
  [member: string]: unknown;
}

export interface PresentationRecord {
  url?: string;
  text?: string;
}

export interface SubmissionRecord {
  submissionid?: number | string;
  submissionprintname?: string;
  presenterprintname?: string | null;
  abstract?: number | string;
  presentations?: PresentationRecord[] | null;
  /** Set by the app: the user's rating of the submission. */
  rating?: number | null;
  [member: string]: unknown;
}

/** One entry of the user's personal schedule; `scheduleid` 0 until the server has answered. */
export interface ScheduleRecord {
  sessionid: number | string;
  scheduleid: number | string;
  rating?: number | null;
  submissions?: Array<{ submissionid?: number | string; rating?: number | null }> | null;
  [member: string]: unknown;
}

export interface SessionRecord {
  sessionid: number;
  shortname?: string;
  longname?: string | null;
  dateofsession: string;
  starttimeofsession: string;
  endtimeofsession: string;
  /** Whole numbers after loading; not-a-number when the server left the flag out. */
  chairman: number;
  presenter: number;
  author: number;
  themename?: string | null;
  topicname?: string | null;
  description?: string | null;
  room?: RoomRecord | null;
  videoconference?: VideoConferenceRecord | null;
  submissions?: SubmissionRecord[] | Record<string, SubmissionRecord> | null;
  /** Set by the app, never by the server: the session is on the user's schedule. */
  schedule?: ScheduleRecord;
  [member: string]: unknown;
}

/** A drawn row and its searchable text, prepared once per rebuild for every key press. */
export interface PreparedRow {
  row: HTMLElement;
  text: string;
  /** What the filter last made of the row; none until it first ran. */
  isVisible?: boolean;
}

/** The two panel kinds' keys of the filter texts. */
export type FilterTextKey = 'sessionlist' | 'myschedule';

/** The program's module state; it lives for the whole run of the app. */
export interface SessionState {
  /** The program in the server's order, with the user's schedule records attached. */
  sessionList: SessionRecord[];
  /** The day both panels show (YYYY-MM-DD); none until first asked for after a reset. */
  selectedDate: string | undefined;
  /** Each panel's own filter text; kept across rebuilds, resets and logins. */
  filterText: Record<FilterTextKey, string | undefined>;
  /** Period of the current activity panel's refresh, in milliseconds. */
  activityPanelUpdateTime: number;
  /** The one live refresh timer of the current activity panel. */
  getCurrentActivityPanelInterval: TimerId | undefined;
}
