import type { WebsiteProbe } from '../websiteProbe';

/** How long the probe waits; a website this slow gets the frame's own loading screen. */
const PROBE_TIMEOUT_MS = 15_000;

/**
 * A request that names its status where the website allows it (CORS), and otherwise one
 * that can only tell whether the server answered at all.
 */
export function createWebWebsiteProbe(): WebsiteProbe {
  const ask = (url: string, mode: RequestMode) =>
    fetch(url, {
      mode,
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
  return {
    probe(url, done) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        setTimeout(() => done(false), 0);
        return;
      }
      ask(url, 'cors')
        .then((response) => done(response.ok))
        .catch(() =>
          ask(url, 'no-cors')
            .then(() => done(true))
            .catch((error: unknown) =>
              // A website that is only slow is left to the frame.
              done(error instanceof DOMException && error.name === 'TimeoutError'),
            ),
        );
    },
  };
}
