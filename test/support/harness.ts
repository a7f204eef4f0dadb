import type { Modules } from '../../src/modules';
import { buildModules, startApp, type FeatureSources } from '../../src/root';
import * as room from '../../src/features/room';
import * as sessionDetail from '../../src/features/sessionDetail';
import * as videoConference from '../../src/features/videoConference';
import * as tickets from '../../src/features/tickets';
import * as publicPages from '../../src/features/publicPages';
import * as composePopup from '../../src/features/whiteboard/whiteboardCompose';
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
 * The features that the app loads on demand are at hand here, so that every module is the
 * feature itself from the start (the loading on demand has tests of its own).
 */
export const featuresAtHand: FeatureSources = {
  room,
  sessionDetail,
  videoConference,
  tickets,
  publicPages,
  composePopup,
};

/** The whole module graph of the app on the fake platform, over a fresh page skeleton. */
export function buildTestApp(
  options: TestContextOptions = {},
  /** Where the features loaded on demand come from; at hand unless told otherwise. */
  sources: FeatureSources = featuresAtHand,
): TestApp {
  loadPageSkeleton();
  const platform = createFakePlatform(options.platform);
  const ctx = buildModules(
    platform,
    testSettings(options),
    options.modules,
    sources,
  ) as TestContext;
  return { ctx, platform, modules: ctx.modules, start: () => startApp(ctx) };
}
