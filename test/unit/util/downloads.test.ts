/*
 * Tests the chain that downloads a file and opens it: get the persistent root, ensure the folder,
 * transfer, open. The fakes record their calls and fail where failWhen returns a value, and the
 * steps run when the clock is advanced. A loading dialog covers the chain, and dismissing it
 * cancels the download without a message. Each download ends with one callback, success or error.
 * Later groups test opening a stored file and the choice of its MIME type.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAKE_ROOT_URL } from '../../../src/platform/fake/index';
import { createUtilContext } from './utilContext';

const PLAN_URL = 'https://conference.example/plans/hall-a.pdf';
const FOLDER = `${FAKE_ROOT_URL}/Velunor`;

/**
 * Only starts the download; the caller has to advance the clock to finish it, and can change the
 * context before that. Without localFileName the name comes from the address.
 */
function download(ctx: ReturnType<typeof createUtilContext>, localFileName?: string) {
  const success = vi.fn();
  const error = vi.fn();
  ctx.modules.globalHelper.downloadAndOpenFile(PLAN_URL, success, error, localFileName);
  return { success, error };
}

/**
 * The code of the failing step goes between the two halves, so code 3 gives "(error code: 3)".
 */
const firstHalf = 'The Velunor app is not allowed to store the selected file locally (error code: ';
const secondHalf = '). Please log into the Velunor website to access this file.';

