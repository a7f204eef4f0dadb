/*
 * Drives the login panel through the page as a user would and checks what appears there, what
 * lands in the configuration and what goes to the server. Tests build a fixture, put stored values
 * into its configuration, call `load`, and then click or type in the global document. Order
 * matters: accepted terms and stored login data must be in place before `load`, because it picks
 * the view and fills the controls. Answers arrive only when a test calls `flush`, which lets a
 * test look at the panel while a login is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/platform/md5';
import {
  accepted,
  buildLoginFixture,
  byClass,
  conference,
  errorTexts,
  type,
  type FixtureOptions,
} from './loginFixture';

/**
 * Stands for the password of an earlier login as the configuration keeps it: a digest, not the
 * text. Typing 'demo1234' must lead to the same value.
 */
const storedDigest = md5Hex('demo1234');

/** A fixture whose user has accepted the terms, so that `load` shows the login view. */
function loginView(options: FixtureOptions = {}) {
  const f = buildLoginFixture(options);
  f.m.user.setTermsAndConditionsAccepted();
  return f;
}

/**
 * These look the element up at each call. Changing the view replaces the controls, so an element
 * kept in a variable could belong to the view that has gone.
 */
const listBox = () => byClass<HTMLSelectElement>('loginConferenceListbox');
const label = () => byClass<HTMLElement>('loginConferenceSelectionLabel');
const submit = () => byClass<HTMLButtonElement>('loginSubmitButton').click();

describe('choosing the view', () => {
  it('asks for the terms first, then shows the login view once they are accepted', () => {
    const f = buildLoginFixture();
    f.m.loginPanel.load();
    expect(document.querySelector('.loginTerms h2')?.textContent).toBe('Terms of Use');
    expect(document.querySelector('.loginSubmitButton')).toBeNull();
    // The click alone has to store the accepted version, as the string '1', and swap the views;
    // `load` is not called a second time.
    byClass<HTMLButtonElement>('loginTermsAcceptButton').click();
    expect(f.m.configuration.get('user_accepted_terms_and_conditions_version')).toBe('1');
    expect(document.querySelector('.loginTerms')).toBeNull();
    expect(document.querySelector('.loginSubmitButton')).not.toBeNull();
  });

  it('skips the terms when their text is empty in the user language', () => {
    const f = buildLoginFixture();
    // Taken before the spy is installed and bound to its helper. Read inside the mock, `get` would
    // be the mock itself and would call itself without end.
    const get = f.m.localizationHelper.get.bind(f.m.localizationHelper);
    vi.spyOn(f.m.localizationHelper, 'get').mockImplementation((key) =>
      key === 'loginpanel_terms_and_conditions_text' ? '' : get(key),
    );
    f.m.loginPanel.load();
    expect(document.querySelector('.loginTerms')).toBeNull();
    expect(document.querySelector('.loginSubmitButton')).not.toBeNull();
  });

  // The second fixture starts on the first one's platform, so the stored acceptance of version 1
  // is still there. It does not cover version 2, and the terms come back.
  it('asks again when the build raises the terms version', () => {
    const first = loginView();
    const next = buildLoginFixture({
      restartOf: first.platform,
      systemConfig: { terms_and_conditions_version: 2 },
    });
    next.m.loginPanel.load();
    expect(document.querySelector('.loginTerms')).not.toBeNull();
  });

  it('replaces its previous content in the login area', () => {
    const f = loginView();
    f.m.loginPanel.load();
    f.m.loginPanel.load();
    expect(document.querySelectorAll('#loginPanel .controls .loginPanelPanelControl')).toHaveLength(
      1,
    );
    expect(f.m.loginPanel.isLoaded).toBe(true);
  });

  // Without any conference there is nothing to log in to, so the whole form is left out and not
  // merely disabled.
  it('shows only the notice when there is no conference', () => {
    const f = loginView({ registries: [] });
    f.m.loginPanel.load();
    expect(document.querySelector('.loginNoConference')?.textContent).toBe(
      'Unable to login: Currently no Velunor conference available. Please try it again later.',
    );
    expect(document.querySelector('input')).toBeNull();
  });

  // Each row holds the flag and the expected `hidden` state, which is its opposite. The device
  // back button follows the flag itself: with false the link is hidden and the press returns
  // false.
  it.each([
    [false, true],
    [true, false],
  ])('hides the back link when public pages are %s', (canShowPublicPages, hidden) => {
    const f = loginView({ canShowPublicPages });
    f.m.loginPanel.load();
    expect(byClass('loginBackButton').hidden).toBe(hidden);
    expect(f.m.loginPanel.onBackButtonPressed()).toBe(canShowPublicPages);
  });

  it('goes back from a sub-view to the login view by link and by the device back button', () => {
    const f = loginView();
    f.m.loginPanel.load();
    byClass<HTMLButtonElement>('loginForgotPasswordButton').click();
    expect(byClass('loginBackButton').textContent).toBe('» Back to the login «');
    // True although no link was clicked: inside a sub-view the device button leads back to the
    // login view.
    expect(f.m.loginPanel.onBackButtonPressed()).toBe(true);
    expect(document.querySelector('.loginSubmitButton')).not.toBeNull();
    byClass<HTMLButtonElement>('loginCreateAccountButton').click();
    byClass<HTMLButtonElement>('loginBackButton').click();
    expect(f.m.loginPanel.isLoginSubPageVisible()).toBe(false);
    expect(document.querySelector('.loginSubmitButton')).not.toBeNull();
  });
});

