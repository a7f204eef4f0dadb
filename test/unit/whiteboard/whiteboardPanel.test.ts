import { describe, expect, it, vi } from 'vitest';
import type { WhiteboardMessage } from '../../../src/features/whiteboard/whiteboardHelper';
import { OWN_ID, buildBoardFixture, message, type BoardFixture } from './whiteboardFixture';

/** The board with these messages, built and shown. */
function showBoard(messages: WhiteboardMessage[]): BoardFixture {
  const f = buildBoardFixture();
  f.m.whiteboardHelper.whiteboardMessageList = messages;
  f.m.whiteboardPanel.load();
  f.m.whiteboardPanel.show();
  return f;
}

const rows = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>('.whiteboardPanelPanelControl .whiteboardMessageRow'),
  );
const row = (id: number) => rows().find((r) => r.dataset.messageId === String(id))!;
const part = (id: number, className: string) => row(id).querySelector<HTMLElement>(`.${className}`);

describe('message rows', () => {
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
    expect(part(1, 'whiteboardReplyButton') !== null).toBe(canReply);
    expect(part(1, 'whiteboardRemoveButton') !== null).toBe(canRemove);
  });

  it('shows subject and text as plain text, and leaves out "-" and empty ones', () => {
    showBoard([
      message(2, { sbj: '<b>Hi</b>', msg: '<img src=x onerror="alert(1)">' }),
      message(1, { sbj: '-', msg: '' }),
    ]);
    expect(part(2, 'whiteboardMessageSubject')?.textContent).toBe('<b>Hi</b>');
    expect(part(2, 'whiteboardMessageText')?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(
      row(2).querySelector('.whiteboardMessageText img, .whiteboardMessageSubject b'),
    ).toBeNull();
    expect(part(1, 'whiteboardMessageSubject')).toBeNull();
    expect(part(1, 'whiteboardMessageText')).toBeNull();
  });

  it('marks unread rows and the visibility bars', () => {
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
    expect(panel.querySelector('.whiteboardNewMessageButton')).not.toBeNull();
    expect(panel.querySelector('.whiteboardHelpButton')).not.toBeNull();
  });
});

describe('rebuilding', () => {
  it('keeps the shown content and its handlers when nothing changed, and replaces it otherwise', () => {
    const f = showBoard([message(1)]);
    const shown = f.m.whiteboardPanel.controls.container;
    f.m.whiteboardPanel.load();
    expect(f.m.whiteboardPanel.controls.container).toBe(shown);
    document.querySelector<HTMLElement>('.whiteboardHelpButton')!.click();
    expect(document.querySelector('.whiteboardHelp')).not.toBeNull();
    f.m.whiteboardHelper.whiteboardMessageList.unshift(message(2));
    f.m.whiteboardPanel.load();
    expect(f.m.whiteboardPanel.controls.container).not.toBe(shown);
    expect(document.querySelectorAll('.whiteboardPanelPanelControl')).toHaveLength(1);
  });

  it('updates only while logged in, and rebuilds only when the data changed', () => {
    const f = showBoard([message(1)]);
    const load = vi.spyOn(f.m.whiteboardPanel, 'load');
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

  it('builds the panel after the first update even when it brought nothing', () => {
    const f = buildBoardFixture();
    f.m.whiteboardPanel.update();
    f.answer('wb_update', { messages: [] });
    f.answer('wb_userlist', { users_add: [], users_remove: [] });
    expect(f.m.whiteboardPanel.isLoaded).toBe(true);
    expect(document.querySelector('.whiteboardPanelPanelControl .panelNoData')).not.toBeNull();
  });
});

describe('clicks on a row', () => {
  it('act on the message the row shows, also after new messages came in front', () => {
    const f = showBoard([message(2, { new: true }), message(1)]);
    f.m.whiteboardHelper.whiteboardMessageList.unshift(message(3));
    part(2, 'whiteboardMessageContent')!.click();
    expect(row(2).classList.contains('whiteboardMessageRowNew')).toBe(false);
    expect(f.sent().at(-1)).toMatchObject({ cmd: 'wb_received', wb_msgId: '2' });
  });

  it('declining the removal removes nothing but still marks the message read', () => {
    const f = showBoard([message(1, { new: true })]);
    f.platform.runtime.confirmAnswers.push(false);
    part(1, 'whiteboardRemoveButton')!.click();
    expect(f.platform.runtime.confirms).toEqual([
      'Are you sure you want to remove the selected message?',
    ]);
    expect(f.sent().map((p) => p.cmd)).toEqual(['wb_received']);
  });

  it('a confirmed removal sends wb_remove, then marks read', () => {
    const f = showBoard([message(1)]);
    part(1, 'whiteboardRemoveButton')!.click();
    expect(f.sent().map((p) => [p.cmd, p.wb_msgId])).toEqual([
      ['wb_remove', '1'],
      ['wb_received', '1'],
    ]);
  });
});
