import type { Registry } from '../core/registry';
import type { BackButtonEvent } from '../platform/runtime';
import type { FeatureRegistration } from '../ui/feature';
import type { Panel } from '../ui/panel';
import type { Views } from '../ui/views';
import type { TextKey } from '../i18n/localizationHelper';

/** One row of the panel table. */
export interface PanelEntry {
  control: Panel;
  /** Label of the panel's menu entry; undefined for the panels outside the logged-in view. */
  menuItemText: string | undefined;
  /** The catalogue key of that label, so that a change of language can rename the entry. */
  menuKey: TextKey | undefined;
  /** The panel belongs to the logged-in view and has a menu entry. */
  isLoginRequired: boolean;
}

export interface AppNavigation {
  /** The panel table, in the order of the menu and of every search by name. */
  readonly panels: PanelEntry[];
  /** Hands the shell a feature's panels and steps; the root registers every feature once. */
  registerFeature(feature: FeatureRegistration): void;
  registerPanels(): void;
  /** Names the menu's entries anew in the user's language. */
  renameMenuItems(): void;
  getPanelWithName(name: string): PanelEntry | undefined;
  canShowPublicPages(): boolean;
  showPanel(panelName: string): void;
  handleSpecialPanel(panel: PanelEntry | undefined): boolean;
  showHtmlContainer(containerName: string): void;
  showLoginHtmlContainer(): void;
  showLoggedInHtmlContainer(): void;
  showPublicPagesHtmlContainer(): void;
  showPublicPagesView(registry: Registry): void;
  showLoginView(): void;
  showFirstLoggedInView(): void;
  showLoggedInView(panelName: string): void;
  loadPanel(panelName: string): void;
  getVisiblePanel(): PanelEntry | undefined;
  isPrivateContentPanelVisible(): boolean;
  onLoggedIn(isAutoLogin: boolean): void;
  onLoggedOut(): void;
  /** The server ended the session and no quiet login renewed it: back to the login form. */
  onSessionLost(): void;
  resetPanelLoadingState(): void;
  /**
   * Loads every panel's data of the login; at a start (`isStart`) the program's panels and the
   * first view's come first, the others once the page is idle.
   */
  loadPanelDataAfterLogin(switchToFirstView: boolean, isStart?: boolean): void;
  updatePanels(): void;
  onBackButtonPressed(event: BackButtonEvent): void;
  close(): void;
}

export interface AppStartup {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  triggerLoadRegistryList(): void;
  showConnectionErrorPanel(): void;
  hideConnectionErrorPanel(): void;
  showMainLoadingProgressDialog(): void;
  hideMainLoadingProgressDialog(): void;
  registerWindowErrorHandler(): void;
  showInitialView(): void;
  autoLogin(): void;
}

/** The application controller: start-up, views, panels and navigation. */
export interface App extends AppStartup, AppNavigation, Views {}
