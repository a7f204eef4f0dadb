import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../../src/platform/http';
import { createCapacitorHttp } from '../../../../src/platform/capacitor/http';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('./plugins')).fakes.http.plugin,
}));

const http = fakes.http;
const response = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' });

async function get(timeoutMs = 15000): Promise<HttpResult[]> {
  const results: HttpResult[] = [];
  createCapacitorHttp().get(
    { url: 'http://10.0.2.2:8701/mobilerequest.php', query: [['cmd', 'a b&c']], timeoutMs },
    (result) => results.push(result),
  );
  expect(results).toEqual([]);
  await settlePlugins();
  return results;
}

beforeEach(resetFakes);
afterEach(() => vi.useRealTimers());

describe('HTTP through the phone', () => {
  it('sends one GET with the encoded query, no second encoding and the time-out', async () => {
    http.answer('get', response(200, 'e30='));
    await get(8000);
    expect(http.callsOf('get')).toEqual([
      [
        {
          url: 'http://10.0.2.2:8701/mobilerequest.php?cmd=a+b%26c',
          shouldEncodeUrlParams: false,
          connectTimeout: 8000,
          readTimeout: 8000,
          responseType: 'text',
          headers: { 'Cache-Control': 'no-cache' },
        },
      ],
    ]);
  });

  it.each([
    [
      'a text answer',
      () => http.answer('get', response(200, 'e30=')),
      { ok: true, status: 200, body: 'e30=' },
    ],
    [
      'an answer the native side parsed as JSON',
      () => http.answer('get', response(200, { result: [1] })),
      { ok: true, status: 200, body: '{"result":[1]}' },
    ],
    [
      'an empty answer',
      () => http.answer('get', response(204, null)),
      { ok: true, status: 204, body: '' },
    ],
    [
      'a refused request',
      () => http.answer('get', response(503, 'down')),
      { ok: false, status: 503, reason: 'status' },
    ],
    [
      'no connection',
      () => http.fail('get', { message: 'Unable to resolve host "10.0.2.2"' }),
      { ok: false, status: 0, reason: 'network' },
    ],
    [
      "the native side's time-out",
      () => http.fail('get', { message: 'The request timed out.' }),
      { ok: false, status: 0, reason: 'timeout' },
    ],
  ])('reports %s exactly once, after the call', async (_, play, expected) => {
    play();
    expect(await get()).toEqual([expected]);
  });

  it('ends a request that outlives its time-out and drops its late answer', async () => {
    vi.useFakeTimers();
    let answer: (value: ReturnType<typeof response>) => void = () => undefined;
    http.answer('get', () => new Promise((resolve) => (answer = resolve)) as never);
    const results: HttpResult[] = [];
    createCapacitorHttp().get({ url: 'http://x/', timeoutMs: 1000 }, (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(1001);
    expect(results).toEqual([{ ok: false, status: 0, reason: 'timeout' }]);
    answer(response(200, 'late'));
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toHaveLength(1);
  });
});
