/*
 * Checks the about, logout and reload panels inside a started app, by clicking their controls and
 * reading the document, the fake platform and the modules' state. Tests that need a user begin
 * with a completed login, which lands on the first panel, and then move to the panel in question.
 * Others start the bare shell to see a panel before its content is built or before anyone has
 * logged in.
 */
import { describe, expect, it, vi } from 'vitest';
import packageJson from '../../../package.json';
import { isShown, logIn, messageTexts, startLoggedIn, startShell } from './shellFixture';
import { httpFailure } from '../../../src/platform/fake/http';

const website = 'http://127.0.0.1:8700/website/';

function onAboutPanel() {
  const app = startLoggedIn();
  app.modules.app.showPanel('aboutPanel');
  return app;
}

describe('about panel', () => {
  it.each([
    ['the button', '.aboutVisitButton'],
    ['the logo', '.aboutLogoButton'],
  ])('opens the product website with its address bar from %s', (_case, selector) => {
    const app = onAboutPanel();
    document.querySelector<HTMLElement>(selector)!.click();
    // Comparing the whole list also proves that one click opens one window and no second.
    expect(app.platform.inAppBrowser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      [website, '_blank', 'location=yes'],
    ]);
  });

  it('names the website on its button, under the catalogue text', () => {
    onAboutPanel();
    const button = document.querySelector<HTMLElement>('.aboutVisitButton')!;
    expect(button.innerHTML).toContain('Visit us at');
    expect(button.querySelector('br')).not.toBeNull();
    expect(button.querySelector('.aboutWebsiteAddress')!.textContent).toBe(website);
  });

  it('replaces its content on each load and binds its width to the window less the margin', () => {
    const app = onAboutPanel();
    // Showing the panel has built it once already, so this is a repeated load; appending instead
    // of replacing would leave two blocks.
    app.modules.aboutPanel.load();
    const blocks = document.querySelectorAll<HTMLElement>('.aboutPanelPanelControl');
    expect(blocks).toHaveLength(1);
    // The fake window is 360 px wide, and the margin takes 20 px of it.
    expect([blocks[0]!.style.width, blocks[0]!.style.maxWidth]).toEqual(['340px', '340px']);
  });

  it("names the app's version, the package's own", () => {
    onAboutPanel();
    expect(document.querySelector('.aboutVersion')?.textContent).toBe(
      `Version ${packageJson.version}`,
    );
  });

  it('offers the device language, English and German; a choice rebuilds the panel in it', () => {
    const app = onAboutPanel();
    // Looked up anew at each use, because a choice rebuilds the panel and an element held from
    // before could be out of date.
    const select = () => document.querySelector<HTMLSelectElement>('#aboutLanguage')!;
    expect(Array.from(select().options, (o) => [o.value, o.textContent])).toEqual([
      ['device', 'Device language'],
      ['en', 'English'],
      ['de', 'Deutsch'],
    ]);
    expect(select().value).toBe('device');
    select().value = 'de';
    select().dispatchEvent(new Event('change'));
    expect(app.modules.localizationHelper.getLanguageChoice()).toBe('de');
    // No waiting here: the German texts are in place by the time the change event has been
    // dispatched.
    expect(document.querySelector('label[for="aboutLanguage"]')?.textContent).toBe('Sprache');
    expect(select().value).toBe('de');
  });

  it("says so when the chosen language's texts cannot be had, and shows the choice kept", async () => {
    const app = onAboutPanel();
    // The refusal comes before anything is stored, so the choice in force remains the device
    // language.
    vi.spyOn(app.modules.localizationHelper, 'setLanguageChoice').mockRejectedValue(
      new Error('offline'),
    );
    const select = document.querySelector<HTMLSelectElement>('#aboutLanguage')!;
    select.value = 'de';
    select.dispatchEvent(new Event('change'));
    // The rejection is handled only after the event has returned, so the message has to be waited
    // for.
    await vi.waitFor(() =>
      expect(messageTexts()).toContainEqual(
        expect.stringContaining('Error: This part of the app could not be loaded'),
      ),
    );
    // This is the element held from before the change, so its own value was put back from de to
    // device.
    expect(select.value).toBe('device');
    expect(app.modules.localizationHelper.getLanguageChoice()).toBe('device');
  });

  it('builds nothing while nobody is logged in', () => {
    const app = startShell();
    app.modules.aboutPanel.update();
    expect(app.modules.aboutPanel.isLoaded).toBe(false);
  });
});

