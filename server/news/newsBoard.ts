import type { Conference } from '../conference/conference';
import { addDays, dateKey, localMidnight } from '../lib/time';

/** One news item of a conference, as its organisers published it. */
export interface NewsItem {
  id: number;
  title: string;
  /** HTML written by the organisers. */
  text: string;
  publisher: string;
  /** Undefined for a standing notice that carries no date. */
  published: Date | undefined;
}

/** A conference's news, newest first, and the devices of its users that take notifications. */
export interface NewsBoard {
  items: NewsItem[];
  /** Push registration ids by user id, most recent last. */
  devices: Map<number, string[]>;
  nextId: number;
}

/** A user keeps at most this many devices; an older registration has long been replaced. */
const MAX_DEVICES_PER_USER = 5;

const boards = new WeakMap<Conference, NewsBoard>();

const pad = (value: number) => String(value).padStart(2, '0');

/** YYYY-MM-DD hh:mm:ss of a local date-time, as the conference server writes it. */
export function dateTimeText(date: Date): string {
  return `${dateKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

function seededItems(conference: Conference, now: Date): Omit<NewsItem, 'id'>[] {
  const name = conference.definition.shortname;
  const today = localMidnight(now);
  const earlierToday = new Date(Math.max(today.getTime(), now.getTime() - 2 * 3600_000));
  return [
    {
      title: 'Poster session moved',
      text: `<p>The <b>poster session</b> of today starts at 16:30 in the foyer of the main building, half an hour later than printed.</p><p>Coffee and cake are served there from 16:00.</p>`,
      publisher: 'Programme committee',
      published: earlierToday,
    },
    {
      title: 'Welcome',
      text: `<p>Welcome to ${name}! The registration desk in the entrance hall is open from 08:00 to 18:00 every day.</p><ul><li>Badges are handed out at the desk.</li><li>Lost and found: ask at the desk.</li></ul>`,
      publisher: 'Conference office',
      published: atTime(addDays(today, -1), 17, 45),
    },
    {
      title: 'Wi-Fi',
      text: '<p>Wi-Fi network <i>Velunor-Guest</i>: the password is printed on the back of your badge.</p>',
      publisher: 'Conference office',
      published: undefined,
    },
  ];
}

/** The conference's news board, seeded on first use; a new conference starts a new one. */
export function newsBoardOf(conference: Conference): NewsBoard {
  let board = boards.get(conference);
  if (!board) {
    const items = seededItems(conference, conference.records.now()).map((item, index) => ({
      ...item,
      id: index + 1,
    }));
    board = { items, devices: new Map(), nextId: items.length + 1 };
    boards.set(conference, board);
  }
  return board;
}

/** Puts a new item at the top of the board. */
export function publishNews(
  conference: Conference,
  item: Omit<NewsItem, 'id' | 'published'>,
): NewsItem {
  const board = newsBoardOf(conference);
  const published: NewsItem = { ...item, id: board.nextId++, published: conference.records.now() };
  board.items.unshift(published);
  return published;
}

/** Forgets a device, whoever registered it. */
export function removeDevice(conference: Conference, registrationId: string): void {
  const { devices } = newsBoardOf(conference);
  for (const [owner, ids] of devices) {
    const kept = ids.filter((id) => id !== registrationId);
    if (kept.length === 0) devices.delete(owner);
    else devices.set(owner, kept);
  }
}

/** Notes a device of a user; a device belongs to the user who registered it last. */
export function addDevice(conference: Conference, userId: number, registrationId: string): void {
  const { devices } = newsBoardOf(conference);
  removeDevice(conference, registrationId);
  const ids = [...(devices.get(userId) ?? []), registrationId];
  devices.set(userId, ids.slice(-MAX_DEVICES_PER_USER));
}

/** Every registered device of the conference. */
export function devicesOf(conference: Conference): string[] {
  return [...newsBoardOf(conference).devices.values()].flat();
}
