import { accepted, parseId, refuse } from './answers';
import { escapeHtml } from '../html';
import type { Program, Room, Session } from './model';
import { dateKey, timeText } from './time';

/** Live information of the rooms: what is presented now, polls now and then, questions. */

type Params = Record<string, string>;

interface Seat {
  row: number;
  column: number;
}

interface Poll {
  id: number;
  poll: { question: string; mode: 'discrete' | 'rating'; options: string[] };
}

export interface RoomInfo {
  handle(cmd: string, params: Params, userId: number, program: Program): object;
}

const POLL_OPTIONS = ['Methods', 'Data sharing', 'Clinical relevance', 'Open questions'];
/** Polls open in every second ten-minute window of a running session. */
const POLL_WINDOW = 10;
const MAX_QUESTION_LENGTH = 2000;

const titleOf = (session: Session): string => session.longname ?? session.shortname;

function parseSeat(text: string | undefined): Seat | undefined {
  try {
    const seat = JSON.parse(text ?? '') as Partial<Seat> | null;
    const inRoom = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 2;
    if (!seat || typeof seat !== 'object') return undefined;
    if (seat.row === -1 && seat.column === -1) return { row: -1, column: -1 };
    return inRoom(seat.row) && inRoom(seat.column)
      ? { row: seat.row as number, column: seat.column as number }
      : undefined;
  } catch {
    return undefined;
  }
}

function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

export function createRoomInfo(now: () => Date): RoomInfo {
  /** Questions per session, for its presenters. */
  const questions = new Map<number, { userId: number; seat: Seat; text: string }[]>();
  const seats = new Map<string, Seat>();
  const answeredPolls = new Map<number, Set<number>>();

  const sessionsOfToday = (program: Program, room: Room, at: Date): Session[] => {
    const today = dateKey(at);
    return program.sessions.filter((s) => s.room?.id === room.id && s.date === today);
  };

  const openPoll = (session: Session, at: Date): Poll | undefined => {
    const window = Math.floor((minuteOfDay(at) - session.start) / POLL_WINDOW);
    if (window % 2 === 0) return undefined;
    const id = session.sessionid * 100 + window;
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

  const runningSession = (program: Program, room: Room, at: Date): Session | undefined => {
    const minute = minuteOfDay(at);
    return sessionsOfToday(program, room, at).find((s) => s.start <= minute && minute < s.end);
  };

  const status = (program: Program, room: Room, at: Date): string | undefined => {
    const minute = minuteOfDay(at);
    const running = runningSession(program, room, at);
    const seated = [...seats].filter(([key, seat]) => key.endsWith(`|${room.id}`) && seat.row >= 0);
    let audience =
      seated.length > 0 ? `<br>Attendees with a seat in the app: ${seated.length}` : '';
    if (running) {
      const asked = questions.get(running.sessionid)?.length ?? 0;
      if (asked > 0) audience += `<br>Questions from the audience so far: ${asked}`;
      const talks = running.submissions ?? [];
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
    const upcoming = sessionsOfToday(program, room, at).find(
      (s) => s.start > minute && s.start - minute <= 15,
    );
    if (upcoming) {
      return `<b>${escapeHtml(titleOf(upcoming))}</b><br>Starts at ${timeText(upcoming.start, true)}.`;
    }
    return undefined;
  };

  const select = (room: Room, userId: number, program: Program) => {
    const at = now();
    const result: Record<string, unknown> = { roomid: room.id };
    const text = status(program, room, at);
    if (text !== undefined) result.status = { status: text };
    const running = runningSession(program, room, at);
    const poll = running && openPoll(running, at);
    // A poll that the user has answered is not asked again.
    if (poll && !answeredPolls.get(poll.id)?.has(userId)) result.poll = poll;
    return { result };
  };

  const answerPoll = (room: Room, params: Params, userId: number, program: Program) => {
    const at = now();
    const running = runningSession(program, room, at);
    const poll = running && openPoll(running, at);
    if (!poll || poll.id !== parseId(params.sessionroominfoid)) {
      return refuse('closedPoll', params.lang);
    }
    const value = params.value ?? '';
    const rating = parseId(value);
    const valid =
      poll.poll.mode === 'discrete'
        ? poll.poll.options.includes(value)
        : rating !== undefined && rating >= 20 && rating <= 100 && rating % 20 === 0;
    if (!valid) return refuse('invalidPollAnswer', params.lang);
    const answered = answeredPolls.get(poll.id) ?? new Set<number>();
    answered.add(userId);
    answeredPolls.set(poll.id, answered);
    return accepted();
  };

  const askQuestion = (
    room: Room,
    params: Params,
    userId: number,
    seat: Seat,
    program: Program,
  ) => {
    const text = params.value ?? '';
    if (text === '') return refuse('emptyQuestion', params.lang);
    if (text.length > MAX_QUESTION_LENGTH) return refuse('longQuestion', params.lang);
    // A question between sessions goes to the one that comes next in the room.
    const at = now();
    const minute = minuteOfDay(at);
    const session =
      runningSession(program, room, at) ??
      sessionsOfToday(program, room, at).find((s) => s.start > minute);
    if (!session) return refuse('noSessionInRoom', params.lang);
    const list = questions.get(session.sessionid) ?? [];
    list.push({ userId, seat, text });
    questions.set(session.sessionid, list);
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
    seats.set(`${userId}|${room.id}`, seat);
    if (type === 'question') return askQuestion(room, params, userId, seat, program);
    if (type === 'poll') return answerPoll(room, params, userId, program);
    return accepted();
  };

  return {
    handle(cmd, params, userId, program) {
      const roomid = parseId(params.roomid);
      const room = program.rooms.find((r) => r.id === roomid);
      if (!room) return refuse('unknownRoom', params.lang);
      if (cmd === 'select') return select(room, userId, program);
      if (cmd === 'insert') return insert(room, params, userId, program);
      return refuse('unknownRequest', params.lang);
    },
  };
}
