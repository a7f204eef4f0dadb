/*
 * Checks the message board through requests: reading, sending, receipts and removal, the user
 * list, simulated attendees, a large load and the demo page. Each test creates its own fixture, so
 * no message carries over; session logs in and board sends the wb_ commands with the id it
 * returned. Where the protocol is not enough, f.control switches the demo's behaviour and
 * f.system.state() reads the stored messages directly. Tests that depend on the last message or on
 * exact counts have to keep the simulated attendees from writing in between.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, NOW, TOM, createFixture, resultOf, type Fixture } from '../system.fixture';

const PREFIX = 'icmb2026';

/**
 * Converts the id to a number, because the tests compare it with sender_id and receiver_id by
 * strict equality.
 */
function session(f: Fixture, email = ANNA): { sessionid: string; userId: number } {
  const result = resultOf(f.login(PREFIX, email));
  return { sessionid: String(result.sessionid), userId: Number(result.userId) };
}

/**
 * Entries in own come last and would replace a field of the same name, the session id included.
 */
function board(f: Fixture, sessionid: string, cmd: string, own: Record<string, string> = {}) {
  return f.ask(PREFIX, { page: 'DIVIVORED', childpage: 'WHITEBOARD', cmd, sessionid, ...own });
}

/**
 * The values are unknown, so a test has to convert or compare them before relying on a type.
 */
type Row = Record<string, unknown>;

