/*
 * Answers what a room shows at the moment of the request and takes in seats, questions and poll
 * answers from the audience. Each request first finds the room, then the session that the room's
 * information belongs to, and reads or changes that session's state in the live rooms object,
 * which is shared with the presenter's side. Status and poll are worked out anew from the clock on
 * each request, so no timer runs. The one thing kept here is who has answered which poll. Texts
 * put into status lines and questions are escaped first, because both are sent as markup.
 */
import { accepted, parseId, refuse } from './answers';
import { escapeHtml } from '../lib/html';
import type { LiveRooms, Seat, SessionLive } from '../room/liveRooms';
import type { Program, Room, Session } from './model';
import { dateKey, timeText } from '../lib/time';

/**
 * Live information of the rooms: what is presented now, polls, questions. The presenter's
 * console (server/room) sets the status and the polls; without a presenter the program tells
 * the running talk and opens a poll now and then by itself.
 */

type Params = Record<string, string>;

interface Poll {
  id: number;
  /**
   * The question is markup, while the options are plain texts that an answer must repeat exactly.
   * A rating poll has no options.
   */
  poll: { question: string; mode: 'discrete' | 'rating'; options: string[] };
}

export interface RoomInfo {
  handle(cmd: string, params: Params, userId: number, program: Program): object;
}

/**
 * Copied into each poll, so that a change to one answer can't reach this list.
 */
const POLL_OPTIONS = ['Methods', 'Data sharing', 'Clinical relevance', 'Open questions'];
/** Polls open in every second ten-minute window of a running session. */
const POLL_WINDOW = 10;
const MAX_QUESTION_LENGTH = 2000;

/**
 * Falls back when the long name is missing, not when it is empty.
 */
const titleOf = (session: Session): string => session.longname ?? session.shortname;

/**
 * Gives a seat with row and column from 0 to 2, the pair -1 and -1 for no seat, or undefined for
 * anything else, which insert refuses.
 */
