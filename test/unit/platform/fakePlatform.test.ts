/*
 * Exercises the fake platform's request, store, runtime and calendar parts. Results that come
 * later wait on the fake clock, so a test can check the state before they arrive and release them
 * with advance(0). Each test builds its own platform, which keeps switches such as failWrites from
 * leaking into the next.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, httpOk } from '../../../src/platform/fake';
import type { HttpResult } from '../../../src/platform/http';

describe('fake platform', () => {
  it('records requests with their full address and answers them never inside the call', () => {
    const fake = createFakePlatform();
    const results: HttpResult[] = [];
    fake.http.responder = (exchange) => httpOk(`echo ${exchange.url}`);
    fake.http.get({ url: 'http://x/a?b=1', query: [['q', 'a b&c']], timeoutMs: 15000 }, (result) =>
      results.push(result),
    );
    expect(results).toEqual([]);
    fake.clock.advance(0);
    // The address already has a query, so the extra pair is joined with "&"; in its value the
    // blank becomes "+" and the "&" becomes "%26".
    expect(results).toEqual([{ ok: true, status: 200, body: 'echo http://x/a?b=1&q=a+b%26c' }]);
  });

  it('leaves requests to a hand-made answer and refuses a second one', () => {
    const fake = createFakePlatform();
    const results: HttpResult[] = [];
    fake.http.get({ url: 'http://x/', timeoutMs: 1 }, (result) => results.push(result));
    // With no responder set, the exchange stays pending until the test answers it. That answer
    // reaches the callback at once, without the clock.
    const [exchange] = fake.http.pending();
    exchange!.fail('timeout');
    expect(results).toEqual([{ ok: false, status: 0, reason: 'timeout' }]);
    expect(fake.http.pending()).toEqual([]);
    expect(() => exchange!.succeed('late')).toThrow(/answered twice/);
  });

  it('stores can be switched off or made to fail writes, which is logged', () => {
    const { store, console } = createFakePlatform();
    store.setItem('a', '1');
    store.failWrites = true;
    // The failed write throws nothing: the old value '1' stays and the console gets an error line.
    store.setItem('a', '2');
    expect(store.getItem('a')).toBe('1');
    expect(console.lines('error')).toEqual(['store: write of "a" failed']);
    // Switched off, the store reads as empty although 'a' was stored before.
    store.available = false;
    expect(store.getItem('a')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('runs ready callbacks once; a late one after the current task', () => {
    const { runtime, clock } = createFakePlatform();
    const calls: string[] = [];
    runtime.onReady(() => calls.push('early'));
    runtime.fireReady();
    runtime.fireReady();
    // Registered after readiness, so the callback waits for the clock instead of running inside
    // onReady.
    runtime.onReady(() => calls.push('late'));
    expect(calls).toEqual(['early']);
    clock.advance(0);
    expect(calls).toEqual(['early', 'late']);
  });

  it('a back callback can suppress the default action', () => {
    const { runtime } = createFakePlatform();
    // The result tells whether a callback prevented the default; with none registered it is false.
    expect(runtime.pressBack()).toBe(false);
    runtime.onBackButton((event) => event.preventDefault());
    expect(runtime.pressBack()).toBe(true);
  });

  it('the fake calendar finds what it created and fails where told', () => {
    const { calendar, clock } = createFakePlatform();
    const event = {
      title: 'Keynote',
      location: 'Hall A',
      notes: '',
      startDate: new Date(2026, 5, 9, 9, 0),
      endDate: new Date(2026, 5, 9, 10, 0),
    };
    const log: string[] = [];
    // Returning undefined lets an operation through, so createEvent below still succeeds.
    calendar.failWhen = (operation) => (operation === 'createCalendar' ? 'denied' : undefined);
    calendar.createCalendar(
      'X',
      () => log.push('created'),
      (error) => log.push(`failed: ${error}`),
    );
    calendar.createEvent(
      event,
      () => log.push('event'),
      () => log.push('event failed'),
    );
    // Delivers the first two results before the search starts, which fixes the order of the log.
    clock.advance(0);
    calendar.findEvents(
      event,
      (found) => log.push(`found ${found?.length}`),
      () => log.push('?'),
    );
    clock.advance(0);
    expect(log).toEqual(['failed: denied', 'event', 'found 1']);
    expect(calendar.callsOf('createEvent')).toHaveLength(1);
  });
});
