import type { PartStore } from './partStore';

export interface MemoryPartStore extends PartStore {
  readonly data: Map<string, string>;
}

/**
 * Parts that live in memory only: for a browser that keeps nothing, and for the fake bridge.
 * A read takes its texts at the moment of asking, as a database transaction made then would,
 * and hands them over through `later`.
 */
export function createMemoryPartStore(later: (work: () => void) => void): MemoryPartStore {
  const data = new Map<string, string>();
  return {
    data,
    read(keys, done) {
      const texts = keys.map((key) => data.get(key));
      later(() => done(texts));
    },
    replace(prefix, entries, keep) {
      for (const key of [...data.keys()])
        if (key.startsWith(prefix) && !(keep !== undefined && key.startsWith(keep)))
          data.delete(key);
      for (const [key, text] of entries) data.set(key, text);
    },
  };
}
