/*
 * Builds the conference choice of the login views and keeps it in step with
 * `loginPanel.preSelectedRegistry`, the one place from which an action learns its conference.
 * Building the list box settles that choice, the label is then derived from the list box, and a
 * later change in the box updates both the choice and the label. A configured page prefix that
 * matches a conference fixes the choice and leaves the list box out. List position is the link
 * between options, label and `registryList`.
 */
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { LoginHelper } from './loginHelper';
import type { LoginPanelState } from './loginPanelState';
import type { Message } from '../../ui/message';
import type { RegistryHelper } from '../conferences';
import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import { el, setHtml } from '../../lib/element';
import { escapeHtml } from '../../lib/escapeHtml';
import { formatText } from '../../i18n/localizationHelper';
import type { Registry } from '../../core/registry';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  loginPanel: LoginPanelState;
  message: Message;
  registryHelper: RegistryHelper;
}>;

export interface ConferenceSelectionBuilders {
  getConferenceSelectionControl(showConferenceSelectionLabel: boolean): HTMLElement;
  /**
   * More than a getter: building the box also sets `preSelectedRegistry`.
   */
  getConferenceListBox(): HTMLSelectElement;
  /**
   * Reads the box's current value, so the box must already hold its options.
   */
  getConferenceSelectionLabel(conferenceListBox: HTMLSelectElement): HTMLElement;
  updateConferenceSelectionLabelViaRegistryIndex(
    conferenceSelectionLabel: HTMLElement,
    selectedRegistryIndex: number,
  ): void;
  updateConferenceSelectionLabelViaRegistry(
    conferenceSelectionLabel: HTMLElement,
    registry: Registry,
  ): void;
}

/**
 * The conference that an action of the login views goes to. Without one the user is asked to
 * choose one first, and the action stops.
 */
export function conferenceForAction(
  ctx: Ctx<{
    localizationHelper: LocalizationHelper;
    loginPanel: Pick<LoginPanelState, 'preSelectedRegistry'>;
    message: Pick<Message, 'showError'>;
  }>,
): Registry | null {
  const registry = ctx.modules.loginPanel.preSelectedRegistry;
  if (!registry) {
    const texts = ctx.modules.localizationHelper;
    ctx.modules.message.showError(
      texts.get('loginpanel_missing_conference_selection_header'),
      texts.get('loginpanel_missing_conference_selection_content'),
    );
  }
  // Null tells the caller to stop; the message has been shown by then.
  return registry;
}

