import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, resetFakes } from './plugins';

/**
 * The `Capacitor` object on the window before any script runs: the phone app's native shell
 * puts it there; a browser has none, or Capacitor's own object for the web where its code ran.
 */
function capacitorOnWindow(platform: string | undefined): void {
  const target = window as { Capacitor?: object };
  if (platform === undefined) delete target.Capacitor;
  else
    target.Capacitor = { isNativePlatform: () => platform !== 'web', getPlatform: () => platform };
}

vi.mock('@capacitor/device', async () => ({
  Device: (await import('./plugins')).fakes.device.plugin,
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: (await import('./plugins')).fakes.filesystem.plugin,
}));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: (await import('./plugins')).fakes.secureStorage.plugin,
}));
// The web view's database for the stored parts; jsdom has none.
vi.mock('../../../../src/platform/web/stores', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/platform/web/stores')>()),
  loadWebPartStore: async () =>
    (await import('../../../../src/platform/memoryPartStore')).createMemoryPartStore((work) =>
      work(),
    ),
}));
vi.mock('../../../../src/platform/web/index', () => ({
  createWebPlatform: async () => ({ bridge: 'web' }),
}));

beforeEach(() => {
  resetFakes();
  fakes.secureStorage.answer('keys', []);
  fakes.filesystem.answer('readdir', { files: [] });
  fakes.device.answer('getLanguageTag', { value: 'de-AT' });
});

const { createPlatform } = await import('../../../../src/platform/choose');

describe('the bridge chosen at start', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ])('is the phone bridge inside the app on %s', async (name, platform) => {
    capacitorOnWindow(platform);
    const chosen = await createPlatform();
    expect(chosen.device.isRunningOnDevice).toBe(true);
    expect([chosen.device.platformName(), chosen.device.languageTag()]).toEqual([name, 'de-AT']);
    expect([chosen.push, chosen.calendar, chosen.scanner, chosen.fileSystem]).not.toContain(
      undefined,
    );
    expect(chosen.reminders.isSupported).toBe(true);
  });

  it.each([
    ['without a native shell', undefined],
    ["with Capacitor's own browser platform", 'web'],
  ])('is the web bridge in a browser %s', async (_case, platform) => {
    capacitorOnWindow(platform);
    expect(await createPlatform()).toEqual({ bridge: 'web' });
  });

  it("falls back to the web view's language when the device plug-in fails", async () => {
    capacitorOnWindow('android');
    fakes.device.fail('getLanguageTag', { message: 'not implemented' });
    expect((await createPlatform()).device.languageTag()).toBe(navigator.language);
  });
});