describe('demo message board', () => {
  it('gives the demo user the seeded messages in ascending order, in all four visibilities', () => {
    const f = createFixture();
    const { sessionid, userId } = session(f);
    // Asking with message id 0 fetches the messages from the beginning; a higher id returns only
    // what came after it.
    const messages = board(f, sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[];
    const ids = messages.map((m) => Number(m.id));
    // Sorting a copy matters: sort works in place, and sorting ids itself would make the
    // comparison succeed whatever the order was.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(messages.map((m) => m.vis))).toEqual(new Set([-1, 0, 1, 2]));
    // A private message between two others stays between them.
    expect(
      messages.every((m) => m.vis !== -1 || m.sender_id === userId || m.receiver_id === userId),
    ).toBe(true);
    // With the last id but one as the starting point, exactly the last message must come back,
    // which shows that the given id itself is excluded.
    const after = board(f, sessionid, 'wb_update', { wb_msgId: String(ids.at(-2)) })
      .messages as Row[];
    expect(after.map((m) => m.id)).toEqual([ids.at(-1)]);
  });

  it('sends the user delta: everybody first, then only removals of unknown ids', () => {
    const f = createFixture();
    const { sessionid } = session(f);
    // An empty list means that the client knows nobody yet, so everybody is sent.
    const first = board(f, sessionid, 'wb_userlist', { wb_userlist: '' });
    const added = first.users_add as Row[];
    expect(added[0]).toMatchObject({ userId: 0, username: 'Message board' });
    expect(added.find((u) => u.username === 'Sofia Novak')).toMatchObject({ status: 1 });
    // The second request names everybody just received plus 999, an id that was not among them.
    // Nothing is left to add, and 999 is the one id to remove.
    const known = [...added.map((u) => String(u.userId)), '999'].join(',');
    expect(board(f, sessionid, 'wb_userlist', { wb_userlist: known })).toEqual({
      users_add: [],
      users_remove: [{ userId: 999 }],
    });
  });

  it('sends, counts unread, marks read and removes private messages per user', () => {
    const f = createFixture();
    const anna = session(f);
    // Switched off so that no simulated message changes the unread count or takes the last place
    // in the list during the test.
    f.control('whiteboard/attendees', { on: false });
    // The address is written with capitals and must still find the user.
    const sofia = board(f, anna.sessionid, 'wb_user', { wb_email: 'Sofia.Novak@example.org' });
    expect(sofia).toMatchObject({ success: true, userId: 101 });
    expect(board(f, anna.sessionid, 'wb_user', { wb_email: 'nobody@example.org' })).toEqual({
      success: false,
    });
    // Counted before sending. The later expectation of exactly one less therefore also shows that
    // the user's own message does not count as unread.
    const unread = Number(board(f, anna.sessionid, 'wb_status').messagecount);
    const sent = board(f, anna.sessionid, 'wb_send', {
      wb_sender_id: String(anna.userId),
      wb_receiver_id: '101',
      wb_vis: '-1',
      wb_sbj: 'Badges',
      wb_msg: 'Where do I pick up the badges?',
    });
    expect(sent).toEqual({ success: true });
    // Messages come in ascending order, so the one just sent is the last.
    const mine = (board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[]).at(
      -1,
    )!;
    expect(mine).toMatchObject({ new: false, receiver_username: 'Sofia Novak', sbj: 'Badges' });
    // Any seeded message that is still unread will do; without one the test fails at the next
    // request.
    const incoming = (
      board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[]
    ).find((m) => m.new === true)!;
    expect(board(f, anna.sessionid, 'wb_received', { wb_msgId: String(incoming.id) })).toEqual({
      success: true,
    });
    expect(board(f, anna.sessionid, 'wb_status').messagecount).toBe(unread - 1);
    expect(board(f, anna.sessionid, 'wb_remove', { wb_msgId: String(mine.id) })).toEqual({
      success: true,
    });
    const left = board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[];
    expect(left.map((m) => m.id)).not.toContain(mine.id);
    // The read receipt that follows a removal is taken; one for an id never given is not.
    expect(board(f, anna.sessionid, 'wb_received', { wb_msgId: String(mine.id) })).toEqual({
      success: true,
    });
    expect(board(f, anna.sessionid, 'wb_received', { wb_msgId: '999999' })).toHaveProperty('error');
    // A message with visibility 2 is refused for removal, unlike the private one above.
    const publicOne = left.find((m) => m.vis === 2)!;
    expect(
      board(f, anna.sessionid, 'wb_remove', { wb_msgId: String(publicOne.id) }),
    ).toHaveProperty('error');
  });

  // Each row spoils one field of a message. The fields in own are spread after the defaults, so
  // the first row can replace the sender, while the other rows keep the logged-in user.
  it.each([
    ['another sender', { wb_sender_id: '101', wb_receiver_id: '104', wb_vis: '-1', wb_msg: 'x' }],
    ['an unknown receiver', { wb_receiver_id: '55', wb_vis: '-1', wb_msg: 'x' }],
    ['the board as a private receiver', { wb_receiver_id: '0', wb_vis: '-1', wb_msg: 'x' }],
    ['an empty message', { wb_receiver_id: '101', wb_vis: '-1', wb_msg: '' }],
  ])('refuses a message with %s', (_case, own) => {
    const f = createFixture();
    const anna = session(f);
    // The count is read from the stored messages and not through wb_update, so a message saved but
    // hidden from this user would be noticed as well.
    const before = f.system.state().conferences.get(PREFIX)!.board.messages().length;
    const answer = board(f, anna.sessionid, 'wb_send', {
      wb_sender_id: String(anna.userId),
      wb_sbj: '',
      ...own,
    });
    // Accepts either form of refusal, an error answer without success or success: false.
    expect(answer.success === true).toBe(false);
    expect(f.system.state().conferences.get(PREFIX)!.board.messages()).toHaveLength(before);
  });

  it('gives the limited demo user an empty, quiet board', () => {
    const f = createFixture();
    const tom = session(f, TOM);
    // The commands are answered with empty results, not with errors, so both answers are compared
    // in full.
    expect(board(f, tom.sessionid, 'wb_status')).toEqual({ messagecount: 0, usercount: 0 });
    expect(board(f, tom.sessionid, 'wb_update', { wb_msgId: '0' })).toEqual({ messages: [] });
  });

  it('lets the simulated attendees write after a while, unless switched off', () => {
    // The fixture reads the time through a function, so assigning this variable moves the clock
    // without waiting.
    let now = NOW;
    const f = createFixture(() => now);
    const anna = session(f);
    const count = () =>
      (board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[]).length;
    const seeded = count();
    // Three minutes later one message has been added. After the switch-off even an hour adds none,
    // which shows that time alone no longer triggers writing.
    now = new Date(NOW.getTime() + 3 * 60000);
    expect(count()).toBe(seeded + 1);
    f.control('whiteboard/attendees', { on: false });
    now = new Date(NOW.getTime() + 60 * 60000);
    expect(count()).toBe(seeded + 1);
    // An explicit order to write works although the automatic writing is switched off.
    f.control('whiteboard/attendees/write', { email: ANNA, prefix: PREFIX });
    expect(count()).toBe(seeded + 2);
  });

  it('holds 5,000 further messages in the benchmark scenario', () => {
    const f = createFixture();
    const anna = session(f);
    const count = () =>
      (board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[]).length;
    const seeded = count();
    f.control('whiteboard/large', { on: true, prefix: PREFIX });
    expect(count()).toBe(seeded + 5000);
    // Switching the scenario off has to bring back exactly the seeded count, so the added messages
    // must be removed without touching the others.
    f.control('whiteboard/large', { on: false, prefix: PREFIX });
    expect(count()).toBe(seeded);
  });

  it('writes from the demo page as an attendee and escapes what it shows', () => {
    const f = createFixture();
    // Otherwise a simulated message could come after the one written here and be taken for the
    // last.
    f.control('whiteboard/attendees', { on: false });
    const anna = session(f);
    const page = f.system.conference({
      method: 'POST',
      url: `/${PREFIX}/whiteboard`,
      body: new URLSearchParams({
        from: '104',
        to: String(anna.userId),
        sbj: '<b>Hi</b>',
        msg: 'See you',
      }).toString(),
    });
    const html = String((page as { body: string }).body);
    // Escaping belongs to the page alone: the HTML shows &lt;b&gt;, while the same subject read
    // through the protocol below still has its plain brackets.
    expect(html).toContain('&lt;b&gt;Hi&lt;/b&gt;');
    expect(html).not.toContain('<b>Hi</b>');
    const last = (board(f, anna.sessionid, 'wb_update', { wb_msgId: '0' }).messages as Row[]).at(
      -1,
    );
    // The form sends no visibility, yet the message arrives as private (-1) and unread for its
    // receiver.
    expect(last).toMatchObject({
      sender_username: 'Jonas Weber',
      sbj: '<b>Hi</b>',
      new: true,
      vis: -1,
    });
  });

  it('serves the drawn pictures', () => {
    const f = createFixture();
    const get = (path: string) =>
      f.system.conference({ method: 'GET', url: `/${PREFIX}/${path}`, body: '' }) as {
        status: number;
        headers?: Record<string, string>;
      };
    // The default picture is a PNG, whereas the pictures of single users are SVG, so the content
    // type has to follow the file. An id that belongs to no user gives 404 rather than the default
    // picture.
    expect(get('html/images/avatars/default.png').headers?.['Content-Type']).toBe('image/png');
    expect(get('html/images/avatars/101.svg').headers?.['Content-Type']).toBe('image/svg+xml');
    expect(get('html/images/avatars/999.svg').status).toBe(404);
  });
});
