import { vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import type { HttpResult } from '../../../src/platform/http';
import type { SessionRecord } from '../../../src/features/program/types';
import { programApp } from '../program/programFixture';

export const ROOM = { id: 12, name: 'Hall A', location: 'Ground floor' };

/** A session record as the room button hands it over. */
export function roomSession(room: Record<string, unknown> = ROOM): SessionRecord {
  return {
    sessionid: 501,
    shortname: 'S501',
    dateofsession: '2026-06-09',
    starttimeofsession: '10:00',
    endtimeofsession: '11:00',
    chairman: 0,
    presenter: 0,
    author: 0,
    room,
  };
}

type RoomReply = object | HttpResult | 'wait';

const isHttpResult = (reply: object): reply is HttpResult => 'ok' in reply && 'status' in reply;

/**
 * The logged-in app whose conference server answers the room requests from what the test
 * puts in `room.select` and `room.insert`; every room request is recorded with its
 * parameters in sending order.
 */
export function roomApp() {
  const app = programApp();
  const { platform, modules } = app;
  const room = {
    /** The room info answer's `result`, or a whole answer / transport result / 'wait'. */
    select: { roomid: ROOM.id } as RoomReply,
    insert: { success: true } as RoomReply,
    requests: [] as Record<string, string>[],
  };
  const programResponder = platform.http.responder!;
  platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    if (params.get('childpage') !== 'SESSIONROOMINFO') return programResponder(exchange);
    room.requests.push(Object.fromEntries(params));
    const reply = params.get('cmd') === 'select' ? room.select : room.insert;
    if (reply === 'wait') return undefined;
    if (isHttpResult(reply)) return reply;
    const answer = 'error' in reply || 'success' in reply ? reply : { result: reply };
    return { ok: true, status: 200, body: encodeBase64(JSON.stringify(answer)) };
  };
  const log = vi.spyOn(modules.globalHelper, 'logMessage');
  const helper = modules.roomHelper;
  const dialog = () => document.querySelector<HTMLElement>('#popupContainer .roomManagementDialog');
  const find = <T extends HTMLElement = HTMLElement>(selector: string) =>
    dialog()?.querySelector<T>(selector) ?? null;
  const press = (selector: string) => {
    const element = find(selector);
    if (!element) throw new Error(`nothing to press: ${selector}`);
    element.click();
    app.settle();
  };
  const selects = () => room.requests.filter((request) => request.cmd === 'select');
  const inserts = () => room.requests.filter((request) => request.cmd === 'insert');
  /** Opens the dialog for a session and delivers the answers that are due. */
  const open = (session = roomSession()) => {
    helper.showRoomManagementDialog(session);
    app.settle();
  };
  return { ...app, room, log, helper, dialog, find, press, selects, inserts, open };
}
