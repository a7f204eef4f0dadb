/*
 * Gives the communication code answers that arrive with success but hold no JSON, such as the
 * sign-in page of a Wi-Fi network, and checks that they count as failed transfers. The success
 * callback is not called and done gets false. A login or an ordinary request ends with the
 * communication message, an error report with none, and the log names the request without quoting
 * the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import { communicationContext, registry } from '../core/communicationFixture';

const portalPage = '<html><body>Sign in to the Wi-Fi, session 8f3e2a91c4</body></html>';
const failedMessage = [
  'communication_failed_message_header',
  'communication_failed_message_content',
];

/**
 * Sends one request, answers each attempt with the portal page and moves the clock on far enough
 * for the retries to run out. The parameter is copied, so members added to it during the call
 * cannot reach the caller's object.
 */
function send(parameter: Record<string, string>, loggedIn: boolean) {
  const fixture = communicationContext();
  fixture.user.loggedIn = loggedIn;
  fixture.ctx.platform.http.responder = () => ({ ok: true, status: 200, body: portalPage });
  const success = vi.fn();
  const done = vi.fn();
  fixture.communication.loadFromRegistry(registry, { ...parameter }, false, success, done);
  fixture.ctx.platform.clock.advance(10_000);
  return { ...fixture, success, done };
}

describe('an answer that is no JSON is a failed transfer', () => {
  it.each([
    ['a login', { page: 'LOGIN', childpage: 'LOGIN', cmd: '' }, false, 1],
    [
      'a request of a logged-in user',
      { page: 'DIVIVORED', childpage: 'X', cmd: 'select', sessionid: 's' },
      true,
      6,
    ],
  ])('%s gets its retries, then the communication message', (_name, parameter, loggedIn, sent) => {
    const { ctx, showError, success, done } = send(parameter, loggedIn);
    // `sent` counts all attempts: the login goes out once, the request of the logged-in user six
    // times, which is the first attempt and five retries.
    expect(ctx.platform.http.requests).toHaveLength(sent);
    expect(success).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError.mock.calls).toEqual([failedMessage]);
  });

  it('an error report fails quietly, once, and names no part of the body anywhere', () => {
    const report = { page: 'DIVIVORED', childpage: 'LOGGING', cmd: 'insert', sessionid: 's' };
    const { ctx, showError, logMessage, done } = send(report, true);
    // A report is not retried even for a logged-in user, whose ordinary request goes out six
    // times.
    expect(ctx.platform.http.requests).toHaveLength(1);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
    expect(logMessage).not.toHaveBeenCalled();
    expect(ctx.platform.console.lines('error')).toEqual([]);
  });

  // The conference body is Base64 around broken JSON, as `8f3e2a91c4` without quotes is no number,
  // so it fails in parsing and not in decoding. The admin body is sent as plain text.
  it.each([
    ['a conference answer', false, encodeBase64('{"sessionid":8f3e2a91c4}')],
    ['an admin answer', true, 'sessionid=8f3e2a91c4 <html>'],
  ])('the log line of %s names the request and the failure, not the body', (_name, admin, body) => {
    const { ctx, communication, logMessage } = communicationContext();
    if (admin) communication.loadFromAdmin({ cmd: 'registrylist' });
    else
      communication.loadFromRegistry(
        registry,
        { page: 'DIVIVORED', childpage: 'X', cmd: 'select' },
        false,
      );
    ctx.platform.http.last()!.succeed(body);
    const logged = JSON.stringify([logMessage.mock.calls, ctx.platform.console.entries]);
    expect(logged).toContain(admin ? 'answer of admin' : 'answer of DIVIVORED/X/select');
    expect(logged).toContain('SyntaxError');
    // The message of a SyntaxError from JSON.parse can quote the text it stumbled on, so logging
    // that message as it is could carry a session id into the log.
    expect(logged).not.toMatch(/8f3e|html/);
  });
});
