import { vi } from 'vitest';
import type { Modules } from '../../../src/modules';
import { encodeBase64 } from '../../../src/lib/base64';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import type { TestContextOptions } from '../../support/context';
import { buildTestApp, fake, type ModuleFakes } from '../../support/harness';

export const registry = {
  page_url: 'https://icmb.example.org/',
  page_prefix: 'icmb',
  congress_shortname: 'ICMB',
  encoding_url_enabled: 0,
} as Registry;

/**
 * The whole module graph on the fake platform, with the members communication calls beyond
 * itself replaced by recorders: the error display, the logger, a catalogue that answers with
 * its keys, and a session renewal that has no stored login to renew with, so that a session
 * error reaches the caller.
 */
export function communicationContext(
  options: Omit<TestContextOptions, 'modules'> & { fakes?: ModuleFakes } = {},
) {
  const showError = vi.fn();
  const logMessage = vi.fn();
  const { fakes = {}, ...rest } = options;
  const app = buildTestApp({
    ...rest,
    env: { APP_ADMIN_URL: 'https://admin.example.org/mobilerequest.php', ...options.env },
  });
  const { modules } = app;
  fake(modules, 'message', { showError });
  fake(modules, 'globalHelper', { logMessage });
  fake(modules, 'localizationHelper', { getUserLanguage: () => 'en', get: (key) => key });
  fake(modules, 'loginHelper', { renewSession: (done) => done(undefined) });
  for (const name of Object.keys(fakes) as (keyof Modules)[]) fake(modules, name, fakes[name]);
  return {
    ctx: app.ctx,
    showError,
    logMessage,
    user: modules.user,
    communication: modules.communication,
  };
}

/** The body a conference server sends for an answer. */
export const conferenceBody = (answer: unknown) => encodeBase64(JSON.stringify(answer));

/** A conference record as the admin endpoint sends it. */
export function wireRegistry(prefix: string, url: string, name = prefix) {
  return {
    page_prefix: encodeBase64(prefix),
    page_url: encodeBase64(url),
    congress_shortname: encodeBase64(name),
    page_tile_background_color: encodeBase64('#fff'),
    congress_starttime: 1780000000,
    congress_endtime: 1780300000,
    required_app_version: '3.0.0',
    encoding_url_enabled: 0,
  };
}
