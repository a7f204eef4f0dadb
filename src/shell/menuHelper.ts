import menuPicture from '../img/menu.svg';
import type { App } from './appTypes';
import type { Configuration } from '../core/configuration';
import type { GlobalHelper } from '../ui/globalHelper';
import { formatText, type LocalizationHelper } from '../i18n/localizationHelper';
import type { PopupHelper } from '../ui/popupHelper';
import type { User } from '../core/user';
import type { Ctx } from '../core/context';
import { el } from '../lib/element';
import { isSetFlag } from '../lib/values';

/** The modules this file uses. */
type Deps = Ctx<{
  app: App;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  popupHelper: PopupHelper;
  user: User;
}>;

/** One entry of the menu bar: the panel it stands for and its label. */
export interface MenuItem {
  panelName: string;
  menuItemText: string;
  element: HTMLElement;
  /** Unread entries shown beside the entry's name; 0 shows none. */
  badgeCount: number;
}

/** State of the swipe detection. */
export interface TouchAttributes {
  startX: number;
  startY: number;
  isMoving: boolean;
  minSwipeDistance: number;
}

/** The parts of a touch event that the swipe detection reads. */
export interface SwipeEvent {
  touches: ArrayLike<{ pageX: number; pageY: number }>;
  preventDefault(): void;
}

export interface MenuHelper {
  readonly menuItems: MenuItem[];
  optionsMenuSlideTime: number;
  currentMenuItemIndex: number;
  readonly touchAttributes: TouchAttributes;
  initialize(): void;
  registerMenuItem(panelName: string, cssClass: string, menuItemText: string): void;
  registerOptionsMenuItem(): void;
  /** Names the panel's entries anew, after a change of the language. */
  setMenuItemText(panelName: string, menuItemText: string): void;
  /** Shows the number of unread entries of a panel beside its entries; 0 removes it. */
  setMenuItemBadge(panelName: string, count: number): void;
  showOptionsMenu(): void;
  hideOptionsMenu(): void;
  isOptionsMenuVisible(): boolean;
  updateOptionsMenuItemVisibility(): void;
  isMenuItemVisible(panelName: string): boolean;
  scrollToMenuItem(panelName: string): void;
  showPanel(panelName: string | undefined): void;
  detectSwipeEvents(): void;
  onTouchStart(e: SwipeEvent): void;
  onTouchMove(e: SwipeEvent): void;
  onTouchStop(e: SwipeEvent | undefined, preventDefault: boolean): void;
  swipeToPanel(direction: number): void;
}

/** Panels that every user may open: the login itself and the reload of the app data. */
const alwaysPermitted = new Set(['loginPanel', 'reloadPanel']);

/** The menu row in the logged-in view's header; the bar lives in it and sticks to the top from there. */
function menuRow(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('#loggedInPanel .menuBarContainer') ?? undefined;
}

/** The panels beneath the open menu take neither focus nor presses, as under a dialog. */
function setPageBeneathInert(inert: boolean): void {
  const area = document.querySelector<HTMLElement>('#loggedInPanel > .controls');
  if (area) area.inert = inert;
}

