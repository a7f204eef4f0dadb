import type { ConsoleSink } from '../console';
import type { PictureStore } from '../pictures';

const CACHE_NAME = 'velunor-pictures';
/** The login's own pictures lie apart, so that its end can drop them alone. */
const LOGIN_CACHE_NAME = 'velunor-login-pictures';

/**
 * Kept pictures in the Cache API, shown from object addresses of their stored bytes. Without
 * the Cache API (an insecure page) nothing is kept and nothing is found.
 */
export function createWebPictures(console: ConsoleSink): PictureStore {
  const hasCache = typeof caches !== 'undefined';
  /** The addresses asked for in this run: each picture is fetched once per run. */
  const kept = new Set<string>();
  /** One object address per picture, so that finding it again allocates nothing. */
  const shown = new Map<string, string>();

  return {
    keep(url, ofLogin = false) {
      if (!hasCache || kept.has(url)) return;
      kept.add(url);
      fetch(url, { mode: 'cors', credentials: 'omit' })
        .then(async (response) => {
          if (!response.ok) return;
          const cache = await caches.open(ofLogin ? LOGIN_CACHE_NAME : CACHE_NAME);
          await cache.put(url, response);
        })
        .catch((error: unknown) => {
          kept.delete(url);
          console.debug('Picture not kept', url, String(error));
        });
    },

    find(url, done) {
      const known = shown.get(url);
      if (known !== undefined || !hasCache) {
        setTimeout(() => done(known), 0);
        return;
      }
      caches
        .match(url)
        .then((response) => response?.blob())
        .then((blob) => {
          if (!blob) return done(undefined);
          const address = URL.createObjectURL(blob);
          shown.set(url, address);
          done(address);
        })
        .catch(() => done(undefined));
    },

    clear() {
      // The object addresses stay valid: a screen still up may show them.
      kept.clear();
      shown.clear();
      if (hasCache) void caches.delete(LOGIN_CACHE_NAME).catch(() => undefined);
    },
  };
}
