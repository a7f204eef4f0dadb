import { randomBytes } from 'node:crypto';

/** An unguessable token: for links in mails, session ids and push registrations. */
export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
