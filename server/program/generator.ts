/*
 * Builds a whole conference program from a seed and a day, without reading a clock. Session drafts
 * come first, from room tracks, fixed events and online lounges, or from a plain grid for the
 * large program. They are then sorted, numbered and given roles, descriptions and presentations,
 * and video conferences follow last because their addresses hold the final ids. One random stream
 * passes through all of this, so adding, dropping or moving a single draw changes what is
 * generated after it. Times are minutes after local midnight.
 */
import {
  authorList,
  institute,
  person,
  personName,
  sessionDescription,
  sessionTitle,
  talkTitle,
} from './content';
import type { ProgramUser } from './model';
import type { Program, Room, Session, Submission } from './model';
import { createRandom, type Random } from '../lib/random';
import { FOYER, SCIENCE_ROOMS, largeVenueRooms, VENUE_ROOMS } from './rooms';
import { addDays, dateKey, MINUTES_PER_DAY } from '../lib/time';
import { SESSION_KINDS, THEMES, type SessionKind, type Theme } from './vocabulary';

export interface GeneratorInput {
  seed: string;
  today: Date;
  /**
   * Must end with a slash, since paths such as download/presentations/ are appended directly.
   */
  pageUrl: string;
  users: ProgramUser[];
  large: boolean;
}

const h = (hours: number, minutes = 0): number => hours * 60 + minutes;
const LUNCH = { from: h(12, 30), to: h(13, 30) };

/** A row of sessions in one room of one day, between two times of day. */
interface Track {
  room: Room;
  from: number;
  to: number;
  /** Gaps between sessions; a gap of 15 minutes keeps the room active without a pause. */
  gaps: readonly number[];
  keepsLunch: boolean;
}

/** A session before ids are given: ids follow the final order of the program. */
type Draft = Omit<Session, 'sessionid' | 'legacy'> & { roomOrder: number };

/**
 * Moves a cursor t through the track and leaves no session shorter than 30 minutes. A start at
 * 8:30 with a draw of 90 ends at 10:00, and a gap of 15 puts the next start at 10:15.
 */
function fillTrack(random: Random, track: Track, date: string): Draft[] {
  const drafts: Draft[] = [];
  let t = track.from;
  while (t < track.to) {
    if (track.keepsLunch && t >= LUNCH.from && t < LUNCH.to) t = LUNCH.to;
    const boundary = track.keepsLunch && t < LUNCH.from ? LUNCH.from : track.to;
    let end = Math.min(t + random.pick([60, 90, 90, 120]), boundary);
    // A remainder too short for a session of its own goes to the session before it.
    if (boundary - end < 30) end = boundary;
    // The time left after a gap is under 30 minutes. If a session ended at 18:00, the gap was 15
    // and the track runs until 18:30, t is 18:15 and that session is stretched to 18:30. With no
    // session before it, the time stays empty.
    if (end - t < 30) {
      const previous = drafts[drafts.length - 1];
      if (previous) previous.end = boundary;
      // t has to leave the remainder here, or the loop would meet it again without end.
      t = boundary === track.to ? track.to : LUNCH.to;
      continue;
    }
    drafts.push(scienceDraft(random, track.room, date, t, end));
    t = end === boundary && boundary === LUNCH.from ? LUNCH.to : end + random.pick(track.gaps);
  }
  return drafts;
}

