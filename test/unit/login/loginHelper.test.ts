/*
 * Checks the login from the first request to logout: which attempts are turned away early, what a
 * success stores and where, how refusals differ from failed transfers, and how a restart logs in
 * from the cached answer. Tests call the login helper directly on the fake platform and read the
 * requests, the messages, the user's state and two stores, the plain one and the protected one. A
 * request stays pending until `flush`, so expectations before it see the waiting or cached state
 * and those after it the answered one. A restart is played by building a second app from the first
 * one's stores.
 */
import { buildTestApp } from '../../support/harness';
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/platform/md5';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { httpFailure } from '../../../src/platform/fake/http';
import {
  accepted,
  buildLoginFixture,
  conference,
  errorTexts,
  refused,
  type LoginFixture,
  type ServerReply,
} from './loginFixture';

/**
 * The login helper takes the digest, not the password, and sends it as it is, so the tests can
 * look for this exact value in requests and stores.
 */
const digest = md5Hex('demo1234');

/** Values in the protected storage that are not the empty text of a reset. */
const storedSecrets = (f: LoginFixture) =>
  [...f.platform.credentials.data.values()].filter((value) => value !== '');

/**
 * An omitted or undefined conference falls back to the first of the list, while `null` is passed
 * on as it is. With an empty list the fallback is itself undefined.
 */
function loginFromForm(
  f: LoginFixture,
  registry: Registry | null | undefined = f.m.registryHelper.registryList[0],
  email = 'anna@example.org',
) {
  const success = vi.fn();
  const error = vi.fn();
  // The first flag asks to stay logged in; the second marks an automatic login and comes back as
  // the argument of `onLoggedIn`, false for a login from the form.
  f.m.loginHelper.login(registry, email, digest, true, false, success, error);
  return { success, error };
}

