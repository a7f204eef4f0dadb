// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { textDigest } from '../../../src/lib/textDigest';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { logIn, messageTexts, startShell } from './shellFixture';

/**
 * Looked up anew on each call, so a test gets the strip of the shell it has just started.
 */
const container = () => document.getElementById('messageContainer')!;

describe('messages', () => {
  it('shows the same error twice within 7 s once, and closes it 7 s after the first call', () => {
    const { modules, platform } = startShell();
    const first = modules.message.showError('Unable to load', 'Try again.');
    platform.clock.advance(3000);
    const second = modules.message.showError('Unable to load', 'Try again.');
    // The repeated call returns the id of the message already showing and does not restart its
    // timer: 3000 + 3999 = 6999 ms is still visible, and one more millisecond closes it.
    expect(second).toBe(first);
    // Header and text run together because the line break between them adds nothing to
    // `textContent`.
    expect(messageTexts()).toEqual(['Error: Unable to loadTry again.']);
    platform.clock.advance(3999);
    expect(modules.message.isMessageVisible(first)).toBe(true);
    platform.clock.advance(1);
    expect(modules.message.isMessageVisible(first)).toBe(false);
    expect(container().hidden).toBe(true);
  });

  it('takes the id from the plain text, so success and error with the same words are two messages', () => {
    const { modules } = startShell();
    const success = modules.message.showSuccess('Saved', 'All good');
    const error = modules.message.showError('Saved', 'All good');
    // The id is the digest of prefix, header and text together, so the prefix alone is enough to
    // tell the two messages apart.
    expect(success).toBe(textDigest('Success: SavedAll good'));
    expect(error).toBe(textDigest('Error: SavedAll good'));
    expect(messageTexts()).toHaveLength(2);
  });

  it("replaces the message of an action's earlier outcome by its new one, and leaves others alone", () => {
    const { modules } = startShell();
    const other = modules.message.showInformation('Elsewhere');
    // Messages shown through this handle belong to the action "login", and a new one takes the
    // place of the one the action showed before.
    const login = modules.message.outcomeOf('login');
    login.showError('Please enter your e-mail address.');
    // The same words give the same message again, so replacing the earlier outcome must not remove
    // the one just asked for.
    login.showError('Please enter your e-mail address.');
    expect(messageTexts()).toEqual(['Info: Elsewhere', 'Error: Please enter your e-mail address.']);
    const refused = login.showError('Login failed', 'Please check your e-mail address.');
    expect(messageTexts()).toEqual([
      'Info: Elsewhere',
      'Error: Login failedPlease check your e-mail address.',
    ]);
    // Another action's outcome leaves the login error standing. The later login success is added
    // at the end of the strip rather than in the place of the error it replaces.
    modules.message.outcomeOf('roomQuestion').showSuccess('Question sent');
    login.showSuccess('You are logged in!');
    expect(messageTexts()).toEqual([
      'Info: Elsewhere',
      'Success: Question sent',
      'Success: You are logged in!',
    ]);
    expect(modules.message.isMessageVisible(other)).toBe(true);
    expect(modules.message.isMessageVisible(refused)).toBe(false);
  });

  it("lifts a popup's close bar above the strip while it shows: the strip's height is at hand", () => {
    const { modules } = startShell();
    const space = () => document.documentElement.style.getPropertyValue('--message-strip-space');
    // The test page has no layout, so the height is stubbed. The published space is 20 pixels more
    // than the measured height: 52 gives 72.
    const measure = vi
      .spyOn(container(), 'getBoundingClientRect')
      .mockReturnValue({ height: 52 } as DOMRect);
    const id = modules.message.showError('Unable to send');
    expect(space()).toBe('72px');
    // A panel that closes its loading message after each update, when none shows, leaves the
    // strip as it is and does not lay the page out to measure it.
    const measured = measure.mock.calls.length;
    modules.message.hideLoadingMessage('whiteboardPanel');
    // Reading the rectangle forces a layout in a browser, so the call count must not grow when
    // there was nothing to hide.
    expect(measure.mock.calls).toHaveLength(measured);
    expect(space()).toBe('72px');
    // The only message goes, so the reserved space returns to 0 and a close bar can sit at the
    // bottom again.
    modules.message.hide(id);
    expect(space()).toBe('0px');
  });

  it.each([
    ['under the strip: scrolled clear', 560, [[0, 61]]],
    ['scrolled out of sight: left there', 900, []],
  ])('the control pressed last, %s', (_, top, scrolls) => {
    const { modules } = startShell();
    const button = document.createElement('button');
    document.body.append(button);
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, height }) as DOMRect;
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(rect(top, 40));
    vi.spyOn(container(), 'getBoundingClientRect').mockReturnValue(rect(549, 81));
    const scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => undefined);
    // The click has to come before the message, as it is what makes this button the control
    // pressed last.
    button.click();
    modules.message.showError('Login failed');
    expect(scrollBy.mock.calls).toEqual(scrolls);
    button.remove();
    // The spy on `window.scrollBy` would outlive this test and swallow the scrolling of later
    // ones.
    vi.restoreAllMocks();
  });

  it('keeps a message shown with showForever until it is tapped', () => {
    const { modules, platform } = startShell();
    // The third argument is `showForever`; the text is left undefined because only the header is
    // wanted.
    const id = modules.message.showInformation('Stays', undefined, true);
    platform.clock.advance(60 * 60 * 1000);
    expect(modules.message.isMessageVisible(id)).toBe(true);
    container().querySelector<HTMLElement>('.message')!.click();
    expect(modules.message.isMessageVisible(id)).toBe(false);
    expect(container().hidden).toBe(true);
  });

  it('closes a message tapped away and shown again when the first timer runs out', () => {
    const { modules, platform } = startShell();
    const id = modules.message.showSuccess('Once');
    platform.clock.advance(5000);
    // The tap removes the message but leaves its first timer running. Shown again at 5000 ms under
    // the same id, it is closed by that timer at 7000 ms, after only 2000 ms.
    container().querySelector<HTMLElement>('.message')!.click();
    modules.message.showSuccess('Once');
    platform.clock.advance(2000);
    expect(modules.message.isMessageVisible(id)).toBe(false);
  });

  // An empty header is treated like a missing one, so no line break is written before the text.
  // The break appears only when both parts are there.
  it.each([
    ['header and text', 'Head', 'Body', '<b>Error: </b>Head<br>Body'],
    ['header only', 'Head', undefined, '<b>Error: </b>Head'],
    ['text only', null, 'Body', '<b>Error: </b>Body'],
    ['empty header', '', 'Body', '<b>Error: </b>Body'],
  ])('writes the markup of %s', (_case, header, text, markup) => {
    const { modules } = startShell();
    expect(modules.message.getMessageText('Error', header, text)).toBe(markup);
  });

  it('logs an error shown to the user at level warn', () => {
    const { modules } = startShell();
    const log = vi.spyOn(modules.globalHelper, 'logMessage');
    modules.message.showError('Server says no', 'Because.');
    // Header and text reach the log as separate arguments and without the "Error: " prefix of the
    // shown message.
    expect(log).toHaveBeenCalledWith('warn', 'Server says no', 'Because.');
  });

  it('shows one loading message per panel, however often the panel asks', () => {
    const { modules } = startShell();
    modules.message.showLoadingMessage('schedulePanel', 'Loading sessions...');
    modules.message.showLoadingMessage('ticketPanel', 'Loading tickets...');
    // The panel name is the key, so the repeated request neither adds a second message nor moves
    // the first one behind the tickets.
    modules.message.showLoadingMessage('schedulePanel', 'Loading sessions...');
    expect(messageTexts()).toEqual(['Loading sessions...', 'Loading tickets...']);
    modules.message.hideLoadingMessage('schedulePanel');
    expect(messageTexts()).toEqual(['Loading tickets...']);
  });

  it('reloads the app data once from the reload button of a loading message while logged in', () => {
    const app = startShell();
    logIn(app);
    app.modules.app.showFirstLoggedInView();
    // The spy has no replacement, so the real reload still runs, and the loading message has to be
    // gone after it.
    const reload = vi.spyOn(app.modules.app, 'handleSpecialPanel');
    app.modules.message.showLoadingMessage('ticketPanel', 'Loading tickets...');
    container().querySelector<HTMLElement>('.messageReloadButton')!.click();
    expect(reload).toHaveBeenCalledOnce();
    expect(reload.mock.calls[0]![0]?.control.name).toBe('reloadPanel');
    expect(messageTexts()).not.toContain('Loading tickets...');
  });

  it('only closes the loading message from its reload button while nobody is logged in', () => {
    const { modules } = startShell();
    // Without login data there is nothing to reload, so the same button must not reach the app's
    // reload path.
    const reload = vi.spyOn(modules.app, 'handleSpecialPanel');
    modules.message.showLoadingMessage('loginPanel', 'Loading login data...');
    container().querySelector<HTMLElement>('.messageReloadButton')!.click();
    expect(reload).not.toHaveBeenCalled();
    expect(container().hidden).toBe(true);
  });

  it('places progress placeholders at the middle of the window and removes all of them', () => {
    const { modules } = startShell();
    const area = document.querySelector('#loggedInPanel > .controls')!;
    // Two placeholders are added so that the final count of 0 shows that both go, not just the
    // first one found.
    area.append(modules.message.getProgressControl(), modules.message.getProgressControl());
    expect(area.querySelector<HTMLElement>('.progressControl')!.style.left).toBe('115px');
    modules.message.removeProgressControl();
    expect(document.querySelectorAll('.progressControl')).toHaveLength(0);
  });

  it('opens a link inside a message in the in-app browser instead of leaving the app', () => {
    const { modules, platform } = startShell();
    // A link to the conference's own site gets the cookie notice parameter.
    modules.user.registry = { page_url: 'https://icmb.example/icmb2026/' } as Registry;
    modules.message.showError(
      'Closed',
      'See <a href="https://icmb.example/help">the help page</a>.',
    );
    const link = container().querySelector('a')!;
    // The attribute keeps the address as written in the message; the parameter is added only when
    // the link is opened.
    expect(link.getAttribute('orig-href')).toBe('https://icmb.example/help');
    link.click();
    expect(platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://icmb.example/help?autoAccept=1',
    ]);
  });

  it('keeps the markup of a server error message but never runs its scripts', () => {
    const { modules } = startShell();
    const ran = vi.fn();
    // The script element, the error handler of the image and the `javascript:` link all call this
    // probe, so one mock shows whether any of them ran.
    (window as Window & { shellProbe?: () => void }).shellProbe = ran;
    modules.message.showError(
      '<u>Session expired</u><script>window.shellProbe()</script>',
      '<img src="x" onerror="window.shellProbe()"><a href="javascript:window.shellProbe()">again</a>',
    );
    const shown = container().querySelector('.message')!;
    expect(shown.querySelector('u')?.textContent).toBe('Session expired');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img[onerror]')).toBeNull();
    // A missing link would give undefined here, so `toBeNull` also shows that the link itself
    // stays and only its address is gone.
    expect(shown.querySelector('a')?.getAttribute('href')).toBeNull();
    shown.querySelector('a')!.click();
    expect(ran).not.toHaveBeenCalled();
  });
});
