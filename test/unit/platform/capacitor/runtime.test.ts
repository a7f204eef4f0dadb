/*
 * Checks the runtime that puts the phone's plug-ins in front of a page runtime: back button,
 * orientation and splash screen go through the plug-ins, while the window size still comes from
 * the page. `phoneRuntime` builds it on a fake page of 360 by 640 and hands out that page and the
 * console for the assertions. Tests that emit an event call `settlePlugins` first, so that the
 * adapter's listeners stand by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../../src/platform/fake/console';
import { createFakeRuntime } from '../../../../src/platform/fake/runtime';
import { createFakeClock } from '../../../../src/platform/fake/clock';
import { createCapacitorRuntime } from '../../../../src/platform/capacitor/runtime';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/app', async () => ({ App: (await import('./plugins')).fakes.app.plugin }));
vi.mock('@capacitor/screen-orientation', async () => ({
  ScreenOrientation: (await import('./plugins')).fakes.screenOrientation.plugin,
}));
vi.mock('@capacitor/splash-screen', async () => ({
  SplashScreen: (await import('./plugins')).fakes.splashScreen.plugin,
}));

function phoneRuntime() {
  const page = createFakeRuntime(createFakeClock(), { width: 360, height: 640 });
  const console = createFakeConsole();
  return { runtime: createCapacitorRuntime(page, console), page, console };
}

beforeEach(resetFakes);

describe('the phone runtime', () => {
  it.each([
    ['the app handles the press', true, 0],
    ['the app does not', false, 1],
  ])(
    'takes the back button from the phone: when %s, exits that many times',
    async (_, handles, exits) => {
      const { runtime } = phoneRuntime();
      const seen = vi.fn();
      runtime.onBackButton((event) => {
        seen();
        if (handles) event.preventDefault();
      });
      // A second handler that prevents nothing: it must not add another phone listener, undo the
      // first handler's `preventDefault` or cause a second exit.
      runtime.onBackButton(() => undefined);
      await settlePlugins();
      expect(fakes.app.listenerCount('backButton')).toBe(1);
      fakes.app.emit('backButton', { canGoBack: false });
      // No `settlePlugins` follows the emit, so the handlers and the `exitApp` call have to run
      // within the event itself.
      expect(seen).toHaveBeenCalledOnce();
      expect(fakes.app.callsOf('exitApp')).toHaveLength(exits);
    },
  );

  it('hides the splash screen, follows the orientation and leaves the page events to the page', async () => {
    const { runtime, page } = phoneRuntime();
    const turned = vi.fn();
    runtime.onOrientationChange(turned);
    runtime.hideSplashScreen();
    await settlePlugins();
    fakes.screenOrientation.emit('screenOrientationChange', { type: 'landscape-primary' });
    expect(turned).toHaveBeenCalledOnce();
    expect(fakes.splashScreen.callsOf('hide')).toHaveLength(1);
    expect(runtime.windowSize()).toEqual(page.windowSize());
  });

  it('logs a plug-in that fails instead of throwing into the app', async () => {
    // Played before the call, because the fake picks its answer when `hide` is called. The
    // rejection has to end as one warning that carries the plug-in's message.
    fakes.splashScreen.fail('hide', { message: 'not implemented' });
    const { runtime, console } = phoneRuntime();
    runtime.hideSplashScreen();
    await settlePlugins();
    expect(console.lines('warn')).toEqual(['Hiding the splash screen failed: not implemented']);
  });
});
