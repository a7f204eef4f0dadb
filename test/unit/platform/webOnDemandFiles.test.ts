import { describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { codeOnDemand } from '../../support/codeOnDemand';

type Files = typeof import('../../../src/platform/web/files');

/** The on-demand file services, with a file code that arrives or fails when the test says. */
async function filesOnDemand() {
  // Shared by the file system and the transfer, so it shows the order across both services and not
  // just within one.
  const calls: string[] = [];
  const code = {
    createWebFileSystem: () => ({
      requestPersistentRoot: (success: (root: { name: string; nativeUrl: string }) => void) => {
        calls.push('root');
        success({ name: '', nativeUrl: 'opfs://app' });
      },
      ensureFolder: () => undefined,
    }),
    createWebFileTransfer: () => ({ download: () => calls.push('download') }),
    createWebFileOpener: () => ({ open: () => undefined, openWithChooser: () => undefined }),
    // File services with only the members the on-demand bridge reaches.
  } as unknown as Files;
  // The loader controls are prepared first, then the cache is emptied and the mock set, and only
  // then is the module under test imported, so that it picks up this loader.
  const load = codeOnDemand(code);
  vi.resetModules();
  vi.doMock('../../../src/platform/web/files', load.factory);
  const { createOnDemandFiles } = await import('../../../src/platform/web/onDemandFiles');
  return { files: createOnDemandFiles(createFakeConsole()), calls, ...load };
}

describe("the browser's file services, loaded with the first operation", () => {
  it('hand each operation over once their code came', async () => {
    const { files, calls, arrive } = await filesOnDemand();
    const root = vi.fn();
    files.fileSystem.requestPersistentRoot(root, vi.fn());
    files.fileTransfer.download('https://example.org/a.pdf', 'opfs://app/a.pdf', vi.fn(), vi.fn());
    // Both operations are held back at this point; neither has reached the file code.
    expect(calls).toEqual([]);
    await arrive();
    expect(calls).toEqual(['root', 'download']);
    expect(root).toHaveBeenCalledWith({ name: '', nativeUrl: 'opfs://app' });
  });

  it('fail the operation when their code cannot be had, and load again for the next one', async () => {
    const { files, calls, loads, fail, arrive } = await filesOnDemand();
    const failed = vi.fn();
    const notOpened = vi.fn();
    files.fileTransfer.download('https://example.org/a.pdf', 'opfs://app/a.pdf', vi.fn(), failed);
    files.fileOpener.open('opfs://app/a.pdf', 'application/pdf', vi.fn(), notOpened);
    // One failed load ends both waiting operations. The transfer reports an object with a code,
    // the opener a plain message.
    await fail();
    expect(failed).toHaveBeenCalledWith({ code: 3 });
    expect(notOpened).toHaveBeenCalledWith('The file services could not be loaded');
    files.fileSystem.requestPersistentRoot(vi.fn(), vi.fn());
    await arrive();
    expect(loads).toHaveLength(2);
    // The failed download is not tried again when the second load succeeds: only the operation
    // asked for afterwards runs.
    expect(calls).toEqual(['root']);
  });
});
