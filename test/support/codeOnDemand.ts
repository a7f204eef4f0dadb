import { expect, vi } from 'vitest';

/**
 * A module's code that arrives or fails when the test says: `factory` stands in for the module
 * (for `vi.doMock`), and each import of it waits until `arrive` or `fail` settles it.
 */
export function codeOnDemand<T>(code: T) {
  const loads: Array<{ resolve: (code: T) => void; reject: (error: Error) => void }> = [];
  let settled = 0;
  const next = async () => {
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(settled));
    return loads[settled++]!;
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    loads,
    factory: () => new Promise<T>((resolve, reject) => void loads.push({ resolve, reject })),
    arrive: async () => ((await next()).resolve(code), settle()),
    fail: async () => ((await next()).reject(new Error('offline')), settle()),
  };
}
