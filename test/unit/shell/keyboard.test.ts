/*
 * Drives the options menu and the popups with synthetic key events and checks where the focus
 * lands. A dispatched key event has no default action of its own, so the helpers send the key
 * first and imitate the browser's focus step only when no handler cancelled it. Each test starts a
 * shell through the fixture, which builds the page the helpers query, and then reads
 * `document.activeElement`. Closing the menu runs on the fake clock, so a test has to advance it
 * before the menu counts as closed.
 */
import { describe, expect, it } from 'vitest';
import { el } from '../../../src/lib/element';
import { startLoggedIn, startShell } from './shellFixture';

/** Sends a key to the element with the focus, as a keyboard does; true when it went on. */
function press(key: string, shiftKey = false): boolean {
  const target = document.activeElement ?? document.body;
  // `dispatchEvent` returns false once a handler calls `preventDefault` on a cancelable event,
  // which is how `tab` learns that the page took the key.
  return target.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

/** Tab as the browser does it when the page lets it through: the next control in the page. */
function tab(shiftKey = false): void {
  if (!press('Tab', shiftKey)) return;
  // Hidden and inert controls are not filtered out. With the focus on the body `indexOf` gives -1,
  // so a forward Tab lands on index 0 and a backward one looks up index -2 and moves nothing.
  const all = Array.from(document.querySelectorAll<HTMLElement>('button, input'));
  const at = all.indexOf(document.activeElement as HTMLElement);
  // Past either end the lookup is undefined and the focus stays put. This helper never wraps, so a
  // wrap seen in a test comes from the page's own handler.
  all[at + (shiftKey ? -1 : 1)]?.focus();
}

const focusedText = () => document.activeElement?.textContent ?? '';
const menuButton = () => document.querySelector<HTMLElement>('.menuButton')!;

describe('the options menu by keyboard', () => {
  it('opens at the shown panel, moves with the arrows, Home and End, and wraps', () => {
    startLoggedIn();
    menuButton().focus();
    menuButton().click();
    expect(menuButton().getAttribute('aria-expanded')).toBe('true');
    expect(focusedText()).toBe('My Schedule');
    const names = Array.from(document.querySelectorAll<HTMLElement>('.optionsMenuItem'))
      .filter((item) => !item.hidden)
      .map((item) => item.textContent);
    // More than three entries keep index 2 apart from the last one, so the expected walk below
    // cannot match by coincidence.
    expect(names.length).toBeGreaterThan(3);
    // The comma expression presses a key and then reads the focus. From index 0 the walk goes 1,
    // 2, 1, last, 0 by wrapping, 0 by Home, and last by wrapping backwards.
    const walk = ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'ArrowDown', 'Home', 'ArrowUp'].map(
      (key) => (press(key), focusedText()),
    );
    const last = names[names.length - 1];
    expect(walk).toEqual([names[1], names[2], names[1], last, names[0], names[0], last]);
  });

  it('closes on Escape without a back press and gives the focus back to the menu button', () => {
    const app = startLoggedIn();
    menuButton().focus();
    menuButton().click();
    press('ArrowDown');
    // Taken by the menu, so that the browser's Escape (heard on the document) is no back press.
    const heard: string[] = [];
    document.addEventListener('keydown', (event) => heard.push(event.key), { once: true });
    press('Escape');
    expect(heard).toEqual([]);
    // During the closing slide the menu still counts as visible; only after 200 ms do the state
    // and `aria-expanded` change.
    expect(app.modules.menuHelper.isOptionsMenuVisible()).toBe(true);
    app.platform.clock.advance(200);
    expect(app.modules.menuHelper.isOptionsMenuVisible()).toBe(false);
    expect(menuButton().getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(menuButton());
  });

  it('switches the panel on Enter and leaves the focus on the bar entry of the new panel', () => {
    const app = startLoggedIn();
    const entry = document.querySelector<HTMLElement>('.menuBarItem:not([hidden])')!;
    entry.focus();
    entry.click();
    press('ArrowDown');
    // A click stands in for Enter, because a synthetic Enter would not activate the focused entry.
    (document.activeElement as HTMLElement).click();
    expect(app.modules.app.getVisiblePanel()?.control.name).toBe('sessionsPanel');
    expect(document.activeElement?.classList.contains('menuBarItem')).toBe(true);
    expect(focusedText()).toBe('Sessions');
  });
});

describe('popups by keyboard', () => {
  function openForm(show: (element: HTMLElement) => void) {
    const first = el('input', { attrs: { type: 'text' } });
    const second = el('button', { text: 'Send' });
    // `show` arrives detached from its helper, so it has to work without `this`.
    show(el('div', {}, [first, second]));
    return { first, second };
  }

  it('hold the focus: Tab runs from the last control to the first and back', () => {
    const { modules } = startShell();
    const { first, second } = openForm(modules.popupHelper.show);
    const close = document.querySelector<HTMLElement>('.popupCloseButton')!;
    expect(document.activeElement).toBe(close);
    tab();
    expect(document.activeElement).toBe(first);
    tab();
    expect(document.activeElement).toBe(second);
    tab();
    expect(document.activeElement).toBe(close);
    tab(true);
    expect(document.activeElement).toBe(second);
    close.focus();
    tab(true);
    expect(document.activeElement).toBe(second);
    tab();
    expect(document.activeElement).toBe(close);
  });

  it('bring a focus that strayed outside back in, and keep the views beneath inert', () => {
    const { modules } = startShell();
    const { first } = openForm(modules.popupHelper.show);
    // After the blur the next key is dispatched on the body, outside the popup, and must still
    // lead back to the first field.
    (document.activeElement as HTMLElement).blur();
    tab();
    expect(document.activeElement).toBe(first);
    const views = Array.from(document.querySelectorAll<HTMLElement>('.view'));
    expect(views.every((view) => view.inert)).toBe(true);
    modules.popupHelper.hide();
    expect(views.some((view) => view.inert)).toBe(false);
  });

  it('are named by the first heading of their content', () => {
    const { modules } = startShell();
    modules.popupHelper.show(el('div', {}, [el('h2', { text: 'Rate this session' })]));
    const popup = document.querySelector('.popup')!;
    const name = document.getElementById(popup.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('Rate this session');
  });

  it('close on the back button (Escape in a browser) and give the focus back', () => {
    const { modules, platform } = startLoggedIn();
    menuButton().focus();
    openForm(modules.popupHelper.show);
    expect(platform.runtime.pressBack()).toBe(true);
    expect(modules.popupHelper.isVisible()).toBe(false);
    expect(document.activeElement).toBe(menuButton());
  });
});
