import type { ServerAnswer } from './communication';
import type { Communication } from './communication';
import type { Configuration } from './configuration';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { ErrorDisplay, OutcomeDisplay } from './errorDisplay';
import { createAnnouncement } from '../lib/announcement';
import type { Ctx } from './context';
import type { Registry } from './registry';
import { isRecord, resultOf } from '../lib/answerShapes';

/**
 * The login as one action of the user: its checks of the form, its refusal and its success
 * are its outcomes, each replacing the message of the one before.
 */
export const LOGIN_ACTION = 'login';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Communication;
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  message: ErrorDisplay & OutcomeDisplay;
}>;

/** For each panel name, whether the logged-in user may open that panel. */
export type AccessTable = Record<string, { visible?: unknown } | undefined>;

/** The `result` of an accepted login answer, as it arrives except for `accessibility`. */
export interface LoginData {
  status: string;
  sessionid: string;
  userId: number;
  /** On the wire a JSON text; absent here when that text was missing or unreadable. */
  accessibility?: AccessTable;
  [member: string]: unknown;
}

/** A login that did not succeed; `isTransportFailure` when the server was not reached. */
export type LoginErrorCallback = (isTransportFailure?: boolean) => void;

export interface User {
  registry: Registry | null;
  loggedIn: boolean;
  loginData: LoginData | null;
  login(
    registry: Registry,
    email: string,
    password: string,
    stayLoggedIn: boolean,
    successCallback?: () => void,
    errorCallback?: LoginErrorCallback,
  ): void;
  loginViaUserData(
    registry: Registry,
    email: string | null | undefined,
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    successCallback?: () => void,
    errorCallback?: LoginErrorCallback,
  ): void;
  handleLoginResponse(
    registry: Registry,
    response: ServerAnswer | undefined,
    successCallback: () => void,
    errorCallback: () => void,
  ): void;
  logout(): void;
  resetLoginData(): void;
  initializeUser(): void;
  resetPanelData(): void;
  setSelectedRegistry(registry: Registry | null | undefined): void;
  hasAcceptedTermsAndConditions(): boolean;
  setTermsAndConditionsAccepted(): void;
  /** Registers a listener for each accepted login answer, before the caller's success step. */
  onLoginAccepted(listener: () => void): void;
  /** Registers a listener for each forgotten login (logout, refusal, other conference). */
  onLoginForgotten(listener: () => void): void;
  /**
   * Registers a feature's data of one login; `resetPanelData` empties them in the order of
   * registration (tickets, program, message board, news, as the root creates them).
   */
  onPanelDataReset(listener: () => void): void;
}

const acceptedTermsKey = 'user_accepted_terms_and_conditions_version';

function parseAccessibility(text: unknown): AccessTable | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const table: unknown = JSON.parse(text);
    return typeof table === 'object' && table !== null && !Array.isArray(table)
      ? (table as AccessTable)
      : undefined;
  } catch {
    return undefined;
  }
}

function acceptedLoginData(response: ServerAnswer): LoginData | undefined {
  const result = response.result;
  if (typeof result !== 'object' || result === null) return undefined;
  return (result as { status?: unknown }).status === 'success' ? (result as LoginData) : undefined;
}

/** A login answer whose result names a status that is not "success": the server said no. */
function isRefusal(response: ServerAnswer): boolean {
  const result = response.result;
  if (typeof result !== 'object' || result === null) return false;
  const status = (result as { status?: unknown }).status;
  return typeof status === 'string' && status !== '' && status !== 'success';
}

/**
 * A login answer the app can read: a `result` record with a text `status`, and for an accepted
 * login a session id. Only such an answer with another status is a refusal; any other answer
 * is a failed transfer, which keeps the stored login.
 */
export function isReadableLoginAnswer(answer: unknown): boolean {
  const result = resultOf(answer);
  if (!isRecord(result) || typeof result['status'] !== 'string') return false;
  if (result['status'] !== 'success') return true;
  const sessionid = result['sessionid'];
  return (typeof sessionid === 'string' && sessionid !== '') || typeof sessionid === 'number';
}

