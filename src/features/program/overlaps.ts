/**
 * The rules of the personal schedule's day: which chosen sessions overlap, how much free time
 * lies between consecutive ones, and where the day stands now. Times are given as instants
 * (milliseconds); a session whose times cannot be read takes part in none of the rules.
 */

export interface TimedSession<Session> {
  session: Session;
  start: number;
  end: number;
}

export interface ScheduleNote<Session> {
  /** The other sessions of the day that run at the same time, in the day's order. */
  overlapsWith: Session[];
  /** Minutes free since the latest end of the sessions before it; none without a gap. */
  freeMinutesBefore: number | undefined;
}

function isReadable(entry: TimedSession<unknown>): boolean {
  return Number.isFinite(entry.start) && Number.isFinite(entry.end) && entry.end > entry.start;
}

/** Two sessions overlap when each starts before the other ends; touching ends do not. */
export function overlap(a: TimedSession<unknown>, b: TimedSession<unknown>): boolean {
  return a.start < b.end && b.start < a.end;
}

/** The notes of one day's sessions, in their order on the screen. */
export function scheduleNotes<Session>(
  day: ReadonlyArray<TimedSession<Session>>,
): Map<Session, ScheduleNote<Session>> {
  const notes = new Map<Session, ScheduleNote<Session>>();
  const readable = day.filter(isReadable);
  let latestEnd: number | undefined;
  for (const entry of readable) {
    const overlapsWith = readable
      .filter((other) => other !== entry && overlap(entry, other))
      .map((other) => other.session);
    const gap = latestEnd === undefined ? 0 : entry.start - latestEnd;
    notes.set(entry.session, {
      overlapsWith,
      freeMinutesBefore: gap >= 60_000 ? Math.floor(gap / 60_000) : undefined,
    });
    latestEnd = latestEnd === undefined ? entry.end : Math.max(latestEnd, entry.end);
  }
  return notes;
}

/** The first session of the day that has not ended at `now`. */
export function firstNotEnded<Session>(
  day: ReadonlyArray<TimedSession<Session>>,
  now: number,
): Session | undefined {
  return day.find((entry) => Number.isFinite(entry.end) && entry.end > now)?.session;
}

/** Minutes as hours and minutes: 45 → [0, 45], 90 → [1, 30]. */
export function splitMinutes(minutes: number): [hours: number, minutes: number] {
  return [Math.floor(minutes / 60), minutes % 60];
}
