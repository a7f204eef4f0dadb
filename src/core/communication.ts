import type { Configuration } from './configuration';
import type { Logger } from '../lib/logger';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { ErrorDisplay } from './errorDisplay';
import type { Ctx } from './context';
import type { HttpRequest, HttpResult } from '../platform/http';
import { isBoolean, parseBoolean, textOf } from '../lib/values';
import { isRecord } from '../lib/answerShapes';
import {
  answerTextOf,
  canIgnoreCommunicationErrors,
  decodeAjaxResponse,
  errorCodes,
  hasError,
  isObject,
  isSameResponse,
  isSessionError,
  parseAnswerText,
  registryRequestUrl,
  withLanguage,
  type RequestParameters,
  type ServerAnswer,
  type ServerError,
} from './protocol';
import type { Registry } from './registry';
import { createResponseCache, type StoredForm } from './responseCache';
import { createDataAgeTracker, type DataAge } from './dataAge';
import { createConnectionWatch } from './connectionWatch';
import { createAnnouncement } from '../lib/announcement';

/**
 * Whether somebody is logged in (only their failed requests are retried), and the session id
 * of that login (a request sent with an older one is repeated with it).
 */
interface LoginState {
  readonly loggedIn: boolean;
  readonly loginData: { readonly sessionid?: unknown } | null;
}

/**
 * Logs in again quietly with the stored login data after the server ended the session; hands
 * the new session id to `done`, or none when that was not possible.
 */
export interface SessionRenewal {
  renewSession(done: (sessionId: string | undefined) => void): void;
}

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: Logger;
  localizationHelper: LocalizationHelper;
  loginHelper: SessionRenewal;
  message: ErrorDisplay;
  user: LoginState;
}>;

export type { RequestParameters, ServerAnswer, ServerError } from './protocol';
export type { DataAge } from './dataAge';
export type { StoredForm, StoredParts } from './responseCache';
export { storedPartsOf } from './responseCache';

export type SuccessCallback = (answer: ServerAnswer | undefined) => void;
export type DoneCallback = (isSuccess: boolean) => void;
/**
 * The caller's reader: whether a fresh answer (a record or any other JSON value, never an
 * error, a `success` that reads false or an empty body) has the shape it can use. Only an
 * accepted answer replaces the stored one; any other is a failed transfer.
 */
export type AnswerCheck = (answer: unknown) => boolean;

/** What a caller may ask of a request beyond the parameters and the two callbacks. */
export interface RequestOptions {
  /** The caller's reader of a fresh answer (see `AnswerCheck`). */
  accepts?: AnswerCheck;
  /**
   * A failed transfer goes to the done callback at once, without retries and without the
   * communication message: the caller keeps the change and sends it again itself.
   */
  keepsUnsent?: boolean;
  /** A long answer kept in parts: its stored answer then arrives as an outline with parts. */
  storedForm?: StoredForm;
}

