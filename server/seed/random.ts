import { createHash } from 'node:crypto';

/** A seeded generator of numbers in [0, 1): the same seed always gives the same data. */
export type Random = () => number;

export function createRandom(seed: string): Random {
  // mulberry32, started from the first four bytes of the seed's SHA-256 digest.
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [min, max]. */
export function randomInt(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Local midnight of the day that holds the given instant. */
export function localMidnight(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** The local midnight a number of days after the given local midnight. */
export function addDays(midnight: Date, days: number): Date {
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
}
