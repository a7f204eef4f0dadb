import { createAnnouncement } from '../lib/announcement';

/**
 * How current the conference data on screen is: fresh from the server, or stored answers that
 * stand in because the server could not be reached, with the time of the oldest of them that
 * is known (answers stored by an older app version carry no time).
 */
export type DataAge = { fromStore: false } | { fromStore: true; storedAt: number | undefined };

/**
 * Keeps, per request (its cache key), the stored answers that stand in for fresh ones. The
 * data is fresh again only when each of them has been replaced by a fresh answer to the same
 * request: an answer to another request (a message board tick) says nothing about the program
 * on screen.
 */
export interface DataAgeTracker {
  /** The stored answer under the key stood in for one that did not arrive. */
  noteStoredAnswer(key: string, storedAt: number | undefined): void;
  /** The conference server answered the request of the key. */
  noteFreshAnswer(key: string): void;
  /** Only the stored answers of these requests still stand in: the others are off the screen. */
  keepOnly(keys: ReadonlySet<string>): void;
  /** The stored answers are gone (logout): nothing stands in any more. */
  forget(): void;
  onChange(listener: (age: DataAge) => void): void;
}

export function createDataAgeTracker(): DataAgeTracker {
  /** Cache key → time its stored answer was stored, where known. */
  const standIns = new Map<string, number | undefined>();
  let age: DataAge = { fromStore: false };
  const changed = createAnnouncement<[DataAge]>();

  function update(): void {
    const known = [...standIns.values()].filter((time): time is number => time !== undefined);
    const next: DataAge =
      standIns.size === 0
        ? { fromStore: false }
        : { fromStore: true, storedAt: known.length > 0 ? Math.min(...known) : undefined };
    const same =
      next.fromStore === age.fromStore &&
      (!next.fromStore || (age.fromStore && next.storedAt === age.storedAt));
    age = next;
    if (!same) changed.announce(next);
  }

  return {
    noteStoredAnswer(key, storedAt) {
      standIns.set(key, storedAt);
      update();
    },
    noteFreshAnswer(key) {
      if (standIns.delete(key)) update();
    },
    keepOnly(keys) {
      for (const key of [...standIns.keys()]) if (!keys.has(key)) standIns.delete(key);
      update();
    },
    forget() {
      standIns.clear();
      update();
    },
    onChange: changed.listen,
  };
}