export function createMenuHelper(ctx: Deps): MenuHelper {
  const bar = el('nav', { className: 'menuBar' });
  const menuLabel = () => ctx.modules.localizationHelper.get('accessibility_menu');
  const optionsMenu = el('div', {
    className: 'optionsMenu',
    attrs: { id: 'optionsMenu', role: 'menu', hidden: true },
    on: { keydown: (event) => onMenuKey(event) },
  });
  // While the menu is open the page beneath is dimmed and out of reach: a tap outside the menu
  // only closes it (through the page's click listener) instead of also pressing what lies there.
  const scrim = el('div', { className: 'optionsMenuScrim', attrs: { hidden: true } });
  const optionsLinks: HTMLElement[] = [];
  /** The buttons that open the options menu: the bar's entries and the menu button. */
  const openers: HTMLElement[] = [];
  /** The opener that had the focus when the menu opened; the focus goes back to it. */
  let focusedOpener: HTMLElement | undefined;
  /** Open from the start of the opening slide until the end of the closing slide. */
  let optionsMenuShown = false;
  let optionsMenuOpen = false;
  let closingTimer: number | undefined;

  /** Menu taps act on the menu only, so that the page's "tap anywhere closes the menu" stays out. */
  function menuTap(action: () => void): (event: MouseEvent) => void {
    return (event) => {
      event.stopPropagation();
      action();
    };
  }

  function setExpanded(expanded: boolean): void {
    for (const opener of openers) opener.setAttribute('aria-expanded', String(expanded));
  }

  const shownLinks = () => optionsLinks.filter((link) => !link.hidden);

  /** The keys of a menu: arrows, Home and End move between the entries, Escape and Tab leave. */
  function onMenuKey(event: KeyboardEvent): void {
    const links = shownLinks();
    const at = links.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => {
      event.preventDefault();
      links[(index + links.length) % links.length]?.focus();
    };
    if (event.key === 'ArrowDown') moveTo(at + 1);
    else if (event.key === 'ArrowUp') moveTo(at < 0 ? -1 : at - 1);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(-1);
    else if (event.key === 'Escape') {
      // The menu answers Escape itself, so that it is not also taken as the back button.
      event.stopPropagation();
      menuHelper.hideOptionsMenu();
    } else if (event.key === 'Tab') {
      menuHelper.hideOptionsMenu();
    }
  }

  function updateStickiness(): void {
    const row = menuRow();
    if (!row) return;
    const scroller = document.documentElement;
    const rowTop = row.getBoundingClientRect().top + scroller.scrollTop;
    const threshold = rowTop + row.offsetHeight - bar.offsetHeight;
    bar.classList.toggle(
      'menuBarSticky',
      scroller.scrollTop >= threshold && scroller.scrollTop > 0,
    );
  }

  /** Shows the bar entry of the panel and hides the others; its position, or -1 when it has none. */
  function showMenuItem(panelName: string): number {
    let shown = -1;
    menuHelper.menuItems.forEach((item, index) => {
      item.element.hidden = item.panelName !== panelName;
      if (item.panelName === panelName) shown = index;
    });
    for (const link of optionsLinks) {
      if (link.dataset.panelName === panelName) link.setAttribute('aria-current', 'page');
      else link.removeAttribute('aria-current');
    }
    return shown;
  }

  /** The entries of one panel: its bar entry and its options menu entry. */
  function entriesOf(panelName: string): HTMLElement[] {
    return [
      ...menuHelper.menuItems
        .filter((item) => item.panelName === panelName)
        .map((item) => item.element),
      ...optionsLinks.filter((link) => link.dataset.panelName === panelName),
    ];
  }

  /**
   * Writes an entry's name and badge. The badge is drawn by the style sheet from `data-badge`,
   * so the entry's text stays its name; screen readers hear the count as part of the entry's
   * name ("Whiteboard, 3 unread").
   */
  function drawEntry(element: HTMLElement, item: MenuItem): void {
    element.textContent = item.menuItemText;
    if (item.badgeCount <= 0) {
      element.removeAttribute('data-badge');
      element.removeAttribute('aria-label');
      return;
    }
    const count = item.badgeCount > 99 ? '99+' : String(item.badgeCount);
    element.setAttribute('data-badge', count);
    const unread = formatText(
      ctx.modules.localizationHelper.get('index_menuitem_unread_count'),
      count,
    );
    element.setAttribute('aria-label', `${item.menuItemText}, ${unread}`);
  }

  function redraw(panelName: string): void {
    const item = menuHelper.menuItems.find((entry) => entry.panelName === panelName);
    if (!item) return;
    for (const element of entriesOf(panelName)) drawEntry(element, item);
  }

  const touchAttributes: TouchAttributes = {
    startX: 0,
    startY: 0,
    isMoving: false,
    minSwipeDistance: 10,
  };

  const menuHelper: MenuHelper = {
    menuItems: [],
    optionsMenuSlideTime: 200,
    currentMenuItemIndex: 0,
    touchAttributes,

    initialize() {
      bar.setAttribute('aria-label', menuLabel());
      menuRow()?.append(bar);
      ctx.modules.globalHelper.bindToBrowserWindowWidth('globalMenu', bar, { width: 0 });
      document.addEventListener('scroll', updateStickiness, { passive: true });
      document.addEventListener('touchmove', updateStickiness, { passive: true });
      ctx.platform.runtime.onOrientationChange(updateStickiness);
    },

    registerMenuItem(panelName, cssClass, menuItemText) {
      const element = el('button', {
        className: ['menuBarItem', cssClass],
        attrs: {
          type: 'button',
          hidden: true,
          'data-panel-name': panelName,
          'aria-haspopup': 'menu',
          'aria-controls': 'optionsMenu',
          'aria-expanded': 'false',
        },
        text: menuItemText,
        on: { click: menuTap(() => menuHelper.showOptionsMenu()) },
      });
      menuHelper.menuItems.push({ panelName, menuItemText, element, badgeCount: 0 });
      openers.push(element);
      bar.append(element);
    },

    registerOptionsMenuItem() {
      for (const item of menuHelper.menuItems) {
        const link = el('button', {
          className: 'optionsMenuItem',
          attrs: { type: 'button', role: 'menuitem', 'data-panel-name': item.panelName },
          text: item.menuItemText,
          on: { click: () => menuHelper.showPanel(item.panelName) },
        });
        optionsLinks.push(link);
        optionsMenu.append(link);
      }
      document.addEventListener('click', () => {
        if (optionsMenuOpen) menuHelper.hideOptionsMenu();
      });
      const button = el('button', {
        className: 'menuButton',
        attrs: {
          type: 'button',
          'aria-label': menuLabel(),
          'aria-haspopup': 'menu',
          'aria-controls': 'optionsMenu',
          'aria-expanded': 'false',
        },
        on: { click: menuTap(() => menuHelper.showOptionsMenu()) },
      });
      openers.push(button);
      button.append(el('img', { attrs: { src: menuPicture, alt: '' } }));
      bar.append(scrim, optionsMenu, button);
    },

    setMenuItemText(panelName, menuItemText) {
      const item = menuHelper.menuItems.find((entry) => entry.panelName === panelName);
      if (!item || item.menuItemText === menuItemText) return;
      item.menuItemText = menuItemText;
      redraw(panelName);
    },

    setMenuItemBadge(panelName, count) {
      const item = menuHelper.menuItems.find((entry) => entry.panelName === panelName);
      const badgeCount = Math.max(0, Math.floor(count)) || 0;
      if (!item || item.badgeCount === badgeCount) return;
      item.badgeCount = badgeCount;
      redraw(panelName);
    },

    showOptionsMenu() {
      if (optionsMenuOpen) {
        menuHelper.hideOptionsMenu();
        return;
      }
      if (closingTimer !== undefined) ctx.platform.clock.clearTimeout(closingTimer);
      closingTimer = undefined;
      optionsMenuOpen = true;
      optionsMenuShown = true;
      optionsMenu.style.transitionDuration = `${menuHelper.optionsMenuSlideTime}ms`;
      optionsMenu.hidden = false;
      optionsMenu.inert = false;
      scrim.hidden = false;
      setPageBeneathInert(true);
      setExpanded(true);
      // Laid out closed first, so that the slide runs from there.
      void optionsMenu.offsetHeight;
      optionsMenu.classList.add('optionsMenuOpen');
      // Keys go on in the menu, at the entry of the shown panel.
      const active = document.activeElement;
      focusedOpener = openers.find((opener) => opener === active);
      const links = shownLinks();
      (links.find((link) => link.hasAttribute('aria-current')) ?? links[0])?.focus();
    },

    hideOptionsMenu() {
      optionsMenuOpen = false;
      optionsMenu.classList.remove('optionsMenuOpen');
      scrim.hidden = true;
      setPageBeneathInert(false);
      setExpanded(false);
      // Focus that is left in the closing menu goes back to where the menu was opened.
      if (optionsMenu.contains(document.activeElement)) {
        const back =
          focusedOpener?.isConnected && !focusedOpener.hidden ? focusedOpener : undefined;
        (back ?? openers[openers.length - 1])?.focus();
      }
      // While it slides closed, Tab passes over it.
      optionsMenu.inert = true;
      if (!optionsMenuShown || closingTimer !== undefined) return;
      closingTimer = ctx.platform.clock.setTimeout(() => {
        closingTimer = undefined;
        optionsMenuShown = false;
        optionsMenu.hidden = true;
      }, menuHelper.optionsMenuSlideTime);
    },

    isOptionsMenuVisible() {
      return optionsMenuShown;
    },

    updateOptionsMenuItemVisibility() {
      for (const link of optionsLinks) {
        link.hidden = !menuHelper.isMenuItemVisible(link.dataset.panelName ?? '');
      }
    },

    isMenuItemVisible(panelName) {
      if (alwaysPermitted.has(panelName)) return true;
      const access = ctx.modules.user.loginData?.accessibility;
      if (!access || !Object.hasOwn(access, panelName)) return false;
      return isSetFlag(access[panelName]?.visible);
    },

    scrollToMenuItem(panelName) {
      const index = showMenuItem(panelName);
      if (index >= 0) menuHelper.currentMenuItemIndex = index;
    },

    showPanel(panelName) {
      menuHelper.hideOptionsMenu();
      const focused = document.activeElement;
      menuHelper.scrollToMenuItem(panelName ?? '');
      // The bar's entry that held the focus gives way to the new panel's, and so does the focus.
      if (focused instanceof HTMLElement && focused.hidden && openers.includes(focused))
        menuHelper.menuItems.find((item) => !item.element.hidden)?.element.focus();
      if (!panelName) return;
      const { app, popupHelper } = ctx.modules;
      popupHelper.reset();
      app.showLoggedInView(panelName);
      // A refused panel leaves the previous one on the screen, so the bar names that one again.
      // The position stays on the refused entry, so that the next swipe moves on past it.
      const visible = app.getVisiblePanel();
      if (visible && visible.control.name !== panelName) showMenuItem(visible.control.name);
    },

    detectSwipeEvents() {
      if (ctx.modules.configuration.getSystemConfig('panel_swipe_enabled') !== true) return;
      menuHelper.onTouchStop(undefined, false);
      document.addEventListener('touchstart', (event) => menuHelper.onTouchStart(event), {
        passive: true,
      });
      document.addEventListener('touchmove', (event) => menuHelper.onTouchMove(event), {
        passive: false,
      });
    },

    onTouchStart(e) {
      const touch = e.touches[0];
      if (!touch) return;
      touchAttributes.startX = touch.pageX;
      touchAttributes.startY = touch.pageY;
      touchAttributes.isMoving = true;
    },

    onTouchMove(e) {
      const touch = e.touches[0];
      if (!touchAttributes.isMoving || !touch) return;
      const dX = touchAttributes.startX - touch.pageX;
      const dY = touchAttributes.startY - touch.pageY;
      // A swipe only switches between the panels of the logged-in view; on the login form or the
      // public pages it would throw away what the user is doing there.
      const isSwipe =
        Math.abs(dX) > Math.abs(dY) &&
        Math.abs(dX) >= touchAttributes.minSwipeDistance &&
        ctx.modules.app.isPrivateContentPanelVisible();
      if (!isSwipe) {
        menuHelper.onTouchStop(e, false);
        return;
      }
      menuHelper.swipeToPanel(dX > 0 ? 1 : -1);
      menuHelper.onTouchStop(e, true);
    },

    onTouchStop(e, preventDefault) {
      touchAttributes.isMoving = false;
      if (preventDefault && e) e.preventDefault();
    },

    swipeToPanel(direction) {
      const count = menuHelper.menuItems.length;
      if (count === 0) return;
      let index = menuHelper.currentMenuItemIndex + direction;
      if (index < 0) index = count - 1;
      if (index >= count) index = 0;
      menuHelper.currentMenuItemIndex = index;
      menuHelper.showPanel(menuHelper.menuItems[index]?.panelName);
    },
  };
  return menuHelper;
}
