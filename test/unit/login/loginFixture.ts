import { vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import type { FakePlatform } from '../../../src/platform/fake/index';
import type { HttpResult } from '../../../src/platform/http';
import type { SystemConfig } from '../../../src/core/settings';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import type { TestContext } from '../../support/context';
import { buildTestApp } from '../../support/harness';

export function conference(prefix: string, overrides: Partial<Registry> = {}): Registry {
  return {
    page_prefix: prefix,
    page_url: `https://${prefix}.example.org/`,
    page_color_foreground: '',
    page_color_background: '',
    page_color_border: '',
    page_menu_regular_foreground_color: '',
    page_menu_regular_background_color: '',
    page_menu_sticky_foreground_color: '',
    page_menu_sticky_background_color: '',
    page_tile_foreground_color: '',
    page_tile_background_color: '',
    page_tile_border_color: '',
    congress_shortname: `${prefix.toUpperCase()} 2026`,
    congress_starttime: 0,
    congress_endtime: 0,
    required_app_version: '3.0.0',
    encoding_url_enabled: 0,
    ...overrides,
  };
}

export const accepted = (sessionid: string) => ({
  result: {
    status: 'success',
    sessionid,
    userId: 7,
    accessibility: JSON.stringify({ schedulePanel: { visible: true } }),
  },
});
export const refused = { result: { status: 'failed' } };

/** What a conference server answers: an answer object, or a transport failure. */
export type ServerReply = object | HttpResult | undefined;

export interface ShownMessage {
  kind: 'success' | 'information' | 'error';
  header: string | null | undefined;
  text: string | null | undefined;
}

export interface LoginFixture {
  ctx: TestContext;
  platform: FakePlatform;
  m: TestContext['modules'];
  messages: ShownMessage[];
  onLoggedIn: ReturnType<typeof vi.fn>;
  /** The decoded parameters of every conference request, in the order sent. */
  requests(): Record<string, string>[];
  /** Answers conference requests from now on; `undefined` leaves a request unanswered. */
  serve(reply: (parameters: Record<string, string>) => ServerReply): void;
  /** Delivers the answers that are due. */
  flush(): void;
}

function parameters(url: string): Record<string, string> {
  const query = url.split('?')[1] ?? '';
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name = '', value = ''] = pair.split('=');
    result[name] = decodeURIComponent(value);
  }
  return result;
}

function isHttpResult(reply: ServerReply): reply is HttpResult {
  return typeof reply === 'object' && reply !== null && 'ok' in reply && 'status' in reply;
}

export interface FixtureOptions {
  /** The platform of an earlier run: this run starts with its stores, as after a restart. */
  restartOf?: FakePlatform;
  registries?: Registry[];
  systemConfig?: Partial<SystemConfig>;
  canShowPublicPages?: boolean;
}

/**
 * The whole app on the fake platform and the page skeleton; the message strip records what it
 * shows, and the shell's controller does not react to logins or choose views.
 */
export function buildLoginFixture(options: FixtureOptions = {}): LoginFixture {
  const messages: ShownMessage[] = [];
  const record =
    (kind: ShownMessage['kind']) =>
    (header: ShownMessage['header'], text?: ShownMessage['text']) => {
      messages.push({ kind, header, text });
      return String(messages.length);
    };
  const { ctx, platform, modules: m } = buildTestApp({ systemConfig: options.systemConfig });
  // The strip records what it is asked to show; the controller's reactions to a login and its
  // choice of the first view are left out, so the login steps can be followed on their own.
  vi.spyOn(m.message, 'showSuccess').mockImplementation(record('success'));
  vi.spyOn(m.message, 'showInformation').mockImplementation(record('information'));
  vi.spyOn(m.message, 'showError').mockImplementation(record('error'));
  const onLoggedIn = vi.spyOn(m.app, 'onLoggedIn').mockImplementation(() => undefined);
  vi.spyOn(m.app, 'canShowPublicPages').mockReturnValue(options.canShowPublicPages ?? false);
  vi.spyOn(m.app, 'showInitialView').mockImplementation(() => undefined);
  const previous = options.restartOf;
  if (previous) {
    for (const [key, value] of previous.store.data) platform.store.setItem(key, value);
    for (const [key, value] of previous.credentials.data) platform.credentials.setItem(key, value);
  }
  m.registryHelper.registryList = options.registries ?? [
    conference('icmb'),
    conference('alps'),
    conference('quantum'),
  ];
  const requests = () => platform.http.requests.map((exchange) => parameters(exchange.url));
  return {
    ctx,
    platform,
    m,
    messages,
    onLoggedIn,
    requests,
    serve(reply) {
      platform.http.responder = (exchange) => {
        const answer = reply(parameters(exchange.url));
        if (answer === undefined) return undefined;
        if (isHttpResult(answer)) return answer;
        return { ok: true, status: 200, body: encodeBase64(JSON.stringify(answer)) };
      };
    },
    flush: () => platform.clock.advance(0),
  };
}

/** The texts of the shown error messages, header and text joined. */
export function errorTexts(fixture: LoginFixture): string[] {
  return fixture.messages
    .filter((shown) => shown.kind === 'error')
    .map((shown) => [shown.header, shown.text].filter(Boolean).join(' / '));
}

export function byClass<T extends HTMLElement = HTMLInputElement>(
  className: string,
  position = 0,
): T {
  const found = document.querySelectorAll<T>(`.${className}`)[position];
  if (!found) throw new Error(`no element .${className} at ${position}`);
  return found;
}

/** Types a value into a box as a user does: the value, then the input and key-release events. */
export function type(box: HTMLInputElement, value: string, key = 'a'): void {
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}
