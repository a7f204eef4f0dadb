import type { HttpClient, HttpRequest, HttpResult } from '../http';
import { requestUrl } from '../httpUrl';
import type { FakeClock } from './clock';

/** One request the app sent; the test answers it by hand or through the responder. */
export interface FakeHttpExchange {
  readonly request: HttpRequest;
  /** The full address, query included, as the web client would send it. */
  readonly url: string;
  readonly answered: boolean;
  respond(result: HttpResult): void;
  /** Answers with a 2xx status (200 unless given) and the body. */
  succeed(body: string, status?: number): void;
  /** Answers with a failure; the status is 500 for "status" and 0 otherwise unless given. */
  fail(reason: 'timeout' | 'network' | 'status', status?: number): void;
}

/** Answers a request, or leaves it waiting for a hand-made answer by returning undefined. */
export type FakeHttpResponder = (exchange: FakeHttpExchange) => HttpResult | undefined;

export interface FakeHttp extends HttpClient {
  /** Every request, in the order sent. */
  readonly requests: FakeHttpExchange[];
  /** Requests still without an answer. */
  pending(): FakeHttpExchange[];
  last(): FakeHttpExchange | undefined;
  /** Answers each new request after `latencyMs` on the fake clock (run with `clock.advance`). */
  responder: FakeHttpResponder | undefined;
  latencyMs: number;
}

export const httpOk = (body: string, status = 200): HttpResult => ({ ok: true, status, body });
export const httpFailure = (
  reason: 'timeout' | 'network' | 'status',
  status = reason === 'status' ? 500 : 0,
): HttpResult => ({ ok: false, status, reason });

export function createFakeHttp(clock: FakeClock): FakeHttp {
  const requests: FakeHttpExchange[] = [];
  const http: FakeHttp = {
    requests,
    responder: undefined,
    latencyMs: 0,
    pending: () => requests.filter((exchange) => !exchange.answered),
    last: () => requests[requests.length - 1],
    get: (request, done) => {
      let answered = false;
      const exchange: FakeHttpExchange = {
        request,
        url: requestUrl(request),
        get answered() {
          return answered;
        },
        respond: (result) => {
          if (answered) throw new Error(`request to ${exchange.url} was answered twice`);
          answered = true;
          done(result);
        },
        succeed: (body, status) => exchange.respond(httpOk(body, status)),
        fail: (reason, status) => exchange.respond(httpFailure(reason, status)),
      };
      requests.push(exchange);
      const responder = http.responder;
      if (responder) {
        clock.setTimeout(() => {
          const result = answered ? undefined : responder(exchange);
          if (result) exchange.respond(result);
        }, http.latencyMs);
      }
    },
  };
  return http;
}
