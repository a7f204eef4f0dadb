import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../../src/platform/fake/console';
import { createCapacitorInAppBrowser } from '../../../../src/platform/capacitor/inAppBrowser';
import type { BrowserLoadError } from '../../../../src/platform/inAppBrowser';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('./plugins')).fakes.http.plugin,
}));
vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: (await import('./plugins')).fakes.inAppBrowser.plugin,
}));

const plugin = fakes.inAppBrowser;

function open(url: string, target = '_blank', options = 'location=yes') {
  const window = createCapacitorInAppBrowser(createFakeConsole()).open(url, target, options);
  const errors: BrowserLoadError[] = [];
  const exits = vi.fn();
  window.onLoadError((error) => errors.push(error));
  window.onExit(exits);
  return { window, errors, exits };
}

beforeEach(() => {
  resetFakes();
  fakes.http.answer('request', { status: 200, data: '', headers: {}, url: '' });
});

describe('the phone in-app browser', () => {
  it.each([
    ['location=yes', true],
    ['location=no', false],
  ])('opens a page over the app with %s', async (options, showURL) => {
    open('https://www.velunor.example/', '_blank', options);
    await settlePlugins();
    const model = plugin.callsOf('openInWebView')[0]![0];
    expect([model.url, model.options.showURL]).toEqual(['https://www.velunor.example/', showURL]);
  });

  it('reports the closing by the user, once', async () => {
    const { exits, errors } = open('https://www.velunor.example/');
    await settlePlugins();
    plugin.emit('browserClosed');
    plugin.emit('browserClosed');
    expect([exits.mock.calls.length, errors]).toEqual([1, []]);
  });

  it.each([
    [
      'a page that cannot be reached',
      () => fakes.http.fail('request', { message: 'Unable to resolve host' }),
      'www.velunor.example could not be reached (Unable to resolve host)',
    ],
    [
      'a browser that cannot open',
      () =>
        plugin.fail('openInWebView', { code: 'OS-PLUG-IABR-0005', message: 'The URL is invalid' }),
      'The URL is invalid',
    ],
  ])('reports %s as a load error, and the app can close it', async (_, play, message) => {
    play();
    const { window, errors, exits } = open('https://www.velunor.example/');
    await settlePlugins();
    expect(errors).toEqual([{ message, url: 'https://www.velunor.example/' }]);
    window.close();
    expect(plugin.callsOf('close')).toHaveLength(1);
    expect(exits).toHaveBeenCalledOnce();
  });

  it.each([
    ['the system target', 'https://www.velunor.example/', '_system'],
    ['a mail address', 'mailto:office@icmb.example', '_blank'],
  ])('hands %s to the phone', async (_, url, target) => {
    const { exits } = open(url, target);
    await settlePlugins();
    expect(plugin.callsOf('openInExternalBrowser')).toEqual([[{ url }]]);
    expect(plugin.callsOf('openInWebView')).toEqual([]);
    expect(exits).toHaveBeenCalledOnce();
  });

  it('refuses an address that is no web page, with a load error', async () => {
    const { errors } = open('javascript:alert(1)');
    await settlePlugins();
    expect(errors).toEqual([
      { message: 'The address is not a web page: javascript:alert(1)', url: 'javascript:alert(1)' },
    ]);
    expect(plugin.calls.filter((call) => call.method !== 'addListener')).toEqual([]);
  });
});

describe('a second page', () => {
  it('closes the page still shown before it opens, and ends only the first window', async () => {
    const browser = createCapacitorInAppBrowser(createFakeConsole());
    const first = vi.fn();
    const second = vi.fn();
    browser.open('https://a.example/', '_blank', 'location=yes').onExit(first);
    await settlePlugins();
    browser.open('https://b.example/', '_blank', 'location=yes').onExit(second);
    await settlePlugins();
    const order = plugin.calls
      .filter((call) => call.method !== 'addListener')
      .map((call) => call.method);
    expect(order).toEqual(['openInWebView', 'close', 'openInWebView']);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});
