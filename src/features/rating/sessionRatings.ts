import type { Communication, RequestParameters } from '../../core/communication';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import type { SessionData } from '../program';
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

export function createSessionRatings(deps: {
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  popupHelper: PopupHelper;
  ratingHelper: RatingHelper;
  sessionHelper: Pick<SessionData, 'getSessionTitle'>;
}): SessionRatings {
  const { communication, user, globalHelper, ratingHelper } = deps;
  const get = (key: TextKey) => deps.localizationHelper.get(key);
  /**
   * Ratings of sessions that stand on the schedule through a role and have no schedule record.
   * Keyed by the record, so the next load of the program, which brings new records, drops them
   * together with the schedule records' ratings.
   */
  const ratingsWithoutRecord = new WeakMap<SessionRecord, number>();

  const sessionRating = (session: SessionRecord): unknown =>
    session.schedule ? session.schedule.rating : ratingsWithoutRecord.get(session);

  function send(session: SessionRecord, ids: RequestParameters, rating: unknown): void {
    const registry = user.registry;
    const value = Number(rating);
    if (!registry || rating === null || rating === undefined || !Number.isFinite(value)) {
      // Without a conference or a chosen rating there is nothing the server could keep.
      globalHelper.logMessage('warn', 'No rating to send', session.sessionid, rating);
      return;
    }
    const params: RequestParameters = {
      page: 'DIVIVORED',
      childpage: 'SESSIONRATING',
      cmd: 'insert',
      sessionid: user.loginData?.sessionid ?? '',
      schedule_sessionid: session.sessionid,
      ...ids,
      schedule_rating: value,
    };
    // The choice stays as the user made it; only a refusal's message is shown.
    communication.loadFromRegistry(registry, params, false, (answer) => {
      communication.handleResponseError(answer, false);
    });
  }

  const ratings: SessionRatings = {
    getNumberOfRatingStars: () => NUMBER_OF_RATING_STARS,

    getRatingStars(session, submission, title, titleCssClass, initialRating) {
      return ratingHelper.getRatingStars(
        title,
        titleCssClass,
        initialRating,
        ratings.getNumberOfRatingStars(),
        (rating) => {
          if (submission) {
            submission.rating = rating;
            ratings.sendSubmissionRating(session, submission);
            return;
          }
          if (session.schedule) session.schedule.rating = rating;
          else ratingsWithoutRecord.set(session, rating);
          ratings.sendSessionRating(session);
        },
      );
    },

    sendSessionRating(session) {
      send(session, {}, sessionRating(session));
    },

    sendSubmissionRating(session, submission) {
      send(
        session,
        { schedule_submissionid: String(submission.submissionid ?? '') },
        submission.rating,
      );
    },

    applySubmissionRatingIfNecessary(session, submission) {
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
      const title = deps.sessionHelper.getSessionTitle(session);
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
          sessionRating(session),
        ),
      ]);
      deps.popupHelper.show(dialog);
    },
  };
  return ratings;
}
