/*
 * Produces the HTML of a three-page conference website. websiteFile picks the page by its file
 * name, writes the body with dates counted from the given day, and passes it to websitePage, which
 * adds the shared head, styles, heading and navigation. The file names in the navigation have to
 * match the cases of websiteFile, or a link leads to no page.
 */
import { escapeHtml } from '../lib/html';

/**
 * The conference's own website, as a conference whose public pages are one external website
 * shows it embedded: a few plain pages that link to each other.
 */

function websitePage(title: string, conference: string, body: string): string {
  // The title and the conference name are escaped here, but the body goes in as markup, so callers
  // escape the values they put into it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${escapeHtml(conference)}</title>
<style>
body{font-family:Georgia,serif;margin:0;color:#243b53;background:#f7f9fc}
header{background:#3c4fe0;color:#fff;padding:28px 16px}header h1{margin:0;font-size:1.6rem}
nav{display:flex;gap:16px;padding:10px 16px;background:#2a3aa8}nav a{color:#fff}
main{padding:16px;line-height:1.5}.card{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 2px rgba(0,0,0,.08)}
</style></head><body>
<header><h1>${escapeHtml(conference)}</h1><div>${escapeHtml(title)}</div></header>
<nav><a href="index.html">Home</a><a href="program.html">Program</a><a href="travel.html">Travel</a></nav>
<main>${body}</main></body></html>`;
}

export function websiteFile(name: string, conference: string, today: Date): string | undefined {
  // Counts in steps of 24 hours from the given moment: with 3 May 2026 as today, day(2) gives "5
  // May 2026".
  const day = (offset: number) =>
    new Date(today.getTime() + offset * 86_400_000).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  switch (name) {
    case 'index.html':
      return websitePage(
        'Welcome',
        conference,
        `<p class="card">Welcome to ${escapeHtml(conference)}, ${escapeHtml(day(0))} to
${escapeHtml(day(2))}, at the Congress Innsbruck.</p>
<p class="card"><strong>Keynote:</strong> "Circuits of memory" opens the first morning.</p>
<p class="card">The conference app holds your personal schedule, the news and your tickets:
use the round button at the bottom right.</p>`,
      );
    case 'program.html':
      return websitePage(
        'Program',
        conference,
        [0, 1, 2]
          .map(
            (offset) =>
              `<div class="card"><h2>${escapeHtml(day(offset))}</h2><p>09:00 Plenary · 11:00 Parallel sessions · 14:00 Posters</p></div>`,
          )
          .join(''),
      );
    case 'travel.html':
      return websitePage(
        'Travel',
        conference,
        '<p class="card">Innsbruck main station is a ten-minute walk from the Congress.</p>',
      );
    // Undefined tells the caller that the website has no such file.
    default:
      return undefined;
  }
}
