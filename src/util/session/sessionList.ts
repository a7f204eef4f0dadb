/*
 * Draws the sessions of the selected day as rows, for two kinds of panel: the selectable one lists
 * all of that day's sessions with check boxes, the other only those on the user's schedule, with
 * more buttons and an export button. Rows don't hold on to their session for presses: each handler
 * asks the helper for the session that belongs to the pressed element. While a row is built, its
 * search text is stored in the shared weak map, where a filter can look it up by row element.
 */
import informationIcon from '../../img/button_information.svg';
import videoConferenceIcon from '../../img/button_join_video_conference.svg';
import ratingIcon from '../../img/button_rating.svg';
import roomIcon from '../../img/button_room_management.svg';
import type { AppContext } from '../../modules';
import { el } from '../element';
import { createDomControl, parseBoolean } from '../extensionMethods';
import type { SessionHelper } from '../sessionHelper';
import { textOf } from './sessionData';
import type { SessionRecord } from './types';

/** The session list box: one row per session of the selected day, for either panel kind. */
export interface SessionList {
  getSessionListBox(isSessionSelectable: boolean): HTMLElement;
  getExportToCalendarPanel(isSessionSelectable: boolean): HTMLElement;
  /** "chairman, presenter and author of a submission" and its shorter forms; empty without a role. */
  getRolesText(session: SessionRecord): string;
}

/** Space the program panel's row keeps beside its description: check box and information button. */
const DESCRIPTION_WIDTH_OFFSET = -90;

/**
 * Start of seven text keys, completed by a digit: 0 to 2 name the roles chairman, presenter and
 * author, 3 is the word that joins the last two, and 4 to 6 are the pieces of the sentence around
 * them.
 */
const ROLE_KEY = 'sessionhelper_session_chairman_presenter_author_description';

/**
 * The search texts are keyed weakly by row element, so an entry doesn't keep a discarded row
 * alive.
 */
