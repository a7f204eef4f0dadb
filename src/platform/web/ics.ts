/**
 * The calendar file (RFC 5545) through which a browser hands the app's events to the
 * phone's or the desktop's calendar. Times are floating local times: the conference's
 * wall-clock times, as the app holds them, with no zone conversion.
 */

export interface IcsEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** Reminder before each event, as a relative trigger. */
const ALARM_TRIGGER = '-PT15M';
const MAX_LINE_OCTETS = 75;

/** TEXT values: backslash, semicolon, comma and line breaks are escaped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line at 75 octets, never inside a UTF-8 sequence; continuations start with a blank. */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A floating local date-time: the wall-clock fields, without a zone. */
function formatIcsLocalDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** A UTC date-time, as DTSTAMP must be. */
function formatIcsUtcDateTime(date: Date): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** The text a reader sees in markup: line breaks for breaks and blocks, no tags. */
function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  // Parsed as an inert document: nothing in it runs or loads.
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const lineBreak of body.querySelectorAll('br')) lineBreak.replaceWith('\n');
  for (const block of body.querySelectorAll('p, div, li, tr, h1, h2, h3, h4, h5, h6')) {
    block.append('\n');
  }
  return (body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

function eventLines(event: IcsEvent, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${formatIcsLocalDateTime(event.startDate)}`,
    `DTEND:${formatIcsLocalDateTime(event.endDate)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
  ];
  if (event.location !== '') lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.notes !== '') {
    // Calendars show DESCRIPTION as it stands, so it gets the plain text; those that can show
    // markup take it from X-ALT-DESC.
    const plain = plainText(event.notes);
    if (plain !== '') lines.push(`DESCRIPTION:${escapeIcsText(plain)}`);
    if (plain !== event.notes) {
      lines.push(`X-ALT-DESC;FMTTYPE=text/html:${escapeIcsText(event.notes)}`);
    }
  }
  lines.push(
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeIcsText(event.title)}`,
    `TRIGGER:${ALARM_TRIGGER}`,
    'END:VALARM',
    'END:VEVENT',
  );
  return lines;
}

/** The whole calendar file, CRLF line ends, every line folded. */
export function buildIcsCalendar(
  events: readonly IcsEvent[],
  calendarName: string,
  now: Date,
): string {
  const stamp = formatIcsUtcDateTime(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Torvane//Velunor conference app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeIcsText(calendarName)}`,
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldIcsLine).join('\r\n')}\r\n`;
}
