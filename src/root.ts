/**
 * The composition root: the one place that creates every module object, in start-up order,
 * and hands each the platform bridge, the build settings and the table of modules.
 * The app and the tests build the same graph; tests pass a fake platform and may replace
 * single modules.
 */
import { createApp } from './app';
import { createCommunication } from './communication';
import { createConfiguration } from './configuration';
import { createPublicPageProcessor } from './features/publicPages/publicPageProcessor';
import { createPublicPagesHelper } from './features/publicPages/publicPagesHelper';
import { createPublicPagesPanel } from './features/publicPages/publicPagesPanel';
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
  publicPageProcessor: ({ modules: m }) =>
    createPublicPageProcessor({
      globalHelper: m.globalHelper,
      user: m.user,
      openUrlInBrowser: (url, withCookieParameter) =>
        m.globalHelper.openUrlInBrowser(url, withCookieParameter),
    }),
  publicPagesHelper: ({ modules: m, platform }) =>
    createPublicPagesHelper({
      communication: m.communication,
      user: m.user,
      configuration: m.configuration,
      localizationHelper: m.localizationHelper,
      globalHelper: m.globalHelper,
      publicPageProcessor: m.publicPageProcessor,
      platform,
      reloadPanel: () => m.publicPagesPanel.load(),
      showLoginView: () => m.app.showLoginView(),
      showLoggedInView: (panelName) => m.app.showLoggedInView(panelName),
      showInitialView: () => m.app.showInitialView(),
    }),
  publicPagesPanel: ({ modules: m }) =>
    createPublicPagesPanel({
      publicPagesHelper: m.publicPagesHelper,
      message: m.message,
      localizationHelper: m.localizationHelper,
    }),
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