export interface Communication {
  readonly errorCodes: Readonly<Record<string, number>>;
  readonly requestTimeout: number;
  readonly maxErrorRetryCount: number;
  readonly errorRetrySleepTime: number;
  loadFromRegistry(
    registry: Registry,
    parameter: RequestParameters,
    loadFromLocalStorage: boolean,
    successCallback?: SuccessCallback,
    doneCallback?: DoneCallback,
    options?: RequestOptions,
  ): void;
  loadFromAdmin(
    parameter: RequestParameters,
    successCallback?: SuccessCallback,
    doneCallback?: DoneCallback,
    options?: Pick<RequestOptions, 'accepts'>,
  ): void;
  handleResponseError(response: ServerAnswer | undefined, canIgnoreSessionError: boolean): boolean;
  canIgnoreCommunicationErrors(rawParameter: RequestParameters): boolean;
  isAdminPageRequest(requestUrl: string): boolean;
  isSameResponse(response1: unknown, response2: unknown): boolean;
  decodeAjaxResponse(useDataEncoding: boolean, response: string): ServerAnswer | undefined;
  clearCachedCommunicationFromLocalStorage(): void;
  /** Tells each change of whether stored answers stand in for the servers', and since when. */
  onDataAgeChanged(listener: (age: DataAge) => void): void;
  /**
   * Registers a listener for each return of the servers after transfers failed or the device
   * was offline: the moment to ask again for everything shown. The stored answers that stand in
   * and that the listeners do not ask for again no longer count for the data age.
   */
  onConnectionReturned(listener: () => void): void;
  /**
   * Calls the listener once, as soon as no exchange with a server is under way (at once when
   * none is): every answer of the requests sent so far has been delivered or has failed, a
   * retry waiting for its turn counts as under way.
   */
  whenRequestsSettled(listener: () => void): void;
  /**
   * From now on the refresh of an answer delivered from the store waits (and counts as under
   * way) until `releaseRefreshes`: a start draws its first panels from the store without
   * reading and comparing fresh answers of megabytes meanwhile. Requests without a stored
   * answer go at once, and so does the login's, which confirms the stored login.
   */
  holdRefreshes(): void;
  /** Sends the held refreshes in the order they were asked for; later ones go at once. */
  releaseRefreshes(): void;
}

interface PendingRequest {
  http: Omit<HttpRequest, 'timeoutMs'>;
  /** The request URL without its parameters, which tells admin requests by the host name. */
  baseUrl: string;
  parameter: RequestParameters;
  isAdmin: boolean;
  useCache: boolean;
  cacheKey: string;
  isLoginRequest: boolean;
  /**
   * The stored text of the answer that was delivered, if one was. It stands for an untouched
   * copy (callers may change the object they received) without holding a second parse of a
   * program that may be megabytes long; it is compact JSON, as the cache writes it.
   */
  cachedText: string | undefined;
  /** For a request of a logged-in user (it carries a session id): the login resets at sending. */
  loginResetsAtSending: number | undefined;
  /** The same request with another session id; none for requests that carry no session. */
  withSession: ((sessionId: string) => PendingRequest['http']) | undefined;
  /** A session error is answered by a new session once per request, never in a loop. */
  isRepeated: boolean;
  successCallback: SuccessCallback | undefined;
  doneCallback: DoneCallback | undefined;
  accepts: AnswerCheck | undefined;
  keepsUnsent: boolean;
  storedForm: StoredForm | undefined;
}

/** What a new request is made of; the rest of its record follows from these. */
interface NewRequest {
  http: PendingRequest['http'];
  /** How the request is sent with another session id; none for the admin endpoint. */
  withSession?: (sessionId: string) => PendingRequest['http'];
  baseUrl: string;
  parameter: RequestParameters;
  isAdmin: boolean;
  useCache: boolean;
  successCallback: SuccessCallback | undefined;
  doneCallback: DoneCallback | undefined;
  options: RequestOptions | undefined;
}

/** An answer the error check stops at: nothing to read, but also no broken one. */
function isRefusal(answer: ServerAnswer | undefined): boolean {
  if (answer === undefined || hasError(answer)) return true;
  return isObject(answer) && isBoolean(answer.success) && !parseBoolean(answer.success);
}

