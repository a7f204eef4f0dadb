/*
 * Builds the login form, including the e-mail and password boxes that the account creation view
 * reuses through the panel. A press on the login button, or Enter in a box, leads to submitLogin,
 * which reads the boxes from the panel's current content, turns a typed password into its digest
 * and hands over to loginHelper. The links to the other views set a flag on the panel and reload
 * it. As a reload builds new elements, the typed e-mail address is kept on the panel to outlast
 * it.
 */
import type { Views } from '../../ui/views';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginHelper } from './loginHelper';
import type { LoginPanelState } from './loginPanelState';
import type { Message } from '../../ui/message';
import type { RegistryHelper } from '../conferences';
import type { Ctx } from '../../core/context';
import { md5Hex } from '../../platform/md5';
import { el } from '../../lib/element';
import { conferenceForAction } from './conferenceSelection';

/** The modules this file uses. */
type Deps = Ctx<{
  app: Views;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  loginPanel: LoginPanelState;
  message: Message;
  registryHelper: RegistryHelper;
}>;

export interface LoginViewBuilders {
  getLoginPanel(): HTMLElement;
  getEmailTextBox(): HTMLInputElement;
  getPasswordTextBox(): HTMLInputElement;
  getForgotPasswordButton(): HTMLElement;
  getCreateAccountButton(): HTMLElement;
  getLoginBackButton(): HTMLElement;
  getLoginSubmitButton(): HTMLElement;
}

/** Key code of the Enter key, which submits the login form from either of its boxes. */
const enterKeyCode = 13;

function isEnterKey(event: KeyboardEvent): boolean {
  // Either sign is enough: keyCode covers events whose key does not say "Enter".
  return event.key === 'Enter' || event.keyCode === enterKeyCode;
}

