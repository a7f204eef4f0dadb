import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { Logger } from '../lib/logger';
import type { ErrorDisplay } from '../core/errorDisplay';
import type { Ctx } from '../core/context';
import type { BrowserWindow } from '../platform/inAppBrowser';
import type { Configuration } from '../core/configuration';
import type { Registry } from '../core/registry';
import { MARKUP_ATTRIBUTE } from '../lib/element';
import { escapeHtml } from '../lib/escapeHtml';

/** The modules this file uses. */
type Deps = Ctx<{
  globalHelper: Logger & { isRunningOnDevice(): boolean };
  localizationHelper: LocalizationHelper;
  message: ErrorDisplay;
  user: { readonly registry: Registry | null };
  registryHelper: { getRegistryForPagePrefix(pagePrefix: string): Registry | undefined };
  configuration: Pick<Configuration, 'getSystemConfig'>;
}>;

/**
 * Web pages outside the app open in the in-app browser over the app (or the phone's own
 * browser), and links inside server content are redirected there, so that following a link
 * never replaces the app.
 */
export interface Links {
  openWindow(url: string, target: string, options: string): BrowserWindow;
  showInWebView(url: string, options: Readonly<Record<string, string>>): void;
  navigateToUrl(url: string): void;
  openUrlInBrowser(url: string | null | undefined, appendAutoAcceptCookieParameter: boolean): void;
  ensureExternalLinksOpenInNewWindow(container: ParentNode): void;
  /**
   * Redirects a press on any link inside inserted markup (blocks that carry the markup mark)
   * to the in-app browser; one listener on the page's root serves every such block.
   */
  interceptMarkupLinks(root: Node): void;
}

/** What a redirected link points to: following it does nothing by itself. */
const INERT_LINK_TARGET = 'javascript:void(0)';

/** Every element that follows its address when pressed: HTML and SVG links and image-map areas. */
const LINK_SELECTOR = 'a, area';
const XLINK = 'http://www.w3.org/1999/xlink';

/** A link's address; an SVG link may give it in the older `xlink:href`. */
function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** Points a link at the inert target, keeping its address in `orig-href`. */
function makeInert(link: Element, address: string): void {
  link.setAttribute('orig-href', address);
  link.removeAttributeNS(XLINK, 'href');
  link.setAttribute('href', INERT_LINK_TARGET);
}

function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function appendAutoAcceptParameter(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}autoAccept=1`;
}

export function createLinks(ctx: Deps): Links {
  const log = (level: string, message: string, ...values: unknown[]): void =>
    ctx.modules.globalHelper.logMessage(level, message, ...values);

  function openWindow(url: string, target: string, options: string): BrowserWindow {
    if (!ctx.modules.globalHelper.isRunningOnDevice()) {
      // On a bare page the bridge's browser stands in: an overlay over the app, or a new tab for "_system".
      log('info', "The phone's in-app browser is unavailable; the page's own browser is used", url);
    }
    return ctx.platform.inAppBrowser.open(url, target, options);
  }

  function showInWebView(url: string, options: Readonly<Record<string, string>>): void {
    const optionText = Object.entries(options)
      .map(([name, value]) => `${name}=${value}`)
      .join(',');
    reportLoadErrors(openWindow(url, '_blank', optionText));
  }

  /** A page that cannot be loaded closes its window and tells the user why. */
  function reportLoadErrors(browserWindow: BrowserWindow): void {
    let failed = false;
    browserWindow.onLoadError((error) => {
      // A browser can report several failed loads of one page; the user hears of the first.
      if (failed) return;
      failed = true;
      browserWindow.close();
      const texts = ctx.modules.localizationHelper;
      ctx.modules.message.showError(
        texts.get('globalhelper_open_website_failed_messasge_header'),
        `${texts.get('globalhelper_open_website_failed_messasge_content')} ${escapeHtml(error.message)}`,
      );
    });
  }

  /** The bridge refuses addresses that are no web pages: a script address would run inside the app. */
  function navigateToUrl(url: string): void {
    ctx.platform.runtime.navigateTo(url);
  }

  function openUrlInBrowser(
    url: string | null | undefined,
    appendAutoAcceptCookieParameter: boolean,
  ): void {
    if (url === null || url === undefined || url === '') {
      log('info', 'Cannot open url in browser because no url was provided');
      return;
    }
    // The parameter is meant for the conference's own website; elsewhere (another site, a
    // mail or phone address) it would only change or break the address.
    const withParameter = appendAutoAcceptCookieParameter && isConferenceSite(url);
    reportLoadErrors(
      openWindow(withParameter ? appendAutoAcceptParameter(url) : url, '_blank', 'location=yes'),
    );
  }

  /** True for a web address on the host of the logged-in (or the build's own) conference. */
  function isConferenceSite(url: string): boolean {
    const { user, registryHelper, configuration } = ctx.modules;
    const prefix = configuration?.getSystemConfig('page_prefix') ?? '';
    const conference =
      user.registry ??
      (prefix === '' ? undefined : registryHelper?.getRegistryForPagePrefix(prefix));
    const address = webAddress(url);
    const site = conference ? webAddress(conference.page_url) : undefined;
    return address !== undefined && site !== undefined && address.host === site.host;
  }

  function onRedirectedLinkPressed(event: Event): void {
    // The inert target would do nothing anyway; keeping the event from the page keeps the app's history clean.
    event.preventDefault();
    const pressed = event.target instanceof Element ? event.target : null;
    const link = pressed?.closest(LINK_SELECTOR) ?? (event.currentTarget as Element);
    openUrlInBrowser(link.getAttribute('orig-href'), true);
  }

  function ensureExternalLinksOpenInNewWindow(container: ParentNode): void {
    for (const link of container.querySelectorAll(LINK_SELECTOR)) {
      const address = linkAddress(link);
      if (address === null || address === '' || address === INERT_LINK_TARGET) continue;
      makeInert(link, address);
      link.addEventListener('click', onRedirectedLinkPressed);
      log('debug', `Replaced link with in-app browser redirection: ${address}`);
    }
  }

  function interceptMarkupLinks(root: Node): void {
    root.addEventListener('click', (event) => {
      // A link redirected one by one has been handled by its own listener already.
      if (event.defaultPrevented) return;
      const link = event.target instanceof Element ? event.target.closest(LINK_SELECTOR) : null;
      if (!link?.closest(`[${MARKUP_ATTRIBUTE}]`)) return;
      const address = linkAddress(link);
      if (address === null || address === '' || address === INERT_LINK_TARGET) return;
      event.preventDefault();
      openUrlInBrowser(address, true);
    });
  }

  return {
    interceptMarkupLinks,
    openWindow,
    showInWebView,
    navigateToUrl,
    openUrlInBrowser,
    ensureExternalLinksOpenInNewWindow,
  };
}
