import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { ScanResult } from '../../../../src/platform/scanner';
import { createCapacitorScanner } from '../../../../src/platform/capacitor/scanner';
import type { NativePlatform } from '../../../../src/platform/capacitor/device';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: (await import('./plugins')).fakes.scanner.plugin,
}));

const plugin = fakes.scanner;
const code = (rawValue: string) => ({ rawValue, displayValue: rawValue }) as Barcode;

async function scan(platform: NativePlatform, language = 'en') {
  const outcome: { result?: ScanResult; failure?: string } = {};
  createCapacitorScanner(platform, () => language).scan(
    (result) => (outcome.result = result),
    (error) => (outcome.failure = error),
  );
  await settlePlugins();
  return outcome;
}

beforeEach(() => {
  resetFakes();
  plugin.answer('isSupported', { supported: true });
  plugin.answer('isGoogleBarcodeScannerModuleAvailable', { available: true });
  plugin.answer('checkPermissions', { camera: 'granted' });
  plugin.answer('scan', { barcodes: [code(' ICMB-B102 ?&=x ')] });
});

describe('the phone scanner', () => {
  it.each(['android', 'ios'] as const)(
    'scans QR codes only on %s and gives the text unchanged',
    async (platform) => {
      expect(await scan(platform)).toEqual({
        result: { text: ' ICMB-B102 ?&=x ', cancelled: false },
      });
      expect(plugin.callsOf('scan')).toEqual([[{ formats: ['QR_CODE'] }]]);
    },
  );

  it('needs no camera permission on Android, where Google\u2019s scanner view takes the picture', async () => {
    plugin.answer('checkPermissions', { camera: 'denied' });
    expect((await scan('android')).result?.cancelled).toBe(false);
    expect(plugin.callsOf('requestPermissions')).toEqual([]);
  });

  it('asks for the camera on iOS before the scanner opens', async () => {
    plugin.answer('checkPermissions', { camera: 'prompt' });
    plugin.answer('requestPermissions', { camera: 'granted' });
    expect((await scan('ios')).result?.cancelled).toBe(false);
    expect(plugin.callsOf('requestPermissions')).toHaveLength(1);
  });

  it.each([
    ['the user closed the view', () => plugin.fail('scan', { message: 'scan canceled.' })],
    ['the view closed without a code', () => plugin.answer('scan', { barcodes: [] })],
  ])('reports a cancel when %s', async (_, play) => {
    play();
    expect(await scan('android')).toEqual({ result: { text: '', cancelled: true } });
  });

  it.each([
    [
      'a refused camera',
      'ios' as const,
      () => {
        plugin.answer('checkPermissions', { camera: 'prompt' });
        plugin.answer('requestPermissions', { camera: 'denied' });
      },
      'The app may not use the camera. You can allow it in the settings of your phone.',
    ],
    [
      'a camera refused before',
      'ios' as const,
      () => plugin.answer('checkPermissions', { camera: 'denied' }),
      'The app may not use the camera. You can allow it in the settings of your phone.',
    ],
    [
      'a missing scanner module, which is then installed',
      'android' as const,
      () => plugin.answer('isGoogleBarcodeScannerModuleAvailable', { available: false }),
      'The scanner is being installed on your phone. Please try again in a moment.',
    ],
    [
      'a phone without a scanner',
      'android' as const,
      () => plugin.answer('isSupported', { supported: false }),
      'This phone has no scanner for QR codes.',
    ],
    [
      'a plug-in error',
      'android' as const,
      () => plugin.fail('scan', { message: 'Camera in use by another app' }),
      'Camera in use by another app',
    ],
  ])('fails for %s with its text and opens no view', async (_, platform, play, text) => {
    play();
    const outcome = await scan(platform);
    expect(outcome).toEqual({ failure: text });
    if (text !== 'Camera in use by another app') expect(plugin.callsOf('scan')).toEqual([]);
  });

  it('starts the installation of a missing module and says so in German', async () => {
    plugin.answer('isGoogleBarcodeScannerModuleAvailable', { available: false });
    expect((await scan('android', 'de-AT')).failure).toBe(
      'Der Scanner wird gerade auf Ihrem Telefon installiert. Bitte versuchen Sie es gleich noch einmal.',
    );
    expect(plugin.callsOf('installGoogleBarcodeScannerModule')).toHaveLength(1);
  });
});
