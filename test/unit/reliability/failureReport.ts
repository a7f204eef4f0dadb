import { afterAll, afterEach } from 'vitest';

/**
 * Prints a block's summary after its tests only when one of them failed, so that a green run
 * stays quiet and a red one shows the whole picture beside the failure.
 */
export function printOnFailure(print: () => void): void {
  let failed = false;
  afterEach(({ task }) => {
    if (task.result?.state === 'fail') failed = true;
  });
  afterAll(() => {
    if (failed) print();
  });
}
