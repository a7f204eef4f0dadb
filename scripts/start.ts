/**
 * `npm start`: serves the built app (dist/) with the demo conference system on port base 8700
 * and prints where to go. Runs until Ctrl+C (or SIGTERM).
 */
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { startDemoServer } from '../server/demoServer';
import { CONFERENCES } from '../server/seed/conferences';
import { DEMO_USERS } from '../server/seed/users';

/**
 * Start of a block of four ports in a row: 8700 serves the app, 8701 the admin pages, 8702 the
 * conference pages and 8703 the push service.
 */
const BASE_PORT = 8700;

// `--conference <prefix>` serves a single-conference build of that conference with its public pages.
const { conference } = parseArgs({ options: { conference: { type: 'string' } } }).values;
// Checked before anything is built, because the prefix becomes part of a folder name and a setting
// of the build. Without the option the value is undefined and the check is skipped.
if (conference !== undefined && !CONFERENCES.some((c) => c.prefix === conference)) {
  console.error(
    `Unknown conference "${conference}"; try ${CONFERENCES.map((c) => c.prefix).join(', ')}.`,
  );
  process.exit(1);
}
/**
 * A single-conference build gets a folder of its own, so it does not overwrite the ordinary build
 * in dist/.
 */
const appDir = conference === undefined ? 'dist' : `dist-${conference}`;
if (conference !== undefined) {
  // Only this case builds here; plain `npm start` needs a dist/ built beforehand. A failing build
  // throws, so the servers are not started after it.
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', appDir], {
    stdio: 'inherit',
    env: { ...process.env, APP_PAGE_PREFIX: conference, APP_PUBLIC_PAGES_ENABLED: '1' },
  });
}

/**
 * The catch handler ends the process, so `demo` is a started server for all the code below.
 */
const demo = await startDemoServer({ basePort: BASE_PORT, appDir }).catch((error: unknown) => {
  const inUse = (error as { code?: unknown }).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `Ports ${BASE_PORT} to ${BASE_PORT + 3} are needed, but one is in use ` +
          '(is the demo already running?). Stop that program and try again.'
      : `Unable to start the demo conference system: ${String(error)}`,
  );
  process.exit(1);
});

const admin = `http://localhost:${BASE_PORT + 1}`;
console.log(`
Velunor conference app with the demo conference system

  Open the app:   http://127.0.0.1:${BASE_PORT}/

  Conferences:    ${CONFERENCES.map((c) => c.shortname).join(', ')}
  Demo logins (every conference):
${DEMO_USERS.map((u) => `    ${u.email} / ${u.password}  (${u.description})`).join('\n')}

  Developer pages:
    Error reports:  ${admin}/reports
    Outbox:         ${admin}/outbox
    Publish news:   ${admin}/news  (sends it to the logged-in apps as a push notification)
    Push service:   http://localhost:${BASE_PORT + 3}/send  (needs the admin's token: .demo-data/admin-token)
    Badges to scan: ${CONFERENCES.map((c) => `http://127.0.0.1:${BASE_PORT + 2}/${c.prefix}/badges`).join('\n                    ')}
    Message board:  http://127.0.0.1:${BASE_PORT + 2}/${CONFERENCES[0]?.prefix ?? ''}/whiteboard  (write as an attendee)
    Presenter:      http://127.0.0.1:${BASE_PORT + 2}/${CONFERENCES[0]?.prefix ?? ''}/presenter  (polls, status, questions of a room)

Press Ctrl+C to stop.
`);

// Ctrl+C in the terminal, or `kill` from a script: both close the servers before leaving.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A listener replaces Node's default of ending on the signal, so the process has to exit itself:
  // with 0 after a clean close, with 1 when closing fails.
  process.on(signal, () => {
    demo
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  });
}
