import type { Configuration } from './configuration';
import type { Logger } from '../lib/logger';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { ErrorDisplay } from './errorDisplay';
import type { Ctx } from './context';
import type { HttpRequest, HttpResult } from '../platform/http';
import { isBoolean, parseBoolean } from '../lib/extensionMethods';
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
} from './protocol';
import type { Registry } from './registry';
import { cachedKeysKey, createResponseCache, parseStoredAnswer } from './responseCache';

/** Whether somebody is logged in: only their failed requests are retried. */
interface LoginState {
  readonly loggedIn: boolean;
}

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: Logger;
  localizationHelper: LocalizationHelper;
  message: ErrorDisplay;
  user: LoginState;
}>;

export type { RequestParameters, ServerAnswer, ServerError } from './protocol';

export type SuccessCallback = (answer: ServerAnswer | undefined) => void;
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
  canIgnoreCommunicationErrors(rawParameter: RequestParameters): boolean;
  isAdminPageRequest(requestUrl: string): boolean;
  isSameResponse(response1: unknown, response2: unknown): boolean;
  decodeAjaxResponse(useDataEncoding: boolean, response: string): ServerAnswer | undefined;
  clearCachedCommunicationFromLocalStorage(): void;
  getLocalStorageKey(requestUrl: string, parameter: RequestParameters): string;
  getCachedCommunicationLocalStroageKey(): string;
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
  successCallback: SuccessCallback | undefined;
  doneCallback: DoneCallback | undefined;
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

  const responseCache = createResponseCache(configuration);
  const language = () => ctx.modules.localizationHelper.getUserLanguage();

  function loadResponseFromLocalStorage(request: PendingRequest): void {
    if (!request.useCache || configuration().getSystemConfig('allow_local_storage') !== true)
      return;
    const text = responseCache.read(request.cacheKey, request.isLoginRequest);
    const cached = parseStoredAnswer(text);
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
    else onTransportFailure(request, attempt, result);
  }

  function onBody(request: PendingRequest, attempt: number, body: string): void {
    let answer: ServerAnswer | undefined;
    try {
      const text = answerTextOf(!request.isAdmin, body);
      // The usual fresh answer repeats the stored one to the letter: it is then neither read
      // nor written again (the stored text is the compact JSON that reading would give back).
      if (request.cachedText !== undefined && text === request.cachedText) {
        keepStoredAnswer(request, attempt);
        return;
      }
      answer = parseAnswerText(text);
    } catch (error) {
      reportUnreadableAnswer(request, error);
      // Without any callback the caller would wait for ever (a login stays pending, the start
      // stays on its loading indicator), so the request ends as a failed transfer; a stored
      // answer that was shown stands, as after any failure.
      if (request.cachedText === undefined) request.doneCallback?.(false);
      return;
    }
    // The answer's compact text serves both the store and the comparison, made once.
    const answerText = isObject(answer) ? JSON.stringify(answer) : undefined;
    // An answer equal to the stored one, the usual case, is neither written again nor delivered.
    if (request.cachedText !== undefined && answerText === request.cachedText) {
      keepStoredAnswer(request, attempt);
      return;
    }
    // Only a record can be read back from the cache, so nothing else is stored.
    if (request.useCache && attempt === 0 && answerText !== undefined && !hasError(answer)) {
      responseCache.write(request.cacheKey, answerText, request.isLoginRequest);
    }
    if (request.cachedText !== undefined && isSessionError(answer)) return;
    request.successCallback?.(answer);
    request.doneCallback?.(true);
  }

  function keepStoredAnswer(request: PendingRequest, attempt: number): void {
    if (request.useCache && attempt === 0) responseCache.keep(request.cacheKey);
  }

  /** An answer that is no JSON is logged and, when allowed, reported. */
  function reportUnreadableAnswer(request: PendingRequest, error: unknown): void {
    const text = `Unable to read the answer of ${String(request.parameter.page ?? 'admin')}`;
    // A broken answer to an error report must not trigger another report.
    if (request.parameter.childpage === 'LOGGING') ctx.platform.console.error(text, error);
    else log('error', text, error instanceof Error ? error.message : String(error));
  }

  function onTransportFailure(request: PendingRequest, attempt: number, result: HttpResult): void {
    if (request.cachedText !== undefined) return;
    if (canIgnoreCommunicationErrors(request.parameter)) {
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
    log('warn', 'Request failed', result.ok ? '' : result.reason);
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
    ) {
      const parameter = withLanguage(callerParameter, language());
      const request = createRequest(
        { url: registryRequestUrl(registry, parameter) },
        `${registry.page_url}mobilerequest.php`,
        parameter,
        false,
        loadFromLocalStorage,
        successCallback,
        doneCallback,
      );
      ajaxRequest(request);
    },

    loadFromAdmin(callerParameter, successCallback, doneCallback) {
      const parameter = withLanguage(callerParameter, language());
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
        if (canIgnoreSessionError && isSessionError(response)) return true;
        const error = isObject(response.error) ? response.error : {};
        ctx.modules.message.showError(String(error.header ?? ''), String(error.message ?? ''));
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
    },

    getLocalStorageKey(requestUrl, parameter) {
      return responseCache.keyOf(
        requestUrl,
        parameter,
        communication.isAdminPageRequest(requestUrl),
      );
    },

    getCachedCommunicationLocalStroageKey() {
      return cachedKeysKey;
    },
  };
  return communication;
}
