/**
 * The barcode scanner on browser APIs: an overlay over the app with the camera picture, a
 * viewfinder, a cancel button and a way to choose a photo of a badge instead. Frames are read
 * by the browser's BarcodeDetector where it has one for QR codes, else by a QR decoder that is
 * loaded only when the first scan needs it. Without a camera (none, permission refused, or one
 * that stops) the overlay says so and the photo remains; closing it then ends the scan as a
 * failure with that reason. A picture that cannot be read is tried again with the next one;
 * after several in a row the scan fails. The camera is released on every way out: a code found,
 * cancel, the back button or Escape, the page hidden or left, and a camera that arrives after
 * the scan has ended.
 */
import { spokenLabel, type SpokenLabel } from '../../lib/spokenLabels';
import type { BarcodeScanner, ScanResult } from '../scanner';
import { interceptBackPress } from './runtime';
import './scanner.css';

/** The part of the browser's BarcodeDetector that the scanner uses. */
export interface QrDetector {
  detect(source: ImageBitmapSource): Promise<ReadonlyArray<{ rawValue: string }>>;
}

/** jsQR's decode: RGBA pixels in, the code's text out. */
export type QrDecode = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null;

/** What the scanner takes from the browser; tests hand in stand-ins. */
export interface ScannerEnvironment {
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  /** A detector for QR codes, or undefined when the browser has none. */
  createDetector(): Promise<QrDetector | undefined>;
  loadDecoder(): Promise<QrDecode>;
  language(): string;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function browserDetector(): Promise<QrDetector | undefined> {
  // The DOM types of this TypeScript version do not know the barcode detector yet.
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass })
    .BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

export function browserScannerEnvironment(): ScannerEnvironment {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  return {
    getUserMedia: media?.getUserMedia
      ? (constraints) => media.getUserMedia(constraints)
      : undefined,
    createDetector: browserDetector,
    // Loaded on demand: most starts of the app never scan.
    loadDecoder: async () => (await import('jsqr')).default as QrDecode,
    language: () => navigator.language,
  };
}

/** Time between two attempts to read the camera picture. */
const FRAME_INTERVAL_MS = 200;
/** Failed reads of the camera picture in a row after which the scan gives up. */
const MAX_FAILED_READS = 5;

type Picture = HTMLVideoElement | ImageBitmap | HTMLImageElement;

function pictureSize(picture: Picture): { width: number; height: number } {
  if (picture instanceof HTMLVideoElement)
    return { width: picture.videoWidth, height: picture.videoHeight };
  return { width: picture.width, height: picture.height };
}

function button(className: string, label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = label;
  return element;
}

