import './sessionList.css';
import type { CalendarHelper } from './calendarHelper';
import type { Communication } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { SchedulePanel } from './schedulePanel';
import type { SessionsPanel } from './sessionsPanel';
import type { User } from '../../core/user';
import type { Ctx } from '../../core/context';
import { append, el } from '../../lib/element';
import { createListCheckBox, flipCheckBox, pressCheckBoxByKey } from '../../ui/checkBox';
import { parseBoolean, textOf } from '../../lib/values';
import type { PreparedRow, RowBlock, SessionHelper, SessionList, SessionRecord } from './types';
import type { BrowserWindowSize } from '../../ui/windowWidth';
import { rowSearchText } from './rowSearchText';
import type { Outbox } from '../../core/outbox';
import { pendingMark } from '../../ui/pendingMark';
import { sessionTarget } from './scheduleChanges';

/** The app's menu, which the empty schedule's hint opens. */
export interface OptionsMenu {
  showOptionsMenu(): void;
}

/** The modules this file uses. */
type Deps = Ctx<{
  calendarHelper: CalendarHelper;
  communication: Communication;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  outbox: Pick<Outbox, 'isWaiting' | 'waiting'>;
  menuHelper: OptionsMenu;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
  user: User;
}>;

/** Space the program panel's row keeps beside its description: check box and information button. */
const DESCRIPTION_WIDTH_OFFSET = -90;

const ROLE_KEY = 'sessionhelper_session_chairman_presenter_author_description';

/**
 * Rows per block of "Sessions": a day of a large program holds hundreds of rows, and the
 * browser lays out and styles only the blocks near the screen (sessionList.css), so that a key
 * of the filter costs the rows on the screen. "My Schedule" is short and keeps its rows, and
 * its free-time marks between them, side by side.
 */
const ROWS_PER_BLOCK = 50;

