import type { TimerId } from '../../platform/clock';
import type { LoadState } from '../../ui/panelLoadState';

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
  /** The block of rows that holds the row, in a list laid out by blocks. */
  block?: RowBlock;
}

/**
 * Rows of a long list grouped so that the browser lays out and styles only the blocks near the
 * screen; the filter hides a block whose rows are all hidden, so that it leaves no gap.
 */
export interface RowBlock {
  element: HTMLElement;
  /** How many of its rows the filter shows. */
  shown: number;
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
  /** Whether the program and the personal schedule of this login came, or could not be loaded. */
  programLoadState: LoadState;
  scheduleLoadState: LoadState;
}

/* The program feature's module parts; sessionHelper is made of them. */

/** The schedule panel's list of sessions that begin soon or began a short while ago. */
export interface CurrentActivity {
  getCurrentActivityPanel(isSessionSelectable: boolean): HTMLElement;
  addActivityControlsToPanel(panel: HTMLElement): void;
}

/** What the buttons of a session row open: details, rating, room and video conference. */
export interface SessionRowActions {
  showSessionDescriptionDialog(session: SessionRecord | undefined): void;
  showSessionRatingDialog(session: SessionRecord | undefined): void;
  showRoomManagementDialog(session: SessionRecord | undefined): void;
  joinVideoConference(session: SessionRecord | undefined): void;
}

export interface ExportSuccess {
  session: SessionRecord;
}

export interface ExportFailure {
  session: SessionRecord;
  error: string | undefined;
}

/** Adding sessions to the personal schedule, taking them off, and exporting it to the calendar. */
export interface PersonalSchedule {
  addSessionToSchedule(session: SessionRecord): void;
  removeSessionFromSchedule(session: SessionRecord): void;
  updateScheduleData(selectedSession: SessionRecord, schedule: ScheduleRecord | undefined): void;
  /** Exports the given sessions, by default those on "My Schedule", into the calendar. */
  exportSchedule(sessions?: SessionRecord[]): void;
  exportScheduleSequentially(
    sessionsToExport: SessionRecord[],
    index: number,
    successAffectedSessions: ExportSuccess[],
    errorAffectedSessions: ExportFailure[],
  ): void;
  handleExportScheduleResult(
    successAffectedSessions: ExportSuccess[],
    errorAffectedSessions: ExportFailure[],
  ): void;
}

/** The program's data: loading, and the day, time, title and room rules both panels share. */
export interface SessionData {
  loadSessionList(callback: () => void): void;
  loadScheduleList(callback: () => void): void;
  /** Whether the day's sessions are there in full, not only their outline (see `programDays`). */
  isDayRead(day: string | undefined): boolean;
  /** Calls `then` once the days' sessions are there in full. */
  readDays(days: ReadonlyArray<string | undefined>, then: () => void): void;
  reset(): void;
  reloadPanelContent(): void;
  /**
   * Where a panel's data stands: the program's for the program panel; for the schedule panel
   * the program's until it came, then the schedule's.
   */
  loadStateOf(isSessionSelectable: boolean): LoadState;
  /** Asks for program and schedule again after they could not be loaded. */
  retryLoading(): void;
  /** One panel drawn again: now when it is visible, else when it is shown or the page idle. */
  loadPanelWhenShown(isSessionSelectable: boolean): void;
  isSessionActive(session: SessionRecord): boolean;
  getSessionTitle(session: SessionRecord): string;
  getRoomDescriptionText(session: SessionRecord): string;
  isPreSelectedSession(session: SessionRecord): boolean;
  /** Pre-selected, or chosen by the user (it has a schedule record). */
  isSessionOnSchedule(session: SessionRecord): boolean;
  getSelectedDate(): string | undefined;
  setSelectedDate(date: string | undefined): void;
  getSessionIndex(session: SessionRecord): number;
  getSelectedSession(element: Element): SessionRecord | undefined;
  getUniqueBindingKey(elementName: string, isSessionSelectable: boolean): string;
}

/** The header above both lists: the day shared by both panels, and each panel's own filter. */
export interface SessionHeader {
  generateSessionPanel(isSessionSelectable: boolean): HTMLElement;
  getSessionListHeader(isSessionSelectable: boolean): HTMLElement;
  getHeaderDateSelection(isSessionSelectable: boolean): HTMLElement;
  getHeaderFilter(isSessionSelectable: boolean): HTMLElement;
  getSessionFilterTextKey(isSessionSelectable: boolean): FilterTextKey;
  handleOnFilterChangedEvent(textbox: HTMLInputElement): void;
  applyFilterToSessionList(textbox: HTMLInputElement): void;
  openSessionList(session: SessionRecord | undefined): void;
}

/** The session list box: one row per session of the selected day, for either panel kind. */
export interface SessionList {
  getSessionListBox(isSessionSelectable: boolean): HTMLElement;
  getExportToCalendarPanel(isSessionSelectable: boolean): HTMLElement;
  /** "chairman, presenter and author of a submission" and its shorter forms; empty without a role. */
  getRolesText(session: SessionRecord): string;
}

/**
 * The conference program and the user's personal schedule: the data, the rules of day and
 * time, and the screens both program panels are built from. One object with the module state
 * as plain members; its operations live in the files under `session/`.
 */
export interface SessionHelper
  extends
    SessionState,
    SessionData,
    SessionList,
    SessionHeader,
    CurrentActivity,
    PersonalSchedule,
    SessionRowActions {}
