/*
 * Puts together the session detail dialog and shows it as a popup. Title, time, categorization,
 * description and room come first, then the table of submissions, whose content is built here by a
 * callback. Abstracts and position plan come from their own factories, and their public methods
 * are passed on as part of the returned object. Buttons inside the dialog store indexes instead of
 * records, so each press looks its session up again and compares the id with the session shown.
 */
import type { Communication } from '../../core/communication';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import { printShortDay } from '../../lib/dates';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { isSameSessionId, type SessionHelper } from '../program';
import { parseInteger, textOf } from '../../lib/values';
import type { SessionRecord, SubmissionRecord } from '../program';
import type { SessionRatings } from '../rating';
import { createSubmissionAbstracts, type SubmissionAbstracts } from './abstracts';
import { createPositionPlan, type PositionPlan } from './positionPlan';
import { presentationList, submissionEntries, submissionTable } from './submissions';
import './sessionDetail.css';

/**
 * The session detail dialog: title and time, categorization, description, room with its
 * position plan, and the submissions with presenters, abstracts, presentation files and the
 * user's rating of each.
 */
export interface SessionDetail
  extends SubmissionAbstracts, Pick<PositionPlan, 'getPositionPlanUrl' | 'loadPositionPlan'> {
  showSessionDescriptionDialog(session: SessionRecord | undefined): void;
}

export type SessionDetailDeps = Ctx<{
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  popupHelper: PopupHelper;
  sessionRatings: SessionRatings;
  sessionHelper: Pick<
    SessionHelper,
    | 'getSessionTitle'
    | 'getRoomDescriptionText'
    | 'getSessionIndex'
    | 'getSelectedSession'
    | 'exportSchedule'
  >;
}>;

/**
 * Zero counts as filled; only null, undefined and the empty string do not.
 */
const filled = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

