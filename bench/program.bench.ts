/**
 * Speed of the program panels for a large conference: 3,000 sessions over 5 days, 600 on the
 * day shown. Run with `npx vitest bench --run bench/program.bench.ts` (jsdom, as the unit tests).
 */
import { bench, describe } from 'vitest';
import { largeProgram } from '../test/unit/program/largeProgram';
import { at, programApp } from '../test/unit/program/programFixture';

const DAYS = ['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07'];

function loadedApp() {
  const fixture = programApp({ now: at('2026-05-04', '09:00') });
  fixture.server.program = largeProgram(DAYS, 600);
  fixture.server.schedule = Array.from({ length: 40 }, (_, index) => ({
    scheduleid: index + 1,
    sessionid: 600 + index * 3,
  }));
  fixture.loadAndShow('sessionsPanel');
  return fixture;
}

describe('program of 3,000 sessions', () => {
  const fixture = loadedApp();
  const helper = fixture.modules.sessionHelper;
  const textbox = () =>
    fixture
      .content('sessionsPanel')
      .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;

  bench('build the day list of the program panel (600 rows)', () => {
    fixture.modules.sessionsPanel.load();
  });

  bench('build the day list of the schedule panel', () => {
    fixture.modules.schedulePanel.load();
  });

  bench('filter the day list, one key press', () => {
    const field = textbox();
    field.value = field.value === 'presenter 17' ? 'kinase' : 'presenter 17';
    helper.handleOnFilterChangedEvent(field);
  });

  bench('filter with a quoted phrase', () => {
    const field = textbox();
    field.value = '"part 1"';
    helper.handleOnFilterChangedEvent(field);
  });
});
