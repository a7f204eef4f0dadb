/*
 * Opens addresses through openUrlInBrowser and checks what the in-app browser window receives. A
 * web address on the host of the user's conference gains `autoAccept=1`, over either scheme, while
 * the other addresses pass unchanged. A failed load closes the window and shows an error.
 */
import { describe, expect, it } from 'vitest';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import { createUtilContext } from '../util/utilContext';

describe('links from server content', () => {
  // The parameter follows a `?`, or an `&` where a query exists: `/x?a=1` becomes
  // `/x?a=1&autoAccept=1`. The host must match as a whole, so `icmb.example.other.org`, which
  // merely begins with it, gets nothing.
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
    // A second failure of the same window adds no message; the text shown stays that of the first.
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
