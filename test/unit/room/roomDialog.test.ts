/*
 * Drives the room dialog from choosing a seat through the status view to polls and questions, and
 * checks both what it shows and what it sends. The fixture's fake server answers selects, which
 * fetch the room info, with whatever room.select holds at that moment, and records inserts, which
 * carry the seat, a vote or a question. Most tests begin with seated(), so their first insert is
 * the seat and their own comes after it. Time moves by the fake clock alone, which makes the
 * three-second cycle of the updater countable.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { session } from '../program/programFixture';
import { ROOM, roomApp, roomSession } from './roomFixture';

/**
 * The same shape the helper keeps as its roomStatusInfo. The tags are harmless formatting that has
 * to survive the sanitising.
 */
const STATUS = { status: '<b>Keynote</b><br>Now: <i>Protein folding</i>' };
/**
 * The outer id is the one a vote sends back, as the text "77" in sessionroominfoid; the inner
 * object describes what to draw.
 */
const DISCRETE_POLL = {
  id: 77,
  poll: { question: 'Which <i>topic</i> next?', mode: 'discrete', options: ['Methods', 'Data'] },
};
const RATING_POLL = { id: 78, poll: { question: 'How was the talk?', mode: 'rating' } };

/** The dialog with a seat chosen and the first cycle answered. */
function seated(result: object = { roomid: ROOM.id, status: STATUS }) {
  const fixture = roomApp();
  // Set before the dialog opens, since opening already sends the first select.
  fixture.room.select = result;
  fixture.open();
  fixture.press('.roomSeatCell[row="1"][column="1"]');
  return fixture;
}

/**
 * Gives the marked cells as "row,column" texts, so that no mark and a mark on the wrong cell both
 * show up in the comparison.
 */
const cellsMarked = (fixture: ReturnType<typeof roomApp>) =>
  Array.from(fixture.dialog()!.querySelectorAll('.roomSeatCellSelected')).map(
    (cell) => `${cell.getAttribute('row')},${cell.getAttribute('column')}`,
  );

describe('the seat', () => {
  it("opens from the room button of a schedule row, for that row's room", () => {
    const fixture = roomApp();
    fixture.server.program = [
      session(1, '2026-06-09', '10:00', '11:00', { chairman: 1, room: { id: 31, name: 'Lab 2' } }),
    ];
    fixture.loadAndShow();
    fixture.rows('schedulePanel')[0]!.querySelector<HTMLElement>('.roomManagementButton')!.click();
    fixture.settle();
    expect(fixture.find('.roomManagementHeading')!.textContent).toBe('Lab 2');
    // No seat has been pressed here: opening the dialog is enough to ask for the room info. The id
    // goes out as text.
    expect(fixture.selects()[0]).toMatchObject({ roomid: '31', sessionid: 'LOGIN-1' });
  });

  it('starts with the seat view; the middle cell sends its seat and shows the status view', () => {
    const fixture = roomApp();
    // Leaves the request unanswered; with an answer, the loading line checked below would already
    // be replaced.
    fixture.room.select = 'wait';
    fixture.open();
    expect(fixture.find('.roomManagementHeading')!.textContent).toBe('Hall A');
    expect(fixture.find('.roomManagementSeatView')!.textContent).toContain(
      'Please define your seat position',
    );
    // Three rows by three columns, counted from 0, which makes row 1, column 1 the middle cell.
    expect(fixture.dialog()!.querySelectorAll('.roomSeatTableLarge .roomSeatCell')).toHaveLength(9);
    fixture.press('.roomSeatCell[row="1"][column="1"]');
    expect(fixture.inserts()).toEqual([
      expect.objectContaining({
        sessionid: 'LOGIN-1',
        roomid: '12',
        seat: '{"row":1,"column":1}',
        type: 'seat',
        value: '',
      }),
    ]);
    expect(fixture.find('.roomManagementDialogCurrentStatusContainer')!.textContent).toBe(
      'Loading room info...',
    );
    expect(cellsMarked(fixture)).toEqual(['1,1']);
  });

  it('"I am not in the room" sends row and column -1 and marks no cell', () => {
    const fixture = roomApp();
    fixture.open();
    fixture.press('.roomSeatNotInRoom');
    // -1 lies outside the grid, so it can't be mistaken for a cell; the first row and column are
    // 0.
    expect(fixture.inserts()[0]!.seat).toBe('{"row":-1,"column":-1}');
    expect(fixture.find('.roomManagementStatusView')).not.toBeNull();
    expect(cellsMarked(fixture)).toEqual([]);
  });

  it('pressing the small grid returns to the seat view without a request', () => {
    const fixture = seated();
    // Taken before the press, so the comparison covers selects as well as inserts.
    const sent = fixture.room.requests.length;
    fixture.press('.roomSeatTableSmall');
    expect(fixture.find('.roomManagementSeatView')).not.toBeNull();
    // Going back drops the seat at once; the server keeps the one sent earlier until a new cell is
    // pressed.
    expect(fixture.helper.seatPosition).toBeUndefined();
    expect(fixture.inserts()).toHaveLength(1);
    expect(fixture.room.requests.length).toBe(sent);
  });

  it('keeps the seat for the same room and forgets it for another', () => {
    const fixture = seated();
    fixture.modules.popupHelper.hide();
    fixture.open();
    expect(fixture.find('.roomManagementStatusView')).not.toBeNull();
    // The last status is shown at once, before the new updater's first answer.
    expect(fixture.find('.roomManagementStatusBox')!.innerHTML).toContain('<b>Keynote</b>');
    fixture.modules.popupHelper.hide();
    // The answer must name the new room, as one for another room is ignored. It carries no status,
    // so anything left in roomStatusInfo could come only from Hall A.
    fixture.room.select = { roomid: 13 };
    fixture.open(roomSession({ id: 13, name: 'Hall B' }));
    expect(fixture.find('.roomManagementSeatView')).not.toBeNull();
    expect(fixture.helper.roomStatusInfo).toEqual({});
  });
});

