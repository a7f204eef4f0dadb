/*
 * Checks how a large program is kept on the phone and read back. A first app loads 3,000 sessions
 * and stores them as a small index in the settings store and one part for each day. A restart is
 * played by copying those stores into a new app whose requests fail, so what it shows must come
 * from storage. The tests then count the parts read and held, for a plain start, a changed
 * program, a program stored whole, missing days and a logout. The order matters: stores are
 * altered after storedOnce or restart and before loadAndShow.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { largeProgram } from './largeProgram';
import { at, programApp, typeFilter } from './programFixture';

const DAYS = ['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07'];
type App = ReturnType<typeof programApp>;

/** The app started again on the same phone, with a conference server that cannot be reached. */
function restart(first: App): App {
  const second = programApp({ now: at('2026-05-04', '09:00') });
  // The entries are copied into the new app's own stores, so what a test clears or writes there
  // leaves the first app's storage as it was.
  for (const name of ['store', 'credentials'] as const)
    for (const key of first.platform[name].keys())
      second.platform[name].setItem(key, first.platform[name].getItem(key)!);
  for (const [key, text] of first.platform.parts.data) second.platform.parts.data.set(key, text);
  // Both requests fail until a test deletes the reply, after which the server's program is
  // answered again.
  second.server.reply.set('PRELIMINARYPROGRAM select', httpFailure('network'));
  second.server.reply.set('MYSCHEDULE select', httpFailure('network'));
  return second;
}

function storedOnce(): App {
  const first = programApp({ now: at('2026-05-04', '09:00') });
  first.server.program = largeProgram(DAYS, 600);
  // Session 601 must lie on 2026-05-04, the day of the clock, because the tests look for it among
  // the schedule's rows without choosing a day.
  first.server.schedule = [{ scheduleid: 1, sessionid: 601 }];
  first.loadAndShow('sessionsPanel');
  expect(first.rows('sessionsPanel')).toHaveLength(600);
  return first;
}

/** The longest value of the settings store, which a start reads as a whole. */
const longestStored = (app: App) =>
  Math.max(...app.platform.store.keys().map((key) => app.platform.store.getItem(key)!.length));

