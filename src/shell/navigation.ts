import type { App, AppNavigation } from './appTypes';
import type { Communication } from '../core/communication';
import type { Configuration } from '../core/configuration';
import type { GlobalHelper } from '../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../i18n/localizationHelper';
import type { MenuHelper } from './menuHelper';
import type { Message } from '../ui/message';
import type { PopupHelper } from '../ui/popupHelper';
import { LOGIN_ACTION, type User } from '../core/user';
import type { Ctx } from '../core/context';
import type { FeatureRegistration, PanelRegistration } from '../ui/feature';
import { createDeepLinks } from './deepLinks';

/** The modules this file uses. */
type Deps = Ctx<{
  app: App;
  communication: Pick<Communication, 'whenRequestsSettled'>;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  menuHelper: MenuHelper;
  message: Message;
  popupHelper: PopupHelper;
  user: User;
}>;

/** The classes by which the menu entries of the two program panels are known. */
const MENU_LINK_CLASSES: Readonly<Record<string, string>> = {
  sessionsPanel: 'linkSessions',
  schedulePanel: 'linkSchedule',
};

/** Which build a row of the panel table belongs to; the logout panel changes its place. */
type BuildKind = 'any' | 'publicPages' | 'noPublicPages';

/** The panel table: the order of the menu, of showing and hiding, and of every search by name. */
const panelTable: ReadonlyArray<{ name: string; build: BuildKind }> = [
  { name: 'publicPagesPanel', build: 'any' },
  { name: 'loginPanel', build: 'any' },
  { name: 'logoutPanel', build: 'publicPages' },
  { name: 'schedulePanel', build: 'any' },
  { name: 'sessionsPanel', build: 'any' },
  { name: 'whiteboardPanel', build: 'any' },
  { name: 'ticketPanel', build: 'any' },
  { name: 'announcementsPanel', build: 'any' },
  { name: 'aboutPanel', build: 'any' },
  { name: 'reloadPanel', build: 'any' },
  { name: 'logoutPanel', build: 'noPublicPages' },
];

/** The panels whose data is loaded after a login, in this order. */
const panelsLoadedAfterLogin = [
  'schedulePanel',
  'sessionsPanel',
  'whiteboardPanel',
  'ticketPanel',
  'announcementsPanel',
  'aboutPanel',
  'logoutPanel',
];

/** The panels a start loads before the others: the program's, which the first view shows. */
const panelsLoadedFirstAtStart = ['schedulePanel', 'sessionsPanel'];

const viewContainers = ['publicPagesPanel', 'loginPanel', 'loggedInPanel'];

/** A second back-button press within this time ends the app. */
const closeOnSecondBackPressWithin = 2000;

/**
 * The panels and steps of the features, in the order in which they registered. The shell knows
 * the features only by these.
 */
export type Features = FeatureRegistration[];

