import type { AppContext } from '../../modules';
import { el } from '../../lib/element';
import type { Registry } from '../conferences/registryHelper';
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
import { finishPanelLoad, type Panel } from '../../ui/panel';

export interface LoginPanel
  extends
    Panel,
    LoginViewBuilders,
    ConferenceSelectionBuilders,
    TermsViewBuilders,
    CreateAccountViewBuilders,
    PasswordRecoveryViewBuilders {
  controls: { container?: HTMLElement };
  isHelpPanelRequested: boolean;
  isCreateAccountPanelRequested: boolean;
  /** The e-mail address last entered in this panel; survives switching between its views. */
  preSelectedEmailAddress: string | null;
  /** The conference that the panel's actions use. */
  preSelectedRegistry: Registry | null;
  /** The typed captcha text matches the shown picture's code. */
  captchaMatched: boolean;
  onBackButtonPressed(): boolean;
  showInitialView(): void;
  isLoginSubPageVisible(): boolean;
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

export function createLoginPanel(ctx: AppContext): LoginPanel {
  const text = (key: string) => ctx.modules.localizationHelper.get(key);

  const state = {
    name: panelName,
    controls: {} as LoginPanel['controls'],
    isLoaded: false,
    isVisible: false,
    isHelpPanelRequested: false,
    isCreateAccountPanelRequested: false,
    preSelectedEmailAddress: null as string | null,
    preSelectedRegistry: null as Registry | null,
    captchaMatched: false,
  };

  /** The one view that the panel's state asks for; the main views are terms and login. */
  function chooseView(): { view: HTMLElement; isMainView: boolean } {
    const { user } = ctx.modules;
    if (panel.isHelpPanelRequested)
      return { view: panel.getPasswordRecoveryPanel(), isMainView: false };
    if (panel.isCreateAccountPanelRequested)
      return { view: panel.getCreateAccountPanel(), isMainView: false };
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
      const backButton = panel.getLoginBackButton();
      const content = el('div', { className: 'loginPanelContent' }, [backButton]);
      const { view, isMainView } = chooseView();
      if (isMainView && !app.canShowPublicPages()) backButton.hidden = true;
      content.append(view);
      globalHelper.instrumentMandatoryFields(content);
      panel.controls = { container: content };
      const area = loginArea();
      if (area) {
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

    reset() {
      panel.resetLoginSubPageVisibility();
      panel.preSelectedRegistry = null;
      panel.preSelectedEmailAddress = null;
    },
  };

  const panel: LoginPanel = Object.assign(
    state,
    operations,
    createLoginViewBuilders(ctx),
    createConferenceSelectionBuilders(ctx),
    createTermsViewBuilders(ctx),
    createCreateAccountViewBuilders(ctx),
    createPasswordRecoveryViewBuilders(ctx),
  );
  return panel;
}
