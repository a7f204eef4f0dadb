// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ProgramUser } from './model';
import { ANNA, demoProgram, sessionsOf, submissionsOf, TOM, type Fields } from './testFixtures';

/**
 * Each test builds its own program here, so its expectations about schedules and ratings start
 * from nothing given so far.
 */
function setUp() {
  const program = demoProgram();
  // The test's own params are spread after the language and can replace it. The cast hides that a
  // childpage the program doesn't handle is answered with undefined.
  const ask = (childpage: string, cmd: string, params: Record<string, string>, user = ANNA) =>
    program.handle({ childpage, cmd, params: { lang: 'en', ...params }, user }) as Fields;
  // Read before the test has rated anything; a test that wants to see ratings in these records
  // must call sessionsOf again.
  const sessions = sessionsOf(program);
  return { program, ask, sessions };
}

/**
 * Expects a successful select: a refusal carries no result, and the callers' map would then throw.
 */
const scheduleOf = (ask: ReturnType<typeof setUp>['ask'], user: ProgramUser) =>
  (ask('MYSCHEDULE', 'select', {}, user) as { result: Fields[] }).result;

/**
 * Checks the form of a refusal and leaves its wording open, so changed or translated messages
 * don't break these tests.
 */
const expectRefusal = (answer: Fields) =>
  expect(answer.error).toMatchObject({
    code: -1,
    header: expect.any(String),
    message: expect.any(String),
  });

describe('personal schedule', () => {
  it('adds, lists and removes sessions per user, answering an added session with its record', () => {
    const { program, ask, sessions } = setUp();
    // The cast takes for granted that the demo program has at least two sessions.
    const [first, second] = sessions as [Fields, Fields];
    const id = String(first.sessionid);
    const added = ask('MYSCHEDULE', 'insert', { schedule_sessionid: id });
    const record = (added.success as { data: Fields }).data;
    // Nothing is rated yet, so the record has just these two fields; rating and submissions are
    // left out rather than sent empty.
    expect(record).toEqual({ scheduleid: expect.any(Number), sessionid: first.sessionid });
    // Schedule ids count up from 1, as the counter is raised before it is used.
    expect(record.scheduleid).toBeGreaterThan(0);
    // Adding twice keeps the one entry.
    expect(ask('MYSCHEDULE', 'insert', { schedule_sessionid: id })).toEqual(added);
    // The second session comes after the repeated insert, so the next check also shows that the
    // repeat neither doubled nor moved the first entry.
    ask('MYSCHEDULE', 'insert', { schedule_sessionid: String(second.sessionid) });
    expect(scheduleOf(ask, ANNA).map((r) => r.sessionid)).toEqual([
      first.sessionid,
      second.sessionid,
    ]);
    expect(scheduleOf(ask, TOM)).toEqual([]);
    // This list gives the session ids as text, in the order of adding, whereas the records above
    // carry the id as the session has it.
    expect(program.scheduleOf(ANNA.userId)).toEqual([id, String(second.sessionid)]);

    // A delete answers with a bare success, unlike an insert, which returns the record.
    expect(ask('MYSCHEDULE', 'delete', { schedule_sessionid: id })).toEqual({ success: true });
    expect(scheduleOf(ask, ANNA).map((r) => r.sessionid)).toEqual([second.sessionid]);
  });

  it('names sessions of older records by decimal text, as those records do', () => {
    const { ask, sessions } = setUp();
    // Older records hold their submissions in a keyed object instead of an array. The first
    // condition is needed because a session without submissions is no array either.
    const older = sessions.find((s) => s.submissions && !Array.isArray(s.submissions)) as Fields;
    const added = ask('MYSCHEDULE', 'insert', { schedule_sessionid: String(older.sessionid) });
    // toBe compares strictly, so the number with the same digits would fail here.
    expect((added.success as { data: Fields }).data.sessionid).toBe(String(older.sessionid));
  });

  it.each([
    ['insert', '999999'],
    ['insert', 'abc'],
    ['delete', '999999'],
    ['delete', ''],
  ])('refuses %s of the unknown session %j and keeps the schedule', (cmd, id) => {
    const { ask, sessions } = setUp();
    // One known session on the schedule gives the refused request something to spoil: an insert
    // could make it two entries, a delete none.
    ask('MYSCHEDULE', 'insert', { schedule_sessionid: String(sessions[0]?.sessionid) });
    expectRefusal(ask('MYSCHEDULE', cmd, { schedule_sessionid: id }));
    expect(scheduleOf(ask, ANNA)).toHaveLength(1);
  });

  it('answers in German when the request asks for it', () => {
    const { program } = setUp();
    // The refusal needs a session id that the demo program lacks, which 1 has to be here.
    const answer = program.handle({
      childpage: 'MYSCHEDULE',
      cmd: 'insert',
      params: { lang: 'de', schedule_sessionid: '1' },
      user: ANNA,
    }) as Fields;
    expect(answer.error).toMatchObject({ header: 'Unbekannte Sitzung' });
  });
});

