import './scheduleMarks.css';
import type { GlobalHelper } from '../../ui/globalHelper';
import { formatText, type LocalizationHelper } from '../../i18n/localizationHelper';
import { el } from '../../lib/element';
import { firstNotEnded, scheduleNotes, splitMinutes, type TimedSession } from './overlaps';
import type { SessionHelper, SessionRecord } from './types';

/** The modules this file uses. */
export interface ScheduleMarkModules {
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  sessionHelper: SessionHelper;
}

interface DrawnRow extends TimedSession<SessionRecord> {
  row: HTMLElement;
}

/** The drawn rows of a panel's content with their sessions' times, in their order. */
function drawnRows(modules: ScheduleMarkModules, content: ParentNode): DrawnRow[] {
  const { globalHelper, sessionHelper } = modules;
  // Sessions of a day share their few start and end times: each is parsed once.
  const parsed = new Map<string, number>();
  const at = (date: string, time: string) => {
    const text = `${String(date)} ${String(time)}`;
    let moment = parsed.get(text);
    if (moment === undefined) {
      moment = globalHelper.parseDateTime(text).getTime();
      parsed.set(text, moment);
    }
    return moment;
  };
  const rows: DrawnRow[] = [];
  for (const row of content.querySelectorAll<HTMLElement>('.sessionEntryRow')) {
    const session = sessionHelper.getSelectedSession(row);
    if (!session) continue;
    rows.push({
      row,
      session,
      start: at(session.dateofsession, session.starttimeofsession),
      end: at(session.dateofsession, session.endtimeofsession),
    });
  }
  return rows;
}

function durationText(modules: ScheduleMarkModules, minutes: number): string {
  const get = modules.localizationHelper.get;
  const [hours, rest] = splitMinutes(minutes);
  const parts: string[] = [];
  if (hours > 0) parts.push(formatText(get('schedule_duration_hours'), hours));
  if (rest > 0 || hours === 0) parts.push(formatText(get('schedule_duration_minutes'), rest));
  return parts.join(' ');
}

/**
 * Marks the rows of "My Schedule": a session that runs at the same time as another chosen one
 * names it, and the free time between consecutive sessions stands between their rows (it
 * goes with a row that the filter hides, see the style sheet).
 */
export function markSchedule(modules: ScheduleMarkModules, content: ParentNode): void {
  const get = modules.localizationHelper.get;
  const rows = drawnRows(modules, content);
  const notes = scheduleNotes(rows);
  for (const { row, session } of rows) {
    const note = notes.get(session);
    if (!note) continue;
    if (note.overlapsWith.length > 0) {
      const titles = note.overlapsWith.map((other) => modules.sessionHelper.getSessionTitle(other));
      row.querySelector('.sessionDescriptionEntry')?.append(
        el('div', {
          className: 'sessionEntryOverlap',
          text: formatText(get('schedule_overlaps_with'), titles.join(', ')),
        }),
      );
    }
    if (note.freeMinutesBefore !== undefined) {
      row.before(
        el('div', {
          className: 'scheduleFreeTime',
          text: formatText(
            get('schedule_free_time'),
            durationText(modules, note.freeMinutesBefore),
          ),
        }),
      );
    }
  }
}

/**
 * Brings the program's first session that has not ended into view, when the panel shows
 * today; on other days the list opens at its top.
 */
export function scrollToNow(modules: ScheduleMarkModules, content: ParentNode, now: number): void {
  const { globalHelper, sessionHelper } = modules;
  const today = globalHelper.getFormatedDateString(new Date(now));
  if (sessionHelper.getSelectedDate() !== today) return;
  const rows = drawnRows(modules, content).filter(
    (row) => !row.row.classList.contains('hiddenBlock'),
  );
  const session = firstNotEnded(rows, now);
  const target = rows.find((row) => row.session === session)?.row;
  // Page models without layout (tests, old web views) have nothing to scroll.
  if (!target || typeof target.scrollIntoView !== 'function') return;
  // The list header (day and filter) stays at the top while the list scrolls: the row comes to
  // rest below it (scheduleMarks.css).
  const header = content.querySelector<HTMLElement>('.sessionListBoxHeader');
  target.style.setProperty('--list-header-height', `${header?.offsetHeight ?? 0}px`);
  target.scrollIntoView({ block: 'start' });
}
