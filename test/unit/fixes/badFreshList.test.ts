/*
 * Checks that a bad conference list, arriving after a good one was stored, neither opens the
 * connection panel nor replaces the current view. Each case restarts the app twice over stored
 * data and gives the bad answer once at the login view and once after a login.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../support/harness';
import { wireRegistry } from '../core/communicationFixture';
import { logIn } from '../shell/shellFixture';

const list = JSON.stringify({ result: [wireRegistry('icmb2026', 'https://icmb.org/')] });
const shown = (id: string) => !document.getElementById(id)!.hidden;

/** The app started over the stores of a run that loaded the list once. */
function restartWithStoredList() {
  const first = buildTestApp();
  first.start();
  first.platform.runtime.fireReady();
  first.platform.http.last()!.succeed(list);
  const app = buildTestApp();
  // Without this copy the second app would have no list to fall back on, and the case would test a
  // first start.
  for (const [key, value] of first.platform.store.data) app.platform.store.setItem(key, value);
  app.start();
  app.platform.runtime.fireReady();
  return app;
}

describe('a bad fresh conference list after a stored one keeps the view that shows', () => {
  it.each([
    ['an error answer', JSON.stringify({ error: { code: -1, header: 'H', message: 'M' } })],
    ['a result that is no list', '{"result":"maintenance"}'],
  ])('%s: the login view, and the logged-in view', (_name, bad) => {
    const loggedOut = restartWithStoredList();
    expect(shown('loginPanel')).toBe(true);
    loggedOut.platform.http.last()!.succeed(bad);
    expect(shown('connectionErrorContainer')).toBe(false);
    expect(shown('loginPanel')).toBe(true);

    const loggedIn = restartWithStoredList();
    logIn(loggedIn);
    loggedIn.modules.app.onLoggedIn(false);
    expect(shown('loggedInPanel')).toBe(true);
    // The list request was sent before the login, so it is searched for by address rather than
    // taken as the latest one.
    loggedIn.platform.http.requests
      .find((exchange) => exchange.url.includes('registrylist'))!
      .succeed(bad);
    expect(shown('connectionErrorContainer')).toBe(false);
    expect(shown('loggedInPanel')).toBe(true);
  });
});