function hostName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export function createCommunication(ctx: Deps): Communication {
  const configuration = () => ctx.modules.configuration;
  const adminHost = hostName(ctx.settings.adminUrl);
  const log = (level: string, text: string, ...values: unknown[]) =>
    ctx.modules.globalHelper.logMessage(level, text, ...values);
  /** How often the login has been forgotten; each time clears the cache. */
  let loginResets = 0;

  const now = () => ctx.platform.clock.now();
  const responseCache = createResponseCache(configuration, now, ctx.platform.parts);
  const dataAge = createDataAgeTracker();
  const connection = createConnectionWatch();
  const connectionReturned = createAnnouncement();
  /** While the listeners of a return ask again: the cache keys they ask for. */
  let askedAgain: Set<string> | undefined;
  connection.onReturn(() => {
    const asked = new Set<string>();
    askedAgain = asked;
    try {
      connectionReturned.announce();
    } finally {
      askedAgain = undefined;
    }
    // What the refresh does not ask for again (an abstract read offline) is off the screen.
    dataAge.keepOnly(asked);
  });
  ctx.platform.runtime.onNetworkChange((isOnline) => connection.noteNetwork(isOnline));
  const language = () => ctx.modules.localizationHelper.getUserLanguage();
  /** Exchanges sent and not yet answered, and retries waiting to be sent. */
  let exchangesUnderWay = 0;
  let settledListeners: Array<() => void> = [];

  function beginExchange(): void {
    exchangesUnderWay += 1;
  }

  function endExchange(): void {
    exchangesUnderWay -= 1;
    if (exchangesUnderWay > 0) return;
    const listeners = settledListeners;
    settledListeners = [];
    for (const listener of listeners) listener();
  }

  function loadResponseFromLocalStorage(request: PendingRequest): void {
    if (!request.useCache || configuration().getSystemConfig('allow_local_storage') !== true)
      return;
    const stored = responseCache.readAnswer(
      request.cacheKey,
      request.isLoginRequest,
      request.storedForm,
    );
    if (stored === undefined || hasError(stored.answer)) return;
    const cached = stored.answer;
    request.cachedText = stored.text;
    log('debug', 'Load response from local storage');
    request.successCallback?.(cached);
    request.doneCallback?.(true);
  }

  /** Refreshes of stored answers waiting for `releaseRefreshes`, while a hold lasts. */
  let heldRefreshes: PendingRequest[] | undefined;

  function ajaxRequest(request: PendingRequest): void {
    if (request.useCache) askedAgain?.add(request.cacheKey);
    // The stored answer's callback may ask for more: this refresh goes before those.
    const held = heldRefreshes;
    const place = held?.length ?? 0;
    loadResponseFromLocalStorage(request);
    if (
      held &&
      held === heldRefreshes &&
      request.cachedText !== undefined &&
      !request.isLoginRequest
    ) {
      beginExchange();
      held.splice(place, 0, request);
      return;
    }
    executeAjaxRequest(request, 0);
  }

  function executeAjaxRequest(request: PendingRequest, attempt: number): void {
    beginExchange();
    ctx.platform.http.get(
      { ...request.http, timeoutMs: communication.requestTimeout },
      (result) => {
        // Ended after the answer's work, which may already have sent the next exchange.
        try {
          onResult(request, attempt, result);
        } finally {
          endExchange();
        }
      },
    );
  }

  function onResult(request: PendingRequest, attempt: number, result: HttpResult): void {
    // The answer of a login that has since been forgotten (logout, refusal, another conference)
    // holds that user's data: it must reach neither the next user's screens nor the cache.
    if (
      request.loginResetsAtSending !== undefined &&
      request.loginResetsAtSending !== loginResets
    ) {
      log('debug', 'Answer of a forgotten login dropped');
      return;
    }
    if (result.ok) onBody(request, attempt, result.body);
    else onTransportFailure(request, attempt, result.reason);
  }

  function onBody(request: PendingRequest, attempt: number, body: string): void {
    let answer: ServerAnswer | undefined;
    try {
      const text = answerTextOf(!request.isAdmin, body);
      // The usual fresh answer repeats the stored one to the letter: it is then neither read
      // nor written again (the stored text is the compact JSON that reading would give back).
      if (request.cachedText !== undefined && responseCache.isSame(request.cachedText, text)) {
        keepStoredAnswer(request, attempt);
        return;
      }
      answer = parseAnswerText(text);
    } catch (error) {
      reportUnreadableAnswer(request, error instanceof Error ? error.name : typeof error);
      failUnreadable(request, attempt);
      return;
    }
    if (answer !== undefined && !isRecord(answer)) {
      // A list, a text or a number is no answer of the protocol: a failed transfer, too.
      reportUnreadableAnswer(request, 'no record');
      failUnreadable(request, attempt);
      return;
    }
    // The caller reads a record from the answer: an empty body lost it on the way.
    if (answer === undefined && request.accepts) {
      log('warn', 'Empty answer', String(request.parameter.childpage ?? ''));
      onTransportFailure(request, attempt, 'empty answer');
      return;
    }
    if (request.accepts && !isRefusal(answer) && !request.accepts(answer)) {
      log('warn', 'Answer of an unexpected shape', String(request.parameter.childpage ?? ''));
      onTransportFailure(request, attempt, 'answer of an unexpected shape');
      return;
    }
    // The answer's compact text serves both the store and the comparison, made once.
    const answerText = isObject(answer) ? JSON.stringify(answer) : undefined;
    // Only a record can be read back from the cache, so nothing else is stored; where the
    // caller reads the answer, only one it accepted.
    const storable =
      request.useCache &&
      attempt === 0 &&
      answerText !== undefined &&
      (request.accepts ? !isRefusal(answer) : !hasError(answer));
    // Only an answer that replaces the stored one makes the data on screen fresh.
    if (!isRefusal(answer)) noteFreshAnswer(request);
    // After failed transfers this is the return of the network, announced before the answer is
    // delivered: a login that this answer completes loads the panels itself, not twice.
    connection.noteAnswer(requestName(request));
    // A long answer is stored in parts: the stored text is its outline, which knows whether it
    // stands for the same answer.
    if (
      request.cachedText !== undefined &&
      answerText !== undefined &&
      responseCache.isSame(request.cachedText, answerText)
    ) {
      // Not written again, but listed again, so that it counts as cached once more after a
      // logout; the same answer is not delivered twice.
      if (storable) responseCache.keep(request.cacheKey);
      return;
    }
    if (isSessionError(answer)) {
      if (repeatWithNewSession(request, answer)) return;
      // Nothing to renew the session with, or renewed in vain: the stored data stands.
      if (request.cachedText !== undefined) return;
    }
    const resetsBefore = loginResets;
    request.successCallback?.(answer);
    // Stored after its caller has read it: an answer that ended the login belongs to a login
    // that is gone.
    if (storable && resetsBefore === loginResets) {
      responseCache.write(
        request.cacheKey,
        answerText,
        request.isLoginRequest,
        answer,
        request.storedForm,
      );
    }
    request.doneCallback?.(true);
  }

  /** A fresh answer equal to the stored one: fresh as of now, neither written nor delivered. */
  function keepStoredAnswer(request: PendingRequest, attempt: number): void {
    noteFreshAnswer(request);
    if (request.useCache && attempt === 0) responseCache.keep(request.cacheKey);
    connection.noteAnswer(requestName(request));
  }

  function noteFreshAnswer(request: PendingRequest): void {
    if (!request.isAdmin) dataAge.noteFreshAnswer(request.cacheKey);
  }

  /**
   * A captive portal's or a proxy's page arrives with status 200 but is no answer: it is a
   * failed transfer, with its retries and its message, so a login is not left without a word.
   * An error report fails quietly: its own failure must not produce more reports.
   */
  function failUnreadable(request: PendingRequest, attempt: number): void {
    if (request.parameter.childpage !== 'LOGGING') {
      onTransportFailure(request, attempt, 'unreadable answer');
    } else if (request.cachedText === undefined) {
      request.doneCallback?.(false);
    }
  }

  function requestName(request: PendingRequest): string {
    const { page, childpage, cmd } = request.parameter;
    return request.isAdmin ? 'admin' : [page, childpage, cmd].map(String).join('/');
  }

  /**
   * An answer that is no JSON is logged and, when allowed, reported, naming the request and
   * the kind of failure: the parser's message quotes the body, which may hold anything.
   */
  function reportUnreadableAnswer(request: PendingRequest, kind: string): void {
    const text = `Unable to read the answer of ${requestName(request)}`;
    // A broken answer to an error report must not trigger another report.
    if (request.parameter.childpage === 'LOGGING') ctx.platform.console.debug(text, kind);
    else log('error', text, kind);
  }

  function sessionIdOf(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /**
   * The server ended the session of a request: the request goes again, once, with the current
   * session id when a later login brought one, or else with the session of a quiet new login,
   * whether or not a stored answer was shown for it (its fresh answer then replaces that one as
   * usual). The periodic requests renew too, so that they do not tick on with a dead session.
   * Only when no session is to be had does the session error reach the caller.
   */
  function repeatWithNewSession(
    request: PendingRequest,
    answer: ServerAnswer | undefined,
  ): boolean {
    const { withSession } = request;
    if (!withSession || request.isRepeated) return false;
    request.isRepeated = true;
    const repeat = (sessionId: string) => {
      request.http = withSession(sessionId);
      log('info', 'Request repeated with a new session', String(request.parameter.page ?? ''));
      executeAjaxRequest(request, 0);
    };
    const current = sessionIdOf(ctx.modules.user.loginData?.sessionid);
    if (current !== '' && current !== sessionIdOf(request.parameter.sessionid)) {
      repeat(current);
      return true;
    }
    ctx.modules.loginHelper.renewSession((sessionId) => {
      if (sessionId !== undefined) {
        repeat(sessionId);
        return;
      }
      // The stored data that was shown stands; the caller's error check shows the message.
      request.successCallback?.(answer);
      request.doneCallback?.(true);
    });
    return true;
  }

  function onTransportFailure(request: PendingRequest, attempt: number, reason: string): void {
    connection.noteFailure(requestName(request));
    if (request.cachedText !== undefined) {
      if (!request.isAdmin)
        dataAge.noteStoredAnswer(request.cacheKey, responseCache.storedAt(request.cacheKey));
      return;
    }
    if (canIgnoreCommunicationErrors(request.parameter) || request.keepsUnsent) {
      request.doneCallback?.(false);
      return;
    }
    if (ctx.modules.user.loggedIn && attempt < communication.maxErrorRetryCount) {
      beginExchange();
      ctx.platform.clock.setTimeout(() => {
        executeAjaxRequest(request, attempt + 1);
        endExchange();
      }, communication.errorRetrySleepTime);
      return;
    }
    // An error report that cannot be delivered is no news for the user, who can do nothing.
    if (request.parameter.childpage === 'LOGGING') {
      ctx.platform.console.debug('Unable to send an error report', reason);
      request.doneCallback?.(false);
      return;
    }
    log('warn', 'Request failed', reason);
    if (!communication.isAdminPageRequest(request.baseUrl)) {
      const text = ctx.modules.localizationHelper;
      ctx.modules.message.showError(
        text.get('communication_failed_message_header'),
        text.get('communication_failed_message_content'),
      );
    }
    request.doneCallback?.(false);
  }

  function getLocalStorageKey(requestUrl: string, parameter: RequestParameters): string {
    return responseCache.keyOf(requestUrl, parameter, communication.isAdminPageRequest(requestUrl));
  }

  function createRequest({
    http,
    withSession,
    baseUrl,
    parameter,
    isAdmin,
    useCache,
    successCallback,
    doneCallback,
    options = {},
  }: NewRequest): PendingRequest {
    const isLoginRequest = parameter.page === 'LOGIN';
    const carriesSession = parameter.sessionid !== undefined && parameter.sessionid !== '';
    const cacheKey = getLocalStorageKey(baseUrl, parameter);
    return {
      http,
      baseUrl,
      parameter,
      isAdmin,
      useCache,
      cacheKey,
      isLoginRequest,
      cachedText: undefined,
      loginResetsAtSending: carriesSession ? loginResets : undefined,
      withSession: carriesSession ? withSession : undefined,
      isRepeated: false,
      successCallback,
      doneCallback,
      accepts: options.accepts,
      keepsUnsent: options.keepsUnsent === true,
      storedForm: options.storedForm,
    };
  }

  const communication: Communication = {
    errorCodes,
    requestTimeout: 15000,
    maxErrorRetryCount: 5,
    errorRetrySleepTime: 1000,

    loadFromRegistry(
      registry,
      callerParameter,
      loadFromLocalStorage,
      successCallback,
      doneCallback,
      options,
    ) {
      const parameter = withLanguage(callerParameter, language());
      const request = createRequest({
        http: { url: registryRequestUrl(registry, parameter) },
        withSession: (sessionId) => ({
          url: registryRequestUrl(registry, { ...parameter, sessionid: sessionId }),
        }),
        baseUrl: `${registry.page_url}mobilerequest.php`,
        parameter,
        isAdmin: false,
        useCache: loadFromLocalStorage,
        successCallback,
        doneCallback,
        options,
      });
      ajaxRequest(request);
    },

    loadFromAdmin(callerParameter, successCallback, doneCallback, options) {
      const parameter = withLanguage(callerParameter, language());
      const url = ctx.settings.adminUrl;
      const query = Object.entries(parameter).map(
        ([name, value]) => [name, String(value)] as const,
      );
      const request = createRequest({
        http: { url, query },
        baseUrl: url.split('?')[0] ?? url,
        parameter,
        isAdmin: true,
        useCache: true,
        successCallback,
        doneCallback,
        options,
      });
      ajaxRequest(request);
    },

    handleResponseError(response, canIgnoreSessionError) {
      if (response === undefined || response === null) return true;
      if (!isObject(response)) return false;
      if (hasError(response)) {
        if (canIgnoreSessionError && isSessionError(response)) return true;
        const error: ServerError = isObject(response.error) ? response.error : {};
        const header = textOf(error.header);
        const message = textOf(error.message);
        const texts = ctx.modules.localizationHelper;
        // An error without any readable text is still a failure the user must hear of.
        if (header === '' && message === '') {
          ctx.modules.message.showError(
            texts.get('communication_failed_message_header'),
            texts.get('communication_failed_message_content'),
          );
        } else {
          ctx.modules.message.showError(header, message);
        }
        return true;
      }
      if ('success' in response && isBoolean(response.success) && !parseBoolean(response.success)) {
        return true;
      }
      return false;
    },

    canIgnoreCommunicationErrors,

    isAdminPageRequest(requestUrl) {
      return adminHost !== '' && requestUrl.includes(adminHost);
    },

    isSameResponse,
    decodeAjaxResponse,

    clearCachedCommunicationFromLocalStorage() {
      loginResets += 1;
      responseCache.clear();
      // The stored answers are gone with the login, and so is their age.
      dataAge.forget();
    },

    onDataAgeChanged: (listener) => dataAge.onChange(listener),
    onConnectionReturned: (listener) => connectionReturned.listen(listener),

    whenRequestsSettled(listener) {
      if (exchangesUnderWay === 0) listener();
      else settledListeners.push(listener);
    },

    holdRefreshes() {
      heldRefreshes ??= [];
    },

    releaseRefreshes() {
      const held = heldRefreshes ?? [];
      heldRefreshes = undefined;
      for (const request of held) {
        // A login forgotten meanwhile would drop the answer: its request is not sent at all.
        const isForgotten =
          request.loginResetsAtSending !== undefined &&
          request.loginResetsAtSending !== loginResets;
        if (!isForgotten) executeAjaxRequest(request, 0);
        endExchange();
      }
    },
  };
  return communication;
}
