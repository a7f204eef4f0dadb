import type { Reply } from './scriptedServer';

/** Replaces every leaf value of the answer (texts, numbers, truth values) by `leaf(value)`. */
function mapLeaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, mapLeaves(member, leaf)]),
    );
  }
  return leaf(value);
}

/** The payload of an answer, `result` or else `success`, changed by `change`. */
function withPayload(healthy: unknown, change: (payload: unknown) => unknown): unknown {
  const answer = healthy as Record<string, unknown>;
  const member = 'result' in answer ? 'result' : 'success';
  return { ...answer, [member]: change(answer[member]) };
}

const answer = (value: unknown): Reply => ({ kind: 'answer', answer: value });

/** Each fault kind: how a broken or hostile server answers instead of the healthy answer. */
export const faultKinds: Record<string, (healthy: unknown) => Reply> = {
  'bad Base64': () => ({ kind: 'body', body: '%%%~~not*Base64*at*all~~%%%' }),
  'bad JSON': () => ({ kind: 'body', body: btoa('{"result": [1, 2') }),
  'HTML page 200': () => ({
    kind: 'body',
    body: '<!DOCTYPE html><html><body><h1>Hotel Wi-Fi</h1><form>Log in</form></body></html>',
  }),
  'empty body': () => ({ kind: 'body', body: '' }),
  'result wrong type': (healthy) =>
    answer(withPayload(healthy, (payload) => (Array.isArray(payload) ? { 0: payload[0] } : []))),
  'members missing': (healthy) =>
    answer(
      withPayload(healthy, (payload) =>
        Array.isArray(payload) ? payload.map(() => ({})) : typeof payload === 'object' ? {} : {},
      ),
    ),
  'members null': (healthy) =>
    answer(withPayload(healthy, (payload) => mapLeaves(payload, () => null))),
  'numbers as texts': (healthy) =>
    answer(mapLeaves(healthy, (value) => (typeof value === 'number' ? String(value) : value))),
  'texts as numbers': (healthy) =>
    answer(
      withPayload(healthy, (payload) =>
        mapLeaves(payload, (value) => (typeof value === 'string' ? 7 : value)),
      ),
    ),
  '5 MB text': (healthy) => answer(withPayload(healthy, () => 'x'.repeat(5_000_000))),
  'status 500': () => ({ kind: 'failure', result: { ok: false, status: 500, reason: 'status' } }),
  'hang until time-out': () => ({
    kind: 'failure',
    result: { ok: false, status: 0, reason: 'timeout' },
    afterMs: 15_000,
  }),
  'dropped connection': () => ({
    kind: 'failure',
    result: { ok: false, status: 0, reason: 'network' },
  }),
  'a list': () => answer([1, 2, 3]),
  'a number': () => answer(42),
};

/**
 * Fault kinds after which the answer, though odd, is one its reader may accept: then it may
 * replace the stored one, and the offline restart shows the odd values instead.
 */
export const acceptableOddities = new Set(['numbers as texts', 'texts as numbers']);
