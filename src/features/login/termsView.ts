/*
 * Builds the login view that shows the terms of use with a button to accept them. Its texts are
 * looked up when the panel is built, so a panel already on the screen keeps the wording it was
 * built with. The press on the button hands control to the user module and then back to the login
 * panel.
 */
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginPanelState } from './loginPanelState';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';

/** The modules this file uses. */
type Deps = Ctx<{
  localizationHelper: LocalizationHelper;
  loginPanel: LoginPanelState;
  user: User;
}>;

export interface TermsViewBuilders {
  getTermsAndConditionsPanel(): HTMLElement;
}

/** The terms of use, which the user accepts once for each terms version of the build. */
export function createTermsViewBuilders(ctx: Deps): TermsViewBuilders {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  return {
    getTermsAndConditionsPanel() {
      // The tabindex of 0 on the terms text puts it in the tab order, so a keyboard user can focus
      // it.
      return el('div', { className: 'loginTerms' }, [
        el('h2', {
          className: 'loginViewHeading',
          text: text('loginpanel_terms_and_conditions_header'),
        }),
        el('p', {
          className: 'loginViewDescription',
          text: text('loginpanel_terms_and_conditions_description'),
        }),
        el('div', {
          className: 'loginTermsText',
          attrs: { tabindex: 0 },
          html: text('loginpanel_terms_and_conditions_text'),
        }),
        el('button', {
          className: ['primaryButton', 'fullWidthButton', 'loginTermsAcceptButton'],
          attrs: { type: 'button' },
          text: text('loginpanel_terms_and_conditions_button_accept'),
          on: {
            click: () => {
              // Acceptance is recorded first, so that showInitialView() already runs with it in
              // place.
              ctx.modules.user.setTermsAndConditionsAccepted();
              ctx.modules.loginPanel.showInitialView();
            },
          },
        }),
      ]);
    },
  };
}
