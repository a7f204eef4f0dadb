import type { Clock } from '../clock';
import type { PictureStore } from '../pictures';

/** Kept pictures in memory: a kept copy is found as "kept:" and its address. */
export interface FakePictures extends PictureStore {
  readonly kept: ReadonlySet<string>;
}

export function createFakePictures(clock: Clock): FakePictures {
  const kept = new Set<string>();
  return {
    kept,
    keep: (url) => void kept.add(url),
    find: (url, done) => {
      clock.setTimeout(() => done(kept.has(url) ? `kept:${url}` : undefined), 0);
    },
    clear: () => kept.clear(),
  };
}
