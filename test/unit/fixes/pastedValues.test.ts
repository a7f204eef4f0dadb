/*
 * Changes field values without any key event and checks that the captcha box, both password boxes
 * and the session filter react all the same.
 */
import { describe, expect, it } from 'vitest';
import { captchaTable } from '../../../src/features/login/captcha';
import { buildLoginFixture, byClass } from '../login/loginFixture';
import { at, programApp, session } from '../program/programFixture';

/** A value pasted or autofilled: the value changes, and no key is released. */
function paste(box: HTMLInputElement, value: string): void {
  // Assigning `value` from a script fires no event, so the input event is sent by hand; it bubbles
  // as a real one does, which also reaches listeners on a parent element.
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('pasted and autofilled values count as typed ones', () => {
  it('in the captcha box and the password boxes of account creation', () => {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    // The queued random value settles which captcha is drawn, so it has to be there before load().
    // With 0.41 the panel draws the entry at index 2, whose code is pasted below.
    f.platform.clock.randomValues.push(0.41);
    f.m.loginPanel.isCreateAccountPanelRequested = true;
    f.m.loginPanel.load();
    paste(byClass('loginCaptchaBoxTextBox'), captchaTable[2]!.code);
    expect(f.m.loginPanel.captchaMatched).toBe(true);
    expect(byClass('loginCaptchaBoxTextBox').classList.contains('captchaMatched')).toBe(true);
    const status = (name: string) => byClass<HTMLElement>(name).textContent;
    paste(byClass('loginPasswordTextbox', 0), 'abc');
    expect(status('loginpanel_create_account_password_minimal_length')).toBe(
      '(Minimal length: 6 characters)',
    );
    paste(byClass('loginPasswordTextbox', 0), 'abcdef');
    // The match note needs equal text in both boxes, so this second paste completes it.
    paste(byClass('loginPasswordTextbox', 1), 'abcdef');
    expect(status('loginpanel_create_account_password_match_status')).toBe('(Match)');
  });

  it('in the filter box', () => {
    const fixture = programApp({ now: at('2026-05-04', '08:00') });
    fixture.server.program = [
      session(1, '2026-05-04', '09:00', '10:00', { longname: 'Cell walls' }),
      session(2, '2026-05-04', '10:00', '11:00', { longname: 'Lipids' }),
    ];
    fixture.loadAndShow('sessionsPanel');
    paste(
      fixture
        .content('sessionsPanel')
        .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!,
      'lipids',
    );
    // `Lipids` matches the pasted `lipids`, as case does not count.
    expect(fixture.rowIds('sessionsPanel', true)).toEqual([2]);
  });
});
