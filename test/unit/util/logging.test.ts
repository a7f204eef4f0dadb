/*
 * Tracks a logged message through its two outlets, the console and a LOGGING request to the
 * conference server. logMessage prints at the matching console level and, for errors during a
 * login with report_errors on, also sends a report; reportError does the sending for uncaught
 * failures. The request function is a mock, so its recorded calls show what would go out. Secrets
 * are replaced on both paths, and a failure in one outlet must not reach the caller. Tests that
 * expect a report call logIn first, because without a session nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../support/harness';
import { createUtilContext, logIn } from './utilContext';

/**
 * Within this file the name hides TypeScript's built-in Parameters utility type.
 */
type Parameters = Record<string, string>;

/**
 * Collects the request parameters, the second argument of each recorded call, in the order of
 * sending.
 */
function sentReports(ctx: ReturnType<typeof createUtilContext>): Parameters[] {
  return ctx.loadFromRegistry.mock.calls.map((call) => call[1] as Parameters);
}

describe('console entries', () => {
  // An unknown level falls back to log. The names constructor and toString are inherited by every
  // plain object, so a careless lookup in a level table would find a function instead of nothing.
  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['verbose', 'log'],
    ['constructor', 'log'],
    ['toString', 'log'],
  ] as const)('level %s prints one entry at console level %s', (severity, level) => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.logMessage(severity, 'Stored answer used', { page: 'LOGIN' });
    expect(ctx.platform.console.entries).toEqual([
      { level, values: ['Stored answer used', { page: 'LOGIN' }] },
    ]);
  });

  it('a value that fails when read is printed and reported as unreadable, without failing', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // The getter throws as soon as anything reads the member, which formatting or redaction has to
    // do.
    const broken = {
      get page(): string {
        throw new Error('getter failed');
      },
    };
    // The message is a number here, so code that calls string methods on it would throw.
    const oddError = Object.assign(new Error(), { message: 42 });
    expect(() =>
      ctx.modules.globalHelper.logMessage('error', 'Odd values', broken, oddError),
    ).not.toThrow();
    expect(ctx.platform.console.entries[0]?.values).toEqual([
      'Odd values',
      '[unreadable value]',
      'Error: 42',
    ]);
    expect(ctx.loadFromRegistry.mock.calls[0]?.[1]).toMatchObject({
      exception: '[unreadable value]',
    });
  });

  it('prints only further values that are present and differ from the message', () => {
    const ctx = createUtilContext();
    // The repeated Header, undefined and null are dropped, while 0 stays: the filter goes by
    // presence, not truthiness.
    ctx.modules.globalHelper.logMessage('warn', 'Header', 'Header', undefined, 'Text', null, 0);
    expect(ctx.platform.console.entries).toEqual([
      { level: 'warn', values: ['Header', 'Text', 0] },
    ]);
  });
});

