import './currentActivity.css';
import type { CalendarHelper } from './calendarHelper';
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { CurrentActivity, SessionHelper, SessionRecord } from './types';
import type { Ctx } from '../../core/context';
import { el, MARKUP_ATTRIBUTE } from '../../lib/element';
import { SESSION_LEAD_TIME_MS } from './sessionData';
import { textOf } from '../../lib/values';

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  communication: Communication;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
  user: User;
}>;

/** A session stays listed for this long after its start. */
const ACTIVITY_TRAIL_MS = 1_800_000;

/** What makes a text read otherwise as markup than as text. */
const MARKUP_CHARACTERS = /[<&\r\0]/;

/**
 * The title is taken as markup; the element helper sanitises it to formatting and links. A
 * title without markup characters reads the same as text and is inserted as such, marked
 * alike: a large program lists many sessions at once, and the sanitiser is slow to start.
 */
function titleOf(title: string): HTMLElement {
  if (MARKUP_CHARACTERS.test(title)) return el('span', { inlineHtml: title });
  return el('span', { attrs: { [MARKUP_ATTRIBUTE]: '' }, text: title });
}

export function createCurrentActivity(ctx: Deps, helper: SessionHelper): CurrentActivity {
  const modules = ctx.modules;
  const clock = ctx.platform.clock;

  /**
   * The start times of the program's sessions, parsed once per program: the panel looks at the
   * clock every few seconds, and a large program has thousands of sessions.
   */
  let parsed: { sessions: readonly SessionRecord[]; starts: number[] } | undefined;

  function startTimes(): number[] {
    const sessions = helper.sessionList;
    if (parsed?.sessions !== sessions) {
      // Many sessions begin together: each day and time is parsed once.
      const byText = new Map<string, number>();
      const starts = sessions.map((session) => {
        const text = `${session.dateofsession} ${session.starttimeofsession}`;
        let start = byText.get(text);
        if (start === undefined) {
          start = modules.calendarHelper
            .parseSessionDate(session.dateofsession, session.starttimeofsession)
            .getTime();
          byText.set(text, start);
        }
        return start;
      });
      parsed = { sessions, starts };
    }
    return parsed.starts;
  }

  function entries(): HTMLElement[] {
    const now = clock.now();
    const found: HTMLElement[] = [];
    const starts = startTimes();
    const unread = new Set<string | undefined>();
    helper.sessionList.forEach((session, index) => {
      const start = starts[index]!;
      if (!(now >= start - SESSION_LEAD_TIME_MS && now <= start + ACTIVITY_TRAIL_MS)) return;
      // Only its outline is there yet (a day not shown since the start): the next refresh has it.
      if (!helper.isDayRead(session.dateofsession)) {
        unread.add(session.dateofsession);
        return;
      }
      const entry = el('div', {
        className: [
          'sessionActivityPanelEntry',
          now < start && 'sessionActivityPanelEntryHighlighted',
        ],
        attrs: { sessionIndex: index, role: 'button', tabindex: 0 },
        on: {
          click: (event) =>
            helper.openSessionList(helper.getSelectedSession(event.currentTarget as Element)),
          // An entry acts as a button for the keyboard too.
          keydown: (event) => {
            if (event.key === 'Enter' || event.key === ' ')
              (event.currentTarget as HTMLElement).click();
          },
        },
      });
      entry.append(`${textOf(session.starttimeofsession)} - ${textOf(session.endtimeofsession)}: `);
      entry.append(titleOf(helper.getSessionTitle(session)));
      found.push(entry);
    });
    if (unread.size > 0) helper.readDays([...unread], () => undefined);
    return found;
  }

  const activity: CurrentActivity = {
    getCurrentActivityPanel(isSessionSelectable) {
      const panel = el('div', { className: 'sessionActivityPanel' });
      if (!isSessionSelectable && helper.sessionList.length > 0)
        activity.addActivityControlsToPanel(panel);
      return panel;
    },

    addActivityControlsToPanel(panel) {
      const found = entries();
      panel.replaceChildren();
      if (found.length > 0) {
        panel.append(
          el('div', { className: 'sessionActivityPanelContent' }, [
            el('div', {
              className: 'sessionActivityPanelHeader',
              text: `${modules.localizationHelper.get('sessionhelper_current_activity_header')}:`,
            }),
            ...found,
          ]),
        );
      }
      if (helper.getCurrentActivityPanelInterval !== undefined)
        clock.clearInterval(helper.getCurrentActivityPanelInterval);
      helper.getCurrentActivityPanelInterval = clock.setInterval(
        () => activity.addActivityControlsToPanel(panel),
        helper.activityPanelUpdateTime,
      );
    },
  };
  return activity;
}
