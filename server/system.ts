import { adminIndexPage, outboxPage, reportsPage } from './admin/pages';
import { registryRecord } from './admin/registryList';
import { confirmAccount, resetPassword } from './conference/accountPages';
import { answerConferenceRequest, requestKey } from './conference/router';
import { createControlHandler } from './control/control';
import { faultResponse } from './control/faults';
import {
  jsonResponse,
  notFound,
  splitUrl,
  textResponse,
  type AsyncDemoHandler,
  type DemoHandler,
  type DemoResponse,
} from './http/types';
import { conferenceAnswer, errorAnswer } from './protocol/answers';
import { decodeParameters, toRecord, type DecodedParameters } from './protocol/parameters';
import type { ProgramFactory, ProgramOptions } from './conference/programService';
import { createProgramService } from './program/index';
import { devicesOf, removeDevice } from './news/newsBoard';
import { publishNewsPage } from './news/publishPage';
import { createPushService } from './push/pushService';
import { createWebPushSender, type WebPushSender } from './push/webPushSender';
import { demoSecrets, type DemoSecrets } from './secrets';
import { presenterConsole } from './room/consoleRoute';
import { publicPageFile } from './publicPages/publicPages';
import { createState, followToday, type DemoState } from './state';
import { serveFile } from './static/appFiles';
import { boardPage } from './whiteboard/boardPage';
import { WEBSITE_HTML } from './static/productWebsite';

export interface DemoSystemOptions {
  basePort: number;
  appDir: string;
  /** Seed of all generated data; the same seed and day give the same data. */
  seed?: string;
  now?: () => Date;
  /** The program of each conference; the real program module unless a test fakes it. */
  programFactory?: ProgramFactory;
  /** The admin's token and the VAPID keys; by default those of the data folder (secrets.ts). */
  secrets?: DemoSecrets;
  /** Where the secrets are kept when none are given. */
  dataDir?: string;
  /** Sends the Web Push messages; a test may put a fake in its place. */
  webPushSender?: WebPushSender;
}

export interface DemoSystem {
  /** Port B: the app's files and the product website. */
  app: DemoHandler;
  /** Port B+1: conference list, developer pages and control interface. */
  admin: DemoHandler;
  /** Port B+2: the conference servers below their page prefixes. */
  conference: DemoHandler;
  /** Port B+3: the push service (Web Push sender and the polling fallback). */
  push: AsyncDemoHandler;
  state(): DemoState;
  reset(): void;
}

export const DEFAULT_SEED = 'velunor-demo';

const DROP: DemoResponse = { drop: true };

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const html = (text: string) => textResponse(text, 'text/html; charset=utf-8');

