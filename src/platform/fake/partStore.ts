import { createMemoryPartStore, type MemoryPartStore } from '../memoryPartStore';
import type { FakeClock } from './clock';

export interface FakePartStore extends MemoryPartStore {
  /** Every key read, in order, for tests of what a start reads. */
  readonly readKeys: string[];
}

/** Parts in memory; reads answer on the fake clock, like the browser's database later. */
export function createFakePartStore(clock: FakeClock): FakePartStore {
  const memory = createMemoryPartStore((work) => clock.setTimeout(work, 0));
  const readKeys: string[] = [];
  return {
    ...memory,
    readKeys,
    read(keys, done) {
      readKeys.push(...keys);
      memory.read(keys, done);
    },
  };
}