export function createSessionList(
  ctx: Deps,
  helper: SessionHelper,
  preparedRows: WeakMap<Element, PreparedRow[]>,
): SessionList {
  const modules = ctx.modules;
  const get = (key: TextKey) => modules.localizationHelper.get(key);

  /** What every row of one rebuild shares: read once per rebuild instead of once per row. */
  interface Rebuild {
    isSessionSelectable: boolean;
    texts: ReturnType<typeof rowTexts>;
    /** Read once: reading the size per row would force a layout per row. */
    windowSize: BrowserWindowSize | undefined;
    rows: PreparedRow[];
    /** Whether any change waits for the server: only then is each row asked for its mark. */
    isAnyChangeWaiting: boolean;
    /** The pieces alike in many rows, by kind, each built once and then cloned. */
    models: Map<string, HTMLElement>;
  }

  /**
   * A copy of the piece of the kind, which `make` builds the first time: a day holds hundreds
   * of rows, and copying a piece costs a fraction of building it element by element. The
   * pieces carry no listeners (the list box answers for every row), so a copy is complete.
   */
  function copyOf(rebuild: Rebuild, kind: string, make: () => HTMLElement): HTMLElement {
    let model = rebuild.models.get(kind);
    if (!model) {
      model = make();
      rebuild.models.set(kind, model);
    }
    return model.cloneNode(true) as HTMLElement;
  }

  function rowTexts() {
    return {
      time: get('sessionhelper_session_time'),
      room: get('sessionhelper_session_room'),
      joinVideoConference: get('accessibility_join_video_conference'),
      information: get('sessionhelper_session_descriptiontext'),
      rating: get('sessionhelper_session_rating_header'),
      pending: get('outbox_pending_mark'),
    };
  }

  /**
   * The program rows' width bindings of the last rebuild. They go with their rows: a binding
   * left behind would keep a row of a day no longer shown alive and be rewritten on every resize.
   */
  let rowBindings: string[] = [];

  function releaseRowBindings(): void {
    const bindings = modules.globalHelper.boundBrowserWindowWidthElements;
    for (const key of rowBindings) bindings.delete(key);
    rowBindings = [];
  }

  /** The description column's width binding; the entry is stored and applied as a bind does. */
  function bindDescriptionWidth(rebuild: Rebuild, index: number, description: HTMLElement) {
    const globalHelper = modules.globalHelper;
    const entry = {
      element: description,
      properties: { width: DESCRIPTION_WIDTH_OFFSET, 'max-width': DESCRIPTION_WIDTH_OFFSET },
    };
    rebuild.windowSize ??= globalHelper.getBrowserWindowSize();
    const key = helper.getUniqueBindingKey(`sessionDescriptionEntry${index}`, true);
    globalHelper.boundBrowserWindowWidthElements.set(key, entry);
    rowBindings.push(key);
    globalHelper.updateBoundBrowserWindowWidthElement(rebuild.windowSize, entry);
  }

  /** What a press on each kind of picture button does, by the button's class. */
  const buttonOperations: Array<[string, (session: SessionRecord | undefined) => void]> = [
    ['informationButton', (session) => helper.showSessionDescriptionDialog(session)],
    ['joinVideoConferenceButton', (session) => helper.joinVideoConference(session)],
    ['roomManagementButton', (session) => helper.showRoomManagementDialog(session)],
    ['ratingButton', (session) => helper.showSessionRatingDialog(session)],
  ];

  /** The picture comes from the button's class (sessionList.css); the label is for screen readers. */
  function pictureButton(className: string, label: string) {
    return el('button', {
      className: ['sessionActionButton', className],
      attrs: { type: 'button', 'aria-label': label, title: label },
    });
  }

  /**
   * The hint names the menu by its picture, placed in the text by the catalogue; the picture is
   * the menu's own button, so that pressing it does what the text says.
   */
  function withMenuButton(hint: HTMLElement): HTMLElement {
    const label = get('accessibility_menu');
    hint.querySelector('.sessionListMenuHint')?.replaceWith(
      el('button', {
        className: 'sessionListMenuHint',
        attrs: { type: 'button', 'aria-label': label, title: label },
        on: {
          click: (event) => {
            // The page's "a tap anywhere closes the menu" must not close it again at once.
            event.stopPropagation();
            modules.menuHelper.showOptionsMenu();
          },
        },
      }),
    );
    return hint;
  }

  function toggleSchedule(checkBox: Element): void {
    const current = helper.getSelectedSession(checkBox);
    if (!current || helper.isPreSelectedSession(current)) return;
    if (checkBox.getAttribute('isChecked') === 'true') helper.addSessionToSchedule(current);
    else helper.removeSessionFromSchedule(current);
  }

  /**
   * One listener per list box serves every row: the row is found from the pressed element
   * through its `sessionIndex`. A check box is flipped first, then its state is read.
   */
  function onListClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const checkBox = target.closest('.sessionSelectionCheckbox');
    if (checkBox) {
      flipCheckBox(checkBox);
      toggleSchedule(checkBox);
      return;
    }
    const button = target.closest('.sessionActionButton');
    if (button) {
      const operation = buttonOperations.find(([name]) => button.classList.contains(name));
      operation?.[1](helper.getSelectedSession(button));
      return;
    }
    const description = target.closest('.sessionDescriptionEntry');
    if (description) helper.showSessionDescriptionDialog(helper.getSelectedSession(description));
  }

  function onListKey(event: KeyboardEvent): void {
    const target = event.target;
    const checkBox = target instanceof Element ? target.closest('.sessionSelectionCheckbox') : null;
    if (checkBox instanceof HTMLElement) pressCheckBoxByKey(checkBox, event);
  }

  function selectionColumn(
    session: SessionRecord,
    title: string,
    isOnSchedule: boolean,
    rebuild: Rebuild,
  ): HTMLElement {
    const isPreSelected = helper.isPreSelectedSession(session);
    const column = copyOf(rebuild, `selection ${isOnSchedule} ${isPreSelected}`, () => {
      const checkBox = createListCheckBox({
        isChecked: String(isOnSchedule),
        isDisabled: String(isPreSelected),
        'aria-label': '',
      });
      checkBox.classList.add('sessionSelectionCheckbox');
      return el('div', { className: 'sessionSelectionEntry' }, [checkBox]);
    });
    column.firstElementChild?.setAttribute('aria-label', title);
    return column;
  }

  function roleLine(session: SessionRecord): { element: HTMLElement; text: string } | undefined {
    const roles = list.getRolesText(session);
    if (roles === '') return undefined;
    const lead = `${get(`${ROLE_KEY}4`)}: `;
    const rest = `${get(`${ROLE_KEY}5`)} ${roles} ${get(`${ROLE_KEY}6`)}`;
    const element = el('div', { className: 'sessionEntryChairmanPresenterAuthorDescription' }, [
      el('b', { text: lead }),
      rest,
    ]);
    return { element, text: lead + rest };
  }

  /** The row's second button, if it has one: the video conference (highlighted or not) or the room. */
  function meetingKind(session: SessionRecord, rebuild: Rebuild): string {
    if (rebuild.isSessionSelectable) return 'none';
    const conference = session.videoconference;
    if (conference) {
      const isHighlighted = helper.isSessionActive(session) || parseBoolean(conference.streaming);
      return isHighlighted ? 'highlighted conference' : 'conference';
    }
    return session.room ? 'room' : 'none';
  }

  function actionColumn(session: SessionRecord, rebuild: Rebuild): HTMLElement {
    const { texts } = rebuild;
    const kind = meetingKind(session, rebuild);
    return copyOf(rebuild, `actions ${kind}`, () => {
      const buttons: HTMLElement[] = [pictureButton('informationButton', texts.information)];
      if (!rebuild.isSessionSelectable) {
        if (kind.endsWith('conference')) {
          const join = pictureButton('joinVideoConferenceButton', texts.joinVideoConference);
          if (kind === 'highlighted conference') join.classList.add('highlightedButton');
          buttons.push(join);
        } else if (kind === 'room') {
          buttons.push(pictureButton('roomManagementButton', texts.room));
        }
        buttons.push(pictureButton('ratingButton', texts.rating));
      }
      return el('div', { className: 'sessionActionEntry' }, buttons);
    });
  }

  function row(session: SessionRecord, index: number, isOnSchedule: boolean, rebuild: Rebuild) {
    const { isSessionSelectable, texts } = rebuild;
    const title = helper.getSessionTitle(session);
    const time = `${texts.time}: ${textOf(session.starttimeofsession)} - ${textOf(session.endtimeofsession)}`;
    const shownTexts = [title, time];
    const description = copyOf(rebuild, 'description', () =>
      el('div', { className: ['sessionDescriptionEntry', !isSessionSelectable && 'fullWidth'] }, [
        el('div', { className: 'sessionEntryTitle' }),
        el('div', { className: 'sessionEntryTime' }),
      ]),
    );
    const [titleLine, timeLine] = description.children;
    if (titleLine) titleLine.textContent = title;
    if (timeLine) timeLine.textContent = time;
    if (session.room) {
      const room = `${texts.room}: ${helper.getRoomDescriptionText(session)}`;
      shownTexts.push(room);
      description.append(el('div', { className: 'sessionEntryRoomSummary', text: room }));
    }
    const roles = roleLine(session);
    if (roles) {
      shownTexts.push(roles.text);
      description.append(roles.element);
    }
    if (rebuild.isAnyChangeWaiting && modules.outbox.isWaiting(sessionTarget(session.sessionid))) {
      description.append(pendingMark(texts.pending));
    }
    if (isSessionSelectable) bindDescriptionWidth(rebuild, index, description);
    const element = copyOf(rebuild, 'row', () =>
      el('div', {
        className: ['sessionEntryRow', 'visibleBlock', !isSessionSelectable && 'wrappedRow'],
      }),
    );
    element.setAttribute('sessionIndex', String(index));
    element.setAttribute('sessionId', String(session.sessionid));
    append(element, [
      isSessionSelectable && selectionColumn(session, title, isOnSchedule, rebuild),
      description,
      actionColumn(session, rebuild),
    ]);
    rebuild.rows.push(rowSearchText(element, shownTexts, session));
    return element;
  }

  /**
   * The day's sessions are still being read from the store: the box says so, and its panel is
   * drawn again when they are there, unless something drew it meanwhile or will.
   */
  function dayBeingRead(isSessionSelectable: boolean, day: string | undefined): HTMLElement {
    const box = el('div', { className: 'sessionListBox' }, [
      el('p', {
        className: 'panelLoadingData',
        attrs: { role: 'status' },
        text: get(
          isSessionSelectable ? 'sessionpanel_loading_message' : 'schedulepanel_loading_message',
        ),
      }),
    ]);
    helper.readDays([day], () => {
      if (box.isConnected) helper.loadPanelWhenShown(isSessionSelectable);
    });
    return box;
  }

  const list: SessionList = {
    getSessionListBox(isSessionSelectable) {
      const selectedDate = helper.getSelectedDate();
      if (isSessionSelectable) releaseRowBindings();
      if (!helper.isDayRead(selectedDate)) return dayBeingRead(isSessionSelectable, selectedDate);
      const box = el(
        'div',
        { className: 'sessionListBox', on: { click: onListClick, keydown: onListKey } },
        [
          el('p', {
            className: 'panelNoDataMatchingFilter',
            attrs: { hidden: true },
            text: get('sessionhelper_session_no_data3'),
          }),
        ],
      );
      const rebuild: Rebuild = {
        isSessionSelectable,
        texts: rowTexts(),
        windowSize: undefined,
        rows: [],
        isAnyChangeWaiting: modules.outbox.waiting().length > 0,
        models: new Map(),
      };
      let block: RowBlock | undefined;
      helper.sessionList.forEach((session, index) => {
        if (session.dateofsession !== selectedDate) return;
        const isOnSchedule = helper.isSessionOnSchedule(session);
        if (!isSessionSelectable && !isOnSchedule) return;
        const element = row(session, index, isOnSchedule, rebuild);
        if (!isSessionSelectable) {
          box.append(element);
          return;
        }
        if (!block || block.shown === ROWS_PER_BLOCK) {
          block = { element: el('div', { className: 'sessionListBlock' }), shown: 0 };
          box.append(block.element);
        }
        block.element.append(element);
        block.shown += 1;
        rebuild.rows[rebuild.rows.length - 1]!.block = block;
      });
      preparedRows.set(box, rebuild.rows);
      if (rebuild.rows.length > 0) box.append(list.getExportToCalendarPanel(isSessionSelectable));
      else if (isSessionSelectable)
        box.append(
          el('p', { className: 'panelNoData', text: get('sessionhelper_session_no_data0') }),
        );
      else {
        box.append(
          el('p', { className: 'panelNoData', text: get('sessionhelper_session_no_data1') }),
          withMenuButton(
            el('p', { className: 'panelNoData', html: get('sessionhelper_session_no_data2') }),
          ),
        );
      }
      return box;
    },

    getExportToCalendarPanel(isSessionSelectable) {
      if (isSessionSelectable || helper.sessionList.length === 0) return el('div');
      return el('div', { className: 'sessionListExportToCalendarButtonContainer' }, [
        el('button', {
          className: ['sessionListExportToCalendarButton', 'primaryButton'],
          attrs: { type: 'button' },
          text: get('sessionhelper_session_button_export'),
          on: { click: () => helper.exportSchedule() },
        }),
      ]);
    },

    getRolesText(session) {
      const isAuthor = session.author === 1;
      let text = session.chairman === 1 ? get(`${ROLE_KEY}0`) : '';
      if (session.presenter === 1) {
        if (text !== '') text += isAuthor ? ', ' : ` ${get(`${ROLE_KEY}3`)} `;
        text += get(`${ROLE_KEY}1`);
      }
      if (isAuthor) {
        if (text !== '') text += ` ${get(`${ROLE_KEY}3`)} `;
        text += get(`${ROLE_KEY}2`);
      }
      return text;
    },
  };
  return list;
}
