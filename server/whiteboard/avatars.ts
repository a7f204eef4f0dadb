import { escapeHtml } from '../lib/html';
import { createRaster } from '../lib/png';

/** The pictures of the board's users, drawn by the demo system below "html/images/avatars/". */

export const AVATAR_FOLDER = 'html/images/avatars/';
export const DEFAULT_AVATAR = `${AVATAR_FOLDER}default.png`;
export const BOARD_AVATAR = `${AVATAR_FOLDER}board.svg`;

export function avatarPath(userId: number): string {
  return `${AVATAR_FOLDER}${userId}.svg`;
}

function initials(name: string): string {
  const words = name.replace(/^((Dr|Prof)\.\s+)+/, '').split(/\s+/);
  return words
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toUpperCase() ?? '')
    .join('');
}

/** A round picture with the person's initials. */
export function initialsPicture(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${escapeHtml(colour)}"/><text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="system-ui, sans-serif" font-size="40" font-weight="600" fill="#ffffff">${escapeHtml(initials(name))}</text></svg>`;
}

/** The board itself: a pin board with three notes. */
export const BOARD_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="50" fill="#1f5f8b"/><rect x="24" y="28" width="52" height="44" rx="4" fill="none" stroke="#ffffff" stroke-width="5"/><path d="M34 42h32M34 54h20" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/></svg>`;

let defaultPicture: Buffer | undefined;

/** A grey head and shoulders, for receivers not yet known. */
export function defaultAvatarPicture(): Buffer {
  if (!defaultPicture) {
    const raster = createRaster(60, 60, [236, 239, 243]);
    raster.fill(22, 12, 16, 16, [160, 168, 180]);
    raster.fill(14, 34, 32, 26, [160, 168, 180]);
    defaultPicture = raster.toPng();
  }
  return defaultPicture;
}
