/**
 * The composition root: the one place that creates every module object, in start-up order,
 * and hands each the platform bridge, the build settings and the table of modules.
 * The app and the tests build the same graph; tests pass a fake platform and may replace
 * single modules.
 */
import { createApp } from './app';
import { createCommunication } from './communication';
import { createConfiguration } from './configuration';
import { createWhiteboardHelper } from './features/whiteboard/whiteboardHelper';
import { createWhiteboardPanel } from './features/whiteboard/whiteboardPanel';
import { createMessage } from './message';
import type { AppContext, Modules } from './modules';
import { createAboutPanel } from './panels/aboutPanel';
import { createLoginPanel } from './panels/loginPanel';
import { createLogoutPanel } from './panels/logoutPanel';
import { createReloadPanel } from './panels/reloadPanel';
import { createSchedulePanel } from './panels/schedulePanel';
import { createSessionsPanel } from './panels/sessionsPanel';
import type { Platform } from './platform/platform';
import type { BuildSettings } from './settings';
import { createUser } from './user';
import { createCalendarHelper } from './util/calendarHelper';
import { createGlobalHelper } from './util/globalHelper';
import { createLocalizationHelper } from './util/localizationHelper';
import { createLoginHelper } from './util/loginHelper';
import { createMenuHelper } from './util/menuHelper';
import { createPopupHelper } from './util/popupHelper';
import { createRegistryHelper } from './util/registryHelper';
import { createSessionHelper } from './util/sessionHelper';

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
  whiteboardHelper: (ctx) =>
    createWhiteboardHelper({
      communication: ctx.modules.communication,
      user: ctx.modules.user,
      localizationHelper: ctx.modules.localizationHelper,
      globalHelper: ctx.modules.globalHelper,
      message: ctx.modules.message,
      popupHelper: ctx.modules.popupHelper,
      platform: ctx.platform,
      updatePanel: () => ctx.modules.whiteboardPanel.update(),
      loadPanel: () => ctx.modules.whiteboardPanel.load(),
    }),
  loginPanel: createLoginPanel,
  logoutPanel: createLogoutPanel,
  aboutPanel: createAboutPanel,
  reloadPanel: createReloadPanel,
  schedulePanel: createSchedulePanel,
  sessionsPanel: createSessionsPanel,
  whiteboardPanel: (ctx) =>
    createWhiteboardPanel({
      whiteboardHelper: ctx.modules.whiteboardHelper,
      user: ctx.modules.user,
      message: ctx.modules.message,
      configuration: ctx.modules.configuration,
      globalHelper: ctx.modules.globalHelper,
      localizationHelper: ctx.modules.localizationHelper,
    }),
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