describe('starting a login', () => {
  // Nothing answers here, so the first login is still pending at the second call. The pending flag
  // is what holds back a second request.
  it('sends one request for two presses while the first is pending', () => {
    const f = buildLoginFixture();
    loginFromForm(f);
    loginFromForm(f);
    expect(f.requests()).toHaveLength(1);
    expect(f.m.loginHelper.isLoginPending).toBe(true);
  });

  // Without a conference the attempt ends silently, and not even the error callback runs. That
  // sets it apart from the refusals below, which do call it.
  it.each([
    ['an empty conference list', [], 0],
    ['no conference', [conference('icmb')], null],
  ])('does nothing and shows nothing with %s', (_case, registries, index) => {
    const f = buildLoginFixture({ registries });
    const { error } = loginFromForm(f, index === null ? null : registries[index]);
    expect(f.requests()).toHaveLength(0);
    expect(f.messages).toHaveLength(0);
    expect(f.m.popupHelper.isVisible()).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  // The fixture's usual requirement of 3.0.0 is let through elsewhere, so 3.0.1 is the closest
  // step above it. '3.1' and '4' check that a version with fewer parts is compared correctly too.
  it.each(['3.0.1', '3.1', '4'])(
    'shows the outdated-app notice in a popup for a conference requiring %s and sends nothing',
    (required) => {
      const f = buildLoginFixture({
        registries: [conference('quantum', { required_app_version: required })],
      });
      const { error } = loginFromForm(f);
      expect(f.requests()).toHaveLength(0);
      expect(f.m.popupHelper.isVisible()).toBe(true);
      expect(document.querySelector('#popupContainer .outdatedAppNotice')?.textContent).toBe(
        'This app version is out-dated. Please update the app and try it again.',
      );
      expect(error).toHaveBeenCalledOnce();
      // The check must not leave the pending flag set, or every later attempt would be swallowed
      // as a second press.
      expect(f.m.loginHelper.isLoginPending).toBe(false);
    },
  );

  it('keeps the outdated-app notice until the user closes it, then lets a new attempt show it again', () => {
    const f = buildLoginFixture({
      registries: [conference('quantum', { required_app_version: '3.1.0' })],
    });
    loginFromForm(f);
    // A whole minute passes on the fake clock to show that no timer closes the notice.
    f.platform.clock.advance(60_000);
    expect(f.m.popupHelper.isVisible()).toBe(true);
    document.querySelector<HTMLButtonElement>('#popupContainer .popupCloseButton')?.click();
    expect(f.m.popupHelper.isVisible()).toBe(false);
    loginFromForm(f);
    // Counting the notices, instead of looking for one, shows that the closed one was removed and
    // not joined by a second.
    expect(document.querySelectorAll('#popupContainer .outdatedAppNotice')).toHaveLength(1);
    expect(f.requests()).toHaveLength(0);
  });

  // `%j` prints the address as JSON, so the empty one is visible as "" in the test name. These
  // messages have a text but no header, so `errorTexts` gives them without a slash.
  it.each([
    ['', digest, 'Please enter your e-mail address.'],
    ['anna@example.org', '', 'Please enter your password.'],
  ])('refuses e-mail %j with its message and sends nothing', (email, password, expected) => {
    const f = buildLoginFixture();
    const error = vi.fn();
    f.m.loginHelper.login(
      f.m.registryHelper.registryList[0],
      email,
      password,
      true,
      false,
      undefined,
      error,
    );
    expect(errorTexts(f)).toEqual([expected]);
    expect(f.requests()).toHaveLength(0);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('a completed login', () => {
  it('sends e-mail, digest and language and hands over to the app once', () => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    const { success } = loginFromForm(f);
    f.flush();
    expect(f.requests()[0]).toEqual({
      page: 'LOGIN',
      childpage: 'LOGIN',
      cmd: '',
      email: 'anna@example.org',
      password: digest,
      lang: 'en',
    });
    // Staying logged in was requested with true, yet the app is told false: the argument says
    // whether the login was automatic.
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(false);
    expect(success).toHaveBeenCalledOnce();
    expect(f.m.user.loggedIn).toBe(true);
    expect(f.m.user.loginData?.sessionid).toBe('s1');
    // The server sends the access table as JSON text inside the answer; the login data holds it
    // parsed.
    expect(f.m.user.loginData?.accessibility).toEqual({ schedulePanel: { visible: true } });
    expect(f.m.loginHelper.isLoginPending).toBe(false);
  });

  it('stores the conference even when the user does not stay logged in', () => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    // An older address is stored first, so the empty value below proves that the login cleared it
    // and did not merely skip writing it.
    f.m.configuration.set('login_email', 'old@example.org');
    f.m.loginHelper.login(
      f.m.registryHelper.registryList[1],
      'anna@example.org',
      digest,
      false,
      false,
    );
    f.flush();
    // The conference is kept although the user's own data is not, so the two must not share one
    // condition.
    expect(f.m.configuration.get('login_registry')).toBe('https://alps.example.org/');
    expect(f.m.configuration.get('login_email')).toBe('');
    expect(f.m.configuration.get('login_stayloggedin')).toBe(false);
  });

  it('keeps the digest and the cached login answer out of the plain store', () => {
    const f = buildLoginFixture();
    // The session id is a text that occurs nowhere else, so finding it in the plain store would
    // mean that the cached answer was written there.
    f.serve(() => accepted('secret-session'));
    loginFromForm(f);
    f.flush();
    const plain = [...f.platform.store.data.values()].join('\n');
    expect(plain).not.toContain(digest);
    expect(plain).not.toContain('secret-session');
    // The digest has to be in the protected store as a value of its own; without this check the
    // test would also pass if the digest were not stored at all.
    expect([...f.platform.credentials.data.values()]).toContain(digest);
  });

  it('leaves a missing or unreadable access table out of the login data', () => {
    const f = buildLoginFixture();
    // A broken table must not make the login fail. The property is left out entirely, so code that
    // reads it has to cope with its absence.
    f.serve(() => ({
      result: { status: 'success', sessionid: 's1', userId: 7, accessibility: '{broken' },
    }));
    loginFromForm(f);
    f.flush();
    expect(f.m.user.loggedIn).toBe(true);
    expect(f.m.user.loginData).not.toHaveProperty('accessibility');
  });
});

describe('refused and failed logins', () => {
  // A refusal means that the stored data is wrong, so it is cleared. The next test shows the
  // counterpart: a server error says nothing about the data, which therefore stays.
  it('forgets the login on a refusal and shows the refusal message', () => {
    const f = buildLoginFixture();
    f.m.configuration.set('login_email', 'anna@example.org');
    f.serve(() => refused);
    const { error } = loginFromForm(f);
    f.flush();
    expect(errorTexts(f)).toEqual([
      'Login failed / Please check your e-mail address and your password.',
    ]);
    expect(error).toHaveBeenCalledOnce();
    expect(f.m.user.loggedIn).toBe(false);
    expect(f.m.configuration.get('login_email')).toBe('');
    expect(f.m.loginHelper.isLoginPending).toBe(false);
    // The panel was not loaded in this test, and the refusal does not open it by itself.
    expect(document.querySelector('.loginSubmitButton')).toBeNull();
  });

  it('shows the server error and keeps the stored login data', () => {
    const f = buildLoginFixture();
    f.m.configuration.set('login_email', 'anna@example.org');
    f.serve(() => ({ error: { code: -1, header: 'Server down', message: 'Try later' } }));
    const { error } = loginFromForm(f);
    f.flush();
    expect(errorTexts(f)).toEqual(['Server down / Try later']);
    expect(error).toHaveBeenCalledOnce();
    expect(f.m.configuration.get('login_email')).toBe('anna@example.org');
  });

  it('ends the wait state after a transport failure', () => {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    // The panel has to be loaded before the login, since its button shows the wait state. The
    // button changes at once and returns to 'Login' when the failure is delivered by `flush`.
    f.m.loginPanel.load();
    f.serve(() => httpFailure('network'));
    loginFromForm(f);
    expect(document.querySelector('.loginSubmitButton')?.textContent).toBe('Please wait...');
    f.flush();
    expect(f.m.loginHelper.isLoginPending).toBe(false);
    expect(document.querySelector('.loginSubmitButton')?.textContent).toBe('Login');
  });
});

/**
 * Header and text are joined by ' / ', as `errorTexts` returns them, so the tests compare the
 * complete message.
 */
const refusal = {
  en: 'Login failed / Please check your e-mail address and your password.',
  de: 'Anmeldung fehlgeschlagen / Bitte prüfen Sie Ihre E-Mail-Adresse und Ihr Passwort.',
};
// A login answer that cannot be read is no refusal: it counts as a failed transfer.
const failedTransfer = {
  en:
    'Unable to communicate with the conference system / Possible changes may get lost when you ' +
    'restart the app. However, you can proceed with your offline work.',
};

describe('a refused login names the e-mail address and password, not the connection', () => {
  // A status that is a text other than 'success' counts as a refusal, as 'wrong_password' shows. A
  // missing status, a number or a result that is no record says nothing about the password, so the
  // user is told of the connection instead.
  it.each([
    ['a refusal', 'en', { result: { status: 'failed' } }, refusal.en],
    ['a refusal, in German', 'de', { result: { status: 'wrong_password' } }, refusal.de],
    ['a result without a status', 'en', { result: { sessionid: 's' } }, failedTransfer.en],
    ['a status that is no text', 'en', { result: { status: 0 } }, failedTransfer.en],
    ['a result that is no record', 'en', { result: 'failed' }, failedTransfer.en],
  ])('%s', (_name, language, answer, shown) => {
    const f = buildLoginFixture();
    // Set before the login, because the message is worded in the device's language.
    f.platform.device.language = language;
    f.serve(() => answer);
    const error = vi.fn();
    const [registry] = f.m.registryHelper.registryList;
    f.m.loginHelper.login(registry, 'anna@example.org', md5Hex('x'), true, false, undefined, error);
    f.flush();
    expect(errorTexts(f)).toEqual([shown]);
    expect(error).toHaveBeenCalledOnce();
    expect(f.m.user.loggedIn).toBe(false);
  });
});

describe('stored login data', () => {
  // An automatic login needs either the address together with the digest, or a stored name; one of
  // the two names is enough. `loginViaUserData` is true just for the case with names, and tells
  // the caller which way to log in.
  it.each([
    ['e-mail and digest', { login_email: 'a@x.org', login_password: digest }, true, false],
    ['e-mail without digest', { login_email: 'a@x.org', login_password: '' }, false, false],
    ['names only', { login_firstname: 'Anna', login_lastname: '' }, true, true],
    ['nothing', {}, false, false],
  ])('with the stay flag and %s', (_case, values, isAutoLoginEnabled, loginViaUserData) => {
    const f = buildLoginFixture();
    f.m.configuration.set('login_stayloggedin', true);
    for (const [key, value] of Object.entries(values)) f.m.configuration.set(key, value);
    expect(f.m.loginHelper.getStoredLoginData()).toMatchObject({
      isAutoLoginEnabled,
      loginViaUserData,
    });
  });

  it('enables nothing without the stay flag', () => {
    const f = buildLoginFixture();
    f.m.configuration.set('login_email', 'a@x.org');
    f.m.configuration.set('login_password', digest);
    // The stored values are still returned, but both login flags stay off: the stay flag outweighs
    // complete data. The conference is empty because no login has stored one.
    expect(f.m.loginHelper.getStoredLoginData()).toEqual({
      registry: '',
      email: 'a@x.org',
      password: digest,
      stayLoggedIn: false,
      isAutoLoginEnabled: false,
      loginViaUserData: false,
    });
  });

  it('logs out: clears e-mail, digest, names, stay flag and cached answers, keeps conference and terms', () => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    loginFromForm(f);
    f.flush();
    // The login by digest brings no names, so they are stored by hand to give the logout something
    // to clear. The communication list stands for stored data that belongs to no login and has to
    // survive.
    f.m.configuration.set('login_firstname', 'Anna');
    f.m.configuration.set('login_lastname', 'Berger');
    f.m.user.setTermsAndConditionsAccepted();
    f.m.configuration.set('communication_persistent_list', '[]');
    f.m.user.logout();
    // The user's current conference becomes `null`, while the stored `login_registry` below keeps
    // its address.
    expect(f.m.user).toMatchObject({ loggedIn: false, registry: null, loginData: null });
    for (const key of ['login_email', 'login_password', 'login_firstname', 'login_lastname']) {
      expect(f.m.configuration.get(key)).toBe('');
    }
    expect(f.m.configuration.get('login_stayloggedin')).toBe(false);
    expect(f.m.configuration.get('login_registry')).toBe('https://icmb.example.org/');
    expect(f.m.user.hasAcceptedTermsAndConditions()).toBe(true);
    expect(storedSecrets(f)).toEqual([]);
    expect(f.m.configuration.get('communication_persistent_list')).toBe('[]');
  });

  // Both rows expect the same conference in the store; the flag decides about the address, the
  // names and the flag itself.
  it.each([
    [
      true,
      {
        login_email: 'anna@example.org',
        login_firstname: 'Anna',
        login_lastname: 'Berger',
        login_stayloggedin: true,
      },
    ],
    [
      false,
      { login_email: '', login_firstname: '', login_lastname: '', login_stayloggedin: false },
    ],
  ])('stores the user data of a login with names when staying logged in is %s', (stay, stored) => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    const registry = f.m.registryHelper.registryList[1];
    f.m.loginHelper.loginViaUserData(registry, 'anna@example.org', 'Anna', 'Berger', stay, false);
    f.flush();
    for (const [key, value] of Object.entries(stored))
      expect(f.m.configuration.get(key)).toBe(value);
    expect(f.m.configuration.get('login_registry')).toBe('https://alps.example.org/');
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(false);
    expect(f.m.loginHelper.isLoginPending).toBe(false);
  });

  it('logs in with stored names only when a name is stored', () => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    const registry = f.m.registryHelper.registryList[0];
    // Without a stored name the call returns false and sends nothing; the single request expected
    // below confirms this. The return value tells the caller whether a login was started.
    expect(f.m.loginHelper.loginViaCachedUserData(registry, true)).toBe(false);
    f.m.configuration.set('login_lastname', 'Berger');
    expect(f.m.loginHelper.loginViaCachedUserData(registry, true)).toBe(true);
    f.flush();
    // Missing values are sent as empty texts, and there is no `password` key at all, which
    // distinguishes this request from a login by digest.
    expect(f.requests()).toEqual([
      {
        page: 'LOGIN',
        childpage: 'LOGIN',
        cmd: '',
        email: '',
        firstname: '',
        lastname: 'Berger',
        lang: 'en',
      },
    ]);
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('a login from the cached answer', () => {
  /**
   * A first run that logs in and stays logged in, then a restart on the same stores whose
   * automatic login gets `fresh` from the server.
   */
  function autoLoginAfterRestart(fresh: ServerReply): LoginFixture {
    const first = buildLoginFixture();
    first.serve(() => accepted('s1'));
    loginFromForm(first);
    // The answer has to be delivered before the stores are copied, since the second run can log in
    // just from what the first has saved by then.
    first.flush();
    const f = buildLoginFixture({ restartOf: first.platform });
    f.serve(() => fresh);
    // The last flag marks the login as automatic. The fixture is returned without a `flush`, so a
    // test first sees the login from the cached answer and decides itself when the fresh one
    // arrives.
    f.m.loginHelper.login(
      f.m.registryHelper.registryList[0],
      'anna@example.org',
      digest,
      true,
      true,
    );
    return f;
  }

  it('logs in once from stored data when there is no connection', () => {
    const f = autoLoginAfterRestart(httpFailure('network'));
    // Logged in before anything was delivered, hence from the cache. The network failure that
    // follows neither undoes this nor shows a message.
    expect(f.m.user.loggedIn).toBe(true);
    f.flush();
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(true);
    expect(f.m.user.loginData?.sessionid).toBe('s1');
    expect(f.messages).toHaveLength(0);
  });

  it('replaces the login data silently when the fresh answer brings a new session id', () => {
    const f = autoLoginAfterRestart(accepted('s2'));
    expect(f.m.user.loginData?.sessionid).toBe('s1');
    f.flush();
    expect(f.m.user.loginData?.sessionid).toBe('s2');
    // The session id goes from 's1' to 's2', but the app is not told of a second login, which
    // would make it react to one again.
    expect(f.onLoggedIn).toHaveBeenCalledOnce();
    expect(f.messages).toHaveLength(0);
  });

  it('does not log in again when the fresh answer arrives after a logout', () => {
    const f = autoLoginAfterRestart(accepted('s2'));
    // The logout falls between the cached login and its fresh answer. That late answer is a
    // success, and it must not bring back a user who has just left.
    f.m.user.logout();
    f.flush();
    expect(f.m.user.loggedIn).toBe(false);
    expect(f.m.user.loginData).toBeNull();
  });

  it('forgets the login when the fresh answer refuses it', () => {
    const f = autoLoginAfterRestart(refused);
    f.flush();
    // The one call comes from the cached login. The refusal then takes it back: it logs the user
    // out, empties the protected store and shows one message, so the next start does not try the
    // same data again.
    expect(f.onLoggedIn).toHaveBeenCalledOnce();
    expect(f.m.user.loggedIn).toBe(false);
    expect(f.m.loginHelper.getStoredLoginData().isAutoLoginEnabled).toBe(false);
    expect(storedSecrets(f)).toEqual([]);
    expect(errorTexts(f)).toHaveLength(1);
  });
});

describe('selecting a conference', () => {
  it('keeps the login for the same conference and ends it for another', () => {
    const f = buildLoginFixture();
    f.serve(() => accepted('s1'));
    loginFromForm(f);
    f.flush();
    const [icmb, alps] = f.m.registryHelper.registryList;
    // This is the conference of the login, because `loginFromForm` takes the first of the list.
    // Choosing it again must not cost the user the session.
    f.m.user.setSelectedRegistry(icmb);
    expect(f.m.user.loggedIn).toBe(true);
    f.m.user.setSelectedRegistry(alps);
    expect(f.m.user.loggedIn).toBe(false);
    expect(f.m.user.registry).toBe(alps);
    // The stored address is cleared as well, so the change of conference ends the login in the
    // store and not just in memory.
    expect(f.m.configuration.get('login_email')).toBe('');
  });
});

describe('terms of use', () => {
  it('asks again after the configured version changes', () => {
    const f = buildLoginFixture();
    expect(f.m.user.hasAcceptedTermsAndConditions()).toBe(false);
    f.m.user.setTermsAndConditionsAccepted();
    expect(f.m.user.hasAcceptedTermsAndConditions()).toBe(true);
    // The restart carries over the stored acceptance, so the changed version alone makes the app
    // ask again. Acceptance therefore holds for one version and not for good.
    const next = buildLoginFixture({
      restartOf: f.platform,
      systemConfig: { terms_and_conditions_version: 2 },
    });
    expect(next.m.user.hasAcceptedTermsAndConditions()).toBe(false);
  });
});

describe('panel data of a login', () => {
  it('is emptied feature by feature in the order in which the features registered', () => {
    const app = buildTestApp();
    const order: string[] = [];
    // The mock records the call in place of the real reset. 'program' is expected first although
    // the test does not register it, so its reset runs ahead of the features added here.
    vi.spyOn(app.modules.sessionHelper, 'reset').mockImplementation(
      () => void order.push('program'),
    );
    for (const name of ['board', 'news']) {
      // `void` drops the number that `push` returns, so the callback returns nothing.
      app.modules.app.registerFeature({ resetData: () => void order.push(name) });
    }
    app.modules.user.resetPanelData();
    expect(order).toEqual(['program', 'board', 'news']);
  });
});
