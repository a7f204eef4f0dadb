/*
 * Checks the popup layer of a started app: fitting to the window, scroll position, closing, focus,
 * link handling and the loading dialog. Each test starts its own shell, drives popupHelper and
 * reads the outcome mostly from the document. Window size and time come from the fake platform, so
 * a resize or a timer pass happens only when a test asks for it. The scroll position belongs to
 * the page element that the tests share, so a test that needs one sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { el } from '../../../src/lib/element';
import { messageTexts, startShell } from './shellFixture';

const layer = () => document.getElementById('popupContainer')!;
const contentArea = () => document.querySelector<HTMLElement>('#loggedInPanel > .controls')!;
const page = document.documentElement;

/**
 * Hands back the node that the popup shows, so a test can click it or add to it while the popup is
 * open.
 */
function openPopup(popupHelper: { show(element: HTMLElement): void }, text: string): HTMLElement {
  const content = el('div', { className: 'probe', text });
  popupHelper.show(content);
  return content;
}

describe('popups', () => {
  it('opens one popup over the hidden content area and fits it to a 360 by 640 screen', () => {
    const { modules } = startShell();
    const content = openPopup(modules.popupHelper, 'Details');
    expect(modules.popupHelper.isVisible()).toBe(true);
    expect(layer().hidden).toBe(false);
    expect(contentArea().hidden).toBe(true);
    const area = layer().querySelector<HTMLElement>('.popupContent')!;
    // The area leaves 10 px of the window's width and 70 px of its height: 360 - 10 = 350 and 640
    // - 70 = 570. The content may take 10 px less than the area's width.
    expect([area.style.width, area.style.height]).toEqual(['350px', '570px']);
    expect(content.style.maxWidth).toBe('340px');
  });

  it('refits the open popup when the window changes size', () => {
    const { modules, platform } = startShell();
    openPopup(modules.popupHelper, 'Details');
    platform.runtime.resize(640, 360);
    const area = layer().querySelector<HTMLElement>('.popupContent')!;
    // The same margins after the turn: 640 - 10 = 630 and 360 - 70 = 290.
    expect([area.style.width, area.style.height]).toEqual(['630px', '290px']);
  });

  it('replaces an open popup and returns to the scroll position from before the first', () => {
    const { modules } = startShell();
    page.scrollTop = 420;
    openPopup(modules.popupHelper, 'First');
    page.scrollTop = 0;
    // Opened over the first popup with the page at 0; this 0 must not overwrite the remembered
    // 420.
    openPopup(modules.popupHelper, 'Second');
    expect(Array.from(layer().querySelectorAll('.probe'), (p) => p.textContent)).toEqual([
      'Second',
    ]);
    page.scrollTop = 0;
    modules.popupHelper.hide();
    expect(page.scrollTop).toBe(420);
    expect(contentArea().hidden).toBe(false);
    expect(modules.popupHelper.isVisible()).toBe(false);
  });

  it('forgets the scroll position on reset, so the page returns to its top', () => {
    const { modules } = startShell();
    page.scrollTop = 300;
    openPopup(modules.popupHelper, 'Details');
    modules.popupHelper.reset();
    expect(page.scrollTop).toBe(0);
  });

  it('closes by its close button and by a tap beside it, not by a tap inside, and calls back', () => {
    const { modules } = startShell();
    const content = openPopup(modules.popupHelper, 'Details');
    content.click();
    expect(modules.popupHelper.isVisible()).toBe(true);
    // A click on the content bubbles up to the layer too, so only a click on the layer itself may
    // close the popup.
    layer().click();
    expect(modules.popupHelper.isVisible()).toBe(false);

    openPopup(modules.popupHelper, 'Again');
    const closed = vi.fn();
    layer().querySelector<HTMLElement>('.popupCloseButton')!.click();
    expect(modules.popupHelper.isVisible()).toBe(false);
    // Nothing is open any more, yet the callback still has to run, or a caller that continues in
    // it would be stuck.
    modules.popupHelper.hide(closed);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('waits at its close button for the user and gives the focus back when it closes', () => {
    const { modules } = startShell();
    const opener = el('button', { text: 'Details' });
    contentArea().append(opener);
    opener.focus();
    openPopup(modules.popupHelper, 'This app version is out-dated.');
    expect(document.activeElement?.className).toBe('popupCloseButton');
    modules.popupHelper.onBackButtonPressed();
    // The opener lies in the content area, which is hidden under an open popup and has to be shown
    // again for a browser to focus it.
    expect(document.activeElement).toBe(opener);
  });

  it('redirects links inside the popup every 500 ms, also links added later, until it closes', () => {
    const { modules, platform } = startShell();
    const pass = vi.spyOn(modules.globalHelper, 'ensureExternalLinksOpenInNewWindow');
    const content = openPopup(modules.popupHelper, 'Details');
    expect(pass).toHaveBeenCalledTimes(1);
    const later = el('a', { attrs: { href: 'https://example.org/abstract' }, text: 'Abstract' });
    content.append(later);
    platform.clock.advance(500);
    expect(later.getAttribute('orig-href')).toBe('https://example.org/abstract');
    modules.popupHelper.hide();
    platform.clock.advance(5000);
    // One pass on opening and one at 500 ms. The 5000 ms after closing would have room for ten
    // more, so the repetition has ended.
    expect(pass).toHaveBeenCalledTimes(2);
  });

  it('offers a loading dialog that the user cancels by tapping it away', () => {
    const { modules } = startShell();
    const { popupHelper } = modules;
    popupHelper.showLoadingDialog();
    // A second request while the dialog is up adds no second message.
    popupHelper.showLoadingDialog();
    expect(messageTexts()).toEqual(['Info: Loading, please wait...']);
    expect(popupHelper.isLoadingDialogCancelled()).toBe(false);
    document.querySelector<HTMLElement>('#messageContainer .message')!.click();
    expect(popupHelper.isLoadingDialogCancelled()).toBe(true);

    // After a cancelled dialog a new one can be shown, and hiding it also clears the message id.
    popupHelper.showLoadingDialog();
    popupHelper.hideLoadingDialog();
    expect(messageTexts()).toEqual([]);
    expect(popupHelper.loadingDialogMessageId).toBeUndefined();
  });
});
