import type { DemoResponse } from '../http/types';
import {
  conferenceAnswer,
  errorAnswer,
  sessionErrorAnswer,
  GENERAL_ERROR,
} from '../protocol/answers';
import { decodeBase64, encodeBase64 } from '../protocol/base64';

const FAULT_KINDS = [
  'status',
  'drop',
  'malformed-base64',
  'malformed-json',
  'empty',
  'error',
  'session-error',
  'not-list',
  'html-page',
  'look-alike',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A fault for one kind of request: "admin" for the conference list, "PAGE/CHILDPAGE/cmd" for a
 * conference request (for example "LOGIN/LOGIN/" or "DIVIVORED/MYSCHEDULE/select").
 */
export interface Fault {
  key: string;
  /** Answer this much later; alone it only slows the request down. */
  latencyMs?: number;
  /** What comes back instead of the server's answer; the request then has no effect. */
  kind?: FaultKind;
  /** HTTP status for kind "status" (default 500). */
  status?: number;
  /** Error object for kind "error". */
  error?: { code?: number; header?: string; message?: string };
  /** Only the next matching request; otherwise until cleared. */
  once?: boolean;
}

export interface FaultTable {
  set(fault: Fault): void;
  clear(key?: string): void;
  /** The fault for a request of this key, used up when it was for one request only. */
  take(key: string): Fault | undefined;
  list(): Fault[];
}

export function createFaultTable(): FaultTable {
  const faults = new Map<string, Fault>();
  return {
    set: (fault) => void faults.set(fault.key, fault),
    clear: (key) => (key === undefined ? faults.clear() : void faults.delete(key)),
    take(key) {
      const fault = faults.get(key);
      if (fault?.once) faults.delete(key);
      return fault;
    },
    list: () => [...faults.values()],
  };
}

/** Checks a fault sent to the control interface; a text names the first problem. */
export function validateFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'The fault must be a JSON object.';
  const fault = value as Record<string, unknown>;
  if (typeof fault.key !== 'string' || fault.key === '') return '"key" must be a non-empty text.';
  if (fault.kind !== undefined && !FAULT_KINDS.includes(fault.kind as FaultKind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}.`;
  }
  const latency = fault.latencyMs;
  if (latency !== undefined && (typeof latency !== 'number' || latency < 0 || latency > 120000)) {
    return '"latencyMs" must be a number from 0 to 120000.';
  }
  const status = fault.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
  ) {
    return '"status" must be an HTTP error status from 400 to 599.';
  }
  if (fault.kind === undefined && latency === undefined) return 'Give "kind", "latencyMs" or both.';
  return value as Fault;
}

/** What a captive portal or a proxy answers in place of the server, with status 200. */
const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Please sign in to use the Wi-Fi.</p></body></html>';

/**
 * The conference list with, in front of it, one record per conference that a stranger could
 * publish: its address holds the real one inside its path, on another host.
 */
function withLookAlikes(listAnswer: DemoResponse): DemoResponse {
  if ('drop' in listAnswer) return listAnswer;
  const list = JSON.parse(String(listAnswer.body)) as { result?: Record<string, unknown>[] };
  const records = list.result ?? [];
  const lookAlikes = records.map((record) => {
    const real = decodeBase64(String(record.page_url ?? '')) ?? '';
    return {
      ...record,
      page_url: encodeBase64(`http://other.example/x/${real.replace(/^https?:\/\//, '')}`),
    };
  });
  return { ...listAnswer, body: JSON.stringify({ result: [...lookAlikes, ...records] }) };
}

/**
 * The response that replaces the server's answer (`answer` makes that answer, for faults that
 * change it), or undefined when the server answers.
 */
export function faultResponse(
  fault: Fault,
  conference: boolean,
  answer?: () => DemoResponse,
): DemoResponse | undefined {
  const wrap = (text: string): DemoResponse => ({
    status: 200,
    headers: { 'Content-Type': conference ? 'text/plain; charset=utf-8' : 'application/json' },
    body: text,
  });
  const faultAnswer = (value: object): DemoResponse =>
    conference ? conferenceAnswer(value) : wrap(JSON.stringify(value));
  switch (fault.kind) {
    case undefined:
      return undefined;
    case 'status':
      return {
        status: fault.status ?? 500,
        headers: { 'Content-Type': 'text/plain' },
        body: 'Fault',
      };
    case 'drop':
      return { drop: true };
    case 'malformed-base64':
      return wrap('%%% this is not Base64 %%%');
    case 'malformed-json': {
      const broken = '{"result": [ broken';
      return wrap(conference ? encodeBase64(broken) : broken);
    }
    case 'empty':
      return wrap('');
    case 'error':
      return faultAnswer(
        errorAnswer(
          fault.error?.header ?? 'Unable to execute action',
          fault.error?.message ?? 'The conference system reported an error.',
          fault.error?.code ?? GENERAL_ERROR,
        ),
      );
    case 'session-error':
      return faultAnswer(sessionErrorAnswer());
    case 'not-list':
      return faultAnswer({ result: 'maintenance' });
    case 'html-page':
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: PORTAL_PAGE };
    case 'look-alike':
      // Only the conference list has records to imitate.
      return answer && !conference ? withLookAlikes(answer()) : undefined;
  }
}
