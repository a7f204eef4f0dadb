/*
 * Checks session and submission ratings from the text formula up to the requests sent to the
 * server. Ratings are stored on a scale of 0 to 100 and shown as a number of stars, so with five
 * stars each one is worth 20. The first groups test the text and the star control alone, with a
 * mock receiving the choices. The later ones run the app with a small fixed program, press stars
 * in its dialogs, and then compare the requests, the stored records and what a reopened dialog
 * shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRatingHelper } from '../../../src/features/rating/ratingHelper';
import { at, programApp, session } from '../program/programFixture';
import { httpFailure } from '../../../src/platform/fake/http';

const DAY = '2026-05-04';

const stars = (control: ParentNode) =>
  Array.from(control.querySelectorAll<HTMLButtonElement>('.ratingStar'));
/**
 * Reads the selection from the accessibility state, one boolean per star from left to right, so
 * the tests do not depend on the star images.
 */
const pressed = (control: ParentNode) =>
  stars(control).map((star) => star.getAttribute('aria-pressed') === 'true');
const shownText = (control: ParentNode) => control.querySelector('.ratingValueText')?.textContent;

describe('the rating text', () => {
  const { getCurrentRatingDisplayText } = createRatingHelper();
  // The text is rating times stars divided by 100, without rounding to whole stars: 15 of 5 gives
  // 0.75, and 75 of 4 gives 3. Numeric strings are converted, so '40' reads as 2. Missing values
  // and text that is no number count as 0.
  it.each([
    [60, 5, '3 / 5'],
    [50, 5, '2.5 / 5'],
    [15, 5, '0.75 / 5'],
    [100, 5, '5 / 5'],
    [0, 5, '0 / 5'],
    [undefined, 5, '0 / 5'],
    [null, 5, '0 / 5'],
    ['40', 5, '2 / 5'],
    ['many', 5, '0 / 5'],
    [75, 4, '3 / 4'],
  ])('rating %s of %s stars reads "%s"', (rating, numberOfStars, text) => {
    expect(getCurrentRatingDisplayText(rating, numberOfStars)).toBe(text);
  });
});

