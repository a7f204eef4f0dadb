/*
 * Embeds a conference's website in a sandboxed frame, behind a loading screen and next to a button
 * that opens an overlay menu. getExternalWebsiteControl assembles the pieces, marks the start
 * time, fills the menu and starts a reachability probe; the frame's load event later fades the
 * loading screen out, while a failed probe replaces it with a notice. The start time, the loaded
 * flag and the menu overrides live on the shared helper rather than in this closure. Steps that
 * run later find their elements by class name inside the public pages area, so they take effect
 * only once the caller has inserted the control there.
 */
import type { ExternalWebsiteView, PublicPagesHelper, PublicPagesHelperDeps } from './helperTypes';
import { formatText2, type TextKey } from '../../i18n/localizationHelper';
import startPicture from '../../img/button_overlay_menu_start.svg';
import newsPicture from '../../img/button_overlay_menu_news.svg';
import schedulePicture from '../../img/button_overlay_menu_my_schedule.svg';
import programPicture from '../../img/button_overlay_menu_program.svg';
import ticketPicture from '../../img/button_overlay_menu_ticket.svg';
import overlayButtonPicture from '../../img/button_login_external.svg';
import { safeUrl } from '../../lib/safeUrl';
import { clear, el } from '../../lib/element';
import { setFrameAddress, type FrameRight } from '../../lib/frameSandbox';
import { parseBoolean } from '../../lib/values';
import { fullHeight, plainText, publicPagesArea } from './pageViews';
import { toMenuItems } from './publicPageRequests';
import './pageFailures.css';

/** The loading screen stays at least this long after its start mark, so that it never flickers. */
export const MIN_LOADING_SCREEN_TIME = 2000;
/** After this the loading screen explains how to reload a website that does not come. */
const DETAILS_DELAY = 6000;
/**
 * Milliseconds. fadeOut uses this value both as the transition's length and as the delay before
 * hiding, so the two end together.
 */
const LOADING_FADE = 500;
const DETAILS_FADE = 500;

/**
 * The first three selectors also supply the class names of the elements built below, by cutting
 * off the leading dot with slice(1). Each must therefore stay a single class selector; FRAME is
 * used for lookup alone.
 */
const MENU = '.publicPageExternalWebsiteOverlayMenu';
const LOADING = '.publicPageExternalWebsiteLoading';
const DETAILS = '.publicPageExternalWebsiteLoadingDetails';
const FRAME = '.publicPageExternalWebsiteContainer iframe';

/** The last overlay menu answer, so that its overrides hold without a network too. */
const STORED_MENU_KEY = 'publicpages_overlay_menu_items';

/** The embedded frame only ever shows web pages: a script address would run inside the app. */
function webPageAddress(url: string): string | undefined {
  // A fallback result of about:blank fails the http(s) test too, so callers get undefined for it
  // and decide themselves what to do without an address.
  const safe = safeUrl(url, 'about:blank');
  return safe && /^https?:/.test(safe) ? safe : undefined;
}

/** The conference's website is a whole site: its scripts, forms and windows work, inside its frame. */
const WEBSITE_FRAME_RIGHTS: readonly FrameRight[] = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

/**
 * Looks the element up at each call, because the control is rebuilt for every showing and a kept
 * reference could point to a detached one. Gives undefined when the area or the element is absent.
 */
const inPage = <T extends Element>(selector: string) =>
  publicPagesArea()?.querySelector<T>(selector) ?? undefined;

/**
 * The inner functions mention view before its declaration; that works because they run only when
 * one of its methods is called, after the object exists.
 */
