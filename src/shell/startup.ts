import brokenConnectionPicture from '../img/connection_error.svg';
import type { App, AppStartup } from './appTypes';
import type { Features } from './navigation';
import type { Configuration } from '../core/configuration';
import type { GlobalHelper } from '../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../i18n/localizationHelper';
import type { LoginHelper } from '../features/login';
import type { Message } from '../ui/message';
import type { PopupHelper } from '../ui/popupHelper';
import type { RegistryHelper } from '../features/conferences';
import type { User } from '../core/user';
import type { Ctx } from '../core/context';
import { clear, el, setHtml } from '../lib/element';
import { formatText } from '../i18n/localizationHelper';
import { redactText } from '../lib/logRedaction';

/** The modules this file uses. */
type Deps = Ctx<{
  app: App;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  message: Message;
  popupHelper: PopupHelper;
  registryHelper: RegistryHelper;
  user: User;
}>;

/** Time between a tap on the retry button and the new attempt. */
const retryDelay = 1000;

function container(id: string): HTMLElement | undefined {
  return document.getElementById(id) ?? undefined;
}

/** The message text of a thrown value: Errors and plain objects thrown with a message alike. */
function ownMessageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const message: unknown = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

export function createAppStartup(ctx: Deps, features: Features): AppStartup {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);
  // A browser becomes ready at once, and its runtime may still report readiness: start once.
  let started = false;
  // Set once a list has led to the initial view: a later bad list must not cover that view.
  let listShown = false;

  /**
   * A stored login that is accepted at once, from its stored answer, leads straight to the
   * first panel, so the login view is not built just to be replaced. Otherwise the login view
   * comes as usual, showing a login still under way on its button. The public pages come first
   * in any case: a login made there keeps them on the screen.
   */
  function showInitialViewAndLogIn(): void {
    if (m.app.canShowPublicPages()) {
      // A link into the app that the stored login opens at once goes straight to its panel:
      // the public pages and their sponsors come first only when nothing else is shown.
      if (ctx.platform.runtime.addressFragment() !== '') {
        startup.autoLogin();
        if (!m.user.loggedIn || m.app.getVisiblePanel() === undefined) startup.showInitialView();
        return;
      }
      startup.showInitialView();
      startup.autoLogin();
      return;
    }
    startup.autoLogin();
    if (m.user.loggedIn) return;
    startup.showInitialView();
    if (m.loginHelper.isLoginPending) m.loginHelper.setLoginButtonWaitMessageText();
  }

  const startup: AppStartup = {
    initialize() {
      m.configuration.initialize();
      // Screen readers and hyphenation follow the page's language.
      document.documentElement.lang = m.localizationHelper.getUserLanguage();
      // The page carries the login view's subtitle in English for the moment before any script
      // runs; from here on it speaks the user's language.
      const subtitle = document.querySelector('#loginPanel .loginSubtitle');
      if (subtitle) subtitle.textContent = text('index_login_view_subtitle');
      m.message.initializePanel();
      m.app.registerPanels();
      startup.bindEvents();
      m.popupHelper.initialize();
      if (!m.globalHelper.isRunningOnDevice()) startup.onDeviceReady();
    },

    bindEvents() {
      ctx.platform.runtime.onReady(() => startup.onDeviceReady());
      ctx.platform.runtime.onBackButton((event) => m.app.onBackButtonPressed(event));
    },

    onDeviceReady() {
      if (started) return;
      started = true;
      startup.registerWindowErrorHandler();
      ctx.platform.runtime.onOrientationChange(() => m.popupHelper.updateSizeAndPosition());
      startup.showMainLoadingProgressDialog();
      startup.triggerLoadRegistryList();
      for (const feature of features) feature.onStart?.();
      ctx.platform.offlineShell.keep();
      ctx.platform.runtime.hideSplashScreen();
    },

    triggerLoadRegistryList() {
      m.registryHelper.loadRegistryList((success) => {
        startup.hideMainLoadingProgressDialog();
        if (success) {
          listShown = true;
          startup.hideConnectionErrorPanel();
          showInitialViewAndLogIn();
        } else if (!listShown) {
          // With a list standing (a stored one, say) its view stays, logged in or not; the
          // server's own error message, if it sent one, has been shown.
          startup.showConnectionErrorPanel();
        }
      });
    },

    showConnectionErrorPanel() {
      const panel = container('connectionErrorContainer');
      if (!panel) return;
      clear(panel);
      const message = el('p', { className: 'connectionErrorText' });
      setHtml(message, text('index_load_conference_list_failed_message_header'));
      const button = el('button', {
        className: 'primaryButton connectionErrorRetryButton',
        text: text('index_load_conference_list_button'),
        on: {
          click: () => {
            button.textContent = text('index_load_conference_list_waiting_message');
            ctx.platform.clock.setTimeout(() => startup.triggerLoadRegistryList(), retryDelay);
          },
        },
      });
      panel.append(
        el('img', {
          className: 'connectionErrorPicture',
          attrs: { src: brokenConnectionPicture, alt: '' },
        }),
        message,
        button,
      );
      panel.hidden = false;
    },

    hideConnectionErrorPanel() {
      const panel = container('connectionErrorContainer');
      if (panel) panel.hidden = true;
    },

    showMainLoadingProgressDialog() {
      const dialog = container('mainLoadingProgressDialog');
      if (!dialog) return;
      // The page names the spinner in English before any script runs; here it speaks the
      // user's language.
      dialog
        .querySelector('.loadingSpinner')
        ?.setAttribute('aria-label', text('popuphelper_loading_message'));
      dialog.hidden = false;
    },

    hideMainLoadingProgressDialog() {
      const dialog = container('mainLoadingProgressDialog');
      if (dialog) dialog.hidden = true;
    },

    registerWindowErrorHandler() {
      ctx.platform.runtime.onUncaughtError((message, source, line, _column, error) => {
        const own = ownMessageOf(error);
        const ownMessage = own ? `${own}\n` : '';
        const place = typeof source === 'string' && source !== '' ? `${source}:` : 'Line: ';
        // The same redaction as every other log line: an error text may quote a session id.
        ctx.platform.console.error(redactText(`${message}\n${ownMessage}${place}${line}`));
        if (m.configuration.getSystemConfig('report_errors') === true) {
          m.globalHelper.reportError(message, source, line);
        }
        return true;
      });
    },

    showInitialView() {
      if (!m.app.canShowPublicPages()) {
        m.app.showLoginView();
        return;
      }
      const prefix = m.configuration.getSystemConfig('page_prefix');
      const registry = m.registryHelper.getRegistryForPagePrefix(prefix);
      if (registry) {
        m.app.showPublicPagesView(registry);
        return;
      }
      m.message.showError(
        formatText(text('index_registry_not_available_message_header'), prefix),
        text('index_registry_not_available_message_content'),
        true,
      );
    },

    autoLogin() {
      const stored = m.loginHelper.getStoredLoginData();
      if (!stored.isAutoLoginEnabled || !m.user.hasAcceptedTermsAndConditions()) return;
      const registry = m.registryHelper.getRegistryForUrl(stored.registry);
      if (!registry) return;
      if (stored.loginViaUserData) {
        m.loginHelper.loginViaCachedUserData(registry, true);
      } else {
        m.loginHelper.login(registry, stored.email, stored.password, stored.stayLoggedIn, true);
      }
    },
  };
  return startup;
}