/** The conference choice shared by the login, create-account and password-recovery views. */
export function createConferenceSelectionBuilders(ctx: Deps): ConferenceSelectionBuilders {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  /**
   * Which option to mark: the panel's own choice, else the conference of the last login. A
   * choice that is no longer in the list counts as none, so that the label and the login
   * always name a conference that the list box shows.
   */
  function preselect(list: readonly Registry[]): number {
    const panel = ctx.modules.loginPanel;
    const chosenUrl = panel.preSelectedRegistry?.page_url;
    // Conferences are matched by `page_url`, not by object, because each load of the list creates
    // new objects.
    const chosen =
      chosenUrl === undefined ? -1 : list.findIndex((registry) => registry.page_url === chosenUrl);
    if (chosen >= 0) {
      // Swaps the kept object for its counterpart in the current list, so later readers get the
      // fresh data.
      panel.preSelectedRegistry = list[chosen] ?? null;
      return chosen;
    }
    const storedUrl = ctx.modules.loginHelper.getStoredLoginData().registry;
    const stored = list.findIndex((registry) => registry.page_url === storedUrl);
    // If the stored conference is not among three listed ones, `stored` is -1: the panel takes
    // `list[0]`, while -1 is returned and no option is marked. The browser then shows the first
    // option of the drop-down by itself, so both agree. An empty list gives null.
    panel.preSelectedRegistry = list[stored >= 0 ? stored : 0] ?? null;
    return stored;
  }

  const builders: ConferenceSelectionBuilders = {
    getConferenceSelectionControl(showConferenceSelectionLabel) {
      const { configuration, registryHelper } = ctx.modules;
      // Stays undefined both without a configured prefix and when no conference matches it; in
      // either case the user gets the list box.
      const prefixRegistry = configuration.hasDefinedPagePrefix()
        ? registryHelper.getRegistryForPagePrefix(configuration.getSystemConfig('page_prefix'))
        : undefined;
      // Built even when a prefix fixes the conference, since the label is made from it. In that
      // case the box is never put into the control.
      const listBox = builders.getConferenceListBox();
      const label = builders.getConferenceSelectionLabel(listBox);
      const control = el('div', { className: 'loginConferenceSelection' });
      if (prefixRegistry === undefined) {
        control.append(
          el('label', {
            className: ['loginFieldHeader', 'mandatoryField'],
            text: text('loginpanel_tablerow_conference'),
          }),
          listBox,
        );
      } else {
        // Must follow the building of the list box, whose `preselect` has just written its own
        // choice to the same field.
        ctx.modules.loginPanel.preSelectedRegistry = prefixRegistry;
        builders.updateConferenceSelectionLabelViaRegistry(label, prefixRegistry);
      }
      if (showConferenceSelectionLabel) control.append(label);
      return control;
    },

    getConferenceListBox() {
      const list = ctx.modules.registryHelper.registryList;
      const selected = preselect(list);
      const listBox = el(
        'select',
        {
          className: 'loginConferenceListbox',
          attrs: { 'aria-label': text('loginpanel_tablerow_conference') },
          on: {
            change: () => {
              // Option values are positions in the list: `"2"` becomes 2 and picks the third
              // conference.
              const index = Number(listBox.value);
              ctx.modules.loginPanel.preSelectedRegistry = list[index] ?? null;
              // Looked up at the time of the change, because the label is created after the box.
              // It is missing when the caller asked for no label.
              const label = listBox.parentElement?.querySelector<HTMLElement>(
                '.loginConferenceSelectionLabel',
              );
              if (label) builders.updateConferenceSelectionLabelViaRegistryIndex(label, index);
            },
          },
        },
        list.map((registry, index) =>
          el('option', {
            attrs: { value: index, selected: index === selected },
            text: registry.congress_shortname,
          }),
        ),
      );
      return listBox;
    },

    getConferenceSelectionLabel(conferenceListBox) {
      const label = el('p', { className: 'loginConferenceSelectionLabel' });
      // `Number('')` is 0 and would stand for the first conference, so the empty value of a box
      // without options is turned into -1.
      const index = conferenceListBox.value === '' ? -1 : Number(conferenceListBox.value);
      builders.updateConferenceSelectionLabelViaRegistryIndex(label, index);
      return label;
    },

    updateConferenceSelectionLabelViaRegistryIndex(
      conferenceSelectionLabel,
      selectedRegistryIndex,
    ) {
      // Emptied first, so that an index without a conference leaves a blank label, not the
      // previous hint.
      conferenceSelectionLabel.replaceChildren();
      const registry = ctx.modules.registryHelper.registryList[selectedRegistryIndex];
      if (Number.isInteger(selectedRegistryIndex) && registry !== undefined) {
        builders.updateConferenceSelectionLabelViaRegistry(conferenceSelectionLabel, registry);
      }
    },

    updateConferenceSelectionLabelViaRegistry(conferenceSelectionLabel, registry) {
      // Only the displayed text loses its scheme; `page_url` itself stays whole, as `preselect`
      // compares it in full.
      const address = registry.page_url.replace('http://', '').replace('https://', '');
      // The address comes from the admin endpoint: escape it before it enters the hint's markup.
      const hint = formatText(text('loginpanel_use_data_from_hint_text'), escapeHtml(address));
      setHtml(conferenceSelectionLabel, hint);
    },
  };
  return builders;
}
