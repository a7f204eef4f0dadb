import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { scheduleApp } from './programFixture';

describe('adding and removing sessions', () => {
  it('shows an added session at once with a provisional record, then the server record', () => {
    const { checkBox, server, rowIds, sessionById, settle } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', 'wait');
    checkBox(3).click();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(sessionById(3).schedule).toEqual({ scheduleid: 0, sessionid: 3 });
    settle();
    const insert = server.requests.find((request) => request.cmd === 'insert')!;
    expect(insert.params.get('schedule_sessionid')).toBe('3');
    expect(insert.params.get('sessionid')).toBe('LOGIN-1');
    insert.exchange.succeed(
      btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: '3' } } })),
    );
    settle();
    expect(sessionById(3).schedule).toEqual({ scheduleid: 77, sessionid: '3' });
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
  });

  it.each([' ', 'Enter'])('works the check box with the key "%s" as with a tap', (key) => {
    const { checkBox, server, rowIds, settle } = scheduleApp();
    const box = checkBox(3);
    box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    settle();
    expect(box.getAttribute('isChecked')).toBe('true');
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(server.requests.filter((request) => request.cmd === 'insert')).toHaveLength(1);
    checkBox(3).dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
  });

  it('takes a removed session off at once and tells the server', () => {
    const { checkBox, server, rowIds, settle, sessionById } = scheduleApp();
    checkBox(3).click();
    settle();
    checkBox(3).click();
    expect(rowIds('schedulePanel')).toEqual([2]);
    settle();
    expect(server.requests.filter((request) => request.cmd === 'delete')).toHaveLength(1);
    expect(server.schedule).toEqual([]);
    expect(sessionById(3).schedule).toBeUndefined();
  });

  it.each([
    [
      'an error answer',
      { error: { code: 7, header: 'Refused', message: 'Session is full' } },
      true,
    ],
    ['a failed success flag', { success: false }, false],
  ])(
    'puts an add back when the server refuses with %s, on both panels',
    (_name, answer, message) => {
      const { checkBox, server, rowIds, settle, showError, sessionById } = scheduleApp();
      server.reply.set('MYSCHEDULE insert', answer);
      checkBox(3).click();
      settle();
      expect(sessionById(3).schedule).toBeUndefined();
      expect(rowIds('schedulePanel')).toEqual([2]);
      expect(checkBox(3).getAttribute('isChecked')).toBe('false');
      if (message) expect(showError).toHaveBeenCalledWith('Refused', 'Session is full');
    },
  );

  it('puts a removal back when the server refuses it', () => {
    const { checkBox, server, rowIds, settle } = scheduleApp();
    checkBox(3).click();
    settle();
    server.reply.set('MYSCHEDULE delete', { error: { code: 7, header: 'Refused', message: 'No' } });
    checkBox(3).click();
    settle();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
  });

  it('keeps a change that cannot reach the server, marked, and sends it when the network is back', () => {
    const { checkBox, server, rowIds, platform, showError, modules, content } = scheduleApp();
    const showInformation = vi.spyOn(modules.message, 'showInformation');
    server.reply.set('MYSCHEDULE insert', httpFailure('network'));
    checkBox(3).click();
    platform.clock.advance(10_000);
    const mark = () =>
      content('schedulePanel').querySelector('.sessionEntryRow[sessionId="3"] .pendingSyncMark');
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(mark()?.textContent).toBe('waiting to sync');
    expect(showError).not.toHaveBeenCalled();
    expect(showInformation).toHaveBeenCalledWith('Saved on this device', expect.anything());
    // One attempt, no retries: the outbox tries again when the network is back.
    expect(server.requests.filter((request) => request.cmd === 'insert')).toHaveLength(1);
    server.reply.delete('MYSCHEDULE insert');
    platform.runtime.changeNetwork(true);
    platform.clock.advance(0);
    expect(server.schedule).toEqual([{ scheduleid: 100, sessionid: '3' }]);
    expect(mark()).toBeNull();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
  });

  it('keeps the local change after an empty answer, as after an unreadable one', () => {
    const { checkBox, server, rowIds, settle, sessionById, showError } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', { ok: true, status: 200, body: '' });
    checkBox(3).click();
    settle();
    expect(sessionById(3).schedule).toEqual({ scheduleid: 0, sessionid: 3 });
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
    expect(showError).not.toHaveBeenCalled();
  });

  /**
   * Ticks and unticks session 3 before either answer is in. The server hears of them in the
   * order made: the removal is sent only when the add is answered.
   */
  function tickAndUntick(fixture: ReturnType<typeof scheduleApp>) {
    fixture.server.reply.set('MYSCHEDULE insert', 'wait');
    fixture.server.reply.set('MYSCHEDULE delete', 'wait');
    fixture.checkBox(3).click();
    fixture.checkBox(3).click();
    fixture.settle();
    const of = (cmd: string) => fixture.server.requests.find((request) => request.cmd === cmd);
    expect(of('delete')).toBeUndefined();
    return { insert: of('insert')!.exchange, remove: () => of('delete')!.exchange };
  }

  const refusal = btoa(JSON.stringify({ error: { code: 7, header: 'Refused', message: 'No' } }));
  const added = btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: 3 } } }));
  const removed = btoa(JSON.stringify({ success: true }));

  it.each([
    ['both refused', [refusal, refusal], false],
    ['the add refused, the removal accepted', [refusal, removed], false],
    ['the add accepted, the removal refused', [added, refusal], true],
    ['both accepted', [added, removed], false],
  ] as const)(
    'a quick tick and untick shows what the server kept: %s',
    (_name, [insertAnswer, deleteAnswer], isOnSchedule) => {
      const fixture = scheduleApp();
      const { insert, remove } = tickAndUntick(fixture);
      insert.succeed(insertAnswer);
      fixture.settle();
      remove().succeed(deleteAnswer);
      fixture.settle();
      expect(fixture.rowIds('schedulePanel')).toEqual(isOnSchedule ? [2, 3] : [2]);
      expect(fixture.checkBox(3).getAttribute('isChecked')).toBe(String(isOnSchedule));
      if (isOnSchedule) expect(fixture.sessionById(3).schedule?.scheduleid).toBe(77);
    },
  );

  it('keeps a session off that was taken off while its add was under way', () => {
    const { checkBox, server, rowIds, sessionById, settle } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', 'wait');
    checkBox(3).click();
    settle();
    const insert = server.requests.find((request) => request.cmd === 'insert')!;
    checkBox(3).click();
    insert.exchange.succeed(
      btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: '3' } } })),
    );
    settle();
    expect(sessionById(3).schedule).toBeUndefined();
    expect(rowIds('schedulePanel')).toEqual([2]);
  });
});