/** The login form and the parts of it that the account views share. */
export function createLoginViewBuilders(ctx: Deps): LoginViewBuilders {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  // Asked for at each call, because the panel is still being assembled when this factory runs.
  const panel = () => ctx.modules.loginPanel;

  /** The box of the panel's current content with this class (the first one in page order). */
  function field<T extends HTMLElement = HTMLInputElement>(className: string): T | null {
    return panel().controls.container?.querySelector<T>(`.${className}`) ?? null;
  }

  /** Enter in a box presses the login button; the account views have none, so there it does nothing. */
  function pressLoginOnEnter(event: KeyboardEvent): void {
    if (isEnterKey(event)) field<HTMLButtonElement>('loginSubmitButton')?.click();
  }

  // With a digest D stored, an untouched box sends D and a typed "abc" sends md5Hex("abc"). An
  // emptied box passes on the empty text, which validateLoginData refuses.
  function submitLogin(): void {
    const { loginHelper } = ctx.modules;
    const stored = loginHelper.getStoredLoginData();
    const email = field('loginEmailTextbox')?.value ?? '';
    let password = field('loginPasswordTextbox')?.value ?? '';
    // The prefilled box holds the stored digest, which must not be hashed a second time. An
    // emptied box stays empty, so that the missing password is reported instead of being sent
    // as the digest of nothing.
    if (password !== stored.password && password !== '') password = md5Hex(password);
    const registry = conferenceForAction(ctx);
    if (!registry) return;
    // The first flag asks loginHelper to store the login for later, the second says that the user,
    // not the app, began it.
    loginHelper.login(registry, email, password, true, false);
  }

  function linkButton(className: string, key: TextKey, onPress: () => void): HTMLElement {
    return el('button', {
      className: ['linkButton', className],
      attrs: { type: 'button' },
      text: text(key),
      on: { click: onPress },
    });
  }

  // The flag has to be set before load, which chooses the view by it; showInitialView clears it
  // again.
  function requestSubView(flag: 'isHelpPanelRequested' | 'isCreateAccountPanelRequested'): void {
    panel()[flag] = true;
    panel().load();
  }

  const builders: LoginViewBuilders = {
    getLoginPanel() {
      // Without conferences there is nothing to log in to, and isValidLoginRequest would refuse
      // the attempt as well, so no form is offered.
      if (ctx.modules.registryHelper.registryList.length === 0) {
        return el('div', { className: 'loginForm' }, [
          el('p', { className: 'loginNoConference' }, [
            el('b', { text: text('loginpanel_no_conference_found') }),
          ]),
        ]);
      }
      const { getConferenceSelectionControl } = panel();
      return el('div', { className: 'loginForm' }, [
        getConferenceSelectionControl(true),
        el('label', { className: 'loginFieldHeader', text: text('loginpanel_tablerow_email') }),
        builders.getEmailTextBox(),
        el('label', { className: 'loginFieldHeader', text: text('loginpanel_tablerow_password') }),
        builders.getPasswordTextBox(),
        el('div', { className: 'loginLinkRow' }, [
          builders.getForgotPasswordButton(),
          builders.getCreateAccountButton(),
        ]),
        builders.getLoginSubmitButton(),
      ]);
    },

    getEmailTextBox() {
      const preSelected = panel().preSelectedEmailAddress;
      const box = el('input', {
        className: 'loginEmailTextbox',
        attrs: {
          type: 'email',
          autocomplete: 'email',
          inputmode: 'email',
          autocapitalize: 'off',
          spellcheck: 'false',
          'aria-label': text('loginpanel_tablerow_email'),
        },
        on: {
          // Keeps the typed address when load replaces the box, for instance on the way to account
          // creation. The handler can refer to box because it runs after the box exists.
          input: () => {
            panel().preSelectedEmailAddress = box.value;
          },
          keyup: pressLoginOnEnter,
        },
      });
      // Null and the empty text both fall back to the stored address, so an emptied box is filled
      // again at the next load if an address is stored.
      box.value = preSelected ? preSelected : ctx.modules.loginHelper.getStoredLoginData().email;
      return box;
    },

    getPasswordTextBox() {
      const box = el('input', {
        className: 'loginPasswordTextbox',
        attrs: {
          type: 'password',
          autocomplete: 'current-password',
          'aria-label': text('loginpanel_tablerow_password'),
        },
        on: { keyup: pressLoginOnEnter },
      });
      // The value is the digest, not the password as typed; submitLogin recognises it by comparing
      // it with the stored one. A newly typed password is not kept when load replaces the box.
      box.value = ctx.modules.loginHelper.getStoredLoginData().password;
      return box;
    },

    getForgotPasswordButton() {
      return linkButton('loginForgotPasswordButton', 'loginpanel_tablerow_forgot_password', () =>
        requestSubView('isHelpPanelRequested'),
      );
    },

    getCreateAccountButton() {
      return linkButton('loginCreateAccountButton', 'loginpanel_tablerow_create_account', () =>
        requestSubView('isCreateAccountPanelRequested'),
      );
    },

    getLoginBackButton() {
      const isSubView = panel().isLoginSubPageVisible();
      return el('button', {
        className: ['linkButton', 'loginBackButton'],
        attrs: { type: 'button' },
        html: text(
          isSubView ? 'loginpanel_back_to_login_button' : 'loginpanel_back_to_overview_button',
        ),
        on: {
          // The target is decided by the flags at the time of the press, the caption when the
          // button was built, so a change of flags needs a load to keep the two in step.
          click: () => {
            if (panel().isLoginSubPageVisible()) panel().showInitialView();
            else ctx.modules.app.showInitialView();
          },
        },
      });
    },

    // A form built while a request is running has to show the waiting caption from the start;
    // onAfterLoginRequest later finds the button by its class and restores the normal one.
    getLoginSubmitButton() {
      return el('button', {
        className: ['primaryButton', 'fullWidthButton', 'loginSubmitButton'],
        attrs: { type: 'button' },
        text: text(
          ctx.modules.loginHelper.isLoginPending
            ? 'loginpanel_login_button_please_wait'
            : 'loginpanel_login_button',
        ),
        on: { click: submitLogin },
      });
    },
  };
  return builders;
}