function scienceDraft(random: Random, room: Room, date: string, start: number, end: number): Draft {
  const theme = random.pick(THEMES);
  let kind = random.pick(SESSION_KINDS);
  // Posters need the poster hall, keynotes a big audience.
  const bigRoom = typeof room.seats === 'number' && room.seats >= 200;
  // Positions 3 and 0 tie this to the order of SESSION_KINDS. A capacity held as text does not
  // count as a big room, so a keynote there becomes the first kind.
  if (room.name === 'Poster Hall') kind = SESSION_KINDS[3] as SessionKind;
  else if (kind.code === 'PS' || (kind.code === 'KN' && !bigRoom)) {
    kind = SESSION_KINDS[0] as SessionKind;
  }
  const topic = random.pick(theme.topics);
  const longname = `${kind.label}: ${sessionTitle(random, topic)}`;
  const draft: Draft = {
    shortname: `${kind.code}: ${topic}`,
    date,
    start,
    end,
    room,
    roomOrder: room.id,
    chairName: personName(random),
  };
  // About 70% get the long name, 15% get null, and from 0.85 on the member stays absent;
  // sessionRecord sends the null but omits an absent name.
  const naming = random.next();
  if (naming < 0.7) draft.longname = longname;
  else if (naming < 0.85) draft.longname = null;
  // Bands of one draw: 10% repeat the topic as theme, 8% have a theme but no topic, 6% have the
  // topic without the theme's name, and 76% have both. A draw of 0.2 falls into the third band.
  const categorisation = random.next();
  if (categorisation < 0.1) {
    draft.themename = topic;
    draft.topicname = topic;
  } else if (categorisation < 0.18) {
    draft.themename = theme.name;
  } else if (categorisation < 0.24) {
    draft.themename = '';
    draft.topicname = topic;
  } else {
    draft.themename = theme.name;
    draft.topicname = topic;
  }
  // A count of 0 leaves half of the sessions with an empty list and half with no list, which
  // sessionRecord turns into different records.
  const count = random.int(kind.minSubmissions, kind.maxSubmissions);
  if (count > 0 || random.chance(0.5)) {
    draft.submissions = Array.from({ length: count }, () => submissionDraft(random, theme));
  }
  return draft;
}

/**
 * The id 0 holds until finish numbers the submissions, so nothing may refer to one by id before
 * that.
 */
function submissionDraft(random: Random, theme: Theme): Submission {
  // The presenter is usually the first author; some submissions name no presenter yet.
  const [title, firstname, lastname] = person(random);
  const presenter = random.chance(0.9)
    ? `${title}${firstname} ${lastname} (${institute(random)})`
    : '';
  return {
    submissionid: 0,
    title: talkTitle(random, theme),
    presenter,
    authorUserIds: [],
    authors: authorList(random, `${firstname.charAt(0)}. ${lastname}`),
    hasAbstract: random.chance(0.75),
    presentations: [],
  };
}

/**
 * withoutRoles keeps events out of assignRoles and of the generated descriptions. Without a room,
 * roomOrder 0 decides the place among sessions with the same start.
 */
function eventDraft(
  date: string,
  start: number,
  end: number,
  shortname: string,
  room: Room | undefined,
  description?: string,
): Draft {
  return {
    shortname,
    date,
    start,
    end,
    withoutRoles: true,
    roomOrder: room?.id ?? 0,
    ...(room ? { room } : {}),
    ...(description ? { description } : {}),
  };
}

/** The breaks of a full day; an industry symposium fills the lunch break in the second hall. */
function breaks(random: Random, date: string): Draft[] {
  // The tracks of full days leave this hour free, so the symposium overlaps no track session in
  // its room. Apart from its names it is an ordinary science session, open to roles.
  const symposium = scienceDraft(random, VENUE_ROOMS[1] as Room, date, LUNCH.from, LUNCH.to);
  symposium.shortname = `Lunch Symposium: ${symposium.topicname || symposium.themename || 'Industry'}`;
  symposium.longname = `Industry Lunch Symposium (sandwiches provided)`;
  return [
    symposium,
    eventDraft(date, h(10, 0), h(10, 30), 'Coffee Break', FOYER, 'Coffee and tea in the foyer.'),
    eventDraft(date, LUNCH.from, LUNCH.to, 'Lunch Break', FOYER),
    eventDraft(date, h(15, 30), h(16, 0), 'Coffee Break', FOYER, 'Coffee, tea and fruit.'),
  ];
}

