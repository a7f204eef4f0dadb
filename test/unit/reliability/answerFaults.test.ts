// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { printOnFailure } from './failureReport';
import { acceptableOddities, faultKinds } from './faultKinds';
import { BAD_WORDS, firstLogin, shownText, startRun, type Run } from './scriptedServer';

/** The requests a stored login sends by itself at every start, the stored ones first. */
const cachedRequests = [
  'registrylist',
  'LOGIN ',
  'PRELIMINARYPROGRAM select',
  'MYSCHEDULE select',
  'TICKET select',
  'ANNOUNCEMENTS select',
];
const uncachedRequests = ['PUSHNOTIFICATION register', 'LOGGING insert'];
const communicationFailure = 'Unable to communicate with the conference system';

/** The stored answers and the stored login: what must outlive any broken answer. */
function storedState(run: Run): Map<string, string> {
  const state = new Map<string, string>();
  for (const [key, value] of run.platform.store.data) {
    // When an answer was stored moves on with every fresh answer; the answers themselves count.
    if (key.endsWith('_stored_at')) continue;
    if (key.startsWith('communication_') || key.startsWith('login_')) state.set(key, value);
  }
  for (const [key, value] of run.platform.credentials.data) state.set(`protected:${key}`, value);
  return state;
}

/** Restarts the logged-in app while one request gets a broken answer; lists what went wrong. */
function tryFault(base: Run, request: string, fault: string): { problems: string[]; restart: Run } {
  const errors: string[] = [];
  const restart = startRun(base.platform, (server) =>
    server.script.set(request, faultKinds[fault]!),
  );
  const shown: string[] = [];
  const showError = restart.modules.message.showError.bind(restart.modules.message);
  restart.modules.message.showError = (header, text, ...rest) => {
    shown.push(String(header));
    return showError(header, text, ...rest);
  };
  restart.platform.push.handles[0]?.fireRegistration({ registrationId: 'push-reg-2' });
  if (request === 'LOGGING insert') restart.modules.globalHelper.logMessage('error', 'A probe');
  restart.advance(120_000);
  if (!restart.server.log.includes(request)) errors.push('request not sent');
  if (restart.uncaught.length > 0) errors.push(`uncaught: ${String(restart.uncaught[0])}`);
  const bad = BAD_WORDS.exec(shownText());
  if (bad) errors.push(`shows "${bad[0]}"`);
  const allowed = uncachedRequests.includes(request) ? [communicationFailure] : [];
  const unexpected = shown.filter((header) => !allowed.includes(header));
  if (unexpected.length > 0) errors.push(`message "${unexpected[0]}"`);
  if (!restart.modules.user.loggedIn) errors.push('logged out');

  const before = storedState(base);
  const after = storedState(restart);
  for (const [key, value] of before) {
    if (!after.has(key)) errors.push(`lost ${key.slice(0, 30)}`);
    else if (!acceptableOddities.has(fault) && after.get(key) !== value)
      errors.push(`replaced ${key.slice(0, 30)}`);
  }

  // The next start without any network still has the login and every panel's data.
  const offline = startRun(restart.platform, (server) => {
    server.offline = true;
  });
  offline.advance(2000);
  if (offline.uncaught.length > 0) errors.push(`offline uncaught: ${String(offline.uncaught[0])}`);
  if (!offline.modules.user.loggedIn) errors.push('offline: logged out');
  if (!offline.modules.sessionHelper.sessionList.length) errors.push('offline: no program');
  if (offline.modules.announcementsHelper.announcementsList.length === 0)
    errors.push('offline: no news');
  if (Object.keys(offline.modules.ticketHelper.ticketList).length === 0)
    errors.push('offline: no ticket');
  const offlineBad = BAD_WORDS.exec(shownText());
  if (offlineBad) errors.push(`offline shows "${offlineBad[0]}"`);
  return { problems: errors, restart };
}

