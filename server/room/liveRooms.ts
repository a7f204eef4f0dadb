/**
 * What happens live in the sessions of the rooms: the attendees' seats, their questions, and
 * what the presenter does at the console (status text, polls, the question being answered).
 * Everything is kept per session, so that the next session in a room starts afresh.
 */

export interface Seat {
  row: number;
  column: number;
}

export interface Question {
  id: number;
  userId: number;
  seat: Seat;
  text: string;
  /** Local time of arrival, hh:mm. */
  time: string;
  answered: boolean;
}

export type PollMode = 'discrete' | 'rating';

export interface PresenterPoll {
  id: number;
  question: string;
  mode: PollMode;
  options: string[];
  /** Each user's answer: an option's text or a rating 20 to 100. */
  answers: Map<number, string | number>;
}

export interface SessionLive {
  /** The presenter's text about the presentation; none shows the program's own status. */
  status?: string;
  /** The question that the presenter answers now, shown to the room. */
  answering?: string;
  poll?: PresenterPoll;
  /** Once the presenter has opened or closed a poll, the program opens none by itself. */
  pollsByPresenter: boolean;
  seats: Map<number, Seat>;
  questions: Question[];
}

export interface LiveRooms {
  of(sessionId: number): SessionLive;
  /** Opens a poll (closing an open one) and gives it an id that no other poll has. */
  openPoll(sessionId: number, question: string, mode: PollMode, options: string[]): PresenterPoll;
  addQuestion(sessionId: number, question: Omit<Question, 'id' | 'answered'>): Question;
}

/** Ids of the presenter's polls lie far above those of the program's own polls. */
const FIRST_PRESENTER_POLL_ID = 90_000_000;

export function createLiveRooms(): LiveRooms {
  const sessions = new Map<number, SessionLive>();
  let nextPollId = FIRST_PRESENTER_POLL_ID;
  let nextQuestionId = 1;
  const of = (sessionId: number): SessionLive => {
    let live = sessions.get(sessionId);
    if (!live) {
      live = { pollsByPresenter: false, seats: new Map(), questions: [] };
      sessions.set(sessionId, live);
    }
    return live;
  };
  return {
    of,
    openPoll(sessionId, question, mode, options) {
      const live = of(sessionId);
      const poll = { id: nextPollId++, question, mode, options, answers: new Map() };
      live.poll = poll;
      live.pollsByPresenter = true;
      return poll;
    },
    addQuestion(sessionId, question) {
      const entry = { ...question, id: nextQuestionId++, answered: false };
      of(sessionId).questions.push(entry);
      return entry;
    },
  };
}
