// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstLogin, healthyAnswers, startRun } from './scriptedServer';

const titles = (sessions: Array<{ longname?: unknown }>) => sessions.map((s) => s.longname);

describe('a store that refuses writes (a full quota)', () => {
  it('keeps the app running with the fresh answer now and the previous stored one after a restart', () => {
    // A normal run fills the stores first; the next run starts with a copy of them.
    const base = firstLogin();
    const healthy = healthyAnswers()['PRELIMINARYPROGRAM select'] as { result: object[] };
    // One session with a new title stands against three in the stored answer, so the titles alone
    // tell which answer is in use.
    const changed = { result: [{ ...healthy.result[0], longname: 'Moved plenary' }] };

    // The callback runs after startRun has copied the earlier stores, so the refusal hits the
    // app's own writes and not the copying.
    const full = startRun(base.platform, (server, platform) => {
      server.script.set('PRELIMINARYPROGRAM select', () => ({ kind: 'answer', answer: changed }));
      // The stored answers can be read; every write fails.
      platform.store.failWrites = true;
      platform.credentials.failWrites = true;
    });
    full.advance(5000);
    expect(full.uncaught).toEqual([]);
    expect(full.modules.user.loggedIn).toBe(true);
    expect(titles(full.modules.sessionHelper.sessionList)).toEqual(['Moved plenary']);
    expect(full.platform.console.lines('error').join('\n')).toContain('failed');
    expect(document.querySelector('#loggedInPanel')?.textContent).toContain('Moved plenary');

    // With the server offline, the login and the program can come from nowhere but the copied
    // stores.
    const offline = startRun(full.platform, (server) => {
      server.offline = true;
    });
    offline.advance(2000);
    expect(offline.uncaught).toEqual([]);
    expect(offline.modules.user.loggedIn).toBe(true);
    // The three old titles must be back: the refused write of the changed answer may not have
    // damaged the stored one.
    expect(titles(offline.modules.sessionHelper.sessionList)).toEqual(
      titles(healthy.result as Array<{ longname?: unknown }>),
    );
  });
});
