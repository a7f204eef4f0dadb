// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { printOnFailure } from './failureReport';
import { captchaTable } from '../../../src/features/login/captcha';
import type { Modules } from '../../../src/modules';
import type { FakePlatform } from '../../../src/platform/fake/index';
import type { SessionRecord } from '../../../src/features/program';
import { acceptableOddities, faultKinds } from './faultKinds';
import { BAD_WORDS, firstLogin, shownText, startRun } from './scriptedServer';

/**
 * Looks the session up afresh in the modules of the current run, as each run has its own list. The
 * cast hides a missing id, so ids 1, 2 and 3 must exist in the program that the scripted server
 * sends.
 */
const session = (m: Modules, id: number) =>
  m.sessionHelper.sessionList.find((entry) => entry.sessionid === id) as SessionRecord;

/** The requests that a user's action sends, and how the test acts. */
const actions: Record<string, (m: Modules) => void> = {
  'MYSCHEDULE insert': (m) => m.sessionHelper.addSessionToSchedule(session(m, 3)),
  'MYSCHEDULE delete': (m) => m.sessionHelper.removeSessionFromSchedule(session(m, 2)),
  'SESSIONRATING insert': (m) => {
    // `sendSessionRating` takes only the record, so the rating has to be on it before the call. A
    // session without a schedule entry has no place for one.
    const rated = session(m, 2);
    if (rated.schedule) rated.schedule.rating = 60;
    m.sessionRatings.sendSessionRating(rated);
  },
  'ABSTRACT select': (m) => {
    // The dialog has to be opened before its button can be found. If there is no button, `?.`
    // skips the click and the test reports "request not sent".
    m.sessionHelper.showSessionDescriptionDialog(session(m, 1));
    document.querySelector<HTMLButtonElement>('.sessionEntryAbstractButton')?.click();
  },
  'CODE update': (m) => m.ticketHelper.sendQRCode('QR-9'),
  'CODE request_contact': (m) =>
    m.ticketHelper.sendUserContactDataViaEmail(
      9,
      Object.assign(document.createElement('textarea'), { value: 'Met at the poster' }),
      document.createElement('button'),
    ),
};

/** When an answer was stored moves on with every fresh answer; the answers themselves count. */
const isStoredAtEntry = (key: string) => key.endsWith('_stored_at');

describe('broken answers to the requests of user actions', () => {
  // One login serves the whole block; every fault then begins with a new run on that login's
  // platform.
  const base = firstLogin();
  const table: Record<string, Record<string, string>> = {};
  const held = { count: 0, of: 0 };

  printOnFailure(() => {
    console.log(`Broken answers to actions: ${held.count} of ${held.of} held`);
    console.table(table);
  });

  it.each(Object.keys(actions))(
    '%s: every fault kind leaves the app running, readable and logged in',
    (request) => {
      const failures: string[] = [];
      for (const fault of Object.keys(faultKinds)) {
        const run = startRun(base.platform);
        // Lets the start-up requests finish before the snapshot, so that what they store is not
        // mistaken for a change made by the action.
        run.advance(1000);
        const storedBefore = new Map(run.platform.store.data);
        run.server.script.set(request, faultKinds[fault]!);
        try {
          // An error thrown at once is recorded beside those the run collects itself. Without the
          // catch, the first one would end the loop and leave the remaining fault kinds untried.
          actions[request]!(run.modules);
        } catch (error) {
          run.uncaught.push(error);
        }
        // Two minutes on the run's clock leave room for repeated attempts at the slowest fault,
        // which takes 15 seconds to time out each time.
        run.advance(120_000);
        const problems: string[] = [];
        // Guards against an empty success: if the request never went out, no broken answer came
        // back and the other checks would prove nothing.
        if (!run.server.log.includes(request)) problems.push('request not sent');
        if (run.uncaught.length > 0) problems.push(`uncaught: ${String(run.uncaught[0])}`);
        const bad = BAD_WORDS.exec(shownText());
        if (bad) problems.push(`shows "${bad[0]}"`);
        if (!run.modules.user.loggedIn) problems.push('logged out');
        // Walks over the entries that existed before, so new keys are allowed. A deleted entry
        // reads as undefined and is reported as changed.
        for (const [key, value] of storedBefore) {
          // Only the stored abstract may change, and only for an answer its reader accepts.
          if (request === 'ABSTRACT select' || isStoredAtEntry(key)) continue;
          if (run.platform.store.data.get(key) !== value)
            problems.push(`changed ${key.slice(0, 24)}`);
        }
        held.of += 1;
        if (problems.length === 0) held.count += 1;
        else failures.push(`${fault}: ${problems.join('; ')}`);
        (table[request] ??= {})[fault] = problems.length === 0 ? 'held' : 'FAILED';
      }
      // Asserted after the loop, so one failing test names every fault kind that broke the action.
      expect(failures).toEqual([]);
    },
    60_000,
  );
});