describe('the star control', () => {
  const helper = createRatingHelper();

  // The third star stands for 60, which 50 does not reach, so two stars are selected while the
  // text keeps the exact 2.5.
  it('starts from a rating that is no multiple of the step: 50 selects two stars and reads 2.5 / 5', () => {
    const control = helper.getRatingStars('Your rating', 'ratingTitleSmall', 50, 5, vi.fn());
    expect(pressed(control)).toEqual([true, true, false, false, false]);
    expect(control.querySelector('.ratingTitle')?.textContent).toBe('Your rating: 2.5 / 5');
    expect(control.querySelector('.ratingTitle')?.classList).toContain('ratingTitleSmall');
  });

  it('starts at 0 / 5 with no star selected when there is no rating', () => {
    const control = helper.getRatingStars('Poll', 'x', undefined, 5, vi.fn());
    expect(pressed(control)).toEqual([false, false, false, false, false]);
    expect(shownText(control)).toBe('0 / 5');
  });

  // Pressing the third star of five reports 3 × 100 / 5 = 60, and the first reports 20. A lower
  // choice after a higher one clears the stars above it, and the callback runs for each press, not
  // just the last.
  it('selects the stars up to the pressed one and reports each choice: 60, then 20', () => {
    const chosen = vi.fn();
    const control = helper.getRatingStars('Your rating', 'x', undefined, 5, chosen);
    stars(control)[2]!.click();
    expect(pressed(control)).toEqual([true, true, true, false, false]);
    expect(shownText(control)).toBe('3 / 5');
    stars(control)[0]!.click();
    expect(pressed(control)).toEqual([true, false, false, false, false]);
    expect(shownText(control)).toBe('1 / 5');
    expect(chosen.mock.calls).toEqual([[60], [20]]);
  });

  it('is a group of native buttons named by the rating each gives, so keys and screen readers reach them', () => {
    const control = helper.getRatingStars('Your rating', 'x', 40, 5, vi.fn());
    const group = control.querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe('Your rating');
    expect(stars(control).map((star) => [star.type, star.getAttribute('aria-label')])).toEqual([
      ['button', '1 / 5'],
      ['button', '2 / 5'],
      ['button', '3 / 5'],
      ['button', '4 / 5'],
      ['button', '5 / 5'],
    ]);
    // The selected stars share one image and the unselected third has another. The image has an
    // empty alt because the button's label already names the rating, and a screen reader would
    // otherwise read both.
    const selected = stars(control).map((star) => star.querySelector('img')?.getAttribute('src'));
    expect(new Set(selected.slice(0, 2)).size).toBe(1);
    expect(selected[0]).not.toBe(selected[2]);
    expect(stars(control)[0]!.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('moves the focus along the stars with the arrows, Home and End, without choosing', () => {
    const chosen = vi.fn();
    const control = helper.getRatingStars('Your rating', 'x', undefined, 5, chosen);
    // An element takes focus only while it is in the document, so the control is attached for this
    // test and removed at its end.
    document.body.append(control);
    stars(control)[1]!.focus();
    // Gives the index of the focused star, or -1 if the focus has left the control. Within this
    // test it hides the imported function of the same name.
    const at = () => stars(control).indexOf(document.activeElement as HTMLButtonElement);
    // Starting at index 1, right and up move on to 2 and 3, left goes back to 2, and End jumps to
    // 4. A further step right stays at 4. Home goes to 0, where a step down stays, so the walk
    // does not wrap around at either end.
    const walk = ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'End', 'ArrowRight', 'Home', 'ArrowDown'];
    const seen = walk.map((key) => {
      // Dispatched on whichever star has the focus at that moment, and bubbling, so a listener on
      // the surrounding group receives it too.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      return at();
    });
    expect(seen).toEqual([2, 3, 2, 4, 4, 0, 0]);
    expect(chosen).not.toHaveBeenCalled();
    control.remove();
  });
});

/** The app with one session on the schedule and one pre-selected session without a record. */
function ratingApp() {
  const fixture = programApp({ now: at(DAY, '08:00') });
  // Session 1 gets a schedule record below. Session 2 has none but is pre-selected through its
  // chairman entry. Session 3 has neither, and its submissions come as an object with keys instead
  // of an array, so both shapes are covered.
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00', {
      submissions: [
        { submissionid: 11, submissionprintname: 'First talk', abstract: 0 },
        { submissionid: 12, submissionprintname: 'Second talk', abstract: 0 },
      ],
    }),
    session(2, DAY, '11:00', '12:00', { chairman: 1 }),
    session(3, DAY, '13:00', '14:00', {
      submissions: { a: { submissionid: 31, submissionprintname: 'Poster' } },
    }),
  ];
  // Submission 12 appears twice, once with a string id and once with a number, to test the
  // comparison of ids and which entry wins. Submission 11 has no entry.
  fixture.server.schedule = [
    {
      scheduleid: 5,
      sessionid: 1,
      rating: 40,
      submissions: [
        { submissionid: '12', rating: 20 },
        { submissionid: 12, rating: 50 },
      ],
    },
  ];
  fixture.server.reply.set('SESSIONRATING insert', { success: true });
  fixture.loadAndShow('schedulePanel');
  const popup = () => document.querySelector<HTMLElement>('#popupContainer .popup');
  // Gives the parameters as ordered pairs, so the tests also fix their order. The language is left
  // out because it has no bearing on ratings.
  const ratingRequests = () =>
    fixture.server.requests
      .filter((request) => request.childpage === 'SESSIONRATING')
      .map((request) => [...request.params.entries()].filter(([name]) => name !== 'lang'));
  return { ...fixture, popup, ratingRequests };
}

