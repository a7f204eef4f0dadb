/*
 * Starts the whole app on a fake platform and checks what it does to the page itself: zoom, touch
 * handling, resizing and uncaught errors. Most results are read from the platform's recorders.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTestApp } from '../../support/harness';

function startOn(screenWidth: number) {
  const app = buildTestApp({ platform: { screenWidth } });
  app.start();
  return app;
}

describe('page script', () => {
  // Below 320 pixels the zoom is the width divided by 320, so 240 gives 0.75; from 320 up it stays
  // 1.
  it.each([
    [240, 0.75],
    [319, 319 / 320],
    [320, 1],
    [412, 1],
  ])('on a screen %i pixels wide zooms the page to %d', (width, zoom) => {
    expect(startOn(width).platform.runtime.zoom).toBe(zoom);
  });

  it('removes the tap delay on the whole page', () => {
    expect(startOn(360).platform.touch.attached).toEqual([document.body]);
  });

  it('on every resize updates the width bindings, then the open popup', () => {
    const { modules, platform } = startOn(360);
    const widths = vi.spyOn(modules.globalHelper, 'onBrowserWindowResized');
    const popup = vi.spyOn(modules.popupHelper, 'updateSizeAndPosition');
    platform.runtime.resize(500, 640);
    platform.runtime.resize(360, 640);
    expect(widths).toHaveBeenCalledTimes(2);
    expect(popup).toHaveBeenCalledTimes(2);
    // Call order numbers run across both spies, so the first width update can be compared with the
    // first popup update.
    expect(widths.mock.invocationCallOrder[0]).toBeLessThan(popup.mock.invocationCallOrder[0]!);
  });

  it('writes an uncaught error of a logged-out user to the console and sends it nowhere', () => {
    const { platform } = startOn(360);
    platform.runtime.fireReady();
    platform.http.last()!.fail('network');
    const sent = platform.http.requests.length;
    const handled = platform.runtime.raiseUncaughtError(
      new RangeError('bad index'),
      'Uncaught RangeError: bad index',
      '',
      12,
    );
    expect(handled).toBe(true);
    expect(platform.console.lines('error')).toContain(
      'Uncaught RangeError: bad index\nbad index\nLine: 12',
    );
    // Ten seconds leave room for a report sent with a delay.
    platform.clock.advance(10_000);
    expect(platform.http.requests).toHaveLength(sent);
  });
});