export function createWebScanner(
  environment: ScannerEnvironment = browserScannerEnvironment(),
): BarcodeScanner {
  /** Reads a QR code from a picture: the browser's detector, else the decoder. */
  let reader: Promise<(picture: Picture) => Promise<string | undefined>> | undefined;

  function makeReader(): Promise<(picture: Picture) => Promise<string | undefined>> {
    return environment.createDetector().then(async (detector) => {
      if (detector)
        return async (picture: Picture) => (await detector.detect(picture))[0]?.rawValue;
      const decode = await environment.loadDecoder();
      const canvas = document.createElement('canvas');
      return async (picture: Picture) => {
        const { width, height } = pictureSize(picture);
        if (width === 0 || height === 0) return undefined;
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) return undefined;
        context.drawImage(picture, 0, 0, width, height);
        return decode(context.getImageData(0, 0, width, height).data, width, height)?.data;
      };
    });
  }

  const read = async (picture: Picture): Promise<string | undefined> => {
    reader ??= makeReader();
    // A failed load (offline, no decoder) is tried again at the next scan.
    const decode = await reader.catch((error: unknown) => {
      reader = undefined;
      throw error;
    });
    const text = await decode(picture);
    return text === undefined || text === '' ? undefined : text;
  };

  return {
    scan(success, failure) {
      const label = (name: SpokenLabel) => spokenLabel(name, environment.language());
      const overlay = document.createElement('div');
      overlay.className = 'barcodeScanner';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', label('scanHint'));
      const video = document.createElement('video');
      video.className = 'barcodeScannerVideo';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      const viewfinder = document.createElement('div');
      viewfinder.className = 'barcodeScannerViewfinder';
      const hint = document.createElement('p');
      hint.className = 'barcodeScannerHint';
      hint.setAttribute('aria-live', 'polite');
      hint.textContent = label('scanHint');
      const photoInput = document.createElement('input');
      photoInput.type = 'file';
      photoInput.accept = 'image/*';
      photoInput.className = 'barcodeScannerPhotoInput';
      photoInput.hidden = true;
      const photoButton = button('barcodeScannerPhoto', label('choosePhoto'));
      const cancelButton = button('barcodeScannerCancel', label('cancel'));
      const bar = document.createElement('div');
      bar.className = 'barcodeScannerBar';
      bar.append(photoButton, cancelButton, photoInput);
      overlay.append(video, viewfinder, hint, bar);

      let ended = false;
      let stream: MediaStream | undefined;
      let frameTimer: number | undefined;
      let failedReads = 0;
      /** Why the camera cannot be used; closing the scanner then reports it as a failure. */
      let cameraProblem: string | undefined;
      const returnFocus = document.activeElement;

      const release = (media: MediaStream) => {
        for (const track of media.getTracks()) track.stop();
      };
      const close = () => {
        if (cameraProblem === undefined) finish({ text: '', cancelled: true });
        else fail(cameraProblem);
      };
      // The runtime hands the back button and Escape to the scanner while it is open.
      const releaseBack = interceptBackPress(close);
      // A page that is hidden or left must not keep the camera running behind the user's back.
      const onHidden = () => {
        if (document.visibilityState === 'hidden') close();
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', close);

      /** Ends the scan once: releases everything, then gives the outcome. */
      function end(outcome: () => void): void {
        if (ended) return;
        ended = true;
        if (frameTimer !== undefined) window.clearTimeout(frameTimer);
        if (stream) release(stream);
        stream = undefined;
        video.srcObject = null;
        releaseBack();
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', close);
        overlay.remove();
        if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
          returnFocus.focus({ preventScroll: true });
        outcome();
      }

      const finish = (result: ScanResult) => end(() => success(result));
      const fail = (error: string) => end(() => failure(error));

      /** The camera is gone: released, and the photo is what remains. */
      function loseCamera(): void {
        if (frameTimer !== undefined) window.clearTimeout(frameTimer);
        frameTimer = undefined;
        if (stream) release(stream);
        stream = undefined;
        video.srcObject = null;
        cameraProblem = label('cameraUnavailable');
        showNotice('noCamera');
      }

      function nextFrame(): void {
        frameTimer = window.setTimeout(() => {
          frameTimer = undefined;
          if (ended || !stream) return;
          const ready = video.readyState >= 2 && video.videoWidth > 0;
          (ready ? read(video) : Promise.resolve(undefined)).then(
            (text) => {
              if (ended) return;
              failedReads = 0;
              if (text !== undefined) finish({ text, cancelled: false });
              else nextFrame();
            },
            // One picture that cannot be read (or a decoder that did not load) is tried again
            // with the next; a reader that keeps failing ends the scan with the reason.
            () => {
              if (ended) return;
              failedReads += 1;
              if (failedReads < MAX_FAILED_READS) nextFrame();
              else fail(label('unreadable'));
            },
          );
        }, FRAME_INTERVAL_MS);
      }

      function showNotice(name: SpokenLabel): void {
        hint.textContent = label(name);
        overlay.classList.add('barcodeScannerNotice');
      }

      cancelButton.addEventListener('click', close);
      photoButton.addEventListener('click', () => photoInput.click());
      photoInput.addEventListener('change', () => {
        const file = photoInput.files?.[0];
        photoInput.value = '';
        if (!file || ended) return;
        readPhoto(file).then(
          (text) => {
            if (ended) return;
            if (text !== undefined) finish({ text, cancelled: false });
            else showNotice('noCodeInPhoto');
          },
          () => {
            if (!ended) showNotice('noCodeInPhoto');
          },
        );
      });

      async function readPhoto(file: Blob): Promise<string | undefined> {
        const picture = await createImageBitmap(file);
        try {
          return await read(picture);
        } finally {
          picture.close();
        }
      }

      document.body.append(overlay);
      cancelButton.focus({ preventScroll: true });

      if (!environment.getUserMedia) {
        cameraProblem = label('cameraUnavailable');
        showNotice('noCamera');
        return;
      }
      environment
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(
          (media) => {
            // The user may have closed the scanner while the browser asked for the camera.
            if (ended) {
              release(media);
              return;
            }
            stream = media;
            video.srcObject = media;
            // The camera may stop by itself: unplugged, taken by another app, its right withdrawn.
            for (const track of media.getTracks())
              track.addEventListener?.('ended', () => {
                if (!ended && stream === media) loseCamera();
              });
            // Browsers that start the picture on their own may refuse the call; the frames come anyway.
            Promise.resolve()
              .then(() => video.play())
              .catch(() => undefined);
            nextFrame();
          },
          () => {
            if (ended) return;
            cameraProblem = label('cameraUnavailable');
            showNotice('noCamera');
          },
        )
        .catch((error: unknown) => {
          if (!ended) fail(String(error));
        });
    },
  };
}
