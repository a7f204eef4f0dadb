/**
 * The composition root: the one place that creates every module object, in start-up order,
 * and hands each the platform bridge, the build settings and the table of modules.
 * The app and the tests build the same graph; tests pass a fake platform and may replace
 * single modules.
 */
import { createApp } from './shell/app';
import { createCommunication } from './core/communication';
import { createConfiguration } from './core/configuration';
import { createMessage } from './ui/message';
import type { AppContext, Modules } from './modules';
import { createAboutPanel } from './features/info/aboutPanel';
import { createLoginPanel } from './features/login/loginPanel';
import { createLogoutPanel } from './features/info/logoutPanel';
import { createReloadPanel } from './features/info/reloadPanel';
import { createSchedulePanel } from './features/program/schedulePanel';
import { createSessionsPanel } from './features/program/sessionsPanel';
import type { Platform } from './platform/platform';
import type { BuildSettings } from './core/settings';
import { createUser } from './core/user';
import { createCalendarHelper } from './features/program/calendarHelper';
import { createGlobalHelper } from './ui/globalHelper';
import { createLocalizationHelper } from './i18n/localizationHelper';
import { createLoginHelper } from './features/login/loginHelper';
import { createMenuHelper } from './shell/menuHelper';
import { createPopupHelper } from './ui/popupHelper';
import { createRegistryHelper } from './features/conferences/registryHelper';
import { createSessionHelper } from './features/program/sessionHelper';
import { createWhiteboardHelper } from './util/whiteboardHelper';

type Factories = { [Name in keyof Modules]: (ctx: AppContext) => Modules[Name] };

/** Every module's factory, in the order in which the modules are created. */
const factories: Factories = {
  configuration: createConfiguration,
  localizationHelper: createLocalizationHelper,
  globalHelper: createGlobalHelper,
  communication: createCommunication,
  registryHelper: createRegistryHelper,
  user: createUser,
  loginHelper: createLoginHelper,
  message: createMessage,
  popupHelper: createPopupHelper,
  menuHelper: createMenuHelper,
  sessionHelper: createSessionHelper,
  calendarHelper: createCalendarHelper,
  whiteboardHelper: createWhiteboardHelper,
  loginPanel: createLoginPanel,
  logoutPanel: createLogoutPanel,
  aboutPanel: createAboutPanel,
  reloadPanel: createReloadPanel,
  schedulePanel: createSchedulePanel,
  sessionsPanel: createSessionsPanel,
  app: createApp,
};

export function buildModules(
  platform: Platform,
  settings: BuildSettings,
  overrides: Partial<Modules> = {},
): AppContext {
  const modules = {} as Modules;
  const ctx: AppContext = { platform, settings, modules };
  for (const name of Object.keys(factories) as (keyof Modules)[]) {
    const create = factories[name] as (ctx: AppContext) => Modules[typeof name];
    (modules as Record<keyof Modules, unknown>)[name] = overrides[name] ?? create(ctx);
  }
  return ctx;
}

/** Design width of the app; narrower screens zoom the whole page. */
const designWidth = 320;

/** The page's start script: starts the modules, then prepares the page. */
export function startApp(ctx: AppContext): void {
  const { app, globalHelper, popupHelper } = ctx.modules;
  app.initialize();
  ctx.platform.touch.attach(document.body);
  const screenWidth = ctx.platform.device.screenWidth();
  if (screenWidth > 0 && screenWidth < designWidth) {
    ctx.platform.runtime.setZoom(screenWidth / designWidth);
  }
  ctx.platform.runtime.onResize(() => {
    globalHelper.onBrowserWindowResized();
    popupHelper.updateSizeAndPosition();
  });
}
