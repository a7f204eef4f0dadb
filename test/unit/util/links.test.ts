/*
 * Follows a link from server markup to the window it opens in the in-app browser. Links are
 * redirected in two ways: ensureExternalLinksOpenInNewWindow rewrites the anchors already in a
 * container, while interceptMarkupLinks is set up on a page first and handles clicks on markup
 * appended afterwards. The simulated browser records address, target and options of what it opens,
 * and can be told to fail a load. The registry's page_url decides which addresses get the
 * autoAccept parameter, so tests that expect it set the registry before opening anything.
 */
import { describe, expect, it } from 'vitest';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { el } from '../../../src/lib/element';
import { at, programApp, session } from '../program/programFixture';
import { createUtilContext } from './utilContext';

const DAY = '2026-05-04';

/**
 * Parses the markup into a container that is not attached to the document; clicks still bubble
 * from a nested element up to its anchor.
 */
function contentWith(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

describe('link redirection to the in-app browser', () => {
  // The parameter is joined with ? when the address has no query yet and with & when it has one.
  // Mail, phone and foreign addresses pass through unchanged, yet they too open in the in-app
  // browser.
  it.each([
    ['https://congress.example/program', 'https://congress.example/program?autoAccept=1'],
    ['https://congress.example/page?id=3', 'https://congress.example/page?id=3&autoAccept=1'],
    ['https://congress.example/page#venue', 'https://congress.example/page#venue?autoAccept=1'],
    ['mailto:office@congress.example', 'mailto:office@congress.example'],
    ['tel:+43512000', 'tel:+43512000'],
    ['https://other.example/page', 'https://other.example/page'],
  ])('a link to %s opens %s in the in-app browser with its address bar', (address, opened) => {
    const ctx = createUtilContext();
    // The parameter goes only to the conference's own site.
    ctx.modules.user.registry = { page_url: 'https://congress.example/icmb/' } as Registry;
    // The text sits in a nested element so that the click below starts inside the anchor, not on
    // it.
    const content = contentWith(`<p><a href="${address}"><b>Program</b></a></p>`);
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    const link = content.querySelector('a');
    // The original address moves to orig-href, and the inert href keeps the web view from loading
    // it by itself.
    expect(link?.getAttribute('orig-href')).toBe(address);
    expect(link?.getAttribute('href')).toBe('javascript:void(0)');

    content.querySelector('b')?.click();
    expect(ctx.platform.inAppBrowser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      [opened, '_blank', 'location=yes'],
    ]);
  });

  it('a second pass changes nothing: each link is redirected and logged once', () => {
    const ctx = createUtilContext();
    ctx.modules.user.registry = { page_url: 'https://b.example/' } as Registry;
    const content = contentWith(
      '<a href="https://a.example/">A</a><a href="https://b.example/?x=1">B</a>',
    );
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    const afterFirstPass = content.innerHTML;
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);

    // Equal markup proves that the attributes were not rewritten, but it cannot show listeners.
    // The click further down covers those: a handler attached twice would open two windows.
    expect(content.innerHTML).toBe(afterFirstPass);
    // The log holds the address as it stood in the markup; autoAccept is added only when the link
    // is opened.
    expect(ctx.platform.console.lines('debug')).toEqual([
      'Replaced link with in-app browser redirection: https://a.example/',
      'Replaced link with in-app browser redirection: https://b.example/?x=1',
    ]);
    content.querySelectorAll('a')[1]?.click();
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://b.example/?x=1&autoAccept=1',
    ]);
  });

  it('links without an address are left alone', () => {
    const ctx = createUtilContext();
    // A named anchor has no href and the second link has an empty one. Neither gets orig-href, so
    // both keep their own behaviour.
    const content = contentWith('<a name="top">Top</a><a href="">Empty</a>');
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    expect(content.querySelectorAll('[orig-href]')).toHaveLength(0);
  });

  it('following a redirected link does not leave the app page', () => {
    const ctx = createUtilContext();
    const content = contentWith('<a href="https://a.example/">A</a>');
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector('a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('links from server content', () => {
  // The host decides, not the path or scheme: /news lies outside /icmb2026/ and plain HTTP still
  // matches. The host icmb.example.other.org merely begins with the same text, so a prefix
  // comparison would wrongly add the parameter.
  it.each([
    ['the conference site', 'https://icmb.example/news', 'https://icmb.example/news?autoAccept=1'],
    ['the site over HTTP', 'http://icmb.example/x?a=1', 'http://icmb.example/x?a=1&autoAccept=1'],
    ['another site', 'https://icmb.example.other.org/', 'https://icmb.example.other.org/'],
    ['a mail address', 'mailto:office@icmb.example', 'mailto:office@icmb.example'],
    ['a phone number', 'tel:+43512000', 'tel:+43512000'],
  ])('to %s get the cookie notice parameter only there', (_name, address, opened) => {
    const ctx = createUtilContext();
    ctx.modules.user.registry = { page_url: 'https://icmb.example/icmb2026/' } as Registry;
    ctx.modules.globalHelper.openUrlInBrowser(address, true);
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([opened]);
  });

  it('that cannot be loaded close their window and say so, once', () => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.openUrlInBrowser('https://gone.example/', true);
    const [browserWindow] = ctx.platform.inAppBrowser.windows;
    browserWindow!.failLoad('net::ERR_NAME_NOT_RESOLVED');
    // A second failure on the same window must not raise another message, so the error shown keeps
    // the first cause.
    browserWindow!.failLoad('net::ERR_ABORTED');
    expect(browserWindow!.closed).toBe(true);
    expect(ctx.showError.mock.calls).toEqual([
      [
        'Unable to open the website',
        'The website content was not loaded. Error message: net::ERR_NAME_NOT_RESOLVED',
      ],
    ]);
  });
});

