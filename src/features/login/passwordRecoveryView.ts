/*
 * Builds the login view for asking for a password-recovery e-mail and sends that request. The view
 * puts the login panel's own conference selection and e-mail box above the send button. A press on
 * the button reads the address back out of the login panel's container, takes the conference from
 * conferenceForAction and calls the server. A good answer shows a success message and loads the
 * login panel again, and one flag shared by all presses spans the request.
 */
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginHelper } from './loginHelper';
import type { LoginPanelState } from './loginPanelState';
import type { Message } from '../../ui/message';
import type { RegistryHelper } from '../conferences';
import type { Communication } from '../../core/communication';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';
import { conferenceForAction } from './conferenceSelection';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Communication;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  loginPanel: LoginPanelState;
  message: Message;
  registryHelper: RegistryHelper;
}>;

export interface PasswordRecoveryViewBuilders {
  getPasswordRecoveryPanel(): HTMLElement;
  getPasswordRecoveryButton(): HTMLElement;
}

/** Asks the conference server to send a password-recovery e-mail. */
export function createPasswordRecoveryViewBuilders(ctx: Deps): PasswordRecoveryViewBuilders {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  // Looked up at each use, so creating the builders reads nothing from ctx.modules.
  const panel = () => ctx.modules.loginPanel;

  /** True while a recovery request is on its way, so a second tap sends no second e-mail. */
  let isSending = false;

  function sendRequest(): void {
    if (isSending) return;
    const { communication, message } = ctx.modules;
    // The box is found by its class at the time of the press; without a container or a box the
    // address is an empty string.
    const email =
      panel().controls.container?.querySelector<HTMLInputElement>('.loginEmailTextbox')?.value ??
      '';
    const registry = conferenceForAction(ctx);
    if (!registry) return;
    // Set only after the conference check: the early return starts no request, so no callback
    // would clear the flag and later presses would do nothing.
    isSending = true;
    communication.loadFromRegistry(
      registry,
      { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email },
      false,
      (answer) => {
        if (communication.handleResponseError(answer, false)) return;
        message.showSuccess(text('loginpanel_password_recovery_success_text'));
        // Cleared before load(), so the panel loads with the help request already withdrawn.
        panel().isHelpPanelRequested = false;
        panel().load();
      },
      () => {
        isSending = false;
      },
    );
  }

  const builders: PasswordRecoveryViewBuilders = {
    getPasswordRecoveryPanel() {
      return el('div', { className: ['loginForm', 'loginPasswordRecovery'] }, [
        el('h3', {
          className: 'loginViewHeading',
          text: text('loginpanel_password_recovery_header'),
        }),
        el('p', {
          className: 'loginViewDescription',
          text: text('loginpanel_password_recovery_description'),
        }),
        panel().getConferenceSelectionControl(true),
        el('label', {
          className: ['loginFieldHeader', 'mandatoryField'],
          text: text('loginpanel_tablerow_email'),
        }),
        panel().getEmailTextBox(),
        el('div', { className: 'loginSpacer' }),
        builders.getPasswordRecoveryButton(),
      ]);
    },

    getPasswordRecoveryButton() {
      return el('button', {
        className: ['primaryButton', 'fullWidthButton', 'loginPasswordRecoveryButton'],
        attrs: { type: 'button' },
        text: text('loginpanel_password_recovery_send_button'),
        on: { click: sendRequest },
      });
    },
  };
  return builders;
}
