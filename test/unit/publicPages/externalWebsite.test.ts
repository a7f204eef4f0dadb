// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { page, publicPagesApp, type PublicAnswers } from './publicPagesFixture';

/**
 * Drives the embedded-website view of the public pages through the whole app, with the conference
 * server replaced by a table of canned answers. websiteApp opens the view with one website and one
 * info page, and the tests then press real DOM elements and read the result back through small
 * query helpers. The helpers search the document again at every call, because a rebuilt view holds
 * new elements. Time is the fixture's fake clock, moved on with settle, so the limits of the
 * loading screen can be checked to the millisecond. The website's load event is dispatched by
 * hand, which lets each test decide when the website counts as loaded.
 */
const website = (url = 'https://icmb.example.org/site/') => page('site', { url });
const info = page('imprint', { isInfoText: true, content: '<p>Imprint</p>' });
const regular = page('program');

/**
 * The answers in extra are spread last, so a key such as 'MENU select' replaces the default answer
 * as a whole and is not merged into it. The English and German menus differ on purpose: a test can
 * tell by the captions which language's overrides were applied.
 */
function websiteApp(extra: PublicAnswers = {}, languageTag = 'en-US') {
  const app = publicPagesApp(
    {
      'OVERVIEW select': { result: [website(), info] },
      'CONTENT sponsoring': { result: { hasSponsors: false } },
      'MENU select': {
        result: {
          en: {
            program: {
              text: 'Website program',
              url: 'https://icmb.example.org/site/program',
              embedded: true,
            },
            tickets: { visible: false },
            news: { url: 'https://icmb.example.org/news', external: true },
          },
          de: { my_schedule: { text: 'Mein Plan' } },
        },
      },
      ...extra,
    },
    { platform: { languageTag } },
  );
  app.open();
  return app;
}

const frame = () =>
  document.querySelector<HTMLIFrameElement>('.publicPageExternalWebsiteContainer iframe')!;
const loadingScreen = () =>
  document.querySelector<HTMLElement>('.publicPageExternalWebsiteLoading')!;
const overlayButton = () =>
  document.querySelector<HTMLElement>('.publicPageExternalWebsiteOverlayButton')!;
const menu = () => document.querySelector<HTMLElement>('.publicPageExternalWebsiteOverlayMenu')!;
const items = () =>
  Array.from(menu().querySelectorAll<HTMLElement>('.publicPageExternalWebsiteOverlayMenuItem'));
/**
 * The caption must match exactly, and it depends on the overrides in force. With the default
 * English menu 'Program' is not found, because its override renames it to 'Website program'; the
 * click on the missing item would then throw.
 */
const item = (caption: string) => items().find((i) => i.textContent === caption)!;

describe('single-website mode', () => {
  // The mode needs exactly one website, and info pages are the only company it tolerates here. A
  // regular page or a second website turns the overview back on, and so does an empty list. The
  // header is part of the ordinary view, hence no header in single-website mode and one otherwise.
  it.each([
    ['one website and an info page', [website(), info], true],
    ['one website alone', [website()], true],
    ['one website and a regular page', [website(), regular], false],
    ['two websites', [website(), website('https://other.example/')], false],
    ['no pages', [], false],
  ])('%s: %s', (_case, pages, single) => {
    const app = publicPagesApp({ 'OVERVIEW select': { result: pages } });
    app.open();
    expect(app.modules.publicPagesHelper.hasOnlyExternalWebsite()).toBe(single);
    expect(document.querySelectorAll('.publicPageHeader')).toHaveLength(single ? 0 : 1);
  });

  it('shows the website in the frame; a script address is never embedded', () => {
    websiteApp();
    expect(frame().getAttribute('src')).toBe('https://icmb.example.org/site/');
    // The website works inside its frame, but can never replace the app.
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    );
    const app = publicPagesApp({ 'OVERVIEW select': { result: [website('javascript:alert(1)')] } });
    app.open();
    expect(frame().getAttribute('src')).toBe('about:blank');
  });
});

