import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { largeProgram } from './largeProgram';
import { at, programApp, typeFilter } from './programFixture';

const DAYS = ['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07'];

describe('a program of 3,000 sessions over 5 days', () => {
  // Drawing 3,000 sessions twice takes seconds on a busy machine; the limit is for a hang.
  it('is stored, restored offline and drawn without errors', { timeout: 30_000 }, () => {
    const first = programApp({ now: at('2026-05-04', '09:00') });
    first.server.program = largeProgram(DAYS, 600);
    first.server.schedule = [{ scheduleid: 1, sessionid: 601 }];
    first.loadAndShow('sessionsPanel');
    expect(first.rows('sessionsPanel')).toHaveLength(600);

    // A restart: the same stored data, and a conference server that cannot be reached.
    const second = programApp({ now: at('2026-05-04', '09:00') });
    for (const key of first.platform.store.keys())
      second.platform.store.setItem(key, first.platform.store.getItem(key)!);
    second.server.reply.set('PRELIMINARYPROGRAM select', httpFailure('network'));
    second.server.reply.set('MYSCHEDULE select', httpFailure('network'));
    second.loadAndShow('sessionsPanel');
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
});
