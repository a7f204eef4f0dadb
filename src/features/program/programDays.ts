/**
 * The days of a program that arrived as the stored outline (id, day and times of every
 * session) with its days to read one at a time: a start reads the day it shows, and any other
 * day is read when something first needs it (another day chosen, a link to a session, the
 * current activity, the calendar export). A read day's sessions take their outline's place in
 * `sessionList`, so positions stay; a fresh program from the server holds every day at once.
 */
import type { StoredParts } from '../../core/communication';
import type { SessionRecord, SessionState } from './types';

export interface ProgramDays {
  /** Takes the program just installed in `sessionList`: its parts, when it is an outline. */
  install(parts: StoredParts | undefined): void;
  /** Whether the day's sessions are there in full (always, for a program from the server). */
  isDayRead(day: string | undefined): boolean;
  /**
   * Calls `then` once the days are read, at once when they are. Also when they could not be:
   * the stored program is then dropped (`sessionList` empty) until the server's arrives, and
   * when another program came meanwhile, `then` finds that one.
   */
  readDays(days: ReadonlyArray<string | undefined>, then: () => void): void;
}

interface Outline {
  parts: StoredParts;
  read: Set<number>;
  /** Per part being read, who waits for it. */
  reading: Map<number, Array<() => void>>;
}

export function createProgramDays(
  state: SessionState,
  readSessions: (records: unknown[]) => Array<SessionRecord | undefined>,
): ProgramDays {
  let outline: Outline | undefined;

  function partOf(current: Outline, day: string | undefined): number {
    return current.parts.names.indexOf(day ?? '');
  }

  /** Puts a part's sessions in their outline's places; a schedule mark made meanwhile stays. */
  function takePart(current: Outline, part: number, records: unknown[]): void {
    const sessions = readSessions(records);
    current.parts.positions[part]!.forEach((position, i) => {
      const session = sessions[i];
      const placeholder = state.sessionList[position];
      if (!session || !placeholder) return;
      if (placeholder.schedule) session.schedule = placeholder.schedule;
      state.sessionList[position] = session;
    });
    current.read.add(part);
  }

  function settle(current: Outline, parts: readonly number[]): void {
    for (const part of parts) {
      const waiting = current.reading.get(part) ?? [];
      current.reading.delete(part);
      for (const then of waiting) then();
    }
  }

  return {
    install(parts) {
      outline = parts ? { parts, read: new Set(), reading: new Map() } : undefined;
    },

    isDayRead(day) {
      if (!outline) return true;
      const part = partOf(outline, day);
      return part < 0 || outline.read.has(part);
    },

    readDays(days, then) {
      const current = outline;
      if (!current) {
        then();
        return;
      }
      const wanted = [...new Set(days.map((day) => partOf(current, day)))].filter(
        (part) => part >= 0 && !current.read.has(part),
      );
      if (wanted.length === 0) {
        then();
        return;
      }
      let left = wanted.length;
      const one = () => {
        if (--left === 0) then();
      };
      const toRead: number[] = [];
      for (const part of wanted) {
        const waiting = current.reading.get(part);
        if (waiting) waiting.push(one);
        else {
          current.reading.set(part, [one]);
          toRead.push(part);
        }
      }
      if (toRead.length === 0) return;
      current.parts.read(toRead, (lists) => {
        if (outline === current) {
          if (lists) toRead.forEach((part, i) => takePart(current, part, lists[i]!));
          else {
            // A part is missing (the store was cut short): the stored program cannot be shown.
            state.sessionList = [];
            outline = undefined;
          }
        }
        settle(current, toRead);
      });
    },
  };
}