export function createDemoSystem(options: DemoSystemOptions): DemoSystem {
  const clock = options.now ?? (() => new Date());
  // A test may set the wall clock (so that a session is running whatever the hour); it runs on
  // from there, and a reset puts it back.
  let clockOffsetMs = 0;
  const now = () => new Date(clock().getTime() + clockOffsetMs);
  const stateOptions = {
    seed: options.seed ?? DEFAULT_SEED,
    now,
    conferenceBaseUrl: `http://127.0.0.1:${options.basePort + 2}/`,
    programFactory:
      options.programFactory ?? ((program: ProgramOptions) => createProgramService(program, now)),
  };
  let state = createState(stateOptions);
  const secrets = options.secrets ?? demoSecrets(options.dataDir);
  const conferences = () => [...current().conferences.values()];
  const push = createPushService({
    adminToken: secrets.adminToken,
    sender:
      options.webPushSender ??
      createWebPushSender({ vapid: secrets.vapid, subject: secrets.vapidSubject }),
    devices: () => conferences().flatMap(devicesOf),
    dropDevice: (registrationId) => {
      for (const conference of conferences()) removeDevice(conference, registrationId);
    },
  });
  const reset = () => {
    clockOffsetMs = 0;
    state = createState(stateOptions);
    push.reset();
  };
  const current = (): DemoState => {
    followToday(state, stateOptions);
    return state;
  };
  const setClock = (at: Date | undefined) => {
    clockOffsetMs = at === undefined ? 0 : at.getTime() - clock().getTime();
  };
  const control = createControlHandler({ state: current, reset, setClock });

  /**
   * Logs the request, then lets the down switch and the fault table have their say: a fault's
   * answer replaces the server's (which then never runs), its latency delays either.
   */
  function respond(
    state: DemoState,
    target: string,
    decoded: DecodedParameters,
    key: string,
    answer: () => DemoResponse,
  ): DemoResponse {
    state.log.add(target, decoded.form, decoded.list, now());
    if (state.down) return DROP;
    const fault = state.faults.take(key);
    const response = (fault && faultResponse(fault, target !== 'admin', answer)) ?? answer();
    const delayMs = fault?.latencyMs ?? 0;
    return delayMs > 0 ? { ...response, delayMs } : response;
  }

  const admin: DemoHandler = (request) => {
    const { path, query } = splitUrl(request.url);
    if (path.startsWith('/control/')) return control(request);
    const state = current();
    if (path === '/reports') return html(reportsPage(state.records.reports));
    if (path === '/outbox') return html(outboxPage(state.records.outbox));
    if (path === '/news')
      return publishNewsPage(state, request, new URLSearchParams(query), push.notify);
    if (path === '/') return html(adminIndexPage());
    if (path !== '/mobilerequest.php') return notFound();
    const decoded: DecodedParameters = { form: 'plain', list: [...new URLSearchParams(query)] };
    const params = toRecord(decoded.list);
    return respond(state, 'admin', decoded, 'admin', () =>
      jsonResponse(
        params.cmd === 'registrylist' && params.action === 'select'
          ? {
              result: [...state.conferences.values()].map((c) =>
                registryRecord(c.definition, c.pageUrl, state.today),
              ),
            }
          : errorAnswer('Unknown request', 'The admin endpoint only lists the conferences.'),
      ),
    );
  };

  const conference: DemoHandler = (request) => {
    const { path, query } = splitUrl(request.url);
    const state = current();
    const match = /^\/([^/]+)\/(.*)$/.exec(path);
    const target = match ? state.conferences.get(match[1] ?? '') : undefined;
    if (!match || !target) return notFound();
    const file = match[2] ?? '';
    if (state.down && file !== 'mobilerequest.php') return DROP;
    if (file === 'confirm') return confirmAccount(target, new URLSearchParams(query));
    if (file === 'password-reset')
      return resetPassword(target, request, new URLSearchParams(query));
    if (file === 'badges') return html(target.tickets.badgesPage());
    if (file === 'whiteboard') return boardPage(target.board, target.definition.shortname, request);
    const presenterPage = presenterConsole(target, file, request);
    if (presenterPage) return presenterPage;
    if (file !== 'mobilerequest.php') {
      const publicFile = publicPageFile(target, decodePath(file));
      if (publicFile) return publicFile;
      const served =
        target.board.file(decodePath(file)) ??
        target.tickets.file(decodePath(file)) ??
        target.program.file(decodePath(file));
      return served
        ? { status: 200, headers: { 'Content-Type': served.contentType }, body: served.body }
        : notFound();
    }
    const decoded = decodeParameters(query);
    const params = toRecord(decoded.list);
    return respond(state, target.definition.prefix, decoded, requestKey(params), () =>
      conferenceAnswer(answerConferenceRequest(target, params)),
    );
  };

  const app: DemoHandler = (request) => {
    const { path } = splitUrl(request.url);
    if (path === '/website' || path === '/website/') return html(WEBSITE_HTML);
    return serveFile(options.appDir, path);
  };

  return { app, admin, conference, push: push.handler, state: current, reset };
}
