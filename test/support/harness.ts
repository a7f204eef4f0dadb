import type { Modules } from '../../src/modules';
import { buildModules, startApp, type FeatureSources } from '../../src/root';
import * as room from '../../src/features/room';
import * as sessionDetail from '../../src/features/sessionDetail';
import * as videoConference from '../../src/features/videoConference';
import * as tickets from '../../src/features/tickets';
import * as publicPages from '../../src/features/publicPages';
import * as composePopup from '../../src/features/whiteboard/whiteboardCompose';
import * as loginPanel from '../../src/features/login/loginPanel';
import * as aboutPanel from '../../src/features/info/aboutPanel';
import * as logoutPanel from '../../src/features/info/logoutPanel';
import { de } from '../../src/i18n/de';
import { en } from '../../src/i18n/en';
import { createFakePlatform } from '../../src/platform/fake/index';
import {
  loadPageSkeleton,
  testSettings,
  type TestContext,
  type TestContextOptions,
} from './context';

export interface TestApp {
  ctx: TestContext;
  platform: TestContext['platform'];
  modules: Modules;
  /** Runs the page's start script, as the real page does after loading. */
  start(): void;
}

/**
 * The features and texts that the app loads on demand are at hand here, so that every module is
 * the feature itself from the start (the loading on demand has tests of its own).
 */
export const featuresAtHand: FeatureSources = {
  room,
  sessionDetail,
  videoConference,
  tickets,
  publicPages,
  composePopup,
  loginPanel,
  aboutPanel,
  logoutPanel,
  catalogues: { en, de },
};

/** The whole module graph of the app on the fake platform, over a fresh page skeleton. */
export function buildTestApp(
  options: TestContextOptions = {},
  /** Where the features loaded on demand come from; at hand unless told otherwise. */
  sources: FeatureSources = featuresAtHand,
): TestApp {
  loadPageSkeleton();
  const platform = createFakePlatform(options.platform);
  // The same object the factories were given, known here with its fake platform.
  const ctx: TestContext = Object.assign(
    buildModules(platform, testSettings(options), options.modules, sources),
    { platform },
  );
  return { ctx, platform, modules: ctx.modules, start: () => startApp(ctx) };
}

/** Members of modules that a test replaces with its own fakes, by module. */
export type ModuleFakes = { [Name in keyof Modules]?: Partial<Modules[Name]> };

/** Replaces the named members of one module of the graph with the test's fakes. */
export function fake<Name extends keyof Modules>(
  modules: Modules,
  name: Name,
  members: Partial<Modules[Name]> | undefined,
): void {
  Object.assign(modules[name], members);
}
