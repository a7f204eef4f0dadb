import type { AppContext } from './modules';
import { decodeBase64, encodeBase64 } from './platform/base64';
import { sha256Hex } from './platform/crypto';
import type { HttpRequest, HttpResult } from './platform/http';
import { encodeUriComponent } from './platform/httpUrl';
import { isBoolean, parseBoolean, parseInteger } from './util/extensionMethods';
import { answerText, isSetFlag } from './util/values';
import type { Registry } from './util/registryHelper';

export interface ServerError {
  code?: number | string;
  header?: string;
  message?: string;
}

/** A decoded server answer: `result`, an `error` object, or a `success` flag. */
export interface ServerAnswer {
  error?: ServerError;
  success?: unknown;
  result?: unknown;
  [member: string]: unknown;
}

/** Request parameters in the order in which they are sent. */
export type RequestParameters = Record<string, string | number>;

/** Receives each delivered answer; false says the answer is unusable and must not be stored. */
export type SuccessCallback = (answer: ServerAnswer | undefined) => unknown;
export type DoneCallback = (isSuccess: boolean) => void;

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
  ): void;
  loadFromAdmin(
    parameter: RequestParameters,
    successCallback?: SuccessCallback,
    doneCallback?: DoneCallback,
  ): void;
  handleResponseError(response: ServerAnswer | undefined, canIgnoreSessionError: boolean): boolean;
  handleSessionErrorResponse(response: ServerAnswer | undefined): boolean;
  canIgnoreCommunicationErrors(rawParameter: RequestParameters): boolean;
  isAdminPageRequest(requestUrl: string): boolean;
  isSameResponse(response1: unknown, response2: unknown): boolean;
  encodeAjaxParameters(useDataEncoding: boolean, parameter: RequestParameters): string;
  decodeAjaxResponse(useDataEncoding: boolean, response: string): ServerAnswer | undefined;
  clearCachedCommunicationFromLocalStorage(): void;
  getLocalStorageKey(requestUrl: string, parameter: RequestParameters): string;
  getCachedCommunicationLocalStroageKey(): string;
}

const cachedKeysKey = 'communication_cached_keys';
const persistentPrefix = 'communication_persistent_';

/** The periodic message board requests, whose transport failures are expected and ignored. */
const ignorableRequests: ReadonlyArray<readonly [string, string, string]> = [
  ['DIVIVORED', 'WHITEBOARD', 'wb_status'],
  ['DIVIVORED', 'WHITEBOARD', 'wb_update'],
  ['DIVIVORED', 'WHITEBOARD', 'wb_userlist'],
];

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
  successCallback: SuccessCallback | undefined;
  doneCallback: DoneCallback | undefined;
}

function isObject(value: unknown): value is ServerAnswer {
  return typeof value === 'object' && value !== null;
}

function isRecord(value: unknown): value is ServerAnswer {
  return isObject(value) && !Array.isArray(value);
}

function hasError(answer: unknown): boolean {
  return isObject(answer) && answer.error !== undefined && answer.error !== null;
}

function usesDataEncoding(registry: Registry): boolean {
  return isSetFlag(registry.encoding_url_enabled);
}