describe('links in inserted server markup are redirected where the markup is inserted', () => {
  it('an image-map area in content markup', () => {
    const ctx = createUtilContext();
    const page = document.createElement('main');
    // Clears whatever an earlier test left in the shared body and attaches the page to the
    // document.
    document.body.replaceChildren(page);
    // Set up before the block exists, so it has to work for links that are appended later.
    ctx.modules.globalHelper.interceptMarkupLinks(page);
    // An area element is a link without being an anchor; a handler that looked for a tags alone
    // would miss it.
    const block = el('div', {
      html: '<img src="m.png" usemap="#m" alt=""><map name="m"><area href="https://x.example/a" alt="a"></map>',
    });
    page.append(block);
    // The event must bubble, since it is dispatched on the area while the interception was set up
    // on the page around it.
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    block.querySelector('area')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/a']);
  });

  // Both markup options of the element helper must lead to the same result, as either can carry
  // links.
  it.each([['html'], ['inlineHtml']] as const)('by the element helper (%s)', (option) => {
    const ctx = createUtilContext();
    const page = document.createElement('main');
    document.body.replaceChildren(page);
    ctx.modules.globalHelper.interceptMarkupLinks(page);
    const block = el('div', { [option]: '<a href="https://x.example/page">page</a>' });
    page.append(block);
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    block.querySelector('a')!.dispatchEvent(press);
    // The app's page stays: the press opens the address in the in-app browser instead.
    expect(press.defaultPrevented).toBe(true);
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/page']);
  });

  it('in a current activity title, which keeps nothing that reaches outside its box', () => {
    // At 09:50 the session starting at 10:00 is already listed among the current activities, which
    // puts its title on the schedule panel.
    const fixture = programApp({ now: at(DAY, '09:50') });
    fixture.server.program = [
      session(1, DAY, '10:00', '11:00', {
        longname:
          '<style>.sessionEntryRow{display:none}</style><a href="https://x.example/">Opening</a>' +
          '<div style="position:fixed;inset:0"><form><input type="password"></form></div>',
      }),
    ];
    fixture.loadAndShow();
    const entry = fixture.content('schedulePanel').querySelector('.sessionActivityPanelEntry')!;
    // The style and form elements and inline style attributes are gone, while the link survives
    // and is still redirected.
    expect(entry.querySelector('style, form, input, [style]')).toBeNull();
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    entry.querySelector('a')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(fixture.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/']);
  });
});

describe('opening addresses', () => {
  it('without an address nothing opens and an info line is logged', () => {
    const ctx = createUtilContext();
    // An empty address is handled inside the helper: it logs one line and returns without
    // throwing.
    ctx.modules.globalHelper.openUrlInBrowser('', true);
    expect(ctx.platform.inAppBrowser.windows).toEqual([]);
    expect(ctx.platform.console.lines('info')).toEqual([
      'Cannot open url in browser because no url was provided',
    ]);
  });

  it("without the phone runtime the bridge's own browser gets the same target and options", () => {
    const ctx = createUtilContext({ platform: { isRunningOnDevice: false } });
    // The three arguments must arrive unchanged although the device runtime is absent. The
    // fallback leaves one info line in the console.
    ctx.modules.globalHelper.openWindow('https://a.example/', '_blank', 'location=yes');
    expect(ctx.platform.inAppBrowser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://a.example/', '_blank', 'location=yes'],
    ]);
    expect(ctx.platform.console.lines('info')).toHaveLength(1);
  });

  it('showInWebView joins the options in order; a load error closes the window with one message', () => {
    const ctx = createUtilContext();
    // The options object becomes one comma-separated string in the order of its keys, here
    // location before zoom.
    ctx.modules.globalHelper.showInWebView('https://velunor.example/', {
      location: 'yes',
      zoom: 'no',
    });
    const [browserWindow] = ctx.platform.inAppBrowser.windows;
    expect([browserWindow?.target, browserWindow?.options]).toEqual([
      '_blank',
      'location=yes,zoom=no',
    ]);

    // The error text contains markup so that the expected message can show it escaped: the angle
    // brackets arrive as entities, not as a script tag. The second failure is ignored.
    browserWindow?.failLoad('net::ERR_NAME_NOT_RESOLVED <script>');
    browserWindow?.failLoad('net::ERR_ABORTED');
    expect(browserWindow?.closed).toBe(true);
    expect(ctx.showError.mock.calls).toEqual([
      [
        'Unable to open the website',
        'The website content was not loaded. Error message: net::ERR_NAME_NOT_RESOLVED &lt;script&gt;',
      ],
    ]);
  });

  it('navigateToUrl hands the address to the bridge, which leaves the app', () => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.navigateToUrl('https://congress.example/');
    // The simulated runtime records the navigation instead of leaving the page, so the test can
    // read it back.
    expect(ctx.platform.runtime.navigations).toEqual(['https://congress.example/']);
  });
});
