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
import { createOutbox } from './core/outbox';
import { createRegistryHelper } from './features/conferences';
import { createReloadPanel, infoFeature, loadAboutPanel, loadLogoutPanel } from './features/info';
import { createLoginHelper, loadLoginPanel, loginFeature } from './features/login';
import {
  createAnnouncementsHelper,
  createAnnouncementsPanel,
  createUnreadNews,
  newsFeature,
} from './features/news';
import { createPushNotificationHelper, pushFeature } from './features/push';
import { createSessionReminders, remindersFeature } from './features/reminders';
import type * as TicketsFeature from './features/tickets';
import { createRatingHelper, createSessionRatings } from './features/rating';
import type * as SessionDetailFeature from './features/sessionDetail';
import type * as RoomFeature from './features/room';
import {
  createWhiteboardHelper,
  createWhiteboardPanel,
  loadComposePopup,
  whiteboardFeature,
} from './features/whiteboard';
import type * as PublicPagesFeature from './features/publicPages';
import type * as VideoConferenceFeature from './features/videoConference';
import {
  createCalendarHelper,
  createSchedulePanel,
  createSessionHelper,
  createSessionsPanel,
  programFeature,
} from './features/program';
import {
  catalogueChunks,
  createLocalizationHelper,
  type CatalogueSources,
} from './i18n/localizationHelper';
import type { AppContext, Modules } from './modules';
import type { Platform } from './platform/platform';
import { createApp } from './shell/app';
import { createMenuHelper } from './shell/menuHelper';
import { createGlobalHelper } from './ui/globalHelper';
import { createMessage } from './ui/message';
import { createDataAgeLine } from './ui/dataAgeLine';
import { createPopupHelper } from './ui/popupHelper';
import { onDemand, type OnDemand, type StandInRules } from './lib/onDemand';
import { isSanitizerLoaded, prefetchSanitizer, whenSanitizerUnavailable } from './lib/markup';
import type { FeatureRegistration } from './ui/feature';
import { onDemandPanel, panelRules } from './ui/onDemandPanel';
import type { Panel } from './ui/panel';
import type { TimerId } from './platform/clock';

type Factories = { [Name in keyof Modules]: (ctx: AppContext) => Modules[Name] };

/**
 * The rarely used features, whose code arrives on demand in chunks of their own: the start
 * loads less, and each arrives before its first dialog is shown (fetched in idle time once
 * the program is drawn, or by the first press that needs it).
 */
export interface OnDemandFeatures {
  sessionDetail: () => Promise<typeof SessionDetailFeature>;
  room: () => Promise<typeof RoomFeature>;
  videoConference: () => Promise<typeof VideoConferenceFeature>;
  tickets: () => Promise<typeof TicketsFeature>;
  publicPages: () => Promise<typeof PublicPagesFeature>;
  composePopup: typeof loadComposePopup;
  loginPanel: typeof loadLoginPanel;
  aboutPanel: typeof loadAboutPanel;
  logoutPanel: typeof loadLogoutPanel;
}

/**
 * Where each such feature comes from: its chunk, or its public file already at hand (tests);
 * the same for each language's texts.
 */
export type FeatureSources = {
  [Name in keyof OnDemandFeatures]:
    OnDemandFeatures[Name] | Awaited<ReturnType<OnDemandFeatures[Name]>>;
} & { catalogues: CatalogueSources };

const chunks: FeatureSources = {
  sessionDetail: () => import('./features/sessionDetail'),
  room: () => import('./features/room'),
  videoConference: () => import('./features/videoConference'),
  tickets: () => import('./features/tickets'),
  publicPages: () => import('./features/publicPages'),
  composePopup: loadComposePopup,
  loginPanel: loadLoginPanel,
  aboutPanel: loadAboutPanel,
  logoutPanel: loadLogoutPanel,
  catalogues: catalogueChunks,
};

/** The modules of a feature that are made together, each reached through a stand-in. */
interface FeatureParts<B> {
  part<K extends keyof B & string>(key: K, rules?: StandInRules): B[K];
  panel<K extends keyof B & string>(key: K): B[K];
}