describe('the session rating dialog', () => {
  it('explains the rating and starts from the schedule record', () => {
    const { modules, sessionById, popup } = ratingApp();
    modules.sessionRatings.showSessionRatingDialog(sessionById(1));
    expect(popup()?.querySelector('h2')?.textContent).toBe('Rate this session');
    expect(Array.from(popup()!.querySelectorAll('p')).map((p) => p.textContent)).toEqual([
      'Please enter a rating for the session "Session 1" below.',
      'This helps us to improve the quality of sessions in the future.',
    ]);
    // The schedule record holds 40, which is two of five stars.
    expect(shownText(popup()!)).toBe('2 / 5');
    expect(popup()!.querySelector('.ratingTitle')?.classList).toContain('ratingTitleLarge');
  });

  it('sends every choice at once, stores it in the schedule record and stays open', () => {
    const { modules, sessionById, popup, ratingRequests, settle } = ratingApp();
    modules.sessionRatings.showSessionRatingDialog(sessionById(1));
    stars(popup()!)[2]!.click();
    stars(popup()!)[0]!.click();
    settle();
    // The sessionid here is that of the login; the rated session travels as schedule_sessionid.
    const base = [
      ['page', 'DIVIVORED'],
      ['childpage', 'SESSIONRATING'],
      ['cmd', 'insert'],
      ['sessionid', 'LOGIN-1'],
      ['schedule_sessionid', '1'],
    ];
    // Both presses are sent, although the second follows before the first has been answered. The
    // record ends up with the later value, 20.
    expect(ratingRequests()).toEqual([
      [...base, ['schedule_rating', '60']],
      [...base, ['schedule_rating', '20']],
    ]);
    expect(sessionById(1).schedule?.rating).toBe(20);
    expect(modules.popupHelper.isVisible()).toBe(true);
  });

  // The choice is stored without waiting for consent from the server, so a refusal brings up the
  // message but does not roll back the fourth star, 80.
  it('keeps the choice and shows the message when the server refuses it', () => {
    const { modules, sessionById, popup, server, settle, showError } = ratingApp();
    server.reply.set('SESSIONRATING insert', {
      error: { code: -1, header: 'Invalid rating', message: 'Not a rating' },
    });
    modules.sessionRatings.showSessionRatingDialog(sessionById(1));
    stars(popup()!)[3]!.click();
    settle();
    expect(showError).toHaveBeenCalledWith('Invalid rating', 'Not a rating');
    expect(shownText(popup()!)).toBe('4 / 5');
    expect(sessionById(1).schedule?.rating).toBe(80);
  });

  // With no schedule record to write to, the rating must be kept elsewhere, and no record may be
  // created for it. Reopening the dialog shows 5 / 5, but the next load brings a program without a
  // rating, and the dialog is back at 0.
  it('holds the rating of a pre-selected session without schedule record until the next load', () => {
    const { modules, sessionById, popup, ratingRequests, loadAndShow, settle } = ratingApp();
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('0 / 5');
    stars(popup()!)[4]!.click();
    settle();
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('5 / 5');
    expect(ratingRequests().at(-1)).toContainEqual(['schedule_rating', '100']);
    expect(sessionById(2).schedule).toBeUndefined();
    loadAndShow('schedulePanel');
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('0 / 5');
  });

  it('starts from the rating of an own session that the program record brings from the server', () => {
    const { modules, sessionById, popup, server, loadAndShow } = ratingApp();
    // Index 1 of the program is session 2, which has no schedule record, so the rating of 60 can
    // only come from the program entry. The reload is needed for the app to see the change.
    server.program[1] = { ...server.program[1], rating: 60 };
    loadAndShow('schedulePanel');
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('3 / 5');
  });

  // A network failure differs from a refusal: the rating stays pending and survives the reload,
  // whereas an accepted one without a record would be dropped. The row carries a mark until the
  // server has taken it.
  it('keeps a rating that cannot reach the server over a reload, marked, and sends it later', () => {
    const { modules, sessionById, popup, server, loadAndShow, settle, ratingRequests, platform } =
      ratingApp();
    server.reply.set('SESSIONRATING insert', httpFailure('network'));
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    stars(popup()!)[3]!.click();
    settle();
    modules.popupHelper.hide();
    loadAndShow('schedulePanel');
    // Searches the page on each call, since the reload and the later sending both change what the
    // row shows.
    const mark = () =>
      document.querySelector(
        '.schedulePanelPanelControl .sessionEntryRow[sessionId="2"] .pendingSyncMark',
      );
    expect(mark()).not.toBeNull();
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('4 / 5');
    server.reply.set('SESSIONRATING insert', { success: true });
    // The return of the network triggers the sending, with no further press by the user.
    platform.runtime.changeNetwork(true);
    settle();
    // One request is the failed attempt and the other the repeat, which carries the same value of
    // 80.
    expect(ratingRequests()).toHaveLength(2);
    expect(ratingRequests().at(-1)).toContainEqual(['schedule_rating', '80']);
    expect(mark()).toBeNull();
    // The server has it now; until the next load the program's record keeps it.
    modules.popupHelper.hide();
    modules.sessionRatings.showSessionRatingDialog(sessionById(2));
    expect(shownText(popup()!)).toBe('4 / 5');
  });

  // Session 3 has no rating, neither in a schedule record nor in the program, so there is no value
  // to send.
  it('sends nothing for a session that has no rating yet', () => {
    const { modules, sessionById, ratingRequests, settle } = ratingApp();
    modules.sessionRatings.sendSessionRating(sessionById(3));
    settle();
    expect(ratingRequests()).toEqual([]);
  });

  it('does nothing for a missing session', () => {
    const { modules } = ratingApp();
    modules.sessionRatings.showSessionRatingDialog(undefined);
    expect(modules.popupHelper.isVisible()).toBe(false);
  });
});

