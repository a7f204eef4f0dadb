/**
 * Log lines and error reports leave the phone (the developer console, the conference server),
 * so secrets are removed before anything is printed or sent. The rule:
 *
 * - a member of an object or list whose name says it holds a secret (password, pwd, passwd,
 *   sessionid, secret, token) keeps its name but its value becomes REDACTED;
 * - login data and login answers (an object with a `sessionid` next to its `status`, or whose
 *   `result` is one) are replaced as a whole, whatever else they hold;
 * - in every text, a 32-digit hexadecimal word (the form of the password digest) and the value
 *   of a secret name written as `name=value` (query strings) or `"name": "value"` (JSON texts)
 *   become REDACTED.
 *
 * The plain password never reaches a log by this route: the login screen turns it into the
 * digest at once, and a record that still carries it names it `password`.
 */

const REDACTED = '[removed]';
const LOGIN_DATA = '[login data removed]';
/** A value that fails when read (a throwing getter, a revoked proxy) is logged as this text. */
const UNREADABLE = '[unreadable value]';

const SECRET_NAME = /^(?:.*password.*|pwd|passwd|sessionid|session_id|secret|token|.*_token)$/i;
const SECRET_NAMES = 'password|pwd|passwd|sessionid|session_id|secret|token';
const DIGEST_WORD = /\b[0-9a-f]{32}\b/gi;
const QUERY_SECRET = new RegExp(`([?&;]|^)((?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi');
const JSON_SECRET = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

const MAX_DEPTH = 6;

export function redactText(text: string): string {
  return text
    .replace(DIGEST_WORD, REDACTED)
    .replace(QUERY_SECRET, `$1$2${REDACTED}`)
    .replace(JSON_SECRET, `$1"${REDACTED}"`);
}

/** Any object, lists and errors included: everything the redaction has to look into. */
function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isLoginData(value: Record<string, unknown>): boolean {
  if ('sessionid' in value && 'status' in value) return true;
  const result = value['result'];
  return isObjectValue(result) && 'sessionid' in result;
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (!isObjectValue(value)) return value;
  if (value instanceof Error) {
    const message = redactText(String(value.message));
    // The error object itself keeps its stack for the developer when its text holds no secret.
    return message === value.message ? value : `${value.name}: ${message}`;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  // Dates, screen elements and other class instances are printed by the console as they are.
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  seen.add(value);
  if (isLoginData(value)) return LOGIN_DATA;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = SECRET_NAME.test(name) ? REDACTED : redactValue(member, depth + 1, seen);
  }
  return copy;
}

/** A copy of the value without secrets (see the rule above); values without any stay as they are. */
export function redact(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet());
  } catch {
    return UNREADABLE;
  }
}

/** The text form of a value for a report: texts as they are, errors as "Name: message", records as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error) return `${String(value.name)}: ${String(value.message)}`;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return Object.prototype.toString.call(value);
      }
    }
    return String(value);
  } catch {
    return UNREADABLE;
  }
}