describe('conference list box', () => {
  // The order matters, since the list box uses positions as its values: icmb is '0', alps '1' and
  // quantum '2'.
  const registries = [conference('icmb'), conference('alps'), conference('quantum')];

  // Deliberately not part of `registries`, to act as an earlier choice that the current list does
  // not contain.
  const gone = conference('gone');

  // Precedence is a choice that is still listed, then the stored address, then the first entry. In
  // the first row icmb is stored (position 0) but quantum is chosen (position 2), so '2' wins.
  // With `gone` chosen the choice is passed over, and alps gives '1' or, with nothing stored, the
  // first entry gives '0'.
  it.each([
    [
      'the chosen conference before the stored one',
      'https://icmb.example.org/',
      registries[2],
      '2',
    ],
    ['the stored conference without a choice', 'https://alps.example.org/', undefined, '1'],
    [
      'the stored conference over a choice no longer listed',
      'https://alps.example.org/',
      gone,
      '1',
    ],
    ['the first conference without either', '', undefined, '0'],
    ['the first conference over a choice no longer listed', '', gone, '0'],
  ])('preselects %s', (_case, storedUrl, chosen, expected) => {
    const f = loginView({ registries });
    f.m.configuration.set('login_registry', storedUrl);
    if (chosen !== undefined) f.m.loginPanel.preSelectedRegistry = chosen ?? null;
    f.m.loginPanel.load();
    expect(listBox().value).toBe(expected);
    // Loading writes the result back, so a choice that is not listed is replaced by the very
    // registry object the list box shows.
    expect(f.m.loginPanel.preSelectedRegistry).toBe(registries[Number(expected)]);
    expect(label().innerHTML).toBe(
      `<b>Hint: </b>Use your login data from <u>${registries[Number(expected)]?.page_url.slice(8)}</u>.`,
    );
  });

  it('keeps a picked conference across the password-recovery view', () => {
    const f = loginView({ registries });
    f.m.configuration.set('login_registry', 'https://icmb.example.org/');
    f.m.loginPanel.load();
    listBox().value = '2';
    // Setting `value` from a script fires no event, so the panel would not notice the pick without
    // this one.
    listBox().dispatchEvent(new Event('change'));
    expect(label().textContent).toContain('quantum.example.org/');
    byClass<HTMLButtonElement>('loginForgotPasswordButton').click();
    expect(listBox().value).toBe('2');
    // The configuration was set to icmb, which would preselect '0'. Seeing '2' here means that the
    // pick outlives both changes of view.
    f.m.loginPanel.showInitialView();
    expect(listBox().value).toBe('2');
  });

  it('names the conference of the build prefix without a list box', () => {
    const f = loginView({ registries, systemConfig: { page_prefix: 'alps' } });
    f.m.loginPanel.load();
    expect(document.querySelector('.loginConferenceListbox')).toBeNull();
    expect(label().textContent).toBe('Hint: Use your login data from alps.example.org/.');
    expect(f.m.loginPanel.preSelectedRegistry).toBe(registries[1]);
  });

  // The label contains real `b` and `u` elements, so it is built as markup. The address has to be
  // escaped on its way in; its tag must show up as plain characters.
  it('inserts the server address as text, never as markup', () => {
    const f = loginView({
      registries: [conference('x', { page_url: 'https://x.org/<img src=x onerror=alert(1)>' })],
    });
    f.m.loginPanel.load();
    expect(label().querySelector('img')).toBeNull();
    expect(label().textContent).toContain('x.org/<img src=x onerror=alert(1)>');
  });
});

