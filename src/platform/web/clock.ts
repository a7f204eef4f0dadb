import type { Clock } from '../clock';

/** Work put off for idle time waits no longer than this while the page stays busy. */
const IDLE_AT_THE_LATEST_MS = 1000;

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: (id) => window.clearInterval(id),
    whenIdle: (callback) => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => callback(), { timeout: IDLE_AT_THE_LATEST_MS });
      } else {
        // Without idle callbacks a timer still lets the pending paint go first.
        window.setTimeout(callback, 0);
      }
    },
    random: () => Math.random(),
  };
}