/**
 * The table as the modules of one feature made together see it: their own objects in place
 * of their stand-ins, every other module read from the root's table when it is used.
 */
function withOwnParts(ctx: AppContext): AppContext {
  return { ...ctx, modules: Object.create(ctx.modules) as Modules };
}

/**
 * A part of the app whose code could not be had (offline before it was ever loaded): the user
 * is told, and the app goes on without it.
 */
function loadFailed(ctx: AppContext): (error: unknown) => void {
  return (error) => {
    const { globalHelper, localizationHelper, message } = ctx.modules;
    globalHelper.logMessage('warn', 'A part of the app could not be loaded', String(error));
    message.showError(
      localizationHelper.get('feature_load_failed_message_header'),
      localizationHelper.get('feature_load_failed_message_content'),
    );
  };
}

/** Every module's factory, in the order in which the modules are created. */
function createFactories(features: FeatureSources, prefetches: Array<() => void>): Factories {
  /**
   * A feature's module from its public file: at once when the file is at hand, else a
   * stand-in that loads the chunk at the first call (or the prefetch) and says so when the
   * chunk cannot be had (offline before it was ever loaded); the app goes on without it.
   */
  function fromFeature<F, T extends object>(
    ctx: AppContext,
    source: F | (() => Promise<F>),
    create: (feature: F) => T,
  ): T {
    if (typeof source !== 'function') return create(source);
    const load = source as () => Promise<F>;
    const standIn = onDemand(async () => create(await load()), loadFailed(ctx));
    prefetches.push(standIn.prefetch);
    return standIn.module;
  }

  /**
   * The modules of one feature that use each other directly (a panel and its helper), made
   * together from the feature's file: at once when it is at hand, else when its chunk came.
   */
  function featureParts<F, B extends Record<string, object>>(
    ctx: AppContext,
    source: F | (() => Promise<F>),
    create: (feature: F) => B,
  ): FeatureParts<B> {
    if (typeof source !== 'function') {
      const made = create(source);
      return { part: (key) => made[key], panel: (key) => made[key] };
    }
    const load = source as () => Promise<F>;
    const code = onDemand(async () => create(await load()), loadFailed(ctx));
    // Each part fetches the one chunk; its waiting calls reach it once the chunk is there.
    const partCode = (key: keyof B & string, rules?: StandInRules): OnDemand<object> => {
      const part = onDemand<object>(async () => (await code.ready())[key]!, loadFailed(ctx), rules);
      prefetches.push(part.prefetch);
      return part;
    };
    return {
      part: (key, rules) => partCode(key, rules).module as B[typeof key],
      panel: (key) =>
        onDemandPanel(key, partCode(key, panelRules) as OnDemand<Panel>) as B[typeof key],
    };
  }

  let tickets: FeatureParts<Pick<Modules, 'ticketHelper' | 'ticketPanel'>> | undefined;
  const ticketParts = (ctx: AppContext) =>
    (tickets ??= featureParts(ctx, features.tickets, (feature) => {
      const own = withOwnParts(ctx);
      own.modules.ticketHelper = feature.ticketHelperFactory(own);
      own.modules.ticketPanel = feature.ticketPanelFactory(own);
      const { ticketHelper, ticketPanel } = own.modules;
      return { ticketHelper, ticketPanel };
    }));

  type PublicPagesParts = Pick<
    Modules,
    'publicPageProcessor' | 'publicPagesHelper' | 'publicPagesPanel'
  >;
  let publicPages: FeatureParts<PublicPagesParts> | undefined;
  const publicPagesParts = (ctx: AppContext) =>
    (publicPages ??= featureParts(ctx, features.publicPages, (feature) => {
      const own = withOwnParts(ctx);
      own.modules.publicPageProcessor = feature.createPublicPageProcessor(own);
      own.modules.publicPagesHelper = feature.createPublicPagesHelper(own);
      own.modules.publicPagesPanel = feature.createPublicPagesPanel(own);
      const { publicPageProcessor, publicPagesHelper, publicPagesPanel } = own.modules;
      return { publicPageProcessor, publicPagesHelper, publicPagesPanel };
    }));

  /**
   * A panel whose code is a chunk of its own. The panel is made with itself in its table: its
   * views reach the panel, not its stand-in.
   */
  function panelChunk<F, K extends keyof Modules & string>(
    ctx: AppContext,
    key: K,
    source: F | (() => Promise<F>),
    create: (code: F, own: AppContext) => Modules[K],
  ): Modules[K] {
    const parts = featureParts(ctx, source, (code) => {
      const own = withOwnParts(ctx);
      own.modules[key] = create(code, own);
      return { [key]: own.modules[key] } as Pick<Modules, K>;
    });
    return parts.panel(key);
  }

  return {
    configuration: createConfiguration,
    localizationHelper: (ctx) => createLocalizationHelper(ctx, features.catalogues),
    globalHelper: createGlobalHelper,
    communication: createCommunication,
    registryHelper: createRegistryHelper,
    user: createUser,
    loginHelper: createLoginHelper,
    message: createMessage,
    outbox: createOutbox,
    dataAgeLine: createDataAgeLine,
    popupHelper: createPopupHelper,
    menuHelper: createMenuHelper,
    sessionHelper: createSessionHelper,
    calendarHelper: createCalendarHelper,
    ratingHelper: createRatingHelper,
    sessionRatings: createSessionRatings,
    sessionDetail: (ctx) =>
      fromFeature(ctx, features.sessionDetail, (feature) => feature.createSessionDetail(ctx)),
    roomHelper: (ctx) =>
      fromFeature(ctx, features.room, (feature) => feature.createRoomHelper(ctx)),
    videoConferenceHelper: (ctx) =>
      fromFeature(ctx, features.videoConference, (feature) =>
        feature.createVideoConferenceHelper(ctx),
      ),
    // Emptied at every login: a helper whose code never came has no data to empty.
    ticketHelper: (ctx) => ticketParts(ctx).part('ticketHelper', { dropped: ['reset'] }),
    whiteboardHelper: (ctx) =>
      createWhiteboardHelper(ctx, (afterSend) =>
        fromFeature(ctx, features.composePopup, (compose) =>
          compose.createComposePopup(ctx, afterSend),
        ),
      ),
    announcementsHelper: createAnnouncementsHelper,
    pushNotificationHelper: createPushNotificationHelper,
    publicPageProcessor: (ctx) => publicPagesParts(ctx).part('publicPageProcessor'),
    publicPagesHelper: (ctx) => publicPagesParts(ctx).part('publicPagesHelper'),
    publicPagesPanel: (ctx) => publicPagesParts(ctx).panel('publicPagesPanel'),
    loginPanel: (ctx) =>
      panelChunk(ctx, 'loginPanel', features.loginPanel, (code, own) => code.createLoginPanel(own)),
    logoutPanel: (ctx) =>
      panelChunk(ctx, 'logoutPanel', features.logoutPanel, (code, own) =>
        code.createLogoutPanel(own),
      ),
    aboutPanel: (ctx) =>
      panelChunk(ctx, 'aboutPanel', features.aboutPanel, (code, own) => code.createAboutPanel(own)),
    reloadPanel: createReloadPanel,
    schedulePanel: createSchedulePanel,
    sessionsPanel: createSessionsPanel,
    sessionReminders: createSessionReminders,
    ticketPanel: (ctx) => ticketParts(ctx).panel('ticketPanel'),
    whiteboardPanel: createWhiteboardPanel,
    unreadNews: createUnreadNews,
    announcementsPanel: createAnnouncementsPanel,
    app: createApp,
  };
}