describe('submission ratings', () => {
  // For submission 12 both entries match despite their different id types, and the later 50
  // replaces 20. Submission 11 has no entry and stays undefined instead of becoming 0. Once a
  // submission has a rating, here 80, calling again leaves it alone, so a fresh choice is not
  // overwritten by the older record.
  it('copies the schedule record entry by value, the last match winning, and never over a rating', () => {
    const { modules, sessionById } = ratingApp();
    const first = sessionById(1);
    const [talk11, talk12] = first.submissions as { submissionid: number; rating?: number }[];
    modules.sessionRatings.applySubmissionRatingIfNecessary(first, talk12!);
    expect(talk12!.rating).toBe(50);
    modules.sessionRatings.applySubmissionRatingIfNecessary(first, talk11!);
    expect(talk11!.rating).toBeUndefined();
    talk12!.rating = 80;
    modules.sessionRatings.applySubmissionRatingIfNecessary(first, talk12!);
    expect(talk12!.rating).toBe(80);
  });

  // Row 1 is the second talk, whose 50 comes from the schedule record. Row 0 is the talk without
  // an entry and starts empty.
  it('shows a server rating of 50 in the detail dialog as two stars and 2.5 / 5', () => {
    const { modules, sessionById, popup } = ratingApp();
    modules.sessionDetail.showSessionDescriptionDialog(sessionById(1));
    const rows = popup()!.querySelectorAll('.submissionEntry');
    expect(shownText(rows[1]!)).toBe('2.5 / 5');
    expect(pressed(rows[1]!)).toEqual([true, true, false, false, false]);
    expect(shownText(rows[0]!)).toBe('0 / 5');
  });

  // The second star gives 40. The request names the session as well as the submission, unlike a
  // session rating, which has no schedule_submissionid.
  it('rates a submission of a session that is not on the schedule, with both ids', () => {
    const { modules, sessionById, popup, ratingRequests, settle } = ratingApp();
    modules.app.showPanel('sessionsPanel');
    modules.sessionDetail.showSessionDescriptionDialog(sessionById(3));
    const row = popup()!.querySelector('.submissionEntry')!;
    expect(row.querySelector('.ratingTitle')?.textContent).toBe('Your rating: 0 / 5');
    stars(row)[1]!.click();
    settle();
    expect(ratingRequests()).toEqual([
      [
        ['page', 'DIVIVORED'],
        ['childpage', 'SESSIONRATING'],
        ['cmd', 'insert'],
        ['sessionid', 'LOGIN-1'],
        ['schedule_sessionid', '3'],
        ['schedule_submissionid', '31'],
        ['schedule_rating', '40'],
      ],
    ]);
    // With no schedule record present, the choice is written to the submission in the program
    // itself, reached here by its object key.
    const submissions = sessionById(3).submissions as Record<string, { rating?: number }>;
    expect(submissions['a']?.rating).toBe(40);
  });
});
