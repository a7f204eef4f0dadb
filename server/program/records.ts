import type { Room, Session, Submission } from './model';
import { timeText } from '../lib/time';

/** The program records as the conference server sends them to one logged-in user. */

/** Legacy records carry numbers as decimal texts. */
const flag = (on: boolean, legacy: boolean): number | string =>
  legacy ? (on ? '1' : '0') : on ? 1 : 0;

function positionPlanUrl(pageUrl: string, file: string): string {
  return `${pageUrl}download/positionplans/${file}`;
}

function roomRecord(room: Room, pageUrl: string): Record<string, unknown> {
  const record: Record<string, unknown> = { id: room.id, name: room.name };
  if (room.location !== undefined) record.location = room.location;
  if (room.seats !== undefined) record.seats = room.seats;
  if (room.plan) {
    // Pictures and files are named within the plan folder; web pages travel as full addresses.
    record.positionplan =
      room.plan.kind === 'html' ? positionPlanUrl(pageUrl, room.plan.file) : room.plan.file;
  }
  return record;
}

function submissionRecord(submission: Submission, legacy: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    submissionid: submission.submissionid,
    submissionprintname: submission.title,
    presenterprintname: submission.presenter,
    authors: submission.authors,
    abstract: flag(submission.hasAbstract, legacy),
  };
  if (submission.presentations.length > 0 || !legacy) {
    record.presentations = submission.presentations.map((p) => ({ ...p }));
  }
  return record;
}

export function sessionRecord(
  session: Session,
  userId: number,
  pageUrl: string,
): Record<string, unknown> {
  const { legacy } = session;
  const record: Record<string, unknown> = {
    sessionid: session.sessionid,
    shortname: session.shortname,
  };
  if (session.longname !== undefined) record.longname = session.longname;
  record.dateofsession = session.date;
  record.starttimeofsession = timeText(session.start, legacy);
  record.endtimeofsession = timeText(session.end, legacy);
  if (!session.withoutRoles) {
    const submissions = session.submissions ?? [];
    record.chairman = flag(session.chairUserId === userId, legacy);
    record.presenter = flag(
      submissions.some((s) => s.presenterUserId === userId),
      legacy,
    );
    record.author = flag(
      submissions.some((s) => s.authorUserIds.includes(userId)),
      legacy,
    );
  }
  if (session.chairName !== undefined) record.chairmanprintname = session.chairName;
  if (session.themename !== undefined) record.themename = session.themename;
  if (session.topicname !== undefined) record.topicname = session.topicname;
  if (session.description !== undefined) record.description = session.description;
  if (session.room) record.room = roomRecord(session.room, pageUrl);
  else if (!legacy) record.room = null;
  if (session.videoconference) record.videoconference = { ...session.videoconference };
  else if (!legacy) record.videoconference = null;
  if (session.submissions) {
    const list = session.submissions.map((s) => submissionRecord(s, legacy));
    // The older import path keys submissions by id; the ids grow in display order, so the
    // member order of the object is the display order too.
    record.submissions = legacy
      ? Object.fromEntries(list.map((s) => [String(s.submissionid), s]))
      : list;
  }
  return record;
}
