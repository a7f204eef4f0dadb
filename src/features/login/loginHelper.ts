/*
 * Carries out logins, either with e-mail address and password digest or with a person's names, and
 * keeps in the settings store what a later automatic login needs. Both ways pass the same gate,
 * mark the request as pending, call the user module and end in completeLogin or, on failure, in
 * onAfterLoginRequest. The shared isLoginPending blocks a second request and decides the caption
 * of a newly built login button. Stored values are read back through getStoredLoginData, which is
 * also handed to the session renewal.
 */
import './outdatedAppNotice.css';
import noticePicture from '../../img/button_information.svg';
import type { Configuration } from '../../core/configuration';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { PopupHelper } from '../../ui/popupHelper';
import type { RegistryHelper } from '../conferences';
import { LOGIN_ACTION, type User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';
import { createAnnouncement } from '../../lib/announcement';
import type { Registry } from '../../core/registry';
import { createSessionRenewal, type SessionRenewalSteps } from './sessionRenewal';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  message: Message;
  popupHelper: PopupHelper;
  registryHelper: RegistryHelper;
  user: User;
}>;

/** What the last successful login left in the settings store. */
export interface StoredLoginData {
  /** `page_url` of the conference of the last successful login. */
  registry: string;
  email: string;
  /** The password digest that the last login sent. */
  password: string;
  stayLoggedIn: boolean;
  /**
   * True if the user stays logged in and the stored values suffice for one of the two kinds of
   * login.
   */
  isAutoLoginEnabled: boolean;
  /**
   * True if that login has to use the names, because the e-mail address or the password is
   * missing.
   */
  loginViaUserData: boolean;
}

export interface LoginHelper extends SessionRenewalSteps {
  /** True from the sending of a login request until its first outcome. */
  isLoginPending: boolean;
  login(
    registry: Registry | null | undefined,
    email: string,
    password: string,
    stayLoggedIn: boolean,
    isAutoLogin: boolean,
    successCallback?: () => void,
    errorCallback?: () => void,
  ): void;
  loginViaUserData(
    registry: Registry | null | undefined,
    email: string | null | undefined,
    firstName: string,
    lastName: string,
    stayLoggedIn: boolean,
    isAutoLogin: boolean,
  ): void;
  /**
   * True means that cached names were found and a login was tried, not that a request went out or
   * succeeded.
   */
  loginViaCachedUserData(registry: Registry | null | undefined, isAutoLogin: boolean): boolean;
  getStoredLoginData(): StoredLoginData;
  validateSelectedRegistry(
    registry: Registry | null | undefined,
    showErrorMessages: boolean,
  ): boolean;
  validateLoginData(
    registry: Registry | null | undefined,
    email: string,
    password: string,
    showErrorMessages: boolean,
  ): boolean;
  /**
   * A true answer also narrows registry to a Registry for the compiler, so callers can go on
   * without a null check.
   */
  isValidLoginRequest(
    registry: Registry | null | undefined,
    errorCallback?: () => void,
  ): registry is Registry;
  /**
   * Must be followed by onAfterLoginRequest on each outcome; otherwise isLoginPending stays true
   * and later logins are refused.
   */
  onBeforeLoginRequest(): void;
  onAfterLoginRequest(): void;
  setLoginButtonWaitMessageText(): void;
  resetLoginButtonWaitMessageText(): void;
  resetLoginData(): void;
  /** Registers a listener for each completed login; it learns whether it was automatic. */
  onLoggedIn(listener: (isAutoLogin: boolean) => void): void;
}

