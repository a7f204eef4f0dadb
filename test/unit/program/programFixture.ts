import { vi } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import type { FakeHttpExchange } from '../../../src/platform/fake/http';
import type { HttpResult } from '../../../src/platform/http';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import type { SessionRecord } from '../../../src/features/program/types';
import { buildTestApp } from '../../support/harness';
import type { FeatureSources } from '../../../src/root';
import { acceptLogin } from '../../support/login';
import type { TestContextOptions } from '../../support/context';

export const registry = {
  page_prefix: 'icmb2026',
  page_url: 'https://icmb.example.org/',
  congress_shortname: 'ICMB 2026',
  encoding_url_enabled: 0,
  required_app_version: '3.0.0',
} as Registry;

/** Local wall-clock instant in the test zone (Europe/Vienna). */
export const at = (date: string, time = '00:00') => new Date(`${date}T${time}:00`).getTime();

/** A session as the server sends it; flags as the server may send them (texts or numbers). */
export function session(
  sessionid: number,
  dateofsession: string,
  start = '10:00',
  end = '11:00',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    sessionid,
    shortname: `S${sessionid}`,
    longname: `Session ${sessionid}`,
    dateofsession,
    starttimeofsession: start,
    endtimeofsession: end,
    chairman: '0',
    presenter: 0,
    author: '0',
    ...extra,
  };
}

/** What the conference server answers to one request: an answer, a transport failure, or a wait. */
export type Reply = object | HttpResult | 'wait';

export interface RecordedRequest {
  childpage: string;
  cmd: string;
  params: URLSearchParams;
  exchange: FakeHttpExchange;
}

const isHttpResult = (reply: object): reply is HttpResult => 'ok' in reply && 'status' in reply;

/**
 * The whole app on the fake platform, logged in to a conference whose server answers the
 * program, the schedule and the schedule changes from plain lists the test can change.
 */
export function programApp(
  options: {
    now?: number;
    platformName?: string;
    sources?: FeatureSources;
  } & TestContextOptions = {},
) {
  const app = buildTestApp(
    {
      ...options,
      platform: {
        ...options.platform,
        now: options.now,
        ...(options.platformName ? { platformName: options.platformName } : {}),
      },
    },
    options.sources,
  );
  const { modules, platform } = app;
  // The page's start script builds the panel table; the runtime's readiness is not reported,
  // so no conference list is loaded.
  app.start();
  acceptLogin(modules.user, registry, {
    sessionid: 'LOGIN-1',
    userId: 7,
    accessibility: { schedulePanel: { visible: true }, sessionsPanel: { visible: true } },
  });
  const server = {
    program: [] as Record<string, unknown>[],
    schedule: [] as Record<string, unknown>[],
    requests: [] as RecordedRequest[],
    /** Overrides the answer of a request by its childpage and cmd ("MYSCHEDULE insert"). */
    reply: new Map<string, Reply>(),
    nextScheduleId: 100,
  };
  platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    const childpage = params.get('childpage') ?? '';
    const cmd = params.get('cmd') ?? '';
    server.requests.push({ childpage, cmd, params, exchange });
    const special = server.reply.get(`${childpage} ${cmd}`);
    if (special === 'wait') return undefined;
    const body = (answer: unknown) => ({
      ok: true as const,
      status: 200,
      body: encodeBase64(JSON.stringify(answer)),
    });
    if (special) return isHttpResult(special) ? special : body(special);
    if (childpage === 'PRELIMINARYPROGRAM') return body({ result: server.program });
    if (childpage === 'MYSCHEDULE' && cmd === 'select') return body({ result: server.schedule });
    if (childpage === 'MYSCHEDULE' && cmd === 'insert') {
      const record = {
        scheduleid: server.nextScheduleId++,
        sessionid: params.get('schedule_sessionid'),
      };
      server.schedule.push(record);
      return body({ success: { data: record } });
    }
    if (childpage === 'MYSCHEDULE' && cmd === 'delete') {
      server.schedule = server.schedule.filter(
        (entry) => entry['sessionid'] !== params.get('schedule_sessionid'),
      );
      return body({ success: true });
    }
    return body({ error: { code: 99, header: 'Unknown', message: 'Unknown request' } });
  };
  const showError = vi.spyOn(modules.message, 'showError');
  const showSuccess = vi.spyOn(modules.message, 'showSuccess');
  /** Delivers every answer that is due now. */
  const settle = () => platform.clock.advance(0);
  /** Loads program and schedule as the panels' data loading does, and shows a panel. */
  const loadAndShow = (panelName: 'schedulePanel' | 'sessionsPanel' = 'schedulePanel') => {
    modules.sessionHelper.reset();
    modules.sessionsPanel.update();
    settle();
    modules.app.showPanel(panelName);
  };
  const content = (panelName: 'schedulePanel' | 'sessionsPanel') =>
    document.querySelector<HTMLElement>(`#loggedInPanel .${panelName}PanelControl`)!;
  const rows = (panelName: 'schedulePanel' | 'sessionsPanel') =>
    Array.from(content(panelName).querySelectorAll<HTMLElement>('.sessionEntryRow'));
  const rowIds = (panelName: 'schedulePanel' | 'sessionsPanel', onlyVisible = false) =>
    rows(panelName)
      .filter((row) => !onlyVisible || !row.classList.contains('hiddenBlock'))
      .map((row) => Number(row.getAttribute('sessionId')));
  const sessionById = (id: number): SessionRecord =>
    modules.sessionHelper.sessionList.find((candidate) => candidate.sessionid === id)!;
  return {
    ...app,
    server,
    showError,
    showSuccess,
    settle,
    loadAndShow,
    content,
    rows,
    rowIds,
    sessionById,
  };
}

/** The sessions panel over four sessions of two days, with a press on a session's check box. */
export function scheduleApp(platformName?: string) {
  const DAY = '2026-05-04';
  const fixture = programApp({ now: at(DAY, '08:00'), ...(platformName ? { platformName } : {}) });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00', {
      room: { id: 1, name: 'Hall A', location: 'Ground floor' },
      description: '<p>Intro</p>',
    }),
    session(2, DAY, '10:00', '11:00', { chairman: 1 }),
    session(3, DAY, '11:00', '12:00'),
    session(4, '2026-05-05', '09:00', '10:00'),
  ];
  fixture.loadAndShow('sessionsPanel');
  const checkBox = (id: number) =>
    fixture
      .rows('sessionsPanel')
      .find((row) => row.getAttribute('sessionId') === String(id))!
      .querySelector<HTMLElement>('.sessionSelectionCheckbox')!;
  return { ...fixture, checkBox };
}

/** Types a filter text into a panel's filter box as a user does, key by key. */
export function typeFilter(textbox: HTMLInputElement, value: string): void {
  textbox.value = value;
  textbox.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}
