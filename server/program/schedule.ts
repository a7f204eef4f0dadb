import { accepted, parseId, refuse } from './answers';
import type { Program } from './model';

/** The personal schedules and ratings of all users, kept in memory for the server's run. */

interface UserData {
  /** Schedule entries: session id to schedule id, in the order in which they were added. */
  entries: Map<number, number>;
  sessionRatings: Map<number, number>;
  /** Per session: submission id to rating. */
  submissionRatings: Map<number, Map<number, number>>;
}

export interface ScheduleRecord {
  scheduleid: number;
  /** A decimal text for sessions of the older import path, whose records carry texts. */
  sessionid: number | string;
  rating?: number;
  submissions?: { submissionid: number; rating: number }[];
}

type Params = Record<string, string>;

export interface Schedules {
  handleSchedule(cmd: string, params: Params, userId: number, program: Program): object;
  handleRating(cmd: string, params: Params, userId: number, program: Program): object;
  sessionIdsOf(userId: number): string[];
  /** The user's rating of a session and of its submissions, as far as given. */
  ratingsOf(
    userId: number,
    sessionid: number,
  ): { rating: number | undefined; submissions: Map<number, number> };
}

/** A rating is what the five stars give: 0 to 100 in steps of 20. */
function parseRating(text: string | undefined): number | undefined {
  const value = parseId(text);
  return value !== undefined && value <= 100 && value % 20 === 0 ? value : undefined;
}

export function createSchedules(): Schedules {
  const users = new Map<number, UserData>();
  let lastScheduleId = 0;

  const dataOf = (userId: number): UserData => {
    let data = users.get(userId);
    if (!data) {
      data = { entries: new Map(), sessionRatings: new Map(), submissionRatings: new Map() };
      users.set(userId, data);
    }
    return data;
  };

  // Ratings live apart from the entries, so that taking a session off the schedule and back
  // on keeps what the user gave it, and a rated session with a role keeps its rating too.
  const record = (
    data: UserData,
    program: Program,
    sessionid: number,
    scheduleid: number,
  ): ScheduleRecord => {
    const legacy = program.sessionById.get(sessionid)?.legacy;
    const result: ScheduleRecord = {
      scheduleid,
      sessionid: legacy ? String(sessionid) : sessionid,
    };
    const rating = data.sessionRatings.get(sessionid);
    if (rating !== undefined) result.rating = rating;
    const submissions = data.submissionRatings.get(sessionid);
    if (submissions && submissions.size > 0) {
      result.submissions = [...submissions].map(([submissionid, r]) => ({
        submissionid,
        rating: r,
      }));
    }
    return result;
  };

  const handleSchedule = (cmd: string, params: Params, userId: number, program: Program) => {
    const data = dataOf(userId);
    if (cmd === 'select') {
      return {
        result: [...data.entries].map(([sessionid, id]) => record(data, program, sessionid, id)),
      };
    }
    if (cmd !== 'insert' && cmd !== 'delete') return refuse('unknownRequest', params.lang);
    const sessionid = parseId(params.schedule_sessionid);
    if (sessionid === undefined || !program.sessionById.has(sessionid)) {
      return refuse('unknownSession', params.lang);
    }
    if (cmd === 'delete') {
      // Removing a session that is not on the schedule leaves the schedule as wished.
      data.entries.delete(sessionid);
      return accepted();
    }
    // Adding a session twice keeps its one entry and answers with it.
    let scheduleid = data.entries.get(sessionid);
    if (scheduleid === undefined) {
      scheduleid = ++lastScheduleId;
      data.entries.set(sessionid, scheduleid);
    }
    return { success: { data: record(data, program, sessionid, scheduleid) } };
  };

  const handleRating = (cmd: string, params: Params, userId: number, program: Program) => {
    if (cmd !== 'insert') return refuse('unknownRequest', params.lang);
    const sessionid = parseId(params.schedule_sessionid);
    const session = sessionid === undefined ? undefined : program.sessionById.get(sessionid);
    if (sessionid === undefined || !session) return refuse('unknownSession', params.lang);
    const rating = parseRating(params.schedule_rating);
    if (rating === undefined) return refuse('invalidRating', params.lang);
    const data = dataOf(userId);
    if (params.schedule_submissionid === undefined || params.schedule_submissionid === '') {
      data.sessionRatings.set(sessionid, rating);
      return accepted();
    }
    const submissionid = parseId(params.schedule_submissionid);
    if (!session.submissions?.some((s) => s.submissionid === submissionid)) {
      return refuse('unknownSubmission', params.lang);
    }
    let ratings = data.submissionRatings.get(sessionid);
    if (!ratings) data.submissionRatings.set(sessionid, (ratings = new Map()));
    ratings.set(submissionid as number, rating);
    return accepted();
  };

  return {
    handleSchedule,
    handleRating,
    sessionIdsOf: (userId) => [...(users.get(userId)?.entries.keys() ?? [])].map(String),
    ratingsOf: (userId, sessionid) => ({
      rating: users.get(userId)?.sessionRatings.get(sessionid),
      submissions: users.get(userId)?.submissionRatings.get(sessionid) ?? new Map(),
    }),
  };
}
