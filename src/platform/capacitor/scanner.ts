/**
 * The barcode scanner of ML Kit, with its own full-screen view over the app, for QR codes
 * only. On Android the view is Google's code scanner module, which needs no camera permission
 * but may still have to be installed; on iOS the camera permission is asked before the view
 * opens. Closing the view is a cancel, as the app expects; a refused camera, a missing module
 * and a plug-in error are failures with a text for the user.
 */
import { BarcodeFormat, BarcodeScanner as Scanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, ScanResult } from '../scanner';
import { spokenLabel, type SpokenLabel } from '../../lib/spokenLabels';
import type { NativePlatform } from './device';
import { pluginMessage, settle } from './pluginCall';

/** The plug-in's rejection when the user closed its view. */
const CANCELED_MESSAGE = 'scan canceled.';

export function createCapacitorScanner(
  platform: NativePlatform,
  language: () => string | undefined,
): BarcodeScanner {
  const refuse = (label: SpokenLabel) => new Error(spokenLabel(label, language()));

  async function ensureReady(): Promise<void> {
    if (!(await Scanner.isSupported()).supported) throw refuse('noScanner');
    if (platform === 'android') {
      if ((await Scanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
      // The phone fetches the module in the background; the next scan finds it.
      Scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw refuse('scannerInstalling');
    }
    let { camera } = await Scanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale')
      ({ camera } = await Scanner.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') throw refuse('cameraRefused');
  }

  async function scanOnce(): Promise<ScanResult> {
    await ensureReady();
    const { barcodes } = await Scanner.scan({ formats: [BarcodeFormat.QrCode] });
    const code = barcodes[0];
    const text = code?.rawValue ?? code?.displayValue ?? '';
    // A view that closes without a code has found nothing the user could send.
    return text === '' ? { text: '', cancelled: true } : { text, cancelled: false };
  }

  return {
    scan: (success, failure) =>
      settle(scanOnce, success, (error) => {
        const message = pluginMessage(error);
        if (message === CANCELED_MESSAGE) success({ text: '', cancelled: true });
        else failure(message);
      }),
  };
}