describe('error reports to the conference server', () => {
  it('sends nothing before a login, and nothing after a logout', () => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.logMessage('error', 'Before login', 'detail');
    logIn(ctx);
    // Logs out by clearing both the flag and the login data, so neither can supply a session for
    // the second message.
    Object.assign(ctx.modules.user, { loggedIn: false, loginData: null });
    ctx.modules.globalHelper.logMessage('error', 'After logout', 'detail');
    expect(ctx.loadFromRegistry).not.toHaveBeenCalled();
    expect(ctx.platform.console.lines('error')).toEqual([
      'Before login detail',
      'After logout detail',
    ]);
  });

  it('sends one LOGGING request for an error while logged in; a fourth argument is printed only', () => {
    const ctx = createUtilContext();
    logIn(ctx, 'S-1');
    ctx.modules.globalHelper.logMessage(
      'error',
      'Unable to build the program',
      new TypeError('x is undefined'),
      'a fourth argument',
    );

    expect(ctx.loadFromRegistry).toHaveBeenCalledTimes(1);
    // Positions matter: registry, parameters, cache flag, then two callbacks. The cache is off,
    // and both callbacks are undefined, so nothing waits for the answer.
    const [registry, parameters, useCache, success, done] =
      ctx.loadFromRegistry.mock.calls[0] ?? [];
    expect(registry).toBe(ctx.modules.user.registry);
    expect([useCache, success, done]).toEqual([false, undefined, undefined]);
    // Fixes the full set of names and their order; an added or missing parameter fails here even
    // if the values below still match.
    expect(Object.keys(parameters as Parameters)).toEqual([
      'page',
      'childpage',
      'cmd',
      'sessionid',
      'type',
      'className',
      'infoText',
      'exception',
      'callstack',
    ]);
    expect(parameters).toMatchObject({
      page: 'DIVIVORED',
      childpage: 'LOGGING',
      cmd: 'insert',
      sessionid: 'S-1',
      type: 'ERROR',
      className: 'globalHelper',
      infoText: 'Unable to build the program',
      exception: 'TypeError: x is undefined',
    });
    expect((parameters as Parameters).callstack).not.toContain('a fourth argument');
    // The message, the error and the fourth argument make three printed values, while the report
    // leaves the last one out.
    expect(ctx.platform.console.entries[0]?.values).toHaveLength(3);
  });

  // Logged in on purpose, so that the level is the one reason for sending nothing.
  it.each(['warn', 'info', 'debug', 'other'])('level %s is never sent', (severity) => {
    const ctx = createUtilContext();
    logIn(ctx);
    ctx.modules.globalHelper.logMessage(severity, 'Not for the server', 'detail');
    expect(ctx.loadFromRegistry).not.toHaveBeenCalled();
  });

  it('with report_errors off neither logged errors nor uncaught failures are sent', () => {
    const ctx = createUtilContext({ systemConfig: { report_errors: false } });
    logIn(ctx);
    ctx.modules.globalHelper.logMessage('error', 'Logged failure', 'detail');
    ctx.modules.globalHelper.reportError('Uncaught TypeError', 'http://app/main.js', 12);
    expect(ctx.loadFromRegistry).not.toHaveBeenCalled();
    // Switching reports off does not silence the console for logged errors. reportError adds no
    // console line here, so one entry remains.
    expect(ctx.platform.console.lines('error')).toEqual(['Logged failure detail']);
  });

  it('an error without details sends an empty exception', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    ctx.modules.globalHelper.logMessage('error', 'Nothing more to say');
    expect(sentReports(ctx)[0]?.exception).toBe('');
  });

  it('missing arguments of a report are sent as empty parameters, not left out', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // Only the type is given. Each other argument becomes an empty string, so the request keeps
    // its parameter names and no text such as undefined is sent.
    ctx.modules.globalHelper.sendLoggingMessage('ERROR');
    expect(sentReports(ctx)[0]).toMatchObject({
      type: 'ERROR',
      className: '',
      infoText: '',
      exception: '',
      callstack: '',
    });
  });

  it('an uncaught failure reports the script address and line, without a call stack', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // The three arguments map to infoText, className and, as a sentence with the line number,
    // exception.
    ctx.modules.globalHelper.reportError(
      'Uncaught TypeError: boom',
      'http://app/assets/main.js',
      42,
    );
    expect(sentReports(ctx)).toEqual([
      expect.objectContaining({
        className: 'http://app/assets/main.js',
        infoText: 'Uncaught TypeError: boom',
        exception: 'Exception at line 42',
        callstack: '',
      }),
    ]);
  });

  it('a report that cannot be issued is printed and does not fail the caller', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // The mock logs an error while the report is being issued and then throws. One recorded call
    // shows that an error logged during sending does not start another report, which could
    // otherwise lead from one failure into the next.
    ctx.loadFromRegistry.mockImplementation(() => {
      ctx.modules.globalHelper.logMessage('error', 'Encoding failed');
      throw new Error('no connection');
    });
    expect(() => ctx.modules.globalHelper.logMessage('error', 'Original failure')).not.toThrow();
    expect(ctx.loadFromRegistry).toHaveBeenCalledTimes(1);
    expect(ctx.platform.console.lines('error')).toContain(
      'Unable to send logging message to server no connection',
    );
  });

  it('a broken console does not fail the caller, and the report still goes out', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // Replaces the method for error level, so printing fails before or after the sending; the
    // report must not depend on it.
    ctx.platform.console.error = () => {
      throw new Error('console gone');
    };
    expect(() => ctx.modules.globalHelper.logMessage('error', 'Still reported')).not.toThrow();
    expect(ctx.loadFromRegistry).toHaveBeenCalledTimes(1);
  });
});

describe('error reports of a recurring fault', () => {
  it('go out once per distinct fault in a run, however often it recurs', () => {
    const ctx = createUtilContext();
    logIn(ctx);
    // Taken off its object and called as a plain function, so logMessage must work without a this
    // value.
    const log = ctx.modules.globalHelper.logMessage;
    // The 22 identical faults yield one report. Another text with the same error, or the same text
    // with another error, counts as a new fault, giving three reports.
    for (let row = 0; row < 22; row += 1) {
      log('error', 'Unable to print the date', new RangeError('Invalid time value'));
    }
    log('error', 'Unable to print the date-time', new RangeError('Invalid time value'));
    log('error', 'Unable to print the date', new TypeError('x is undefined'));
    expect(ctx.loadFromRegistry.mock.calls.map((call) => call[1].infoText)).toEqual([
      'Unable to print the date',
      'Unable to print the date-time',
      'Unable to print the date',
    ]);
    // Repeats are held back from the server but not from the console: 22 + 1 + 1 = 24 lines.
    expect(ctx.platform.console.lines('error')).toHaveLength(24);
  });
});

