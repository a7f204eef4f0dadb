/*
 * Builds the account creation form and sends what is typed in it to the chosen conference. The
 * builders at the end create the elements; the functions before them read the typed values back
 * through class names within the panel's current content, so a class name used on both sides must
 * stay the same on both. Typing updates two notes beside the password boxes, while submit repeats
 * these checks, sends the request and, when the answer allows it, goes straight on to a login. The
 * shared state is captchaMatched on the panel and isRegistering here.
 */
import type { Communication } from '../../core/communication';
import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginHelper } from './loginHelper';
import type { LoginPanelState } from './loginPanelState';
import type { Message } from '../../ui/message';
import type { RegistryHelper } from '../conferences';
import type { Ctx } from '../../core/context';
import { encodeBase64 } from '../../lib/base64';
import { md5Hex } from '../../platform/md5';
import { el } from '../../lib/element';
import { formatText } from '../../i18n/localizationHelper';
import { characterCount, parseBoolean, textOf } from '../../lib/values';
import { buildCaptchaCodeBox } from './captcha';
import { conferenceForAction } from './conferenceSelection';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Communication;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  loginPanel: LoginPanelState;
  message: Message;
  registryHelper: RegistryHelper;
}>;

export interface CreateAccountViewBuilders {
  getCreateAccountPanel(): HTMLElement;
  getSalutationSelectBox(): HTMLSelectElement;
  getFirstNameTextBox(): HTMLInputElement;
  getLastNameTextBox(): HTMLInputElement;
  getCaptchaCodeBox(): HTMLElement;
  getCreateAccountSubmitButton(): HTMLElement;
}

/** Fixed captions of the salutation choices; the server knows them by their values. */
const salutations: ReadonlyArray<readonly [string, string]> = [
  ['0', 'Mr.'],
  ['1', 'Ms.'],
];

const minimalLengthStatusClass = 'loginpanel_create_account_password_minimal_length';
const matchStatusClass = 'loginpanel_create_account_password_match_status';

/** The answer members of an account request that the app reads. */
interface RegisterResult {
  canProceedLogin?: unknown;
  header?: unknown;
  message?: unknown;
}

