import type { PictureStore } from '../platform/pictures';

/**
 * Shows a picture of the login (a ticket code) from its address and keeps a copy of it; when
 * the address cannot be loaded (no network) the kept copy stands in.
 */
export function showKeptPicture(pictures: PictureStore, img: HTMLImageElement, url: string): void {
  img.addEventListener(
    'error',
    () =>
      pictures.find(url, (kept) => {
        if (kept !== undefined) img.src = kept;
      }),
    { once: true },
  );
  img.src = url;
  pictures.keep(url, true);
}

/**
 * The same for a background picture, whose failure no event reports: the address is applied
 * at once and replaced by the kept copy once that is found.
 */
export function applyKeptBackground(
  pictures: PictureStore,
  url: string,
  apply: (src: string) => void,
): void {
  apply(url);
  pictures.find(url, (kept) => {
    if (kept !== undefined) apply(kept);
  });
  pictures.keep(url);
}
