/*
 * Checks the menu bar, the options menu, the unread badges and the swipes against the rendered
 * page and the state of the menu helper. The access table in the login data decides which entries
 * are hidden, and the small readers at the top skip hidden ones, so a grant shows up as a plain
 * list of texts. Some tests start logged in, others start a bare shell and log in themselves when
 * something has to be changed around the login. Slides depend on the fake clock, while scrolling
 * and touches are imitated with stubbed geometry and hand-made events.
 */
import { describe, expect, it } from 'vitest';
import { createAnnouncement } from '../../../src/lib/announcement';
import type { AccessTable } from '../../../src/core/user';
import { el } from '../../../src/lib/element';
import { logIn, messageTexts, startLoggedIn, startShell } from './shellFixture';

const options = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.optionsMenuItem')).filter((o) => !o.hidden);
/**
 * The `!` only quiets the type checker. An entry that is missing or hidden still gives undefined,
 * which the language test relies on when it asks for `toBeDefined`.
 */
const option = (text: string) => options().find((o) => o.textContent === text)!;
const barText = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.menuBarItem'))
    .filter((item) => !item.hidden)
    .map((item) => item.textContent);

describe('menu permissions', () => {
  // `visible` counts by plain truthiness: 0, '' and null refuse, while the non-empty texts '0' and
  // 'false' grant. The login and reload panels are granted without any table.
  it.each([
    ['the login panel without login data', 'loginPanel', null, true],
    ['the reload panel without an access table', 'reloadPanel', undefined, true],
    ['a panel without login data', 'aboutPanel', null, false],
    ['a panel without an access table', 'aboutPanel', undefined, false],
    ['a panel missing from the table', 'ticketPanel', { aboutPanel: { visible: true } }, false],
    ['visible false', 'aboutPanel', { aboutPanel: { visible: false } }, false],
    ['visible 0', 'aboutPanel', { aboutPanel: { visible: 0 } }, false],
    ['visible empty text', 'aboutPanel', { aboutPanel: { visible: '' } }, false],
    ['visible null', 'aboutPanel', { aboutPanel: { visible: null } }, false],
    ['an entry without visible', 'aboutPanel', { aboutPanel: {} }, false],
    ['visible true', 'aboutPanel', { aboutPanel: { visible: true } }, true],
    ['visible 1', 'aboutPanel', { aboutPanel: { visible: 1 } }, true],
    ['visible as the text "0"', 'aboutPanel', { aboutPanel: { visible: '0' } }, true],
    ['visible as the text "false"', 'aboutPanel', { aboutPanel: { visible: 'false' } }, true],
  ])('%s: %s', (_case, panelName, access, expected) => {
    const app = startShell();
    // Null skips the login altogether. Undefined stands for a login whose data has no access
    // table, so the table is deleted after logging in.
    if (access !== null) logIn(app, access as AccessTable);
    if (access === undefined) delete app.modules.user.loginData!.accessibility;
    expect(app.modules.menuHelper.isMenuItemVisible(panelName)).toBe(expected);
  });

  it('offers after a login exactly the granted panels and always the reload entry', () => {
    // The table names neither the reload panel nor the sessions panel, yet the reload entry is
    // expected and the sessions entry is not.
    startLoggedIn({}, { schedulePanel: { visible: 1 }, logoutPanel: { visible: true } });
    expect(options().map((o) => o.textContent)).toEqual([
      'My Schedule',
      'Reload app data',
      'Log out',
    ]);
  });
});

