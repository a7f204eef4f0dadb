import { randomToken } from '../lib/token';

export interface SessionStore {
  /** A new session for the user; every login gets its own id. */
  open(userId: number): string;
  /** The user of a live session, or undefined for unknown and expired ids. */
  userOf(sessionId: string): number | undefined;
  expireAll(): void;
}

export function createSessionStore(): SessionStore {
  const sessions = new Map<string, number>();
  return {
    open(userId) {
      const id = randomToken();
      sessions.set(id, userId);
      return id;
    },
    userOf: (sessionId) => sessions.get(sessionId),
    expireAll: () => sessions.clear(),
  };
}
