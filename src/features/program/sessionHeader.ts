import './sessionHeader.css';
import leftIcon from '../../img/button_left.svg';
import rightIcon from '../../img/button_right.svg';
import type { Views } from '../../ui/views';
import { formatText, type LocalizationHelper, type TextKey } from '../../i18n/localizationHelper';
import { buildAllDaysResults } from './allDaysSearch';
import type { SessionsPanel } from './sessionsPanel';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';
import { removeEmptyArrayElements, textEndsWith, textStartsWith } from '../../lib/values';
import type { PreparedRow, SessionHeader, SessionHelper } from './types';

/** The modules this file uses. */
type Deps = Ctx<{
  app: Views;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  sessionsPanel: SessionsPanel;
}>;

const FILTER_ACTIVE_COLOUR = '#fdc937';
const FILTER_IDLE_COLOUR = '#ffffff';

/**
 * A value in double quotes is one phrase; otherwise every blank separates keywords. `text` is
 * the value without its quotes, which decides the field's colour.
 */
export function getFilterKeywords(value: string): { text: string; keywords: string[] } {
  if (textStartsWith(value, '"') && textEndsWith(value, '"')) {
    const phrase = value.slice(1, -1);
    return { text: phrase, keywords: phrase === '' ? [] : [phrase] };
  }
  return { text: value, keywords: removeEmptyArrayElements(value.split(' ')) };
}

/** The keyword that the current activity sets to show one session, by its id. */
const SESSION_ID_KEYWORD = /^"sessionid":(\d+)$/;

/** A keyword read once per key press: the session it names exactly, or the text to find. */
type Keyword = { sessionId: string } | { text: string };

function readKeyword(keyword: string): Keyword {
  const sessionId = SESSION_ID_KEYWORD.exec(keyword)?.[1];
  return sessionId !== undefined ? { sessionId } : { text: keyword };
}

/** One keyword against one row: a session id keyword names its session exactly. */
function rowMatches(prepared: PreparedRow, keyword: Keyword): boolean {
  if ('sessionId' in keyword) return prepared.row.getAttribute('sessionId') === keyword.sessionId;
  return prepared.text.includes(keyword.text);
}

