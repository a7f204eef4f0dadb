/*
 * Drives the popup for writing board messages through its own elements: choosing a receiver,
 * typing an address, replying and sending. A helper opens it over a board with four known users,
 * and small accessors find its fields. Requests stay open until a test answers them, oldest first,
 * so the tests control what happens between a press and its answer. Outcomes are read from the
 * recorded requests, alerts and messages, and from the state of the popup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WhiteboardMessage } from '../../../src/features/whiteboard/whiteboardHelper';
import {
  OWN_ID,
  boardUser,
  buildBoardFixture,
  message,
  type BoardFixture,
} from './whiteboardFixture';
import { conference } from '../login/loginFixture';

const inPopup = <T extends HTMLElement>(selector: string) =>
  document.querySelector<T>(`#popupContainer ${selector}`);
/**
 * The fields are looked up on every call. A kept reference would still point at the old popup
 * after a test opens a second one.
 */
const field = () => inPopup<HTMLInputElement>('.whiteboardReceiverField')!;
const subject = () => inPopup<HTMLInputElement>('.whiteboardSubjectField')!;
const content = () => inPopup<HTMLTextAreaElement>('.whiteboardMessageField')!;
const pressSend = () => inPopup<HTMLButtonElement>('.whiteboardSendButton')!.click();
const isOpen = (f: BoardFixture) => f.m.popupHelper.isVisible();

/**
 * Setting a value from script fires no input event, so it is dispatched here; the address check of
 * the receiver field depends on it.
 */