describe('broken answers to every request the app sends by itself', () => {
  const base = firstLogin();
  const table: Record<string, Record<string, string>> = {};
  const held = { count: 0, of: 0 };

  printOnFailure(() => {
    console.log(`Broken answers: ${held.count} of ${held.of} held`);
    console.table(table);
  });

  it('starts from a logged-in run with every answer stored', () => {
    expect(base.uncaught).toEqual([]);
    expect(base.modules.user.loggedIn).toBe(true);
    expect(base.server.log).toEqual(
      expect.arrayContaining([...cachedRequests, 'PUSHNOTIFICATION register']),
    );
  });

  const requests = [...cachedRequests, ...uncachedRequests];
  it.each(requests)(
    '%s: every fault kind keeps the app, the login and the stored answers',
    (request) => {
      const failures: string[] = [];
      for (const fault of Object.keys(faultKinds)) {
        const { problems } = tryFault(base, request, fault);
        held.of += 1;
        if (problems.length === 0) held.count += 1;
        else failures.push(`${fault}: ${problems.join('; ')}`);
        (table[request.trim()] ??= {})[fault] = problems.length === 0 ? 'held' : 'FAILED';
      }
      expect(failures).toEqual([]);
    },
    // Fifteen restarts and as many offline starts of the whole app.
    60_000,
  );
});

/** Valid forms of "nothing" for each request that reads a list: data, never a failure. */
const validEmptyAnswers: ReadonlyArray<readonly [string, string, unknown]> = [
  ['PRELIMINARYPROGRAM select', 'sessionsPanel', { result: [] }],
  ['MYSCHEDULE select', 'schedulePanel', { result: [] }],
  ['TICKET select', 'ticketPanel', { result: { ticketlist: {} } }],
  // The empty table as a server written in PHP sends it.
  ['TICKET select', 'ticketPanel', { result: { ticketlist: [] } }],
  ['ANNOUNCEMENTS select', 'announcementsPanel', { result: [] }],
  // A missing result counts as an empty list.
  ['ANNOUNCEMENTS select', 'announcementsPanel', {}],
  ['ANNOUNCEMENTS select', 'announcementsPanel', { result: null }],
];

describe('valid empty answers to every request that reads a list', () => {
  const base = firstLogin();

  it.each(
    validEmptyAnswers.map(([request, panel, answer]) => [
      request,
      JSON.stringify(answer),
      panel,
      answer,
    ]),
  )(
    '%s %s replaces the stored answer at once, without a message, and the panel has nothing',
    (request, _text, panel, answer) => {
      const restart = startRun(base.platform, (server) =>
        server.script.set(request as string, () => ({ kind: 'answer', answer })),
      );
      const shown: string[] = [];
      const showError = restart.modules.message.showError.bind(restart.modules.message);
      restart.modules.message.showError = (header, text, ...rest) => {
        shown.push(String(header));
        return showError(header, text, ...rest);
      };
      restart.advance(10_000);
      // Read as it came: sent once, no retries, no message.
      expect(restart.server.log.filter((name) => name === request)).toHaveLength(1);
      expect(shown).toEqual([]);
      const content = document.querySelector(`#loggedInPanel .${String(panel)}PanelControl`)!;
      expect(content.querySelector('.panelFailure, .panelWaiting')).toBeNull();
      const m = restart.modules;
      const data = {
        sessionsPanel: () => m.sessionHelper.sessionList.length,
        schedulePanel: () => m.sessionHelper.sessionList.filter((s) => s.schedule).length,
        ticketPanel: () => Object.keys(m.ticketHelper.ticketList).length,
        announcementsPanel: () => m.announcementsHelper.announcementsList.length,
      }[String(panel)]!;
      expect(data()).toBe(0);
      if (panel !== 'schedulePanel') expect(content.querySelector('.panelNoData')).not.toBeNull();
      // The next start without a network shows the empty answer, too: it was stored.
      const offline = startRun(restart.platform, (server) => {
        server.offline = true;
      });
      offline.advance(2000);
      expect(offline.modules.user.loggedIn).toBe(true);
    },
  );
});