describe('loading screen', () => {
  it('stays until 2000 ms after its start even when the website loads at once', () => {
    const app = websiteApp();
    // The load comes at 0 ms, so from here on the minimum time alone keeps the loading screen up.
    frame().dispatchEvent(new Event('load'));
    app.settle(1999);
    expect(loadingScreen().hidden).toBe(false);
    // This step reaches 2000 ms. The next one grants another 500 ms for the screen to go, so the
    // test leaves open at which moment between 2000 and 2500 ms it becomes hidden.
    app.settle(1);
    app.settle(500);
    expect(loadingScreen().hidden).toBe(true);
  });

  it('goes right after a website that took longer, and never before it has loaded', () => {
    const app = websiteApp();
    // No load event has come by now, so the screen stays although the 2000 ms are long over. The
    // details are still hidden at 5000 ms and must be there by 6000 ms.
    app.settle(5000);
    expect(loadingScreen().hidden).toBe(false);
    const details = document.querySelector<HTMLElement>(
      '.publicPageExternalWebsiteLoadingDetails',
    )!;
    expect(details.hidden).toBe(true);
    app.settle(1000);
    expect(details.hidden).toBe(false);
    expect(details.textContent).toContain('Start page');
    // The load arrives at 6000 ms, past the minimum, so no second waiting time of 2000 ms may
    // start here: 500 ms later the screen has to be gone.
    frame().dispatchEvent(new Event('load'));
    app.settle(500);
    expect(loadingScreen().hidden).toBe(true);
  });

  it.each([
    ['en-US', 'Reload the website by pressing  → Start page'],
    ['de-DE', 'Laden Sie die Website neu, indem Sie  → Startseite drücken'],
  ])('in %s tells how to reload: the small menu button, then the start page', (tag, hint) => {
    websiteApp({}, tag);
    // The second list entry holds the hint. The double space in the expected text marks the place
    // of the button, whose picture adds nothing to textContent.
    const reload = document.querySelectorAll('.publicPageExternalWebsiteLoadingDetails li')[1]!;
    expect(reload.textContent).toBe(hint);
    // The same picture as the floating button the hint points to.
    const button = reload.querySelector('.publicPageExternalWebsiteOverlayButtonSmall img');
    expect(button?.getAttribute('src')).toBe(
      overlayButton().querySelector('img')!.getAttribute('src'),
    );
  });
});

describe('loading screen behind the sponsors', () => {
  // The layers overlap in time. The sponsors stand for 3000 ms and fade until 3800 ms, while the
  // loading screen counts from 3000 ms and so ends at 5000 ms. After the fade 800 of its 2000 ms
  // are used up; 1199 more make 1999, where it must still be visible.
  it('goes 2000 ms after the sponsoring screen began to fade, once the website has loaded', () => {
    const app = websiteApp({
      'CONTENT sponsoring': { result: { hasSponsors: true, html: '<p>Sponsors</p>' } },
    });
    frame().dispatchEvent(new Event('load'));
    app.settle(3000);
    // The sponsors fade from here on; the loading screen counts its 2000 ms from this mark.
    app.settle(800);
    expect(document.getElementById('sponsorContainer')!.hidden).toBe(true);
    app.settle(1199);
    expect(loadingScreen().hidden).toBe(false);
    app.settle(1);
    app.settle(500);
    expect(loadingScreen().hidden).toBe(true);
  });
});