export function createUser(ctx: Deps): User {
  // Counts the times the login state was cleared (logout, refusal, change of conference), so
  // that a late second answer to an earlier login cannot log a user in again afterwards.
  let resets = 0;
  const loginAccepted = createAnnouncement();
  const loginForgotten = createAnnouncement();
  const panelDataReset = createAnnouncement();

  /** Sends one login request; the success step runs once, however many answers arrive. */
  function sendLogin(
    registry: Registry,
    parameter: Record<string, string>,
    useCache: boolean,
    successCallback: (() => void) | undefined,
    errorCallback: LoginErrorCallback | undefined,
  ): void {
    let hasSucceeded = false;
    const resetsAtRequest = resets;
    const successStep = () => {
      if (hasSucceeded) return;
      hasSucceeded = true;
      successCallback?.();
    };
    const errorStep = () => errorCallback?.();
    ctx.modules.communication.loadFromRegistry(
      registry,
      { ...parameter, lang: ctx.modules.localizationHelper.getUserLanguage() },
      useCache,
      (response) => {
        if (hasSucceeded && resets !== resetsAtRequest) return;
        user.handleLoginResponse(registry, response, successStep, errorStep);
      },
      (isSuccess) => {
        if (!isSuccess) errorCallback?.(true);
      },
      { accepts: isReadableLoginAnswer },
    );
  }

  const user: User = {
    onLoginAccepted: loginAccepted.listen,
    onLoginForgotten: loginForgotten.listen,
    onPanelDataReset: panelDataReset.listen,
    registry: null,
    loggedIn: false,
    loginData: null,

    login(registry, email, password, stayLoggedIn, successCallback, errorCallback) {
      sendLogin(
        registry,
        { page: 'LOGIN', childpage: 'LOGIN', cmd: '', email, password },
        stayLoggedIn,
        successCallback,
        errorCallback,
      );
    },

    loginViaUserData(registry, email, firstName, lastName, successCallback, errorCallback) {
      sendLogin(
        registry,
        {
          page: 'LOGIN',
          childpage: 'LOGIN',
          cmd: '',
          email: email ?? '',
          firstname: firstName ?? '',
          lastname: lastName ?? '',
        },
        false,
        successCallback,
        errorCallback,
      );
    },

    handleLoginResponse(registry, response, successCallback, errorCallback) {
      const { communication, localizationHelper, message } = ctx.modules;
      if (communication.handleResponseError(response, false) || response === undefined) {
        errorCallback();
        return;
      }
      const loginData = acceptedLoginData(response);
      if (loginData === undefined) {
        user.resetLoginData();
        // A refusal (a status other than "success") is about the e-mail address and password;
        // an answer without any status is an error we cannot name.
        const refused = isRefusal(response);
        message
          .outcomeOf(LOGIN_ACTION)
          .showError(
            localizationHelper.get(
              refused ? 'user_login_refused_message_header' : 'user_login_failed_message_header',
            ),
            localizationHelper.get(
              refused ? 'user_login_refused_message_content' : 'user_login_failed_message_content',
            ),
          );
        errorCallback();
        return;
      }
      user.loggedIn = true;
      user.registry = registry;
      const accessibility = parseAccessibility(loginData.accessibility);
      if (accessibility === undefined) delete loginData.accessibility;
      else loginData.accessibility = accessibility;
      user.loginData = loginData;
      loginAccepted.announce();
      successCallback();
    },

    logout() {
      user.resetLoginData();
      ctx.platform.calendar?.forgetAppEvents();
    },

    resetLoginData() {
      user.initializeUser();
      loginForgotten.announce();
      ctx.modules.communication.clearCachedCommunicationFromLocalStorage();
    },

    initializeUser() {
      resets += 1;
      user.registry = null;
      user.loginData = null;
      user.loggedIn = false;
    },

    resetPanelData() {
      panelDataReset.announce();
    },

    setSelectedRegistry(registry) {
      if (user.registry === null) user.initializeUser();
      else if (!registry || registry.page_prefix !== user.registry.page_prefix)
        user.resetLoginData();
      user.registry = registry ?? null;
    },

    hasAcceptedTermsAndConditions() {
      const accepted = ctx.modules.configuration.get(acceptedTermsKey);
      const configured = ctx.modules.configuration.getSystemConfig('terms_and_conditions_version');
      return accepted !== undefined && String(accepted) === String(configured);
    },

    setTermsAndConditionsAccepted() {
      ctx.modules.configuration.set(
        acceptedTermsKey,
        ctx.modules.configuration.getSystemConfig('terms_and_conditions_version'),
      );
    },
  };
  return user;
}
