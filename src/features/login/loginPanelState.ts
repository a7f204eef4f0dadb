import type { Registry } from '../../core/registry';
import type { Panel } from '../../ui/panel';

/**
 * What the login panel's views share through the panel: its state and the controls that more
 * than one view shows. The panel (loginPanel.ts) is made of these views and offers them all.
 */
export interface LoginPanelState extends Panel {
  controls: { container?: HTMLElement };
  isHelpPanelRequested: boolean;
  isCreateAccountPanelRequested: boolean;
  /** The e-mail address last entered in this panel; survives switching between its views. */
  preSelectedEmailAddress: string | null;
  /** The conference that the panel's actions use. */
  preSelectedRegistry: Registry | null;
  /** The typed captcha text matches the shown picture's code. */
  captchaMatched: boolean;
  showInitialView(): void;
  isLoginSubPageVisible(): boolean;
  getConferenceSelectionControl(showConferenceSelectionLabel: boolean): HTMLElement;
  getEmailTextBox(): HTMLInputElement;
  getPasswordTextBox(): HTMLInputElement;
}
