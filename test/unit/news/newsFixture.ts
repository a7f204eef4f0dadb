/*
 * Starts the shell, then puts a responder in the fake transport that records each request before
 * answering it. The returned `server` object is shared state: a test fills `news` or `newsReply`,
 * and the responder reads them at the moment a request arrives. `logIn` stores the login before
 * telling the app, and both login helpers then advance the fake clock by zero, so a test can look
 * at the requests and the panel right after the call.
 */
import { encodeBase64 } from '../../../src/lib/base64';
import type { HttpResult } from '../../../src/platform/http';
import type { AccessTable } from '../../../src/core/user';
import { acceptLogin } from '../../support/login';
import { registry } from '../program/programFixture';
import { startShell, type ShellOptions } from '../shell/shellFixture';

const access: AccessTable = {
  schedulePanel: { visible: true },
  sessionsPanel: { visible: true },
  whiteboardPanel: { visible: true },
  announcementsPanel: { visible: true },
  aboutPanel: { visible: true },
  logoutPanel: { visible: true },
};

export interface SentRequest {
  childpage: string;
  cmd: string;
  params: URLSearchParams;
}

/**
 * The whole app on the fake platform with stub program and message board panels, and a
 * conference server that answers the news from a list the test can change.
 */
export function newsApp(options: ShellOptions = {}) {
  // A caller's own `extraPanels` replaces this list instead of adding to it, because the options
  // are spread last.
  const app = startShell({ extraPanels: ['whiteboardPanel'], ...options });
  const { platform, modules } = app;
  const server = {
    news: [] as Record<string, unknown>[],
    requests: [] as SentRequest[],
    /** Overrides the answer to the next news requests (an answer object or a transport result). */
    newsReply: undefined as object | HttpResult | undefined,
  };
  const body = (answer: unknown): HttpResult => ({
    ok: true,
    status: 200,
    body: encodeBase64(JSON.stringify(answer)),
  });
  platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    const childpage = params.get('childpage') ?? '';
    const cmd = params.get('cmd') ?? '';
    server.requests.push({ childpage, cmd, params });
    if (childpage === 'ANNOUNCEMENTS') {
      const reply = server.newsReply;
      // The `ok` key tells a transport result from an answer object: `{ ok: false, status: 500 }`
      // would go out as it is, while `{ result: [] }` is encoded first. The override stays until
      // the test clears it.
      if (reply && 'ok' in reply) return reply as HttpResult;
      return body(reply ?? { result: server.news });
    }
    return body({ result: { status: 'success' } });
  };
  const settle = () => platform.clock.advance(0);
  const logIn = () => {
    acceptLogin(modules.user, registry, { sessionid: 'LOGIN-1', userId: 7, accessibility: access });
    modules.app.onLoggedIn(false);
    settle();
  };
  const logOut = () => {
    modules.app.onLoggedOut();
    settle();
  };
  const requestsOf = (childpage: string) =>
    server.requests.filter((request) => request.childpage === childpage);
  // Queries the document on each call, so a test doesn't hold on to an element that was since
  // replaced.
  const content = () =>
    document.querySelector<HTMLElement>('#loggedInPanel .announcementsPanelPanelControl');
  return { ...app, server, settle, logIn, logOut, requestsOf, content };
}