function hostName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export function createCommunication(ctx: AppContext): Communication {
  const configuration = () => ctx.modules.configuration;
  const adminHost = hostName(ctx.settings.adminUrl);
  const log = (level: string, text: string, ...values: unknown[]) =>
    ctx.modules.globalHelper.logMessage(level, text, ...values);
  /** How often the login has been forgotten; each time clears the cache. */
  let loginResets = 0;

  function addLanguage(parameter: RequestParameters): void {
    // Assigning keeps the position of a `lang` the caller already placed.
    parameter.lang = ctx.modules.localizationHelper.getUserLanguage();
  }

  function readStored(key: string, isLoginRequest: boolean): string | undefined {
    if (isLoginRequest) return configuration().getProtected(key);
    const value = configuration().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  function parseStored(text: string | undefined): ServerAnswer | undefined {
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return isObject(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  function saveResponseToLocalStorage(request: PendingRequest, answerText: string): void {
    if (request.isLoginRequest) configuration().setProtected(request.cacheKey, answerText);
    else configuration().set(request.cacheKey, answerText);
    addCachedCommunicationToLocalStorage(request.cacheKey);
  }

  function addCachedCommunicationToLocalStorage(key: string): void {
    const stored = configuration().get(cachedKeysKey, '');
    const keys = typeof stored === 'string' && stored !== '' ? stored.split('|') : [];
    if (keys.includes(key)) return;
    keys.push(key);
    configuration().set(cachedKeysKey, keys.join('|'));
  }

  function loadResponseFromLocalStorage(request: PendingRequest): void {
    if (!request.useCache || configuration().getSystemConfig('allow_local_storage') !== true)
      return;
    const text = readStored(request.cacheKey, request.isLoginRequest);
    const cached = parseStored(text);
    if (cached === undefined || hasError(cached)) return;
    request.cachedText = text;
    log('debug', 'Load response from local storage');
    request.successCallback?.(cached);
    request.doneCallback?.(true);
  }

  function ajaxRequest(request: PendingRequest): void {
    loadResponseFromLocalStorage(request);
    executeAjaxRequest(request, 0);
  }

  function executeAjaxRequest(request: PendingRequest, attempt: number): void {
    ctx.platform.http.get({ ...request.http, timeoutMs: communication.requestTimeout }, (result) =>
      onResult(request, attempt, result),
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
      answer = communication.decodeAjaxResponse(!request.isAdmin, body);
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
    // The answer's compact text serves both the store and the comparison, made once.
    const answerText = isObject(answer) ? JSON.stringify(answer) : undefined;
    // Only a record can be read back from the cache, so nothing else is stored.
    const storable =
      request.useCache && attempt === 0 && answerText !== undefined && !hasError(answer);
    if (request.cachedText !== undefined) {
      if (answerText === request.cachedText) {
        // Written again, so that the answer counts as cached once more after a logout.
        if (storable) saveResponseToLocalStorage(request, answerText);
        return;
      }
      if (communication.handleSessionErrorResponse(answer)) return;
    }
    const resetsBefore = loginResets;
    // The caller may refuse an answer it cannot read: the stored one then stays for the next
    // start instead of being replaced by a glitch. An answer that ended the login belongs to
    // a login that is gone.
    const usable = request.successCallback?.(answer) !== false;
    if (storable && usable && resetsBefore === loginResets) {
      saveResponseToLocalStorage(request, answerText);
    }
    request.doneCallback?.(true);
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

  function onTransportFailure(request: PendingRequest, attempt: number, reason: string): void {
    if (request.cachedText !== undefined) return;
    if (communication.canIgnoreCommunicationErrors(request.parameter)) {
      request.doneCallback?.(false);
      return;
    }
    if (ctx.modules.user.loggedIn && attempt < communication.maxErrorRetryCount) {
      ctx.platform.clock.setTimeout(
        () => executeAjaxRequest(request, attempt + 1),
        communication.errorRetrySleepTime,
      );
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

  function createRequest(
    http: PendingRequest['http'],
    baseUrl: string,
    parameter: RequestParameters,
    isAdmin: boolean,
    useCache: boolean,
    successCallback: SuccessCallback | undefined,
    doneCallback: DoneCallback | undefined,
  ): PendingRequest {
    const isLoginRequest = parameter.page === 'LOGIN';
    const carriesSession = parameter.sessionid !== undefined && parameter.sessionid !== '';
    // The key is built after the URL, so the request still carries the real session id.
    const cacheKey = communication.getLocalStorageKey(baseUrl, parameter);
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
      successCallback,
      doneCallback,
    };
  }

  const communication: Communication = {
    errorCodes: {
      'General error': -1,
      'Invalid session id': 1,
      'Invalid user id': 2,
      'Unauthorized page access': 3,
    },
    requestTimeout: 15000,
    maxErrorRetryCount: 5,
    errorRetrySleepTime: 1000,

    loadFromRegistry(registry, parameter, loadFromLocalStorage, successCallback, doneCallback) {
      addLanguage(parameter);
      const baseUrl = `${registry.page_url}mobilerequest.php`;
      const parameterText = communication.encodeAjaxParameters(
        usesDataEncoding(registry),
        parameter,
      );
      const url = parameterText === '' ? baseUrl : `${baseUrl}?${parameterText}`;
      const request = createRequest(
        { url },
        baseUrl,
        parameter,
        false,
        loadFromLocalStorage,
        successCallback,
        doneCallback,
      );
      ajaxRequest(request);
    },

    loadFromAdmin(parameter, successCallback, doneCallback) {
      addLanguage(parameter);
      const url = ctx.settings.adminUrl;
      const query = Object.entries(parameter).map(
        ([name, value]) => [name, String(value)] as const,
      );
      const request = createRequest(
        { url, query },
        url.split('?')[0] ?? url,
        parameter,
        true,
        true,
        successCallback,
        doneCallback,
      );
      ajaxRequest(request);
    },

    handleResponseError(response, canIgnoreSessionError) {
      if (response === undefined || response === null) return true;
      if (!isObject(response)) return false;
      if (hasError(response)) {
        if (canIgnoreSessionError && communication.handleSessionErrorResponse(response))
          return true;
        const error: ServerError = isObject(response.error) ? response.error : {};
        const header = answerText(error.header);
        const message = answerText(error.message);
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

    handleSessionErrorResponse(response) {
      if (!hasError(response)) return false;
      const error = (response as ServerAnswer).error;
      const code = parseInteger(String(isObject(error) ? error.code : ''));
      return (
        code === communication.errorCodes['Invalid session id'] ||
        code === communication.errorCodes['Invalid user id']
      );
    },

    canIgnoreCommunicationErrors(rawParameter) {
      const { page, childpage, cmd } = rawParameter;
      if (page === undefined || childpage === undefined || cmd === undefined) return false;
      return ignorableRequests.some(
        ([p, c, m]) => String(page) === p && String(childpage) === c && String(cmd) === m,
      );
    },

    isAdminPageRequest(requestUrl) {
      return adminHost !== '' && requestUrl.includes(adminHost);
    },

    isSameResponse(response1, response2) {
      try {
        const text1 = JSON.stringify(response1);
        const text2 = JSON.stringify(response2);
        return text1 !== undefined && text1 === text2;
      } catch {
        return false;
      }
    },

    encodeAjaxParameters(useDataEncoding, parameter) {
      const text = Object.entries(parameter)
        .map(([name, value]) => `${name}=${encodeUriComponent(String(value))}`)
        .join('&');
      return useDataEncoding && text !== '' ? encodeBase64(text) : text;
    },

    decodeAjaxResponse(useDataEncoding, response) {
      if (response === '') return undefined;
      const text = useDataEncoding ? decodeBase64(response) : response;
      // Base64 of the empty text is the empty text: that body, too, holds no answer.
      if (text === '') return undefined;
      return JSON.parse(text) as ServerAnswer;
    },

    clearCachedCommunicationFromLocalStorage() {
      loginResets += 1;
      const stored = configuration().get(cachedKeysKey, '');
      const keys = typeof stored === 'string' ? stored.split('|') : [];
      for (const key of keys) {
        if (key === '' || key.startsWith(persistentPrefix)) continue;
        configuration().remove(key);
        configuration().removeProtected(key);
      }
      configuration().remove(cachedKeysKey);
    },

    getLocalStorageKey(requestUrl, parameter) {
      if (parameter.sessionid !== undefined && parameter.sessionid !== '') {
        parameter.sessionid = '';
      }
      const keyText = `${requestUrl.split('?')[0] ?? ''}, params=${JSON.stringify(parameter)}`;
      const persistent = communication.isAdminPageRequest(requestUrl) ? 'persistent_' : '';
      return `communication_${persistent}${sha256Hex(keyText)}`;
    },

    getCachedCommunicationLocalStroageKey() {
      return cachedKeysKey;
    },
  };
  return communication;
}