export function createAppNavigation(
  ctx: Deps,
  features: Features,
): Omit<AppNavigation, 'registerFeature'> {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);
  /** The time of the last back-button press that showed the closing hint. */
  let backButtonPressedTimestamp = 0;
  /** How often the panels' data was loaded: a later load makes one put off before it moot. */
  let panelDataLoads = 0;
  const deepLinks = createDeepLinks(ctx, features);

  function registrationNamed(name: string): PanelRegistration | undefined {
    for (const feature of features) {
      const found = feature.panels?.find((entry) => entry.panel.name === name);
      if (found) return found;
    }
    return undefined;
  }

  // Each feature's data of one login goes when the login's panel data is reset.
  m.user.onPanelDataReset(() => {
    for (const feature of features) feature.resetData?.();
  });

  /** The back button inside the app; true when it did something. */
  function handleBackButton(): boolean {
    if (m.popupHelper.isVisible()) return m.popupHelper.onBackButtonPressed();
    const visible = (name: string) => navigation.getPanelWithName(name)?.control.isVisible === true;
    if (visible('loginPanel')) {
      return navigation.getPanelWithName('loginPanel')?.control.onBackButtonPressed?.() ?? false;
    }
    if (navigation.isPrivateContentPanelVisible()) {
      if (m.menuHelper.isOptionsMenuVisible()) {
        m.menuHelper.hideOptionsMenu();
        return true;
      }
      if (!navigation.canShowPublicPages()) return false;
      m.app.showInitialView();
      return true;
    }
    if (visible('publicPagesPanel')) {
      return (
        navigation.getPanelWithName('publicPagesPanel')?.control.onBackButtonPressed?.() ?? false
      );
    }
    return false;
  }

  const navigation: Omit<AppNavigation, 'registerFeature'> = {
    panels: [],

    registerPanels() {
      const withPublicPages = navigation.canShowPublicPages();
      navigation.panels.length = 0;
      for (const row of panelTable) {
        if (row.build === (withPublicPages ? 'noPublicPages' : 'publicPages')) continue;
        // Panels of features that this build does not hold are left out of the table.
        const registration = registrationNamed(row.name);
        if (!registration) continue;
        const menuKey =
          row.build === 'publicPages'
            ? (registration.publicPagesMenuKey ?? registration.menuKey)
            : registration.menuKey;
        navigation.panels.push({
          control: registration.panel,
          menuItemText: menuKey === undefined ? undefined : text(menuKey),
          menuKey,
          isLoginRequired: menuKey !== undefined,
        });
      }
      const { menuHelper } = m;
      menuHelper.initialize();
      for (const entry of navigation.panels) {
        if (entry.isLoginRequired) {
          menuHelper.registerMenuItem(
            entry.control.name,
            MENU_LINK_CLASSES[entry.control.name] ?? entry.control.name,
            entry.menuItemText ?? '',
          );
        }
      }
      menuHelper.registerOptionsMenuItem();
      menuHelper.detectSwipeEvents();
    },

    renameMenuItems() {
      for (const entry of navigation.panels) {
        if (entry.menuKey === undefined) continue;
        entry.menuItemText = text(entry.menuKey);
        m.menuHelper.setMenuItemText(entry.control.name, entry.menuItemText);
      }
    },

    getPanelWithName(name) {
      return navigation.panels.find((entry) => entry.control.name === name);
    },

    canShowPublicPages() {
      return (
        m.configuration.isPublicPagesFeatureEnabled() && m.configuration.hasDefinedPagePrefix()
      );
    },

    showPanel(panelName) {
      const entry = navigation.getPanelWithName(panelName);
      if (navigation.handleSpecialPanel(entry)) return;
      if (entry?.isLoginRequired) {
        if (!m.menuHelper.isMenuItemVisible(panelName)) {
          m.message.showError(text('index_show_control_not_allowed'), undefined, true);
          return;
        }
        navigation.showLoggedInHtmlContainer();
        m.menuHelper.scrollToMenuItem(panelName);
      } else if (panelName === 'loginPanel') {
        navigation.showLoginHtmlContainer();
      } else {
        navigation.showPublicPagesHtmlContainer();
      }
      for (const { control } of navigation.panels) {
        if (control.name === panelName) control.show();
        else if (control.isVisible) control.hide();
      }
      m.globalHelper.onBrowserWindowResized();
    },

    handleSpecialPanel(panel) {
      if (panel?.control.name !== 'reloadPanel') return false;
      const visible = navigation.getVisiblePanel();
      navigation.resetPanelLoadingState();
      // Stored answers rebuild most panels at once and the fresh ones come later: until they
      // are in and the panels rebuilt, the strip says that the app is at work.
      m.message.showLoadingMessage('reloadPanel', text('reloadpanel_loading_message'));
      navigation.loadPanelDataAfterLogin(false);
      m.communication.whenRequestsSettled(() => m.message.hideLoadingMessage('reloadPanel'));
      // Reached only from a visible panel; should none be visible, the first panel is the place to be.
      if (visible) navigation.showLoggedInView(visible.control.name);
      else navigation.showFirstLoggedInView();
      return true;
    },

    showHtmlContainer(containerName) {
      for (const id of viewContainers) {
        const container = document.getElementById(id);
        if (container) container.hidden = id !== containerName;
      }
    },

    showLoginHtmlContainer: () => navigation.showHtmlContainer('loginPanel'),
    showLoggedInHtmlContainer: () => navigation.showHtmlContainer('loggedInPanel'),
    showPublicPagesHtmlContainer: () => navigation.showHtmlContainer('publicPagesPanel'),

    showPublicPagesView(registry) {
      m.user.setSelectedRegistry(registry);
      navigation.loadPanel('publicPagesPanel');
      navigation.showPanel('publicPagesPanel');
    },

    showLoginView() {
      navigation.getPanelWithName('loginPanel')?.control.load();
      navigation.showPanel('loginPanel');
    },

    showFirstLoggedInView() {
      navigation.showLoggedInView(m.configuration.getSystemConfig('first_loggedin_view'));
    },

    showLoggedInView(panelName) {
      if (!m.user.loggedIn) {
        navigation.showLoginView();
        return;
      }
      const title = document.querySelector('#loggedInPanel .loggedInTitle');
      if (title) title.textContent = m.user.registry?.congress_shortname ?? '';
      navigation.showPanel(panelName);
    },

    loadPanel(panelName) {
      const entry = navigation.getPanelWithName(panelName);
      if (entry) entry.control.update();
      else
        m.globalHelper.logMessage('error', 'Unable to load panel: Panel was not found!', panelName);
    },

    getVisiblePanel() {
      return navigation.panels.find((entry) => entry.control.isVisible);
    },

    isPrivateContentPanelVisible() {
      return navigation.panels.some((entry) => entry.isLoginRequired && entry.control.isVisible);
    },

    onLoggedIn(isAutoLogin) {
      const withPublicPages = navigation.canShowPublicPages();
      if (!withPublicPages)
        m.message.outcomeOf(LOGIN_ACTION).showSuccess(text('index_login_success_message_header'));
      m.menuHelper.updateOptionsMenuItemVisibility();
      for (const feature of features) feature.onLoggedIn?.();
      navigation.loadPanelDataAfterLogin(!(isAutoLogin && withPublicPages), isAutoLogin);
      // The first panel is open: a link into the app goes on from there.
      deepLinks.openPending();
    },

    onLoggedOut() {
      m.message.showSuccess(text('index_logout_success_message_header'));
      navigation.onSessionLost();
    },

    onSessionLost() {
      m.user.logout();
      for (const feature of features) feature.onLoggedOut?.();
      navigation.resetPanelLoadingState();
      navigation.showLoginView();
    },

    resetPanelLoadingState() {
      m.popupHelper.hide();
      for (const { control } of navigation.panels) {
        if (control.name === 'loginPanel') continue;
        control.isLoaded = false;
        control.hide();
      }
    },

    loadPanelDataAfterLogin(switchToFirstView, isStart = false) {
      m.user.resetPanelData();
      const load = ++panelDataLoads;
      // A start draws its first panel before the panels out of sight are built from their
      // stored answers; a link that opens one of those meanwhile shows it loading.
      const firstView = m.configuration.getSystemConfig('first_loggedin_view');
      const later: string[] = [];
      // Panels of features that this build does not hold are not in the table and have no data.
      for (const name of panelsLoadedAfterLogin) {
        if (!navigation.getPanelWithName(name)) continue;
        if (isStart && !panelsLoadedFirstAtStart.includes(name) && name !== firstView)
          later.push(name);
        else navigation.loadPanel(name);
      }
      if (later.length > 0) {
        ctx.platform.clock.whenIdle(() => {
          // A later load has loaded them; a panel's own update asks for a login.
          if (load !== panelDataLoads) return;
          for (const name of later) navigation.loadPanel(name);
        });
      }
      if (switchToFirstView) navigation.showFirstLoggedInView();
    },

    updatePanels() {
      navigation.loadPanelDataAfterLogin(false);
    },

    onBackButtonPressed(event) {
      if (handleBackButton()) {
        event.preventDefault();
        return;
      }
      const now = ctx.platform.clock.now();
      if (now - backButtonPressedTimestamp > closeOnSecondBackPressWithin) {
        backButtonPressedTimestamp = now;
        // The app stays: the hint asks for the second press that ends it.
        event.preventDefault();
        m.message.showInformation(text('index_close_app_on_back_button_notification'));
        return;
      }
      navigation.close();
    },

    close() {
      try {
        ctx.platform.runtime.exitApp();
      } catch (error) {
        m.globalHelper.logMessage('error', 'Unable to close the app', error);
      }
    },
  };
  return navigation;
}
