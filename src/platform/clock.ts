export type TimerId = number;

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Uniform random number in [0, 1). */
  random(): number;
}
