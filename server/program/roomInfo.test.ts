// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANNA, demoProgram, sessionsOf, TOM, type Fields } from './testFixtures';

/**
 * Lies inside the range of 0 to 2 that a seat's row and column may have.
 */
const SEAT = '{"row":1,"column":1}';

/** A service whose clock stands at a given number of minutes after a running session's start. */
function inRunningSession(minutesIn: number) {
  // The clock is a variable that the program reads through a function, so it can be moved after
  // the session's start is known. Months count from 0, so 4 is May.
  let now = new Date(2026, 4, 4);
  const program = demoProgram({ now: () => now });
  const ask = (cmd: string, params: Record<string, string>, user = ANNA) =>
    program.handle({ childpage: 'SESSIONROOMINFO', cmd, params, user }) as Fields;
  const sessions = sessionsOf(program);
  // The day must be that of the clock, and with two or more talks the session has a first talk
  // that ends before the session does.
  const session = sessions.find(
    (s) =>
      s.dateofsession === '2026-05-04' &&
      s.room &&
      Array.isArray(s.submissions) &&
      s.submissions.length > 1,
  ) as Fields;
  const [hh, mm] = String(session.starttimeofsession).split(':').map(Number) as [number, number];
  // Date carries minutes above 59 into the hour: 9:55 and 12 minutes become 10:07.
  now = new Date(2026, 4, 4, hh, mm + minutesIn);
  const roomid = String((session.room as Fields).id);
  const info = (user = ANNA) => (ask('select', { roomid }, user).result ?? {}) as Fields;
  return { ask, info, roomid, session };
}

describe('room information', () => {
  it('tells the current presentation of the running session', () => {
    // Two minutes in, the poll window is floor(2 / 10) = 0, an even one, so no poll is open.
    const { info, roomid, session } = inRunningSession(2);
    const first = (session.submissions as Fields[])[0] as Fields;
    expect(info().roomid).toBe(Number(roomid));
    const status = String((info().status as Fields).status);
    expect(status).toContain(String(first.submissionprintname));
    expect(info().poll).toBeUndefined();
  });

  it('opens a poll now and then, which an answer closes for that user only', () => {
    // Twelve minutes in gives window 1, the first with a poll, and one with options to choose
    // from.
    const { ask, info, roomid } = inRunningSession(12);
    const poll = info().poll as { id: number; poll: { mode: string; options: string[] } };
    expect(poll.poll.mode).toBe('discrete');
    const answer = { roomid, seat: SEAT, type: 'poll', sessionroominfoid: String(poll.id) };
    // A refused answer doesn't count as given, so the valid one after it is still accepted.
    expect(ask('insert', { ...answer, value: 'no such option' }).error).toBeDefined();
    expect(ask('insert', { ...answer, value: poll.poll.options[0] as string })).toEqual({
      success: true,
    });
    expect(info().poll).toBeUndefined();
    expect(info(TOM).poll).toEqual(poll);
    // The option is valid, so the refusal comes from the poll id.
    expect(
      ask('insert', { ...answer, sessionroominfoid: '1', value: 'Methods' }, TOM).error,
    ).toBeDefined();
  });

  it('keeps questions and seats and counts them in the status', () => {
    const { ask, info, roomid } = inRunningSession(2);
    const question = { roomid, seat: SEAT, type: 'question' };
    // This request also stores Anna's seat, which is the one counted below.
    expect(ask('insert', { ...question, value: 'How large was the cohort?' })).toEqual({
      success: true,
    });
    expect(ask('insert', { ...question, value: '' }).error).toBeDefined();
    expect(
      ask('insert', { roomid, seat: '{"row":3,"column":0}', type: 'seat', value: '' }).error,
    ).toBeDefined();
    // Row and column -1 are accepted as having no seat, so Tom is not counted.
    expect(
      ask('insert', { roomid, seat: '{"row":-1,"column":-1}', type: 'seat', value: '' }, TOM),
    ).toEqual({
      success: true,
    });
    const status = String((info().status as Fields).status);
    expect(status).toContain('Questions from the audience so far: 1');
    expect(status).toContain('Attendees with a seat in the app: 1');
  });

  it('refuses unknown rooms and kinds of entry', () => {
    const { ask, roomid } = inRunningSession(2);
    expect(ask('select', { roomid: '4711' }).error).toBeDefined();
    // The kind of entry is checked before the seat is stored.
    expect(ask('insert', { roomid, seat: SEAT, type: 'shout', value: 'hi' }).error).toBeDefined();
  });
});