export function createLoginHelper(ctx: Deps): LoginHelper {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  /** A stored value as text; absent values and other forms read as the empty text. */
  function storedText(key: string): string {
    const value = ctx.modules.configuration.get(key, '');
    return typeof value === 'string' ? value : '';
  }

  // Changes the buttons that are in the page now; one that is built later takes its caption from
  // isLoginPending.
  function setLoginButtonText(key: TextKey): void {
    for (const button of document.querySelectorAll<HTMLElement>('.loginSubmitButton')) {
      button.textContent = text(key);
    }
  }

  /**
   * The app is too old for the chosen conference: news that must not slip by in the message
   * strip, so it stays in a popup until the user closes it.
   */
  function showOutdatedAppNotice(): void {
    const notice = el('div', { className: 'outdatedAppNotice', attrs: { tabindex: -1 } }, [
      el('img', { className: 'outdatedAppNoticePicture', attrs: { src: noticePicture, alt: '' } }),
      el('p', { attrs: { role: 'alert' }, text: text('loginhelper_login_invalid_app_version') }),
    ]);
    ctx.modules.popupHelper.show(notice);
    // focus() needs an element that is in the page, so it follows show(); the tabindex of -1 makes
    // the div focusable without adding it to the tab order.
    notice.focus();
  }

  // The literal false as return type lets a validator return this call directly. With
  // showErrorMessages false the check stays silent.
  function rejectWithMessage(showErrorMessages: boolean, key: TextKey): false {
    if (showErrorMessages) ctx.modules.message.outcomeOf(LOGIN_ACTION).showError(text(key));
    return false;
  }

  /** After an accepted login: remembers the conference, and the login itself while the user stays. */
  function completeLogin(
    registry: Registry,
    stayLoggedIn: boolean,
    isAutoLogin: boolean,
    loginValues: Record<string, string>,
  ): void {
    const { configuration } = ctx.modules;
    // The pending state ends first, so that isLoginPending is already false when the listeners
    // hear of the login.
    helper.onAfterLoginRequest();
    // Written also for a user who does not stay logged in; resetLoginData leaves this key alone.
    configuration.set('login_registry', registry.page_url);
    if (stayLoggedIn) {
      for (const [key, value] of Object.entries(loginValues)) configuration.set(key, value);
      configuration.set('login_stayloggedin', true);
    } else {
      helper.resetLoginData();
    }
    // Comes last, so that listeners find the settings already written.
    loggedIn.announce(isAutoLogin);
  }

  const loggedIn = createAnnouncement<[isAutoLogin: boolean]>();
  const renewal = createSessionRenewal({
    modules: ctx.modules,
    // helper does not exist yet at this point; the function puts off the access until the renewal
    // asks for the data.
    storedLoginData: () => helper.getStoredLoginData(),
  });
  const helper: LoginHelper = {
    onLoggedIn: loggedIn.listen,
    renewSession: renewal.renewSession,
    onSessionLost: renewal.onSessionLost,
    isLoginPending: false,

    login(registry, email, password, stayLoggedIn, isAutoLogin, successCallback, errorCallback) {
      if (!helper.isValidLoginRequest(registry, errorCallback)) return;
      if (!helper.validateLoginData(registry, email, password, true)) {
        errorCallback?.();
        return;
      }
      helper.onBeforeLoginRequest();
      ctx.modules.user.login(
        registry,
        email,
        password,
        stayLoggedIn,
        () => {
          completeLogin(registry, stayLoggedIn, isAutoLogin, {
            login_email: email,
            login_password: password,
          });
          successCallback?.();
        },
        () => {
          helper.onAfterLoginRequest();
          errorCallback?.();
        },
      );
    },

    loginViaUserData(registry, email, firstName, lastName, stayLoggedIn, isAutoLogin) {
      if (!helper.isValidLoginRequest(registry)) return;
      if (!helper.validateSelectedRegistry(registry, true)) return;
      helper.onBeforeLoginRequest();
      ctx.modules.user.loginViaUserData(
        registry,
        email,
        firstName,
        lastName,
        () =>
          completeLogin(registry, stayLoggedIn, isAutoLogin, {
            login_email: email ?? '',
            login_firstname: firstName,
            login_lastname: lastName,
          }),
        () => helper.onAfterLoginRequest(),
      );
    },

    loginViaCachedUserData(registry, isAutoLogin) {
      const email = ctx.modules.configuration.get('login_email');
      const firstName = storedText('login_firstname');
      const lastName = storedText('login_lastname');
      // One name is enough: "Ann" with an empty last name goes on to the login.
      if (firstName === '' && lastName === '') return false;
      // stayLoggedIn is true here, because completeLogin would otherwise erase the cached names
      // that this login has just used.
      helper.loginViaUserData(
        registry,
        typeof email === 'string' ? email : undefined,
        firstName,
        lastName,
        true,
        isAutoLogin,
      );
      return true;
    },

    // E-mail address and password win over the names. A stored address, an empty password and the
    // first name "Ann" give isAutoLoginEnabled and loginViaUserData both true; if stayLoggedIn is
    // false, both remain false, whatever else is stored.
    getStoredLoginData() {
      const stored: StoredLoginData = {
        registry: storedText('login_registry'),
        email: storedText('login_email'),
        password: storedText('login_password'),
        stayLoggedIn: ctx.modules.configuration.get('login_stayloggedin', false) === true,
        isAutoLoginEnabled: false,
        loginViaUserData: false,
      };
      if (stored.stayLoggedIn) {
        if (stored.email !== '' && stored.password !== '') {
          stored.isAutoLoginEnabled = true;
        } else if (storedText('login_firstname') !== '' || storedText('login_lastname') !== '') {
          stored.isAutoLoginEnabled = true;
          stored.loginViaUserData = true;
        }
      }
      return stored;
    },

    validateSelectedRegistry(registry, showErrorMessages) {
      if (registry) return true;
      return rejectWithMessage(showErrorMessages, 'loginhelper_validate_missing_conference');
    },

    // The first missing value decides the message: conference, then e-mail address, then password.
    validateLoginData(registry, email, password, showErrorMessages) {
      if (!helper.validateSelectedRegistry(registry, showErrorMessages)) return false;
      if (email === '')
        return rejectWithMessage(showErrorMessages, 'loginhelper_validate_missing_email');
      if (password === '')
        return rejectWithMessage(showErrorMessages, 'loginhelper_validate_missing_password');
      return true;
    },

    // Refuses in this order: a request already pending, an empty conference list, no conference
    // chosen, an app too old for the conference. Only the last shows a notice and calls
    // errorCallback; the others just return false, so callers must not count on a callback.
    isValidLoginRequest(registry, errorCallback): registry is Registry {
      if (helper.isLoginPending) return false;
      if (ctx.modules.registryHelper.registryList.length === 0) return false;
      if (!registry) return false;
      if (!ctx.modules.configuration.isValidAppVersion(registry.required_app_version)) {
        showOutdatedAppNotice();
        errorCallback?.();
        return false;
      }
      return true;
    },

    onBeforeLoginRequest() {
      helper.setLoginButtonWaitMessageText();
      helper.isLoginPending = true;
    },

    onAfterLoginRequest() {
      helper.resetLoginButtonWaitMessageText();
      helper.isLoginPending = false;
    },

    setLoginButtonWaitMessageText() {
      setLoginButtonText('loginpanel_login_button_please_wait');
    },

    resetLoginButtonWaitMessageText() {
      setLoginButtonText('loginpanel_login_button');
    },

    // Empties the values of both kinds of login, since either may be stored. login_registry stays,
    // so the last conference is still known.
    resetLoginData() {
      const { configuration } = ctx.modules;
      configuration.set('login_email', '');
      configuration.set('login_password', '');
      configuration.set('login_firstname', '');
      configuration.set('login_lastname', '');
      configuration.set('login_stayloggedin', false);
    },
  };
  // The stored login goes with the login state that it belongs to.
  ctx.modules.user.onLoginForgotten(() => helper.resetLoginData());
  return helper;
}
