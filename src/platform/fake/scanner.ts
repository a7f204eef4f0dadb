import type { BarcodeScanner, ScanResult } from '../scanner';
import type { FakeClock } from './clock';
import { createRecorder, type FakeServiceControls } from './recorder';

export interface FakeScanner extends BarcodeScanner, FakeServiceControls<string> {
  /** Results that the next scans give in turn; once used up a scan reports a cancel. */
  results: ScanResult[];
}

export function createFakeScanner(clock: FakeClock): FakeScanner {
  const { controls, answer } = createRecorder<string>(clock);
  const scanner: FakeScanner = Object.assign(controls, {
    results: [] as ScanResult[],
    scan: (success: (result: ScanResult) => void, failure: (error: string) => void) =>
      answer(
        'scan',
        [],
        () => success(scanner.results.shift() ?? { text: '', cancelled: true }),
        failure,
      ),
  });
  return scanner;
}
