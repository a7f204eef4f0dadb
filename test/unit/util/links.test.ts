import { describe, expect, it } from 'vitest';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { createUtilContext } from './utilContext';

function contentWith(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

describe('link redirection to the in-app browser', () => {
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
    const content = contentWith(`<p><a href="${address}"><b>Program</b></a></p>`);
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    const link = content.querySelector('a');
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

    expect(content.innerHTML).toBe(afterFirstPass);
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
    const content = contentWith('<a name="top">Top</a><a href="">Empty</a>');
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    expect(content.querySelectorAll('[orig-href]')).toHaveLength(0);
  });

  it('following a redirected link does not leave the app page', () => {
    const ctx = createUtilContext();
    const content = contentWith('<a href="https://a.example/">A</a>');
    ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector('a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('opening addresses', () => {
  it('without an address nothing opens and an info line is logged', () => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.openUrlInBrowser('', true);
    expect(ctx.platform.inAppBrowser.windows).toEqual([]);
    expect(ctx.platform.console.lines('info')).toEqual([
      'Cannot open url in browser because no url was provided',
    ]);
  });

  it("without the phone runtime the bridge's own browser gets the same target and options", () => {
    const ctx = createUtilContext({ platform: { isRunningOnDevice: false } });
    ctx.modules.globalHelper.openWindow('https://a.example/', '_blank', 'location=yes');
    expect(ctx.platform.inAppBrowser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://a.example/', '_blank', 'location=yes'],
    ]);
    expect(ctx.platform.console.lines('info')).toHaveLength(1);
  });

  it('showInWebView joins the options in order; a load error closes the window with one message', () => {
    const ctx = createUtilContext();
    ctx.modules.globalHelper.showInWebView('https://velunor.example/', {
      location: 'yes',
      zoom: 'no',
    });
    const [browserWindow] = ctx.platform.inAppBrowser.windows;
    expect([browserWindow?.target, browserWindow?.options]).toEqual([
      '_blank',
      'location=yes,zoom=no',
    ]);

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
    expect(ctx.platform.runtime.navigations).toEqual(['https://congress.example/']);
  });
});
