import type { HttpResult } from '../../../src/platform/http';
import { vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { buildTestApp } from '../../support/harness';
import { registry as programRegistry } from '../program/programFixture';
import type { TestContextOptions } from '../../support/context';

/** The conference of the program tests, with the colours of its public pages. */
export const registry = {
  ...programRegistry,
  page_menu_regular_foreground_color: '#ffffff',
  page_menu_regular_background_color: '#0b6e4f',
  page_menu_sticky_foreground_color: '#000000',
  page_menu_sticky_background_color: '#fafafa',
  page_tile_foreground_color: '#0b6e4f',
  page_tile_background_color: '#e8f5ef',
  page_tile_border_color: '#9fd3bd',
} as Registry;

/** What the conference server answers, by "CHILDPAGE cmd"; 'wait' leaves a request unanswered. */
export type PublicAnswers = Record<string, unknown>;

/** A reply that is a transfer outcome (`httpFailure`) rather than an answer's record. */
const isHttpResult = (reply: unknown): reply is HttpResult =>
  typeof reply === 'object' && reply !== null && 'ok' in reply && 'status' in reply;

/**
 * The whole app on the fake platform as a single-conference build with public pages, whose
 * conference server answers the public page requests from `answers`.
 */
export function publicPagesApp(answers: PublicAnswers, options: TestContextOptions = {}) {
  const app = buildTestApp({
    ...options,
    systemConfig: { page_prefix: 'icmb2026', public_pages_enabled: 1, ...options.systemConfig },
  });
  const { modules, platform } = app;
  app.start();
  const requests: URLSearchParams[] = [];
  platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    requests.push(params);
    const answer = answers[`${params.get('childpage')} ${params.get('cmd')}`];
    if (answer === 'wait') return undefined;
    if (isHttpResult(answer)) return answer;
    const body = answer ?? { error: { code: 99, header: 'Unknown', message: 'Unknown request' } };
    return { ok: true, status: 200, body: encodeBase64(JSON.stringify(body)) };
  };
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  const settle = (ms = 0) => platform.clock.advance(ms);
  modules.registryHelper.registryList = [registry];
  const open = () => {
    modules.app.showPublicPagesView(registry);
    settle();
  };
  const area = () => document.getElementById('publicPagesPanel')!;
  const tiles = () => Array.from(area().querySelectorAll<HTMLElement>('.publicPageTile'));
  const requestsOf = (childpage: string, cmd: string) =>
    requests.filter((p) => p.get('childpage') === childpage && p.get('cmd') === cmd);
  return { ...app, requests, requestsOf, scrollTo, settle, open, area, tiles };
}

export const page = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  printname: name,
  ...extra,
});
