import type { Communication, RequestParameters, ServerAnswer } from './communication';
import type { Configuration } from './configuration';
import type { Ctx } from './context';
import type { ErrorDisplay } from './errorDisplay';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { Logger } from '../lib/logger';
import type { LoginData } from './user';
import type { Registry } from './registry';
import { createAnnouncement } from '../lib/announcement';
import { escapeHtml } from '../lib/escapeHtml';
import { isBoolean, parseBoolean, textOf } from '../lib/values';
import { hasError, isObject } from './protocol';

/**
 * The login whose changes wait here: the outbox of one user on one conference. It tells when
 * a login starts, so that the changes that user left unsent are sent again.
 */
interface LoginState {
  readonly registry: Registry | null;
  readonly loggedIn: boolean;
  readonly loginData: Pick<LoginData, 'sessionid' | 'userId'> | null;
  onLoginAccepted(listener: () => void): void;
  onLoginForgotten(listener: () => void): void;
}

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Pick<
    Communication,
    'loadFromRegistry' | 'handleResponseError' | 'onConnectionReturned'
  >;
  configuration: Pick<Configuration, 'get' | 'set' | 'remove'>;
  globalHelper: Logger;
  localizationHelper: Pick<LocalizationHelper, 'get'>;
  message: ErrorDisplay & { showInformation: ErrorDisplay['showError'] };
  user: LoginState;
}>;

/** A change the user made that the conference server must hear of. */
export interface OutboxChange {
  /** Whose change: that feature's handler gets the server's verdict. */
  kind: string;
  /** What the change is shown on ("session:123"): the row that carries the pending mark. */
  target: string;
  /** The request; its `sessionid` is filled in at each sending. */
  parameter: RequestParameters;
  /** Names the change in plain text, for the message when the server refuses it later. */
  label: string;
}

/** What a feature does with the server's verdict on one of its changes. */
export interface OutboxHandler {
  accepted(change: OutboxChange, answer: ServerAnswer): void;
  /** The server refused the change: the feature puts its data back as the server has it. */
  refused(change: OutboxChange): void;
}

export interface Outbox {
  /** The handler of one kind of change, for changes sent again after a restart. */
  register(kind: string, handler: OutboxHandler): void;
  /**
   * Sends a change, after the changes that wait before it. Until the server has answered it
   * is kept in the store; after a failed transfer it waits for the network. `handler` stands
   * in for the kind's handler for this one sending (the press that made it).
   */
  send(change: OutboxChange, handler?: OutboxHandler): void;
  /**
   * Keeps a change whose own sending failed in transfer: it waits, marked, and goes out with
   * the next sending of the waiting changes.
   */
  hold(change: OutboxChange): void;
  /** Changes the server has not answered yet (under way or waiting), in the order made. */
  pending(): readonly OutboxChange[];
  /** Changes that could not reach the server yet, in the order in which they were made. */
  waiting(): readonly OutboxChange[];
  isWaiting(target: string): boolean;
  /** Registers a listener for every change of what waits (not of what is merely under way). */
  onChanged(listener: () => void): void;
  /** Forgets every change of this login that has not reached the server. */
  discard(): void;
}

interface Entry {
  change: OutboxChange;
  /** A transfer of it failed: it waits for the network, with its mark on the screen. */
  waiting: boolean;
  handler: OutboxHandler | undefined;
}

/** While changes wait, they are tried again this often, also when no network event comes. */
export const OUTBOX_RETRY_MS = 20_000;

const storeKeyPrefix = 'outbox_';

function isChange(value: unknown): value is OutboxChange {
  return (
    isObject(value) &&
    typeof value.kind === 'string' &&
    typeof value.target === 'string' &&
    typeof value.label === 'string' &&
    isObject(value.parameter)
  );
}

/** The store never holds a session id: each sending takes the one of its moment. */
function withoutSession(change: OutboxChange): OutboxChange {
  if (!('sessionid' in change.parameter)) return change;
  return { ...change, parameter: { ...change.parameter, sessionid: '' } };
}

