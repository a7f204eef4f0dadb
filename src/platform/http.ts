/** Outcome of one GET request. */
export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; status: number; reason: 'timeout' | 'network' | 'status' };

export interface HttpRequest {
  /** Full URL; may already carry a query string. */
  url: string;
  /**
   * Parameters to append as a form-encoded query string ("?" then name=value pairs joined by
   * "&", names and values percent-encoded, a blank as "+"), in the given order.
   */
  query?: ReadonlyArray<readonly [string, string]>;
  /** Time-out in milliseconds. */
  timeoutMs: number;
}

export interface HttpClient {
  /**
   * Sends a GET request; never throws. `done` is called exactly once, later (never inside the
   * call), in a task of its own, so that an exception thrown by `done` reaches the runtime's
   * uncaught-error hook. Success means a 2xx status; the body is read as text. No content
   * type is declared: a GET has no body, and in a browser the header would make every
   * request to a conference server of another origin wait for a CORS preflight first.
   */
  get(request: HttpRequest, done: (result: HttpResult) => void): void;
}