/**
 * Online sessions for participants in other time zones, so that the program never sleeps: one
 * starts every 45 minutes and runs for 90, so two are running at almost any time.
 */
function lounge(random: Random, date: string, from: number, to: number): Draft[] {
  const drafts: Draft[] = [];
  // From 0:00 to 7:00 this gives nine starts, the last at 6:00, as 6:45 would leave under 30
  // minutes. The 4:30 session ends at 6:00; those from 5:15 and 6:00 both end at 7:00.
  for (let t = from; t + 30 <= to; t += 45) {
    const theme = random.pick(THEMES);
    const topic = random.pick(theme.topics);
    // Without a room, roomOrder 1000 places these after rooms with smaller ids at the same start.
    // The conference address follows in addVideoConferences, once the session has its id.
    drafts.push({
      shortname: `Online Poster Lounge: ${topic}`,
      longname: `Online Poster Lounge (${t < h(12) ? 'Asia-Pacific' : 'Americas'}): ${topic}`,
      date,
      start: t,
      // The last ones run to the end, so that the overlap lasts until then.
      end: t + 90 + 45 <= to ? t + 90 : to,
      themename: theme.name,
      topicname: topic,
      roomOrder: 1000,
      submissions: Array.from({ length: random.int(2, 4) }, () => submissionDraft(random, theme)),
      videoconference: { url: '', streaming: false },
    });
  }
  return drafts;
}

/**
 * With a stagger of 15 from 8:30, rooms start at 8:30, 8:45, 9:00 and 9:15, and the fifth is back
 * at 8:30.
 */
function tracks(rooms: readonly Room[], from: number, to: number, stagger: number): Track[] {
  return rooms.map((room, i) => ({
    room,
    from: from + (i % 4) * stagger,
    to,
    gaps: [15, 15, 30],
    keepsLunch: true,
  }));
}

/** The normal program: four days around today, about 150 sessions in ten rooms. */
function normalDays(random: Random, days: string[]): Draft[] {
  const [yesterday, today, tomorrow, dayAfter] = days as [string, string, string, string];
  const drafts: Draft[] = [];
  const add = (list: Track[], date: string) =>
    list.forEach((track) => drafts.push(...fillTrack(random, track, date)));

  add(tracks(SCIENCE_ROOMS.slice(0, 7), h(8, 30), h(18, 30), 15), yesterday);
  drafts.push(...breaks(random, yesterday));
  drafts.push(
    eventDraft(
      yesterday,
      h(19),
      h(21),
      'Welcome Reception',
      FOYER,
      '<b>Welcome!</b><br>Drinks and snacks for all participants.',
    ),
  );

  // Today runs from early morning to late evening, and online around the clock, so that a
  // session is running whenever the demo is used.
  add(
    tracks(SCIENCE_ROOMS.slice(0, 3), h(7), h(22), 15).map((t) => ({ ...t, gaps: [15] })),
    today,
  );
  add(tracks(SCIENCE_ROOMS.slice(3, 8), h(9), h(17, 30), 15), today);
  drafts.push(...breaks(random, today));
  // The night lounges meet the rooms that open at 7:00. The evening ones begin at 21:30, before
  // the last rooms close at 22:00, so the change leaves no hole.
  drafts.push(
    ...lounge(random, today, 0, h(7)),
    ...lounge(random, today, h(21, 30), MINUTES_PER_DAY),
  );

  add(tracks(SCIENCE_ROOMS.slice(2, 9), h(8, 30), h(18, 30), 15), tomorrow);
  drafts.push(...breaks(random, tomorrow));
  drafts.push(
    eventDraft(
      tomorrow,
      h(19, 30),
      h(23),
      'Conference Dinner',
      undefined,
      'At the <i>Rathauskeller</i>, ten minutes on foot from the venue.<br>Tickets at the registration desk.',
    ),
  );

  // The last day has no breaks: its tracks end at 12:30, and one closing session and a coffee
  // follow from 13:00.
  add(
    tracks(SCIENCE_ROOMS.slice(0, 6), h(8, 30), h(12, 30), 15).map((t) => ({
      ...t,
      keepsLunch: false,
    })),
    dayAfter,
  );
  drafts.push(
    scienceDraft(random, VENUE_ROOMS[0] as Room, dayAfter, h(13), h(14)),
    eventDraft(dayAfter, h(14), h(14, 30), 'Farewell Coffee', FOYER),
  );
  return drafts;
}

