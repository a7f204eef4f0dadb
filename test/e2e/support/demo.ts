/**
 * Client of the demo conference system for end-to-end tests: its addresses for a port base,
 * the demo logins, and one function per call of its control interface. Runs in the Playwright
 * test process (Node fetch), never in the page.
 *
 * The port base is this worker's (see ports.ts): the app at B, the admin endpoint and control
 * interface at B+1, the conference servers at B+2, the web push stand-in at B+3.
 *
 *   import { demo, DEMO_LOGINS, CONFERENCE } from './support/demo';
 *   test.beforeEach(() => demo.reset());
 *   await demo.setFault({ key: 'DIVIVORED/MYSCHEDULE/select', kind: 'drop', once: true });
 *   const entries = await demo.readLog();
 */
import { createHash } from 'node:crypto';
import type { ErrorReport, Mail } from '../../../server/conference/sharedRecords';
import type { Fault, FaultKind } from '../../../server/control/faults';
import type { LogEntry } from '../../../server/control/requestLog';
import { DEMO_USERS } from '../../../server/seed/users';
import { demoAdminToken } from '../../../server/secrets';
import { workerBasePort } from './ports';

export type { ErrorReport, Fault, FaultKind, LogEntry, Mail };
export { redactPassword } from '../../../server/control/requestLog';

export const E2E_BASE_PORT = workerBasePort();

/** Page prefixes of the three demo conferences. */
export const CONFERENCE = {
  /** "ICMB 2026": plain parameters; a new account logs in at once. */
  icmb: 'icmb2026',
  /** "AlpsNeuro 2026": Base64 parameters; new accounts wait for their confirmation link. */
  alps: 'alpsneuro',
  /** "Quantum Frontiers": requires app version 3.1.0, so this app is outdated for it. */
  quantum: 'quantum27',
} as const;

export type ConferencePrefix = (typeof CONFERENCE)[keyof typeof CONFERENCE];

export const CONFERENCE_NAMES: Record<ConferencePrefix, string> = {
  icmb2026: 'ICMB 2026',
  alpsneuro: 'AlpsNeuro 2026',
  quantum27: 'Quantum Frontiers',
};

export interface DemoLogin {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

function login(email: string): DemoLogin {
  const user = DEMO_USERS.find((u) => u.email === email);
  if (!user) throw new Error(`No demo user ${email}`);
  return { email, password: user.password, firstname: user.firstname, lastname: user.lastname };
}

/** The demo logins, valid on every conference. */
export const DEMO_LOGINS = {
  /** Every panel; chairman, presenter or author of a few sessions. */
  anna: login('anna.berger@example.org'),
  /** Whiteboard and tickets not granted. */
  tom: login('tom.fischer@example.org'),
} as const;

/** The password digest that the app sends at login (MD5 hex of the password). */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

export interface DemoUrls {
  /** The app (index.html of the served folder). */
  app: string;
  /** The product website page. */
  website: string;
  /** The admin endpoint (conference list). */
  admin: string;
  /** Developer page of the error reports. */
  reports: string;
  /** Developer page of the sent e-mails. */
  outbox: string;
  /** Developer page that publishes a news item and notifies the conference's devices. */
  news: string;
  /** Base of the control interface, ending in "/control/". */
  control: string;
  /** The push service (Web Push sender, polling fallback), ending in "/". */
  push: string;
  /** The `page_url` of a conference, ending in "/". */
  pageUrl(prefix: ConferencePrefix): string;
}

export function demoUrls(basePort = E2E_BASE_PORT): DemoUrls {
  const admin = `http://localhost:${basePort + 1}/`;
  return {
    app: `http://127.0.0.1:${basePort}/`,
    website: `http://127.0.0.1:${basePort}/website/`,
    admin: `${admin}mobilerequest.php`,
    reports: `${admin}reports`,
    outbox: `${admin}outbox`,
    news: `${admin}news`,
    control: `${admin}control/`,
    push: `http://localhost:${basePort + 3}/`,
    pageUrl: (prefix) => `http://127.0.0.1:${basePort + 2}/${prefix}/`,
  };
}

export interface DemoClient {
  urls: DemoUrls;
  /** Back to the seeded state: accounts, sessions, schedules, reports, outbox, log, faults, push. */
  reset(): Promise<void>;
  /** Sets the fault of one request kind (replacing an earlier one of the same key). */
  setFault(fault: Fault): Promise<void>;
  /** Removes the fault of one key, or all faults. */
  clearFaults(key?: string): Promise<void>;
  listFaults(): Promise<Fault[]>;
  /** Every admin and conference request is dropped until `up`. */
  down(): Promise<void>;
  up(): Promise<void>;
  /** Ends the sessions of one conference or of all: their requests get the session error. */
  expireSessions(prefix?: ConferencePrefix): Promise<void>;
  /** The 3,000-session program instead of the normal one (one conference or all). */
  setLargeProgram(on: boolean, prefix?: ConferencePrefix): Promise<void>;
  /** Allows the login with e-mail and names alone (off by default: it carries no secret). */
  setUserDataLogin(on: boolean, prefix?: ConferencePrefix): Promise<void>;
  /** Ordinary public pages with tiles, or one external website with the overlay menu. */
  setPublicPagesVariant(variant: 'pages' | 'website', prefix?: ConferencePrefix): Promise<void>;
  /** The decoded requests in arrival order, after the entry numbered `since`. */
  readLog(since?: number): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** Error reports (LOGGING requests) in arrival order. */
  readReports(): Promise<ErrorReport[]>;
  /** Sent e-mails (recovery, confirmation) in sending order. */
  readOutbox(): Promise<Mail[]>;
  /** Sets the demo system's wall clock (it runs on from there); none for the real time. */
  setClock(at?: Date): Promise<void>;
  /** The session ids in a user's schedule. */
  readSchedule(prefix: ConferencePrefix, email: string): Promise<string[]>;
  /** Sends a notification to one push registration or to all; gives the number reached. */
  sendPush(title: string, message: string, registrationId?: string): Promise<number>;
  pushRegistrations(): Promise<string[]>;
  /** The simulated attendees of the message boards write now and then (on after a reset). */
  setBoardAttendees(on: boolean, prefix?: ConferencePrefix): Promise<void>;
  /** A simulated attendee writes now, to the account with that e-mail or to the board. */
  attendeeWrites(prefix: ConferencePrefix, email?: string): Promise<void>;
  /** 5,000 further messages on the message boards. */
  setLargeBoard(on: boolean, prefix?: ConferencePrefix): Promise<void>;
  /** Every message of a conference's board, oldest first. */
  readBoard(prefix: ConferencePrefix): Promise<BoardEntry[]>;
}

/** A message as the control interface lists it. */
export interface BoardEntry {
  id: number;
  vis: number;
  time: string;
  senderId: number;
  sender: string;
  receiverId: number;
  receiver: string;
  sbj: string;
  msg: string;
}

async function call<T>(url: string, body?: object, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`${url}: ${value.error ?? response.status}`);
  return value;
}