describe('the status view', () => {
  it.each([
    [
      'the status as sanitised markup',
      { status: { status: '<b>Now</b><img src=x onerror=alert(1)>' } },
      '.roomManagementStatusBox',
      'Now',
    ],
    [
      'the no-information line',
      {},
      '.roomManagementNoData',
      'Currently there is no information about the presentation.',
    ],
  ])('shows %s', (_name, info, selector, text) => {
    const fixture = seated({ roomid: ROOM.id, ...info });
    const box = fixture.find(selector)!;
    expect(box.textContent).toBe(text);
    // Checked on the markup, because the text alone would look right even if the handler had been
    // kept.
    expect(box.innerHTML).not.toContain('onerror');
  });

  it('draws a poll that an answer without poll takes away; the status stays as given', () => {
    const fixture = seated({ roomid: ROOM.id, status: STATUS, poll: DISCRETE_POLL });
    expect(fixture.find('.roomManagementPollQuestion')!.innerHTML).toBe('Which <i>topic</i> next?');
    // Changing the answer does nothing by itself; the dialog learns of it with the next cycle, 3
    // seconds later.
    fixture.room.select = { roomid: ROOM.id, status: STATUS };
    fixture.platform.clock.advance(3000);
    expect(fixture.find('.roomManagementPoll')).toBeNull();
    expect(fixture.find('.roomManagementStatusBox')!.textContent).toContain('Keynote');
  });

  it('ignores an answer for another room and an error answer, whose message it shows', () => {
    const fixture = seated();
    // Two cycles with one bad answer each: the first names room 99, the second is an error.
    // Neither may replace the status held from the first answer.
    fixture.room.select = { roomid: 99, status: { status: 'Other room' } };
    fixture.platform.clock.advance(3000);
    fixture.room.select = { error: { code: 5, header: 'Unknown room', message: 'Gone.' } };
    fixture.platform.clock.advance(3000);
    expect(fixture.helper.roomStatusInfo).toEqual(STATUS);
    expect(fixture.find('.roomManagementStatusBox')!.textContent).toContain('Keynote');
    expect(fixture.showError).toHaveBeenCalledWith('Unknown room', 'Gone.');
  });
});

