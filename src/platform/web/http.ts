import type { HttpClient, HttpResult } from '../http';
import { requestUrl } from '../httpUrl';

/**
 * GET over `fetch`. The answer is handed over in a task of its own, outside the promise chain:
 * an exception thrown by the app's callback then reaches the window's error handler (and the
 * app's uncaught-error hook) instead of vanishing as a rejected promise.
 */
export function createWebHttp(): HttpClient {
  return {
    get: (request, done) => {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      const finish = (result: HttpResult) => {
        clearTimeout(timer);
        setTimeout(() => done(result), 0);
      };
      // Answers must be fresh: the app keeps its own cache of them.
      fetch(requestUrl(request), { method: 'GET', cache: 'no-store', signal: controller.signal })
        .then(async (response) => {
          const body = await response.text();
          finish(
            response.ok
              ? { ok: true, status: response.status, body }
              : { ok: false, status: response.status, reason: 'status' },
          );
        })
        .catch(() => finish({ ok: false, status: 0, reason: timedOut ? 'timeout' : 'network' }));
    },
  };
}
