export type TimerId = number;

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /**
   * Runs the callback once, after the page has drawn what is due, when it has time to spare
   * (at the latest after a second), so that work nobody waits for follows the first paint.
   */
  whenIdle(callback: () => void): void;
  /** Uniform random number in [0, 1). */
  random(): number;
}