describe('the console line of an uncaught error', () => {
  it('passes through the secret redaction', () => {
    const app = buildTestApp({ systemConfig: { report_errors: false } });
    // The handler must be registered before the error is raised, or nothing would be printed.
    app.modules.app.registerWindowErrorHandler();
    const digest = '0123456789abcdef0123456789abcdef';
    // Hides a secret in each place the line could draw on: the error's message, the event text and
    // the query of the script address.
    app.platform.runtime.raiseUncaughtError(
      new Error(`password=${digest}`),
      'Uncaught Error: request ?page=X&sessionid=S-4711 failed',
      'https://app/main.js?token=abc',
      3,
    );
    const [line] = app.platform.console.lines('error');
    // The parameter name and the words around it stay readable; just the session value is
    // replaced.
    expect(line).toContain('Uncaught Error: request ?page=X&sessionid=[removed] failed');
    expect(line).not.toMatch(/S-4711|0123456789abcdef|token=abc/);
  });
});

describe('secrets never reach a log line or a report', () => {
  const digest = 'e10adc3949ba59abbe56e057f20f883e';

  it.each([
    ['a record with a password member', { email: 'anna@example.org', password: digest }],
    [
      'the stored login data record',
      { registry: 'x', email: 'a', password: digest, stayLoggedIn: true },
    ],
    [
      'request parameters in a query string',
      `https://c.example/mobilerequest.php?page=LOGIN&password=${digest}&lang=en`,
    ],
    [
      'a login answer as JSON text',
      `{"result":{"status":"success","sessionid":"S-9","password":"${digest}"}}`,
    ],
    ['the digest on its own', `Digest was ${digest}`],
    ['an error whose message holds it', new Error(`Login failed for ${digest}`)],
  ])('%s', (_case, value) => {
    const ctx = createUtilContext();
    logIn(ctx);
    // Passing the value as message and as detail covers both routes, since the report carries them
    // in separate parameters.
    ctx.modules.globalHelper.logMessage('error', value, value);
    const printed = ctx.platform.console.lines().join('\n');
    const sent = JSON.stringify(sentReports(ctx)[0]);
    expect(printed).not.toContain(digest);
    expect(sent).not.toContain(digest);
    // Absence alone would also hold if nothing had been printed. The marker proves that the value
    // was reached and replaced.
    expect(printed).toContain('[removed]');
  });

  it('a login answer or login data record is left out as a whole', () => {
    const ctx = createUtilContext();
    logIn(ctx, 'S-secret');
    // Has no password, yet user id and name must disappear as well, so replacing single members
    // would not be enough here.
    const answer = {
      result: { status: 'success', sessionid: 'S-secret', userId: 7, firstname: 'Anna' },
    };
    ctx.modules.globalHelper.logMessage(
      'error',
      'Login answer',
      answer,
      ctx.modules.user.loginData,
    );
    expect(ctx.platform.console.entries[0]?.values).toEqual([
      'Login answer',
      '[login data removed]',
      '[login data removed]',
    ]);
    // The exception is built from the first value after the message, so it carries the same
    // placeholder as the console.
    expect(sentReports(ctx)[0]?.exception).toBe('[login data removed]');
    // The request's own session parameter is what the server needs to file the report.
    expect(sentReports(ctx)[0]?.sessionid).toBe('S-secret');
  });

  it('session ids and passwords in addresses and JSON texts keep their names but lose their values', () => {
    const ctx = createUtilContext();
    // The address value ends at the next ampersand, so lang=en survives. In the JSON text the
    // spacing and quotes stay as they were, with or without a blank after the colon.
    ctx.modules.globalHelper.logMessage(
      'debug',
      'Request',
      'https://c.example/mobilerequest.php?page=WHITEBOARD&sessionid=S-77&lang=en',
      '{"sessionid": "S-77", "password":"plain text"}',
    );
    expect(ctx.platform.console.entries[0]?.values).toEqual([
      'Request',
      'https://c.example/mobilerequest.php?page=WHITEBOARD&sessionid=[removed]&lang=en',
      '{"sessionid": "[removed]", "password":"[removed]"}',
    ]);
  });

  it('leaves the logged values of the caller untouched', () => {
    const ctx = createUtilContext();
    const record = { email: 'anna@example.org', password: digest };
    ctx.modules.globalHelper.logMessage('debug', 'Login parameters', record);
    // The caller may still need the password for its request, so redaction has to work on a copy
    // and not on the record passed in.
    expect(record.password).toBe(digest);
  });
});
