/** Calls the demo system's handlers directly, as the app would over HTTP, for the tests. */
import { createHash } from 'node:crypto';
import { vi } from 'vitest';
import webPush from 'web-push';
import { isDrop, type DemoAnswer, type DemoResponse } from './http/types';
import type { ProgramService } from './conference/programService';
import type { DemoSecrets } from './secrets';
import { createDemoSystem, type DemoSystem, type DemoSystemOptions } from './system';

/**
 * 10 June 2026 at 9:30 local time, as months count from 0. Being local, it falls on the same
 * calendar day in every time zone.
 */
export const NOW = new Date(2026, 5, 10, 9, 30);
/** Secrets of the tests' demo systems, so that no test touches the data folder. */
export const TEST_SECRETS: DemoSecrets = {
  adminToken: 'test-admin-token',
  vapid: webPush.generateVAPIDKeys(),
  vapidSubject: 'mailto:demo@example.org',
};
/**
 * The digest that `login` sends in place of the password; its input has to stay equal to
 * `DEMO_PASSWORD` of the seed users.
 */
export const DIGEST = createHash('md5').update('demo1234').digest('hex');
export const ANNA = 'anna.berger@example.org';
/**
 * The login whose whiteboard and ticket panels are denied, for tests of missing grants.
 */
export const TOM = 'tom.fischer@example.org';

export interface Fixture {
  system: DemoSystem;
  /**
   * The mocks behind the fake program, on which a test can set return values and inspect calls.
   */
  program: { [K in keyof ProgramService]: ReturnType<typeof vi.fn> };
  /** A conference request in the conference's own parameter form; the decoded answer. */
  ask(prefix: string, params: Record<string, string>): Record<string, unknown>;
  /**
   * Gives the answer undecoded, so a dropped connection can be examined instead of throwing as it
   * does in `ask`.
   */
  raw(prefix: string, params: Record<string, string>, base64?: boolean): DemoResponse;
  control(path: string, body?: object): Record<string, unknown>;
  login(prefix: string, email?: string, digest?: string): Record<string, unknown>;
}

export function answerOf(response: DemoResponse): DemoAnswer {
  // A drop has no body to decode, so a test that expected an answer fails here with a clear
  // message.
  if (isDrop(response)) throw new Error('connection dropped');
  return response;
}

export function decodeAnswer(response: DemoResponse): Record<string, unknown> {
  // Conference answers carry base64 of UTF-8 JSON; admin answers are plain JSON and are parsed in
  // `control` instead.
  const text = Buffer.from(String(answerOf(response).body), 'base64').toString('utf8');
  return JSON.parse(text) as Record<string, unknown>;
}

/** The demo system with a fake program; its clock stands at NOW unless a test moves it. */
export function createFixture(
  now: () => Date = () => NOW,
  overrides: Partial<DemoSystemOptions> = {},
): Fixture {
  const program = {
    handle: vi.fn(() => ({ result: [] as unknown[] })),
    setLargeProgram: vi.fn(),
    scheduleOf: vi.fn(() => ['1001']),
    roomConsole: vi.fn(),
    file: vi.fn((_path: string): { contentType: string; body: string } | undefined => undefined),
  };
  const system = createDemoSystem({
    basePort: 9000,
    appDir: 'dist',
    now,
    // Every conference gets this same object, so calls from all of them add up on the same mocks,
    // and a reset of the system does not clear them.
    programFactory: () => program,
    secrets: TEST_SECRETS,
    ...overrides,
  });
  // Values are percent-encoded before the whole query is turned into base64. The default follows
  // `encodingUrlEnabled` in the seed, where only alpsneuro has it set; a test can pass the flag to
  // force either form.
  const raw = (prefix: string, params: Record<string, string>, base64 = prefix === 'alpsneuro') => {
    const pairs = Object.entries(params)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const query = base64 ? Buffer.from(pairs, 'utf8').toString('base64') : pairs;
    return system.conference({
      method: 'GET',
      url: `/${prefix}/mobilerequest.php?${query}`,
      body: '',
    });
  };
  // Since `lang` is spread in last, it replaces any language given in the parameters; use `raw` to
  // send another one.
  const ask = (prefix: string, params: Record<string, string>) =>
    decodeAnswer(raw(prefix, { ...params, lang: 'en' }));
  return {
    system,
    program,
    raw,
    ask,
    // Without a body this is a GET; any body, even an empty object, makes it a POST.
    control(path, body) {
      const response = system.admin({
        method: body === undefined ? 'GET' : 'POST',
        url: `/control/${path}`,
        body: body === undefined ? '' : JSON.stringify(body),
      });
      return JSON.parse(String(answerOf(response).body)) as Record<string, unknown>;
    },
    login: (prefix, email = ANNA, digest = DIGEST) =>
      ask(prefix, { page: 'LOGIN', childpage: 'LOGIN', cmd: '', email, password: digest }),
  };
}

export function resultOf(answer: Record<string, unknown>): Record<string, unknown> {
  // A cast without a check: an answer that has no `result` gives undefined.
  return answer.result as Record<string, unknown>;
}
