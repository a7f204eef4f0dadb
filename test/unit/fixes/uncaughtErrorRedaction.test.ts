/*
 * Raises an uncaught error whose error text, message and script address each hold a secret-like
 * value, and checks the console line: the session id becomes `[removed]`, and neither the digest
 * nor the token appears.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../support/harness';

describe('the console line of an uncaught error', () => {
  it('passes through the secret redaction', () => {
    const app = buildTestApp({ systemConfig: { report_errors: false } });
    app.modules.app.registerWindowErrorHandler();
    const digest = '0123456789abcdef0123456789abcdef';
    app.platform.runtime.raiseUncaughtError(
      new Error(`password=${digest}`),
      'Uncaught Error: request ?page=X&sessionid=S-4711 failed',
      'https://app/main.js?token=abc',
      3,
    );
    const [line] = app.platform.console.lines('error');
    expect(line).toContain('Uncaught Error: request ?page=X&sessionid=[removed] failed');
    expect(line).not.toMatch(/S-4711|0123456789abcdef|token=abc/);
  });
});
