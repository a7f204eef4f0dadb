/** The generated program as the server holds it, before it is written for one user. */

/** How a room's position plan is delivered: a picture in the app, a file to open, or a web page. */
export type PlanKind = 'png' | 'pdf' | 'html';

/** A login user as the program sees one: for role flags, schedules and the presenter console. */
export interface ProgramUser {
  userId: number;
  firstname: string;
  lastname: string;
  email: string;
}

export interface Room {
  id: number;
  name: string;
  location?: string;
  /** Some rooms state their capacity as text, as older room records do. */
  seats?: number | string;
  plan?: { kind: PlanKind; file: string };
}

export interface Presentation {
  url: string;
  text: string;
}

export interface Submission {
  submissionid: number;
  title: string;
  presenter: string;
  /** Login user who presents it, when a demo user does. */
  presenterUserId?: number;
  /** Login users among its authors. */
  authorUserIds: number[];
  authors: string;
  hasAbstract: boolean;
  presentations: Presentation[];
}

export interface VideoConference {
  url: string;
  streaming: boolean;
}

export interface Session {
  sessionid: number;
  shortname: string;
  /** Absent and null both stand for "no long name"; both occur in real programs. */
  longname?: string | null;
  date: string;
  /** Minutes after local midnight. */
  start: number;
  end: number;
  themename?: string;
  topicname?: string;
  description?: string;
  room?: Room;
  videoconference?: VideoConference;
  submissions?: Submission[];
  chairName?: string;
  chairUserId?: number;
  /**
   * Records that came through the older import path: times without seconds, role flags and
   * abstract flags as decimal texts, submissions as an object keyed by id.
   */
  legacy: boolean;
  /** Breaks and social events carry no role flags at all. */
  withoutRoles?: boolean;
}

export interface Program {
  days: string[];
  rooms: Room[];
  sessions: Session[];
  sessionById: Map<number, Session>;
  submissionById: Map<number, { session: Session; submission: Submission }>;
}