export function createDemoClient(basePort = E2E_BASE_PORT): DemoClient {
  const urls = demoUrls(basePort);
  const post = async (path: string, body: object = {}) => {
    await call(urls.control + path, body);
  };
  const get = <T>(path: string) => call<T>(urls.control + path);
  return {
    urls,
    reset: () => post('reset'),
    setFault: (fault) => post('faults', fault),
    clearFaults: (key) => post('faults/clear', key === undefined ? {} : { key }),
    listFaults: async () => (await get<{ faults: Fault[] }>('faults')).faults,
    down: () => post('down'),
    up: () => post('up'),
    expireSessions: (prefix) => post('sessions/expire', prefix === undefined ? {} : { prefix }),
    setLargeProgram: (on, prefix) => post('program/large', { on, prefix }),
    setUserDataLogin: (on, prefix) => post('user-data-login', { on, prefix }),
    setPublicPagesVariant: (variant, prefix) => post('public-pages', { variant, prefix }),
    readLog: async (since = 0) =>
      (await get<{ entries: LogEntry[] }>(`log?since=${since}`)).entries,
    clearLog: () => post('log/clear'),
    readReports: async () => (await get<{ reports: ErrorReport[] }>('reports')).reports,
    readOutbox: async () => (await get<{ mails: Mail[] }>('outbox')).mails,
    setClock: (at) => post('clock', { at: at?.toISOString() ?? null }),
    readSchedule: async (prefix, email) =>
      (
        await get<{ sessionIds: string[] }>(
          `schedule?prefix=${encodeURIComponent(prefix)}&email=${encodeURIComponent(email)}`,
        )
      ).sessionIds,
    // The push service sends only for the admin, whose token the demo keeps in its data folder.
    sendPush: async (title, message, registrationId) =>
      (
        await call<{ delivered: number }>(
          `${urls.push}send`,
          { title, message, registrationId },
          demoAdminToken(),
        )
      ).delivered,
    pushRegistrations: async () =>
      (
        await call<{ registrations: string[] }>(
          `${urls.push}registrations`,
          undefined,
          demoAdminToken(),
        )
      ).registrations,
    setBoardAttendees: (on, prefix) => post('whiteboard/attendees', { on, prefix }),
    attendeeWrites: (prefix, email) => post('whiteboard/attendees/write', { prefix, email }),
    setLargeBoard: (on, prefix) => post('whiteboard/large', { on, prefix }),
    readBoard: async (prefix) =>
      (
        await get<{ messages: BoardEntry[] }>(
          `whiteboard/messages?prefix=${encodeURIComponent(prefix)}`,
        )
      ).messages,
  };
}

/** The client for the port base of this test run. */
export const demo = createDemoClient();

/** The parameters of a logged request as a record (the last value of a repeated name). */
export function paramsOf(entry: LogEntry): Record<string, string> {
  return Object.fromEntries(entry.params);
}

/** The logged conference requests of one kind ("PAGE/CHILDPAGE/cmd"), in arrival order. */
export function requestsOf(entries: LogEntry[], key: string): LogEntry[] {
  return entries.filter((entry) => {
    const p = paramsOf(entry);
    return `${p.page ?? ''}/${p.childpage ?? ''}/${p.cmd ?? ''}` === key;
  });
}
