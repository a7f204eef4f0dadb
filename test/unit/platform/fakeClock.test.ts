/*
 * Moves a fake clock by hand and logs which timers ran at which time. Delays count from the
 * clock's current time, and advance stops at each due time on the way, so a callback reads its own
 * due time from now(). Each test makes its own clock, so no timer carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../../src/platform/fake/clock';

describe('fake clock', () => {
  it('runs due timers in order of due time, ties in the order they were set', () => {
    const clock = createFakeClock(1000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 100);
    clock.setTimeout(() => log.push(`c@${clock.now()}`), 200);
    clock.setTimeout(() => log.push('late'), 301);
    // The window ends at 1300. The timer due at 1301 stays pending, which is the one counted
    // below.
    clock.advance(300);
    expect(log).toEqual(['a@1100', 'b@1200', 'c@1200']);
    expect(clock.now()).toBe(1300);
    expect(clock.pendingTimers()).toBe(1);
  });

  it('runs timers set while advancing when they fall due inside the window', () => {
    const clock = createFakeClock(0);
    const log: number[] = [];
    clock.setTimeout(() => {
      log.push(clock.now());
      clock.setTimeout(() => log.push(clock.now()), 0);
      clock.setTimeout(() => log.push(clock.now()), 50);
    }, 10);
    // The callback at 10 sets timers for 10 and 60; the window to 40 reaches the first, and the
    // next 20 end exactly on the second.
    clock.advance(40);
    expect(log).toEqual([10, 10]);
    clock.advance(20);
    expect(log).toEqual([10, 10, 60]);
  });

  it('repeats an interval until it is cleared and skips cleared timers', () => {
    const clock = createFakeClock(0);
    const ticks: number[] = [];
    const id = clock.setInterval(() => ticks.push(clock.now()), 45000);
    const never = clock.setTimeout(() => ticks.push(-1), 1000);
    clock.clearTimeout(never);
    clock.advance(135000);
    clock.clearInterval(id);
    clock.advance(100000);
    expect(ticks).toEqual([45000, 90000, 135000]);
  });

  it('hands out scripted random values, then 0', () => {
    const clock = createFakeClock();
    clock.randomValues.push(0.25, 0.75);
    expect([clock.random(), clock.random(), clock.random()]).toEqual([0.25, 0.75, 0]);
  });
});
