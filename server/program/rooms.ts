/*
 * Supplies the rooms of two venues: a fixed list of ten, and a list of forty worked out from
 * building names and counters, the same on every call. The fixed rooms differ on purpose in form:
 * seats may be a number, a text, zero or absent, and a location or plan may be missing, so code
 * that reads a room must cope with each case.
 */
import type { Room } from './model';

/** The venue of the normal program: rooms of every kind of position plan, and a few gaps. */
export const VENUE_ROOMS: readonly Room[] = [
  {
    id: 1,
    name: 'Auditorium Maximum',
    location: 'Main building, ground floor',
    seats: 620,
    plan: { kind: 'png', file: 'auditorium-maximum.png' },
  },
  {
    id: 2,
    name: 'Hall A',
    location: 'Main building, 1st floor',
    seats: 300,
    plan: { kind: 'png', file: 'hall-a.png' },
  },
  {
    id: 3,
    name: 'Hall B',
    location: 'Main building, 1st floor',
    seats: 240,
    plan: { kind: 'pdf', file: 'hall-b.pdf' },
  },
  {
    id: 4,
    name: 'Seminar Room 2.01',
    location: 'Lecture wing, 2nd floor',
    seats: '60',
    plan: { kind: 'pdf', file: 'seminar-room-2-01.pdf' },
  },
  {
    id: 5,
    name: 'Seminar Room 2.14',
    location: 'Lecture wing, 2nd floor',
    seats: 48,
    plan: { kind: 'html', file: 'lecture-wing.html' },
  },
  {
    id: 6,
    name: 'Lab Forum',
    location: 'Research tower, ground floor',
    seats: 120,
    plan: { kind: 'png', file: 'lab-forum.png' },
  },
  {
    id: 7,
    name: 'Library Hall',
    location: 'Library, 3rd floor',
    plan: { kind: 'html', file: 'library-hall.html' },
  },
  {
    id: 8,
    name: 'Poster Hall',
    location: 'Exhibition centre',
    seats: 0,
    plan: { kind: 'png', file: 'poster-hall.png' },
  },
  { id: 9, name: 'Room C', seats: 80, plan: { kind: 'pdf', file: 'room-c.pdf' } },
  { id: 10, name: 'Foyer', location: 'Main building, entrance level' },
];

/** The foyer hosts breaks and social events; the other rooms host scientific sessions. */
export const FOYER = VENUE_ROOMS[9] as Room;
/**
 * Both this and the foyer are taken by position, so the foyer must stay tenth and new rooms must
 * not shift it.
 */
export const SCIENCE_ROOMS = VENUE_ROOMS.slice(0, 9);

const BUILDINGS = ['Congress Centre', 'North Wing', 'South Wing', 'Campus Hall', 'Tower'];
const PLAN_KINDS = ['png', 'pdf', 'html'] as const;

/** The many rooms of the large program: five buildings of eight rooms. */
export function largeVenueRooms(): Room[] {
  const rooms: Room[] = [];
  BUILDINGS.forEach((building, b) => {
    for (let r = 1; r <= 8; r++) {
      // With eight rooms a building stays within its ten ids: 101 to 108, then 111 to 118, up to
      // 148, clear of the fixed rooms' 1 to 10.
      const id = 100 + b * 10 + r;
      const kind = PLAN_KINDS[(b + r) % 3] as (typeof PLAN_KINDS)[number];
      const slug = `${building.toLowerCase().replace(/\s+/g, '-')}-${r}`;
      // North Wing 1 has b = 1 and r = 1: id 111, level 1, an html plan and 40 + (9 % 7) * 60 =
      // 160 seats.
      rooms.push({
        id,
        name: `${building} ${r}`,
        location: `${building}, level ${Math.ceil(r / 3)}`,
        seats: 40 + ((b * 8 + r) % 7) * 60,
        plan: { kind, file: `${slug}.${kind}` },
      });
    }
  });
  return rooms;
}
