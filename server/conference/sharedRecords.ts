/**
 * The error reports that the app sent and the mail that the servers would have sent, apart from
 * the conference itself, so that a part of a conference (its ticket desk) writes to them without
 * importing the conference.
 */

export interface ErrorReport {
  time: string;
  conference: string;
  user: string;
  type: string;
  className: string;
  infoText: string;
  exception: string;
  callstack: string;
}

export interface Mail {
  time: string;
  conference: string;
  to: string;
  subject: string;
  body: string;
}

/** What every conference writes to: the developer pages and the control interface read it. */
export interface SharedRecords {
  reports: ErrorReport[];
  outbox: Mail[];
  now(): Date;
}
