/*
 * Answers the requests for a conference's public pages and serves the files those pages refer to.
 * answerPublicRequest builds the page list anew for each request, from the conference's current
 * variant and date, and picks the answer by childpage and cmd. The addresses it hands out below
 * "public/" are resolved by publicPageFile, so a file name changed in one place must change in the
 * other. The only state kept here is the variant set for a conference.
 */
import { escapeHtml } from '../lib/html';
import { errorAnswer } from '../protocol/answers';
import type { Conference } from '../conference/conference';
import type { DemoAnswer } from '../http/types';
import { textResponse } from '../http/types';
import { addDays, dateKey } from '../lib/time';
import { logoPicture, sponsorPicture, venuePicture } from './pictures';
import { sessionListPage } from './sessionListPage';
import { websiteFile } from './conferenceWebsite';

/**
 * The public pages of the demo conferences: ordinary pages with tiles (info page, tables,
 * pictures, an embedded session list, sponsors), or one external website with an overlay menu.
 */
export type PublicPagesVariant = 'pages' | 'website';

/**
 * Holds only variants that were set explicitly. The weak keys let an entry go together with its
 * conference object.
 */
const variants = new WeakMap<Conference, PublicPagesVariant>();

/** AlpsNeuro presents itself through its website; the others through ordinary pages. */
export function publicPagesVariant(conference: Conference): PublicPagesVariant {
  // A stored variant wins; the prefix decides only while none has been set.
  return (
    variants.get(conference) ?? (conference.definition.prefix === 'alpsneuro' ? 'website' : 'pages')
  );
}

/**
 * Takes effect with the next request, because no page list is kept between requests.
 */
export function setPublicPagesVariant(conference: Conference, variant: PublicPagesVariant): void {
  variants.set(conference, variant);
}

type Params = Record<string, string>;

/**
 * The printname and the content are markup, not plain text, so values put into them must be
 * escaped beforehand.
 */
interface PageDefinition {
  name: string;
  printname: string;
  isInfoText?: boolean;
  style?: Record<string, string>;
  /** Delivered with the overview instead of by a content request. */
  inline?: boolean;
  /**
   * Set for a page that lives at its own address; content requests do not find such a page.
   */
  url?: string;
  content: string;
}

/**
 * Sent along with each page content. The contents below do not carry these class names themselves,
 * so the rules apply only where the markup receives them after delivery.
 */
const PAGE_STYLE = `.publicPageContentPage h2{font-size:1.2rem;margin:0 0 8px}
.convertedDataTable{width:100%;border-collapse:collapse}
.convertedDataTable td{padding:6px 8px;border-bottom:1px solid #e4e7eb}
.responsiveTableHeaderColumn,.responsiveTableHeaderColumnLast{font-weight:600;color:#0b6e4f;width:40%}
.responsiveTableContentColumnLast,.responsiveTableHeaderColumnLast{border-bottom:2px solid #9fd3bd}`;