export function createCreateAccountViewBuilders(ctx: Deps): CreateAccountViewBuilders {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  // Looked up at each call: createLoginPanel runs this factory while it is still assembling the
  // panel, so the finished panel cannot be taken from the context yet.
  const panel = () => ctx.modules.loginPanel;
  const minimalLength = () =>
    ctx.modules.configuration.getSystemConfig('register_minimal_password_length');

  function container(): HTMLElement | undefined {
    return panel().controls.container;
  }

  // Reads a box by its class and its position in page order. The two password boxes share one
  // class, so position 0 is the password and 1 its repetition; a box that is not there reads as
  // the empty text.
  function valueOf(className: string, position = 0): string {
    const boxes = container()?.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
      `.${className}`,
    );
    return boxes?.[position]?.value ?? '';
  }

  function setStatus(className: string, statusText: string, kind: 'ok' | 'bad'): void {
    const status = container()?.querySelector<HTMLElement>(`.${className}`);
    if (!status) return;
    status.textContent = statusText;
    status.classList.toggle('passwordStatusOk', kind === 'ok');
    status.classList.toggle('passwordStatusBad', kind === 'bad');
  }

  // Recomputes both notes from both boxes, because a change in either one can alter the match.
  // With a minimum of 8, "abc" and "abd" show the length note and the mismatch; "abcdefgh" twice
  // clears the first and shows the match.
  function updatePasswordStatus(): void {
    const password = valueOf('loginPasswordTextbox', 0);
    const repeated = valueOf('loginPasswordTextbox', 1);
    const tooShort = characterCount(password) < minimalLength();
    setStatus(
      minimalLengthStatusClass,
      tooShort
        ? formatText(text('loginpanel_create_account_password_minimal_length'), minimalLength())
        : '',
      'bad',
    );
    // No verdict while one box is still empty; otherwise the mismatch would show as soon as the
    // first password is typed.
    if (password === '' || repeated === '') setStatus(matchStatusClass, '', 'bad');
    else if (password === repeated)
      setStatus(matchStatusClass, text('loginpanel_create_account_password_match'), 'ok');
    else setStatus(matchStatusClass, text('loginpanel_create_account_password_no_match'), 'bad');
  }

  // Without a status class the row holds just the label. With one it also gets an empty live
  // region, which lets screen readers announce the text that setStatus puts there later.
  function header(key: TextKey, status?: string): HTMLElement {
    return el('div', { className: 'loginFieldHeaderRow' }, [
      el('label', { className: ['loginFieldHeader', 'mandatoryField'], text: text(key) }),
      status === undefined
        ? null
        : el('span', { className: ['passwordStatus', status], attrs: { 'aria-live': 'polite' } }),
    ]);
  }

  function passwordBox(): HTMLInputElement {
    const box = panel().getPasswordTextBox();
    // Replaces the login form's "current-password", so that browsers treat the box as one for a
    // new password.
    box.autocomplete = 'new-password';
    box.addEventListener('keyup', updatePasswordStatus);
    // A pasted or autofilled password changes the status as typing does.
    box.addEventListener('input', updatePasswordStatus);
    return box;
  }

  function textBox(className: string, key: TextKey, autocomplete: string): HTMLInputElement {
    return el('input', {
      className,
      attrs: { type: 'text', autocomplete, 'aria-label': text(key) },
    });
  }

  function fail(headerKey: TextKey, contentKey: TextKey, value?: string): void {
    const content = text(contentKey);
    ctx.modules.message.showError(
      text(headerKey),
      value === undefined ? content : formatText(content, value),
    );
  }

  /**
   * True while an account request is on its way: a second tap would ask for the same account
   * again, and its refusal ("exists already") would follow the first one's success.
   */
  let isRegistering = false;

  // The checks run from captcha to conference, length and match, and the first that fails ends the
  // attempt with nothing sent. With a minimum of 8, "abc" and "abd" are reported as too short, not
  // as different.
  function submit(): void {
    if (isRegistering) return;
    if (!panel().captchaMatched) {
      fail('loginpanel_invalid_captcha_code_header', 'loginpanel_invalid_captcha_code_content');
      return;
    }
    const email = valueOf('loginEmailTextbox');
    const password = valueOf('loginPasswordTextbox', 0);
    const repeated = valueOf('loginPasswordTextbox', 1);
    const salutation = valueOf('loginSalutationSelectBox');
    const firstname = valueOf('loginFirstNameTextbox');
    const lastname = valueOf('loginLastNameTextbox');
    const registry = conferenceForAction(ctx);
    if (!registry) return;
    if (characterCount(password) < minimalLength()) {
      fail(
        'loginpanel_create_account_submit_password_too_short_message_header',
        'loginpanel_create_account_submit_password_too_short_message_content',
        String(minimalLength()),
      );
      return;
    }
    if (password !== repeated) {
      fail(
        'loginpanel_create_account_submit_password_mismatch_message_header',
        'loginpanel_create_account_submit_password_mismatch_message_content',
      );
      return;
    }
    const { communication } = ctx.modules;
    // Set after the last check: an earlier return would leave it true with no request whose end
    // could clear it.
    isRegistering = true;
    communication.loadFromRegistry(
      registry,
      {
        page: 'LOGIN',
        childpage: 'REGISTER',
        cmd: '',
        email,
        password: encodeBase64(password),
        salutation,
        firstname,
        lastname,
      },
      false,
      (answer) => {
        if (communication.handleResponseError(answer, false)) return;
        // A missing or null result counts as an empty record. This matters for the test below, as
        // typeof calls null an object too; arrays pass typeof for the same reason and need their
        // own check.
        const found = answer?.result ?? {};
        if (typeof found !== 'object' || Array.isArray(found)) {
          // Not the record the server answers with: nothing tells whether the account exists.
          fail('communication_failed_message_header', 'communication_failed_message_content');
          return;
        }
        const result = found as RegisterResult;
        const header = textOf(result.header);
        const message = textOf(result.message);
        // Permission to log in comes first: header and message are then not shown. Otherwise a
        // notice appears if there is a header, and an empty message is left out of it.
        if (parseBoolean(result.canProceedLogin)) {
          // Uses the values captured when the button was pressed, even if the form has changed
          // since. The account request carries the password in base64, whereas login expects the
          // MD5 digest, as the login form passes it.
          ctx.modules.loginHelper.login(registry, email, md5Hex(password), true, false);
        } else if (header !== '') {
          ctx.modules.message.showSuccess(header, message === '' ? undefined : message);
        }
      },
      () => {
        isRegistering = false;
      },
    );
  }

  const builders: CreateAccountViewBuilders = {
    getCreateAccountPanel() {
      // A DOM node can stand in one place at a time, so each gap needs an element of its own.
      const spacer = () => el('div', { className: 'loginSpacer' });
      return el('div', { className: ['loginForm', 'loginCreateAccount'] }, [
        el('h3', { className: 'loginViewHeading', text: text('loginpanel_create_account_header') }),
        panel().getConferenceSelectionControl(false),
        header('loginpanel_create_account_email'),
        panel().getEmailTextBox(),
        header('loginpanel_create_account_password', minimalLengthStatusClass),
        passwordBox(),
        header('loginpanel_create_account_repeat_password', matchStatusClass),
        passwordBox(),
        spacer(),
        header('loginpanel_create_account_salutation'),
        builders.getSalutationSelectBox(),
        header('loginpanel_create_account_firstname'),
        builders.getFirstNameTextBox(),
        header('loginpanel_create_account_lastname'),
        builders.getLastNameTextBox(),
        spacer(),
        header('loginpanel_create_account_captcha_code'),
        builders.getCaptchaCodeBox(),
        spacer(),
        builders.getCreateAccountSubmitButton(),
      ]);
    },

    // The browser preselects the first option, so "0" is sent unless the user picks another.
    getSalutationSelectBox() {
      return el(
        'select',
        {
          className: 'loginSalutationSelectBox',
          attrs: { 'aria-label': text('loginpanel_create_account_salutation') },
        },
        salutations.map(([value, caption]) => el('option', { attrs: { value }, text: caption })),
      );
    },

    getFirstNameTextBox() {
      return textBox('loginFirstNameTextbox', 'loginpanel_create_account_firstname', 'given-name');
    },

    getLastNameTextBox() {
      return textBox('loginLastNameTextbox', 'loginpanel_create_account_lastname', 'family-name');
    },

    getCaptchaCodeBox() {
      return buildCaptchaCodeBox(ctx);
    },

    getCreateAccountSubmitButton() {
      return el('button', {
        className: ['primaryButton', 'fullWidthButton', 'loginCreateAccountSubmitButton'],
        attrs: { type: 'button' },
        text: text('loginpanel_tablerow_create_account'),
        on: { click: submit },
      });
    },
  };
  return builders;
}