// Each test draws hundreds of rows in one or more apps, hence a limit well above the default of
// five seconds.
describe('a program of 3,000 sessions over 5 days', { timeout: 30_000 }, () => {
  it('is stored, restored offline and drawn without errors', () => {
    const second = restart(storedOnce());
    second.loadAndShow('sessionsPanel');
    // The list holds the sessions of all five days, although only the chosen day is drawn, as 600
    // rows.
    expect(second.modules.sessionHelper.sessionList).toHaveLength(3000);
    expect(second.rows('sessionsPanel')).toHaveLength(600);
    expect(second.rowIds('schedulePanel')).toContain(601);
    expect(second.showError).not.toHaveBeenCalled();
    expect(second.platform.console.entries.filter((entry) => entry.level === 'error')).toEqual([]);

    const textbox = second
      .content('sessionsPanel')
      .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;
    typeFilter(textbox, 'presenter 5');
    expect(second.rowIds('sessionsPanel', true).length).toBeGreaterThan(0);
  });

  it('is kept by day: a start reads the day it shows, another day when it is chosen', () => {
    const first = storedOnce();
    // The settings store, read whole at every start, holds the index, not the program.
    expect(longestStored(first)).toBeLessThan(JSON.stringify(first.server.program).length / 10);
    expect(first.platform.parts.data.size).toBe(5);

    const second = restart(first);
    second.loadAndShow('sessionsPanel');
    expect(second.platform.parts.readKeys).toHaveLength(1);
    expect(second.modules.sessionHelper.getSelectedDate()).toBe('2026-05-04');
    // The day selector knows every day from the index.
    const select = second
      .content('sessionsPanel')
      .querySelector<HTMLSelectElement>('.sessionListBoxHeaderDateSelection')!;
    expect([...select.options].map((option) => option.value)).toEqual(DAYS);

    select.value = '2026-05-06';
    select.dispatchEvent(new Event('change'));
    // The chosen day is not in memory yet, so the panel shows its loading sign until settle() lets
    // the read finish. The count of parts read then goes from 1 to 2.
    expect(second.content('sessionsPanel').querySelector('.panelLoadingData')).not.toBeNull();
    second.settle();
    expect(second.platform.parts.readKeys).toHaveLength(2);
    expect(second.rows('sessionsPanel')).toHaveLength(600);
    expect(second.rows('sessionsPanel')[0]!.textContent).toContain('Room: Room');
  });

  it('recognises an equal fresh program without storing it again, and stores a changed one', () => {
    const first = storedOnce();
    const second = restart(first);
    const program = first.server.program;
    second.server.reply.delete('PRELIMINARYPROGRAM select');
    second.server.program = program;
    // A copy of the map, since comparing the live map with itself would succeed whatever was
    // written.
    const before = new Map(second.platform.parts.data);
    second.loadAndShow('sessionsPanel');
    second.settle();
    expect(second.platform.parts.data).toEqual(before);

    // Copies each entry before renaming one, so the program held by the first app keeps its old
    // title and really differs.
    const changed = program.map((entry) => ({ ...entry }));
    changed[1500] = { ...changed[1500], longname: 'A renamed session' };
    second.server.program = changed;
    second.modules.sessionsPanel.update();
    second.settle();
    // One renamed session leads to a full new set beside the old one: 5 previous days and 5 new
    // ones make 10.
    expect(second.platform.parts.data).not.toEqual(before);
    // The previous days stay until a start has read the new index: a lost index write (a full
    // store) still finds its days.
    expect(second.platform.parts.data.size).toBe(10);
    const third = restart(second);
    // The spies must be in place before the load, as it makes both calls. Their call order numbers
    // come from one counter shared by all mocks, so the lower number is the earlier call.
    const read = vi.spyOn(third.platform.parts, 'read');
    const replace = vi.spyOn(third.platform.parts, 'replace');
    third.loadAndShow('sessionsPanel');
    expect(third.platform.parts.data.size).toBe(5);
    // The day shown is asked for before the removal, which it would otherwise wait for.
    expect(read.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]!);
    // The list knows the session's date before its day has been read, and readDays needs that
    // date. The title is checked only after the read has settled.
    const renamed = third.modules.sessionHelper.sessionList[1500]!;
    third.modules.sessionHelper.readDays([renamed.dateofsession], () => undefined);
    third.settle();
    expect(third.modules.sessionHelper.sessionList[1500]!.longname).toBe('A renamed session');
  });

  it('stored whole by the earlier version: shown at once offline, then kept by day', () => {
    const first = storedOnce();
    // The earlier version kept the answer's compact text under the request's key.
    const indexKey = first.platform.store
      .keys()
      .find((key) => first.platform.store.getItem(key)!.startsWith('{"storedInParts":1,'))!;
    first.platform.store.setItem(indexKey, JSON.stringify({ result: first.server.program }));
    // With the parts gone, the whole text under the index key is the only copy of the program
    // left.
    first.platform.parts.data.clear();

    const updated = restart(first);
    updated.loadAndShow('sessionsPanel');
    expect(updated.rows('sessionsPanel')).toHaveLength(600);
    expect(updated.rowIds('schedulePanel')).toContain(601);
    // No part was read, so the rows came from the whole text. The same load has already put an
    // index under that key, and the next start reads a single day through it.
    expect(updated.platform.parts.readKeys).toEqual([]);
    expect(updated.platform.store.getItem(indexKey)!.startsWith('{"storedInParts":1,')).toBe(true);

    const next = restart(updated);
    next.loadAndShow('sessionsPanel');
    expect(next.rows('sessionsPanel')).toHaveLength(600);
    expect(next.platform.parts.readKeys).toHaveLength(1);
    expect(next.showError).not.toHaveBeenCalled();
  });

  it('a missing day counts as no stored program, and a logout forgets every day', () => {
    const first = storedOnce();
    const second = restart(first);
    // The index stays in the settings store while its days are gone. The load must end with an
    // empty list and without a loading sign that would never go away.
    second.platform.parts.data.clear();
    second.loadAndShow('sessionsPanel');
    expect(second.modules.sessionHelper.sessionList).toEqual([]);
    expect(second.content('sessionsPanel').querySelector('.panelLoadingData')).toBeNull();

    // The first app still holds its five days, because only the second app's copies were cleared
    // above.
    first.modules.communication.clearCachedCommunicationFromLocalStorage();
    expect(first.platform.parts.data.size).toBe(0);
  });
});
