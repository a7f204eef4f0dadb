import type { RequestParameters } from '../../core/communication';
import type { Ctx } from '../../core/context';
import type { Outbox, OutboxChange } from '../../core/outbox';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { sessionTarget, type SessionData } from '../program';
import type { SessionRecord, SubmissionRecord } from '../program';
import type { RatingHelper } from './ratingHelper';

/**
 * The user's ratings of sessions and submissions: the session rating dialog, the star control
 * whose choice is stored in the program's records and sent at once, and the copy of stored
 * submission ratings from the schedule record.
 */
export interface SessionRatings {
  getNumberOfRatingStars(): number;
  /** With a submission the choice rates the submission, without one the session. */
  getRatingStars(
    session: SessionRecord,
    submission: SubmissionRecord | undefined,
    title: string,
    titleCssClass: string,
    initialRating: unknown,
  ): HTMLElement;
  sendSessionRating(session: SessionRecord): void;
  sendSubmissionRating(session: SessionRecord, submission: SubmissionRecord): void;
  applySubmissionRatingIfNecessary(session: SessionRecord, submission: SubmissionRecord): void;
  showSessionRatingDialog(session: SessionRecord | undefined): void;
}

const NUMBER_OF_RATING_STARS = 5;

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const submissionsOf = (session: SessionRecord): SubmissionRecord[] => {
  const list = session.submissions;
  if (!list || typeof list !== 'object') return [];
  return Object.values(list).filter(
    (entry): entry is SubmissionRecord => typeof entry === 'object' && entry !== null,
  );
};

/** The outbox's kind of rating changes. */
const RATING_CHANGE = 'rating';

/** Whether a rating change rates this session (no submission) or this submission of it. */
function rates(change: OutboxChange, session: SessionRecord, submission?: SubmissionRecord) {
  const { schedule_sessionid: sessionId, schedule_submissionid: submissionId } = change.parameter;
  return (
    change.kind === RATING_CHANGE &&
    sameId(sessionId, session.sessionid) &&
    (submission ? sameId(submissionId, submission.submissionid) : submissionId === undefined)
  );
}