export function createSessionList(
  ctx: AppContext,
  helper: SessionHelper,
  rowSearchText: WeakMap<Element, string>,
): SessionList {
  const modules = ctx.modules;
  const get = (key: string) => modules.localizationHelper.get(key);

  /** A picture button without visible text; the label is for screen readers. */
  function pictureButton(
    className: string,
    icon: string,
    label: string,
    onPress: (button: HTMLElement) => void,
  ) {
    return el(
      'button',
      {
        className: ['sessionActionButton', className],
        attrs: { type: 'button', 'aria-label': label, title: label },
        on: { click: (event) => onPress(event.currentTarget as HTMLElement) },
      },
      [el('img', { attrs: { src: icon, alt: '', width: 24, height: 24 } })],
    );
  }

  // Looks the session up at the time of the press, and passes on undefined if none is found. The
  // operations are handed over as bare functions taken off the helper, so they have to work
  // without `this`.
  const pressed = (operation: (session: SessionRecord | undefined) => void) => (element: Element) =>
    operation(helper.getSelectedSession(element));

  function selectionColumn(session: SessionRecord, isOnSchedule: boolean): HTMLElement {
    const isPreSelected = helper.isPreSelectedSession(session);
    // The state is passed as strings because the control keeps it in attributes; the listener
    // below compares with 'true' in the same way.
    const checkBox = createDomControl('checkbox', {
      isChecked: String(isOnSchedule),
      isDisabled: String(isPreSelected),
      'aria-label': helper.getSessionTitle(session),
    });
    checkBox.classList.add('sessionSelectionCheckbox');
    checkBox.addEventListener('click', () => {
      const current = helper.getSelectedSession(checkBox);
      // The session is looked up afresh, so it is checked again here; a preselected one must not
      // be changed by a press, whatever the control does when disabled.
      if (!current || helper.isPreSelectedSession(current)) return;
      // The attribute is read as the state after the press. The control's own toggle therefore has
      // to run before this listener; in the other order adding and removing would be swapped.
      if (checkBox.getAttribute('isChecked') === 'true') helper.addSessionToSchedule(current);
      else helper.removeSessionFromSchedule(current);
    });
    return el('div', { className: 'sessionSelectionEntry' }, [checkBox]);
  }

  // Gives the line both as an element and as plain text, because the row needs the text for its
  // search entry. A session without a role gets no line at all.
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

  function actionColumn(session: SessionRecord, isSessionSelectable: boolean): HTMLElement {
    const buttons: HTMLElement[] = [
      pictureButton(
        'informationButton',
        informationIcon,
        get('sessionhelper_session_descriptiontext'),
        pressed(helper.showSessionDescriptionDialog),
      ),
    ];
    if (!isSessionSelectable) {
      // The conference goes before the room: a session that has both gets only the conference
      // button, and one with neither gets no button in this place.
      const conference = session.videoconference;
      if (conference) {
        const join = pictureButton(
          'joinVideoConferenceButton',
          videoConferenceIcon,
          get('sessionhelper_session_room'),
          pressed(helper.joinVideoConference),
        );
        // Either condition is enough, so a conference that is streaming is highlighted even
        // outside the session's active time.
        if (helper.isSessionActive(session) || parseBoolean(conference.streaming)) {
          join.classList.add('highlightedButton');
        }
        buttons.push(join);
      } else if (session.room) {
        buttons.push(
          pictureButton(
            'roomManagementButton',
            roomIcon,
            get('sessionhelper_session_room'),
            pressed(helper.showRoomManagementDialog),
          ),
        );
      }
      buttons.push(
        pictureButton(
          'ratingButton',
          ratingIcon,
          get('sessionhelper_session_rating_header'),
          pressed(helper.showSessionRatingDialog),
        ),
      );
    }
    return el('div', { className: 'sessionActionEntry' }, buttons);
  }

  // The index is the position in the helper's full session list, not among the rows shown. If only
  // the sessions at 2 and 4 fall on the selected day, their rows carry 2 and 4.
  function row(
    session: SessionRecord,
    index: number,
    isSessionSelectable: boolean,
    isOnSchedule: boolean,
  ) {
    const title = helper.getSessionTitle(session);
    const time = `${get('sessionhelper_session_time')}: ${textOf(session.starttimeofsession)} - ${textOf(session.endtimeofsession)}`;
    // Collects each line the user can read in the row. They are joined by line breaks for the
    // search, so a phrase can't match across the end of one line and the start of the next.
    const shownTexts = [title, time];
    const description = el(
      'div',
      {
        className: ['sessionDescriptionEntry', !isSessionSelectable && 'fullWidth'],
        on: {
          // The tap usually lands on a child such as the title; currentTarget is the description
          // element itself.
          click: (event) =>
            helper.showSessionDescriptionDialog(
              helper.getSelectedSession(event.currentTarget as Element),
            ),
        },
      },
      [
        el('div', { className: 'sessionEntryTitle', text: title }),
        el('div', { className: 'sessionEntryTime', text: time }),
      ],
    );
    if (session.room) {
      const room = `${get('sessionhelper_session_room')}: ${helper.getRoomDescriptionText(session)}`;
      shownTexts.push(room);
      description.append(el('div', { className: 'sessionEntryRoomSummary', text: room }));
    }
    const roles = roleLine(session);
    if (roles) {
      shownTexts.push(roles.text);
      description.append(roles.element);
    }
    // A snapshot from the time the row is built; later changes to the session don't reach it. It
    // also goes into the search text, so a search finds field values that the row doesn't display.
    // That text is lower case, so a search term has to be lowered as well.
    const json = JSON.stringify(session);
    description.append(
      el('div', { className: 'sessionEntryHiddenInfo', attrs: { hidden: true }, text: json }),
    );
    if (isSessionSelectable) {
      // Only selectable rows have the check box column, so only they need a computed width; at a
      // container width of 400 the description gets 400 - 90 = 310 pixels. The other rows rely on
      // the fullWidth class.
      modules.globalHelper.bindToBrowserWindowWidth(
        helper.getUniqueBindingKey(`sessionDescriptionEntry${index}`, isSessionSelectable),
        description,
        { width: DESCRIPTION_WIDTH_OFFSET, 'max-width': DESCRIPTION_WIDTH_OFFSET },
      );
    }
    const element = el(
      'div',
      {
        className: 'sessionEntryRow',
        attrs: { sessionIndex: index, sessionId: String(session.sessionid) },
      },
      [
        isSessionSelectable && selectionColumn(session, isOnSchedule),
        description,
        actionColumn(session, isSessionSelectable),
      ],
    );
    // Prepared once here so that filtering on every key press only searches.
    rowSearchText.set(element, `${shownTexts.join('\n')}\n${json}`.toLowerCase());
    return element;
  }

  const list: SessionList = {
    getSessionListBox(isSessionSelectable) {
      const selectedDate = helper.getSelectedDate();
      const box = el('div', { className: 'sessionListBox' }, [
        el('p', {
          className: 'panelNoDataMatchingFilter',
          attrs: { hidden: true },
          text: get('sessionhelper_session_no_data3'),
        }),
      ]);
      // Counted separately because the box already contains the hidden paragraph, so its children
      // don't tell whether a session was added.
      let rows = 0;
      helper.sessionList.forEach((session, index) => {
        // A strict comparison: the helper's selected date must have exactly the form of the
        // session's own date field. Skipped sessions still use up their index.
        if (session.dateofsession !== selectedDate) return;
        const isOnSchedule = helper.isSessionOnSchedule(session);
        if (!isSessionSelectable && !isOnSchedule) return;
        box.append(row(session, index, isSessionSelectable, isOnSchedule));
        rows += 1;
      });
      if (rows > 0) box.append(list.getExportToCalendarPanel(isSessionSelectable));
      else if (isSessionSelectable)
        box.append(
          el('p', { className: 'panelNoData', text: get('sessionhelper_session_no_data0') }),
        );
      else {
        // The second text is inserted as markup, unlike the first, so the catalogue entry may
        // contain tags.
        box.append(
          el('p', { className: 'panelNoData', text: get('sessionhelper_session_no_data1') }),
          el('p', { className: 'panelNoData', html: get('sessionhelper_session_no_data2') }),
        );
      }
      return box;
    },

    getExportToCalendarPanel(isSessionSelectable) {
      // An empty element instead of undefined lets the list box append the result without a check.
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
      // The flags count only as the number 1; true or "1" would not give a role.
      const isAuthor = session.author === 1;
      let text = session.chairman === 1 ? get(`${ROLE_KEY}0`) : '';
      if (session.presenter === 1) {
        // The joining word belongs before the last role only. With an author still to come a comma
        // is used, giving "chairman, presenter and author"; without one the result is "chairman
        // and presenter".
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