/**
 * Every feature with its panels and steps, in the order in which their data of one login is
 * emptied (program, then the others as they come); the shell places the panels in the panel
 * table's own order.
 */
function registerFeatures(ctx: AppContext, prefetches: Array<() => void>): void {
  const { modules } = ctx;
  const features = [
    // The features loaded on demand are registered here: their own files come later.
    {
      panels: [{ panel: modules.ticketPanel, menuKey: 'index_menuitem_tickets_text' }],
      resetData: () => modules.ticketHelper.reset(),
    } satisfies FeatureRegistration,
    programFeature(modules),
    whiteboardFeature(modules),
    newsFeature(modules),
    pushFeature(modules),
    remindersFeature(modules),
    // The public pages stand before the login and have no menu entry.
    { panels: [{ panel: modules.publicPagesPanel }] } satisfies FeatureRegistration,
    loginFeature(modules),
    infoFeature(modules),
  ];
  for (const feature of features) {
    modules.app.registerFeature(feature);
  }
  // The rare features' code is fetched once the program is drawn, when nothing else waits.
  let isPrefetched = prefetches.length === 0;
  modules.sessionsPanel.onProgramLoaded(() => {
    if (isPrefetched) return;
    isPrefetched = true;
    ctx.platform.clock.whenIdle(() => {
      for (const prefetch of prefetches) prefetch();
    });
  });
}

