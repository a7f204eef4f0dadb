/*
 * Draws the logo, venue and sponsor pictures as SVG text: fixed shapes with the caller's names and
 * colours filled in. Each function stands alone and returns a complete document, whose xmlns lets
 * it load as an image file of its own. The inserted values land in attributes and text, so they
 * pass through escapeHtml first.
 */
import { escapeHtml } from '../lib/html';

/** Simple pictures of the public pages, drawn as SVG in the conference's colours. */

export function logoPicture(shortname: string, color: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="110" viewBox="0 0 320 110">
<rect width="320" height="110" fill="${escapeHtml(ground)}"/>
<circle cx="58" cy="55" r="30" fill="none" stroke="${escapeHtml(color)}" stroke-width="6"/>
<path d="M40 55h36M58 37v36" stroke="${escapeHtml(color)}" stroke-width="6"/>
<text x="104" y="66" font-family="sans-serif" font-size="30" font-weight="700" fill="${escapeHtml(color)}">${escapeHtml(shortname)}</text>
</svg>`;
}

/** A landscape picture, 800 pixels wide, so that the app has to narrow it. */
export function venuePicture(color: string): string {
  // Only the mountains take the given colour; the sky, the building and its label stay the same
  // for every conference.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<rect width="800" height="400" fill="#dbeafe"/>
<path d="M0 300 L180 140 L300 250 L460 90 L800 330 V400 H0z" fill="${escapeHtml(color)}" opacity="0.8"/>
<rect x="300" y="250" width="220" height="110" fill="#ffffff" stroke="#1f2933" stroke-width="4"/>
<path d="M300 250 L410 190 L520 250" fill="#f1f5f9" stroke="#1f2933" stroke-width="4"/>
<text x="330" y="320" font-family="sans-serif" font-size="34" fill="#1f2933">Congress</text>
</svg>`;
}

export function sponsorPicture(name: string, color: string): string {
  // The name starts at x 90 and SVG text does not wrap, so it has 210 units before the right edge
  // cuts it off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="80" viewBox="0 0 300 80">
<rect x="4" y="4" width="72" height="72" rx="14" fill="${escapeHtml(color)}"/>
<text x="90" y="50" font-family="sans-serif" font-size="22" font-weight="700" fill="#1f2933">${escapeHtml(name)}</text>
</svg>`;
}
