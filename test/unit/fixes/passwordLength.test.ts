/*
 * Types passwords into the account creation form and checks whether the hint about the minimal
 * length of six appears.
 */
import { describe, expect, it } from 'vitest';
import { buildLoginFixture, byClass, type } from '../login/loginFixture';

describe('the minimal password length counts characters as the reader sees them', () => {
  // The accented row has ten UTF-16 units but five visible characters; the emoji family is eight
  // units yet one character, which makes five with `abcd`.
  it.each([
    ['letters with combining accents', 'e\u0301e\u0301e\u0301e\u0301e\u0301', true],
    ['flags', '🇦🇹🇩🇪🇨🇭🇮🇹🇫🇷', true],
    ['an emoji family and letters', '👨‍👩‍👧abcd', true],
    ['six plain letters', 'abcdef', false],
  ])('%s', (_name, password, tooShort) => {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    f.m.loginPanel.isCreateAccountPanelRequested = true;
    f.m.loginPanel.load();
    type(byClass('loginPasswordTextbox', 0), password);
    expect(
      byClass<HTMLElement>('loginpanel_create_account_password_minimal_length').textContent,
    ).toBe(tooShort ? '(Minimal length: 6 characters)' : '');
  });
});
