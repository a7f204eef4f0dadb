import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileEntry, FileError } from '../../../../src/platform/files';
import {
  createCapacitorFileOpener,
  createCapacitorFileSystem,
  createCapacitorFileTransfer,
} from '../../../../src/platform/capacitor/files';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: (await import('./plugins')).fakes.filesystem.plugin,
}));
vi.mock('@capacitor/file-transfer', async () => ({
  FileTransfer: (await import('./plugins')).fakes.fileTransfer.plugin,
}));
vi.mock('@capacitor/file-viewer', async () => ({
  FileViewer: (await import('./plugins')).fakes.fileViewer.plugin,
}));

const ROOT = 'file:///data/user/0/com.torvane.velunor/files';
const FOLDER = `${ROOT}/Velunor`;

/** Runs one operation and gives what reached its callbacks. */
async function run<T, E>(
  operation: (success: (value: T) => void, failure: (error: E) => void) => void,
) {
  const outcome: { success?: T; failure?: E } = {};
  operation(
    (value) => (outcome.success = value),
    (error) => (outcome.failure = error),
  );
  expect(outcome).toEqual({});
  await settlePlugins();
  return outcome;
}

beforeEach(() => {
  resetFakes();
  fakes.filesystem.answer('getUri', { uri: `${ROOT}/` });
});

describe('the phone file system', () => {
  const files = createCapacitorFileSystem();

  it('opens the app data folder as root, with its address as the phone names it', async () => {
    expect(
      await run<FileEntry, FileError>((ok, fail) => files.requestPersistentRoot(ok, fail)),
    ).toEqual({
      success: { name: '', nativeUrl: ROOT },
    });
    expect(fakes.filesystem.callsOf('getUri')).toEqual([[{ path: '', directory: 'DATA' }]]);
  });

  it.each([
    ['a new folder', () => undefined, { success: { name: 'Velunor', nativeUrl: FOLDER } }],
    [
      'a folder that exists',
      () => {
        fakes.filesystem.fail('mkdir', { code: 'OS-PLUG-FILE-0010', message: 'Directory exists' });
        fakes.filesystem.answer('stat', {
          type: 'directory',
          name: 'Velunor',
          size: 0,
          mtime: 0,
          uri: FOLDER,
        });
      },
      { success: { name: 'Velunor', nativeUrl: FOLDER } },
    ],
    [
      'a file in the folder\u2019s place',
      () => {
        fakes.filesystem.fail('mkdir', { code: 'OS-PLUG-FILE-0010', message: 'Exists' });
        fakes.filesystem.answer('stat', {
          type: 'file',
          name: 'Velunor',
          size: 3,
          mtime: 0,
          uri: FOLDER,
        });
      },
      { failure: { code: 10 } },
    ],
    [
      'a refused folder',
      () => {
        fakes.filesystem.fail('mkdir', { code: 'OS-PLUG-FILE-0004', message: 'Permission denied' });
        fakes.filesystem.fail('stat', { code: 'OS-PLUG-FILE-0008', message: 'Not found' });
      },
      { failure: { code: 4 } },
    ],
  ])('gets %s', async (_, play, expected) => {
    play();
    const root = { name: '', nativeUrl: `${ROOT}/` };
    expect(await run((ok, fail) => files.ensureFolder(root, 'Velunor', ok, fail))).toEqual(
      expected,
    );
    expect(fakes.filesystem.callsOf('mkdir')).toEqual([[{ path: FOLDER, recursive: false }]]);
  });

  it('reports a failed root with the numeric part of the plug-in code', async () => {
    fakes.filesystem.fail('getUri', { code: 'OS-PLUG-FILE-0002', message: 'Bad directory' });
    expect(await run((ok, fail) => files.requestPersistentRoot(ok, fail))).toEqual({
      failure: { code: 2 },
    });
  });
});

describe('downloads and opening files', () => {
  it('downloads the address to the path and gives the stored file', async () => {
    fakes.fileTransfer.answer('downloadFile', { path: `${FOLDER}/ticket.pkpass` });
    const outcome = await run((ok, fail) =>
      createCapacitorFileTransfer().download(
        'https://c.example/t?id=1',
        `${FOLDER}/ticket.pkpass`,
        ok,
        fail,
      ),
    );
    expect(outcome).toEqual({
      success: { name: 'ticket.pkpass', nativeUrl: `${FOLDER}/ticket.pkpass` },
    });
    expect(fakes.fileTransfer.callsOf('downloadFile')).toEqual([
      [{ url: 'https://c.example/t?id=1', path: `${FOLDER}/ticket.pkpass` }],
    ]);
  });

  it.each([
    [{ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error 404', httpStatus: 404 }, 10],
    [{ code: 'OS-PLUG-FLTR-0008', message: 'Connection lost' }, 8],
    [new Error('bridge gone'), 1000],
  ])('reports a failed download %j with code %i', async (error, code) => {
    fakes.fileTransfer.fail('downloadFile', error);
    expect(
      await run((ok, fail) =>
        createCapacitorFileTransfer().download('https://c/x', `${FOLDER}/x`, ok, fail),
      ),
    ).toEqual({ failure: { code } });
  });

  it.each(['open', 'openWithChooser'] as const)(
    'hands the file to the viewer with %s, and passes its refusal on',
    async (method) => {
      const opener = createCapacitorFileOpener();
      const open = (ok: () => void, fail: (message: string) => void) =>
        opener[method](`${FOLDER}/plan.pdf`, 'application/pdf', ok, fail);
      const opened = vi.fn();
      open(opened, () => undefined);
      await settlePlugins();
      expect(opened).toHaveBeenCalledOnce();
      fakes.fileViewer.fail('openDocumentFromLocalPath', {
        code: 'OS-PLUG-FLVW-0007',
        message: 'No app to open this file',
      });
      expect(await run<void, string>(open)).toEqual({ failure: 'No app to open this file' });
      expect(fakes.fileViewer.callsOf('openDocumentFromLocalPath')[0]).toEqual([
        { path: `${FOLDER}/plan.pdf` },
      ]);
    },
  );
});
