/*
 * Logs in against a server that gives various unsuccessful answers and checks the one error shown
 * and that the user stays logged out. The statuses `failed` and `wrong_password` lead to the
 * refusal text, whereas a missing or non-text status, or a result that is no record, leads to the
 * message of a failed transfer.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/platform/crypto';
import { buildLoginFixture, errorTexts } from '../login/loginFixture';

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
  it.each([
    ['a refusal', 'en', { result: { status: 'failed' } }, refusal.en],
    ['a refusal, in German', 'de', { result: { status: 'wrong_password' } }, refusal.de],
    ['a result without a status', 'en', { result: { sessionid: 's' } }, failedTransfer.en],
    ['a status that is no text', 'en', { result: { status: 0 } }, failedTransfer.en],
    ['a result that is no record', 'en', { result: 'failed' }, failedTransfer.en],
  ])('%s', (_name, language, answer, shown) => {
    const f = buildLoginFixture();
    // Texts follow the device language at the time of lookup, so setting it after the fixture is
    // built is early enough.
    f.platform.device.language = language;
    f.serve(() => answer);
    const error = vi.fn();
    const [registry] = f.m.registryHelper.registryList;
    f.m.loginHelper.login(registry, 'anna@example.org', md5Hex('x'), true, false, undefined, error);
    f.flush();
    expect(errorTexts(f)).toEqual([shown]);
    // The caller's error callback runs once, for a refusal and a failed transfer alike.
    expect(error).toHaveBeenCalledOnce();
    expect(f.m.user.loggedIn).toBe(false);
  });
});
