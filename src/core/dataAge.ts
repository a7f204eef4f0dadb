import { createAnnouncement } from '../lib/announcement';

/**
 * How current the conference data on screen is: fresh from the server, or stored answers that
 * stand in because the server could not be reached, with the time of the oldest of them that
 * is known (answers stored by an older app version carry no time).
 */
export type DataAge = { fromStore: false } | { fromStore: true; storedAt: number | undefined };

export interface DataAgeTracker {
  current(): DataAge;
  /** A stored answer stood in for one that did not arrive. */
  noteStoredAnswer(storedAt: number | undefined): void;
  /** The conference server answered: what is shown from now on is its data. */
  noteFreshAnswer(): void;
  onChange(listener: (age: DataAge) => void): void;
}

export function createDataAgeTracker(): DataAgeTracker {
  let age: DataAge = { fromStore: false };
  const changed = createAnnouncement<[DataAge]>();

  function change(next: DataAge): void {
    const same =
      next.fromStore === age.fromStore &&
      (!next.fromStore || (age.fromStore && next.storedAt === age.storedAt));
    age = next;
    if (!same) changed.announce(next);
  }

  return {
    current: () => age,
    noteStoredAnswer(storedAt) {
      const known = [age.fromStore ? age.storedAt : undefined, storedAt].filter(
        (time): time is number => time !== undefined,
      );
      change({ fromStore: true, storedAt: known.length > 0 ? Math.min(...known) : undefined });
    },
    noteFreshAnswer: () => change({ fromStore: false }),
    onChange: changed.listen,
  };
}