describe('logout panel', () => {
  it('shows "Loading data..." when shown before its content is built, until it is', () => {
    const app = startShell();
    // Only records the login. Without onLoggedIn the panel's content is not built yet, which is
    // the state this test needs.
    logIn(app);
    const { logoutPanel } = app.modules;
    logoutPanel.show();
    expect(messageTexts()).toEqual(['Loading data...']);
    expect(document.querySelectorAll('.progressControl')).toHaveLength(1);
    // Building the content is what ends the loading message and its progress control; the panel
    // was already shown and needs no second show.
    logoutPanel.update();
    expect(messageTexts()).toEqual([]);
    expect(document.querySelectorAll('.progressControl')).toHaveLength(0);
    expect(logoutPanel.controls.container!.hidden).toBe(false);
    expect(logoutPanel.controls.container!.textContent).toContain(
      'Are you sure you want to log out?',
    );
  });

  it('ends the login with "Log out now"', () => {
    const app = startLoggedIn();
    app.modules.app.showPanel('logoutPanel');
    // The spy still calls the real method, so the login really ends and the login panel appears.
    const onLoggedOut = vi.spyOn(app.modules.app, 'onLoggedOut');
    document.querySelector<HTMLElement>('.logoutButton')!.click();
    expect(onLoggedOut).toHaveBeenCalledOnce();
    expect(app.modules.user.loggedIn).toBe(false);
    expect(isShown('loginPanel')).toBe(true);
  });

  it.each([
    ['keeps the login and the changes when the user declines', false],
    ['discards the changes and logs out when the user agrees', true],
  ])('asks before it discards changes that wait to sync: %s', (_case, agrees) => {
    const app = startLoggedIn();
    // With each request failing as a network error, the change cannot leave the outbox and still
    // waits when the user logs out.
    app.platform.http.responder = () => httpFailure('network');
    app.modules.outbox.send({
      kind: 'schedule',
      target: 'session:3',
      parameter: { page: 'DIVIVORED', childpage: 'MYSCHEDULE', cmd: 'insert', sessionid: '' },
      label: 'Added: Session 3',
    });
    app.platform.clock.advance(0);
    app.modules.app.showPanel('logoutPanel');
    // The answer has to be queued before the click, since the question is asked and answered while
    // the click is handled.
    app.platform.runtime.confirmAnswers.push(agrees);
    document.querySelector<HTMLElement>('.logoutButton')!.click();
    expect(app.platform.runtime.confirms).toEqual([
      '1 change(s) have not reached the conference system yet and are lost when you log out. Log out anyway?',
    ]);
    // Declining gives a user still logged in with 1 pending change; agreeing gives no login and 0
    // changes.
    expect(app.modules.user.loggedIn).toBe(!agrees);
    expect(app.modules.outbox.pending()).toHaveLength(agrees ? 0 : 1);
  });

  it('leads back to the public pages at once in a build with public pages, and the login stays', () => {
    const app = startLoggedIn({ publicPages: true, extraPanels: ['publicPagesPanel'] });
    // Set after the start, so a call made while starting up or logging in does not count.
    const initialView = vi.spyOn(app.modules.app, 'showInitialView');
    // Goes through the menu, as a tap on its entry would, and not through the app's own showPanel.
    app.modules.menuHelper.showPanel('logoutPanel');
    expect(initialView).toHaveBeenCalledOnce();
    expect(app.modules.user.loggedIn).toBe(true);
  });
});

describe('reload panel', () => {
  it('is never shown: the menu entry reloads instead', () => {
    const app = startLoggedIn();
    app.modules.app.showPanel('reloadPanel');
    expect(app.modules.reloadPanel.isVisible).toBe(false);
    // The user ends up on the schedule panel, the first one after login, and not on an empty
    // reload panel.
    expect(app.modules.app.getVisiblePanel()?.control.name).toBe('schedulePanel');
  });
});