function typeInto(box: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The compose popup over a board that knows these users; a reply when a message is given. */
function compose(replyTo?: WhiteboardMessage): BoardFixture {
  const f = buildBoardFixture();
  // Set before the popup opens, since its receiver list shows these users. User 0 is the message
  // board, the own user must be left out, and user 21 has a name long enough to be cut.
  f.m.whiteboardHelper.whiteboardUserList = [
    boardUser(0),
    boardUser(OWN_ID, { username: 'Me myself' }),
    boardUser(20, { username: 'Sofia Novak', rolename: 'LOC', status: 1 }),
    boardUser(21, { username: 'Kenji Sato Nakamura-Ishikawa', rolename: 'Participant', status: 0 }),
  ];
  f.m.whiteboardHelper.showWhiteboardCreateMessagePopup(replyTo);
  return f;
}

/**
 * Opens the list and clicks the entry. For a user who is not listed the lookup gives null and the
 * click throws.
 */
function choose(userId: number): void {
  inPopup<HTMLElement>('.whiteboardReceiverPictureButton')!.click();
  inPopup<HTMLElement>(`.whiteboardReceiverEntry[data-user-id="${userId}"]`)!.click();
}

describe('reply', () => {
  // A reply goes to the sender, or to the receiver if the message was between others. User 30 is
  // not among the users of compose(), so that name has to come from the message itself.
  it.each([
    ['a message to me goes to its sender', message(1, { sbj: 'Lunch' }), '20', 'Sofia Novak'],
    [
      'a board message goes to its sender',
      message(1, { receiver_id: 0, vis: 2, sbj: 'Lunch' }),
      '20',
      'Sofia Novak',
    ],
    [
      "a third party's message goes to its receiver",
      message(1, { receiver_id: 30, receiver_username: 'Kenji Sato', vis: 0, sbj: 'Lunch' }),
      '30',
      'Kenji Sato',
    ],
  ])('%s, privately, under "RE: <subject>"', (_case, replyTo, receiverId, name) => {
    const f = compose(replyTo);
    expect(inPopup('h2')?.textContent).toBe('Reply to a message');
    expect(field().value).toBe(name);
    expect(field().disabled).toBe(true);
    expect(subject().value).toBe('RE: Lunch');
    // The receiver of a reply is fixed: besides the disabled field, the button that opens the list
    // must have no effect.
    inPopup<HTMLElement>('.whiteboardReceiverPictureButton')!.click();
    expect(inPopup<HTMLElement>('.whiteboardReceiverList')!.hidden).toBe(true);
    typeInto(content(), 'Sure');
    pressSend();
    // Visibility -1 marks a private message, also in the row that answers a board message with
    // visibility 2. Ids and visibility go out as strings.
    expect(f.sent('wb_send')[0]).toMatchObject({
      wb_sender_id: String(OWN_ID),
      wb_receiver_id: receiverId,
      wb_vis: '-1',
      wb_sbj: 'RE: Lunch',
      wb_msg: 'Sure',
    });
  });
});

describe('the subject of a reply', () => {
  // "-" is how a missing subject is shown, so it must not end up as "RE: -". Without a subject
  // there is no blank after the colon.
  it.each([
    ['a subject', 'Lunch', 'RE: Lunch'],
    ['no subject, shown as "-"', '-', 'RE:'],
    ['an empty subject', '', 'RE:'],
  ])('%s gives "%s"', (_case, sbj, expected) => {
    compose(message(1, { sbj }));
    expect(subject().value).toBe(expected);
  });
});

describe('receiver', () => {
  it('lists the users but the own one, with role and online state, names cut to 20 characters', () => {
    compose();
    const entries = Array.from(document.querySelectorAll<HTMLElement>('.whiteboardReceiverEntry'));
    expect(entries.map((e) => e.dataset.userId)).toEqual(['0', '20', '21']);
    // "Kenji Sato Nakamura-" is exactly 20 characters, followed by the dots. Status 1 reads as
    // online and 0 as offline.
    expect(entries.map((e) => e.textContent)).toEqual([
      'Message board',
      'Sofia NovakLOC, online',
      'Kenji Sato Nakamura-...Participant, offline',
    ]);
    choose(21);
    // The cut is for the list only; the field gets the full name.
    expect(field().value).toBe('Kenji Sato Nakamura-Ishikawa');
  });

  it('the board shows the audiences with LOC chosen; each audience is sent with its visibility', () => {
    const f = compose();
    choose(0);
    expect(inPopup<HTMLElement>('.whiteboardAudiences')!.hidden).toBe(false);
    expect(
      inPopup<HTMLInputElement>('#whiteboardCreateMessageMessageBoardVisibilityLOC')!.checked,
    ).toBe(true);
    typeInto(content(), 'Hello all');
    pressSend();
    // The refusal keeps the popup open and ends this send. Without an answer, the guard against
    // double sending would swallow the next press.
    f.answer('wb_send', { success: false });
    f.m.whiteboardHelper.selectMessageBoardReceiver(
      'whiteboardCreateMessageMessageBoardVisibilitySPC',
    );
    pressSend();
    f.answer('wb_send', { success: false });
    // This audience is chosen by a click and the one before through the helper's method; both ways
    // must reach the request.
    inPopup<HTMLInputElement>('#whiteboardCreateMessageMessageBoardVisibilityPublic')!.click();
    pressSend();
    // The receiver stays 0 for the board, and the visibility is 0 for LOC, 1 for SPC and 2 for
    // Public.
    expect(f.sent('wb_send').map((p) => [p.wb_receiver_id, p.wb_vis])).toEqual([
      ['0', '0'],
      ['0', '1'],
      ['0', '2'],
    ]);
  });

  it('a click into the field leaves the board: field empty, audiences hidden', () => {
    const f = compose();
    choose(0);
    field().click();
    expect(field().value).toBe('');
    expect(inPopup<HTMLElement>('.whiteboardAudiences')!.hidden).toBe(true);
    expect(f.m.whiteboardHelper.isMessageBoardUserSelected()).toBe(false);
  });

  it('judges each address check against the current text: a late answer for an older text changes nothing', () => {
    const f = compose();
    // Each input event sends its own check, so two are open after the second call.
    typeInto(field(), 'sofia@example');
    typeInto(field(), 'sofia@example.org');
    expect(f.sent('wb_user').map((p) => p.wb_email)).toEqual([
      'sofia@example',
      'sofia@example.org',
    ]);
    f.answer('wb_user', { success: false }); // the first, older check
    // White means undecided: the check for the current text is still open. Had the older refusal
    // counted, the field would be red.
    expect(field().style.backgroundColor).toBe('rgb(255, 255, 255)');
    f.answer('wb_user', { success: true, userId: 20, avatar: 'avatars/20.svg' });
    expect(field().style.backgroundColor).toBe('rgb(181, 216, 84)');
    // The answer gives a relative path, which must be resolved against the conference's address.
    expect(inPopup<HTMLImageElement>('.whiteboardReceiverPicture')!.src).toBe(
      'https://icmb.example.org/avatars/20.svg',
    );
    typeInto(field(), 'nobody@example.org');
    // An error answer marks the address red; it does not leave it undecided.
    f.answer('wb_user', { error: { code: -1, header: 'x', message: 'y' } });
    expect(field().style.backgroundColor).toBe('rgb(246, 82, 83)');
  });
});

describe('send', () => {
  // The middle column brings the popup into the faulty state, and the last is the exact alert
  // expected for it.
  it.each([
    ['the field is empty', () => undefined, 'Please enter a valid receiver email address.'],
    [
      'the address is not registered',
      (f: BoardFixture) => {
        typeInto(field(), 'nobody@example.org');
        f.answer('wb_user', { success: false });
      },
      'The given e-mail address is not registered at the conference. Please enter only e-mail addresses that are registered.',
    ],
    ['the message is empty', () => choose(20), 'Please enter a message.'],
  ])(
    'alerts once when %s, and sends nothing',
    (_case, prepare: (f: BoardFixture) => void, alert) => {
      const f = compose();
      prepare(f);
      // The receiver rows get a text, so the receiver is the only thing wrong. The last row leaves
      // the text empty on purpose.
      if (alert !== 'Please enter a message.') typeInto(content(), 'Hi');
      pressSend();
      // Comparing the whole list also proves that there was only one alert.
      expect(f.platform.runtime.alerts).toEqual([alert]);
      expect(f.sent('wb_send')).toEqual([]);
    },
  );

  it('keeps the popup with its input when the server refuses, and says why', () => {
    const f = compose();
    choose(20);
    typeInto(content(), 'Hi');
    pressSend();
    // A bare refusal gives the general header "Unable to send message"; an answer with an error,
    // as below, shows the header it brings.
    f.answer('wb_send', { success: false });
    expect(isOpen(f)).toBe(true);
    expect(content().value).toBe('Hi');
    expect(f.messages.at(-1)).toMatchObject({ kind: 'error', header: 'Unable to send message' });
    pressSend();
    f.answer('wb_send', { error: { code: -1, header: 'Refused', message: 'Not now' } });
    expect(isOpen(f)).toBe(true);
    expect(f.messages.at(-1)).toMatchObject({ kind: 'error', header: 'Refused' });
  });

  it('on success asks for new messages, rebuilds the board after them and closes the popup', () => {
    const f = compose();
    // Spied on after the popup is open, so a load during the set-up would not count.
    const load = vi.spyOn(f.m.whiteboardPanel, 'load');
    choose(20);
    typeInto(content(), 'Hi');
    pressSend();
    f.answer('wb_send', { success: true });
    expect(isOpen(f)).toBe(false);
    expect(f.messages.at(-1)).toMatchObject({
      kind: 'success',
      header: 'Message successfully sent.',
    });
    // Success alone must not rebuild the board, because the new message only comes with the
    // wb_update answer.
    expect(load).not.toHaveBeenCalled();
    f.answer('wb_update', { messages: [message(9, { sender_id: OWN_ID, receiver_id: 20 })] });
    expect(load).toHaveBeenCalledOnce();
  });

  it('keeps its guard to one popup: another draft sends, and the first success closes only its own popup', () => {
    const f = compose();
    choose(20);
    typeInto(content(), 'First');
    pressSend();
    // Closes the first popup while its request is still open, so its answer will come when another
    // popup is on the screen.
    f.m.popupHelper.hide();
    f.m.whiteboardHelper.showWhiteboardCreateMessagePopup();
    choose(20);
    typeInto(content(), 'Second');
    pressSend();
    expect(f.sent('wb_send').map((p) => p.wb_msg)).toEqual(['First', 'Second']);
    // Answers "First". The message is reported, but the popup now open belongs to "Second" and has
    // to keep its text.
    f.answer('wb_send', { success: true });
    expect(f.messages.at(-1)).toMatchObject({ header: 'Message successfully sent.' });
    expect(isOpen(f)).toBe(true);
    expect(content().value).toBe('Second');
    f.answer('wb_send', { success: true });
    expect(isOpen(f)).toBe(false);
  });

  it('ends the guard with a login whose answer is dropped', () => {
    const f = compose();
    choose(20);
    typeInto(content(), 'Hi');
    pressSend();
    // A logout while the message is under way; the old login's answer never comes back.
    f.m.user.resetLoginData();
    // This answer belongs to the ended login and is dropped, so no success handling runs that
    // could release the guard.
    f.answer('wb_send', { success: true });
    f.m.user.registry = conference('icmb');
    f.m.user.loggedIn = true;
    // A different session id tells the second request from the first.
    f.m.user.loginData = { status: 'success', sessionid: 'S2', userId: OWN_ID };
    pressSend();
    // The S2 request shows that the guard was released. One that waited for the dropped answer
    // would block sending in this popup for good.
    expect(f.sent('wb_send').map((p) => p.sessionid)).toEqual(['S1', 'S2']);
  });

  it('marks an answer that names no user red, and "Send" refuses it', () => {
    const f = compose();
    typeInto(field(), 'ghost@example.org');
    // The answer has a picture but no user id, so there is nobody to send to and the address
    // counts as refused.
    f.answer('wb_user', { avatar: 'a.svg' });
    expect(field().style.backgroundColor).toBe('rgb(246, 82, 83)');
    typeInto(content(), 'Hi');
    pressSend();
    expect(f.sent('wb_send')).toEqual([]);
  });

  it('sends once for a double press, and again once the first send has ended', () => {
    const f = compose();
    choose(20);
    typeInto(content(), 'Hi');
    // Two presses with no answer between them: the second must find the first send still open and
    // do nothing.
    pressSend();
    pressSend();
    expect(f.sent('wb_send')).toHaveLength(1);
    f.answer('wb_send', { success: false });
    // The text and receiver are still in place after the refusal, so pressing again is enough to
    // send a second request.
    pressSend();
    expect(f.sent('wb_send')).toHaveLength(2);
  });
});
