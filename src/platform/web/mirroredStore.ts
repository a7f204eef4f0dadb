import type { ConsoleSink } from '../console';
import type { KeyValueStore } from '../store';

/** Where a mirrored store writes through to; each write resolves once it is durable. */
export interface Persistence {
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * A synchronous store over an asynchronous one: reads and writes go to the in-memory mirror at
 * once, and each change is written through in the background, one after the other in the
 * order made (so a later write of a key always wins). A failed write is logged with the key,
 * never the value, and the value stays in the mirror: the app keeps working for this run and
 * only that change is missing after a restart.
 */
export function createMirroredStore(
  name: string,
  entries: Iterable<[string, string]>,
  persistence: Persistence,
  console: ConsoleSink,
): KeyValueStore {
  const mirror = new Map(entries);
  let queue: Promise<void> = Promise.resolve();

  function enqueue(key: string, work: () => Promise<void>): void {
    queue = queue.then(work).catch((error: unknown) => {
      console.error(`${name}: could not persist "${key}":`, describe(error));
    });
  }

  return {
    available: true,
    getItem: (key) => mirror.get(key) ?? null,
    keys: () => [...mirror.keys()],
    setItem: (key, value) => {
      mirror.set(key, value);
      enqueue(key, () => persistence.put(key, value));
    },
    removeItem: (key) => {
      if (!mirror.delete(key)) return;
      enqueue(key, () => persistence.delete(key));
    },
  };
}

/** Name and message of a failure, which never contain a stored value. */
export function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