function dayText(day: Date): string {
  return day.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/**
 * The order of this list is the order in the overview. Only the welcome page is inline; the others
 * give their text on a content request.
 */
function ordinaryPages(conference: Conference, today: Date): PageDefinition[] {
  const name = escapeHtml(conference.definition.shortname);
  // The conference starts on the current day, so it never lies in the past: on 30 April 2026 the
  // three texts are 30 Apr, 1 May and 2 May 2026.
  const [first, second, third] = [0, 1, 2].map((offset) => dayText(addDays(today, offset)));
  return [
    {
      name: 'welcome',
      printname: `Welcome to <b>${name}</b>`,
      isInfoText: true,
      inline: true,
      content: `<h2>Welcome</h2><p>${name} takes place from ${first} to ${third} at the Congress Innsbruck. Log in with the button at the top right to reach your personal schedule, the whiteboard and your tickets.</p>`,
    },
    {
      name: 'program',
      printname: 'Program',
      content: `<h2>Program at a glance</h2>
<table class="program"><thead><tr><th>Day</th><th>Morning</th><th>Afternoon</th></tr></thead>
<tbody><tr><td>${first}</td><td>Opening plenary</td><td>Parallel sessions</td></tr>
<tr><td>${second}</td><td>Keynote: Molecular machines</td><td>Posters</td></tr>
<tr class="lastDay"><td>${third}</td><td>Closing plenary</td></tr></tbody>
<tfoot><tr><td colspan="3">Times are local (Europe/Vienna).</td></tr></tfoot></table>`,
    },
    {
      name: 'sessions',
      printname: 'Sessions',
      content: `<h2>Sessions today</h2><p>Tap a session for its details.</p>
<iframe src="${conference.pageUrl}public/sessions.html" width="600" height="420" frameborder="0"></iframe>`,
    },
    {
      name: 'venue',
      printname: 'Venue',
      content: `<h2>Venue</h2><p><img src="public/venue.svg" width="800" height="400" alt="The Congress Innsbruck"></p>
<p>Congress Innsbruck, Rennweg 3, 6020 Innsbruck. <a href="https://www.openstreetmap.org/search?query=Congress%20Innsbruck">Open the map</a></p>`,
    },
    {
      name: 'fees',
      printname: 'Fees',
      content: `<h2>Registration fees</h2>
<table><tr><td>Regular</td><td>EUR 480</td></tr><tr><td>Student</td><td>EUR 220</td></tr>
<tr><td>Day ticket</td><td>EUR 160</td></tr></table>`,
    },
    {
      name: 'contact',
      printname: 'Contact',
      style: { 'background-color': '#0b6e4f', color: '#ffffff' },
      content: `<h2>Contact</h2><p>Conference office: <a href="mailto:office@icmb.example">office@icmb.example</a>, +43 512 000 000.</p>`,
    },
  ];
}

/**
 * The website page is nothing but an address, hence its empty content; the imprint is inline and
 * so needs no content request.
 */
function websitePages(conference: Conference): PageDefinition[] {
  return [
    {
      name: 'website',
      printname: escapeHtml(conference.definition.shortname),
      url: `${conference.pageUrl}public/website/index.html`,
      content: '',
    },
    {
      name: 'imprint',
      printname: 'Imprint',
      isInfoText: true,
      inline: true,
      content: '<p>Organised by the Alpine Neuroscience Society.</p>',
    },
  ];
}

function pagesOf(conference: Conference, today: Date): PageDefinition[] {
  return publicPagesVariant(conference) === 'website'
    ? websitePages(conference)
    : ordinaryPages(conference, today);
}

/**
 * Optional members are left out when unset, so the receiver can test for their presence. The
 * content goes along only for inline pages, which spares the client a second request for them.
 */
function overviewRecord(page: PageDefinition): object {
  return {
    name: page.name,
    printname: page.printname,
    ...(page.style ? { style: page.style } : {}),
    ...(page.isInfoText ? { isInfoText: true } : {}),
    ...(page.url ? { url: page.url } : {}),
    ...(page.inline ? { content: page.content } : {}),
  };
}

function sponsoring(conference: Conference): object {
  // Both conditions count: the one conference with sponsors loses them as soon as it is switched
  // to the website variant.
  if (conference.definition.prefix !== 'icmb2026' || publicPagesVariant(conference) === 'website') {
    return { result: { hasSponsors: false } };
  }
  // File and alt text go into the markup unescaped, so pass only fixed texts without special
  // characters. The file must be a name that publicPageFile knows.
  const picture = (file: string, alt: string) =>
    `<div class="appSponsorContentImage"><img src="${conference.pageUrl}public/${file}" alt="${alt}"></div>`;
  return {
    result: {
      hasSponsors: true,
      html: `<div class="appSponsorContent"><div class="appSponsorTitle">Our sponsors</div>
${picture('sponsor-1.svg', 'Helix Instruments')}${picture('sponsor-2.svg', 'Nordlab Reagents')}</div>`,
      containerBackgroundColor: '#0b6e4f',
      titleForegroundColor: '#ffffff',
    },
  };
}

/** Per-language changes of the website's overlay menu. */
function overlayMenu(conference: Conference): object {
  // Ends with a slash because file names are appended directly; program.html is one of the names
  // websiteFile knows.
  const website = `${conference.pageUrl}public/website/`;
  return {
    result: {
      en: {
        program: { text: 'Program on the website', url: `${website}program.html`, embedded: true },
        tickets: { visible: false },
      },
      de: {
        news: { text: 'Aktuelles' },
        program: { text: 'Programm (Website)', url: `${website}program.html`, embedded: true },
      },
    },
  };
}

/** The answer to one "PUBLIC" request. */
export function answerPublicRequest(conference: Conference, params: Params): object {
  const today = conference.records.now();
  const pages = pagesOf(conference, today);
  // Both parameters form one key, as in "CONTENT/select". A missing one becomes the text
  // "undefined", matches no case and ends in the default.
  switch (`${params.childpage}/${params.cmd}`) {
    case 'OVERVIEW/select':
      return { result: pages.map(overviewRecord) };
    case 'CONTENT/select': {
      // Pages with an address are skipped, so asking for "website" gives the error instead of an
      // empty content. Inline pages are still found by name.
      const page = pages.find((p) => p.name === params.pageName && !p.url);
      return page
        ? { result: { style: PAGE_STYLE, content: page.content } }
        : errorAnswer('Page not found', 'The conference has no such page.');
    }
    case 'CONTENT/sponsoring':
      return sponsoring(conference);
    // The logo is drawn by publicPageFile on the same tile background colour, so the picture's
    // edge does not show against its surroundings.
    case 'RESOURCES/logo':
      return {
        result: {
          'logo-url': `${conference.pageUrl}public/logo.svg`,
          'background-color': conference.definition.colors.tileBackground,
          'background-size': 'contain',
        },
      };
    // Every other combination gets the overlay menu, whichever variant the conference has.
    default:
      return overlayMenu(conference);
  }
}

const svg = (body: string) => textResponse(body, 'image/svg+xml');
const html = (body: string) => textResponse(body, 'text/html; charset=utf-8');

/** The files of the public pages below "public/" of a conference, or undefined for others. */
export function publicPageFile(conference: Conference, file: string): DemoAnswer | undefined {
  if (!file.startsWith('public/')) return undefined;
  const { colors, shortname } = conference.definition;
  // What remains is relative to "public/": "public/website/travel.html" becomes
  // "website/travel.html", which the website branch below shortens once more.
  const name = file.slice('public/'.length);
  const today = conference.records.now();
  if (name === 'logo.svg')
    return svg(logoPicture(shortname, colors.tileForeground, colors.tileBackground));
  if (name === 'venue.svg') return svg(venuePicture(colors.tileForeground));
  if (name === 'sponsor-1.svg') return svg(sponsorPicture('Helix Instruments', '#d97706'));
  if (name === 'sponsor-2.svg') return svg(sponsorPicture('Nordlab Reagents', '#2563eb'));
  // The day becomes the heading of the list; the sessions themselves are the same on every day.
  if (name === 'sessions.html') return html(sessionListPage(dateKey(today)));
  if (name.startsWith('website/')) {
    // The bare folder "website/" leaves an empty name, which stands for index.html.
    const page = websiteFile(name.slice('website/'.length) || 'index.html', shortname, today);
    return page === undefined ? undefined : html(page);
  }
  // Unknown names end here, so the caller can tell them from a file with content.
  return undefined;
}