function parseSeat(text: string | undefined): Seat | undefined {
  try {
    const seat = JSON.parse(text ?? '') as Partial<Seat> | null;
    // isInteger also turns away numbers sent as text, such as "1", and fractions.
    const inRoom = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 2;
    // JSON may also hold null or a bare number; reading a row from null would throw.
    if (!seat || typeof seat !== 'object') return undefined;
    if (seat.row === -1 && seat.column === -1) return { row: -1, column: -1 };
    return inRoom(seat.row) && inRoom(seat.column)
      ? { row: seat.row as number, column: seat.column as number }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Local time on the scale of a session's start and end: 9:30 is 570.
 */
function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

const sessionsOfToday = (program: Program, room: Room, at: Date): Session[] => {
  const today = dateKey(at);
  return program.sessions.filter((s) => s.room?.id === room.id && s.date === today);
};

const runningSession = (program: Program, room: Room, at: Date): Session | undefined => {
  const minute = minuteOfDay(at);
  // The end is excluded, so at minute 600 a session from 540 to 600 has given way to one that
  // starts at 600.
  return sessionsOfToday(program, room, at).find((s) => s.start <= minute && minute < s.end);
};

/**
 * The session that the room's live information belongs to: the running one, or between
 * sessions the next one of the day, which seats and questions already go to.
 */
export function currentSession(program: Program, room: Room, at: Date): Session | undefined {
  // find takes the first later session in the list, so the next one is right as long as the
  // program keeps a room's sessions in order of time. After the last one the result is undefined.
  const minute = minuteOfDay(at);
  return (
    runningSession(program, room, at) ??
    sessionsOfToday(program, room, at).find((s) => s.start > minute)
  );
}

/** The presenter's plain text as markup: escaped, with its line breaks kept. */
const presenterText = (text: string): string => escapeHtml(text).replace(/\r?\n/g, '<br>');

export function createRoomInfo(now: () => Date, live: LiveRooms): RoomInfo {
  // Poll id to the users who answered it, for the presenter's polls and the program's own alike.
  const answeredPolls = new Map<number, Set<number>>();

  // Expects a running session, which keeps the window from being negative.
  const openPoll = (session: Session, at: Date): Poll | undefined => {
    const window = Math.floor((minuteOfDay(at) - session.start) / POLL_WINDOW);
    if (window % 2 === 0) return undefined;
    // Every request in the same window gets the same id, on which answeredPolls relies. Session 42
    // in window 3 gives 4203; ids stay distinct while windows are below 100.
    const id = session.sessionid * 100 + window;
    // Windows 1, 5 and 9 ask for a choice, windows 3, 7 and 11 for a rating.
    if (window % 4 === 1) {
      const topic = escapeHtml(session.topicname || session.themename || session.shortname);
      return {
        id,
        poll: {
          question: `Which aspect of <i>${topic}</i> should the discussion focus on?`,
          mode: 'discrete',
          options: [...POLL_OPTIONS],
        },
      };
    }
    return {
      id,
      poll: { question: 'How do you rate the current talk?', mode: 'rating', options: [] },
    };
  };

  /** The poll that the room shows now: the presenter's, or the program's own. */
  const currentPoll = (program: Program, room: Room, at: Date): Poll | undefined => {
    const session = currentSession(program, room, at);
    if (!session) return undefined;
    const state = live.of(session.sessionid);
    // Once the presenter runs the polls, the program's own stay away, even while the presenter has
    // none open.
    if (state.pollsByPresenter) {
      const poll = state.poll;
      // Builds a new object without the collected answers, which would otherwise go out to the
      // audience.
      return (
        poll && {
          id: poll.id,
          poll: {
            question: presenterText(poll.question),
            mode: poll.mode,
            options: [...poll.options],
          },
        }
      );
    }
    // The current session may be one that has yet to start; the program's own polls wait until it
    // runs.
    return session === runningSession(program, room, at) ? openPoll(session, at) : undefined;
  };

  const audienceLines = (state: SessionLive): string => {
    // Users who sent -1 as their row are in the map but have no seat.
    const seated = [...state.seats.values()].filter((seat) => seat.row >= 0).length;
    const asked = state.questions.length;
    let lines = seated > 0 ? `<br>Attendees with a seat in the app: ${seated}` : '';
    if (asked > 0) lines += `<br>Questions from the audience so far: ${asked}`;
    if (state.answering !== undefined) {
      lines += `<br>Now answering: <i>${presenterText(state.answering)}</i>`;
    }
    return lines;
  };

  // The presenter's status goes first, even before the start; then the running talk, then a
  // session about to begin. Otherwise the room has no status.
  const status = (program: Program, room: Room, at: Date): string | undefined => {
    const minute = minuteOfDay(at);
    const running = runningSession(program, room, at);
    const session = currentSession(program, room, at);
    const state = session && live.of(session.sessionid);
    const audience = state ? audienceLines(state) : '';
    if (session && state?.status !== undefined) {
      return `<b>${escapeHtml(titleOf(session))}</b><br>${presenterText(state.status)}${audience}`;
    }
    if (running) {
      const talks = running.submissions ?? [];
      // Talks share the session evenly: with 90 minutes and 3 talks, minute 35 falls into index 1,
      // the second talk. The maximum avoids a division by zero when there are no talks.
      const slot = (running.end - running.start) / Math.max(talks.length, 1);
      const index = Math.floor((minute - running.start) / slot);
      const talk = talks[index];
      const next = talks[index + 1];
      let text = `<b>${escapeHtml(titleOf(running))}</b>`;
      if (talk) {
        text += `<br>Now: <i>${escapeHtml(talk.title)}</i>`;
        if (talk.presenter) text += `, presented by ${escapeHtml(talk.presenter)}`;
      }
      if (next) text += `<br>Next: ${escapeHtml(next.title)}`;
      else text += `<br>Until ${timeText(running.end, true)}`;
      return text + audience;
    }
    // No session is running here, so the difference is above zero and the notice shows for the
    // last 15 minutes before the start.
    if (session && session.start - minute <= 15) {
      return `<b>${escapeHtml(titleOf(session))}</b><br>Starts at ${timeText(session.start, true)}.${audience}`;
    }
    return undefined;
  };

  const select = (room: Room, userId: number, program: Program) => {
    // Read once, so that status and poll describe the same moment.
    const at = now();
    const result: Record<string, unknown> = { roomid: room.id };
    const text = status(program, room, at);
    if (text !== undefined) result.status = { status: text };
    const poll = currentPoll(program, room, at);
    // A poll that the user has answered is not asked again.
    if (poll && !answeredPolls.get(poll.id)?.has(userId)) result.poll = poll;
    return { result };
  };

  const answerPoll = (room: Room, params: Params, userId: number, program: Program) => {
    const at = now();
    // The poll is worked out again when the answer arrives; if its window has passed meanwhile,
    // the ids differ and the answer is refused as late.
    const poll = currentPoll(program, room, at);
    if (!poll || poll.id !== parseId(params.sessionroominfoid)) {
      return refuse('closedPoll', params.lang);
    }
    const value = params.value ?? '';
    const rating = parseId(value);
    // A rating answer runs from 20 to 100 in steps of 20; 0 is refused here, though a session
    // rating may be 0.
    const valid =
      poll.poll.mode === 'discrete'
        ? poll.poll.options.includes(value)
        : rating !== undefined && rating >= 20 && rating <= 100 && rating % 20 === 0;
    if (!valid) return refuse('invalidPollAnswer', params.lang);
    const answered = answeredPolls.get(poll.id) ?? new Set<number>();
    answered.add(userId);
    answeredPolls.set(poll.id, answered);
    const session = currentSession(program, room, at);
    const presenterPoll = session && live.of(session.sessionid).poll;
    // Answers to the program's own polls are merely marked as given; those to the presenter's poll
    // are also stored, and a second answer of a user replaces the first.
    if (presenterPoll?.id === poll.id) {
      presenterPoll.answers.set(userId, poll.poll.mode === 'rating' ? (rating as number) : value);
    }
    return accepted();
  };

  const askQuestion = (
    params: Params,
    userId: number,
    seat: Seat,
    session: Session | undefined,
    at: Date,
  ) => {
    const text = params.value ?? '';
    if (text === '') return refuse('emptyQuestion', params.lang);
    if (text.length > MAX_QUESTION_LENGTH) return refuse('longQuestion', params.lang);
    // A question between sessions goes to the one that comes next in the room.
    if (!session) return refuse('noSessionInRoom', params.lang);
    // The text is stored as typed and escaped when it is shown, so it must not be escaped here as
    // well.
    live.addQuestion(session.sessionid, {
      userId,
      seat,
      text,
      time: timeText(minuteOfDay(at), true),
    });
    return accepted();
  };

  const insert = (room: Room, params: Params, userId: number, program: Program) => {
    const type = params.type;
    if (type !== 'seat' && type !== 'question' && type !== 'poll') {
      return refuse('unknownRequest', params.lang);
    }
    // Every message to the room carries the sender's seat; the last one counts.
    const seat = parseSeat(params.seat);
    if (!seat) return refuse('invalidSeat', params.lang);
    const at = now();
    const session = currentSession(program, room, at);
    // Stored before the question or answer is checked, so the seat stays even if that is refused.
    // With no session left today there is nowhere to keep it.
    if (session) live.of(session.sessionid).seats.set(userId, seat);
    if (type === 'question') return askQuestion(params, userId, seat, session, at);
    if (type === 'poll') return answerPoll(room, params, userId, program);
    return accepted();
  };

  return {
    handle(cmd, params, userId, program) {
      // The room is looked up before the command is read, so an unknown room is refused whatever
      // the command.
      const roomid = parseId(params.roomid);
      const room = program.rooms.find((r) => r.id === roomid);
      if (!room) return refuse('unknownRoom', params.lang);
      if (cmd === 'select') return select(room, userId, program);
      if (cmd === 'insert') return insert(room, params, userId, program);
      return refuse('unknownRequest', params.lang);
    },
  };
}