describe('menu bar and options menu', () => {
  it('opens and closes the options menu from the bar entry, with a slide of 200 ms', () => {
    const app = startLoggedIn();
    const { menuHelper } = app.modules;
    const menu = document.querySelector<HTMLElement>('.optionsMenu')!;
    const entry = document.querySelector<HTMLElement>('.menuBarItem:not([hidden])')!;
    entry.click();
    expect(menuHelper.isOptionsMenuVisible()).toBe(true);
    expect(menu.hidden).toBe(false);
    entry.click();
    // The second click only starts the slide, so the menu still counts as visible until the clock
    // has moved on by 200 ms.
    expect(menuHelper.isOptionsMenuVisible()).toBe(true);
    app.platform.clock.advance(200);
    expect(menuHelper.isOptionsMenuVisible()).toBe(false);
    expect(menu.hidden).toBe(true);
  });

  it('closes the options menu at a tap anywhere on the page', () => {
    const app = startLoggedIn();
    document.querySelector<HTMLElement>('.menuButton')!.click();
    document.body.click();
    app.platform.clock.advance(200);
    expect(app.modules.menuHelper.isOptionsMenuVisible()).toBe(false);
  });

  it('switches from an options link: closes the menu and the popup, shows the panel and names it', () => {
    const app = startLoggedIn();
    expect(barText()).toEqual(['My Schedule']);
    // The popup is opened before the menu, so a single choice from the menu has both of them to
    // close.
    app.modules.popupHelper.show(el('p', { text: 'Session details' }));
    document.querySelector<HTMLElement>('.menuButton')!.click();
    option('About Velunor').click();
    app.platform.clock.advance(200);
    expect(app.modules.menuHelper.isOptionsMenuVisible()).toBe(false);
    expect(app.modules.popupHelper.isVisible()).toBe(false);
    expect(app.modules.app.getVisiblePanel()?.control.name).toBe('aboutPanel');
    expect(barText()).toEqual(['About Velunor']);
    expect(option('About Velunor').getAttribute('aria-current')).toBe('page');
  });

  it('keeps naming the shown panel when a refused panel is chosen', () => {
    const app = startLoggedIn({}, { schedulePanel: { visible: true } });
    app.modules.menuHelper.showPanel('sessionsPanel');
    // The clock has not moved since the login, so its success message still stands before the
    // refusal.
    expect(messageTexts()).toEqual([
      'Success: You are logged in!',
      'Error: You are not allowed to view this page.',
    ]);
    // A refused choice must not rename the bar, which would then name a panel the user does not
    // see.
    expect(barText()).toEqual(['My Schedule']);
  });

  it('fixes the bar to the top once the page scrolls past its row, and releases it again', () => {
    startShell();
    const row = document.querySelector<HTMLElement>('.menuBarContainer')!;
    const bar = document.querySelector<HTMLElement>('.menuBar')!;
    const page = document.documentElement;
    // The row stands 80 pixels down the page; both the row and the bar are 45 pixels high.
    row.getBoundingClientRect = () => ({ top: 80 - page.scrollTop }) as DOMRect;
    // `offsetHeight` has only a getter on the prototype, so a plain assignment would not set it;
    // an own property on the element shadows it.
    Object.defineProperty(row, 'offsetHeight', { value: 45 });
    Object.defineProperty(bar, 'offsetHeight', { value: 45 });
    const scrollTo = (y: number) => {
      page.scrollTop = y;
      document.dispatchEvent(new Event('scroll'));
    };
    scrollTo(79);
    expect(bar.classList.contains('menuBarSticky')).toBe(false);
    // The bar sticks as soon as the row's top reaches 0, not only once the row has left the window
    // entirely.
    scrollTo(80);
    expect(bar.classList.contains('menuBarSticky')).toBe(true);
    scrollTo(10);
    expect(bar.classList.contains('menuBarSticky')).toBe(false);
  });
});

describe('menu entries of the program panels', () => {
  it.each([
    ['sessionsPanel', 'linkSessions'],
    ['schedulePanel', 'linkSchedule'],
  ])('%s carries %s', (panelName, linkClass) => {
    startShell();
    const entry = document.querySelector(`.menuBarItem[data-panel-name="${panelName}"]`)!;
    expect(entry.classList.contains(linkClass)).toBe(true);
    // The class must occur once in the whole page, so the options menu entry of the same panel may
    // not carry it too.
    expect(document.querySelectorAll(`.${linkClass}`)).toHaveLength(1);
  });
});

describe('unread counts beside the entries', () => {
  /** The app with a feature whose badge the test sets, on the "My Schedule" entry. */
  function withBadge() {
    const count = createAnnouncement<[number]>();
    const app = startShell();
    app.modules.app.registerFeature({
      menuBadges: [{ panelName: 'schedulePanel', onCountChanged: count.listen }],
    });
    // The feature is registered before the login, so its badge is already wired when the entries
    // are shown.
    logIn(app);
    app.modules.app.onLoggedIn(false);
    const entries = () => [
      document.querySelector<HTMLElement>('.menuBarItem[data-panel-name="schedulePanel"]')!,
      document.querySelector<HTMLElement>('.optionsMenuItem[data-panel-name="schedulePanel"]')!,
    ];
    return { count, entries };
  }

  // The count lives in `data-badge` and `aria-label`, while the text stays plain, so finding an
  // entry by its text keeps working. A count of 120 is cut to "99+" in both places.
  it.each([
    [3, '3', 'My Schedule, 3 unread'],
    [120, '99+', 'My Schedule, 99+ unread'],
  ])('%s shows "%s" on the bar and in the menu, spoken as "%s"', (n, shown, spoken) => {
    const { count, entries } = withBadge();
    count.announce(n);
    for (const entry of entries()) {
      expect(entry.dataset.badge).toBe(shown);
      expect(entry.textContent).toBe('My Schedule');
      expect(entry.getAttribute('aria-label')).toBe(spoken);
    }
  });

  it('goes with a count of 0, leaving the plain entry', () => {
    const { count, entries } = withBadge();
    // A count of 2 comes first, so that the 0 has something to remove.
    count.announce(2);
    count.announce(0);
    for (const entry of entries()) {
      expect(entry.hasAttribute('data-badge')).toBe(false);
      // Without the label the spoken name falls back to the entry's own text, so no stale count is
      // read out.
      expect(entry.hasAttribute('aria-label')).toBe(false);
      expect(entry.textContent).toBe('My Schedule');
    }
  });
});