/** The large program: five days, forty rooms, fifteen sessions a room and day. */
function largeDays(random: Random, days: string[], rooms: Room[]): Draft[] {
  const drafts: Draft[] = [];
  for (const date of days) {
    for (const room of rooms) {
      // Starts run hourly from 7:00 to 21:00, and 45 minutes of session leave a pause of 15 in the
      // room.
      for (let slot = 0; slot < 15; slot++) {
        const start = h(7 + slot);
        drafts.push(scienceDraft(random, room, date, start, start + 45));
      }
    }
  }
  return drafts;
}

/**
 * Dates compare as text, which works because the keys are year, month and day with leading zeros.
 * The sort is stable, so full ties keep their generation order.
 */
function order(a: Draft, b: Draft): number {
  return a.date.localeCompare(b.date) || a.start - b.start || a.roomOrder - b.roomOrder;
}

/** Every pattern of roles that the first demo user holds, one session each. */
const ROLE_PATTERNS: readonly { chair?: true; presenter?: true; author?: true }[] = [
  { chair: true },
  { presenter: true },
  { author: true },
  { chair: true },
  { presenter: true, author: true },
  { chair: true, presenter: true, author: true },
  { author: true },
  { chair: true, author: true },
  { presenter: true },
];

/**
 * Changes the sessions in place and needs their final ids, which used records. The patterns rotate
 * over the days: with four days, the first one gets patterns 0, 4 and 8.
 */
function assignRoles(random: Random, sessions: Session[], days: string[], user: ProgramUser) {
  const name = `${user.firstname} ${user.lastname}`;
  const initials = `${user.firstname.charAt(0)}. ${user.lastname}`;
  const used = new Set<number>();
  ROLE_PATTERNS.forEach((pattern, i) => {
    const day = days[i % days.length];
    const needsSubmissions = pattern.presenter || pattern.author;
    // Two submissions are required because a presenter takes the first and a mere author the
    // second. Skipping used sessions stops two patterns from merging into one.
    const candidates = sessions.filter(
      (s) =>
        s.date === day &&
        !s.withoutRoles &&
        !used.has(s.sessionid) &&
        (!needsSubmissions || (s.submissions?.length ?? 0) >= 2),
    );
    // Without a candidate this pattern is dropped, and the others still run.
    if (candidates.length === 0) return;
    const session = random.pick(candidates);
    used.add(session.sessionid);
    if (pattern.chair) {
      session.chairName = name;
      session.chairUserId = user.userId;
    }
    const [first, second] = session.submissions ?? [];
    if (pattern.presenter && first) {
      first.presenter = `${name} (${institute(random)})`;
      first.presenterUserId = user.userId;
      if (pattern.author) {
        first.authorUserIds.push(user.userId);
        first.authors = authorList(random, initials);
      }
    } else if (pattern.author && second) {
      second.authorUserIds.push(user.userId);
      second.authors = `${second.authors}, ${initials}`;
    }
  });
}

