/*
 * Checks the whiteboard panel through the document it builds: rows, buttons, status line, failure
 * and waiting states, avatars and clicks. Tests either put messages straight into the helper and
 * call the panel's load, or call update and answer the three requests it sends. Between two loads
 * they change the helper's list or counts, then look at which elements were kept, changed or
 * dropped. The panel reads its data from the helper, so a change to the list shows only after the
 * next load, while clicks on a row act on the helper at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import type { WhiteboardMessage } from '../../../src/features/whiteboard/whiteboardHelper';
import { OWN_ID, buildBoardFixture, message, type BoardFixture } from './whiteboardFixture';

/** The board with these messages, built and shown. */
function showBoard(messages: WhiteboardMessage[]): BoardFixture {
  // The list is filled by hand and marked as loaded, since otherwise the panel would have no
  // finished update to show. No request is sent on this path, so tests can compare everything in
  // f.sent() with what their own clicks caused.
  const f = buildBoardFixture();
  f.m.whiteboardHelper.whiteboardMessageList = messages;
  f.m.whiteboardHelper.isMessageListLoaded = true;
  f.m.whiteboardPanel.load();
  f.m.whiteboardPanel.show();
  return f;
}

/**
 * The document is queried anew on each call, so the result follows rebuilds and keeps the order on
 * screen. Hold on to a returned element to compare it with a later one.
 */
const rows = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>('.whiteboardPanelPanelControl .whiteboardMessageRow'),
  );
/**
 * Data attributes hold text, hence the String(id). For a message without a row this gives
 * undefined, and part then throws; a null from part therefore means that the row exists but lacks
 * that element.
 */
const row = (id: number) => rows().find((r) => r.dataset.messageId === String(id))!;
const part = (id: number, className: string) => row(id).querySelector<HTMLElement>(`.${className}`);