export function createSessionRatings(
  ctx: Ctx<{
    outbox: Outbox;
    user: User;
    localizationHelper: LocalizationHelper;
    globalHelper: GlobalHelper;
    popupHelper: PopupHelper;
    ratingHelper: RatingHelper;
    sessionHelper: Pick<SessionData, 'getSessionTitle' | 'readDays'> & {
      sessionList: SessionRecord[];
    };
  }>,
): SessionRatings {
  const m = ctx.modules;
  const get = (key: TextKey) => m.localizationHelper.get(key);
  /**
   * Ratings of sessions that stand on the schedule through a role and have no schedule record.
   * Keyed by the record: the next load of the program brings new records, whose own `rating`
   * is the server's (it carries the user's rating of an own session).
   */
  const ratingsWithoutRecord = new WeakMap<SessionRecord, number>();

  /** The latest choice the server has not answered yet; it survives a restart in the outbox. */
  function pendingRating(session: SessionRecord, submission?: SubmissionRecord) {
    let rating: number | undefined;
    for (const change of m.outbox.pending()) {
      if (rates(change, session, submission)) rating = Number(change.parameter.schedule_rating);
    }
    return rating;
  }

  /** The rating as the loaded records hold it: the user's last choice, or the server's. */
  const storedRating = (session: SessionRecord): unknown =>
    session.schedule
      ? session.schedule.rating
      : (ratingsWithoutRecord.get(session) ?? session['rating']);

  /** What the dialog starts from: a choice still on its way stands over older records. */
  const shownRating = (session: SessionRecord): unknown =>
    pendingRating(session) ?? storedRating(session);

  /** Where a choice lives in the loaded program once the server has it. */
  function keep(session: SessionRecord, submission: SubmissionRecord | undefined, rating: number) {
    if (submission) submission.rating = rating;
    else if (session.schedule) session.schedule.rating = rating;
    else ratingsWithoutRecord.set(session, rating);
  }

  // A rating sent again after a restart lands in the program loaded since.
  m.outbox.register(RATING_CHANGE, {
    accepted(change) {
      const find = () =>
        m.sessionHelper.sessionList.find((s) =>
          sameId(s.sessionid, change.parameter.schedule_sessionid),
        );
      const shown = find();
      if (!shown) return;
      // A day of the stored program still being read brings new records: the choice goes to
      // the records the panels show once it is read.
      m.sessionHelper.readDays([shown.dateofsession], () => {
        const session = find();
        if (!session) return;
        const submission = submissionsOf(session).find((s) => rates(change, session, s));
        if (change.parameter.schedule_submissionid === undefined || submission) {
          keep(session, submission, Number(change.parameter.schedule_rating));
        }
      });
    },
    refused: () => undefined,
  });

  function send(session: SessionRecord, ids: RequestParameters, rating: unknown): void {
    const registry = m.user.registry;
    const value = Number(rating);
    if (!registry || rating === null || rating === undefined || !Number.isFinite(value)) {
      // Without a conference or a chosen rating there is nothing the server could keep.
      m.globalHelper.logMessage('warn', 'No rating to send', session.sessionid, rating);
      return;
    }
    const params: RequestParameters = {
      page: 'DIVIVORED',
      childpage: 'SESSIONRATING',
      cmd: 'insert',
      sessionid: m.user.loginData?.sessionid ?? '',
      schedule_sessionid: session.sessionid,
      ...ids,
      schedule_rating: value,
    };
    // The choice stays as the user made it; only a refusal's message is shown. Until the
    // server has it, it waits in the outbox, also over a restart.
    m.outbox.send({
      kind: RATING_CHANGE,
      target: sessionTarget(session.sessionid),
      parameter: params,
      label: `${get('outbox_label_rating')}: ${m.sessionHelper.getSessionTitle(session)}`,
    });
  }

  const ratings: SessionRatings = {
    getNumberOfRatingStars: () => NUMBER_OF_RATING_STARS,

    getRatingStars(session, submission, title, titleCssClass, initialRating) {
      return m.ratingHelper.getRatingStars(
        title,
        titleCssClass,
        initialRating,
        ratings.getNumberOfRatingStars(),
        (rating) => {
          keep(session, submission, rating);
          if (submission) ratings.sendSubmissionRating(session, submission);
          else ratings.sendSessionRating(session);
        },
      );
    },

    sendSessionRating(session) {
      send(session, {}, storedRating(session));
    },

    sendSubmissionRating(session, submission) {
      send(
        session,
        { schedule_submissionid: String(submission.submissionid ?? '') },
        submission.rating,
      );
    },

    applySubmissionRatingIfNecessary(session, submission) {
      const pending = pendingRating(session, submission);
      if (pending !== undefined) {
        submission.rating = pending;
        return;
      }
      const stored = session.schedule?.submissions;
      if (!Array.isArray(stored)) return;
      if (submission.rating !== null && submission.rating !== undefined) return;
      for (const entry of stored) {
        if (entry && sameId(entry.submissionid, submission.submissionid)) {
          submission.rating = entry.rating;
        }
      }
    },

    showSessionRatingDialog(session) {
      if (!session) return;
      const title = m.sessionHelper.getSessionTitle(session);
      const dialog = el('div', { className: 'ratingDialog' }, [
        el('h2', { text: get('sessionhelper_session_rating_header') }),
        el('p', {
          text: `${get('sessionhelper_session_rating_description0')} "${title}" ${get(
            'sessionhelper_session_rating_description1',
          )}`,
        }),
        el('p', { text: get('sessionhelper_session_rating_description2') }),
        ratings.getRatingStars(
          session,
          undefined,
          get('sessionhelper_session_rating_value'),
          'ratingTitleLarge',
          shownRating(session),
        ),
      ]);
      m.popupHelper.show(dialog);
    },
  };
  return ratings;
}