describe('downloadAndOpenFile', () => {
  it('stores the file under the last part of the address in the folder "Velunor" and opens it', () => {
    const ctx = createUtilContext();
    const { success, error } = download(ctx);
    // The dialog has to be up when the call returns, before any step has run.
    expect(ctx.loadingDialog.visible).toBe(true);
    ctx.platform.clock.advance(0);

    expect(ctx.platform.fileSystem.callsOf('ensureFolder')[0]?.args[1]).toBe('Velunor');
    expect([...ctx.platform.fileTransfer.files]).toEqual([[`${FOLDER}/hall-a.pdf`, PLAN_URL]]);
    expect(ctx.platform.fileOpener.opened).toEqual([
      { path: `${FOLDER}/hall-a.pdf`, mimeType: 'application/pdf', withChooser: false },
    ]);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([1, 0]);
    expect(ctx.loadingDialog.visible).toBe(false);
    expect(ctx.showError).not.toHaveBeenCalled();
  });

  it('stores a ticket under its own file name and opens it as a wallet pass', () => {
    const ctx = createUtilContext();
    // The address still ends in .pdf, so the MIME type must follow from the local name and not
    // from the address.
    download(ctx, 'ticket.pkpass');
    ctx.platform.clock.advance(0);
    expect(ctx.platform.fileOpener.opened[0]).toMatchObject({
      path: `${FOLDER}/ticket.pkpass`,
      mimeType: 'application/vnd.apple.pkpass',
    });
  });

  // Only the part after the last slash or backslash is kept. For ".." nothing usable is left, and
  // the name falls back to "download".
  it.each([
    ['../../secrets.txt', 'secrets.txt'],
    ['..', 'download'],
    ['a\\b\\c.pdf', 'c.pdf'],
  ])('a server file name %j cannot leave the download folder: stored as %j', (name, stored) => {
    const ctx = createUtilContext();
    download(ctx, name);
    ctx.platform.clock.advance(0);
    expect([...ctx.platform.fileTransfer.files.keys()]).toEqual([`${FOLDER}/${stored}`]);
  });

  it.each([
    ['requestPersistentRoot', 2, 'Unable to access the file system to download the selected file'],
    ['ensureFolder', 1, 'Unable to access the file system to download the selected file'],
    ['download', 0, 'Unable to download the selected file'],
  ] as const)(
    'a failure of %s shows exactly one message with the code and calls the error callback once',
    (operation, _step, header) => {
      const ctx = createUtilContext();
      // Both services get the same hook. It answers 3 for the named operation alone, so the steps
      // before it succeed and the failure falls exactly there.
      for (const service of [ctx.platform.fileSystem, ctx.platform.fileTransfer]) {
        service.failWhen = (failing) => (failing === operation ? 3 : undefined);
      }
      const { success, error } = download(ctx);
      ctx.platform.clock.advance(0);

      // Comparing the whole call list also rules out a second message from a later step.
      expect(ctx.showError.mock.calls).toEqual([[header, `${firstHalf}3${secondHalf}`]]);
      expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
      expect(ctx.loadingDialog.visible).toBe(false);
      expect(ctx.platform.fileOpener.opened).toEqual([]);
    },
  );

  it.each([
    ['no file system', { fileSystem: undefined }],
    ['no file transfer', { fileTransfer: undefined }],
  ])(
    'with %s it shows the plug-in message and calls the error callback at once',
    (_case, missing) => {
      const ctx = createUtilContext();
      Object.assign(ctx.platform, missing);
      const { success, error } = download(ctx);
      // The clock is not advanced: missing services are noticed before anything starts, so message
      // and callback come within the call and the dialog is never shown.
      expect(ctx.showError.mock.calls).toEqual([
        ['Unable to execute the request', 'The required plugin is not available for your device.'],
      ]);
      expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
      expect(ctx.loadingDialog.shown).toBe(0);
    },
  );

  /** Lets the user tap the dialog away while the named step is under way; that step fails with `code`. */
  function dismissDuring(
    ctx: ReturnType<typeof createUtilContext>,
    operation: string,
    code?: number,
  ) {
    for (const service of [ctx.platform.fileSystem, ctx.platform.fileTransfer]) {
      // The fake consults this hook while the operation is under way, which puts the dismissal
      // inside that step. Returning an undefined code lets the step itself succeed, so a test can
      // tell a cancelled download from a failed one.
      service.failWhen = (called) => {
        if (called !== operation) return undefined;
        ctx.loadingDialog.dismiss();
        return code;
      };
    }
  }

  it.each(['requestPersistentRoot', 'ensureFolder', 'download'])(
    'dismissing the loading dialog during %s cancels without a message and opens nothing',
    (operation) => {
      const ctx = createUtilContext();
      dismissDuring(ctx, operation);
      const { success, error } = download(ctx);
      ctx.platform.clock.advance(0);

      expect(ctx.showError).not.toHaveBeenCalled();
      // To the caller a cancelled download is an error, though the user gets no message.
      expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
      expect(ctx.platform.fileOpener.opened).toEqual([]);
    },
  );

  it('a file that arrives after the dismissal stays in the folder but is not opened', () => {
    const ctx = createUtilContext();
    dismissDuring(ctx, 'download');
    download(ctx);
    ctx.platform.clock.advance(0);
    // Dismissing does not undo a transfer that is already running. The check below looks at calls
    // and not at opened, so not even an attempt to open is allowed.
    expect([...ctx.platform.fileTransfer.files.keys()]).toEqual([`${FOLDER}/hall-a.pdf`]);
    expect(ctx.platform.fileOpener.calls).toEqual([]);
  });

  it('a failure after the dialog was dismissed ends quietly too', () => {
    const ctx = createUtilContext();
    // The transfer is both dismissed and failed with code 3. Dismissal and failure each could end
    // the download, yet the error callback may run only once.
    dismissDuring(ctx, 'download', 3);
    const { error } = download(ctx);
    ctx.platform.clock.advance(0);
    expect(ctx.showError).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('two downloads share the dialog: it closes when the last one ends, and each ends once', () => {
    const ctx = createUtilContext();
    const first = download(ctx, 'a.pdf');
    const second = download(ctx, 'b.pdf');
    ctx.platform.clock.advance(0);
    // Both files finish in the same turn of the clock. The end of the first must neither cancel
    // the second nor run a callback twice.
    expect([first.success.mock.calls.length, second.success.mock.calls.length]).toEqual([1, 1]);
    expect([first.error.mock.calls.length, second.error.mock.calls.length]).toEqual([0, 0]);
    expect(ctx.loadingDialog.visible).toBe(false);
  });

  it('a new download after a dismissed one does not revive the cancelled one', () => {
    const ctx = createUtilContext();
    const first = download(ctx, 'a.pdf');
    // Nothing of the first download has run yet. The second one shows the dialog again, so the
    // first must remember its own cancellation; asking whether the dialog is visible would let it
    // go on.
    ctx.loadingDialog.dismiss();
    const second = download(ctx, 'b.pdf');
    ctx.platform.clock.advance(0);
    expect([first.success.mock.calls.length, first.error.mock.calls.length]).toEqual([0, 1]);
    expect([second.success.mock.calls.length, second.error.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('opening a stored file', () => {
  it('a type that no app takes goes to the phone choice of apps', () => {
    const ctx = createUtilContext();
    // Only the plain open fails, and with the one text that leads to the chooser. The first turn
    // of the clock brings that failure, the second leaves room for the attempt with the chooser.
    ctx.platform.fileOpener.failWhen = (operation) =>
      operation === 'open' ? 'Could not handle UTI' : undefined;
    ctx.modules.globalHelper.openFile(`${FOLDER}/plan.dwg`);
    ctx.platform.clock.advance(0);
    ctx.platform.clock.advance(0);
    expect(ctx.platform.fileOpener.opened).toEqual([
      { path: `${FOLDER}/plan.dwg`, mimeType: 'application/octet-stream', withChooser: true },
    ]);
    expect(ctx.showError).not.toHaveBeenCalled();
  });

  // Another text on a plain open gives no second attempt. With the chooser even the text about the
  // UTI ends in the message, since no further way to open the file is left.
  it.each([
    ['openFile', 'open', 'Activity not found'],
    ['openFileWithDialog', 'openWithChooser', 'Could not handle UTI'],
  ] as const)(
    '%s: any other failure asks the user to open the file by hand',
    (member, operation, failure) => {
      const ctx = createUtilContext();
      ctx.platform.fileOpener.failWhen = (failing) => (failing === operation ? failure : undefined);
      // The path goes into the message as text, so its tags must arrive escaped.
      ctx.modules.globalHelper[member](`${FOLDER}/<b>plan</b>.pdf`);
      ctx.platform.clock.advance(0);
      expect(ctx.showError.mock.calls).toEqual([
        [
          'Unable to open the file',
          `Please open the file manually at "${FOLDER}/&lt;b&gt;plan&lt;/b&gt;.pdf".`,
        ],
      ]);
    },
  );

  it('a failure to open does not call the download callbacks again', () => {
    const ctx = createUtilContext();
    ctx.platform.fileOpener.failWhen = () => 'Activity not found';
    const { success, error } = download(ctx);
    ctx.platform.clock.advance(0);
    // Success means that the file is stored. A failure to open comes later and shows its own
    // message, but must not turn the finished download into an error.
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([1, 0]);
    expect(ctx.showError).toHaveBeenCalledTimes(1);
  });

  it('without a file opener nothing is opened and a warning is logged', () => {
    const ctx = createUtilContext();
    // The fake is held before it is taken off the platform, so its calls can still be read
    // afterwards.
    const { fileOpener } = ctx.platform;
    Object.assign(ctx.platform, { fileOpener: undefined });
    ctx.modules.globalHelper.openFile(`${FOLDER}/plan.pdf`);
    ctx.platform.clock.advance(0);
    expect(fileOpener.calls).toEqual([]);
    expect(ctx.platform.console.lines('warn')).toHaveLength(1);
  });
});

describe('MIME types', () => {
  // The ending is compared with regard to case, so PLAN.PDF gets the general binary type, as do
  // unknown endings such as htm and an empty or missing path.
  it.each([
    ['hall-a.pdf', 'application/pdf'],
    ['PLAN.PDF', 'application/octet-stream'],
    ['plan.png', 'image/png'],
    ['plan.jpg', 'image/jpeg'],
    ['plan.jpeg', 'image/jpeg'],
    ['plan.jpe', 'image/jpeg'],
    ['plan.gif', 'image/gif'],
    ['notes.txt', 'text/plain'],
    ['page.html', 'text/html'],
    ['page.htm', 'application/octet-stream'],
    ['ticket.pkpass', 'application/vnd.apple.pkpass'],
    ['archive.zip', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('%j is %s', (path, mimeType) => {
    expect(createUtilContext().modules.globalHelper.getMimeTypeOfFile(path)).toBe(mimeType);
  });
});