describe('the login form', () => {
  // Both values are stored before `load`, which prefills the form from them. No server answer is
  // set, so tests that need one call `serve` themselves.
  function storedLogin() {
    const f = loginView();
    f.m.configuration.set('login_email', 'anna@example.org');
    f.m.configuration.set('login_password', storedDigest);
    f.m.loginPanel.load();
    return f;
  }

  // The box holds a digest here, not a password. Hashing it once more would send the digest of a
  // digest.
  it('prefills e-mail and stored digest and sends the untouched digest unchanged', () => {
    const f = storedLogin();
    expect(byClass('loginEmailTextbox').value).toBe('anna@example.org');
    submit();
    expect(f.requests()[0]).toMatchObject({ email: 'anna@example.org', password: storedDigest });
  });

  // What counts is whether the box was edited, not what its text looks like. In the second row the
  // typed text is itself a digest and is still hashed again.
  it.each([
    ['an edited password', 'new secret', md5Hex('new secret')],
    ['a password that looks like a digest', md5Hex('x'), md5Hex(md5Hex('x'))],
  ])('sends %s as its MD5 digest', (_case, typed, sent) => {
    const f = storedLogin();
    type(byClass('loginPasswordTextbox'), typed);
    submit();
    expect(f.requests()[0]?.password).toBe(sent);
  });

  // Emptying the box is an edit too, so the stored digest must not be used in its place. The check
  // has to come before hashing, as MD5 yields a normal-looking digest even for an empty text.
  it('reports an emptied password box instead of sending the digest of nothing', () => {
    const f = storedLogin();
    type(byClass('loginPasswordTextbox'), '');
    submit();
    expect(errorTexts(f)).toEqual(['Please enter your password.']);
    expect(f.requests()).toHaveLength(0);
  });

  it('logs in on Enter in the password box', () => {
    const f = storedLogin();
    type(byClass('loginPasswordTextbox'), 'demo1234', 'Enter');
    expect(f.requests()[0]?.password).toBe(storedDigest);
  });

  it('sends one request for two fast presses and clears the panel state on success', () => {
    const f = storedLogin();
    f.serve(() => accepted('s1'));
    submit();
    expect(byClass('loginSubmitButton').textContent).toBe('Please wait...');
    // The first answer is held back until `flush`, so this press falls into the pending login and
    // must not add a request.
    submit();
    f.flush();
    expect(f.requests()).toHaveLength(1);
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(false);
    expect(f.m.loginPanel.preSelectedRegistry).toBeNull();
    expect(f.m.configuration.get('login_stayloggedin')).toBe(true);
  });

  it('shows the missing-conference message when no conference is chosen', () => {
    const f = storedLogin();
    // Cleared after loading, because `load` itself preselects a conference.
    f.m.loginPanel.preSelectedRegistry = null;
    submit();
    expect(errorTexts(f)).toEqual(['Unable to execute action / Please select a conference first.']);
    expect(f.requests()).toHaveLength(0);
  });

  // The address is kept without a submit: leaving the view is enough to carry it into the other
  // view's box.
  it('keeps a typed e-mail address for the password-recovery view', () => {
    const f = loginView();
    f.m.loginPanel.load();
    type(byClass('loginEmailTextbox'), 'tom@example.org');
    byClass<HTMLButtonElement>('loginForgotPasswordButton').click();
    expect(byClass('loginEmailTextbox').value).toBe('tom@example.org');
    expect(f.m.loginPanel.preSelectedEmailAddress).toBe('tom@example.org');
  });
});
