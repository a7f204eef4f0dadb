import type { OutboxChange } from '../../core/outbox';
import { isSameSessionId } from './sessionIds';
import type { SessionRecord } from './types';

/** The outbox's kind of schedule changes, and the target that marks a session's row. */
export const SCHEDULE_CHANGE = 'schedule';
export const sessionTarget = (sessionId: unknown): string => `session:${String(sessionId)}`;

/**
 * Puts the schedule changes that the server has not answered yet onto freshly loaded data:
 * an added session keeps a provisional record, a removed one stays off, until the server's
 * answer (the outbox's) settles it.
 */
export function applyPendingScheduleChanges(
  sessions: readonly SessionRecord[],
  pending: readonly OutboxChange[],
): void {
  for (const change of pending) {
    if (change.kind !== SCHEDULE_CHANGE) continue;
    const id = change.parameter.schedule_sessionid;
    for (const session of sessions) {
      if (!isSameSessionId(session.sessionid, id)) continue;
      if (change.parameter.cmd === 'delete') delete session.schedule;
      else session.schedule ??= { scheduleid: 0, sessionid: session.sessionid };
    }
  }
}
