/**
 * The demo system's handlers are plain functions from a request to an answer, so that tests can
 * call them without opening ports; the node adapter turns answers into HTTP responses.
 */
export interface DemoRequest {
  method: string;
  /** Path and raw query string exactly as they arrived (nothing decoded). */
  url: string;
  /** Request body as text (control calls and push messages send JSON). */
  body: string;
  /** Header fields by lower-case name, where the handler needs them (the push service's token). */
  headers?: Record<string, string | undefined>;
}

export interface DemoAnswer {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
  /** Wait this long before answering (latency fault). */
  delayMs?: number;
}

/** The connection is destroyed without an answer (dropped-connection fault, system down). */
export interface DemoDrop {
  drop: true;
  delayMs?: number;
}

export type DemoResponse = DemoAnswer | DemoDrop;

export type DemoHandler = (request: DemoRequest) => DemoResponse;

/** A handler that may wait for other servers before it answers (the push service's sending). */
export type AsyncDemoHandler = (request: DemoRequest) => DemoResponse | Promise<DemoResponse>;

export function isDrop(response: DemoResponse): response is DemoDrop {
  return 'drop' in response;
}

export function jsonResponse(value: unknown, status = 200): DemoAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function textResponse(body: string, contentType: string, status = 200): DemoAnswer {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function notFound(): DemoAnswer {
  return textResponse('Not found', 'text/plain; charset=utf-8', 404);
}

/** Splits a request URL into its path and its raw query string (without "?"). */
export function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, query: '' }
    : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

/** The JSON object of a request body; an empty or unreadable body gives undefined. */
export function readJsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body === '' ? '{}' : body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