export function createOutbox(ctx: Deps): Outbox {
  const m = ctx.modules;
  const handlers = new Map<string, OutboxHandler>();
  const changed = createAnnouncement();
  let entries: Entry[] = [];
  /** The store key of the login whose changes `entries` holds; none while nobody is logged in. */
  let loadedFor: string | undefined;
  let inFlight: Entry | undefined;
  let retryTimer: number | undefined;

  /** One outbox per conference and user, so that a new login of the same user finds its own. */
  function storeKey(): string | undefined {
    const prefix = m.user.registry?.page_prefix ?? m.user.registry?.page_url;
    const userId = m.user.loginData?.userId;
    if (!m.user.loggedIn || prefix === undefined || userId === undefined) return undefined;
    return `${storeKeyPrefix}${String(prefix)}_${String(userId)}`;
  }

  function save(): void {
    if (loadedFor === undefined) return;
    if (entries.length === 0) m.configuration.remove(loadedFor);
    else m.configuration.set(loadedFor, JSON.stringify(entries.map((entry) => entry.change)));
  }

  /**
   * Reads the changes of the login now in force, once per login. The readers below load
   * quietly: they are asked while screens are drawn, which an announcement would redraw.
   */
  function load(quietly = false): void {
    const key = storeKey();
    if (key === loadedFor) return;
    loadedFor = key;
    inFlight = undefined;
    const hadEntries = entries.length > 0;
    entries = [];
    const stored = key === undefined ? undefined : m.configuration.get(key);
    if (typeof stored === 'string') {
      try {
        const list: unknown = JSON.parse(stored);
        if (Array.isArray(list)) {
          entries = list
            .filter(isChange)
            .map((change) => ({ change, waiting: true, handler: undefined }));
        }
      } catch {
        m.globalHelper.logMessage('warn', 'Unreadable waiting changes dropped');
      }
    }
    // Nothing to redraw for a login without waiting changes (the usual start).
    if (!quietly && (hadEntries || entries.length > 0)) changed.announce();
  }

  /** The entries of the current login, for the readers. */
  function current(): Entry[] {
    load(true);
    return entries;
  }

  function handlerOf(entry: Entry): OutboxHandler | undefined {
    return entry.handler ?? handlers.get(entry.change.kind);
  }

  function settle(entry: Entry): void {
    entries = entries.filter((other) => other !== entry);
    inFlight = undefined;
    save();
    if (entry.waiting) changed.announce();
  }

  /** Sends the waiting changes again, in order (the network came back, the app started). */
  function resend(): void {
    load();
    pump();
  }

  function scheduleRetry(): void {
    if (retryTimer !== undefined) return;
    retryTimer = ctx.platform.clock.setTimeout(() => {
      retryTimer = undefined;
      resend();
    }, OUTBOX_RETRY_MS);
  }

  /** The server refused a change; one that had waited is named, since its press is long past. */
  function refuse(entry: Entry, answer: ServerAnswer | undefined): void {
    if (entry.waiting) {
      const error = isObject(answer) && isObject(answer.error) ? answer.error : {};
      const reason = [textOf(error.header), textOf(error.message)].filter((t) => t !== '');
      m.message.showError(
        m.localizationHelper.get('outbox_refused_message_header'),
        [escapeHtml(entry.change.label), ...reason].join('<br>'),
      );
    } else {
      m.communication.handleResponseError(answer, false);
    }
    settle(entry);
    handlerOf(entry)?.refused(entry.change);
  }

  /** Sends the first change in line; the next goes when its answer is in. */
  function pump(): void {
    const registry = m.user.registry;
    const entry = entries[0];
    if (inFlight || !entry || !registry || !m.user.loggedIn) return;
    inFlight = entry;
    const login = loadedFor;
    const parameter = { ...entry.change.parameter, sessionid: m.user.loginData?.sessionid ?? '' };
    let answered = false;
    m.communication.loadFromRegistry(
      registry,
      parameter,
      false,
      (answer) => {
        if (login !== loadedFor || inFlight !== entry) return;
        // An empty body tells nothing: the change may not have arrived, so it waits.
        if (answer === undefined) return;
        answered = true;
        if (hasError(answer) || (isBoolean(answer.success) && !parseBoolean(answer.success))) {
          refuse(entry, answer);
        } else {
          settle(entry);
          handlerOf(entry)?.accepted(entry.change, answer);
        }
        pump();
      },
      () => {
        if (answered || login !== loadedFor || inFlight !== entry) return;
        inFlight = undefined;
        // Said once when changes start to wait, not at every try while the network is away.
        if (!entries.some((other) => other.waiting)) {
          m.globalHelper.logMessage('info', 'Changes wait for the network');
          m.message.showInformation(
            m.localizationHelper.get('outbox_kept_message_header'),
            m.localizationHelper.get('outbox_kept_message_content'),
          );
        }
        // What follows it waits too: the server hears of the changes in the order made.
        for (const other of entries) other.waiting = true;
        changed.announce();
        scheduleRetry();
      },
      { keepsUnsent: true },
    );
  }

  const outbox: Outbox = {
    register(kind, handler) {
      handlers.set(kind, handler);
    },

    send(change, handler) {
      load();
      if (loadedFor === undefined) return;
      change = withoutSession(change);
      const waitingBefore = entries.some((entry) => entry.waiting);
      entries.push({ change, waiting: waitingBefore, handler });
      save();
      if (waitingBefore) changed.announce();
      pump();
    },

    hold(change) {
      load();
      if (loadedFor === undefined) return;
      change = withoutSession(change);
      entries.push({ change, waiting: true, handler: undefined });
      save();
      changed.announce();
      scheduleRetry();
    },

    pending: () => current().map((entry) => entry.change),

    waiting: () =>
      current()
        .filter((entry) => entry.waiting)
        .map((entry) => entry.change),

    isWaiting: (target) =>
      current().some((entry) => entry.waiting && entry.change.target === target),

    onChanged: changed.listen,

    discard() {
      load();
      entries = [];
      inFlight = undefined;
      save();
      changed.announce();
    },
  };

  m.user.onLoginAccepted(() => {
    // After the login's own steps, so that the handlers find the data they change.
    ctx.platform.clock.setTimeout(() => resend(), 0);
  });
  m.user.onLoginForgotten(() => {
    // The changes stay in the store for the next login of the same user.
    if (loadedFor === undefined) return;
    const hadEntries = entries.length > 0;
    loadedFor = undefined;
    entries = [];
    inFlight = undefined;
    if (hadEntries) changed.announce();
  });
  // The servers are back (or the device's network): the waiting changes go out without a
  // user action.
  m.communication.onConnectionReturned(() => resend());
  return outbox;
}
