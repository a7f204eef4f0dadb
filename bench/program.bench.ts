/**
 * Speed of the program panels for a large conference: 3,000 sessions over 5 days, 600 on the
 * day shown. Run with `npm run bench` (jsdom, as the unit tests).
 *
 * Mean times before and after the list was reworked (window size read once per rebuild instead
 * of once per row, catalogue texts looked up once per rebuild, the filter working on the rows
 * and texts each rebuild prepares and touching only rows whose state changes):
 *
 * | jsdom (this file)                           | before | after  |
 * |---------------------------------------------|--------|--------|
 * | program panel, 600 rows                     | 335 ms | 290 ms |
 * | schedule panel                              |  51 ms |  55 ms |
 * | filter, one key press (rows change)         |  20 ms |   7 ms |
 * | filter, same phrase again (nothing changes) |  18 ms | 0.3 ms |
 *
 * In Chromium (360x640, the demo system's 3,000-session program, the median of 16 runs with a
 * forced layout after each step, so that the browser's own work counts too, measured with the
 * sampling profiler attached):
 *
 * | Chromium                                    | before | after  |
 * |---------------------------------------------|--------|--------|
 * | change of day, both panels rebuilt          | 312 ms | 171 ms |
 * | filter, one key press                       |  19 ms |   9 ms |
 * | clearing the filter (600 rows shown again)  |  95 ms |  10 ms |
 *
 * In Chromium most of the old time went into layouts that reading the window size forces: once
 * per row while building (now once per rebuild) and twice per change of day when each panel's
 * container is bound after entering the page (still so, but rows off the screen are now laid
 * out only when they come near it). What remains is mostly building the elements, about a
 * quarter of it the 600 pictures of the information buttons.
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
