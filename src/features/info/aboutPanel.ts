import logoPicture from '../../img/torvane_logo_small.svg';
import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import type { SessionReminders } from '../reminders';
import { el } from '../../lib/element';
import { createDomControl } from '../../ui/checkBox';
import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
  type Panel,
} from '../../ui/panel';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  sessionReminders: SessionReminders;
  user: User;
}>;

export type AboutPanel = Panel;

export function createAboutPanel(ctx: Deps): AboutPanel {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  /** The reminder switch, on a phone only: a browser shows no reminders of its own. */
  function reminderSetting(): HTMLElement[] {
    const reminders = ctx.modules.sessionReminders;
    if (!reminders.isSupported) return [];
    const box = createDomControl('checkbox', {
      isChecked: String(reminders.isEnabled()),
      'aria-labelledby': 'aboutReminderLabel',
    });
    box.addEventListener('click', () =>
      reminders.setEnabled(box.getAttribute('isChecked') === 'true'),
    );
    const label = el('span', {
      className: 'aboutReminderLabel',
      attrs: { id: 'aboutReminderLabel' },
      text: text('aboutpanel_session_reminders'),
      on: { click: () => box.click() },
    });
    return [el('div', { className: 'aboutReminderSetting' }, [box, label])];
  }

  function openWebsite(): void {
    const url = ctx.modules.configuration.getSystemConfig('velunor_url');
    ctx.modules.globalHelper.showInWebView(url, { location: 'yes' });
  }

  const panel: AboutPanel = {
    name: 'aboutPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      const url = ctx.modules.configuration.getSystemConfig('velunor_url');
      const visitButton = el('button', {
        className: 'primaryButton aboutVisitButton',
        attrs: { type: 'button' },
        on: { click: openWebsite },
      });
      visitButton.append(
        el('span', { html: text('aboutpanel_visit_us_button') }),
        el('br'),
        el('span', { className: 'aboutWebsiteAddress', text: url }),
      );
      const logo = el('button', {
        className: 'aboutLogoButton',
        attrs: { type: 'button', 'aria-label': 'Torvane' },
        on: { click: openWebsite },
      });
      logo.append(
        el('img', { className: 'aboutLogo', attrs: { src: logoPicture, alt: 'Torvane' } }),
      );
      panel.controls = {
        container: placePanelContent(ctx, panel.name, [
          el('div', { className: 'aboutText', html: text('aboutpanel_description0') }),
          el('div', { className: 'aboutActions' }, [visitButton, logo]),
          ...reminderSetting(),
          el('div', { className: 'aboutText aboutMaker', html: text('aboutpanel_description1') }),
        ]),
      };
      finishPanelLoad(ctx, panel);
    },

    update() {
      if (ctx.modules.user.loggedIn) panel.load();
    },

    show() {
      showPanelControls(ctx, panel);
    },

    hide() {
      hidePanelControls(panel);
    },
  };
  return panel;
}
