import { decodeBase64, encodeBase64 } from '../../../src/lib/base64';
import type { FakePlatform } from '../../../src/platform/fake/index';
import type { HttpResult } from '../../../src/platform/http';
import { buildTestApp, type TestApp } from '../../support/harness';

/** The conference's address as the admin endpoint lists it. */
export const CONFERENCE_URL = 'https://icmb.example.org/';
export const PASSWORD_DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';
export const SESSION_ID = 'SID-4711-secret';

const wire = (value: string) => encodeBase64(value);

/** Gives a server text: the plain text, or (for the markup corpus) a payload for its path. */
export type ServerText = (path: string, plain: string) => string;

/**
 * Healthy answers of the conference system, by request name ("childpage cmd", or
 * "registrylist"); `t` names each text the app shows, so that a test can replace it.
 */
export function healthyAnswers(t: ServerText = (_path, plain) => plain): Record<string, unknown> {
  return {
    registrylist: {
      result: [
        {
          page_prefix: wire('icmb2026'),
          page_url: wire(CONFERENCE_URL),
          congress_shortname: wire(t('conference name', 'ICMB 2026')),
          page_tile_background_color: wire('#fff'),
          congress_starttime: 1780000000,
          congress_endtime: 1780300000,
          required_app_version: '3.0.0',
          encoding_url_enabled: 0,
        },
      ],
    },
    'LOGIN ': {
      result: {
        status: 'success',
        sessionid: SESSION_ID,
        userId: 7,
        accessibility: JSON.stringify({
          schedulePanel: { visible: true },
          sessionsPanel: { visible: true },
          ticketPanel: { visible: true },
          announcementsPanel: { visible: true },
          aboutPanel: { visible: true },
        }),
      },
    },
    'PRELIMINARYPROGRAM select': {
      result: [
        {
          sessionid: 1,
          shortname: 'S1',
          longname: t('session title', 'Plenary on molecular biology'),
          dateofsession: '2026-06-09',
          starttimeofsession: '09:00',
          endtimeofsession: '11:00',
          chairman: '1',
          presenter: 0,
          author: '0',
          description: t('session description', '<p>Opening</p>'),
          room: {
            id: 3,
            name: t('room', 'Hall A'),
            location: t('room location', 'Ground floor'),
            seats: 200,
          },
          submissions: [
            {
              submissionid: 11,
              submissionprintname: t('submission title', 'Enzymes'),
              presenterprintname: t('speaker', 'A. Author'),
              abstract: 1,
            },
          ],
        },
        {
          sessionid: 2,
          shortname: 'S2',
          longname: 'Posters',
          dateofsession: '2026-06-09',
          starttimeofsession: '14:00',
          endtimeofsession: '15:00',
          chairman: 0,
          presenter: 0,
          author: 0,
          room: { id: 4, name: 'Foyer' },
        },
        {
          sessionid: 3,
          shortname: 'S3',
          longname: 'Workshop',
          dateofsession: '2026-06-09',
          starttimeofsession: '16:00',
          endtimeofsession: '17:00',
        },
      ],
    },
    'MYSCHEDULE select': { result: [{ sessionid: 2, scheduleid: 5 }] },
    'MYSCHEDULE insert': { success: { data: { sessionid: 2, scheduleid: 6 } } },
    'MYSCHEDULE delete': { success: true },
    'SESSIONRATING insert': { success: true },
    'ABSTRACT select': {
      result: {
        attachments: [
          {
            abstract: t('abstract', '<p>Text</p>'),
            references: t('abstract references', 'Ref. 1'),
            keywords: t('abstract keywords', 'enzymes'),
          },
        ],
      },
    },
    'TICKET select': {
      result: {
        ticketlist: {
          Package: [
            {
              name: 'Full conference',
              description: t('ticket description', 'All days'),
              paymenttype: t('ticket payment type', 'Card'),
              invoicenumber: t('ticket invoice', 'R-1'),
              paymentdate: '2026-05-01',
              code: 'QR-1',
            },
          ],
          Extras: [{ name: t('booked item name', 'Conference dinner') }],
        },
      },
    },
    'CODE update': {
      result: {
        valid: 1,
        userId: 9,
        username: t('attendee name', 'Ann Lee'),
        avatar: t('attendee picture', 'avatars/9.png'),
        chairman: 1,
      },
    },
    'CODE request_contact': { success: true },
    'ANNOUNCEMENTS select': {
      result: [
        {
          publicationdate: '2026-06-09 08:00:00',
          publishername: t('news publisher', 'Office'),
          text: t('news text', '<p>Welcome</p>'),
        },
      ],
    },
    'PUSHNOTIFICATION register': { success: true },
    'LOGGING insert': { success: true },
    'PWRECOVERY ': { success: true },
    'REGISTER ': { success: true },
  };
}

