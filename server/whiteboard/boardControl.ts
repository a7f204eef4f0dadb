/*
 * Maps a method-and-path string to calls on the message boards of the chosen conferences. The POST
 * routes act on each board that the callback gives, while the GET route reads a single board
 * picked by its prefix. Wherever the callback gives a string instead of a list, the answer comes
 * from the problem callback and no board is touched.
 */
import type { Conference } from '../conference/conference';
import { jsonResponse, type DemoAnswer } from '../http/types';
import { boardTime } from './board';

/**
 * The control calls of the message boards, under /control/whiteboard/: the simulated attendees'
 * chatter on or off, one attendee writing now, the 5,000-message scenario, and the messages held.
 * Gives undefined for a route that is not the board's.
 */
export function boardControl(
  route: string,
  body: Record<string, unknown>,
  search: URLSearchParams,
  conferences: () => Conference[] | string,
  problem: (message: string, status?: number) => DemoAnswer,
): DemoAnswer | undefined {
  const selected = () => conferences();
  switch (route) {
    case 'POST /control/whiteboard/attendees':
    case 'POST /control/whiteboard/large': {
      // A missing value or the text "true" is refused here, before any board changes.
      if (typeof body.on !== 'boolean') return problem('"on" must be true or false.');
      const chosen = selected();
      if (typeof chosen === 'string') return problem(chosen);
      for (const conference of chosen) {
        // Both routes share this case, so the ending of the route picks the switch. Repeating
        // "large" with true adds no second batch, but repeating "attendees" restarts the
        // two-minute wait.
        if (route.endsWith('large')) conference.board.setLarge(body.on);
        else conference.board.setAttendeesWriting(body.on);
      }
      return jsonResponse({ ok: true });
    }
    case 'POST /control/whiteboard/attendees/write': {
      const chosen = selected();
      if (typeof chosen === 'string') return problem(chosen);
      if (body.email !== undefined && typeof body.email !== 'string')
        return problem('"email" must be a text.');
      const ids: number[] = [];
      for (const conference of chosen) {
        const account =
          body.email === undefined ? undefined : conference.accounts.byEmail(body.email);
        if (body.email !== undefined && !account)
          return problem('No account with this "email".', 404);
        // Without an account the message is public. With one it is private, unless the line picked
        // is meant for the board. Each board counts its own ids, so the same number can appear
        // twice.
        ids.push(conference.board.attendeeWrites(account?.userId).id);
      }
      return jsonResponse({ ids });
    }
    case 'GET /control/whiteboard/messages': {
      const conference = conferences();
      const prefix = search.get('prefix') ?? '';
      const found =
        typeof conference === 'string'
          ? undefined
          : conference.find((c) => c.definition.prefix === prefix);
      if (!found) return problem('Give the "prefix" of a conference.');
      const { board } = found;
      // Messages a user removed are still listed, since removal only hides them from that user's
      // view.
      return jsonResponse({
        messages: board
          .messages()
          .filter((m) => !m.bulk)
          .map((m) => ({
            id: m.id,
            vis: m.vis,
            time: boardTime(m.sentAt),
            senderId: m.senderId,
            sender: board.memberById(m.senderId)?.name ?? '',
            receiverId: m.receiverId,
            receiver: board.memberById(m.receiverId)?.name ?? '',
            sbj: m.sbj,
            msg: m.msg,
          })),
      });
    }
    default:
      return undefined;
  }
}
