import { abstractAnswer } from './abstracts';
import { refuse } from './answers';
import { createFiles } from './files';
import { generateProgram } from './generator';
import type { Program, ProgramUser, Session } from './model';
import { sessionRecord } from './records';
import { createRoomInfo } from './roomInfo';
import { createSchedules } from './schedule';
import { createLiveRooms } from '../room/liveRooms';
import { createRoomConsole, type RoomConsole } from '../room/roomConsole';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export interface ProgramOptions {
  seed: string;
  today: Date /* local midnight of today */;
  pageUrl: string;
  users: ProgramUser[];
}

export interface ProgramService {
  /** Answer for a DIVIVORED program request (childpage PRELIMINARYPROGRAM, MYSCHEDULE, ABSTRACT, SESSIONRATING, SESSIONROOMINFO) of a logged-in user; undefined when the request is not the program's. */
  handle(request: {
    childpage: string;
    cmd: string;
    params: Record<string, string>;
    user: ProgramUser;
  }): object | undefined;
  /** Switches between the normal program and the 3,000-session program. */
  setLargeProgram(on: boolean): void;
  /** The user's schedule as session ids, for the control interface. */
  scheduleOf(userId: number): string[];
  /** The presenter's side of the rooms' live information. */
  roomConsole(): RoomConsole;
  /** A static file below the conference's page_url (position plans), or undefined. */
  file(path: string): { contentType: string; body: Buffer | string } | undefined;
}

/**
 * The program of one demo conference. `now` gives the wall clock for the live room
 * information; the program itself depends only on the seed and the day.
 */
export function createProgramService(
  options: ProgramOptions,
  now: () => Date = () => new Date(),
): ProgramService {
  const pageUrl = options.pageUrl.endsWith('/') ? options.pageUrl : `${options.pageUrl}/`;
  const input = { ...options, pageUrl };
  const programs = new Map<boolean, Program>();
  let large = false;
  const program = (): Program => {
    let current = programs.get(large);
    if (!current) programs.set(large, (current = generateProgram({ ...input, large })));
    return current;
  };
  const schedules = createSchedules();
  // A session of the user's own (chair, presenter, author) stands on the schedule without a
  // schedule record, so its record in the program carries the user's ratings of it and of its
  // submissions: they come back after a reload and on another device.
  const withOwnRatings = (session: Session, userId: number, record: Record<string, unknown>) => {
    const own =
      !session.withoutRoles &&
      (session.chairUserId === userId ||
        (session.submissions ?? []).some(
          (s) => s.presenterUserId === userId || s.authorUserIds.includes(userId),
        ));
    if (!own) return record;
    const { rating, submissions } = schedules.ratingsOf(userId, session.sessionid);
    if (rating !== undefined) record.rating = rating;
    const list = record.submissions;
    const entries = Array.isArray(list) ? list : isPlainObject(list) ? Object.values(list) : [];
    for (const entry of entries as Record<string, unknown>[]) {
      const given = submissions.get(Number(entry.submissionid));
      if (given !== undefined) entry.rating = given;
    }
    return record;
  };
  // The program answer differs between users only in their role flags and the ratings of
  // their own sessions; each is made once, and again after such a rating.
  const answers = new Map<string, object>();
  const programAnswer = (userId: number): object => {
    const key = `${large}|${userId}`;
    let answer = answers.get(key);
    if (!answer) {
      answer = {
        result: program().sessions.map((s) =>
          withOwnRatings(s, userId, sessionRecord(s, userId, pageUrl)),
        ),
      };
      answers.set(key, answer);
    }
    return answer;
  };
  const live = createLiveRooms();
  const roomInfo = createRoomInfo(now, live);
  const roomConsole = createRoomConsole({ live, now, program, users: options.users });
  const files = createFiles(pageUrl);

  return {
    handle({ childpage, cmd, params, user }) {
      switch (childpage) {
        case 'PRELIMINARYPROGRAM':
          return cmd === 'select'
            ? programAnswer(user.userId)
            : refuse('unknownRequest', params.lang);
        case 'MYSCHEDULE':
          return schedules.handleSchedule(cmd, params, user.userId, program());
        case 'ABSTRACT':
          return cmd === 'select'
            ? abstractAnswer(program(), options.seed, params)
            : refuse('unknownRequest', params.lang);
        case 'SESSIONRATING':
          answers.delete(`${large}|${user.userId}`);
          return schedules.handleRating(cmd, params, user.userId, program());
        case 'SESSIONROOMINFO':
          return roomInfo.handle(cmd, params, user.userId, program());
        default:
          return undefined;
      }
    },
    setLargeProgram(on) {
      large = on;
    },
    scheduleOf: (userId) => schedules.sessionIdsOf(userId),
    roomConsole: () => roomConsole,
    // A file of the other program stays reachable, for an app that still shows that program.
    file: (path) =>
      files(program(), path) ?? [...programs.values()].map((p) => files(p, path)).find(Boolean),
  };
}
