import type { Conference } from '../conference/conference';
import { notFound, textResponse, type DemoRequest, type DemoResponse } from '../http/types';
import { consoleIndexPage, consoleLivePage, consoleRoomPage } from './consolePages';

const html = (body: string, status = 200) => textResponse(body, 'text/html; charset=utf-8', status);

/**
 * The presenter console below a conference's address: "presenter" lists the rooms,
 * "presenter/room/ID" is one room's console (its forms post back to it), and
 * "presenter/room/ID/live" the audience part that the room page shows and reloads.
 */
export function presenterConsole(
  conference: Conference,
  file: string,
  request: DemoRequest,
): DemoResponse | undefined {
  const match = /^presenter(?:\/room\/(\d{1,9})(\/live)?)?\/?$/.exec(file);
  if (!match) return undefined;
  const console = conference.program.roomConsole();
  const base = `/${conference.definition.prefix}/presenter`;
  if (match[1] === undefined) {
    return request.method === 'GET' ? html(consoleIndexPage(console.rooms(), base)) : notFound();
  }
  const roomId = Number(match[1]);
  const room = console.room(roomId);
  if (!room) return notFound();
  if (match[2] !== undefined) return html(consoleLivePage(room, console, base));
  if (request.method === 'POST') {
    const form = Object.fromEntries(new URLSearchParams(request.body));
    const error = console.act(roomId, form);
    // After an action the browser shows the room page again, so a reload repeats nothing.
    if (error === undefined) {
      return { status: 303, headers: { Location: `${base}/room/${roomId}` }, body: '' };
    }
    return html(consoleRoomPage(console.room(roomId) ?? room, base, error), 400);
  }
  return html(consoleRoomPage(room, base));
}
