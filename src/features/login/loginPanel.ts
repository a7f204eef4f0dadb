/*
 * Assembles the login panel and decides which of its views is shown. The builders of the views and
 * the operations here are merged into one object, through which they reach each other's controls
 * and flags. A change of view means setting the flags and then calling load, which builds the
 * whole content anew and swaps it into the page. show and hide then work on that content by
 * switching classes.
 */
import './loginPanel.css';
import type { Views } from '../../ui/views';
import type { Communication } from '../../core/communication';
import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginHelper } from './loginHelper';
import type { Message } from '../../ui/message';
import type { RegistryHelper } from '../conferences';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';
import type { LoginPanelState } from './loginPanelState';
import {
  createConferenceSelectionBuilders,
  type ConferenceSelectionBuilders,
} from './conferenceSelection';
import {
  createCreateAccountViewBuilders,
  type CreateAccountViewBuilders,
} from './createAccountView';
import { createLoginViewBuilders, type LoginViewBuilders } from './loginView';
import {
  createPasswordRecoveryViewBuilders,
  type PasswordRecoveryViewBuilders,
} from './passwordRecoveryView';
import { createTermsViewBuilders, type TermsViewBuilders } from './termsView';
import { finishPanelLoad } from '../../ui/panel';

/** The modules this file uses. */
type Deps = Ctx<{
  app: Views;
  communication: Communication;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  loginPanel: LoginPanel;
  message: Message;
  registryHelper: RegistryHelper;
  user: User;
}>;

export interface LoginPanel
  extends
    LoginPanelState,
    LoginViewBuilders,
    ConferenceSelectionBuilders,
    TermsViewBuilders,
    CreateAccountViewBuilders,
    PasswordRecoveryViewBuilders {
  onBackButtonPressed(): boolean;
  resetLoginSubPageVisibility(): void;
  reset(): void;
}

const panelName = 'loginPanel';

/** The login view's region that holds the panel's content. */
function loginArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${panelName} .controls`);
}

function setVisible(element: HTMLElement, visible: boolean): void {
  element.classList.toggle('visibleBlock', visible);
  element.classList.toggle('hiddenBlock', !visible);
}

export function createLoginPanel(ctx: Deps): LoginPanel {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  // Becomes the panel itself: Object.assign below copies the methods into this object, so there is
  // just one set of these flags.
  const state = {
    name: panelName,
    controls: {} as LoginPanel['controls'],
    isLoaded: false,
    isVisible: false,
    isHelpPanelRequested: false,
    isCreateAccountPanelRequested: false,
    preSelectedEmailAddress: null as string | null,
    preSelectedRegistry: null as LoginPanelState['preSelectedRegistry'],
    captchaMatched: false,
  };

  /** The one view that the panel's state asks for; the main views are terms and login. */
  function chooseView(): { view: HTMLElement; isMainView: boolean } {
    const { user } = ctx.modules;
    // Should both flags be set, the help view goes before account creation; both go before the
    // terms.
    if (panel.isHelpPanelRequested)
      return { view: panel.getPasswordRecoveryPanel(), isMainView: false };
    if (panel.isCreateAccountPanelRequested)
      return { view: panel.getCreateAccountPanel(), isMainView: false };
    // An empty terms text means there is nothing to accept, so the login form appears even if the
    // user has accepted nothing.
    if (
      !user.hasAcceptedTermsAndConditions() &&
      text('loginpanel_terms_and_conditions_text') !== ''
    ) {
      return { view: panel.getTermsAndConditionsPanel(), isMainView: true };
    }
    return { view: panel.getLoginPanel(), isMainView: true };
  }

  const operations = {
    load() {
      const { app, globalHelper } = ctx.modules;
      // The button's caption depends on the sub-page flags, so these have to be set before load is
      // called.
      const backButton = panel.getLoginBackButton();
      const content = el('div', { className: 'loginPanelContent' }, [backButton]);
      const { view, isMainView } = chooseView();
      // A main view without public pages behind it has nowhere to go back to. Sub-pages keep the
      // button, as it leads to the main view.
      if (isMainView && !app.canShowPublicPages()) backButton.hidden = true;
      content.append(view);
      globalHelper.instrumentMandatoryFields(content);
      // Set even if the page has no login area, since the views look for their boxes in this
      // container, not in the document.
      panel.controls = { container: content };
      const area = loginArea();
      if (area) {
        // The previous content goes first; otherwise two forms would stand in the area. With
        // panelName "loginPanel" the class reads "loginPanelPanelControl".
        for (const previous of area.querySelectorAll(`.${panelName}PanelControl`))
          previous.remove();
        area.append(el('div', { className: `${panelName}PanelControl` }, [content]));
      }
      finishPanelLoad(ctx, panel);
    },

    update() {
      if (ctx.modules.user.loggedIn) panel.load();
    },

    show() {
      const { message } = ctx.modules;
      panel.isVisible = true;
      message.removeProgressControl();
      if (!panel.isLoaded) {
        message.showLoadingMessage(panelName, text('loginpanel_loading_message'));
        return;
      }
      document.body.classList.add('loginPanelBackground');
      for (const element of Object.values(panel.controls)) if (element) setVisible(element, true);
    },

    hide() {
      panel.isVisible = false;
      document.body.classList.remove('loginPanelBackground');
      for (const element of Object.values(panel.controls)) if (element) setVisible(element, false);
    },

    // True means that the press was used up here: a sub-page returns to the main view, a main view
    // to the public pages. False leaves the press to the caller.
    onBackButtonPressed() {
      if (panel.isLoginSubPageVisible()) {
        panel.showInitialView();
        return true;
      }
      if (ctx.modules.app.canShowPublicPages()) {
        ctx.modules.app.showInitialView();
        return true;
      }
      return false;
    },

    showInitialView() {
      // The flags go first, because load picks the view from them. The preselected e-mail address
      // and conference stay; reset is what clears those.
      panel.resetLoginSubPageVisibility();
      panel.load();
    },

    isLoginSubPageVisible() {
      return panel.isHelpPanelRequested || panel.isCreateAccountPanelRequested;
    },

    resetLoginSubPageVisibility() {
      panel.isHelpPanelRequested = false;
      panel.isCreateAccountPanelRequested = false;
    },

    // Changes the state alone; the content in the page stays as it is until the next load.
    reset() {
      panel.resetLoginSubPageVisibility();
      panel.preSelectedRegistry = null;
      panel.preSelectedEmailAddress = null;
    },
  };

  // On equal names a later source replaces an earlier one. The factories must not use this
  // constant while they run, as it has no value until the merge is done.
  const panel: LoginPanel = Object.assign(
    state,
    operations,
    createLoginViewBuilders(ctx),
    createConferenceSelectionBuilders(ctx),
    createTermsViewBuilders(ctx),
    createCreateAccountViewBuilders(ctx),
    createPasswordRecoveryViewBuilders(ctx),
  );
  // An accepted login ends whatever the panel had preselected for it.
  ctx.modules.user.onLoginAccepted(() => panel.reset());
  return panel;
}