describe('polls', () => {
  it('a discrete option sends its text with the poll id, then the block fades out and goes', () => {
    const fixture = seated({ roomid: ROOM.id, poll: DISCRETE_POLL });
    const options = fixture.dialog()!.querySelectorAll<HTMLElement>('.roomManagementPollOption');
    expect(Array.from(options).map((option) => option.textContent)).toEqual(['Methods', 'Data']);
    // Two presses with no settle between them. Only the first may count, so "Data" is sent and
    // "Methods" is not; one user must not vote twice by a quick second tap.
    options[1]!.click();
    options[0]!.click();
    fixture.settle();
    // The slice leaves out the insert of the seat. An exact list, rather than a look at one entry,
    // is what would reveal a second vote.
    expect(fixture.inserts().slice(1)).toEqual([
      expect.objectContaining({
        type: 'poll',
        value: 'Data',
        sessionroominfoid: '77',
        seat: '{"row":1,"column":1}',
      }),
    ]);
    // The block is still in the page while it fades, and is gone once 600 ms have passed.
    expect(fixture.find('.roomManagementPoll')!.classList).toContain('fadingOut');
    fixture.platform.clock.advance(600);
    expect(fixture.find('.roomManagementPoll')).toBeNull();
  });

  it('a rating poll starts at 0 / 5; four stars send 80 and the poll returns while the server sends it', () => {
    const fixture = seated({ roomid: ROOM.id, poll: RATING_POLL });
    expect(fixture.find('.roomManagementPollRatingTitle')!.textContent).toBe('Your rating: 0 / 5');
    expect(fixture.dialog()!.querySelectorAll('.ratingStar[aria-pressed="true"]')).toHaveLength(0);
    // Index 3 is the fourth star. The value is a percentage of the five: 4 / 5 gives 80, sent as
    // text.
    fixture.dialog()!.querySelectorAll<HTMLElement>('.ratingStar')[3]!.click();
    fixture.settle();
    expect(fixture.inserts()[1]).toMatchObject({
      type: 'poll',
      value: '80',
      sessionroominfoid: '78',
    });
    fixture.platform.clock.advance(600);
    expect(fixture.find('.roomManagementPoll')).toBeNull();
    // The server's answer still holds the poll, so the next cycle draws it again; the vote alone
    // does not hide it for good.
    fixture.platform.clock.advance(3000);
    expect(fixture.find('.roomManagementPoll')).not.toBeNull();
  });

  it.each([
    ['a discrete poll without options', { mode: 'discrete' }],
    ['an unknown mode', { mode: 'ranking', options: ['A'] }],
  ])('%s shows the question alone', (_name, poll) => {
    const fixture = seated({ roomid: ROOM.id, poll: { id: 1, poll: { question: 'Q?', ...poll } } });
    // An exact match, so neither the option "A" of the unknown mode nor any other text may stand
    // beside the question.
    expect(fixture.find('.roomManagementPoll')!.textContent).toBe('Q?');
    expect(fixture.find('.roomManagementPoll button')).toBeNull();
  });
});

describe('questions', () => {
  function asking() {
    const fixture = seated();
    fixture.press('.roomManagementAskButton');
    // The element itself is kept, so that a test can tell whether the view was drawn anew or left
    // alone.
    const field = fixture.find<HTMLTextAreaElement>('.roomManagementQuestionText')!;
    return { ...fixture, field };
  }

  it('refuses an empty question without sending', () => {
    const fixture = asking();
    fixture.press('.roomManagementQuestionSend');
    expect(fixture.showError).toHaveBeenCalledWith(
      'Unable to send the question',
      'Please enter a question text first.',
    );
    // The one insert is the seat from seated().
    expect(fixture.inserts()).toHaveLength(1);
    expect(fixture.find('.roomManagementQuestionView')).not.toBeNull();
  });

  it('sends the question as typed with the seat, then confirms and shows the status view', () => {
    const fixture = asking();
    fixture.field.value = '  How large was the cohort? ';
    fixture.press('.roomManagementQuestionSend');
    // The spaces at both ends stay: the text is sent unchanged.
    expect(fixture.inserts()[1]).toMatchObject({
      type: 'question',
      value: '  How large was the cohort? ',
      seat: '{"row":1,"column":1}',
      roomid: '12',
    });
    expect(fixture.showSuccess).toHaveBeenCalledWith(
      'Question successfully sent to presenter',
      'The presenter will answer your question in a minute.',
    );
    expect(fixture.find('.roomManagementStatusView')).not.toBeNull();
  });

  it('replaces the message of an empty try by the confirmation of the question sent after it', () => {
    const fixture = asking();
    fixture.press('.roomManagementQuestionSend');
    fixture.field.value = 'How large was the cohort?';
    fixture.press('.roomManagementQuestionSend');
    // Reads the page rather than the spies, since what counts is which messages are still visible.
    // Title and text are separate elements, so their contents join without a space.
    const shown = Array.from(document.querySelectorAll('#messageContainer .message'), (m) =>
      m.textContent?.trim(),
    );
    expect(shown).toEqual([
      'Success: Question successfully sent to presenterThe presenter will answer your question in a minute.',
    ]);
  });

  it('a refused question keeps the question view with its text and shows the server message', () => {
    const fixture = asking();
    // Set after the seat has been sent, so the refusal meets the question alone.
    fixture.room.insert = { error: { code: 3, header: 'Poll closed', message: 'Too late.' } };
    fixture.field.value = 'Why?';
    fixture.press('.roomManagementQuestionSend');
    expect(fixture.showError).toHaveBeenCalledWith('Poll closed', 'Too late.');
    expect(fixture.showSuccess).not.toHaveBeenCalled();
    // The same element, not an equal one: the view was not redrawn, which is how the typed text
    // survives.
    expect(fixture.find<HTMLTextAreaElement>('.roomManagementQuestionText')).toBe(fixture.field);
    expect(fixture.field.value).toBe('Why?');
  });

  it('"Back" drops the typed text', () => {
    const fixture = asking();
    fixture.field.value = 'Draft';
    fixture.press('.roomManagementQuestionBack');
    fixture.press('.roomManagementAskButton');
    expect(fixture.find<HTMLTextAreaElement>('.roomManagementQuestionText')!.value).toBe('');
  });
});

