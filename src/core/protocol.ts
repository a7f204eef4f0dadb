/**
 * The conference servers' request protocol: how parameters travel, how answers are read, and
 * which answers are errors. Pure functions; the client (communication.ts) sends the requests.
 */
import { decodeBase64, encodeBase64 } from '../lib/base64';
import { isSetFlag, parseInteger } from '../lib/values';
import { encodeUriComponent } from '../platform/httpUrl';
import type { Registry } from './registry';

export interface ServerError {
  code?: number | string;
  header?: string;
  message?: string;
}

/** A decoded server answer: `result`, an `error` object, or a `success` flag. */
export interface ServerAnswer {
  error?: ServerError;
  success?: unknown;
  result?: unknown;
  [member: string]: unknown;
}

/** Request parameters in the order in which they are sent. */
export type RequestParameters = Record<string, string | number>;

export const errorCodes: Readonly<Record<string, number>> = {
  'General error': -1,
  'Invalid session id': 1,
  'Invalid user id': 2,
  'Unauthorized page access': 3,
};

/** The periodic message board requests, whose transport failures are expected and ignored. */
const ignorableRequests: ReadonlyArray<readonly [string, string, string]> = [
  ['DIVIVORED', 'WHITEBOARD', 'wb_status'],
  ['DIVIVORED', 'WHITEBOARD', 'wb_update'],
  ['DIVIVORED', 'WHITEBOARD', 'wb_userlist'],
];

export function isObject(value: unknown): value is ServerAnswer {
  return typeof value === 'object' && value !== null;
}

export function hasError(answer: unknown): boolean {
  return isObject(answer) && answer.error !== undefined && answer.error !== null;
}

/** An error answer that says the session or the user is no longer known (codes 1 and 2). */
export function isSessionError(answer: unknown): boolean {
  if (!hasError(answer)) return false;
  const error = (answer as ServerAnswer).error;
  const code = parseInteger(String(isObject(error) ? error.code : ''));
  return code === errorCodes['Invalid session id'] || code === errorCodes['Invalid user id'];
}

export function canIgnoreCommunicationErrors(parameter: RequestParameters): boolean {
  const { page, childpage, cmd } = parameter;
  if (page === undefined || childpage === undefined || cmd === undefined) return false;
  return ignorableRequests.some(
    ([p, c, m]) => String(page) === p && String(childpage) === c && String(cmd) === m,
  );
}

/** The caller's parameters with the user's language as `lang`, the caller's record untouched. */
export function withLanguage(parameter: RequestParameters, language: string): RequestParameters {
  // Assigning keeps the position of a `lang` the caller already placed.
  return Object.assign({ ...parameter }, { lang: language });
}

export function usesDataEncoding(registry: Registry): boolean {
  return isSetFlag(registry.encoding_url_enabled);
}

/** Percent-encoded `name=value` pairs, Base64-encoded as a whole when the conference asks. */
export function encodeAjaxParameters(
  useDataEncoding: boolean,
  parameter: RequestParameters,
): string {
  const text = Object.entries(parameter)
    .map(([name, value]) => `${name}=${encodeUriComponent(String(value))}`)
    .join('&');
  return useDataEncoding && text !== '' ? encodeBase64(text) : text;
}

/** The conference request's address with its parameters. */
export function registryRequestUrl(registry: Registry, parameter: RequestParameters): string {
  const baseUrl = `${registry.page_url}mobilerequest.php`;
  const parameterText = encodeAjaxParameters(usesDataEncoding(registry), parameter);
  return parameterText === '' ? baseUrl : `${baseUrl}?${parameterText}`;
}

/** The answer's text, Base64-decoded first for conference answers. */
export function answerTextOf(useDataEncoding: boolean, response: string): string {
  if (response === '') return '';
  return useDataEncoding ? decodeBase64(response) : response;
}

/** An answer's text read as JSON; throws on an unreadable one. */
export function parseAnswerText(text: string): ServerAnswer | undefined {
  // Base64 of the empty text is the empty text: that body, too, holds no answer.
  if (text === '') return undefined;
  return JSON.parse(text) as ServerAnswer;
}

/** The answer's JSON, Base64-decoded first for conference answers; throws on an unreadable one. */
export function decodeAjaxResponse(
  useDataEncoding: boolean,
  response: string,
): ServerAnswer | undefined {
  return parseAnswerText(answerTextOf(useDataEncoding, response));
}

export function isSameResponse(response1: unknown, response2: unknown): boolean {
  try {
    const text1 = JSON.stringify(response1);
    const text2 = JSON.stringify(response2);
    return text1 !== undefined && text1 === text2;
  } catch {
    return false;
  }
}
