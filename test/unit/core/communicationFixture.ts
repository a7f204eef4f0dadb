import { vi } from 'vitest';
import { createCommunication } from '../../../src/core/communication';
import { createConfiguration } from '../../../src/core/configuration';
import type { Modules } from '../../../src/modules';
import { encodeBase64 } from '../../../src/lib/base64';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { createTestContext, type TestContextOptions } from '../../support/context';

export const registry = {
  page_url: 'https://icmb.example.org/',
  page_prefix: 'icmb',
  congress_shortname: 'ICMB',
  encoding_url_enabled: 0,
} as Registry;

/** A context with the real configuration and communication and small fakes around them. */
export function communicationContext(options: TestContextOptions = {}) {
  const showError = vi.fn();
  const logMessage = vi.fn();
  const user = { loggedIn: false };
  const ctx = createTestContext({
    ...options,
    env: { APP_ADMIN_URL: 'https://admin.example.org/mobilerequest.php', ...options.env },
    // Fakes with only the members communication calls; the table's type asks for whole modules.
    modules: {
      message: { showError },
      user,
      localizationHelper: { getUserLanguage: () => 'en', get: (key: string) => key },
      globalHelper: { logMessage },
      // No stored login to renew a session with: the session error reaches the caller.
      loginHelper: { renewSession: (done: (id?: string) => void) => done(undefined) },
      ...options.modules,
    } as unknown as Partial<Modules>,
  });
  ctx.modules.configuration = createConfiguration(ctx);
  ctx.modules.communication = createCommunication(ctx);
  return { ctx, showError, logMessage, user, communication: ctx.modules.communication };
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
