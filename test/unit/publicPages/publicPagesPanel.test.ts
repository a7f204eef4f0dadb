// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { page, publicPagesApp, type PublicAnswers } from './publicPagesFixture';
import { confinedPageStyle } from '../../../src/features/publicPages/pageStyle';

/**
 * Exercises the public pages panel from the outside: tiles, moves between overview and page, the
 * sticky bar, messages from frames and the sponsoring screen. Each test opens the whole app with a
 * table of server answers, presses real elements and reads the document back. A page without
 * inline content needs settle after the press, because its content comes with a request. Window
 * values such as scrollY are replaced by hand, followed by the event that a browser would send.
 */
const overview = (...pages: object[]) => ({ 'OVERVIEW select': { result: pages } });
/**
 * Needed as an answer of its own, since the fixture replies to a request without an entry with an
 * error record.
 */
const noSponsors = { 'CONTENT sponsoring': { result: { hasSponsors: false } } };

/**
 * The tests reach the tiles by position, so the order matters: tile 0 is an info page with inline
 * content, tile 1 fetches its content, and tile 2 brings a style map. Contact is given no
 * printname and shows its name.
 */
const ordinary: PublicAnswers = {
  ...overview(
    page('welcome', {
      printname: 'Welcome to <b>ICMB</b>',
      isInfoText: true,
      content: '<p>Hi</p>',
    }),
    page('program', { printname: 'Program' }),
    page('contact', {
      style: { 'background-color': 'rgb(1, 2, 3)', position: 'fixed', inset: '0', 'z-index': '9' },
    }),
  ),
  'CONTENT select': {
    result: { style: '.x{color:red}', content: '<p class="x">Program text</p>' },
  },
  ...noSponsors,
};

/**
 * Given answers take the place of the ordinary ones entirely; a test that wants to change a single
 * reply spreads ordinary itself.
 */
function openOrdinary(answers: PublicAnswers = ordinary) {
  const app = publicPagesApp(answers);
  app.open();
  return app;
}

const menuBar = () => document.querySelector<HTMLElement>('.publicPageMenuBar')!;
const header = () => document.querySelector<HTMLElement>('.publicPageHeader')!;
const pageBlock = () => document.querySelector<HTMLElement>('.publicPageContentPage');
/**
 * Searches the whole document and not just the page block, so a style left over from an earlier
 * page is found wherever it stands.
 */
const pageStyles = () =>
  Array.from(document.querySelectorAll('style[page-content="1"]'), (s) => s.textContent);

