/*
 * Checks that the browser's HTTP client turns an answer, a network failure or a time-out into a
 * single result for its callback. A test freezes the clock and stubs fetch first, then starts a
 * request, settles it through the recorded call and advances the clock so that the result comes
 * through. The results gather in an array, which shows a missing or doubled report as well as a
 * wrong one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../src/platform/http';
import { createWebHttp } from '../../../src/platform/web/http';

/** A fetch that answers each call through the returned controls, honouring the abort signal. */
function stubFetch() {
  const calls: Array<{
    url: string;
    init: RequestInit;
    answer: (response: Response) => void;
    fail: () => void;
  }> = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Like the real fetch, an abort rejects the promise; a call that is neither answered,
        // failed nor aborted stays pending.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
        calls.push({
          url,
          init,
          answer: resolve,
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  return calls;
}

/**
 * Returns the array before anything has arrived in it; the callback fills it later, so a test must
 * advance the clock before it looks.
 */
function get(query?: ReadonlyArray<readonly [string, string]>, timeoutMs = 15000) {
  const results: HttpResult[] = [];
  createWebHttp().get({ url: 'http://localhost:8701/mobilerequest.php', query, timeoutMs }, (r) =>
    results.push(r),
  );
  return results;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web HTTP client', () => {
  it('sends the query form-encoded in order and hands over the body of a 2xx answer later', async () => {
    vi.useFakeTimers();
    const calls = stubFetch();
    const results = get([
      ['cmd', 'registrylist'],
      ['name', 'Anna Berger & Co/ü'],
    ]);
    expect(calls[0]!.url).toBe(
      'http://localhost:8701/mobilerequest.php?cmd=registrylist&name=Anna+Berger+%26+Co%2F%C3%BC',
    );
    calls[0]!.answer(new Response('{"result":1}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ ok: true, status: 200, body: '{"result":1}' }]);
  });

  it.each([
    [404, { ok: false, status: 404, reason: 'status' }],
    [500, { ok: false, status: 500, reason: 'status' }],
    [204, { ok: true, status: 204, body: '' }],
  ])('status %i', async (status, expected) => {
    vi.useFakeTimers();
    const calls = stubFetch();
    const results = get();
    // The Response constructor throws when a 204 is given a body, even a short one, hence the
    // null.
    calls[0]!.answer(new Response(status === 204 ? null : 'x', { status }));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([expected]);
  });

  it('reports a network failure and a time-out, each exactly once', async () => {
    vi.useFakeTimers();
    const calls = stubFetch();
    const failed = get();
    calls[0]!.fail();
    const slow = get(undefined, 15000);
    await vi.advanceTimersByTimeAsync(14999);
    expect(slow).toEqual([]);
    // 14999 + 10 = 15009 ms, just past the limit of 15000.
    await vi.advanceTimersByTimeAsync(10);
    expect(failed).toEqual([{ ok: false, status: 0, reason: 'network' }]);
    expect(slow).toEqual([{ ok: false, status: 0, reason: 'timeout' }]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(slow).toHaveLength(1);
  });

  it('a throwing callback does not turn into a second answer', async () => {
    vi.useFakeTimers();
    const calls = stubFetch();
    let count = 0;
    createWebHttp().get({ url: 'http://x/', timeoutMs: 100 }, () => {
      count++;
      throw new Error('app fault');
    });
    calls[0]!.answer(new Response('ok'));
    // The callback's error surfaces while the timers run, so the advance itself rejects and has to
    // be expected here.
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('app fault');
    await vi.advanceTimersByTimeAsync(1000);
    expect(count).toBe(1);
  });
});
