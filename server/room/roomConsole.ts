/*
 * Joins three sources for a presenter: the program tells which session is current in a room, the
 * clock tells whether it has begun, and `LiveRooms` holds what goes on in it. An action looks the
 * room up afresh, so it applies to the session that is current at the moment of the call, not to
 * the one the page was drawn for. Refusals come back as sentences for the presenter, and
 * `undefined` means the action was carried out.
 */
import type { Program, Room, Session } from '../program/model';
import { currentSession } from '../program/roomInfo';
import { dateKey } from '../lib/time';
import type { LiveRooms, PollMode, SessionLive } from './liveRooms';

/** One room as the presenter's console shows it: its current session and what goes on there. */
export interface ConsoleRoom {
  room: Room;
  /** The running session, or the next one of the day; none when the room's day is over. */
  session?: Session;
  running: boolean;
  live?: SessionLive;
}

/** What the presenter does; the form fields of the console. */
export type ConsoleAction = Record<string, string>;

export interface RoomConsole {
  /** The rooms that have sessions today, in the program's room order. */
  rooms(): ConsoleRoom[];
  room(roomId: number): ConsoleRoom | undefined;
  /** Carries out one action; gives the reason when it cannot be done. */
  act(roomId: number, action: ConsoleAction): string | undefined;
  /** The name of a user, for the seat and question lists. */
  nameOf(userId: number): string;
}

const MAX_TEXT_LENGTH = 2000;
/**
 * Counted after blank lines and duplicates are gone, and checked for discrete polls only.
 */
const MAX_OPTIONS = 8;

export function createRoomConsole(deps: {
  live: LiveRooms;
  now: () => Date;
  program: () => Program;
  users: ReadonlyArray<{ userId: number; firstname: string; lastname: string }>;
}): RoomConsole {
  const { live } = deps;

  const describe = (room: Room): ConsoleRoom => {
    const at = deps.now();
    const session = currentSession(deps.program(), room, at);
    // Session starts are compared as minutes since local midnight: at 9:30 the minute is 570, so a
    // start of 570 is running and a start of 600 is still to come.
    const minute = at.getHours() * 60 + at.getMinutes();
    return {
      room,
      session,
      running: session !== undefined && session.start <= minute,
      live: session && live.of(session.sessionid),
    };
  };

  const openPoll = (sessionId: number, action: ConsoleAction): string | undefined => {
    const question = (action.question ?? '').trim();
    // Any value but 'rating', a missing field included, means a poll with choices.
    const mode: PollMode = action.mode === 'rating' ? 'rating' : 'discrete';
    // Trimming comes before the duplicate test, so lines that differ only in outer spaces count as
    // one. The lines "Yes", " Yes", "" and "No" give two options, which is just enough.
    const options = (action.options ?? '')
      .split(/\r?\n/)
      .map((option) => option.trim())
      .filter((option, index, all) => option !== '' && all.indexOf(option) === index);
    if (question === '') return 'A poll needs a question.';
    if (question.length > MAX_TEXT_LENGTH) return 'The question is too long.';
    if (mode === 'discrete' && (options.length < 2 || options.length > MAX_OPTIONS)) {
      return `A poll with choices needs 2 to ${MAX_OPTIONS} different options, one per line.`;
    }
    // A rating poll drops whatever was typed as options.
    live.openPoll(sessionId, question, mode, mode === 'discrete' ? options : []);
    return undefined;
  };

  return {
    rooms() {
      const today = dateKey(deps.now());
      const { rooms, sessions } = deps.program();
      return rooms
        .filter((room) => sessions.some((s) => s.room?.id === room.id && s.date === today))
        .map(describe);
    },
    room(roomId) {
      const room = deps.program().rooms.find((r) => r.id === roomId);
      return room && describe(room);
    },
    act(roomId, action) {
      // Goes through `this`, so `act` has to be called on the console object and not as a detached
      // function.
      const current = this.room(roomId);
      // An unknown room id gets the same refusal as a room whose day is over.
      if (!current?.session || !current.live)
        return 'There is no further session in this room today.';
      const state = current.live;
      switch (action.action) {
        case 'status': {
          const text = (action.status ?? '').trim();
          if (text.length > MAX_TEXT_LENGTH) return 'The status text is too long.';
          // An empty text clears the status.
          state.status = text === '' ? undefined : text;
          return undefined;
        }
        case 'openPoll':
          return openPoll(current.session.sessionid, action);
        case 'closePoll':
          state.poll = undefined;
          // Set even when no poll was open.
          state.pollsByPresenter = true;
          return undefined;
        case 'answer': {
          // Form fields are strings, so the numeric or other id is compared in its string form; a
          // missing field matches nothing.
          const question = state.questions.find((q) => String(q.id) === action.question);
          if (!question) return 'No such question.';
          // Marked as soon as the presenter takes the question up; the later 'answered' action
          // only clears the text being shown.
          question.answered = true;
          state.answering = question.text;
          return undefined;
        }
        case 'answered':
          state.answering = undefined;
          return undefined;
        default:
          return 'Unknown action.';
      }
    },
    nameOf(userId) {
      // An unknown id still gives a label, such as "User 42".
      const user = deps.users.find((u) => u.userId === userId);
      return user ? `${user.firstname} ${user.lastname}` : `User ${userId}`;
    },
  };
}
