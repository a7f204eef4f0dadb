import type { Clock } from '../clock';
import type { PictureStore } from '../pictures';

/** Kept pictures in memory: a kept copy is found as "kept:" and its address. */
export interface FakePictures extends PictureStore {
  /** Every kept address; `ofLogin` those that go with the login. */
  readonly kept: ReadonlySet<string>;
  readonly ofLogin: ReadonlySet<string>;
}

export function createFakePictures(clock: Clock): FakePictures {
  const kept = new Set<string>();
  const ofLogin = new Set<string>();
  return {
    kept,
    ofLogin,
    keep: (url, isOfLogin = false) => {
      kept.add(url);
      if (isOfLogin) ofLogin.add(url);
    },
    find: (url, done) => {
      clock.setTimeout(() => done(kept.has(url) ? `kept:${url}` : undefined), 0);
    },
    clear: () => {
      for (const url of ofLogin) kept.delete(url);
      ofLogin.clear();
    },
  };
}