export function createSessionHeader(
  ctx: Deps,
  helper: SessionHelper,
  preparedRows: WeakMap<Element, PreparedRow[]>,
): SessionHeader {
  const modules = ctx.modules;
  const get = (key: TextKey) => modules.localizationHelper.get(key);
  /** The filter of "Sessions" searches the whole program instead of the shown day. */
  let isAllDays = false;

  /**
   * With the switch on and keywords typed, the day's list gives way to the matches of every
   * day; otherwise the list shows and the matches go. True when the matches are shown.
   */
  function showAllDaysResults(panel: Element, keywords: string[]): boolean {
    const listBox = panel.querySelector<HTMLElement>('.sessionListBox');
    panel.querySelector('.allDaysResults')?.remove();
    const hasSwitch = panel.querySelector('.sessionListBoxHeaderAllDays') !== null;
    const isSearch =
      hasSwitch &&
      isAllDays &&
      keywords.length > 0 &&
      !keywords.some((word) => SESSION_ID_KEYWORD.test(word));
    if (listBox) listBox.hidden = isSearch;
    if (!isSearch) return false;
    const results = buildAllDaysResults(
      {
        sessions: helper.sessionList,
        title: (session) => helper.getSessionTitle(session),
        dayHeading: (day) => modules.globalHelper.getPrintableDateFormat(day),
        open: (session) => {
          isAllDays = false;
          header.openSessionList(session);
        },
        texts: {
          noMatch: get('sessionhelper_session_filter_no_match'),
          moreMatches: (shown) =>
            formatText(get('sessionhelper_session_filter_more_matches'), shown),
        },
      },
      keywords,
    );
    listBox?.after(results);
    return true;
  }

  function allDaysSwitch(textbox: HTMLInputElement): HTMLElement {
    const button = el('button', {
      className: 'sessionListBoxHeaderAllDays',
      attrs: { type: 'button', 'aria-pressed': String(isAllDays) },
      text: get('sessionhelper_session_filter_all_days'),
      on: {
        click: () => {
          isAllDays = !isAllDays;
          button.setAttribute('aria-pressed', String(isAllDays));
          header.handleOnFilterChangedEvent(textbox);
        },
      },
    });
    return button;
  }

  /**
   * The rows' search texts are made when the field gets the focus: the keyboard takes its time
   * to open, and the first key then only searches.
   */
  function prepareSearchTexts(textbox: HTMLElement): void {
    const listBox = textbox.closest('.sessionPanel')?.querySelector('.sessionListBox');
    for (const prepared of (listBox && preparedRows.get(listBox)) ?? []) void prepared.text;
  }

  function chooseDay(date: string): void {
    helper.setSelectedDate(date);
    helper.reloadPanelContent();
  }

  function dayButton(
    icon: string,
    direction: 'accessibility_previous_day' | 'accessibility_next_day',
    day: string | undefined,
    isAtEnd: boolean,
  ): HTMLElement {
    const date = modules.globalHelper.getPrintableDateFormat(day ?? helper.getSelectedDate() ?? '');
    const label = `${get(direction)}: ${date}`;
    return el(
      'button',
      {
        className: ['sessionListBoxHeaderDayButton', isAtEnd && 'buttonDisabled'],
        attrs: {
          type: 'button',
          'aria-label': label,
          title: label,
          'aria-disabled': isAtEnd ? 'true' : undefined,
        },
        on: { click: () => day !== undefined && chooseDay(day) },
      },
      [el('img', { attrs: { src: icon, alt: '', width: 24, height: 24 } })],
    );
  }

  const header: SessionHeader = {
    generateSessionPanel(isSessionSelectable) {
      return el('div', { className: 'sessionPanel' }, [
        helper.getCurrentActivityPanel(isSessionSelectable),
        header.getSessionListHeader(isSessionSelectable),
        helper.getSessionListBox(isSessionSelectable),
      ]);
    },

    getSessionListHeader(isSessionSelectable) {
      return el(
        'div',
        { className: 'sessionListBoxHeader', attrs: { hidden: helper.sessionList.length === 0 } },
        [
          header.getHeaderDateSelection(isSessionSelectable),
          header.getHeaderFilter(isSessionSelectable),
        ],
      );
    },

    getHeaderDateSelection() {
      const sessions = helper.sessionList;
      const first = sessions[0];
      const last = sessions[sessions.length - 1];
      if (!first || !last) return el('div');
      const days = [...new Set(sessions.map((session) => session.dateofsession))];
      const selected = helper.getSelectedDate();
      const position = days.indexOf(selected ?? '');
      const select = el(
        'select',
        {
          className: 'sessionListBoxHeaderDateSelection',
          attrs: { 'aria-label': get('accessibility_day') },
          on: { change: () => chooseDay(select.value) },
        },
        days.map((day) =>
          el('option', {
            attrs: { value: day, selected: day === selected },
            text: modules.globalHelper.getPrintableDateFormat(day),
          }),
        ),
      );
      return el('div', { className: 'sessionListBoxHeaderDate' }, [
        dayButton(
          leftIcon,
          'accessibility_previous_day',
          position > 0 ? days[position - 1] : undefined,
          selected === first.dateofsession,
        ),
        select,
        dayButton(
          rightIcon,
          'accessibility_next_day',
          position >= 0 && position < days.length - 1 ? days[position + 1] : undefined,
          selected === last.dateofsession,
        ),
      ]);
    },

    getHeaderFilter(isSessionSelectable) {
      if (helper.sessionList.length === 0) return el('div');
      const key = header.getSessionFilterTextKey(isSessionSelectable);
      const onChange = () => {
        // Key releases and input events both report a change; filter once per new value.
        if (textbox.value === helper.filterText[key]) return;
        helper.filterText[key] = textbox.value;
        header.handleOnFilterChangedEvent(textbox);
      };
      const textbox = el('input', {
        className: 'sessionListBoxHeaderFilterTextbox',
        attrs: {
          type: 'search',
          placeholder: get('sessionhelper_session_filter'),
          'aria-label': get('sessionhelper_session_filter'),
          autocomplete: 'off',
          value: helper.filterText[key] ?? undefined,
        },
        on: { keyup: onChange, input: onChange, focus: () => prepareSearchTexts(textbox) },
      });
      // Only "Sessions" holds the whole program; "My Schedule" filters its own day.
      return el(
        'div',
        { className: 'sessionListBoxHeaderFilter' },
        isSessionSelectable ? [textbox, allDaysSwitch(textbox)] : [textbox],
      );
    },

    getSessionFilterTextKey: (isSessionSelectable) =>
      isSessionSelectable ? 'sessionlist' : 'myschedule',

    handleOnFilterChangedEvent(textbox) {
      const value = textbox.value;
      if (value === null || value === undefined) return;
      const { text: filterText, keywords } = getFilterKeywords(value.toLowerCase());
      const panel = textbox.closest('.sessionPanel');
      if (!panel) return;
      textbox.style.backgroundColor = filterText !== '' ? FILTER_ACTIVE_COLOUR : FILTER_IDLE_COLOUR;
      if (showAllDaysResults(panel, keywords)) return;
      const listBox = panel.querySelector('.sessionListBox');
      const rows = (listBox && preparedRows.get(listBox)) ?? [];
      const read = keywords.map(readKeyword);
      let visible = 0;
      for (const prepared of rows) {
        const isVisible =
          read.length === 0 || read.some((keyword) => rowMatches(prepared, keyword));
        // Only rows that change are touched: a key press usually changes few of them.
        if (prepared.isVisible !== isVisible) {
          prepared.isVisible = isVisible;
          prepared.row.classList.toggle('visibleBlock', isVisible);
          prepared.row.classList.toggle('hiddenBlock', !isVisible);
          const block = prepared.block;
          if (block) {
            block.shown += isVisible ? 1 : -1;
            // Only a block that empties or fills again changes.
            if (block.shown === (isVisible ? 1 : 0)) block.element.hidden = !isVisible;
          }
        }
        if (isVisible) visible += 1;
      }
      // The box starts with this paragraph, so the search ends before the rows.
      const noMatch = listBox?.querySelector<HTMLElement>('.panelNoDataMatchingFilter');
      if (noMatch) noMatch.hidden = !(visible === 0 && rows.length > 0);
    },

    applyFilterToSessionList(textbox) {
      header.handleOnFilterChangedEvent(textbox);
    },

    openSessionList(session) {
      if (session) {
        helper.setSelectedDate(session.dateofsession);
        helper.filterText.sessionlist = `"sessionid":${String(session.sessionid)}`;
      } else {
        helper.filterText.sessionlist = '';
      }
      // Both panels, because the day they share may have changed.
      helper.reloadPanelContent();
      modules.app.showPanel(modules.sessionsPanel.name);
    },
  };
  return header;
}
