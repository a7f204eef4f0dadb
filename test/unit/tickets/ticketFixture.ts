import { vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import type { HttpResult } from '../../../src/platform/http';
import type { LoginData } from '../../../src/core/user';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { buildTestApp } from '../../support/harness';

export const PAGE_URL = 'https://icmb.example.org/';

const registry = {
  page_prefix: 'icmb2026',
  page_url: PAGE_URL,
  congress_shortname: 'ICMB 2026',
  encoding_url_enabled: 0,
  required_app_version: '3.0.0',
} as Registry;

/** A ticket of the group "Package" as the server sends it. */
export function ticket(description: string, extra: Record<string, unknown> = {}) {
  return {
    name: `Package ${description}`,
    description,
    invoicenumber: 'R-1',
    paymentdate: '2026-06-01',
    paymenttype: 'Credit card',
    code: `tickets/code/${description}.png`,
    ticketurl: `${PAGE_URL}tickets/file/${description}.pdf`,
    ticketfilename: `${description}.pdf`,
    ...extra,
  };
}

export const item = (name: string, description = '') => ({ name, description });

/** What the server answers to one request: an answer or a transport failure. */
export type Reply = object | HttpResult;

/**
 * The whole app on the fake platform, logged in as a user with the ticket panel, whose server
 * answers each ticket request from `replies` ("TICKET select", "CODE update", ...).
 */
export function ticketApp() {
  const app = buildTestApp();
  const { modules, platform } = app;
  app.start();
  modules.user.registry = registry;
  modules.user.loggedIn = true;
  modules.user.loginData = {
    status: 'success',
    sessionid: 'LOGIN-1',
    userId: 7,
    accessibility: { ticketPanel: { visible: true } },
  } as LoginData;
  modules.menuHelper.updateOptionsMenuItemVisibility();
  const replies = new Map<string, Reply>();
  const requests: URLSearchParams[] = [];
  platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    requests.push(params);
    const reply = replies.get(`${params.get('childpage')} ${params.get('cmd')}`) ?? {
      error: { code: 99, header: 'Unknown', message: 'Unknown request' },
    };
    if ('ok' in reply && 'status' in reply) return reply as HttpResult;
    return { ok: true, status: 200, body: encodeBase64(JSON.stringify(reply)) };
  };
  const showError = vi.spyOn(modules.message, 'showError');
  const settle = () => platform.clock.advance(0);
  const content = () => document.querySelector<HTMLElement>('.ticketPanelPanelControl')!;
  const popup = () => document.querySelector<HTMLElement>('#popupContainer .scanResultPopup');
  /** Shows the panel with the given ticket list, as the data loading after a login does. */
  const showTickets = (ticketlist: object) => {
    replies.set('TICKET select', { result: { ticketlist } });
    modules.ticketHelper.reset();
    modules.ticketPanel.update();
    settle();
    modules.app.showPanel('ticketPanel');
  };
  const texts = (selector: string) =>
    Array.from(content().querySelectorAll<HTMLElement>(selector)).map((e) => e.textContent);
  return { ...app, replies, requests, showError, settle, content, popup, showTickets, texts };
}