describe('overlay menu', () => {
  // Each kind of override shows in the captions. The tickets item disappears through visible:
  // false, the program item takes its new text, and news keeps its standard caption because its
  // override has an address but no text. The German text for my_schedule must not show up.
  it('lists the five items with the overrides of the user language', () => {
    websiteApp();
    expect(items().map((i) => i.textContent)).toEqual([
      'Start page',
      'News',
      'My schedule',
      'Website program',
    ]);
  });

  // The tag de-AT finds the overrides stored under de, so the language part alone decides. Tickets
  // is listed again, since hiding it was an English override.
  it('applies no override given for another language', () => {
    websiteApp({}, 'de-AT');
    expect(items().map((i) => i.textContent)).toEqual([
      'Startseite',
      'Neuigkeiten',
      'Mein Plan',
      'Programm',
      'Tickets',
    ]);
  });

  it('opens and closes with the floating button and the back button', () => {
    const app = websiteApp();
    overlayButton().click();
    expect(menu().hidden).toBe(false);
    overlayButton().click();
    expect(menu().hidden).toBe(true);
    overlayButton().click();
    // The back button is reported as handled while there is a menu to close. With the menu closed
    // the panel answers false and leaves the press to the app.
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(menu().hidden).toBe(true);
    expect(app.modules.publicPagesPanel.onBackButtonPressed()).toBe(false);
  });

  // A framed page of the app's own origin that had both allow-scripts and allow-same-origin could
  // reach into the app's document and lift its own sandbox. The token therefore depends on the
  // address and has to be worked out again whenever the frame gets a new one.
  it("takes the sandbox of each embedded address: a page of the app's origin runs without it", () => {
    websiteApp().modules.publicPagesHelper.embedExternalWebSite(`${location.origin}/page.html`);
    expect(frame().getAttribute('src')).toBe(`${location.origin}/page.html`);
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
  });

  it('embeds an address in the frame and closes; the next overview reload brings the page back', () => {
    const app = websiteApp();
    overlayButton().click();
    item('Website program').click();
    expect(frame().getAttribute('src')).toBe('https://icmb.example.org/site/program');
    expect(frame().getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(menu().hidden).toBe(true);
    // The overview answer is the same as before, yet the frame now shows another address than the
    // page's own, so the reload has to put the page's address back.
    app.modules.publicPagesPanel.update();
    app.settle();
    expect(frame().getAttribute('src')).toBe('https://icmb.example.org/site/');
  });

  // The comparison is by identity. A new iframe element would load the website from the beginning,
  // and the user would lose the place reached inside it.
  it('keeps the embedded website across overview reloads while its address is unchanged', () => {
    const app = websiteApp();
    const shown = frame();
    app.modules.publicPagesPanel.update();
    app.settle();
    expect(frame()).toBe(shown);
  });

  // The URL parser rewrites each of these addresses: the host becomes lower case, a bare host
  // gains a slash, and the space becomes %20. Comparing the configured text with the parsed
  // address would see a change at every reload and rebuild the frame.
  it.each([
    ['an upper-case host', 'https://ICMB.example.org/site/'],
    ['no trailing slash', 'https://icmb.example.org'],
    ['a space', 'https://icmb.example.org/site/my page'],
  ])('keeps the embedded website across reloads when its address has %s', (_, url) => {
    const app = websiteApp({ 'OVERVIEW select': { result: [website(url), info] } });
    const shown = frame();
    app.modules.publicPagesPanel.update();
    app.settle();
    expect(frame()).toBe(shown);
  });

  // The info flag keeps this page out of single-website mode although it is the sole page and has
  // an address. The overview appears with a tile, and pressing the tile leads to the frame.
  it('opens a single website that is also flagged as an info page from its tile', () => {
    const app = publicPagesApp({
      'OVERVIEW select': {
        result: [page('site', { url: 'https://icmb.example.org/site/', isInfoText: true })],
      },
      'CONTENT sponsoring': { result: { hasSponsors: false } },
    });
    app.open();
    document.querySelector<HTMLElement>('.publicPageTile')!.click();
    app.settle();
    expect(frame().getAttribute('src')).toBe('https://icmb.example.org/site/');
  });

  it('opens an external override in the in-app browser with the cookie parameter', () => {
    const app = websiteApp();
    overlayButton().click();
    item('News').click();
    // The news address has no query, so the parameter starts one with a question mark.
    expect(app.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://icmb.example.org/news?autoAccept=1',
    ]);
    expect(menu().hidden).toBe(false);
  });

  it('leads to the login view from "My schedule" while nobody is logged in', () => {
    websiteApp();
    item('My schedule').click();
    expect(document.getElementById('loginPanel')!.hidden).toBe(false);
  });

  // Unlike an overview reload, this makes a new frame even though the address is unchanged, and
  // the loading screen starts over. The menu is requested twice: once on opening and once for the
  // rebuild.
  it('"Start page" rebuilds the view from the page address', () => {
    const app = websiteApp();
    const shown = frame();
    item('Start page').click();
    app.settle();
    expect(frame()).not.toBe(shown);
    expect(loadingScreen().hidden).toBe(false);
    expect(app.requestsOf('MENU', 'select')).toHaveLength(2);
  });

  it('keeps the five standard items without a menu answer', () => {
    websiteApp({ 'MENU select': 'wait' });
    expect(items().map((i) => i.textContent)).toEqual([
      'Start page',
      'News',
      'My schedule',
      'Program',
      'Tickets',
    ]);
  });

  // The first app receives the overrides and keeps them in the platform's store. Its entries are
  // copied into the second app before open(), whose menu request stays unanswered, so 'Website
  // program' and the hidden tickets item can come from the store alone.
  it('keeps the overrides last given for a start without a network', () => {
    const first = websiteApp();
    const stored = [...first.platform.store.data];
    const second = publicPagesApp({
      'OVERVIEW select': { result: [website(), info] },
      'CONTENT sponsoring': { result: { hasSponsors: false } },
      'MENU select': 'wait',
    });
    for (const [key, value] of stored) second.platform.store.setItem(key, value);
    second.open();
    expect(items().map((i) => i.textContent)).toEqual([
      'Start page',
      'News',
      'My schedule',
      'Website program',
    ]);
  });
});

describe('a website that cannot be loaded', () => {
  function unreachableApp() {
    const app = publicPagesApp({
      'OVERVIEW select': { result: [website(), info] },
      'CONTENT sponsoring': { result: { hasSponsors: false } },
      'MENU select': 'wait',
    });
    // The address has to be marked before open(), because opening the view already probes the
    // website.
    app.platform.websiteProbe.unreachable.add('https://icmb.example.org/site/');
    app.open();
    app.settle();
    return app;
  }
  const failure = () => document.querySelector<HTMLElement>('.publicPageExternalWebsiteFailure');

  it("gives way to the app's own message instead of the browser's error page, with the menu", () => {
    unreachableApp();
    expect(failure()?.textContent).toContain('The website could not be loaded.');
    expect(loadingScreen().hidden).toBe(true);
    // The blank address keeps the browser from showing its own error page in the frame behind the
    // message.
    expect(frame().getAttribute('src')).toBe('about:blank');
    overlayButton().click();
    expect(menu().hidden).toBe(false);
    expect(items()).toHaveLength(5);
  });

  it('tries again with "Try again" and shows the website once it loads', () => {
    const app = unreachableApp();
    app.platform.websiteProbe.unreachable.clear();
    failure()!.querySelector<HTMLElement>('.publicPageExternalWebsiteRetryButton')!.click();
    app.settle();
    // One probe belongs to the opening and one to the retry. The loading screen is visible again
    // at the end because no load event has been dispatched.
    expect(app.platform.websiteProbe.probes).toHaveLength(2);
    expect(failure()).toBeNull();
    expect(frame().getAttribute('src')).toBe('https://icmb.example.org/site/');
    expect(loadingScreen().hidden).toBe(false);
  });
});
