/*
 * Builds a panel of the sessions around the present moment and lets a timer keep it current. Each
 * pass reads the helper's session list against the clock, redraws the panel and renews the
 * interval whose id is kept on the helper, so that one panel at a time is refreshed. A press on an
 * entry hands its session to the helper's openSessionList.
 */
import type { AppContext } from '../../modules';
import { el } from '../element';
import type { SessionHelper } from '../sessionHelper';
import { SESSION_LEAD_TIME_MS, textOf } from './sessionData';

/** The schedule panel's list of sessions that begin soon or began a short while ago. */
export interface CurrentActivity {
  getCurrentActivityPanel(isSessionSelectable: boolean): HTMLElement;
  addActivityControlsToPanel(panel: HTMLElement): void;
}

/** A session stays listed for this long after its start. */
const ACTIVITY_TRAIL_MS = 1_800_000;

export function createCurrentActivity(ctx: AppContext, helper: SessionHelper): CurrentActivity {
  const modules = ctx.modules;
  const clock = ctx.platform.clock;

  function entries(): HTMLElement[] {
    const now = clock.now();
    const found: HTMLElement[] = [];
    helper.sessionList.forEach((session, index) => {
      const start = modules.calendarHelper
        .parseSessionDate(session.dateofsession, session.starttimeofsession)
        .getTime();
      // Both ends count: a session that began at 10:00 is still listed at 10:30 exactly (1,800,000
      // ms later). The negated form also drops a session whose start can't be parsed, since every
      // comparison with NaN is false.
      if (!(now >= start - SESSION_LEAD_TIME_MS && now <= start + ACTIVITY_TRAIL_MS)) return;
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
      // The title is taken as markup; the element helper sanitises it to formatting and links.
      entry.append(el('span', { inlineHtml: helper.getSessionTitle(session) }));
      found.push(entry);
    });
    return found;
  }

  const activity: CurrentActivity = {
    getCurrentActivityPanel(isSessionSelectable) {
      const panel = el('div', { className: 'sessionActivityPanel' });
      // In the other cases the panel stays empty and no timer is started for it.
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
      // Every pass ends the interval that called it before starting the next; otherwise each tick
      // would leave one more timer running. The id lives on the helper, so a newly built panel
      // also stops the refresh of the one before it.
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
