/**
 * The composition root: the one place that creates every module object, in start-up order,
 * and hands each the platform bridge, the build settings and the table of modules, of which
 * each factory's signature names the part it uses. Lower layers are created before higher
 * ones, so a module may register for a lower module's announcements while it is created.
 * Then every feature registers its panels and steps with the shell. The app and the tests
 * build the same graph; tests pass a fake platform and may replace single modules.
 */
import { createCommunication } from './core/communication';
import { createConfiguration } from './core/configuration';
import type { BuildSettings } from './core/settings';
import { createUser } from './core/user';
import { createRegistryHelper } from './features/conferences';
import {
  createAboutPanel,
  createLogoutPanel,
  createReloadPanel,
  infoFeature,
} from './features/info';
import { createLoginHelper, createLoginPanel, loginFeature } from './features/login';
import {
  createAnnouncementsHelper,
  createAnnouncementsPanel,
  createUnreadNews,
  newsFeature,
} from './features/news';
import { createPushNotificationHelper, pushFeature } from './features/push';
import { createSessionReminders, remindersFeature } from './features/reminders';
import { ticketHelperFactory, ticketPanelFactory, ticketsFeature } from './features/tickets';
import { createRatingHelper, createSessionRatings } from './features/rating';
import { createSessionDetail } from './features/sessionDetail';
import { createRoomHelper } from './features/room';
import {
  createWhiteboardHelper,
  createWhiteboardPanel,
  whiteboardFeature,
} from './features/whiteboard';
import {
  createPublicPageProcessor,
  createPublicPagesHelper,
  createPublicPagesPanel,
  publicPagesFeature,
} from './features/publicPages';
import { createVideoConferenceHelper } from './features/videoConference';
import {
  createCalendarHelper,
  createSchedulePanel,
  createSessionHelper,
  createSessionsPanel,
  programFeature,
} from './features/program';
import { createLocalizationHelper } from './i18n/localizationHelper';
import type { AppContext, Modules } from './modules';
import type { Platform } from './platform/platform';
import { createApp } from './shell/app';
import { createMenuHelper } from './shell/menuHelper';
import { createGlobalHelper } from './ui/globalHelper';
import { createMessage } from './ui/message';
import { createDataAgeLine } from './ui/dataAgeLine';
import { createPopupHelper } from './ui/popupHelper';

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
  dataAgeLine: createDataAgeLine,
  popupHelper: createPopupHelper,
  menuHelper: createMenuHelper,
  sessionHelper: createSessionHelper,
  calendarHelper: createCalendarHelper,
  ratingHelper: () => createRatingHelper(),
  sessionRatings: ({ modules: m }) =>
    createSessionRatings({
      communication: m.communication,
      user: m.user,
      localizationHelper: m.localizationHelper,
      globalHelper: m.globalHelper,
      popupHelper: m.popupHelper,
      ratingHelper: m.ratingHelper,
      sessionHelper: m.sessionHelper,
    }),
  sessionDetail: ({ modules: m }) =>
    createSessionDetail({
      communication: m.communication,
      user: m.user,
      localizationHelper: m.localizationHelper,
      globalHelper: m.globalHelper,
      popupHelper: m.popupHelper,
      sessionRatings: m.sessionRatings,
      sessionHelper: m.sessionHelper,
    }),
  roomHelper: (ctx) =>
    createRoomHelper({
      communication: ctx.modules.communication,
      user: ctx.modules.user,
      message: ctx.modules.message,
      popupHelper: ctx.modules.popupHelper,
      localizationHelper: ctx.modules.localizationHelper,
      globalHelper: ctx.modules.globalHelper,
      platform: ctx.platform,
      getRatingStars: (...control) => ctx.modules.ratingHelper.getRatingStars(...control),
    }),
  videoConferenceHelper: (ctx) =>
    createVideoConferenceHelper({
      popupHelper: ctx.modules.popupHelper,
      message: ctx.modules.message,
      user: ctx.modules.user,
      localizationHelper: ctx.modules.localizationHelper,
      globalHelper: ctx.modules.globalHelper,
      platform: ctx.platform,
    }),
  ticketHelper: ticketHelperFactory,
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
  announcementsHelper: (ctx) =>
    createAnnouncementsHelper({
      communication: ctx.modules.communication,
      user: ctx.modules.user,
      localizationHelper: ctx.modules.localizationHelper,
      globalHelper: ctx.modules.globalHelper,
      clock: ctx.platform.clock,
      updatePanel: () => ctx.modules.announcementsPanel.update(),
      loadPanel: () => ctx.modules.announcementsPanel.load(),
    }),
  pushNotificationHelper: (ctx) =>
    createPushNotificationHelper({
      communication: ctx.modules.communication,
      user: ctx.modules.user,
      message: ctx.modules.message,
      logging: ctx.modules.globalHelper,
      push: ctx.platform.push,
      senderId: ctx.settings.systemConfig.google_push_notification_project_id,
      webPushUrl: ctx.settings.webPushUrl,
      updatePanels: () => ctx.modules.app.updatePanels(),
    }),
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
  sessionReminders: createSessionReminders,
  ticketPanel: ticketPanelFactory,
  whiteboardPanel: (ctx) =>
    createWhiteboardPanel({
      whiteboardHelper: ctx.modules.whiteboardHelper,
      user: ctx.modules.user,
      message: ctx.modules.message,
      configuration: ctx.modules.configuration,
      globalHelper: ctx.modules.globalHelper,
      localizationHelper: ctx.modules.localizationHelper,
    }),
  unreadNews: ({ modules: m }) =>
    createUnreadNews({ configuration: m.configuration, user: m.user }),
  announcementsPanel: (ctx) =>
    createAnnouncementsPanel({
      announcementsHelper: ctx.modules.announcementsHelper,
      user: ctx.modules.user,
      localizationHelper: ctx.modules.localizationHelper,
      links: ctx.modules.globalHelper,
      unreadNews: ctx.modules.unreadNews,
      panelSteps: ctx,
    }),
  app: createApp,
};

/**
 * Every feature with its panels and steps, in the order in which their data of one login is
 * emptied (program, then the others as they come); the shell places the panels in the panel
 * table's own order.
 */
function registerFeatures(modules: Modules): void {
  const features = [
    ticketsFeature(modules),
    programFeature(modules),
    whiteboardFeature(modules),
    newsFeature(modules),
    pushFeature(modules),
    remindersFeature(modules),
    publicPagesFeature(modules),
    loginFeature(modules),
    infoFeature(modules),
  ];
  for (const feature of features) {
    modules.app.registerFeature(feature);
  }
}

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
  registerFeatures(modules);
  return ctx;
}

/** Design width of the app; narrower screens zoom the whole page. */
const designWidth = 320;

/** The page's start script: starts the modules, then prepares the page. */
export function startApp(ctx: AppContext): void {
  const { app, globalHelper, popupHelper } = ctx.modules;
  app.initialize();
  // Every screen of the app lies in its root container, inserted markup included.
  const rootContainer = document.getElementById('rootContainer');
  if (rootContainer) globalHelper.interceptMarkupLinks(rootContainer);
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
