/**
 * Every module object of the app under the name the rest of the app knows it by. The
 * composition root (root.ts) fills this table once, in start-up order; modules read their
 * collaborators from it when they run, never while they are being created, so the order of
 * creation does not matter for references between them.
 */
import type { App } from './shell/app';
import type { Communication } from './core/communication';
import type { Configuration } from './core/configuration';
import type { Message } from './ui/message';
import type { AboutPanel } from './features/info/aboutPanel';
import type { LoginPanel } from './features/login/loginPanel';
import type { LogoutPanel } from './features/info/logoutPanel';
import type { ReloadPanel } from './features/info/reloadPanel';
import type { SchedulePanel } from './features/program/schedulePanel';
import type { SessionsPanel } from './features/program/sessionsPanel';
import type { Platform } from './platform/platform';
import type { BuildSettings } from './core/settings';
import type { User } from './core/user';
import type { CalendarHelper } from './features/program/calendarHelper';
import type { GlobalHelper } from './ui/globalHelper';
import type { LocalizationHelper } from './i18n/localizationHelper';
import type { LoginHelper } from './features/login/loginHelper';
import type { MenuHelper } from './shell/menuHelper';
import type { PopupHelper } from './ui/popupHelper';
import type { RegistryHelper } from './features/conferences/registryHelper';
import type { SessionHelper } from './features/program/sessionHelper';
import type { WhiteboardHelper } from './util/whiteboardHelper';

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
  app: App;
}

/** What the composition root hands to every module factory. */
export interface AppContext {
  platform: Platform;
  settings: BuildSettings;
  modules: Modules;
}
