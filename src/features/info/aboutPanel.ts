/*
 * Builds the about panel: descriptive texts, two buttons that open the website, a language choice,
 * a reminder switch where reminders are supported, and the version line. `load` creates the whole
 * content anew from the current configuration, language and reminder state, and stores it in
 * `panel.controls`; `show` and `hide` pass the same panel object to the shared panel helpers. The
 * two settings keep no state here: they read it from their modules when built and write each
 * change back there.
 */
import logoPicture from '../../img/torvane_logo_small.svg';
import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import {
  formatText,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  type LocalizationHelper,
  type TextKey,
} from '../../i18n/localizationHelper';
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

/**
 * As a `Record` over `LanguageChoice`, the table must name a text for each choice, so a new
 * language without an entry here fails the type check.
 */
const LANGUAGE_NAMES: Record<LanguageChoice, TextKey> = {
  device: 'aboutpanel_language_device',
  en: 'aboutpanel_language_en',
  de: 'aboutpanel_language_de',
};

export function createAboutPanel(ctx: Deps): AboutPanel {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  /** The choice of the app's language; a change rebuilds the app in the new language. */
  function languageSetting(): HTMLElement {
    const { localizationHelper } = ctx.modules;
    const current = localizationHelper.getLanguageChoice();
    const select = el(
      'select',
      {
        attrs: { id: 'aboutLanguage' },
        on: {
          change: () => {
            // `select.value` is a plain string; searching the list turns it into a
            // `LanguageChoice`, and a value outside the list changes nothing.
            const choice = LANGUAGE_CHOICES.find((entry) => entry === select.value);
            if (!choice) return;
            // The language's texts come on demand: when they cannot be had, the choice stays.
            localizationHelper.setLanguageChoice(choice).catch((error: unknown) => {
              // The browser has already moved the box to the new option when `change` fires. After
              // a failed switch from `en` to `de` it would go on showing `de`, so the choice in
              // force is read again; `current` dates from the building of the panel.
              select.value = localizationHelper.getLanguageChoice();
              ctx.modules.globalHelper.logMessage(
                'warn',
                'A part of the app could not be loaded',
                String(error),
              );
              ctx.modules.message.showError(
                text('feature_load_failed_message_header'),
                text('feature_load_failed_message_content'),
              );
            });
          },
        },
      },
      LANGUAGE_CHOICES.map((choice) =>
        el('option', {
          attrs: { value: choice, selected: choice === current },
          text: text(LANGUAGE_NAMES[choice]),
        }),
      ),
    );
    // The label's `for` and the select's `id` must stay equal, or a tap on the label no longer
    // reaches the select.
    return el('div', { className: 'aboutSetting' }, [
      el('label', { attrs: { for: 'aboutLanguage' }, text: text('aboutpanel_language_label') }),
      select,
    ]);
  }

  function appVersionText(): string {
    const { major, minor, revision } = ctx.modules.configuration.getSystemConfig('app_version');
    // Major 3, minor 0 and revision 12 give `3.0.12`; no part is padded.
    return `${major}.${minor}.${revision}`;
  }

  /** The reminder switch, on a phone only: a browser shows no reminders of its own. */
  function reminderSetting(): HTMLElement[] {
    const reminders = ctx.modules.sessionReminders;
    // An empty array lets `load` spread the result and add no element at all.
    if (!reminders.isSupported) return [];
    const box = createDomControl('checkbox', {
      isChecked: String(reminders.isEnabled()),
      'aria-labelledby': 'aboutReminderLabel',
    });
    // The state is read back from the `isChecked` attribute as text, so it must already hold the
    // new value when this listener runs. Anything but `'true'` switches the reminders off.
    box.addEventListener('click', () =>
      reminders.setEnabled(box.getAttribute('isChecked') === 'true'),
    );
    // A span does not pass clicks on as a real label does, so it clicks the box itself and thereby
    // runs the listener above. Its `id` is what the box's `aria-labelledby` refers to.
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
      // Each load replaces the controls as a whole, so elements kept from an earlier load no
      // longer belong to the panel.
      panel.controls = {
        container: placePanelContent(ctx, panel.name, [
          el('div', { className: 'aboutText', html: text('aboutpanel_description0') }),
          el('div', { className: 'aboutActions' }, [visitButton, logo]),
          el('div', { className: 'aboutText aboutMaker', html: text('aboutpanel_description1') }),
          el('div', { className: 'aboutSettings' }, [languageSetting(), ...reminderSetting()]),
          el('p', {
            className: 'aboutVersion',
            text: formatText(text('aboutpanel_version'), appVersionText()),
          }),
        ]),
      };
      // Receives only the context and the panel, so `panel.controls` has to be filled before this
      // call.
      finishPanelLoad(ctx, panel);
    },

    update() {
      // Without a login nothing is rebuilt, and content from an earlier load stays as it was.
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