describe('the room info updater', () => {
  it('asks again 3 seconds after each answer, never while a request is under way', () => {
    const fixture = seated();
    expect(fixture.selects()).toHaveLength(1);
    // The next request stays open from here on. Ten more seconds bring no further one, because the
    // wait starts with an answer and not with a request.
    fixture.room.select = 'wait';
    fixture.platform.clock.advance(3000);
    expect(fixture.selects()).toHaveLength(2);
    fixture.platform.clock.advance(10_000);
    expect(fixture.selects()).toHaveLength(2);
    // The answer goes out as Base64 text around JSON, the form in which the conference system
    // replies.
    fixture.platform.http.pending()[0]!.succeed(btoa(JSON.stringify({ result: { roomid: 12 } })));
    // One millisecond short of the three seconds, then the last one: this pins the wait to the
    // time of the answer.
    fixture.platform.clock.advance(2999);
    expect(fixture.selects()).toHaveLength(2);
    fixture.platform.clock.advance(1);
    expect(fixture.selects()).toHaveLength(3);
  });

  it('leaves the question view and the seat view alone while cycles go on', () => {
    const fixture = seated();
    fixture.press('.roomManagementAskButton');
    const field = fixture.find<HTMLTextAreaElement>('.roomManagementQuestionText')!;
    field.value = 'Half a quest';
    fixture.platform.clock.advance(9000);
    // The first select and three more in 9 seconds. The cycles really ran, so the untouched field
    // is no accident.
    expect(fixture.selects()).toHaveLength(4);
    expect(fixture.find('.roomManagementQuestionText')).toBe(field);
    expect(field.value).toBe('Half a quest');
    fixture.press('.roomManagementQuestionBack');
    fixture.press('.roomSeatTableSmall');
    // Taken after going back, then compared by identity after two more cycles: a redrawn view
    // would be another element.
    const seatView = fixture.find('.roomManagementSeatView');
    fixture.platform.clock.advance(6000);
    expect(fixture.find('.roomManagementSeatView')).toBe(seatView);
  });

  it('stops when the dialog closes, naming its generation in the log', () => {
    const fixture = seated();
    // Read while the chain runs, so that the log line is checked against the id of this chain.
    const generation = fixture.helper.roomInfoUpdaterId;
    fixture.modules.popupHelper.hide();
    fixture.platform.clock.advance(30_000);
    expect(fixture.selects()).toHaveLength(1);
    expect(fixture.log).toHaveBeenCalledWith(
      'debug',
      `Stopping room info updater of id=${generation}`,
    );
  });

  it('keeps exactly one chain when the dialog is reopened within 3 seconds', () => {
    const fixture = seated();
    fixture.modules.popupHelper.hide();
    // The old chain still has 2 seconds to wait when the dialog opens again, so its timer comes
    // due while the new dialog is open. It has to notice that it is outdated.
    fixture.platform.clock.advance(1000);
    fixture.open();
    expect(fixture.selects()).toHaveLength(2);
    fixture.platform.clock.advance(30_000);
    // One request every 3 seconds: the new chain's ten cycles, nothing from the old one.
    expect(fixture.selects()).toHaveLength(12);
  });

  it('goes on after a failed transfer, once the retries have given up', () => {
    const fixture = seated();
    fixture.room.select = httpFailure('network');
    // Three seconds to the next cycle, then five for the retries. The count is read only after
    // that, so retries are not taken for a new cycle.
    fixture.platform.clock.advance(3000 + 5 * 1000);
    const failed = fixture.selects().length;
    fixture.room.select = { roomid: ROOM.id, status: { status: 'Back again' } };
    fixture.platform.clock.advance(3000);
    expect(fixture.selects().length).toBe(failed + 1);
    expect(fixture.find('.roomManagementStatusBox')!.textContent).toBe('Back again');
  });

  it('sends nothing without a login', () => {
    const fixture = roomApp();
    fixture.modules.user.loginData = null;
    fixture.open();
    expect(fixture.room.requests).toEqual([]);
    // Counts as loaded although nothing was asked.
    expect(fixture.helper.isRoomInfoLoaded).toBe(true);
  });
});
