/*
 * Answers a requested path with a PNG, PDF or HTML body built from the program's own data, without
 * reading a disk. The function returned by createFiles normalises the path and looks in a cache
 * held per Program; on a miss makeFile splits the path into folder and name, finds the room,
 * submission or session meant, and passes it to the matching builder. A path that names nothing
 * the program links to ends as undefined and is not cached.
 */
import { escapeHtml } from '../lib/html';
import type { Program, Room, Session, Submission } from './model';
import { createPdf } from '../lib/pdf';
import { createRaster, type Colour } from '../lib/png';
import { timeText } from '../lib/time';

/** The files that the program links to below the conference's address, made on demand. */

export interface ProgramFile {
  contentType: string;
  /**
   * A Buffer for pictures and PDFs, a string for HTML pages.
   */
  body: Buffer | string;
}

/**
 * Red, green and blue from 0 to 255. The SVG in planPage writes the same wall, room and marked
 * colours in hex, [69, 90, 100] being #455a64, so the two kinds of plan match only if both are
 * changed.
 */
const WALL: Colour = [69, 90, 100];
const ROOM: Colour = [207, 216, 220];
const MARKED: Colour = [229, 57, 53];
const ENTRANCE: Colour = [67, 160, 71];

/** A floor with six rooms, the room of the plan marked in red, and the entrance in green. */
function planPicture(room: Room): Buffer {
  const raster = createRaster(320, 200, [255, 255, 255]);
  raster.frame(10, 10, 300, 180, 4, WALL);
  // The room's id picks one of six cells, three to a row. Id 10 gives cell 4, the middle of the
  // lower row, at x = 22 + 96 = 118 and y = 118. Ids that differ by six mark the same cell.
  const marked = room.id % 6;
  for (let i = 0; i < 6; i++) {
    const x = 22 + (i % 3) * 96;
    const y = i < 3 ? 22 : 118;
    raster.fill(x, y, 84, 60, i === marked ? MARKED : ROOM);
    // Drawn after the fill, which covers the same rectangle and would paint over the border.
    raster.frame(x, y, 84, 60, 2, WALL);
  }
  // Seat rows of the marked room.
  const x = 22 + (marked % 3) * 96;
  const y = marked < 3 ? 22 : 118;
  // The last seat ends 76 pixels into the 84 of the width and the last row 52 into the 60 of the
  // height, so more seats or wider steps soon run over the border.
  for (let row = 0; row < 4; row++) {
    for (let seat = 0; seat < 8; seat++)
      raster.fill(x + 8 + seat * 9, y + 14 + row * 11, 5, 5, [255, 255, 255]);
  }
  // Painted last, over the bottom wall, which fills y 186 to 190; the 40 pixels from x = 140
  // centre it in the width of 320.
  raster.fill(140, 186, 40, 4, ENTRANCE);
  return raster.toPng();
}

function roomFacts(room: Room): string[] {
  // A missing location becomes "Venue". Missing or zero seats give an empty text, which the filter
  // removes, so the list never shows "0 seats".
  const facts = [room.location ?? 'Venue', room.seats ? `${room.seats} seats` : ''];
  return facts.filter((fact) => fact !== '');
}

/**
 * The boxes are the same for every room: the one filled box stands for the marked room, whatever
 * its id.
 */
function planDocument(room: Room): Buffer {
  return createPdf({
    lines: [
      `Position plan: ${room.name}`,
      ...roomFacts(room),
      `The marked room is ${room.name}; the entrance is at the bottom.`,
    ],
    boxes: [
      { x: 40, y: 40, w: 515, h: 220 },
      { x: 60, y: 150, w: 140, h: 90 },
      { x: 220, y: 150, w: 140, h: 90, fill: 0.35 },
      { x: 380, y: 150, w: 150, h: 90 },
      { x: 60, y: 60, w: 470, h: 60 },
    ],
  });
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape the names they
 * put into the body and pass the title plain.
 */
function page(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;` +
    `margin:0;padding:16px;color:#263238}h1{font-size:20px}.live{color:#e53935;font-weight:bold}` +
    `svg{max-width:100%;height:auto}.video{background:#263238;color:#fff;aspect-ratio:16/9;` +
    `display:flex;align-items:center;justify-content:center;border-radius:8px;padding:8px;` +
    `text-align:center}</style></head><body>${body}</body></html>`
  );
}

function planPage(room: Room, program: Program): string {
  // Without the undefined check, rooms that lack a location would all count as being on the same
  // floor.
  const sameFloor = program.rooms.filter(
    (r) => r !== room && room.location !== undefined && r.location === room.location,
  );
  // The plan's own room comes first, so the cut to six cannot drop it. It therefore stands at the
  // top left, unlike in planPicture, where the id chooses the cell.
  const neighbours = [room, ...sameFloor].slice(0, 6);
  const svg =
    `<svg viewBox="0 0 320 200" role="img" aria-label="Floor plan">` +
    `<rect x="10" y="10" width="300" height="180" fill="none" stroke="#455a64" stroke-width="4"/>` +
    neighbours
      .map((r, i) => {
        const x = 22 + (i % 3) * 96;
        const y = i < 3 ? 22 : 118;
        const colour = r === room ? '#e53935' : '#cfd8dc';
        return (
          `<rect x="${x}" y="${y}" width="84" height="60" fill="${colour}" stroke="#455a64"/>` +
          `<text x="${x + 42}" y="${y + 34}" font-size="8" text-anchor="middle">` +
          `${escapeHtml(r.name)}</text>`
        );
      })
      .join('') +
    `</svg>`;
  const facts = roomFacts(room)
    .map((fact) => `<li>${escapeHtml(fact)}</li>`)
    .join('');
  return page(
    `Position plan: ${room.name}`,
    `<h1>Position plan: ${escapeHtml(room.name)}</h1>${svg}<ul>${facts}</ul>` +
      `<p>The room is marked in red. Follow the signs from the main entrance.</p>`,
  );
}

