// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Conference } from '../conference/conference';
import type { DemoAnswer } from '../http/types';
import { ANNA, demoProgram, sessionsOf, TOM, type Fields } from '../program/testFixtures';
import { presenterConsole } from './consoleRoute';

/**
 * The app sends a seat as JSON text. This one is in the row next to the screen, third from the
 * left, and appears on the live page as `data-row="0" data-column="2"`.
 */
const SEAT = '{"row":0,"column":2}';

/** A demo conference whose clock stands a few minutes into a running session with a room. */
function presenting() {
  // The program gets a function that reads this variable, so the clock can be moved after the
  // program exists. It starts at midnight on 4 May, as months count from 0, until the session's
  // start is known.
  let now = new Date(2026, 4, 4);
  const program = demoProgram({ now: () => now });
  // The date has to match the clock above, and the session needs a room, because both the console
  // and the app address it by room id.
  const session = sessionsOf(program).find(
    (s) => s.dateofsession === '2026-05-04' && s.room && !s.videoconference,
  ) as Fields;
  const [hh, mm] = String(session.starttimeofsession).split(':').map(Number) as [number, number];
  // Two minutes in: no poll of the program's own is open then.
  now = new Date(2026, 4, 4, hh, mm + 2);
  const roomid = String((session.room as Fields).id);
  // The cast is enough because `presenterConsole` reads only the prefix and the program.
  const conference = { definition: { prefix: 'icmb2026' }, program } as unknown as Conference;
  // Giving a form makes the request a POST, encoded as a browser would send it. The cast hides
  // that the result can be undefined for a path the console does not know.
  const page = (path: string, form?: Record<string, string>) =>
    presenterConsole(conference, path, {
      method: form ? 'POST' : 'GET',
      url: `/icmb2026/${path}`,
      body: form ? new URLSearchParams(form).toString() : '',
    }) as DemoAnswer;
  const room = `presenter/room/${roomid}`;
  // Speaks to the same program as the console but through the app's interface, so a test can act
  // on one side and look at the other.
  const app = (cmd: string, params: Record<string, string>, user = ANNA) =>
    program.handle({
      childpage: 'SESSIONROOMINFO',
      cmd,
      params: { roomid, ...params },
      user,
    }) as Fields;
  // Falls back to an empty object, so a missing result reads like a missing poll.
  const info = (user = ANNA) => (app('select', {}, user).result ?? {}) as Fields;
  const live = () => String(page(`${room}/live`).body);
  return { page, room, app, info, live, session };
}

describe('the presenter console', () => {
  it('lists the rooms of the day and shows the running session of each', () => {
    const { page, session } = presenting();
    const index = String(page('presenter').body);
    expect(index).toContain(`/icmb2026/presenter/room/${String((session.room as Fields).id)}`);
    expect(index).toContain('Running now');
    // Both addresses lead nowhere, but differently: 4711 fits the pattern and names no room, so
    // the console answers 404, while "elsewhere" does not fit and is left for others to handle.
    expect(page('presenter/room/4711').status).toBe(404);
    expect(page('presenter/elsewhere')).toBeUndefined();
  });

  it('sets the status that the app reads, escaped, and gives the program its own back when emptied', () => {
    const { page, room, info } = presenting();
    // Taken before the presenter writes anything, as the value to compare with once the text has
    // been emptied again.
    const own = String((info().status as Fields).status);
    const answer = page(room, { action: 'status', status: 'Slides 3 <script>x</script>\nbreak' });
    expect(answer.status).toBe(303);
    const status = String((info().status as Fields).status);
    // The app receives markup: the tags arrive escaped and the line break has become `<br>`, which
    // works only if the escaping comes first.
    expect(status).toContain('Slides 3 &lt;script&gt;x&lt;/script&gt;<br>break');
    expect(String(page(room).body)).toContain('&lt;script&gt;');
    page(room, { action: 'status', status: '' });
    expect((info().status as Fields).status).toBe(own);
  });

  it('opens a poll that each user answers once; the answers are counted; closing takes it away', () => {
    const { page, room, app, info, live } = presenting();
    // A poll with a single choice is refused, and the room page comes back with status 400 in
    // place of the redirect.
    expect(
      page(room, { action: 'openPoll', question: 'Best?', mode: 'discrete', options: 'A' }).status,
    ).toBe(400);
    // The choices end with a line break, which must not add an empty third one.
    page(room, {
      action: 'openPoll',
      question: 'Best <b>method</b>?',
      mode: 'discrete',
      options: 'PCR\nCRISPR\n',
    });
    const poll = info().poll as {
      id: number;
      poll: { question: string; mode: string; options: string[] };
    };
    expect(poll.poll).toEqual({
      question: 'Best &lt;b&gt;method&lt;/b&gt;?',
      mode: 'discrete',
      options: ['PCR', 'CRISPR'],
    });
    const vote = { seat: SEAT, type: 'poll', sessionroominfoid: String(poll.id), value: 'CRISPR' };
    expect(app('insert', vote)).toEqual({ success: true });
    expect(app('insert', vote, TOM)).toEqual({ success: true });
    // Anna has voted, so the app no longer offers her the poll, although it is still open and its
    // counts stay on the live page.
    expect(info().poll).toBeUndefined();
    expect(live()).toMatch(/CRISPR: <b class="consolePollCount">2<\/b>/);
    expect(live()).toContain('</b> (2 answers)');
    page(room, { action: 'closePoll' });
    expect(info(TOM).poll).toBeUndefined();
    // A star rating needs no choices, unlike the discrete poll refused above.
    page(room, { action: 'openPoll', question: 'Rate it', mode: 'rating' });
    const rating = info().poll as { id: number; poll: { mode: string } };
    expect(rating.poll.mode).toBe('rating');
    // The app sends the rating as text. It has to be stored as the number 80 to be counted, and 80
    // / 20 puts it on the line with four stars.
    app('insert', { seat: SEAT, type: 'poll', sessionroominfoid: String(rating.id), value: '80' });
    expect(live()).toMatch(/4 ★: <b class="consolePollCount">1<\/b>/);
    expect(live()).toContain('<b>Rate it</b> (1 answer)');
  });

  it('shows seats and questions as they arrive, escaped, and marks the answered one for the room', () => {
    const { page, room, app, info, live } = presenting();
    app('insert', { seat: SEAT, type: 'seat', value: '' });
    // Tom reports the seat that means "not in the room", so he must be named below the plan and
    // not in a cell.
    app('insert', { seat: '{"row":-1,"column":-1}', type: 'seat', value: '' }, TOM);
    app('insert', { seat: SEAT, type: 'question', value: 'Is <img src=x> safe?' });
    const audience = live();
    expect(audience).toMatch(/data-row="0" data-column="2">Anna Berger</);
    expect(audience).toContain('Not in the room: Tom Fischer');
    expect(audience).toContain('Is &lt;img src=x&gt; safe?');
    expect(audience).not.toContain('<img');
    // Takes the id from the hidden field of the form, as pressing "Answer now" would, so the test
    // does not depend on how ids are given out.
    const id = /name="question" value="(\d+)"/.exec(audience)?.[1] ?? '';
    page(room, { action: 'answer', question: id });
    // Marking a question at the console changes the status that the app reads, so the whole room
    // sees it, with the attendee's text still escaped.
    expect(String((info().status as Fields).status)).toContain(
      'Now answering: <i>Is &lt;img src=x&gt; safe?</i>',
    );
    expect(live()).toContain('answered');
  });
});