describe('ratings', () => {
  it('keeps session and submission ratings and shows them in the schedule records', () => {
    const { ask, sessions } = setUp();
    // The array test leaves older records out, whose ids would come back as text, and the length
    // leaves a second submission to rate.
    const session = sessions.find((s) => Array.isArray(s.submissions) && s.submissions.length > 1);
    const sessionid = String(session?.sessionid);
    // Rating the second submission shows that the rating goes to the named one and not simply to
    // the first.
    const submissionid = String((session?.submissions as Fields[])[1]?.submissionid);
    expect(
      ask('SESSIONRATING', 'insert', { schedule_sessionid: sessionid, schedule_rating: '60' }),
    ).toEqual({
      success: true,
    });
    // With a submission id the same request rates that submission and leaves the session's own 60
    // as it is.
    ask('SESSIONRATING', 'insert', {
      schedule_sessionid: sessionid,
      schedule_submissionid: submissionid,
      schedule_rating: '80',
    });
    // Rated before it was on the schedule: the rating comes with the new entry.
    const added = ask('MYSCHEDULE', 'insert', { schedule_sessionid: sessionid });
    // The submissions list holds the rated ones alone, so a session with several talks still shows
    // one entry.
    const expected = {
      sessionid: Number(sessionid),
      rating: 60,
      submissions: [{ submissionid: Number(submissionid), rating: 80 }],
    };
    // toMatchObject leaves the schedule id open but still compares the length of the submissions
    // array.
    expect((added.success as { data: Fields }).data).toMatchObject(expected);
    expect(scheduleOf(ask, ANNA)).toEqual([expect.objectContaining(expected)]);
    expect(scheduleOf(ask, TOM)).toEqual([]);
  });

  it('gives the ratings of an own session and its submissions back in the program, to that user only', () => {
    const { ask, program } = setUp();
    // Number lets the chairman mark be a number or a decimal text. The session must have a
    // submission, as its first one gets rated below.
    const own = sessionsOf(program).find(
      (s) => Number(s.chairman) === 1 && Array.isArray(s.submissions) && s.submissions.length > 0,
    );
    const sessionid = String(own?.sessionid);
    const submissionid = String((own?.submissions as Fields[])[0]?.submissionid);
    ask('SESSIONRATING', 'insert', { schedule_sessionid: sessionid, schedule_rating: '80' });
    ask('SESSIONRATING', 'insert', {
      schedule_sessionid: sessionid,
      schedule_submissionid: submissionid,
      schedule_rating: '40',
    });
    // The program is asked again because the record in own was read before the ratings were given.
    const again = sessionsOf(program).find((s) => String(s.sessionid) === sessionid);
    expect(again?.rating).toBe(80);
    expect((again?.submissions as Fields[])[0]?.rating).toBe(40);
    // Not a schedule record: an own session stands on the schedule without one.
    expect(scheduleOf(ask, ANNA)).toEqual([]);
    // Tom asks for the same session of the same program, so a rating kept per session instead of
    // per user would show up here.
    const forTom = sessionsOf(program, TOM).find((s) => String(s.sessionid) === sessionid);
    expect(forTom?.rating).toBeUndefined();
  });

  it.each([
    [{ schedule_rating: '50' }],
    [{ schedule_rating: '120' }],
    [{ schedule_rating: '' }],
    [{ schedule_rating: '40', schedule_submissionid: '1' }],
    [{ schedule_rating: '40', schedule_sessionid: '5' }],
  ])('refuses the rating %j', (params) => {
    // The rows fail for different reasons: 50 is no step of 20, 120 is a step but above 100, and
    // 40 is valid but comes with an unknown submission or session.
    const { ask, sessions } = setUp();
    const sessionid = String(sessions[0]?.sessionid);
    // The row is spread last, so that its session id, where it has one, replaces the known one.
    expectRefusal(ask('SESSIONRATING', 'insert', { schedule_sessionid: sessionid, ...params }));
  });
});

describe('abstracts and other requests', () => {
  it('gives the attachments of a submission with an abstract, the same each time', () => {
    const { ask, sessions } = setUp();
    // submissionsOf evens out the two forms of the collection, so older sessions are searched as
    // well.
    const submissions = sessions.flatMap(submissionsOf);
    const withAbstract = submissions.find((s) => Number(s.abstract) === 1);
    const withoutAbstract = submissions.find((s) => Number(s.abstract) === 0);
    const answer = ask('ABSTRACT', 'select', { submissionid: String(withAbstract?.submissionid) });
    const attachments = Object.values((answer.result as { attachments: object }).attachments);
    expect(attachments.length).toBeGreaterThan(0);
    expect(attachments[0]).toMatchObject({ abstract: expect.stringContaining('<h3>') });
    // A second program from the same seed must give an equal answer, so the abstract may not
    // depend on chance or on earlier requests.
    expect(
      setUp().ask('ABSTRACT', 'select', { submissionid: String(withAbstract?.submissionid) }),
    ).toEqual(answer);
    // This submission exists but has no abstract; the next id belongs to no submission. Both are
    // refused rather than answered with an empty result.
    expectRefusal(
      ask('ABSTRACT', 'select', { submissionid: String(withoutAbstract?.submissionid) }),
    );
    expectRefusal(ask('ABSTRACT', 'select', { submissionid: '424242' }));
  });

  it('leaves requests of other childpages to the caller and refuses unknown commands', () => {
    const { ask } = setUp();
    // Undefined, unlike a refusal, tells the caller that the request is not for the program and
    // may be answered elsewhere.
    expect(ask('WHITEBOARD', 'wb_status', {})).toBeUndefined();
    expectRefusal(ask('PRELIMINARYPROGRAM', 'delete', {}));
    expectRefusal(ask('MYSCHEDULE', 'update', {}));
  });
});
