/*
 * Drives the whiteboard helper on a fake platform whose requests wait until the test answers them.
 * One update sends wb_status, wb_update and wb_userlist; the tests answer these in a chosen order
 * and then read the helper's lists, highest message id and counts. A request has to be sent, by
 * loadData or by the clock, before its answer can be given, because the fixture throws when none
 * of that kind is waiting. Each test builds its own fixture, so no state passes between them.
 * Later groups cover read receipts, removals and the receiver check.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { readMessages, readUsers } from '../../../src/features/whiteboard/whiteboardRecords';
import { boardUser, buildBoardFixture, message, type BoardFixture } from './whiteboardFixture';

/** Answers one full update: status, then the two lists. */
function answerUpdate(
  f: BoardFixture,
  messages: object[] = [],
  add: object[] = [],
  remove: object[] = [],
) {
  // The counts are fixed at 1 and 2 whatever the lists hold, so a test that needs particular
  // counts answers wb_status itself. Each call answers the oldest waiting request of its kind.
  f.answer('wb_status', { messagecount: 1, usercount: 2 });
  f.answer('wb_update', { messages });
  f.answer('wb_userlist', { users_add: add, users_remove: remove });
}

const ids = (f: BoardFixture) => f.m.whiteboardHelper.whiteboardMessageList.map((m) => m.id);
const userIds = (f: BoardFixture) => f.m.whiteboardHelper.whiteboardUserList.map((u) => u.userId);

describe('periodic updater', () => {
  it('ticks every 45 seconds once started, however often it is started, and sends the three requests', () => {
    const f = buildBoardFixture();
    const board = f.m.whiteboardHelper;
    board.startPeriodicUpdater();
    board.startPeriodicUpdater();
    // One millisecond short of the interval nothing may go out. The next millisecond must bring
    // exactly three requests; a second timer from the repeated start would make six.
    f.platform.clock.advance(44_999);
    expect(f.sent()).toEqual([]);
    f.platform.clock.advance(1);
    expect(f.sent().map((p) => p.cmd)).toEqual(['wb_status', 'wb_update', 'wb_userlist']);
    // The first tick's requests are still unanswered here, so a tick does not wait for the one
    // before it.
    f.platform.clock.advance(45_000);
    expect(f.sent('wb_status')).toHaveLength(2);
  });

  it('sends nothing while nobody is logged in', () => {
    const f = buildBoardFixture();
    f.m.user.loggedIn = false;
    f.m.whiteboardHelper.startPeriodicUpdater();
    f.platform.clock.advance(3 * 45_000);
    expect(f.sent()).toEqual([]);
  });

  it('asks for everything after a reset: message id 0 and an empty user list', () => {
    const f = buildBoardFixture();
    const board = f.m.whiteboardHelper;
    board.loadData(vi.fn());
    // This leaves 3 as the highest id and 0,20 as the known users. Without the reset, the second
    // load would send those instead of '0' and ''.
    answerUpdate(f, [message(3)], [boardUser(0), boardUser(20)]);
    board.reset();
    board.loadData(vi.fn());
    expect(f.sent('wb_update').map((p) => p.wb_msgId)).toEqual(['0', '0']);
    expect(f.sent('wb_userlist').map((p) => p.wb_userlist)).toEqual(['', '']);
    expect(f.sent('wb_update')[0]).toMatchObject({
      page: 'DIVIVORED',
      childpage: 'WHITEBOARD',
      sessionid: 'S1',
    });
  });
});