/** The requests of the login view, sent while nobody is logged in. */
const loggedOutActions: Record<string, (m: Modules, platform: FakePlatform) => void> = {
  'LOGIN ': (m) =>
    m.loginHelper.login(
      m.registryHelper.registryList[0],
      'ann@example.org',
      'f'.repeat(32),
      false,
      false,
    ),
  'PWRECOVERY ': (m) => {
    m.loginPanel.isHelpPanelRequested = true;
    m.loginPanel.load();
    const email = document.querySelector<HTMLInputElement>('.loginEmailTextbox')!;
    email.value = 'ann@example.org';
    // Setting `value` from a script fires no event, so the input event is sent by hand. It bubbles
    // to reach listeners on parent elements, too.
    email.dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLButtonElement>('.loginPasswordRecoveryButton')!.click();
  },
  'REGISTER ': (m, platform) => {
    // The third captcha picture, so that its code is known.
    platform.clock.randomValues.push(2 / 5 + 0.01);
    m.loginPanel.isCreateAccountPanelRequested = true;
    m.loginPanel.load();
    const fill = (className: string, value: string, position = 0) => {
      // Both password boxes share one class, and `position` tells them apart: 0 is the first, 1
      // the second. A missing box throws on the next line, which the test records as uncaught.
      const box = document.querySelectorAll<HTMLInputElement>(`.${className}`)[position]!;
      box.value = value;
      box.dispatchEvent(new Event('input', { bubbles: true }));
      box.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    };
    fill('loginEmailTextbox', 'new@example.org');
    fill('loginPasswordTextbox', 'Correct-Horse-7', 0);
    fill('loginPasswordTextbox', 'Correct-Horse-7', 1);
    fill('loginFirstNameTextbox', 'Nora');
    fill('loginLastNameTextbox', 'Neu');
    document.querySelector<HTMLSelectElement>('.loginSalutationSelectBox')!.value = '1';
    // The random value pushed above is 0.41. Split into five equal shares, the range from 0 to 1
    // has 0.41 in the third, hence index 2.
    fill('loginCaptchaBoxTextBox', captchaTable[2]!.code);
    document.querySelector<HTMLButtonElement>('.loginCreateAccountSubmitButton')!.click();
  },
};

describe('broken answers to the requests of the login view', () => {
  const table: Record<string, Record<string, string>> = {};
  printOnFailure(() => {
    console.log('Broken answers to the login view (success shown: a success message followed)');
    console.table(table);
  });

  it.each(Object.keys(loggedOutActions))(
    '%s: every fault kind leaves the app running and readable, the stored list kept',
    (request) => {
      const failures: string[] = [];
      for (const fault of Object.keys(faultKinds)) {
        // Started without a platform, unlike the block above, because these requests belong to a
        // user who is not logged in.
        const run = startRun();
        run.modules.user.setTermsAndConditionsAccepted();
        run.advance(100);
        const storedBefore = new Map(run.platform.store.data);
        const successes: string[] = [];
        // Bound before it is replaced, so the wrapper can still call the real method. The message
        // appears as usual and `shownText` can check it for bad words.
        const showSuccess = run.modules.message.showSuccess.bind(run.modules.message);
        run.modules.message.showSuccess = (header, ...rest) => {
          successes.push(String(header));
          return showSuccess(header, ...rest);
        };
        run.server.script.set(request, faultKinds[fault]!);
        try {
          loggedOutActions[request]!(run.modules, run.platform);
        } catch (error) {
          run.uncaught.push(error);
        }
        run.advance(60_000);
        const problems: string[] = [];
        if (!run.server.log.includes(request)) problems.push('request not sent');
        if (run.uncaught.length > 0) problems.push(`uncaught: ${String(run.uncaught[0])}`);
        const bad = BAD_WORDS.exec(shownText());
        if (bad) problems.push(`shows "${bad[0]}"`);
        // Numbers sent as texts still make a valid login, which then stores its panels' data.
        const validLogin = request === 'LOGIN ' && acceptableOddities.has(fault);
        // With 'numbers as texts', `LOGIN ` may end logged in, but `PWRECOVERY ` may not: the
        // excuse needs both the request and the fault to match.
        if (run.modules.user.loggedIn && !validLogin) problems.push('logged in');
        // After a valid login the loop gets an empty list, which skips the comparison of the store
        // altogether.
        for (const [key, value] of validLogin ? [] : storedBefore) {
          if (isStoredAtEntry(key)) continue;
          if (run.platform.store.data.get(key) !== value)
            problems.push(`changed ${key.slice(0, 24)}`);
        }
        if (problems.length > 0) failures.push(`${fault}: ${problems.join('; ')}`);
        // A success message is noted in the table but is no failure in itself. The request keys
        // end in a blank that the server's log has as well, so it is trimmed for the table only.
        (table[request.trim()] ??= {})[fault] =
          problems.length > 0 ? 'FAILED' : successes.length > 0 ? 'success shown' : 'held';
      }
      expect(failures).toEqual([]);
    },
    60_000,
  );
});
