/**
 * Script-only speed of the program panels for a large conference in jsdom, as the unit tests
 * run: 3,000 sessions over 5 days, 600 on the day shown. Run with `npm run bench:jsdom` (and
 * as part of `npm run bench`, after the browser benchmarks in `bench/browser/`, which measure
 * what a user waits for in Chromium).
 *
 * Mean times as this file prints them, before and after the rows lost their hidden copy of the
 * record, their own listeners and their pictures:
 *
 * | name                                               | before | after  |
 * |----------------------------------------------------|--------|--------|
 * | build the day list of the program panel (600 rows) | 176 ms | 137 ms |
 * | build the day list of the schedule panel           |  24 ms |  14 ms |
 * | filter the day list, one key press                 | 3.6 ms | 3.7 ms |
 * | filter with a quoted phrase                        | 0.1 ms | 0.1 ms |
 *
 * jsdom is far slower than a browser at building elements; the browser figures are in README.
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
  // Looked up again only after a rebuild, so that the search for it is not timed as filtering.
  let field: HTMLInputElement | undefined;
  const textbox = () => {
    if (!field?.isConnected) {
      field = fixture
        .content('sessionsPanel')
        .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;
    }
    return field;
  };

  bench('build the day list of the program panel (600 rows)', () => {
    fixture.modules.sessionsPanel.load();
  });

  bench('build the day list of the schedule panel', () => {
    fixture.modules.schedulePanel.load();
  });

  bench('filter the day list, one key press', () => {
    const box = textbox();
    box.value = box.value === 'presenter 17' ? 'kinase' : 'presenter 17';
    helper.handleOnFilterChangedEvent(box);
  });

  bench('filter with a quoted phrase', () => {
    const box = textbox();
    box.value = '"part 1"';
    helper.handleOnFilterChangedEvent(box);
  });
});
