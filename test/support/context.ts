import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppContext, Modules } from '../../src/modules';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../src/platform/fake/index';
import { readBuildSettings, type BuildSettings, type SystemConfig } from '../../src/core/settings';

export interface TestContextOptions {
  platform?: FakePlatformOptions;
  /** Build variables, as the APP_* environment would give them. */
  env?: Record<string, string>;
  systemConfig?: Partial<SystemConfig>;
  modules?: Partial<Modules>;
}

export interface TestContext extends AppContext {
  platform: FakePlatform;
}

/** The body of the real page skeleton, so that screens find their containers. */
export function loadPageSkeleton(): void {
  const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

export function testSettings(options: TestContextOptions = {}): BuildSettings {
  const settings = readBuildSettings(options.env ?? {});
  Object.assign(settings.systemConfig, options.systemConfig);
  return settings;
}

/**
 * The bridge and the build settings alone, for tests of a module that uses no other module.
 * `buildTestApp` (harness.ts) builds the whole graph, with fakes for the members a test names.
 */
export function createTestContext(
  options: Omit<TestContextOptions, 'modules'> = {},
): Omit<TestContext, 'modules'> {
  return {
    platform: createFakePlatform(options.platform),
    settings: testSettings(options),
  };
}
