/*
 * Checks that error reports to the server stay few and silent. A fault logged again in the same
 * run goes to the console but is not sent again, and a report that cannot be delivered ends with
 * done(false) and no message to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { communicationContext, registry } from '../core/communicationFixture';
import { createUtilContext, logIn } from '../util/utilContext';

describe('error reports', () => {
  it('go out once per distinct fault in a run, however often it recurs', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    const log = ctx.modules.globalHelper.logMessage;
    for (let row = 0; row < 22; row += 1) {
      log('error', 'Unable to print the date', new RangeError('Invalid time value'));
    }
    log('error', 'Unable to print the date-time', new RangeError('Invalid time value'));
    log('error', 'Unable to print the date', new TypeError('x is undefined'));
    // Message and error together tell faults apart: the same RangeError under another message is
    // the second report, and the first message with a TypeError is the third.
    expect(ctx.loadFromRegistry.mock.calls.map((call) => call[1].infoText)).toEqual([
      'Unable to print the date',
      'Unable to print the date-time',
      'Unable to print the date',
    ]);
    // The 22 repeats and the two other calls are all on the console; only the sending is cut down.
    expect(ctx.platform.console.lines('error')).toHaveLength(24);
  });

  it.each([
    ['a transport failure', { ok: false as const, status: 0, reason: 'network' as const }],
    ['a status failure', { ok: false as const, status: 503, reason: 'status' as const }],
  ])('that fail by %s fail quietly, with a debug line', (_name, failure) => {
    const { ctx, communication, showError, logMessage, user } = communicationContext();
    user.loggedIn = true;
    ctx.platform.http.responder = () => failure;
    const done = vi.fn();
    communication.loadFromRegistry(
      registry,
      { page: 'DIVIVORED', childpage: 'LOGGING', cmd: 'insert', sessionid: 's' },
      false,
      undefined,
      done,
    );
    ctx.platform.clock.advance(10_000);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
    // An error passed to logMessage calls for a report itself, so a failed report logged that way
    // would set off the next one.
    expect(logMessage).not.toHaveBeenCalled();
    expect(ctx.platform.console.lines('debug').join()).toContain('Unable to send an error report');
  });
});