export function buildModules(
  platform: Platform,
  settings: BuildSettings,
  overrides: Partial<Modules> = {},
  features: FeatureSources = chunks,
): AppContext {
  const modules = {} as Modules;
  const ctx: AppContext = { platform, settings, modules };
  // The markup sanitiser comes on demand too, and is fetched in idle time with the features.
  const prefetches: Array<() => void> = isSanitizerLoaded() ? [] : [prefetchSanitizer];
  const factories = createFactories(features, prefetches);
  for (const name of Object.keys(factories) as (keyof Modules)[]) {
    const create = factories[name] as (ctx: AppContext) => Modules[typeof name];
    (modules as Record<keyof Modules, unknown>)[name] = overrides[name] ?? create(ctx);
  }
  whenSanitizerUnavailable(loadFailed(ctx));
  registerFeatures(ctx, prefetches);
  return ctx;
}

/** Design width of the app; narrower screens zoom the whole page. */
const designWidth = 320;

/** The page's start script: starts the modules, then prepares the page. */
/**
 * The longest a start keeps the refreshes of stored answers back, should it never draw the
 * program (a login view, say).
 */
const REFRESH_HOLD_AT_MOST_MS = 3000;

/**
 * The first panels come from the store; the fresh answers (the program is megabytes to read and
 * compare) are asked for once the program is drawn and the page is idle, so that they do not
 * hold up the first paint. A start that shows no program at once lets them go at its first
 * view, and none waits longer than `REFRESH_HOLD_AT_MOST_MS`.
 */
function refreshesWhileDrawing(ctx: AppContext): { hold(): void; afterFirstView(): void } {
  const { clock } = ctx.platform;
  const { communication, sessionsPanel, user } = ctx.modules;
  let isHolding = false;
  let latest: TimerId | undefined;
  const release = () => {
    if (!isHolding) return;
    isHolding = false;
    if (latest !== undefined) clock.clearTimeout(latest);
    communication.releaseRefreshes();
  };
  sessionsPanel.onProgramLoaded(() => {
    if (isHolding) clock.whenIdle(release);
  });
  return {
    hold() {
      isHolding = true;
      communication.holdRefreshes();
      latest = clock.setTimeout(release, REFRESH_HOLD_AT_MOST_MS);
    },
    afterFirstView() {
      if (!user.loggedIn) release();
    },
  };
}

export function startApp(ctx: AppContext): void {
  const { app, globalHelper, popupHelper } = ctx.modules;
  const refreshes = refreshesWhileDrawing(ctx);
  // A browser starts at once; the phone app when its runtime is ready (the shell's start runs
  // between these two listeners).
  if (globalHelper.isRunningOnDevice()) {
    ctx.platform.runtime.onReady(refreshes.hold);
    app.initialize();
    ctx.platform.runtime.onReady(refreshes.afterFirstView);
  } else {
    refreshes.hold();
    app.initialize();
    refreshes.afterFirstView();
  }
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