export function createSessionDetail(ctx: SessionDetailDeps): SessionDetail {
  const m = ctx.modules;
  // Asks for the text at each call, so a dialog opened after a change of language gets the new
  // texts.
  const text = (key: TextKey) => m.localizationHelper.get(key);
  const abstracts = createSubmissionAbstracts(ctx, text);
  const positionPlan = createPositionPlan(ctx, {
    text,
    // The arrow function keeps the call on the helper object and reaches the helper only when a
    // text is needed.
    roomText: (session) => m.sessionHelper.getRoomDescriptionText(session),
  });

  const header = (key: TextKey) => el('h3', { className: 'sessionEntryHeader', text: text(key) });

  /**
   * The session behind a pressed button. The buttons find it by its place in the program, so
   * a program loaded anew while the dialog stayed open may hold another session there: that
   * one counts as missing rather than showing another session's plan or abstract.
   */
  function findSession(button: Element, shown: SessionRecord): SessionRecord | undefined {
    const found = m.sessionHelper.getSelectedSession(button);
    return found && isSameSessionId(found.sessionid, shown.sessionid) ? found : undefined;
  }

  // A theme equal to the topic is dropped, so theme "Imaging" with topic "Imaging" gives just the
  // topic line, while different values give both, theme first. With neither there is no heading,
  // and the empty list adds nothing to the dialog.
  function categorization(session: SessionRecord): HTMLElement[] {
    const theme = textOf(session.themename);
    const topic = textOf(session.topicname);
    const lines: HTMLElement[] = [];
    if (theme !== '' && theme !== topic) {
      lines.push(
        el('p', { text: `${text('sessionhelper_session_categorization_theme')}: ${theme}` }),
      );
    }
    if (topic !== '') {
      lines.push(
        el('p', { text: `${text('sessionhelper_session_categorization_topic')}: ${topic}` }),
      );
    }
    return lines.length === 0
      ? []
      : [header('sessionhelper_session_categorization_header'), ...lines];
  }

  function room(session: SessionRecord, sessionIndex: number): HTMLElement[] {
    if (!session.room) return [];
    const parts: HTMLElement[] = [
      header('sessionhelper_session_room'),
      el('p', { text: m.sessionHelper.getRoomDescriptionText(session) }),
    ];
    if (filled(session.room.positionplan)) {
      // Ties the lookup to the session this dialog shows; the plan block itself knows only the
      // index and the button.
      parts.push(
        positionPlan.positionPlanBlock(sessionIndex, (button) => findSession(button, session)),
      );
    }
    return parts;
  }

  // Finds the submission anew at the press, by the session's index and then the key stored on the
  // button. If either leads nowhere, the block shows the error text for good, because the button
  // is replaced along with the rest.
  function onAbstractPressed(button: HTMLElement, session: SessionRecord): void {
    const current = findSession(button, session);
    // The mixed case is harmless: on HTML elements attribute names are lowercased both when set
    // and when read.
    const key = button.getAttribute('submissionIndex');
    const entry = current && key !== null ? submissionEntries(current).get(key) : undefined;
    if (!entry) {
      button.hidden = true;
      button.parentElement?.replaceChildren(
        header('sessionhelper_session_abstract'),
        el('p', { text: text('sessionhelper_session_abstracts_loading_error') }),
      );
      return;
    }
    // The constant is declared further down, which works because this line runs only on a press,
    // long after the factory has returned.
    detail.loadSubmissionAbstract(entry, button);
  }

  // Status line and button must be children of the same block, since the loading code searches the
  // button's parent for the status class. The key goes into an attribute for the lookup at the
  // press.
  function abstractBlock(session: SessionRecord, sessionIndex: number, key: string): HTMLElement {
    const status = el('p', { className: 'sessionEntryAbstractStatus' });
    status.hidden = true;
    const button = el('button', {
      className: 'linkButton sessionEntryAbstractButton',
      text: text('sessionhelper_session_abstracts_loading_button'),
      attrs: { type: 'button', sessionIndex, submissionIndex: key },
    });
    button.addEventListener('click', () => onAbstractPressed(button, session));
    return el('div', { className: 'sessionEntryAbstract' }, [
      header('sessionhelper_session_abstract'),
      status,
      button,
    ]);
  }

  // Builds what stands under one submission: title, presenter, abstract button, presentation files
  // and stars, in that order. Title and stars are there for each submission, the presenter and the
  // abstract button only if the data call for them.
  function submissionContent(
    session: SessionRecord,
    sessionIndex: number,
    key: string,
    submission: SubmissionRecord,
  ): HTMLElement[] {
    const parts: HTMLElement[] = [
      el('div', {
        className: 'sessionEntrySubmissionTitle',
        text: textOf(submission.submissionprintname),
      }),
    ];
    if (filled(submission.presenterprintname)) {
      parts.push(
        el('i', {
          className: 'sessionEntrySubmissionPresenter',
          text: `${text('sessionhelper_session_presented_by')} ${textOf(submission.presenterprintname)}`,
        }),
      );
    }
    // Only a value that parses to 1 gives the button, so "1" and 1 do, while 0 or a missing value
    // leaves the block out.
    if (parseInteger(submission.abstract) === 1)
      parts.push(abstractBlock(session, sessionIndex, key));
    parts.push(
      ...presentationList(submission, text, m.user.registry?.page_url ?? document.baseURI),
    );
    parts.push(
      m.sessionRatings.getRatingStars(
        session,
        submission,
        text('sessionhelper_session_abstract_rating_value'),
        'ratingTitleSmall',
        submission.rating,
      ),
    );
    return parts;
  }

  // The methods are copied from the two parts, which is possible because none of them uses `this`.
  const detail: SessionDetail = {
    ...abstracts,
    getPositionPlanUrl: positionPlan.getPositionPlanUrl,
    loadPositionPlan: positionPlan.loadPositionPlan,

    showSessionDescriptionDialog(session) {
      if (!session) return;
      // Taken once at opening and stored on the buttons; the id comparison at the press covers the
      // case that the program has changed since.
      const sessionIndex = m.sessionHelper.getSessionIndex(session);
      // The dialog opens from every day (search, links, the current activity): it names its day.
      const day = printShortDay(session.dateofsession, m.localizationHelper.getUserLanguage());
      const time = `${textOf(session.starttimeofsession)} - ${textOf(session.endtimeofsession)}`;
      const calendarButton = el('button', {
        className: 'secondaryButton sessionEntryCalendarButton',
        attrs: { type: 'button' },
        text: text('sessionhelper_session_add_to_calendar'),
        on: { click: () => m.sessionHelper.exportSchedule([session]) },
      });
      // An empty day drops out together with its comma, so the heading then reads like "Title
      // (09:00 - 10:30)".
      const content = el('div', { className: 'sessionEntry' }, [
        el('h2', {
          className: 'sessionEntryTitle',
          text: `${m.sessionHelper.getSessionTitle(session)} (${day === '' ? '' : `${day}, `}${time})`,
        }),
        calendarButton,
        ...categorization(session),
      ]);
      if (filled(session.description)) {
        content.append(
          header('sessionhelper_session_descriptiontext'),
          el('div', { className: 'sessionEntryDescription', html: String(session.description) }),
        );
      }
      content.append(...room(session, sessionIndex));
      content.append(
        ...submissionTable({
          session,
          text,
          globalHelper: m.globalHelper,
          sessionRatings: m.sessionRatings,
          // The table decides on the order and the keys; the key it passes here must be the one
          // under which `submissionEntries` finds the submission again.
          content: (key, submission) => submissionContent(session, sessionIndex, key, submission),
        }),
      );
      // Shown last, when the content is complete; what loads later is changed inside this same
      // element.
      m.popupHelper.show(content);
    },
  };
  return detail;
}