/** What the server does with one request: a healthy answer, a fault, or no answer yet. */
export type Reply =
  | { kind: 'answer'; answer: unknown }
  | { kind: 'body'; body: string; status?: number }
  | { kind: 'failure'; result: HttpResult; afterMs?: number }
  | { kind: 'hang' };

/** The name of a request: "childpage cmd" for a conference, "registrylist" for the admin. */
export function requestName(url: string, query?: ReadonlyArray<readonly [string, string]>): string {
  if (query) return String(query.find(([name]) => name === 'cmd')?.[1] ?? '');
  // A conference that asks for Base64 gets its parameter string as one Base64 text.
  const search = new URL(url).search.slice(1);
  const isBase64 = /^[A-Za-z0-9+/]+=*$/.test(search);
  const params = new URLSearchParams(isBase64 ? decodeBase64(search) : search);
  return `${params.get('childpage') ?? ''} ${params.get('cmd') ?? ''}`;
}

export interface ScriptedServer {
  /** Requests by name, in the order sent. */
  readonly log: string[];
  /** Overrides the reply to one request name; other requests get healthy answers. */
  script: Map<string, (healthy: unknown) => Reply>;
  /** All requests fail as without a network. */
  offline: boolean;
}

/** Installs a scripted conference system on the fake platform's HTTP client. */
export function serve(platform: FakePlatform, answers = healthyAnswers()): ScriptedServer {
  const server: ScriptedServer = { log: [], script: new Map(), offline: false };
  platform.http.responder = (exchange) => {
    const isAdmin = exchange.request.query !== undefined;
    const name = requestName(exchange.request.url, exchange.request.query);
    server.log.push(name);
    if (server.offline) return { ok: false, status: 0, reason: 'network' };
    const healthy = answers[name] ?? { success: true };
    const reply = server.script.get(name)?.(healthy) ?? { kind: 'answer', answer: healthy };
    const encode = (text: string) => (isAdmin ? text : encodeBase64(text));
    switch (reply.kind) {
      case 'answer':
        return { ok: true, status: 200, body: encode(JSON.stringify(reply.answer)) };
      case 'body':
        return { ok: true, status: reply.status ?? 200, body: reply.body };
      case 'hang':
        return undefined;
      case 'failure':
        if (reply.afterMs === undefined) return reply.result;
        platform.clock.setTimeout(() => exchange.respond(reply.result), reply.afterMs);
        return undefined;
    }
  };
  return server;
}

/** One run of the app: started on a fresh fake platform, with the stores of an earlier run. */
export interface Run extends TestApp {
  server: ScriptedServer;
  /** Errors that escaped to the runtime: thrown from a timer or an answer. */
  uncaught: unknown[];
  /** Moves the fake clock on, catching what escapes as the runtime's hook would. */
  advance(ms: number): void;
}

export function startRun(
  previous?: FakePlatform,
  prepare?: (server: ScriptedServer, platform: FakePlatform) => void,
  answers?: Record<string, unknown>,
): Run {
  const app = buildTestApp();
  const { platform } = app;
  if (previous) {
    for (const [key, value] of previous.store.data) platform.store.setItem(key, value);
    for (const [key, value] of previous.credentials.data) platform.credentials.setItem(key, value);
    for (const [key, value] of previous.parts.data) platform.parts.data.set(key, value);
  }
  const server = serve(platform, answers);
  prepare?.(server, platform);
  const uncaught: unknown[] = [];
  const advance = (ms: number) => {
    // Step in small pieces, so that one escaped error does not skip the timers behind it.
    for (let left = ms; left >= 0; left -= 500) {
      try {
        platform.clock.advance(Math.min(500, left));
      } catch (error) {
        uncaught.push(error);
      }
      if (left === 0) break;
    }
  };
  try {
    app.start();
    platform.runtime.fireReady();
  } catch (error) {
    uncaught.push(error);
  }
  advance(0);
  return { ...app, server, uncaught, advance };
}

/** A first run: the list, a login that stays, and every panel's data, all stored. */
export function firstLogin(answers?: Record<string, unknown>): Run {
  const run = startRun(undefined, undefined, answers);
  const { modules } = run;
  modules.user.setTermsAndConditionsAccepted();
  const registry = modules.registryHelper.registryList[0]!;
  modules.loginHelper.login(registry, 'ann@example.org', PASSWORD_DIGEST, true, false);
  run.advance(100);
  run.platform.push.handles[0]?.fireRegistration({ registrationId: 'push-reg-1' });
  run.advance(1000);
  return run;
}

/** The words that show a value was printed that never should be. */
export const BAD_WORDS = /\b(undefined|null|NaN)\b|\[object Object\]/;

/** Every text the page shows (the message strip included), without hidden elements. */
export function shownText(node: Node = document.body): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  if (node.hasAttribute('hidden') || ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName))
    return '';
  return Array.from(node.childNodes, (child) => shownText(child)).join(' ');
}
