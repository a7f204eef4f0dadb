import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpResult } from '../http';
import { requestUrl } from '../httpUrl';
import { pluginMessage } from './pluginCall';

/** What the native HTTP stacks say when their own time-out ends a request. */
const TIMEOUT_MESSAGE = /timed? ?out/i;

/** The answer's text; the native side hands over JSON answers already parsed. */
function bodyText(response: HttpResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * GET through the phone's own HTTP stack: conference servers need send no CORS headers, as
 * they never did for the phone app. The time-out is kept here as well as by the native side,
 * which counts connecting and reading apart; an answer after it is dropped.
 */
export function createCapacitorHttp(): HttpClient {
  return {
    get: (request, done) => {
      let finished = false;
      const finish = (result: HttpResult) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        setTimeout(() => done(result), 0);
      };
      const timer = setTimeout(
        () => finish({ ok: false, status: 0, reason: 'timeout' }),
        request.timeoutMs,
      );
      CapacitorHttp.get({
        url: requestUrl(request),
        // The query is encoded already; the native side must not encode it a second time.
        shouldEncodeUrlParams: false,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
        // Answers must be fresh: the app keeps its own cache of them.
        headers: { 'Cache-Control': 'no-cache' },
      }).then(
        (response) =>
          finish(
            response.status >= 200 && response.status < 300
              ? { ok: true, status: response.status, body: bodyText(response) }
              : { ok: false, status: response.status, reason: 'status' },
          ),
        (error: unknown) =>
          finish({
            ok: false,
            status: 0,
            reason: TIMEOUT_MESSAGE.test(pluginMessage(error)) ? 'timeout' : 'network',
          }),
      );
    },
  };
}