function finish(
  random: Random,
  drafts: Draft[],
  input: GeneratorInput,
  ids: { session: number; submission: number },
): Session[] {
  // Sorting must come before numbering: session and submission ids then grow in display order,
  // which the object form in sessionRecord relies on.
  drafts.sort(order);
  let submissionId = ids.submission;
  // From 1001 on, the first legacy session is 1003 and the next 1007, so one in four.
  const sessions: Session[] = drafts.map(({ roomOrder: _order, ...draft }, i) => {
    const sessionid = ids.session + i;
    const session: Session = { ...draft, sessionid, legacy: sessionid % 4 === 3 };
    if (draft.submissions) {
      session.submissions = draft.submissions.map((s) => ({ ...s, submissionid: submissionId++ }));
    }
    if (draft.videoconference) session.videoconference = { ...draft.videoconference };
    return session;
  });
  const first = input.users[0];
  // Roles come before descriptions, so that the text is made with the assigned chair's name.
  if (first) assignRoles(random, sessions, [...new Set(sessions.map((s) => s.date))], first);
  for (const session of sessions) {
    if (session.withoutRoles) continue;
    if (random.chance(0.85) || session.chairUserId !== undefined) {
      const topic = session.topicname || session.themename || session.shortname;
      session.description = sessionDescription(
        random,
        topic,
        session.chairName ?? '',
        `s${session.sessionid}`,
      );
    }
    for (const submission of session.submissions ?? []) {
      // Of the submissions, 35% get slides and 30% of those also a handout, roughly one in ten
      // overall.
      if (random.chance(0.35)) {
        const base = `${input.pageUrl}download/presentations/${submission.submissionid}`;
        submission.presentations.push({ url: `${base}-slides.pdf`, text: 'Slides (PDF)' });
        if (random.chance(0.3))
          submission.presentations.push({ url: `${base}-handout.pdf`, text: 'Handout (PDF)' });
      }
    }
  }
  return sessions;
}

/** Hybrid sessions in the big halls; exactly one is streaming, one of today's. */
function addVideoConferences(
  random: Random,
  sessions: Session[],
  rooms: Room[],
  today: string,
  pageUrl: string,
) {
  const halls = new Set(rooms.slice(0, 2).map((room) => room.id));
  const [mainHall] = rooms;
  const hybrid = sessions.filter((s) => s.room && halls.has(s.room.id) && random.chance(0.25));
  for (const session of hybrid) session.videoconference = { url: '', streaming: false };
  // The main hall is matched by identity, so room objects must reach the sessions uncopied; the
  // spread in finish keeps the reference.
  const todays = sessions.filter((s) => s.date === today && s.room === mainHall);
  // With seven sessions this is index 3, the middle one; with none, nothing streams.
  const streamed = todays[Math.floor(todays.length / 2)];
  if (streamed) streamed.videoconference = { url: '', streaming: true };
  for (const session of sessions) {
    if (session.videoconference) {
      session.videoconference.url = `${pageUrl}download/videoconference/${session.sessionid}.html`;
    }
  }
}

export function generateProgram(input: GeneratorInput): Program {
  // Today has to stay at index 1, since the random seed and the choice of the streamed session
  // read days[1].
  const dayOffsets = input.large ? [-1, 0, 1, 2, 3] : [-1, 0, 1, 2];
  const days = dayOffsets.map((k) => dateKey(addDays(input.today, k)));
  const random = createRandom(`${input.seed}|${days[1]}|${input.large ? 'large' : 'normal'}`);
  const rooms = input.large ? largeVenueRooms() : [...VENUE_ROOMS];
  const drafts = input.large ? largeDays(random, days, rooms) : normalDays(random, days);
  const sessions = finish(
    random,
    drafts,
    input,
    input.large ? { session: 100001, submission: 500001 } : { session: 1001, submission: 20001 },
  );
  addVideoConferences(random, sessions, rooms, days[1] as string, input.pageUrl);
  const program: Program = {
    days,
    rooms,
    sessions,
    sessionById: new Map(),
    submissionById: new Map(),
  };
  for (const session of sessions) {
    program.sessionById.set(session.sessionid, session);
    for (const submission of session.submissions ?? []) {
      program.submissionById.set(submission.submissionid, { session, submission });
    }
  }
  return program;
}