describe('merging the delta', () => {
  it('puts new messages in front, newest first, keeps known ids once and tracks the maximum', () => {
    const f = buildBoardFixture();
    const board = f.m.whiteboardHelper;
    board.loadData(vi.fn());
    answerUpdate(f, [message(6)]);
    board.loadData(vi.fn());
    expect(f.sent('wb_update').at(-1)?.wb_msgId).toBe('6');
    // Id 6 is already known, so its second copy is dropped and the text stays 'Text 6'. The others
    // arrive as 7, 8, 9 and must end up as 9, 8, 7 in front of 6.
    answerUpdate(f, [message(7), message(6, { msg: 'changed' }), message(8), message(9)]);
    expect(ids(f)).toEqual([9, 8, 7, 6]);
    expect(board.maximumMessageId).toBe(9);
    expect(board.getWhiteboardMessageForMessageId(6)?.msg).toBe('Text 6');
  });

  it('adds users once, removes second, and asks with the remaining ids in their order', () => {
    const f = buildBoardFixture();
    const board = f.m.whiteboardHelper;
    board.loadData(vi.fn());
    answerUpdate(f, [], [boardUser(0), boardUser(20), boardUser(21), boardUser(22)]);
    board.loadData(vi.fn());
    // User 23 is added and removed in the same answer. Adding first gives 0, 20, 21, 22, 23, and
    // removing 21 and 23 then leaves 0, 20, 22; the opposite order would keep 23. The second copy
    // of user 20 is ignored, so its status stays 1.
    answerUpdate(
      f,
      [],
      [boardUser(20, { status: 0 }), boardUser(23)],
      [{ userId: 21 }, { userId: 23 }],
    );
    expect(userIds(f)).toEqual([0, 20, 22]);
    expect(board.getWhiteboardUserForUserId(20)?.status).toBe(1);
    board.loadData(vi.fn());
    // User 0 is a real entry and has to stay in the request, so a truthiness test on ids would
    // break this.
    expect(f.sent('wb_userlist').at(-1)?.wb_userlist).toBe('0,20,22');
  });

  it('reports a change once both lists have answered, in either order, and not for the status', () => {
    const f = buildBoardFixture();
    const changed = vi.fn();
    f.m.whiteboardHelper.loadData(changed);
    f.answer('wb_userlist', { users_add: [boardUser(20)], users_remove: [] });
    expect(changed).not.toHaveBeenCalled();
    // A failed wb_update still counts as answered. The change reported here is user 20, who came
    // with the other list.
    f.answer('wb_update', httpFailure('network'));
    expect(changed).toHaveBeenCalledOnce();
    // The late status updates the count to 4 but does not call the callback a second time.
    f.answer('wb_status', { messagecount: 4, usercount: 9 });
    expect(changed).toHaveBeenCalledOnce();
    expect(f.m.whiteboardHelper.numberOfNewWhiteboardMessages).toBe(4);
  });

  // The callback means that data changed, not that an update finished. A refusal travels as a
  // successful transfer with an error object inside, and missing lists are treated like empty
  // ones.
  it.each([
    ['empty lists', { messages: [] }, { users_add: [], users_remove: [] }],
    ['missing lists', {}, {}],
    [
      'a refused answer',
      { error: { code: -1, header: 'No', message: 'Not now' } },
      { users_add: [] },
    ],
  ])('reports no change for %s', (_case, update, userlist) => {
    const f = buildBoardFixture();
    const changed = vi.fn();
    f.m.whiteboardHelper.loadData(changed);
    f.answer('wb_status', { messagecount: 0, usercount: 0 });
    f.answer('wb_update', update);
    f.answer('wb_userlist', userlist);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('reading the lists of an answer', () => {
  it('shows a text field that the server sends as a record or a list as empty, numbers as text', () => {
    // Ids become numbers and a plain number becomes text ('5' to 5, 42 to '42'). Records, lists
    // and null become '', so nothing like "[object Object]" can reach the screen.
    const [read] = readMessages([
      { id: '5', sbj: { en: 'Hello' }, msg: ['a', 'b'], sender_username: 42, time: null },
    ]);
    expect(read).toMatchObject({ id: 5, sbj: '', msg: '', sender_username: '42', time: '' });
    const [user] = readUsers([{ userId: 3, username: { first: 'Ann' }, rolename: 'Speaker' }]);
    expect(user).toMatchObject({ userId: 3, username: '', avatar: '', rolename: 'Speaker' });
  });
});

describe('answers of an earlier login', () => {
  it('are dropped after a reset: neither data nor a rebuild come from them', () => {
    const f = buildBoardFixture();
    const board = f.m.whiteboardHelper;
    const changed = vi.fn();
    board.loadData(changed);
    // The reset leaves the three requests waiting, so their answers still arrive and have to be
    // recognised as belonging to the earlier state. That includes the status, whose count of 1
    // must not be stored.
    board.reset();
    answerUpdate(f, [message(5)], [boardUser(20)]);
    expect(changed).not.toHaveBeenCalled();
    expect(ids(f)).toEqual([]);
    expect(userIds(f)).toEqual([]);
    expect(board.maximumMessageId).toBe(0);
    expect(board.numberOfNewWhiteboardMessages).toBe(0);
  });

  it('are dropped after a logout', () => {
    const f = buildBoardFixture();
    const changed = vi.fn();
    f.m.whiteboardHelper.loadData(changed);
    // There is no reset here: the login state at the moment of the answer is enough to drop it.
    f.m.user.loggedIn = false;
    answerUpdate(f, [message(5)]);
    expect(changed).not.toHaveBeenCalled();
    expect(ids(f)).toEqual([]);
  });
});

describe('read and remove', () => {
  function withMessages(): BoardFixture {
    const f = buildBoardFixture();
    f.m.whiteboardHelper.loadData(vi.fn());
    answerUpdate(f, [message(1, { new: true }), message(2, { new: true })]);
    return f;
  }

  it('marks read with wb_received, then asks for the status and rebuilds after its answer', () => {
    const f = withMessages();
    const load = vi.spyOn(f.m.whiteboardPanel, 'load');
    f.m.whiteboardHelper.markWhiteboardMessageAsRead(
      f.m.whiteboardHelper.getWhiteboardMessageForMessageId(2),
    );
    expect(f.sent().at(-1)).toMatchObject({ cmd: 'wb_received', wb_msgId: '2' });
    f.answer('wb_received', { success: true });
    // The status is requested only after the receipt has been answered. By then the message is
    // already marked read, but the panel is not rebuilt until the status brings the new count.
    expect(f.sent().at(-1)?.cmd).toBe('wb_status');
    expect(f.m.whiteboardHelper.getWhiteboardMessageForMessageId(2)?.new).toBe(false);
    expect(load).not.toHaveBeenCalled();
    f.answer('wb_status', { messagecount: 1, usercount: 2 });
    expect(load).toHaveBeenCalledOnce();
  });

  it('removes on success and keeps the message when the server refuses', () => {
    const f = withMessages();
    const board = f.m.whiteboardHelper;
    board.removeWhiteboardMessage(board.getWhiteboardMessageForMessageId(1));
    f.answer('wb_remove', { error: { code: -1, header: 'Unable', message: 'Not yours' } });
    expect(ids(f)).toEqual([2, 1]);
    expect(f.messages.at(-1)).toMatchObject({ kind: 'error', header: 'Unable' });
    // The refused removal left message 1 in the list, so it can be looked up and removed again.
    board.removeWhiteboardMessage(board.getWhiteboardMessageForMessageId(1));
    f.answer('wb_remove', { success: true });
    expect(ids(f)).toEqual([2]);
  });

  // removeFirst has three values: true removes with success, 'refused' removes but the server
  // declines, and false does not remove. The last column holds the headers shown to the user, in
  // order.
  it.each([
    [
      'of a message this app has just removed is not shown',
      true,
      { error: { code: -1, header: 'Unknown message', message: 'Not here' } },
      [],
    ],
    [
      'of a message whose removal the server refused is shown',
      'refused',
      { error: { code: -1, header: 'Unknown message', message: 'Not here' } },
      ['Not yours', 'Unknown message'],
    ],
    [
      'of any other message is shown',
      false,
      { error: { code: -1, header: 'Unknown message', message: 'Not here' } },
      ['Unknown message'],
    ],
  ])('a refused read receipt %s', (_case, removeFirst, refusal, shown) => {
    const f = withMessages();
    const board = f.m.whiteboardHelper;
    const before = f.messages.length;
    // As the remove button does: its own action, then the press on the row.
    if (removeFirst) board.removeWhiteboardMessage(board.getWhiteboardMessageForMessageId(1));
    // The removal is still unanswered, so the lookup finds message 1 and a receipt is sent. Had
    // the message left the list already, nothing would be sent and answering wb_received below
    // would throw.
    board.markWhiteboardMessageAsRead(board.getWhiteboardMessageForMessageId(1));
    // The removal is answered before the receipt because its outcome decides whether the refused
    // receipt is shown: after a success the error is expected and kept quiet, after a refusal it
    // is not.
    if (removeFirst === true) f.answer('wb_remove', { success: true });
    if (removeFirst === 'refused')
      f.answer('wb_remove', { error: { code: -1, header: 'Not yours', message: 'No' } });
    f.answer('wb_received', refusal);
    expect(f.messages.slice(before).map((m) => m.header)).toEqual(shown);
    expect(ids(f)).toEqual(removeFirst === true ? [2] : [2, 1]);
  });

  it('sends nothing for a missing message', () => {
    const f = withMessages();
    // Building the board has already sent an update, so the comparison starts from that number
    // instead of zero.
    const before = f.sent().length;
    f.m.whiteboardHelper.markWhiteboardMessageAsRead(undefined);
    f.m.whiteboardHelper.removeWhiteboardMessage(undefined);
    expect(f.sent()).toHaveLength(before);
  });
});

describe('receiver check', () => {
  // A success that reads as false, also as the text '0' or 'false', outweighs a user id in the
  // same reply. When success is absent or is no truth value, as with 'yes', the user id decides.
  it.each([
    ['success false', { success: false, userId: 20 }, false],
    ['success "0"', { success: '0', userId: 20 }, false],
    ['success "false"', { success: 'false' }, false],
    ['an error object', { error: { code: -1, header: 'x', message: 'y' } }, false],
    ['success true', { success: true, userId: 20 }, true],
    ['a user id and no success', { userId: 20, avatar: 'a.svg' }, true],
    ['a success that is no truth value', { success: 'yes', userId: 20 }, true],
  ])('%s: a user is %s', (_case, reply, isUser) => {
    const f = buildBoardFixture();
    const callback = vi.fn();
    f.m.whiteboardHelper.checkIfReceiverEmailAddressExists('sofia@example.org', callback);
    f.answer('wb_user', reply);
    expect(callback).toHaveBeenCalledOnce();
    const [checked, response] = callback.mock.calls[0]!;
    expect(checked).toBe('sofia@example.org');
    // The callback receives either false or the reply itself, so a found user is recognised by the
    // id 20.
    expect(response === false ? false : (response as { userId: number }).userId).toEqual(
      isUser ? 20 : false,
    );
  });
});