describe('public pages overview and navigation', () => {
  it('shows one tile per page in the registry colours, with the page style and a wide info tile', () => {
    const app = openOrdinary();
    const tiles = app.tiles();
    expect(tiles.map((t) => t.textContent)).toEqual(['Welcome to ICMB', 'Program', 'contact']);
    expect(tiles[0]!.classList.contains('publicPageTileInfo')).toBe(true);
    // The registry's hex colours read back as rgb: #e8f5ef is 232, 245, 239 and #9fd3bd is 159,
    // 211, 189. The contact tile below shows that a page's own colour wins over these.
    expect([tiles[1]!.style.backgroundColor, tiles[1]!.style.border]).toEqual([
      'rgb(232, 245, 239)',
      '1px solid rgb(159, 211, 189)',
    ]);
    expect(tiles[2]!.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // The style map gives a tile its look; it cannot pin the tile over the app.
    expect(tiles[2]!.style.position).toBe('');
    expect(menuBar().textContent).toBe('Overview');
    expect(menuBar().style.backgroundColor).toBe('rgb(11, 110, 79)');
  });

  // The logo request gets an error answer here, and the header stays empty until the time is up:
  // nothing at 499 ms, the name at 500.
  it('names the conference in the header after 500 ms when no logo has come', () => {
    const app = openOrdinary();
    expect(header().textContent).toBe('');
    app.settle(499);
    expect(header().textContent).toBe('');
    app.settle(1);
    expect(header().textContent).toBe('ICMB 2026');
  });

  it('shows the logo instead of the name when it comes in time', () => {
    const app = openOrdinary({
      ...ordinary,
      'RESOURCES logo': {
        result: { 'logo-url': 'https://icmb.example.org/logo.png', 'background-size': 'contain' },
      },
    });
    // Goes well past the 500 ms mark, at which the name would have been filled in without a logo.
    app.settle(1000);
    expect(header().getAttribute('loaded')).toBe('1');
    expect(header().textContent).toBe('');
    expect(header().style.backgroundImage).toContain('https://icmb.example.org/logo.png');
  });

  it('opens a tile page with its content and style; the bar and the back button lead back', () => {
    const app = openOrdinary();
    app.tiles()[1]!.click();
    app.settle();
    expect(app.requestsOf('CONTENT', 'select').map((p) => p.get('pageName'))).toEqual(['program']);
    expect(pageBlock()!.querySelector('p')!.textContent).toBe('Program text');
    // The page's style goes into the page's block, confined to the page's content.
    expect(pageStyles()).toEqual([confinedPageStyle('.x{color:red}')]);
    expect(pageBlock()!.firstElementChild!.matches('style[page-content="1"]')).toBe(true);
    expect(menuBar().textContent).toBe('Back to the overview');

    // The back button returns to the overview, so the tile has to be opened again before the bar
    // can be tried as the second way.
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(app.tiles()).toHaveLength(3);

    app.tiles()[1]!.click();
    app.settle();
    menuBar().click();
    expect(app.tiles()).toHaveLength(3);
  });

  it('opens a page with inline content without a request, and drops the previous page style', () => {
    const app = openOrdinary();
    app.tiles()[1]!.click();
    app.settle();
    app.platform.runtime.pressBack();
    app.tiles()[0]!.click();
    // The content is there right after the press, without settle, as it came with the overview.
    // The one request counted below belongs to the page opened before.
    expect(pageBlock()!.textContent).toBe('Hi');
    expect(app.requestsOf('CONTENT', 'select')).toHaveLength(1);
    expect(pageStyles()).toEqual([]);
  });

  it('does not handle the back button on the overview: the app asks for the second press', () => {
    const app = openOrdinary();
    expect(app.modules.publicPagesPanel.onBackButtonPressed()).toBe(false);
    app.platform.runtime.pressBack();
    expect(document.querySelector('#messageContainer')!.textContent).toContain('again');
  });

  // The failure changes nothing on the page, so the way back must not depend on the content having
  // arrived.
  it('keeps the loading text of a page whose content request fails; the bar still works', () => {
    const app = openOrdinary({
      ...ordinary,
      'CONTENT select': { error: { code: 5, header: 'No', message: 'page' } },
    });
    app.tiles()[1]!.click();
    app.settle();
    expect(pageBlock()!.textContent).toBe('Loading page content...');
    menuBar().click();
    expect(app.tiles()).toHaveLength(3);
  });

  it('the login button shows the login view without reaching the bar', () => {
    const app = openOrdinary();
    app.tiles()[1]!.click();
    app.settle();
    document.querySelector<HTMLElement>('.publicPageLoginButton')!.click();
    expect(document.getElementById('loginPanel')!.hidden).toBe(false);
    // Index 1 is the page still open, counted from 0. Had the press gone on to the bar, the bar
    // would have led back to the overview.
    expect(app.modules.publicPagesHelper.publicPageIndex).toBe(1);
  });
});

describe('sticky menu bar', () => {
  // The bar becomes sticky once the scroll position equals the height of the header, so 110 is
  // already sticky with a header of 110 pixels.
  it.each([
    [109, false],
    [110, true],
  ])('at scroll position %i the bar is sticky: %s', (scrollY, sticky) => {
    openOrdinary();
    // jsdom computes no layout, so the header's height has to be supplied before the scroll event
    // is handled.
    header().getBoundingClientRect = () => ({ height: 110 }) as DOMRect;
    // scrollY cannot simply be assigned; configurable allows the later reset to 0, which also
    // keeps the value from leaking into the next test.
    Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    expect(menuBar().classList.contains('publicPageMenuBarSticky')).toBe(sticky);
    expect(menuBar().style.backgroundColor).toBe(
      sticky ? 'rgb(250, 250, 250)' : 'rgb(11, 110, 79)',
    );
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    expect(menuBar().classList.contains('publicPageMenuBarSticky')).toBe(false);
    expect(menuBar().style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('frame messages', () => {
  // The origin must agree in scheme, host and port, so the same host on port 8443 is turned away.
  // A message that is turned away stores nothing, and the later restore goes to 0.
  it.each([
    ['https://icmb.example.org', 250],
    ['https://evil.example', 0],
    ['https://icmb.example.org:8443', 0],
  ])('from %s restore the scroll position %i', (origin, restored) => {
    const app = openOrdinary();
    Object.defineProperty(window, 'scrollY', { value: 250, configurable: true });
    window.dispatchEvent(new MessageEvent('message', { data: 'rememberScrollPosition', origin }));
    // The view is moved to 0 between the messages, so a restored 250 must come from the remembered
    // value and not from the current position.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    // Drops the calls made so far, so that the check concerns the restore. That message comes from
    // the accepted origin in every row, which leaves the remembering as the part under test.
    app.scrollTo.mockClear();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: 'restoreScrollPosition',
        origin: 'https://icmb.example.org',
      }),
    );
    expect(app.scrollTo).toHaveBeenLastCalledWith(0, restored);
  });

  it('a restore from another origin does not move the view', () => {
    const app = openOrdinary();
    // Scrolling during the opening must not count, since the check below allows no call
    // whatsoever.
    app.scrollTo.mockClear();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: 'restoreScrollPosition',
        origin: 'https://evil.example',
      }),
    );
    expect(app.scrollTo).not.toHaveBeenCalled();
  });
});

describe('sponsoring screen', () => {
  it('shows the sponsors for 3000 ms and fades them out over 800 ms, at every move', () => {
    const app = publicPagesApp({
      ...ordinary,
      'CONTENT sponsoring': {
        result: {
          hasSponsors: true,
          html: '<div class="appSponsorContent"><div class="appSponsorTitle">Sponsors</div></div>',
          containerBackgroundColor: 'rgb(0, 0, 0)',
          titleForegroundColor: 'rgb(255, 0, 0)',
        },
      },
    });
    app.open();
    const layer = document.getElementById('sponsorContainer')!;
    expect(layer.hidden).toBe(false);
    expect(layer.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(layer.querySelector<HTMLElement>('.appSponsorTitle')!.style.color).toBe(
      'rgb(255, 0, 0)',
    );
    // The layer is there for 3000 ms plus 800 ms of fading, so it still shows at 3799 ms and is
    // hidden at 3800.
    app.settle(3799);
    expect(layer.hidden).toBe(false);
    app.settle(1);
    expect(layer.hidden).toBe(true);
    expect(app.modules.publicPagesHelper.isSponsoringMessageVisible).toBe(false);
    // Opening a page is a move as well and brings the sponsors back, so the layer has to be
    // reusable after its fade.
    app.tiles()[0]!.click();
    expect(layer.hidden).toBe(false);
  });
});
