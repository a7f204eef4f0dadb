/*
 * Runs the camera scanner against fakes for what it takes from the browser: camera, detector,
 * decoder and language. stubCamera holds the permission promise open until a test calls give or
 * refuse, environment packs the fakes together, and start opens a scan and collects what its two
 * callbacks report. Time is fake too, so a test moves the scanner on with frames, whose default of
 * 250 ms spans one reading of the picture. The recurring checks are a single report, a removed
 * overlay and a stopped camera track.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createWebRuntime } from '../../../src/platform/web/runtime';
import {
  createWebScanner,
  type QrDetector,
  type ScannerEnvironment,
} from '../../../src/platform/web/scanner';
import type { ScanResult } from '../../../src/platform/scanner';

/** A camera whose stream the test hands out or refuses when it likes. */
function stubCamera() {
  // A real EventTarget, so that a test can raise 'ended' on the track as a camera does when it
  // stops by itself.
  const track = Object.assign(new EventTarget(), { stop: vi.fn() });
  // A stand-in stream with only what the scanner calls; the DOM type has many more members.
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let give: (stream: MediaStream) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        give = resolve;
        refuse = reject;
      }),
  );
  // The wrappers look up give and refuse when they are called. Returning the variables themselves
  // would hand out the empty functions, since the real ones arrive with the camera request.
  return { track, getUserMedia, give: () => give(stream), refuse: (e: Error) => refuse(e) };
}

/**
 * With detector undefined the scanner has to fall back on loadDecoder, whose default decode finds
 * nothing. The mocks are returned next to env so that a test can count their calls.
 */
function environment(
  camera: ReturnType<typeof stubCamera>,
  detector: QrDetector | undefined,
  decode = vi.fn(() => null as { data: string } | null),
) {
  const loadDecoder = vi.fn(async () => decode);
  const env: ScannerEnvironment = {
    getUserMedia: camera.getUserMedia,
    createDetector: async () => detector,
    loadDecoder,
    language: () => 'en-US',
  };
  return { env, loadDecoder, decode };
}

function start(env: ScannerEnvironment) {
  const results: ScanResult[] = [];
  const failures: string[] = [];
  createWebScanner(env).scan(
    (result) => results.push(result),
    (error) => failures.push(error),
  );
  return { results, failures };
}

const overlay = () => document.querySelector<HTMLElement>('.barcodeScanner');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/** Runs the frame timer and the promises behind it. */
const frames = (ms = 250) => vi.advanceTimersByTimeAsync(ms);

