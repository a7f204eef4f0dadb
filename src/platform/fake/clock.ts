import type { Clock, TimerId } from '../clock';

interface Timer {
  id: TimerId;
  due: number;
  /** Creation order, so that timers due at the same moment run in the order they were set. */
  sequence: number;
  /** Period of a repeating timer; undefined for a one-shot timer. */
  period: number | undefined;
  callback: () => void;
}

export interface FakeClock extends Clock {
  /** Sets the current time without running timers. */
  setNow(ms: number): void;
  /**
   * Moves time forward by `ms`, running every timer that falls due on the way in the order of
   * its due time (timers set while advancing run too when they fall due within the window).
   * While a timer runs, `now()` reads its due time. `advance(0)` runs what is due now.
   */
  advance(ms: number): void;
  /** Number of timers still waiting. */
  pendingTimers(): number;
  /** Values that `random()` hands out in turn; once used up it gives 0. */
  randomValues: number[];
}

/** Default start: Tuesday 9 June 2026, 10:00 in Vienna, a conference day. */
export const FAKE_START_TIME = Date.UTC(2026, 5, 9, 8, 0, 0);

export function createFakeClock(start: number = FAKE_START_TIME): FakeClock {
  let now = start;
  let nextId = 1;
  let sequence = 0;
  const timers = new Map<TimerId, Timer>();

  function add(callback: () => void, ms: number, period: number | undefined): TimerId {
    const id = nextId++;
    timers.set(id, { id, due: now + Math.max(0, ms), sequence: sequence++, period, callback });
    return id;
  }

  function nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of timers.values()) {
      if (timer.due > limit) continue;
      if (
        !best ||
        timer.due < best.due ||
        (timer.due === best.due && timer.sequence < best.sequence)
      ) {
        best = timer;
      }
    }
    return best;
  }

  const clock: FakeClock = {
    randomValues: [],
    now: () => now,
    setNow: (ms) => {
      now = ms;
    },
    setTimeout: (callback, ms) => add(callback, ms, undefined),
    // A repeating timer of 0 ms would spin forever inside one advance; browsers clamp it too.
    setInterval: (callback, ms) => add(callback, Math.max(1, ms), Math.max(1, ms)),
    clearTimeout: (id) => void timers.delete(id),
    clearInterval: (id) => void timers.delete(id),
    // The fake page has nothing to draw: idle work is due at once and runs at the next advance.
    whenIdle: (callback) => void add(callback, 0, undefined),
    random: () => clock.randomValues.shift() ?? 0,
    pendingTimers: () => timers.size,
    advance: (ms) => {
      const target = now + ms;
      for (let timer = nextDue(target); timer; timer = nextDue(target)) {
        now = timer.due;
        if (timer.period === undefined) timers.delete(timer.id);
        else {
          timer.due += timer.period;
          timer.sequence = sequence++;
        }
        timer.callback();
      }
      now = target;
    },
  };
  return clock;
}