export function createExternalWebsiteView(
  helper: PublicPagesHelper,
  ctx: PublicPagesHelperDeps,
): ExternalWebsiteView {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  const { clock } = ctx.platform;

  // Opacity drops to 0 before the element is unhidden, so it cannot flash at full strength. The
  // final value is set in a later task: with both values set in one go the browser would see no
  // change to animate.
  function fadeIn(element: HTMLElement, ms: number): void {
    element.style.transition = `opacity ${ms}ms`;
    element.style.opacity = '0';
    element.hidden = false;
    clock.setTimeout(() => (element.style.opacity = '1'), 0);
  }

  // The hidden flag follows only when the transition is over, since hiding at once would cut the
  // fade short. Until then the element still counts as not hidden.
  function fadeOut(element: HTMLElement, ms: number): void {
    element.style.transition = `opacity ${ms}ms`;
    element.style.opacity = '0';
    clock.setTimeout(() => (element.hidden = true), ms);
  }

  /** The five items in their order, with their captions, pictures and standard actions. */
  const standardItems = (): Array<[string, string, string, () => void]> => [
    [
      'start',
      text('publicpagespanel_overlay_menu_item_start'),
      startPicture,
      () => {
        helper.hideExternalWebsiteOverlayMenu();
        helper.forceUpdatePublicPagesContainerAfterReload();
        ctx.modules.app.showInitialView();
      },
    ],
    ...(
      [
        ['news', 'publicpagespanel_overlay_menu_item_news', newsPicture, 'announcementsPanel'],
        [
          'my_schedule',
          'publicpagespanel_overlay_menu_item_my_schedule',
          schedulePicture,
          'schedulePanel',
        ],
        ['program', 'publicpagespanel_overlay_menu_item_program', programPicture, 'sessionsPanel'],
        ['tickets', 'publicpagespanel_overlay_menu_item_tickets', ticketPicture, 'ticketPanel'],
      ] as const
    ).map(([name, key, picture, panel]): [string, string, string, () => void] => [
      name,
      text(key),
      picture,
      () => {
        helper.hideExternalWebsiteOverlayMenu();
        ctx.modules.app.showLoggedInView(panel);
      },
    ]),
  ];

  /** The overrides of the last menu answer; after a restart the stored ones. */
  function menuOverrides() {
    // Undefined stands for "not read yet" as well as for "no overrides", so in the second case
    // each call looks into the storage again.
    if (helper.customExternalWebsiteOverlayMenuItems === undefined) {
      const stored = ctx.modules.configuration.get(STORED_MENU_KEY);
      try {
        helper.customExternalWebsiteOverlayMenuItems =
          typeof stored === 'string' ? toMenuItems(JSON.parse(stored)) : undefined;
      } catch {
        // Stored text that does not parse counts as no overrides: the menu falls back to the
        // standard items instead of failing to build.
        helper.customExternalWebsiteOverlayMenuItems = undefined;
      }
    }
    return helper.customExternalWebsiteOverlayMenuItems;
  }

  // Works on the given control instead of searching the page, because the first call comes before
  // the control is inserted. The menu is emptied first, as it is filled a second time when the
  // answer arrives.
  function fillMenu(control: HTMLElement): void {
    const menu = control.querySelector<HTMLElement>(MENU);
    if (!menu) return;
    clear(menu);
    // The name is the key by which an override is found; caption, picture and action are the
    // defaults that the override may replace one by one.
    for (const [name, caption, picture, action] of standardItems()) {
      menu.append(view.createExternalWebsiteOverlayMenuItem(name, caption, picture, action));
    }
  }

  /**
   * The website cannot be loaded: the app says so in its own words instead of the browser's
   * error page, with a way to try again; the round button still leads to the app's panels.
   */
  function showWebsiteFailure(control: HTMLElement): void {
    // A probe may answer after the user has moved on, when the control is no longer in the
    // document; then nothing happens. The second test keeps a control from getting two notices.
    if (!control.isConnected || control.querySelector('.publicPageExternalWebsiteFailure')) return;
    const frame = control.querySelector<HTMLIFrameElement>('iframe');
    frame?.setAttribute('src', 'about:blank');
    const loading = control.querySelector<HTMLElement>(LOADING);
    // Hidden at once, without a fade. The load event of the blanked frame may still reach
    // onAfterExternalWebsiteControlLoaded, which leaves a hidden loading screen alone.
    if (loading) loading.hidden = true;
    control.append(
      el('div', { className: 'publicPageExternalWebsiteFailure', attrs: { role: 'alert' } }, [
        el('div', {
          className: 'publicPageExternalWebsiteLoadingHeader',
          text: text('publicpagespanel_website_failed_header'),
        }),
        el('p', { text: text('publicpagespanel_website_failed_content') }),
        el('button', {
          className: 'primaryButton publicPageExternalWebsiteRetryButton',
          attrs: { type: 'button' },
          text: text('publicpagespanel_try_again'),
          on: {
            click: () => {
              // Retrying does not reload this frame: it asks for a new container and goes to the
              // initial view, as the menu's start item does.
              helper.forceUpdatePublicPagesContainerAfterReload();
              ctx.modules.app.showInitialView();
            },
          },
        }),
      ]),
    );
  }

  const view: ExternalWebsiteView = {
    // Info pages do not count against the mode. One website plus two info pages gives 1 and 0, so
    // true; two websites, or a website beside a regular page, give false, and so does an empty
    // list.
    hasOnlyExternalWebsite() {
      const pages = helper.publicPagesList;
      const websites = pages.filter((page) => helper.isExternalWebsite(page)).length;
      const regular = pages.filter(
        (page) => !helper.isExternalWebsite(page) && !helper.isInfoPage(page),
      ).length;
      return websites === 1 && regular === 0;
    },

    // Stricter than hasOnlyExternalWebsite: the first page must itself be the website, because the
    // panel embeds exactly that first page in this mode.
    isSingleWebsiteShown() {
      const first = helper.getFirstPublicPage();
      return (
        view.hasOnlyExternalWebsite() && first !== undefined && helper.isExternalWebsite(first)
      );
    },

    // Returns a detached control that the caller inserts. The start mark and the loaded flag are
    // reset before the frame exists, so that its load event is measured against this showing and
    // not an earlier one.
    getExternalWebsiteControl(publicPage) {
      view.onBeforeShowExternalWebsiteDetails();
      helper.isExternalWebsiteLoaded = false;
      // The header and menu bar are measured as they stand in the page now, and count 0 when
      // absent. A window of 800 with a header of 120 and a menu of 60 leaves 800 - 120 - 60 - 5 =
      // 615 pixels; a negative result is raised to 0 where the frame gets its style.
      const height =
        ctx.platform.runtime.windowSize().height -
        fullHeight(inPage('.publicPageHeader')) -
        fullHeight(inPage('.publicPageMenuContainer')) -
        5;
      const menu = el('div', { className: MENU.slice(1), attrs: { hidden: true } });
      const overlay = el('div', { className: 'publicPageExternalWebsiteOverlay' }, [
        menu,
        el(
          'button',
          {
            className: 'publicPageExternalWebsiteOverlayButton',
            attrs: {
              type: 'button',
              'aria-label': text('publicpagespanel_overlay_menu_button'),
            },
            on: {
              click: (event) => {
                event.stopPropagation();
                if (view.isExternalWebsiteOverlayMenuVisible())
                  view.hideExternalWebsiteOverlayMenu();
                else view.showExternalWebsiteOverlayMenu();
              },
            },
          },
          [el('img', { attrs: { src: overlayButtonPicture, alt: '' } })],
        ),
      ]);
      const details = el('div', { className: DETAILS.slice(1), attrs: { hidden: true } }, [
        el('p', { html: text('publicpagespanel_loading_description_text0') }),
        el('ul', {}, [
          el('li', { html: text('publicpagespanel_loading_description_text1') }),
          el('li', { html: view.getReloadDetailMessage() }),
        ]),
      ]);
      const config = ctx.modules.configuration;
      const loading = el('div', { className: LOADING.slice(1) }, [
        el('div', {
          className: 'publicPageExternalWebsiteLoadingHeader',
          text: text('publicpagespanel_loading_header'),
        }),
        el('div', { className: 'publicPageExternalWebsiteProduct' }, [
          el('div', { className: 'productTitle', text: config.getSystemConfig('velunor_title') }),
          el('div', {
            className: 'productSubtitle',
            text: config.getSystemConfig('velunor_subtitle'),
          }),
          el('div', { className: 'productUrl', text: config.getSystemConfig('velunor_url') }),
        ]),
        details,
      ]);
      const address = webPageAddress(publicPage.url ?? '');
      const frame = el('iframe', {
        attrs: {
          title: plainText(publicPage.printname),
          frameborder: '0',
          allowfullscreen: true,
        },
        style: { height: `${Math.max(0, height)}px` },
        on: {
          load: () => {
            // Set before the call, because the method returns at once while the flag is false.
            helper.isExternalWebsiteLoaded = true;
            view.onAfterExternalWebsiteControlLoaded();
          },
        },
      });
      // Without a usable web address the frame stays blank and the probe below is skipped, so no
      // failure notice appears in that case.
      setFrameAddress(frame, address ?? 'about:blank', WEBSITE_FRAME_RIGHTS);
      const control = el('div', { className: 'publicPageExternalWebsiteContainer' }, [
        overlay,
        loading,
        frame,
      ]);
      // This timer is not cancelled when the website comes sooner. The text is then unhidden
      // inside a loading screen that is itself hidden, so the user sees nothing of it.
      clock.setTimeout(() => {
        const shown = inPage<HTMLElement>(DETAILS);
        if (shown?.hidden) fadeIn(shown, DETAILS_FADE);
      }, DETAILS_DELAY);
      view.updateExternalWebsiteOverlayMenu(control);
      if (address) {
        // Runs beside the frame's own loading. The probe is needed because a frame fires its load
        // event for a browser error page too, so that event alone cannot tell success from
        // failure.
        ctx.platform.websiteProbe.probe(address, (reachable) => {
          if (!reachable) showWebsiteFailure(control);
        });
      }
      return control;
    },

    onBeforeShowExternalWebsiteDetails() {
      helper.externalPageLoadingStartTime = clock.now();
    },

    // Waits for the rest of the minimum time: a website loaded after 700 ms leaves 2000 - 700 =
    // 1300 ms before the fade starts, one loaded after 3000 ms leaves none. While a sponsoring
    // message is visible nothing is scheduled, and the loading screen stays until a later call.
    // Further load events, such as navigation within the website, find the loading screen hidden
    // and change nothing.
    onAfterExternalWebsiteControlLoaded() {
      if (!helper.isExternalWebsiteLoaded || helper.isSponsoringMessageVisible) return;
      const passed = clock.now() - helper.externalPageLoadingStartTime;
      clock.setTimeout(
        () => {
          const loading = inPage<HTMLElement>(LOADING);
          if (loading && !loading.hidden) fadeOut(loading, LOADING_FADE);
        },
        Math.max(0, MIN_LOADING_SCREEN_TIME - passed),
      );
    },

    // The result is HTML, since the sentence contains a small picture of the menu button; it has
    // to be inserted as markup, as the loading details do.
    getReloadDetailMessage() {
      const button =
        `<span class="publicPageExternalWebsiteOverlayButtonSmall">` +
        `<img src="${overlayButtonPicture}" alt=""></span>`;
      return formatText2(
        text('publicpagespanel_loading_description_text2'),
        button,
        text('publicpagespanel_overlay_menu_item_start'),
      );
    },

    updateExternalWebsiteOverlayMenu(control) {
      // The menu is there before its answer: without a network the five items (with the
      // overrides last given) still lead to the app's stored panels.
      menuOverrides();
      fillMenu(control);
      helper.loadCustomExternalWebsiteOverlayMenuItems((items) => {
        // Must come before the refill, which reads the overrides from the helper.
        helper.customExternalWebsiteOverlayMenuItems = items;
        // An answer without items removes the stored copy as well, so that earlier overrides do
        // not return after a restart.
        if (items === undefined) ctx.modules.configuration.remove(STORED_MENU_KEY);
        else ctx.modules.configuration.set(STORED_MENU_KEY, JSON.stringify(items));
        fillMenu(control);
      });
    },

    createExternalWebsiteOverlayMenuItem(name, caption, imagePath, callback) {
      const override = view.getCustomExternalWebsiteOverlayMenuItem(name);
      if (!override)
        return view.createExternalWebsiteOverlayMenuItemControl(caption, imagePath, callback);
      // A missing or null value leaves the item visible; only a value that parseBoolean reads as
      // false hides it.
      if (
        override.visible !== undefined &&
        override.visible !== null &&
        !parseBoolean(override.visible)
      ) {
        // An empty hidden element takes the item's place, so that the caller can append the result
        // without a special case.
        return el('div', { attrs: { hidden: true } });
      }
      let action = callback;
      const url = override.url;
      // Without an address the standard action stays. With one, embedded is tested before
      // external: an override with both set opens inside the frame, and one with neither goes
      // through navigateToUrl.
      if (typeof url === 'string' && url !== '') {
        if (parseBoolean(override.embedded)) action = () => view.embedExternalWebSite(url);
        else if (parseBoolean(override.external))
          action = () => ctx.modules.publicPageProcessor.openUrlInBrowser(url, true);
        else action = () => ctx.modules.globalHelper.navigateToUrl(url);
      }
      // Each part is replaced on its own, so an override that only brings a text keeps the
      // standard picture and action. Values that are not strings are ignored.
      return view.createExternalWebsiteOverlayMenuItemControl(
        typeof override.text === 'string' ? override.text : caption,
        typeof override.image === 'string' ? override.image : imagePath,
        action,
      );
    },

    // Looks up the user's language first, then the item's name. If overrides exist for "de" alone,
    // a user with "en" gets undefined and thereby the standard item.
    getCustomExternalWebsiteOverlayMenuItem(name) {
      const items = helper.customExternalWebsiteOverlayMenuItems;
      const language = ctx.modules.localizationHelper.getUserLanguage();
      // Own members only: "constructor" and the like are no languages and no items.
      const forLanguage = items && Object.hasOwn(items, language) ? items[language] : undefined;
      const override =
        forLanguage && Object.hasOwn(forLanguage, name) ? forLanguage[name] : undefined;
      // The null test is needed because typeof null is "object" too. A bare string or number in
      // the answer counts as no override.
      return typeof override === 'object' && override !== null ? override : undefined;
    },

    // The caption is set as text, so markup in an override's text would be shown literally. The
    // picture has an empty alt because the caption already names the button.
    createExternalWebsiteOverlayMenuItemControl(caption, imagePath, callback) {
      return el(
        'button',
        {
          className: 'publicPageExternalWebsiteOverlayMenuItem',
          attrs: { type: 'button' },
          on: {
            click: (event) => {
              event.stopPropagation();
              callback();
            },
          },
        },
        [
          el('span', { className: 'publicPageExternalWebsiteOverlayMenuCaption', text: caption }),
          el('span', { className: 'publicPageExternalWebsiteOverlayMenuIcon' }, [
            el('img', { attrs: { src: imagePath, alt: '' } }),
          ]),
        ],
      );
    },

    showExternalWebsiteOverlayMenu() {
      const menu = inPage<HTMLElement>(MENU);
      if (menu) fadeIn(menu, 400);
    },

    // Hides without a fade, so that the visibility test gives the right answer for a click that
    // follows immediately.
    hideExternalWebsiteOverlayMenu() {
      const menu = inPage<HTMLElement>(MENU);
      if (menu) menu.hidden = true;
    },

    // With no menu in the page the comparison is undefined === false, so the answer is "not
    // visible".
    isExternalWebsiteOverlayMenuVisible() {
      return inPage<HTMLElement>(MENU)?.hidden === false;
    },

    // Reuses the frame already in the page; neither the loading screen nor the probe starts again.
    // If there is no frame, or the address is not http(s), a warning is logged and the frame keeps
    // its content. The menu closes in both cases.
    embedExternalWebSite(url) {
      const frame = inPage<HTMLIFrameElement>(FRAME);
      const address = webPageAddress(url);
      if (frame && address) setFrameAddress(frame, address, WEBSITE_FRAME_RIGHTS);
      else ctx.modules.globalHelper.logMessage('warn', 'Unable to embed the address', url);
      view.hideExternalWebsiteOverlayMenu();
    },
  };
  return view;
}