beforeAll(() => {
  // The phone bridge's runtime, which hands the back button to the open scanner.
  vi.stubGlobal('cordova', {});
  // Has to run while the cordova stub is in place, since the next line removes it and the tests
  // themselves see a plain browser.
  createWebRuntime(Promise.resolve(), createFakeConsole()).onBackButton(() => undefined);
  vi.unstubAllGlobals();
  // jsdom has no video pipeline: the picture counts as ready and playing.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { get: () => 4 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 480 });
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closes a scanner that a test left open, while its timers are still the fake ones. The list
  // from querySelectorAll is static, so overlays may vanish during the loop.
  for (const cancel of document.querySelectorAll<HTMLElement>('.barcodeScannerCancel'))
    cancel.click();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('web barcode scanner', () => {
  it('reads the camera picture with the detector, then closes and releases the camera', async () => {
    const camera = stubCamera();
    // The first reading finds nothing and the second finds the badge, so the result is due after
    // two frames, at 500 ms.
    const detect = vi
      .fn<QrDetector['detect']>()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'ICMB-B102' }]);
    const { env, loadDecoder } = environment(camera, { detect });
    const { results } = start(env);
    // Checked before the camera is given: the overlay is up while the permission is still pending.
    expect(overlay()?.querySelector('.barcodeScannerViewfinder')).not.toBeNull();
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    camera.give();
    await frames();
    expect(results).toEqual([]);
    await frames();
    expect(results).toEqual([{ text: 'ICMB-B102', cancelled: false }]);
    expect(detect.mock.calls[0]?.[0]).toBeInstanceOf(HTMLVideoElement);
    expect(camera.track.stop).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
    expect(loadDecoder).not.toHaveBeenCalled();
    // Four more frame lengths pass without another reading, so closing has stopped the timer.
    await frames(1000);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the cancel button', () => click('.barcodeScannerCancel')],
    ['the back button', () => document.dispatchEvent(new Event('backbutton'))],
  ])('reports "cancelled" for %s and releases the running camera', async (_, close) => {
    const camera = stubCamera();
    const detect = vi.fn<QrDetector['detect']>().mockResolvedValue([]);
    const { results } = start(environment(camera, { detect }).env);
    camera.give();
    await frames();
    close();
    // No time is advanced after close: report, release and removal all happen within the event
    // itself.
    expect(results).toEqual([{ text: '', cancelled: true }]);
    expect(camera.track.stop).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
    const calls = detect.mock.calls.length;
    await frames(1000);
    expect(detect).toHaveBeenCalledTimes(calls);
  });

  it('stops a camera that arrives after the scanner was closed', async () => {
    const camera = stubCamera();
    const { results } = start(environment(camera, undefined).env);
    // A pending camera request cannot be withdrawn, so the stream still arrives. It must be
    // stopped on arrival, or the camera would stay on with no scanner to show it, and it must add
    // no second report.
    click('.barcodeScannerCancel');
    camera.give();
    await frames();
    expect(camera.track.stop).toHaveBeenCalledOnce();
    expect(results).toEqual([{ text: '', cancelled: true }]);
  });

  it('without a camera says so and keeps the photo choice open', async () => {
    const camera = stubCamera();
    const { results, failures } = start(environment(camera, undefined).env);
    camera.refuse(new DOMException('denied', 'NotAllowedError'));
    await frames();
    expect(overlay()?.querySelector('.barcodeScannerHint')?.textContent).toBe(
      'The camera is not available. You can choose a photo of the badge instead.',
    );
    expect(overlay()?.querySelector('.barcodeScannerPhoto')).not.toBeNull();
    // Refusal alone reports nothing, because a photo may still give a result. Cancelling in this
    // state then goes to the failure callback, not to a cancelled result.
    expect([results, failures]).toEqual([[], []]);
    // Closed without a photo: the scan failed, and the app says so.
    click('.barcodeScannerCancel');
    expect([results, failures]).toEqual([[], ['The camera is not available.']]);
    expect(overlay()).toBeNull();
  });

  it('goes on after a picture that cannot be read, and gives up with a failure after several', async () => {
    const camera = stubCamera();
    const detect = vi
      .fn<QrDetector['detect']>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValueOnce([{ rawValue: 'ICMB-B103' }]);
    const { results } = start(environment(camera, { detect }).env);
    camera.give();
    await frames(500);
    expect(results).toEqual([{ text: 'ICMB-B103', cancelled: false }]);

    const broken = stubCamera();
    const failing = vi.fn<QrDetector['detect']>().mockRejectedValue(new Error('gone'));
    const second = start(environment(broken, { detect: failing }).env);
    broken.give();
    // 1250 ms hold five readings. With a lower limit detect would have been called fewer times,
    // with a higher one no failure would be there yet.
    await frames(250 * 5);
    expect(failing).toHaveBeenCalledTimes(5);
    expect(second.failures).toEqual(['The camera picture cannot be read.']);
    expect(broken.track.stop).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
  });

  it.each([
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('releases the camera and closes when %s', async (_, leave) => {
    const camera = stubCamera();
    const detect = vi.fn<QrDetector['detect']>().mockResolvedValue([]);
    const { results } = start(environment(camera, { detect }).env);
    camera.give();
    await frames();
    leave();
    expect(camera.track.stop).toHaveBeenCalledOnce();
    expect(results).toEqual([{ text: '', cancelled: true }]);
    expect(overlay()).toBeNull();
    // Gives visibilityState back its own value; a page still counted as hidden could affect the
    // scans that follow.
    vi.restoreAllMocks();
  });

  it('a camera that stops by itself is released and leaves the photo', async () => {
    const camera = stubCamera();
    const detect = vi.fn<QrDetector['detect']>().mockResolvedValue([]);
    const { results, failures } = start(environment(camera, { detect }).env);
    camera.give();
    await frames();
    // The overlay stays open after this, so a photo remains possible; the run ends with one
    // failure and no cancelled result.
    camera.track.dispatchEvent(new Event('ended'));
    expect(camera.track.stop).toHaveBeenCalledOnce();
    const calls = detect.mock.calls.length;
    await frames(1000);
    expect(detect).toHaveBeenCalledTimes(calls);
    expect(overlay()?.querySelector('.barcodeScannerHint')?.textContent).toContain(
      'The camera is not available.',
    );
    click('.barcodeScannerCancel');
    expect([results, failures]).toEqual([[], ['The camera is not available.']]);
  });

  it('loads the decoder only for the first picture when the browser has no detector', async () => {
    const camera = stubCamera();
    const decode = vi.fn(() => ({ data: 'ICMB-B104' }));
    const { env, loadDecoder } = environment(camera, undefined, decode);
    // Four bytes for each of the 640 x 480 pixels, 1,228,800 in all.
    const pixels = { data: new Uint8ClampedArray(640 * 480 * 4) };
    const context = { drawImage: vi.fn(), getImageData: vi.fn(() => pixels) };
    // A drawing context with only the two calls the scanner makes.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // Creating a scanner must not load the decoder; start below creates another one from the same
    // env, so the count covers both.
    createWebScanner(env);
    expect(loadDecoder).not.toHaveBeenCalled();
    const { results } = start(env);
    camera.give();
    await frames();
    expect(loadDecoder).toHaveBeenCalledOnce();
    // The decoder's arguments as the scanner passes them; the mock records them untyped.
    const [data, width, height] = decode.mock.calls[0] as unknown as [unknown, number, number];
    // The identity check shows that the pixel array is passed on as it is, with the size of the
    // video picture.
    expect([data === pixels.data, width, height]).toEqual([true, 640, 480]);
    expect(results).toEqual([{ text: 'ICMB-B104', cancelled: false }]);
    expect(camera.track.stop).toHaveBeenCalledOnce();
  });

  it('reads a chosen photo, and asks for another when it holds no code', async () => {
    const camera = stubCamera();
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 300, height: 300, close }));
    const detect = vi
      .fn<QrDetector['detect']>()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'ICMB-B101' }]);
    const { results } = start(environment(camera, { detect }).env);
    camera.give();
    const input = document.querySelector<HTMLInputElement>('.barcodeScannerPhotoInput')!;
    const choose = async () => {
      // files is a read-only property of the prototype, so an own property hides it; configurable
      // lets the second call replace it.
      Object.defineProperty(input, 'files', {
        configurable: true,
        value: [new File(['x'], 'badge.png', { type: 'image/png' })],
      });
      input.dispatchEvent(new Event('change'));
      // Zero milliseconds let the promises run but not the 250 ms camera reading, so both queued
      // detector answers go to the photos.
      await vi.advanceTimersByTimeAsync(0);
    };
    await choose();
    expect(overlay()?.querySelector('.barcodeScannerHint')?.textContent).toBe(
      'No QR code found in this photo. Try another one.',
    );
    await choose();
    expect(results).toEqual([{ text: 'ICMB-B101', cancelled: false }]);
    // One bitmap per photo, and each is closed, the one without a code as well.
    expect(close).toHaveBeenCalledTimes(2);
    expect(camera.track.stop).toHaveBeenCalledOnce();
  });
});
