import type { Communication } from './communication';
import type { User } from './user';
import type { Ctx } from './context';
import type { ConsoleSink } from '../platform/console';
import { redact, redactText, textForm } from '../lib/logRedaction';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Pick<Communication, 'loadFromRegistry'>;
  user: Pick<User, 'registry' | 'loginData'>;
}>;

/**
 * Diagnostics of every module. Each call prints one console entry; errors also go to the
 * conference server of the logged-in user while error reporting is on, so that the conference
 * system learns of the app's failures. Nothing here ever fails its caller.
 */
export interface Logging {
  logMessage(severity: string, message: unknown, ...details: unknown[]): void;
  sendLoggingMessage(
    type?: unknown,
    className?: unknown,
    infoText?: unknown,
    exception?: unknown,
    callstack?: unknown,
  ): void;
  reportError(message: unknown, url: unknown, lineNumber: unknown): void;
}

const CONSOLE_LEVELS: Readonly<Record<string, keyof ConsoleSink>> = {
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

function currentCallStack(): string {
  const stack = new Error().stack ?? '';
  // The first lines name this module's own frames, not the caller's failure.
  return stack.split('\n').slice(3).join('\n');
}

export function createLogging(ctx: Deps): Logging {
  /** Set while a report is issued, so that a failure inside the issuing reports nothing more. */
  let isSending = false;
  /**
   * The faults already reported in this run: a fault in the data (an unreadable date, say)
   * recurs with every row and every rebuild, and one report tells the server all it can learn.
   */
  const reportedFaults = new Set<string>();

  function print(level: keyof ConsoleSink, values: unknown[]): void {
    try {
      ctx.platform.console[level](...values);
    } catch {
      // Printing needs no console: a missing or broken one leaves only the report.
    }
  }

  function sendLoggingMessage(
    type?: unknown,
    className?: unknown,
    infoText?: unknown,
    exception?: unknown,
    callstack?: unknown,
  ): void {
    if (isSending) return;
    try {
      isSending = true;
      const user = ctx.modules.user;
      const sessionid: unknown = user.loginData?.sessionid;
      const registry = user.registry;
      if (sessionid === null || sessionid === undefined || sessionid === '' || !registry) return;
      ctx.modules.communication.loadFromRegistry(
        registry,
        {
          page: 'DIVIVORED',
          childpage: 'LOGGING',
          cmd: 'insert',
          sessionid: String(sessionid),
          type: redactText(textForm(type)),
          className: redactText(textForm(className)),
          infoText: redactText(textForm(infoText)),
          exception: redactText(textForm(exception)),
          callstack: redactText(textForm(callstack)),
        },
        false,
      );
    } catch (error) {
      print('error', ['Unable to send logging message to server', redact(error)]);
    } finally {
      isSending = false;
    }
  }

  function logMessage(severity: string, message: unknown, ...details: unknown[]): void {
    const furtherValues = details.filter(
      (value) => value !== null && value !== undefined && value !== message,
    );
    // Own levels only: a severity such as "constructor" is just another text and logs plainly.
    const level = Object.hasOwn(CONSOLE_LEVELS, severity) ? CONSOLE_LEVELS[severity] : undefined;
    print(level ?? 'log', [redact(message), ...furtherValues.map(redact)]);
    if (severity !== 'error' || !ctx.settings.systemConfig.report_errors) return;
    const [firstDetail] = details;
    const infoText = redact(message);
    const exception = redact(firstDetail ?? '');
    const fault = JSON.stringify([textForm(infoText), textForm(exception)]);
    if (reportedFaults.has(fault)) return;
    reportedFaults.add(fault);
    sendLoggingMessage('ERROR', 'globalHelper', infoText, exception, currentCallStack());
  }

  function reportError(message: unknown, url: unknown, lineNumber: unknown): void {
    // The error handler checks the setting too; checking here keeps "off" meaning "never sent".
    if (!ctx.settings.systemConfig.report_errors) return;
    sendLoggingMessage(
      'ERROR',
      url,
      redact(message),
      `Exception at line ${textForm(lineNumber)}`,
      '',
    );
  }

  return { logMessage, sendLoggingMessage, reportError };
}
