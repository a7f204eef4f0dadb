/**
 * What the user sees when a phone service refuses, is cancelled or fails: the app on the fake
 * platform with one service replaced by its phone adapter over a stand-in of the plug-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorCalendar } from '../../../../src/platform/capacitor/calendar';
import { createCapacitorFileTransfer } from '../../../../src/platform/capacitor/files';
import type { Platform } from '../../../../src/platform/platform';
import { createCapacitorScanner } from '../../../../src/platform/capacitor/scanner';
import { at, programApp, session } from '../../program/programFixture';
import { ticketApp } from '../../tickets/ticketFixture';
import { createUtilContext } from '../../util/utilContext';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: (await import('./plugins')).fakes.scanner.plugin,
}));
vi.mock('@ebarooni/capacitor-calendar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ebarooni/capacitor-calendar')>()),
  CapacitorCalendar: (await import('./plugins')).fakes.calendar.plugin,
}));
vi.mock('@capacitor/file-transfer', async () => ({
  FileTransfer: (await import('./plugins')).fakes.fileTransfer.plugin,
}));

beforeEach(resetFakes);

describe('scanning a badge with the phone scanner', () => {
  function phoneTicketApp() {
    const app = ticketApp();
    (app.ctx.platform as Platform).scanner = createCapacitorScanner('ios', () => 'en');
    fakes.scanner.answer('isSupported', { supported: true });
    fakes.scanner.answer('checkPermissions', { camera: 'granted' });
    return app;
  }

  it('sends the scanned code', async () => {
    const app = phoneTicketApp();
    fakes.scanner.answer('scan', { barcodes: [{ rawValue: 'ICMB-B102' }] as never });
    app.modules.ticketHelper.scanQRCode();
    await settlePlugins();
    app.settle();
    expect(app.requests.map((params) => params.get('code'))).toEqual(['ICMB-B102']);
  });

  it('sends nothing and says nothing for a cancelled scan', async () => {
    const app = phoneTicketApp();
    fakes.scanner.fail('scan', { message: 'scan canceled.' });
    app.modules.ticketHelper.scanQRCode();
    await settlePlugins();
    app.settle();
    expect([app.requests, app.showError.mock.calls]).toEqual([[], []]);
  });

  it('names a refused camera and how to allow it', async () => {
    const app = phoneTicketApp();
    fakes.scanner.answer('checkPermissions', { camera: 'denied' });
    app.modules.ticketHelper.scanQRCode();
    await settlePlugins();
    expect(app.showError).toHaveBeenCalledWith(
      'Unable to scan ticket',
      'The app may not use the camera. You can allow it in the settings of your phone.',
    );
    expect(app.requests).toEqual([]);
  });
});

describe('exporting the schedule to the phone calendar', () => {
  const DAY = '2026-05-04';

  function exportApp() {
    const fixture = programApp({ now: at(DAY, '08:00'), platformName: 'Android' });
    fixture.server.program = [session(1, DAY, '09:00', '10:00'), session(2, DAY, '11:00', '12:00')];
    fixture.server.schedule = [
      { scheduleid: 1, sessionid: 1 },
      { scheduleid: 2, sessionid: 2 },
    ];
    fixture.loadAndShow('schedulePanel');
    (fixture.ctx.platform as Platform).calendar = createCapacitorCalendar(() => 'en');
    fakes.calendar.answer('listEventsInRange', { result: [] });
    fakes.calendar.answer('createEvent', { id: 'e', ics: null });
    return fixture;
  }

  it('adds each session, then says so and opens the calendar app', async () => {
    const fixture = exportApp();
    fakes.calendar.answer('requestFullCalendarAccess', { result: 'granted' });
    fixture.modules.sessionHelper.exportSchedule();
    await settlePlugins(40);
    expect(fakes.calendar.callsOf('createEvent').map(([event]) => event.title)).toEqual([
      'Session 1',
      'Session 2',
    ]);
    expect(fixture.showSuccess).toHaveBeenCalledWith(
      'Appointments were successfully added to your calendar',
    );
    expect(fakes.calendar.callsOf('openCalendar')).toEqual([[{ date: at(DAY, '09:00') }]]);
  });

  it('after a refused calendar names every session, opens nothing and keeps the schedule', async () => {
    const fixture = exportApp();
    fakes.calendar.answer('requestFullCalendarAccess', { result: 'denied' });
    fixture.modules.sessionHelper.exportSchedule();
    await settlePlugins(40);
    const [header, content] = fixture.showError.mock.calls[0] ?? [];
    expect(header).toBe('Unable to add appointments to your calendar');
    // The search that fails first passes no text of the service on (as the export is built).
    expect(content).toBe('<ul><li>Session 1</li><li>Session 2</li></ul>');
    expect(fakes.calendar.callsOf('createEvent')).toEqual([]);
    expect(fakes.calendar.callsOf('openCalendar')).toEqual([]);
    expect(fixture.rowIds('schedulePanel')).toEqual([1, 2]);
  });
});

describe('downloading a file on the phone', () => {
  it('shows the download message with the plug-in code and calls the error callback once', async () => {
    const ctx = createUtilContext();
    (ctx.platform as Platform).fileTransfer = createCapacitorFileTransfer();
    fakes.fileTransfer.fail('downloadFile', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP 404' });
    const success = vi.fn();
    const error = vi.fn();
    ctx.modules.globalHelper.downloadAndOpenFile('https://c.example/plans/a.pdf', success, error);
    ctx.platform.clock.advance(0);
    await settlePlugins();
    ctx.platform.clock.advance(0);
    expect(ctx.showError).toHaveBeenCalledWith(
      'Unable to download the selected file',
      expect.stringContaining('(error code: 10). Please log into'),
    );
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
    expect(ctx.loadingDialog.visible).toBe(false);
  });
});
