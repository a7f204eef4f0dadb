/**
 * Port layout of the end-to-end runs. Every Playwright worker gets its own demo system and its
 * own builds of the app, so that no test sees another's state: worker N uses the ports from
 * `base + N * PORTS_PER_WORKER`. Within that block the app is at +0, the admin endpoint and
 * control interface at +1, the conference servers at +2, the web push stand-in at +3, and the
 * single-conference build with its own demo system at +10 to +13.
 */
export const PORTS_PER_WORKER = 20;

/** The port base of the whole run (E2E_BASE_PORT, default 18700). */
export function runBasePort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_BASE_PORT ?? '18700');
}

/** The port base of one worker; `TEST_PARALLEL_INDEX` is set by Playwright in its workers. */
export function workerBasePort(env: NodeJS.ProcessEnv = process.env): number {
  return runBasePort(env) + Number(env.TEST_PARALLEL_INDEX ?? '0') * PORTS_PER_WORKER;
}
