/*
 * Follows a board message whose first sending fails for want of a network, until it is delivered
 * or refused. A helper fills in the compose popup and presses "Send"; the tests then answer the
 * open request by hand. The network failure has to be answered before the network returns, because
 * that failure puts the message among the waiting ones that are sent again.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { OWN_ID, boardUser, buildBoardFixture } from './whiteboardFixture';

const inPopup = <T extends HTMLElement>(selector: string) =>
  document.querySelector<T>(`#popupContainer ${selector}`);

/** Writes "Hi" with the subject "Lunch" to user 20 and presses "Send". */
function writeAndSend() {
  const f = buildBoardFixture();
  // Set before the popup opens, so that user 20 is in the receiver list and can be clicked below.
  f.m.whiteboardHelper.whiteboardUserList = [boardUser(0), boardUser(OWN_ID), boardUser(20)];
  f.m.whiteboardHelper.showWhiteboardCreateMessagePopup(undefined);
  inPopup<HTMLElement>('.whiteboardReceiverPictureButton')!.click();
  inPopup<HTMLElement>('.whiteboardReceiverEntry[data-user-id="20"]')!.click();
  // No input event is needed for subject and text: the values set here are the ones that go out.
  inPopup<HTMLInputElement>('.whiteboardSubjectField')!.value = 'Lunch';
  inPopup<HTMLTextAreaElement>('.whiteboardMessageField')!.value = 'Hi';
  inPopup<HTMLButtonElement>('.whiteboardSendButton')!.click();
  return f;
}

/**
 * Searches the whole document, since the waiting rows stand on the board and not in the popup.
 */
const waitingRows = () =>
  [...document.querySelectorAll('.whiteboardWaitingMessage')].map((row) => row.textContent);

describe('a message that cannot reach the server', () => {
  it('waits in the outbox, shown on the board with its mark, and is sent when the network returns', () => {
    const f = writeAndSend();
    f.answer('wb_send', httpFailure('network'));
    // No retries and no "changes may get lost": the popup has done its part.
    expect(f.sent('wb_send')).toHaveLength(1);
    expect(f.m.popupHelper.isVisible()).toBe(false);
    expect(f.messages.at(-1)).toMatchObject({
      header: 'The message is sent as soon as the connection returns.',
    });
    expect(waitingRows()).toEqual(['Lunch waiting to sync']);

    f.platform.runtime.changeNetwork(true);
    // Advancing by zero runs what is due at once on the fake clock, without letting time pass.
    f.platform.clock.advance(0);
    expect(f.sent('wb_send')).toHaveLength(2);
    // Index 1 is the repeat; it must carry the receiver, subject and text of the first attempt.
    expect(f.sent('wb_send')[1]).toMatchObject({
      wb_receiver_id: '20',
      wb_sbj: 'Lunch',
      wb_msg: 'Hi',
      sessionid: 'S1',
    });
    f.answer('wb_send', { success: true });
    expect(f.messages.at(-1)).toMatchObject({
      kind: 'success',
      header: 'Message successfully sent.',
    });
    expect(waitingRows()).toEqual([]);
  });

  it('is dropped with a message naming it when the server refuses it later', () => {
    const f = writeAndSend();
    f.answer('wb_send', httpFailure('network'));
    f.platform.runtime.changeNetwork(true);
    f.platform.clock.advance(0);
    // An answer with an error is final, unlike a lost connection: the message leaves the waiting
    // list instead of being tried again.
    f.answer('wb_send', { error: { code: -1, header: 'Refused', message: 'Receiver left' } });
    expect(f.messages.at(-1)).toMatchObject({
      kind: 'error',
      header: 'A change waiting to sync was refused',
    });
    // Searching the serialised message keeps the check independent of the field that holds the
    // subject.
    expect(JSON.stringify(f.messages.at(-1))).toContain('Message: Lunch');
    expect(waitingRows()).toEqual([]);
  });
});
