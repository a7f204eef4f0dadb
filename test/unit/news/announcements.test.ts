// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { httpFailure, httpOk } from '../../../src/platform/fake/http';
import { newsApp } from './newsFixture';

/**
 * Turns each entry into one 'class: text' string per direct child, so a single comparison covers
 * the lines, their order and their style. Without any panel content the result is an empty list.
 */
const entries = (app: ReturnType<typeof newsApp>) =>
  Array.from(app.content()?.querySelectorAll<HTMLElement>('.announcement') ?? [], (entry) =>
    Array.from(entry.children, (line) => `${line.className}: ${line.textContent ?? ''}`),
  );

describe('news content', () => {
  // The first line present takes the heading style. With a date that is the date, and the
  // publisher follows in its own style; without a date the publisher moves up into the heading. A
  // date that is there but cannot be read still counts as a date and shows as '-'.
  it.each([
    [
      'date, publisher and text',
      { publicationdate: '2015-05-03 14:05:00', publishername: 'Office', text: '<p>Hi</p>' },
      [
        'announcementHeading: 03 May 2015 14:05',
        'announcementPublisher: Posted by Office',
        'announcementText: Hi',
      ],
    ],
    [
      'a publisher without a date, in heading style',
      { publicationdate: '', publishername: 'Office', text: 'Hi' },
      ['announcementHeading: Posted by Office', 'announcementText: Hi'],
    ],
    [
      'no date and no publisher: only the text',
      { publishername: null, text: 'Only this' },
      ['announcementText: Only this'],
    ],
    [
      'an unreadable date as "-"',
      { publicationdate: 'soon', text: 'x' },
      ['announcementHeading: -', 'announcementText: x'],
    ],
  ])('shows %s', (_case, announcement, lines) => {
    const app = newsApp();
    // Set before the login, since logging in loads the news.
    app.server.news = [announcement];
    app.logIn();
    expect(entries(app)).toEqual([lines]);
  });

  it('keeps the server order and inserts the text as sanitised HTML, with publisher names as text', () => {
    const app = newsApp();
    // The first entry tests the text, the second the publisher name. In a text, harmless markup
    // such as `b` stays, while the `onerror` attribute and the whole `script` element go. In a
    // name even `i` must appear as typed characters.
    app.server.news = [
      { text: '<b>first</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
      { publishername: '<i>Eve</i>', text: '<a href="https://example.org/">second</a>' },
    ];
    app.logIn();
    const [first, second] = Array.from(app.content()!.querySelectorAll('.announcement'));
    expect(first!.querySelector('.announcementText')!.innerHTML).toBe('<b>first</b><img src="x">');
    expect(second!.querySelector('.announcementHeading')!.textContent).toBe('Posted by <i>Eve</i>');
    // A link opens in the in-app browser instead of replacing the app.
    const link = second!.querySelector('a')!;
    // The target is kept in an attribute of its own, from which it can still be read when the link
    // is clicked.
    expect(link.getAttribute('orig-href')).toBe('https://example.org/');
    link.click();
    expect(app.platform.inAppBrowser.windows.at(-1)?.url).toContain('https://example.org/');
  });

  it.each([
    ['an empty list', { result: [] }],
    ['a missing result', {}],
    ['a null result', { result: null }],
  ])('shows the no-data text with its line break for %s', (_case, answer) => {
    const app = newsApp();
    // The answer replaces stored news: the no-data text comes from reading it.
    app.server.news = [{ text: 'stored' }];
    app.logIn();
    // While `newsReply` is set it takes the place of the `news` list; setting it back to undefined
    // brings the list back.
    app.server.newsReply = answer;
    // Counted after the login, so that only the requests of the reload below are measured.
    const before = app.requestsOf('ANNOUNCEMENTS').length;
    app.modules.app.updatePanels();
    app.settle();
    const noData = app.content()!.querySelector('.panelNoData')!;
    // Compared as `innerHTML` because the line break has to be a real element and not visible
    // text.
    expect(noData.innerHTML).toBe('There are no news available yet.<br>Please come back later.');
    expect(app.content()!.querySelectorAll('.announcement')).toHaveLength(0);
    // Read at once: no retries.
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(before + 1);
    expect(document.querySelectorAll('#messageContainer .message-error')).toHaveLength(0);
  });

  it.each([
    ['a result that is no list', { result: 'none' }],
    ['an empty body', httpOk('')],
    ['a transport failure', httpFailure('network')],
  ])(
    'with %s and nothing stored shows that the news could not be loaded, and tries again',
    (_case, reply) => {
      const app = newsApp();
      // Set before the login, so no news have ever been stored and the panel has nothing to fall
      // back on.
      app.server.newsReply = reply;
      app.logIn();
      app.modules.app.showPanel('announcementsPanel');
      app.platform.clock.advance(6000);
      // "No news yet" and "could not load" are different statements: an empty list is a valid
      // answer, a failed one is not.
      expect(app.content()!.querySelector('.panelNoData')).toBeNull();
      expect(app.content()!.querySelector('.panelFailureText')?.textContent).toBe(
        'Could not load the news. Check the connection.',
      );
      expect(document.querySelector('#messageContainer .message-error')?.textContent).toContain(
        'Unable to communicate with the conference system',
      );
      app.server.newsReply = undefined;
      app.server.news = [{ text: 'back' }];
      app.content()!.querySelector<HTMLElement>('.panelFailureRetryButton')!.click();
      // Checked before the answer is let through: the click has to replace the failure text at
      // once, so the user sees that something is happening.
      expect(app.content()!.querySelector('.panelWaitingText')?.textContent).toBe(
        'Loading data...',
      );
      app.settle();
      expect(entries(app)).toEqual([['announcementText: back']]);
    },
  );

  it('shows the stored news when the refresh fails, without a message', () => {
    const app = newsApp();
    app.server.news = [{ text: 'kept' }];
    app.logIn();
    app.server.newsReply = httpFailure('network');
    // One refresh interval passes, and its request fails. Since stored news are on display, the
    // failure stays silent, unlike the case with nothing stored, which shows an error message.
    app.platform.clock.advance(30000);
    expect(entries(app)).toEqual([['announcementText: kept']]);
    expect(document.querySelectorAll('#messageContainer .message-error')).toHaveLength(0);
  });
});

describe('news panel', () => {
  it('stands for the loading message until built, then shows its content when chosen', () => {
    const app = newsApp();
    app.server.news = [{ text: 'Hello' }];
    app.logIn();
    app.modules.app.showPanel('announcementsPanel');
    expect(app.content()!.hidden).toBe(false);
    expect(app.modules.announcementsPanel.isVisible).toBe(true);
    app.modules.app.showPanel('schedulePanel');
    // Choosing another panel only hides the content; it stays in the document.
    expect(app.content()!.hidden).toBe(true);
  });

  it('says that the news are on their way at the first login until the answer comes, the stored news at once at a reload', () => {
    const app = newsApp();
    app.server.news = [{ text: 'old' }];
    // With a delay of 50 ms the login returns before the news arrive, which makes the waiting text
    // observable.
    app.platform.http.latencyMs = 50;
    app.logIn();
    expect(app.content()!.querySelector('.panelNoData')).toBeNull();
    expect(app.content()!.querySelector('.panelWaitingText')?.textContent).toBe('Loading data...');
    app.platform.clock.advance(50);
    expect(entries(app)).toEqual([['announcementText: old']]);
    app.server.news = [{ text: 'new' }, { text: 'old' }];
    app.modules.app.updatePanels();
    // No time has passed since the reload, so this can only be the stored answer. The new entry
    // appears once the 50 ms are over.
    expect(entries(app)).toEqual([['announcementText: old']]);
    app.platform.clock.advance(50);
    expect(entries(app)).toEqual([['announcementText: new'], ['announcementText: old']]);
  });
});

describe('news refresh', () => {
  it('refreshes every 30 seconds from the first build, with one timer however often it is built', () => {
    const app = newsApp();
    // Two intervals go by without a request, as the refresh does not start until the panel is
    // first built.
    app.platform.clock.advance(60000);
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(0);
    app.logIn();
    expect(app.modules.announcementsHelper.isInitialized).toBe(true);
    // The reset of every login and reload builds the panel again.
    app.modules.app.updatePanels();
    app.modules.app.updatePanels();
    app.settle();
    // The baseline for the timer check. The panel has been built several times by now, so a timer
    // per build would add several requests per interval instead of exactly one.
    const afterLogin = app.requestsOf('ANNOUNCEMENTS').length;
    app.platform.clock.advance(30000);
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(afterLogin + 1);
    app.platform.clock.advance(30000);
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(afterLogin + 2);
    expect(app.requestsOf('ANNOUNCEMENTS').at(-1)!.params.get('sessionid')).toBe('LOGIN-1');
  });

  it('leaves the panel as built while the answer is unchanged, and rebuilds it once it changes', () => {
    const app = newsApp();
    app.server.news = [{ publishername: 'Office', text: 'Same' }];
    app.logIn();
    // The element itself is kept, not only its HTML. A panel rebuilt from the same news would look
    // the same but be another element, which `toBe` reveals.
    const before = app.content();
    const html = before!.innerHTML;
    app.platform.clock.advance(30000);
    app.platform.clock.advance(30000);
    expect(app.content()).toBe(before);
    expect(app.content()!.innerHTML).toBe(html);
    app.server.news = [{ publishername: 'Office', text: 'Changed' }];
    app.platform.clock.advance(30000);
    // A changed answer must produce a new element; the count at the end makes sure that the old
    // one has been removed.
    expect(app.content()).not.toBe(before);
    expect(entries(app)).toEqual([
      ['announcementHeading: Posted by Office', 'announcementText: Changed'],
    ]);
    // The next tick's stored answer is the changed one: nothing is built again.
    const changed = app.content();
    app.platform.clock.advance(30000);
    expect(app.content()).toBe(changed);
    expect(document.querySelectorAll('.announcementsPanelPanelControl')).toHaveLength(1);
  });

  // The comparison with the last answer must not carry over a logout. If it did, the same news at
  // the next login would count as unchanged and the panel would not be built.
  it("builds the news of the next login, though they are the same as the last one's", () => {
    const app = newsApp();
    app.server.news = [{ text: 'Same' }];
    app.logIn();
    const before = app.content();
    app.logOut();
    app.logIn();
    expect(app.content()).not.toBe(before);
    expect(entries(app)).toEqual([['announcementText: Same']]);
  });

  it('does nothing at its ticks while nobody is logged in', () => {
    const app = newsApp();
    app.logIn();
    app.logOut();
    // Counted after the logout, so that the 90 seconds below, three intervals long, must add
    // nothing.
    const sent = app.requestsOf('ANNOUNCEMENTS').length;
    app.platform.clock.advance(90000);
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(sent);
  });
});
