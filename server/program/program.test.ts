// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoProgram, PAGE_URL, sessionsOf, submissionsOf, TOM, type Fields } from './testFixtures';

/** The local date-time of a session's date and time, as the app reads it. */
function at(session: Fields, member: 'starttimeofsession' | 'endtimeofsession'): Date {
  const [y, m, d] = String(session.dateofsession).split('-').map(Number) as number[];
  // Legacy records leave the seconds out, so 0 fills in.
  const [hh, mm, ss = 0] = String(session[member]).split(':').map(Number) as number[];
  return new Date(y as number, (m as number) - 1, d, hh, mm, ss);
}

/** The app's rule: from 15 minutes before the start until just before the end. */
const isActive = (session: Fields, now: Date): boolean =>
  now.getTime() >= at(session, 'starttimeofsession').getTime() - 900_000 &&
  now.getTime() < at(session, 'endtimeofsession').getTime();

/**
 * Reads 1 and '1' alike. Breaks carry no flags, and the text 'undefined' parses to NaN, which
 * counts as no role.
 */
const hasRole = (session: Fields, role: 'chairman' | 'presenter' | 'author') =>
  parseInt(String(session[role]), 10) === 1;

describe('generated program', () => {
  it('is the same for the same seed and day, and another for another seed', () => {
    const first = JSON.stringify(sessionsOf(demoProgram()));
    // Comparing the JSON text covers the order of sessions and members too, not just their values.
    expect(JSON.stringify(sessionsOf(demoProgram()))).toBe(first);
    expect(JSON.stringify(sessionsOf(demoProgram({ seed: 'alpsneuro' })))).not.toBe(first);
  });

  it('spans yesterday to the day after tomorrow, sorted by day, with about 150 sessions', () => {
    const sessions = sessionsOf(demoProgram());
    const days = sessions.map((s) => s.dateofsession);
    expect([...new Set(days)]).toEqual(['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06']);
    // Sorts a copy, because sort works in place and would make the comparison pass by itself.
    expect([...days].sort()).toEqual(days);
    expect(sessions.length).toBeGreaterThan(120);
    expect(sessions.length).toBeLessThan(200);
    // Every room of the venue is used, the one with seats but no location among them.
    const rooms = new Map(sessions.map((s) => [(s.room as Fields | null)?.id, s.room as Fields]));
    // Sessions without a room, such as the dinner and the online lounges, share the key undefined
    // and must not count as a room.
    rooms.delete(undefined);
    expect(rooms.size).toBe(10);
    // Number covers capacities given as text; a missing one becomes NaN and fails the comparison.
    expect([...rooms.values()].some((r) => r.location === undefined && Number(r.seats) > 0)).toBe(
      true,
    );
    for (const session of sessions) {
      expect(session.starttimeofsession).toMatch(/^\d\d:\d\d(:\d\d)?$/);
      expect(session.endtimeofsession).toMatch(/^\d\d:\d\d(:\d\d)?$/);
      expect(at(session, 'endtimeofsession') > at(session, 'starttimeofsession')).toBe(true);
    }
  });

  it.each(['icmb2026', 'alpsneuro', 'quantum27'])(
    'has sessions running at every moment of today (seed %s)',
    (seed) => {
      const today = sessionsOf(demoProgram({ seed })).filter(
        (s) => s.dateofsession === '2026-05-04',
      );
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        const now = new Date(2026, 4, 4, Math.floor(minute / 60), minute % 60);
        // Several at once, but in the first half hour, when the day's first session is alone.
        const running = today.filter((s) => isActive(s, now)).length;
        // The first lounges start at 0:00 and 0:45, and the second counts as active from 0:30,
        // which is why the limit rises at minute 30. The time text names the failing moment.
        expect(running, now.toTimeString()).toBeGreaterThanOrEqual(minute < 30 ? 1 : 2);
      }
      // The current activity of the app lists sessions that start within 15 minutes or began
      // in the last 30; that list is rarely empty.
      const moments = Array.from({ length: 288 }, (_, i) => new Date(2026, 4, 4, 0, i * 5));
      const listed = moments.filter((now) =>
        today.some((s) => {
          // Positive before the start and negative after it: a session begun 20 minutes ago gives
          // -1,200,000 and is listed.
          const wait = at(s, 'starttimeofsession').getTime() - now.getTime();
          return wait >= -30 * 60_000 && wait <= 15 * 60_000;
        }),
      );
      // At least 231 of the 288 moments must list something, since 230 is just under 80%.
      expect(listed.length / moments.length).toBeGreaterThan(0.8);
    },
  );

  it('has running sessions now when made for the real today', () => {
    // Uses the real clock, so the hour of the test run decides which part of the day is checked.
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(
      sessionsOf(demoProgram({ seed: 'icmb2026', today })).filter((s) => isActive(s, now)).length,
    ).toBeGreaterThanOrEqual(new Date().getHours() === 0 ? 1 : 2);
  });

  it('sends submissions as lists and as objects keyed by id in display order', () => {
    const sessions = sessionsOf(demoProgram());
    const lists = sessions.filter((s) => Array.isArray(s.submissions));
    const objects = sessions.filter((s) => s.submissions && !Array.isArray(s.submissions));
    expect(lists.length).toBeGreaterThan(10);
    expect(objects.length).toBeGreaterThan(10);
    for (const session of objects) {
      // Integer-like keys are walked in ascending order however they were added, so the object
      // matches the display order because finish numbers submissions in that order.
      const entries = Object.entries(session.submissions as Record<string, Fields>);
      expect(entries.every(([key, s]) => key === String(s.submissionid))).toBe(true);
      const ids = entries.map(([, s]) => s.submissionid as number);
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    }
  });

  it('carries rooms with every kind of plan, markup, abstracts, presentations and one stream', () => {
    const sessions = sessionsOf(demoProgram());
    const plans = sessions.map((s) => String((s.room as Fields | null)?.positionplan ?? ''));
    expect(plans.some((p) => p.endsWith('.png'))).toBe(true);
    expect(plans.some((p) => p.endsWith('.pdf'))).toBe(true);
    // Web page plans travel as full addresses, while pictures and PDF files are sent as bare
    // names.
    expect(plans.some((p) => p.startsWith(PAGE_URL) && p.endsWith('.html'))).toBe(true);
    const markup = sessions.map((s) => String(s.description ?? '')).join('');
    for (const tag of ['<b>', '<i>', '<br>', '<li>', '<a href="https://'])
      expect(markup).toContain(tag);
    const submissions = sessions.flatMap(submissionsOf);
    expect(submissions.some((s) => parseInt(String(s.abstract), 10) === 1)).toBe(true);
    expect(submissions.some((s) => (s.presentations as unknown[] | undefined)?.length)).toBe(true);
    // Legacy records leave the member out and others send null; the filter drops both.
    const conferences = sessions.map((s) => s.videoconference as Fields | null).filter(Boolean);
    // Today's twelve online lounges, nine before 7:00 and three from 21:30, carry a conference
    // without streaming; hybrid sessions in the halls add to them.
    expect(conferences.length).toBeGreaterThan(3);
    expect(conferences.filter((v) => v?.streaming === true)).toHaveLength(1);
  });

  it('gives the first user every role in some sessions and the second user none', () => {
    const anna = sessionsOf(demoProgram());
    const roles = (s: Fields) =>
      (['chairman', 'presenter', 'author'] as const).filter((r) => hasRole(s, r));
    const annas = anna.filter((s) => roles(s).length > 0);
    // There are nine role patterns, but one without a fitting session is skipped, so the limit
    // leaves room for three misses.
    expect(annas.length).toBeGreaterThanOrEqual(6);
    expect(annas.length).toBeLessThan(anna.length / 4);
    for (const role of ['chairman', 'presenter', 'author'] as const) {
      // The joined text equals the bare role name just when the session has that one role, so
      // merged patterns would not pass.
      expect(annas.some((s) => roles(s).join() === role)).toBe(true);
    }
    expect(annas.some((s) => roles(s).length === 3)).toBe(true);
    const presented = annas.filter((s) => hasRole(s, 'presenter'));
    expect(
      presented.every((s) =>
        submissionsOf(s).some((x) => String(x.presenterprintname).startsWith('Anna Berger')),
      ),
    ).toBe(true);
    // Roles go to the first user of the list alone, so the same program written for the second
    // must show none.
    expect(sessionsOf(demoProgram(), TOM).some((s) => roles(s).length > 0)).toBe(false);
  });
});

describe('large program', () => {
  it('has 3000 sessions over five days, the same each time, and back to normal on request', () => {
    const program = demoProgram();
    program.setLargeProgram(true);
    const large = sessionsOf(program);
    // Five days of forty rooms with fifteen sessions each.
    expect(large).toHaveLength(3000);
    expect([...new Set(large.map((s) => s.dateofsession))]).toEqual([
      '2026-05-03',
      '2026-05-04',
      '2026-05-05',
      '2026-05-06',
      '2026-05-07',
    ]);
    expect(large.some((s) => hasRole(s, 'chairman'))).toBe(true);
    // A second service is needed: the first keeps its generated program, so asking it again would
    // compare an answer with itself.
    const again = demoProgram();
    again.setLargeProgram(true);
    expect(JSON.stringify(sessionsOf(again))).toBe(JSON.stringify(large));
    program.setLargeProgram(false);
    expect(sessionsOf(program).length).toBeLessThan(200);
  });
});
