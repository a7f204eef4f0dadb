/**
 * Every module object of the app under the name the rest of the app knows it by. The
 * composition root (root.ts) fills this table once, in start-up order; modules read their
 * collaborators from it when they run, never while they are being created, so the order of
 * creation does not matter for references between them.
 */
import type { App } from './app';
import type { Communication } from './communication';
import type { WhiteboardHelper } from './features/whiteboard/whiteboardHelper';
import type { WhiteboardPanel } from './features/whiteboard/whiteboardPanel';
import type { Configuration } from './configuration';
import type { Message } from './message';
import type { AboutPanel } from './panels/aboutPanel';
import type { LoginPanel } from './panels/loginPanel';
import type { LogoutPanel } from './panels/logoutPanel';
import type { ReloadPanel } from './panels/reloadPanel';
import type { SchedulePanel } from './panels/schedulePanel';
import type { SessionsPanel } from './panels/sessionsPanel';
import type { Platform } from './platform/platform';
import type { BuildSettings } from './settings';
import type { User } from './user';
import type { CalendarHelper } from './util/calendarHelper';
import type { GlobalHelper } from './util/globalHelper';
import type { LocalizationHelper } from './util/localizationHelper';
import type { LoginHelper } from './util/loginHelper';
import type { MenuHelper } from './util/menuHelper';
import type { PopupHelper } from './util/popupHelper';
import type { RegistryHelper } from './util/registryHelper';
import type { SessionHelper } from './util/sessionHelper';

export interface Modules {
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  communication: Communication;
  registryHelper: RegistryHelper;
  user: User;
  loginHelper: LoginHelper;
  message: Message;
  popupHelper: PopupHelper;
  menuHelper: MenuHelper;
  sessionHelper: SessionHelper;
  calendarHelper: CalendarHelper;
  whiteboardHelper: WhiteboardHelper;
  loginPanel: LoginPanel;
  logoutPanel: LogoutPanel;
  aboutPanel: AboutPanel;
  reloadPanel: ReloadPanel;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
  whiteboardPanel: WhiteboardPanel;
  app: App;
}

/** What the composition root hands to every module factory. */
export interface AppContext {
  platform: Platform;
  settings: BuildSettings;
  modules: Modules;
}