/**
 * An empty presenter falls back to the authors, since || also skips empty texts; the long name
 * gives way only when it is null or undefined. A kind other than "handout" is labelled as slides.
 */
function presentationDocument(session: Session, submission: Submission, kind: string): Buffer {
  return createPdf({
    lines: [
      submission.title,
      submission.presenter || submission.authors,
      `${session.longname ?? session.shortname}, ${session.date} ${timeText(session.start, true)}`,
      kind === 'handout' ? 'Handout' : 'Slides',
    ],
    boxes: [{ x: 40, y: 40, w: 515, h: 8, fill: 0.2 }],
  });
}

function videoConferencePage(session: Session): string {
  const title = session.longname ?? session.shortname;
  const state = session.videoconference?.streaming
    ? `<span class="live">&#9679; Live now</span>`
    : `The stream of this session opens at ${timeText(session.start, true)} on ${session.date}.`;
  // SELF_VIEW is declared further down, which works because this function first runs after the
  // module has loaded.
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1><div class="video">${state}</div><p>Video conference of ` +
      `the session. Microphones of attendees are muted; please send questions in the app.</p>` +
      SELF_VIEW,
  );
}

/** The attendee's own camera picture, on request: the app's frame grants the camera. */
const SELF_VIEW =
  `<p><button type="button" id="selfViewButton">Show my camera</button></p>` +
  `<video id="selfView" autoplay muted playsinline hidden style="width:100%;border-radius:8px">` +
  `</video><p id="selfViewState"></p><script>` +
  `document.getElementById('selfViewButton').addEventListener('click', function () {` +
  `var state = document.getElementById('selfViewState');` +
  `navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(function (stream) {` +
  `var video = document.getElementById('selfView'); video.srcObject = stream;` +
  `video.hidden = false; state.textContent = ''; }, function (error) {` +
  `state.textContent = 'The camera is not available (' + error.name + ').'; }); });` +
  `</script>`;

const PDF = 'application/pdf';
const HTML = 'text/html; charset=utf-8';

function makeFile(program: Program, pageUrl: string, path: string): ProgramFile | undefined {
  // Cuts the nine characters of "download/" and splits at the first slash only; the captured rest
  // keeps later slashes, so "download/a/b/c" gives "a" and "b/c". Any other path gives an empty
  // list, leaves folder undefined and falls through to the end.
  const [folder, name] = path.startsWith('download/') ? path.slice(9).split(/\/(.*)/s) : [];
  if (folder === 'positionplans') {
    const room = program.rooms.find((r) => r.plan?.file === name);
    // The plan needs its own check: for a path without a name, undefined equals the missing plan
    // file of a room that has no plan, and find returns that room.
    if (!room?.plan) return undefined;
    if (room.plan.kind === 'png') return { contentType: 'image/png', body: planPicture(room) };
    if (room.plan.kind === 'pdf') return { contentType: PDF, body: planDocument(room) };
    return { contentType: HTML, body: planPage(room, program) };
  }
  if (folder === 'presentations') {
    const match = /^(\d+)-(slides|handout)\.pdf$/.exec(name ?? '');
    const entry = match && program.submissionById.get(Number(match[1]));
    const url = `${pageUrl}${path}`;
    // The full address must equal one listed for the submission, so a handout is refused when only
    // slides are listed. pageUrl must end in a slash, as path starts without one.
    if (!match || !entry?.submission.presentations.some((p) => p.url === url)) return undefined;
    return {
      contentType: PDF,
      body: presentationDocument(entry.session, entry.submission, match[2] as string),
    };
  }
  if (folder === 'videoconference') {
    const match = /^(\d+)\.html$/.exec(name ?? '');
    const session = match ? program.sessionById.get(Number(match[1])) : undefined;
    // A session that exists but has no video conference gets no page.
    if (!session?.videoconference) return undefined;
    return { contentType: HTML, body: videoConferencePage(session) };
  }
  return undefined;
}

/** Files are looked up by exact name in the program, so no request can reach anything else. */
export function createFiles(pageUrl: string) {
  // Keyed weakly by the Program object, so its files can be freed along with it, and another
  // Program starts with an empty cache.
  const made = new WeakMap<Program, Map<string, ProgramFile>>();
  return (program: Program, requested: string): ProgramFile | undefined => {
    // The result is also the cache key: "/download/x.pdf?v=2" and "download/x.pdf" share one
    // entry.
    const path = requested.replace(/[?#].*$/s, '').replace(/^\/+/, '');
    let files = made.get(program);
    if (!files) made.set(program, (files = new Map()));
    // Only files that exist are kept, so unknown names cost no memory.
    let file = files.get(path);
    if (!file) {
      file = makeFile(program, pageUrl, path);
      if (file) files.set(path, file);
    }
    return file;
  };
}