describe('message rows', () => {
  // The logged-in user has id 7. A message to or from 7 can be removed, but not one that 7 sent to
  // receiver 0, the board. Reply is missing on the user's own messages only. The last case has
  // neither sender nor receiver 7: it names the receiver, can be answered and cannot be removed.
  it.each([
    ['to me', message(1), 'From: Sofia Novak', true, true],
    [
      'sent by me',
      message(1, { sender_id: OWN_ID, receiver_id: 20, receiver_username: 'Jonas' }),
      'To: Jonas',
      false,
      true,
    ],
    [
      'to the board by me',
      message(1, { sender_id: OWN_ID, receiver_id: 0, vis: 2, receiver_username: 'All' }),
      'To: All',
      false,
      false,
    ],
    [
      'a LOC message between others',
      message(1, { receiver_id: 30, receiver_username: 'Kenji', vis: 0 }),
      'To: Kenji',
      true,
      false,
    ],
  ])('%s: addressee, reply and remove buttons', (_case, shown, addressee, canReply, canRemove) => {
    showBoard([shown]);
    expect(part(1, 'whiteboardMessageAddressee')?.textContent).toBe(addressee);
    // A button that does not apply is left out of the row altogether, not hidden or disabled.
    expect(part(1, 'whiteboardReplyButton') !== null).toBe(canReply);
    expect(part(1, 'whiteboardRemoveButton') !== null).toBe(canRemove);
  });

  it('shows subject and text as plain text, and leaves out "-" and empty ones', () => {
    // Message 2 carries markup in both fields. If the panel parsed it, the text content would lose
    // the tags and the query below would find an img or b element.
    showBoard([
      message(2, { sbj: '<b>Hi</b>', msg: '<img src=x onerror="alert(1)">' }),
      message(1, { sbj: '-', msg: '' }),
    ]);
    expect(part(2, 'whiteboardMessageSubject')?.textContent).toBe('<b>Hi</b>');
    expect(part(2, 'whiteboardMessageText')?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(
      row(2).querySelector('.whiteboardMessageText img, .whiteboardMessageSubject b'),
    ).toBeNull();
    // For '-' and for empty text the element itself is missing, so no blank line stays in the row.
    expect(part(1, 'whiteboardMessageSubject')).toBeNull();
    expect(part(1, 'whiteboardMessageText')).toBeNull();
  });

  it('marks unread rows and the visibility bars', () => {
    // The ids run newest first, so the expectations below read in the same order: vis 0, 1, 2 and
    // 9 give loc, spc, public and private. The 9 shows that a value without a bar of its own falls
    // back to private.
    showBoard([
      message(4, { new: true, vis: 0 }),
      message(3, { vis: 1 }),
      message(2, { vis: 2 }),
      message(1, { vis: 9 }),
    ]);
    expect(rows().map((r) => r.classList.contains('whiteboardMessageRowNew'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(
      rows().map((r) => [...r.classList].find((c) => c.startsWith('whiteboardVisibility-'))),
    ).toEqual([
      'whiteboardVisibility-loc',
      'whiteboardVisibility-spc',
      'whiteboardVisibility-public',
      'whiteboardVisibility-private',
    ]);
  });

  it('shows the no-data text and both buttons without messages', () => {
    showBoard([]);
    const panel = document.querySelector('.whiteboardPanelPanelControl')!;
    expect(panel.querySelector('.panelNoData')?.textContent).toBe(
      'No messages found. Click on "New message" to send a new message.',
    );
    // An empty board still has to offer both buttons, as the no-data text tells the user to click
    // one of them.
    expect(panel.querySelector('.whiteboardNewMessageButton')).not.toBeNull();
    expect(panel.querySelector('.whiteboardHelpButton')).not.toBeNull();
  });
});

describe('rebuilding', () => {
  it('keeps its content and changes only what changed: rows keyed by message id', () => {
    const f = showBoard([message(2, { new: true }), message(1)]);
    const board = f.m.whiteboardHelper;
    const shown = f.m.whiteboardPanel.controls.container;
    // These elements are taken before the first change, so the later checks can tell a kept row
    // from a rebuilt one.
    const [second, first] = [row(2), row(1)];
    const stripes = () => rows().map((r) => r.classList.contains('whiteboardMessageRowOdd'));
    const stripesBefore = stripes();

    // The list is changed in place, and the count is raised to match the two unread messages, 3
    // and 2. The panel has to notice both on the next load.
    board.whiteboardMessageList.unshift(message(3, { new: true }));
    board.numberOfNewWhiteboardMessages = 2;
    f.m.whiteboardPanel.load();
    expect(f.m.whiteboardPanel.controls.container).toBe(shown);
    expect(rows().map((r) => r.dataset.messageId)).toEqual(['3', '2', '1']);
    expect([row(2), row(1)]).toEqual([second, first]);
    // A new row at the top leaves the stripes of the others as they were.
    expect(stripes().slice(1)).toEqual(stripesBefore);
    expect(document.querySelector('.whiteboardStatusNewMessages')?.textContent).toBe(
      'Number of new messages: 2',
    );

    board.getWhiteboardMessageForMessageId(2)!.new = false;
    board.numberOfNewWhiteboardMessages = 1;
    f.m.whiteboardPanel.load();
    // The row of message 2 must be the very same element, with only its unread mark taken off.
    expect(row(2)).toBe(second);
    expect(row(2).classList.contains('whiteboardMessageRowNew')).toBe(false);
    expect(document.querySelector('.whiteboardStatusNewMessages')?.textContent).toBe(
      'Number of new messages: 1',
    );

    board.whiteboardMessageList = board.whiteboardMessageList.filter((m) => m.id !== 1);
    f.m.whiteboardPanel.load();
    expect(rows().map((r) => r.dataset.messageId)).toEqual(['3', '2']);
    // The element of message 1 has left the document, and the check after it makes sure that no
    // second panel was built beside the first.
    expect(first.isConnected).toBe(false);
    expect(document.querySelectorAll('.whiteboardPanelPanelControl')).toHaveLength(1);
    // The handlers of the kept content still work.
    document.querySelector<HTMLElement>('.whiteboardHelpButton')!.click();
    expect(document.querySelector('.whiteboardHelp')).not.toBeNull();
  });

  it('keeps a long board in chunks of 50 rows: new rows start their own chunk in front of a full one', () => {
    const f = showBoard(Array.from({ length: 120 }, (_, i) => message(120 - i)));
    const chunks = () =>
      Array.from(document.querySelectorAll('.whiteboardMessageChunk'), (chunk) =>
        Array.from(chunk.children, (r) => Number((r as HTMLElement).dataset.messageId)),
      );
    // Ids 120 to 71 fill the first chunk, 70 to 21 the second, and 20 to 1 form the short last
    // one.
    expect(chunks().map((chunk) => chunk.length)).toEqual([50, 50, 20]);
    const board = f.m.whiteboardHelper;
    board.whiteboardMessageList.unshift(message(122), message(121));
    f.m.whiteboardPanel.load();
    // The first chunk already holds 50 rows, so 122 and 121 get a chunk of their own. Pushing them
    // into the full chunk would shift rows through every chunk below it.
    expect(chunks()[0]).toEqual([122, 121]);
    expect(chunks()[1]?.[0]).toBe(120);
    // A chunk whose rows are all gone goes with them.
    board.whiteboardMessageList = board.whiteboardMessageList.filter((m) => m.id > 20);
    f.m.whiteboardPanel.load();
    // The filter drops ids 20 to 1, which is exactly the content of the last chunk. The chunk of
    // two new rows stays in front of the two full ones.
    expect(chunks().map((chunk) => chunk.length)).toEqual([2, 50, 50]);
    expect(rows().map((r) => Number(r.dataset.messageId))).toEqual(
      board.whiteboardMessageList.map((m) => m.id),
    );
  });

  it('follows new, read and removed messages together, stripes counted from the oldest', () => {
    const f = showBoard([message(3, { new: true }), message(2, { new: true }), message(1)]);
    const board = f.m.whiteboardHelper;
    const kept = [row(3), row(2), row(1)];
    const shown = () =>
      rows().map((r) => [
        Number(r.dataset.messageId),
        r.classList.contains('whiteboardMessageRowNew'),
        r.classList.contains('whiteboardMessageRowOdd'),
      ]);
    const newCount = () => document.querySelector('.whiteboardStatusNewMessages')?.textContent;

    // One load has to take in a read message, two new ones and a new count together.
    board.getWhiteboardMessageForMessageId(2)!.new = false;
    board.whiteboardMessageList.unshift(message(5, { new: true }), message(4));
    board.numberOfNewWhiteboardMessages = 3;
    f.m.whiteboardPanel.load();
    // The third value is the odd stripe. Counted from the oldest row as 0, message 1 is even, 2
    // odd, 3 even, 4 odd and 5 even, so rows added on top do not recolour those below.
    expect(shown()).toEqual([
      [5, true, false],
      [4, false, true],
      [3, true, false],
      [2, false, true],
      [1, false, false],
    ]);
    expect([row(3), row(2), row(1)]).toEqual(kept);
    // The list shows two unread messages, so the server's three are not claimed.
    expect(newCount()).toBe('Number of new messages: 2');

    // One gone and one come in the same update: the stripes below it change.
    board.whiteboardMessageList = [
      message(6),
      ...board.whiteboardMessageList.filter((m) => m.id !== 4),
    ];
    f.m.whiteboardPanel.load();
    // With 4 gone, message 5 moves from place 4 to place 3 from the bottom and turns odd. Message
    // 6 takes place 4 and is even, and the rows from 3 down keep their stripes.
    expect(shown()).toEqual([
      [6, false, false],
      [5, true, true],
      [3, true, false],
      [2, false, true],
      [1, false, false],
    ]);
    expect([row(3), row(2), row(1)]).toEqual(kept);
    board.getWhiteboardMessageForMessageId(5)!.new = false;
    board.getWhiteboardMessageForMessageId(3)!.new = false;
    f.m.whiteboardPanel.load();
    // The helper's count is still 3 here. The shown number is limited by the unread rows, of which
    // none are left.
    expect(newCount()).toBe('Number of new messages: 0');
    expect(document.querySelectorAll('.whiteboardMessageRowNew')).toHaveLength(0);
  });

  it("binds each row's width under its message id and lets go of it with the row", () => {
    const f = showBoard([message(3), message(2), message(1)]);
    const bindings = f.m.globalHelper.boundBrowserWindowWidthElements;
    // The names are sorted because the order in which rows were bound is of no interest here.
    const rowBindings = () =>
      [...bindings.keys()].filter((name) => name.startsWith('whiteboardMessageContent')).sort();
    expect(rowBindings()).toEqual([
      'whiteboardMessageContent1',
      'whiteboardMessageContent2',
      'whiteboardMessageContent3',
    ]);
    // The binding has to point at the content element now in the document, or width changes would
    // reach a detached one.
    expect(bindings.get('whiteboardMessageContent2')?.element).toBe(
      part(2, 'whiteboardMessageContent'),
    );
    f.m.whiteboardHelper.whiteboardMessageList = [message(3)];
    f.m.whiteboardPanel.load();
    // Rows 2 and 1 are gone, so their bindings must go too; otherwise the map would keep dead
    // elements for as long as the app runs.
    expect(rowBindings()).toEqual(['whiteboardMessageContent3']);
    // A new login's content replaces the old one as a whole, and its rows' bindings with it.
    f.m.whiteboardHelper.reset();
    // Set by hand again because no update is answered in this test.
    f.m.whiteboardHelper.isMessageListLoaded = true;
    f.m.whiteboardHelper.whiteboardMessageList = [message(8)];
    const before = f.m.whiteboardPanel.controls.container;
    f.m.whiteboardPanel.load();
    // After a reset the content is not patched but replaced, unlike an ordinary load, which keeps
    // the container.
    expect(f.m.whiteboardPanel.controls.container).not.toBe(before);
    expect(rowBindings()).toEqual(['whiteboardMessageContent8']);
  });

  it('updates only while logged in, and rebuilds only when the data changed', () => {
    const f = showBoard([message(1)]);
    const load = vi.spyOn(f.m.whiteboardPanel, 'load');
    // The status brings a count of 5, but neither list brings anything, so the panel is not
    // rebuilt.
    f.m.whiteboardPanel.update();
    f.answer('wb_status', { messagecount: 5, usercount: 1 });
    f.answer('wb_update', { messages: [] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(load).not.toHaveBeenCalled();
    f.m.user.loggedIn = false;
    const sent = f.sent().length;
    f.m.whiteboardPanel.update();
    expect(f.sent()).toHaveLength(sent);
  });

  // The status may overtake the lists or trail them. A count announced before its row is there
  // would point the user to a message not yet on the board, so listeners have to wait for both
  // lists.
  it.each([
    ['before the lists', ['wb_status', 'wb_update', 'wb_userlist']],
    ['between the lists', ['wb_update', 'wb_status', 'wb_userlist']],
    ['after the lists', ['wb_update', 'wb_userlist', 'wb_status']],
  ])(
    'takes the counts of a status that comes %s with the new row, or at once once they are in',
    (_, order) => {
      const f = showBoard([message(1)]);
      const counts: number[] = [];
      // This listener collects each announced count, so a premature or repeated one shows up as an
      // extra entry.
      f.m.whiteboardHelper.onNewMessageCountChanged((count) => counts.push(count));
      const answers: Record<string, object> = {
        wb_status: { messagecount: 1, usercount: 4 },
        wb_update: { messages: [message(2, { new: true })] },
        wb_userlist: { users_add: [], users_remove: [] },
      };
      f.m.whiteboardPanel.update();
      const seen: string[] = [];
      for (const cmd of order) {
        f.answer(cmd, answers[cmd]!);
        seen.push(cmd);
        // Worked through for the second order: after wb_update and wb_status nothing is announced
        // and one row stands. wb_userlist then completes the lists, which brings the second row
        // and the count 1 in the same step.
        const listsIn = seen.includes('wb_update') && seen.includes('wb_userlist');
        expect(counts).toEqual(listsIn && seen.includes('wb_status') ? [1] : []);
        expect(rows()).toHaveLength(listsIn ? 2 : 1);
      }
      // When the status comes last, the rebuild has already happened with a count of 0. Listeners
      // hear 1 at once, but a status alone does not rebuild the panel, so its own line still says
      // 0.
      expect(document.querySelector('.whiteboardStatusNewMessages')?.textContent).toBe(
        order.at(-1) === 'wb_status' ? 'Number of new messages: 0' : 'Number of new messages: 1',
      );
      expect(f.m.whiteboardHelper.numberOfOnlineWhiteboardUsers).toBe(4);
    },
  );

  it('builds the panel after the first update even when it brought nothing', () => {
    const f = buildBoardFixture();
    f.m.whiteboardPanel.update();
    // Empty lists are no change for a board that is already built, yet the first finished update
    // has to build it, or the user would see nothing at all. The status is left unanswered to show
    // that building does not wait for it.
    f.answer('wb_update', { messages: [] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(f.m.whiteboardPanel.isLoaded).toBe(true);
    expect(document.querySelector('.whiteboardPanelPanelControl .panelNoData')).not.toBeNull();
  });
});

describe('a board that could not be loaded', () => {
  const panelOf = () => document.querySelector<HTMLElement>('.whiteboardPanelPanelControl')!;

  function failFirstUpdate(reply: object): BoardFixture {
    const f = buildBoardFixture();
    f.m.whiteboardPanel.show();
    f.m.whiteboardPanel.update();
    // The status and the user list succeed; only the message list fails. That one failure is
    // enough to leave the board unloaded.
    f.answer('wb_status', { messagecount: 2, usercount: 4 });
    f.answer('wb_update', reply);
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    return f;
  }

  // This is a transfer that worked and carries an error object, as opposed to the network failure
  // in the other case. Both must lead to the same display.
  const refusal = { error: { code: -1, header: 'Busy', message: 'Try later' } };

  it.each([
    ['the network is down (offline after a restart)', httpFailure('network')],
    ['the server refuses', refusal],
  ])('shows its failure, not the no-data text, when %s', (_case, reply) => {
    failFirstUpdate(reply);
    // The no-data text would claim that the board is empty, which nobody knows after a failed
    // update.
    expect(panelOf().querySelector('.panelNoData')).toBeNull();
    expect(panelOf().querySelector('.panelFailureText')?.textContent).toBe(
      'Could not load the whiteboard messages. Check the connection.',
    );
    // No count stands above a list that is not there.
    expect(panelOf().querySelector<HTMLElement>('.whiteboardStatus')!.hidden).toBe(true);
    expect(panelOf().querySelector('.whiteboardNewMessageButton')).not.toBeNull();
  });

  it('"Try again" waits for the update it asks for, and shows the messages it brings', () => {
    const f = failFirstUpdate(refusal);
    panelOf().querySelector<HTMLButtonElement>('.panelFailureRetryButton')!.click();
    expect(panelOf().querySelector('.panelWaiting')?.textContent).toBe(
      'Loading whiteboard messages...',
    );
    // Exactly one request of each kind waits: the retry starts a full update, and nothing from the
    // failed one is left over.
    expect(f.waiting()).toEqual(['wb_status', 'wb_update', 'wb_userlist']);
    f.answer('wb_status', { messagecount: 1, usercount: 4 });
    f.answer('wb_update', { messages: [message(1, { new: true })] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    // Neither the failure nor the waiting text may remain beside the rows, and the status line is
    // shown again now that there is a list to count.
    expect(panelOf().querySelector('.panelFailure, .panelWaiting')).toBeNull();
    expect(rows().map((r) => r.dataset.messageId)).toEqual(['1']);
    expect(panelOf().querySelector<HTMLElement>('.whiteboardStatus')!.hidden).toBe(false);
  });

  it('shows the failure again when the next attempt fails too, and an empty board once it loads', () => {
    const f = failFirstUpdate(refusal);
    panelOf().querySelector<HTMLButtonElement>('.panelFailureRetryButton')!.click();
    // The waiting text has to give way to the retry button once more, or the user would be stuck
    // after a second failure.
    f.answerAll('wb_update', refusal);
    f.answerAll('wb_userlist', { users_add: [], users_remove: [] });
    expect(panelOf().querySelector('.panelFailureRetryButton')).not.toBeNull();
    expect(panelOf().querySelector('.panelWaiting')).toBeNull();
    // The next tick reaches the server: an empty board is a change from one not loaded.
    f.m.whiteboardPanel.update();
    f.answer('wb_update', { messages: [] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(panelOf().querySelector('.panelFailure')).toBeNull();
    expect(panelOf().querySelector('.panelNoData')).not.toBeNull();
  });

  it('never counts more new messages than its list shows', () => {
    const f = buildBoardFixture();
    f.m.whiteboardPanel.update();
    // The server reports two new messages while the list is empty, so the smaller number, 0, is
    // shown.
    f.answer('wb_status', { messagecount: 2, usercount: 4 });
    f.answer('wb_update', { messages: [] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(panelOf().querySelector('.whiteboardStatusNewMessages')?.textContent).toBe(
      'Number of new messages: 0',
    );
    expect(panelOf().querySelector('.panelNoData')).not.toBeNull();
  });
});

describe('avatars', () => {
  const avatar = (id: number) => part(id, 'whiteboardMessageAvatar') as HTMLImageElement;
  // The attribute is read instead of the src property, because it is null while no address has
  // been set.
  const address = (id: number) => avatar(id).getAttribute('src');
  const chunks = () => Array.from(document.querySelectorAll('.whiteboardMessageChunk'));

  /** A browser whose chunks of rows tell when they come near the screen or leave it. */
  function chunksTell(): (chunk: Element, skipped: boolean) => void {
    // Stands in for the browser's event. skipped is true when the browser leaves the chunk
    // unrendered and false when it renders it.
    class StateChange extends Event {
      readonly skipped: boolean;
      constructor(type: string, init: { skipped: boolean }) {
        super(type);
        this.skipped = init.skipped;
      }
    }
    // The panel picks its way of loading by whether this global exists, so it has to be stubbed
    // before the board is built.
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', StateChange);
    return (chunk, skipped) =>
      chunk.dispatchEvent(new StateChange('contentvisibilityautostatechange', { skipped }));
  }

  it('load lazily where chunks do not tell when they are shown', () => {
    showBoard([message(2), message(1, { sender_avatar: 'avatars/30.svg' })]);
    // Without the stubbed event the address is set straight away, and the browser's own lazy
    // loading holds back the download. The relative avatar path is completed with the conference's
    // host.
    expect(avatar(2).loading).toBe('lazy');
    expect(address(2)).toBe('https://icmb.example.org/avatars/20.svg');
    expect(address(1)).toBe('https://icmb.example.org/avatars/30.svg');
  });

  it('get their addresses when their chunk first comes near the screen, and no sooner', () => {
    const tell = chunksTell();
    try {
      showBoard(Array.from({ length: 120 }, (_, i) => message(120 - i)));
      // Right after building, no row may have an address, or 120 images would be requested at
      // once.
      expect(rows().filter((r) => r.querySelector('img[src]'))).toEqual([]);
      // An event that says the chunk is skipped must not load anything. The second event shows
      // chunk 1, ids 70 to 21, and only its 50 rows get addresses.
      tell(chunks()[0]!, true);
      tell(chunks()[1]!, false);
      expect(rows().filter((r) => r.querySelector('img[src]'))).toEqual(
        Array.from(chunks()[1]!.children),
      );
      expect(address(70)).toBe('https://icmb.example.org/avatars/20.svg');
      // The chunk's event already decides when to load, so the browser's lazy mode is not used on
      // top of it.
      expect(avatar(70).loading).not.toBe('lazy');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('of a new row in a chunk already shown come at once', () => {
    const tell = chunksTell();
    try {
      const f = showBoard([message(2), message(1)]);
      tell(chunks()[0]!, false);
      // The chunk holds 2 of 50 rows, so message 3 joins it. No further event comes for a chunk
      // already on screen, so the new row has to get its address during the load.
      f.m.whiteboardHelper.whiteboardMessageList.unshift(message(3));
      f.m.whiteboardPanel.load();
      expect([3, 2, 1].map(address)).toEqual(
        Array(3).fill('https://icmb.example.org/avatars/20.svg'),
      );
    } finally {
      // Runs even when an expectation fails; a stub left behind would switch the following tests
      // to the other way of loading.
      vi.unstubAllGlobals();
    }
  });
});

describe('"Reload app data"', () => {
  it('a tick still under way changes neither the fresh data nor the freshly reset panel', () => {
    const f = showBoard([message(1)]);
    f.m.whiteboardPanel.update(); // the tick
    // What "Reload app data" does to the board: its data reset, the panel to be loaded anew.
    f.m.whiteboardHelper.reset();
    f.m.whiteboardPanel.isLoaded = false;
    // Two updates are now under way. The fixture answers the oldest request of a kind first, so
    // the next three answers belong to the tick and the three after them to the fresh update.
    f.m.whiteboardPanel.update();
    // The tick's answers come first, the fresh ones after them.
    f.answer('wb_status', { messagecount: 3, usercount: 1 });
    f.answer('wb_update', { messages: [message(5)] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    // The late answers brought message 5 and a count of 3. Storing them would mix old data into
    // the new state, and building from them would mark the panel as loaded too early.
    expect(f.m.whiteboardPanel.isLoaded).toBe(false);
    expect(f.m.whiteboardHelper.whiteboardMessageList).toEqual([]);
    expect(document.querySelector('.whiteboardPanelPanelControl .panelNoData')).toBeNull();
    f.answer('wb_status', { messagecount: 0, usercount: 1 });
    f.answer('wb_update', { messages: [message(1), message(2)] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(f.m.whiteboardPanel.isLoaded).toBe(true);
    expect(rows().map((r) => r.dataset.messageId)).toEqual(['2', '1']);
  });
});

describe('clicks on a row', () => {
  it('act on the message the row shows, also after new messages came in front', () => {
    const f = showBoard([message(2, { new: true }), message(1)]);
    // There is no load after this, so the top row still shows message 2 while the first entry of
    // the list is message 3. A click that went by position would mark the wrong message.
    f.m.whiteboardHelper.whiteboardMessageList.unshift(message(3));
    part(2, 'whiteboardMessageContent')!.click();
    // The mark disappears on the click, before the receipt is answered.
    expect(row(2).classList.contains('whiteboardMessageRowNew')).toBe(false);
    expect(f.sent().at(-1)).toMatchObject({ cmd: 'wb_received', wb_msgId: '2' });
  });

  // The last column is the count the server reports afterwards: 1 when the receipt was accepted, 2
  // when it was not and the message is still unread there.
  it.each([
    ['confirmed by the status', { success: true }, 1],
    ['told again after a refused receipt', { error: { code: -1, header: 'No', message: 'No' } }, 2],
    ['told again after a failed transfer', httpFailure('network'), 2],
  ])(
    'a press lowers the counts at once, once however often it is pressed; %s',
    (_, receipt, told) => {
      const f = showBoard([message(2, { new: true }), message(1, { new: true })]);
      f.m.whiteboardHelper.numberOfNewWhiteboardMessages = 2;
      // Brings the status line to 2 before the listener is added, so that only the effect of the
      // presses is recorded.
      f.m.whiteboardPanel.load();
      const counts: number[] = [];
      f.m.whiteboardHelper.onNewMessageCountChanged((count) => counts.push(count));
      const newCount = () => document.querySelector('.whiteboardStatusNewMessages')?.textContent;
      part(2, 'whiteboardMessageContent')!.click();
      part(2, 'whiteboardMessageContent')!.click();
      // The second press finds the message already read and must not lower or announce the count
      // again.
      expect(counts).toEqual([1]);
      expect(newCount()).toBe('Number of new messages: 1');
      // A failed transfer is tried again before it counts as failed.
      for (let attempt = 0; attempt < 10 && f.waiting().includes('wb_received'); attempt++) {
        f.answerAll('wb_received', receipt);
        f.platform.clock.advance(f.m.communication.errorRetrySleepTime);
      }
      f.answerAll('wb_status', { messagecount: told, usercount: 3 });
      // A reported 1 equals the lowered count, so nothing is announced again. A reported 2 takes
      // the lowering back and listeners hear it.
      expect(counts).toEqual(told === 1 ? [1] : [1, 2]);
      expect(newCount()).toBe(`Number of new messages: ${told}`);
      // Without a receipt the row is unread again once the board refreshes.
      expect(row(2).classList.contains('whiteboardMessageRowNew')).toBe(told === 2);
    },
  );

  it('declining the removal removes nothing but still marks the message read', () => {
    const f = showBoard([message(1, { new: true })]);
    // Queues the answer "no" for the next confirmation dialog.
    f.platform.runtime.confirmAnswers.push(false);
    part(1, 'whiteboardRemoveButton')!.click();
    expect(f.platform.runtime.confirms).toEqual([
      'Are you sure you want to remove the selected message?',
    ]);
    // The press on the button also counts as a press on its row, which is why the receipt goes out
    // although the removal was declined.
    expect(f.sent().map((p) => p.cmd)).toEqual(['wb_received']);
  });

  it('a confirmed removal sends wb_remove, then marks read', () => {
    const f = showBoard([message(1)]);
    part(1, 'whiteboardRemoveButton')!.click();
    // No answer is queued this time, and the fake runtime then confirms. The removal must go out
    // first: the receipt for the same message may be refused once it is gone, and the helper keeps
    // that refusal quiet after a removal of its own.
    expect(f.sent().map((p) => [p.cmd, p.wb_msgId])).toEqual([
      ['wb_remove', '1'],
      ['wb_received', '1'],
    ]);
  });
});