describe('language chosen in the app', () => {
  it('renames the menu and reloads the panels of the logged-in user', () => {
    const app = startLoggedIn({ platform: { languageTag: 'en-US' } });
    const schedule = app.panels.schedulePanel!;
    // Drops the calls made by the login, so that the check at the end sees only the reload caused
    // by the language change.
    schedule.update.mockClear();
    // The promise is not awaited, so the menu texts and the panel reload have to follow before
    // `setLanguageChoice` first yields.
    void app.modules.localizationHelper.setLanguageChoice('de');
    expect(option('Mein Zeitplan')).toBeDefined();
    expect(barText()).toEqual(['Mein Zeitplan']);
    expect(schedule.update).toHaveBeenCalled();
  });
});

describe('spoken names of the picture buttons', () => {
  // The region does not matter, as "de-AT" gets the German names, and a language without its own
  // names, here French, gets the English ones.
  it.each([
    ['en-US', 'Menu', 'Close'],
    ['de-AT', 'Menü', 'Schließen'],
    ['fr-FR', 'Menu', 'Close'],
  ])('in %s: the menu button is "%s", the popup close button "%s"', (languageTag, menu, close) => {
    const app = startShell({ platform: { languageTag } });
    app.modules.popupHelper.show(el('p', { text: 'Details' }));
    expect(document.querySelector('.menuButton')?.getAttribute('aria-label')).toBe(menu);
    expect(document.querySelector('.popupCloseButton')?.getAttribute('aria-label')).toBe(close);
  });
});

describe('swipes', () => {
  function touch(type: 'touchstart' | 'touchmove', pageX: number, pageY: number): Event {
    // A plain event with a `touches` list attached is enough for the handlers. It has to be
    // cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'touches', { value: [{ pageX, pageY }] });
    document.dispatchEvent(event);
    return event;
  }

  // Positive `dx` means left and positive `dy` means down: `swipe(12, 3)` goes from 200, 300 to
  // 188, 303. No touchend follows, so the panel has to change during the move itself.
  function swipe(dx: number, dy: number): Event {
    touch('touchstart', 200, 300);
    return touch('touchmove', 200 - dx, 300 + dy);
  }

  function swipingShell(enabled = true) {
    const app = startLoggedIn({ systemConfig: { panel_swipe_enabled: enabled } });
    return app;
  }

  const visibleName = (app: ReturnType<typeof startShell>) =>
    app.modules.app.getVisiblePanel()?.control.name;

  it('goes to the next panel at a first move of 12 pixels left and 3 down, and stops the page scrolling', () => {
    const app = swipingShell();
    const move = swipe(12, 3);
    expect(visibleName(app)).toBe('sessionsPanel');
    expect(move.defaultPrevented).toBe(true);
  });

  it('goes nowhere at a first move of 8 pixels, nor at a mostly vertical one', () => {
    const app = swipingShell();
    // Each swipe sends its own touchstart, so the two attempts do not add up to a distance of 20
    // pixels.
    swipe(8, 0);
    // The 12 pixels across would be enough by themselves; the 20 pixels down make the move count
    // as scrolling.
    swipe(12, 20);
    expect(visibleName(app)).toBe('schedulePanel');
  });

  it('wraps from the last entry to the first and back', () => {
    const app = swipingShell();
    const { menuHelper } = app.modules;
    const last = menuHelper.menuItems.length - 1;
    // The user starts on entry 0, so a swipe to the right steps back past the beginning and lands
    // on the last index; the next one to the left returns to 0.
    swipe(-12, 0);
    expect(menuHelper.currentMenuItemIndex).toBe(last);
    swipe(12, 0);
    expect(menuHelper.currentMenuItemIndex).toBe(0);
    expect(visibleName(app)).toBe('schedulePanel');
  });

  it('does nothing with the setting off, as in this build', () => {
    const app = swipingShell(false);
    // 40 pixels are well over the 12 that suffice with the setting on, so only the setting can
    // hold the panel back.
    swipe(40, 0);
    expect(visibleName(app)).toBe('schedulePanel');
  });
});
