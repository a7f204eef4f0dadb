/*
 * Builds the error objects of the conference protocol and wraps answers to conference requests: an
 * object becomes JSON text, then Base64, always with status 200. A protocol error therefore shows
 * in the body's error member, not in the HTTP status.
 */
import { encodeBase64 } from './base64';
import type { DemoAnswer } from '../http/types';

export interface ErrorObject {
  code: number;
  header: string;
  message: string;
}

export const GENERAL_ERROR = -1;
export const INVALID_SESSION_ID = 1;

export function errorAnswer(header: string, message: string, code = GENERAL_ERROR): object {
  return { error: { code, header, message } satisfies ErrorObject };
}

export function sessionErrorAnswer(): object {
  return errorAnswer(
    'Invalid session id',
    'Your session has expired. Please log in again.',
    INVALID_SESSION_ID,
  );
}

/** Conference servers answer Base64 of the JSON text. */
export function conferenceAnswer(value: object): DemoAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: encodeBase64(JSON.stringify(value)),
  };
}
