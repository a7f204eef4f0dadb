/*
 * Turns the submissions of a session into table rows and their presentation files into link items.
 * submissionTable reads the collection through submissionEntries and numbers the entries as it
 * goes. It lets the caller's content callback fill the right cell of each row, which is how a
 * presentationList can get in without being called here. Each builder returns an array of
 * elements, empty when there is nothing to show, so a caller can spread the result without testing
 * it.
 */
import type { TextKey } from '../../i18n/localizationHelper';
import { safeUrl } from '../../lib/safeUrl';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import { isRecord } from '../../lib/answerShapes';
import { textOf } from '../../lib/values';
import type { SessionRecord, SubmissionRecord } from '../program';
import type { SessionRatings } from '../rating';

/** Room the submission table keeps beside its right column: the running number. */
const RIGHT_COLUMN_WIDTH_OFFSET = -70;

/**
 * A session's submissions under their keys within `submissions`, in the collection's order:
 * list positions for a list, member names for an object.
 */
export function submissionEntries(session: SessionRecord): Map<string, SubmissionRecord> {
  const submissions = session.submissions;
  const entries = new Map<string, SubmissionRecord>();
  // An array passes this test as well, because its typeof is 'object'; Object.entries then yields
  // its positions as the string keys "0", "1" and so on.
  if (!submissions || typeof submissions !== 'object') return entries;
  for (const [key, submission] of Object.entries(submissions)) {
    // A rejected entry leaves a gap instead of moving the later keys: if the second of three list
    // entries is no record, the keys are "0" and "2".
    if (isRecord(submission)) entries.set(key, submission);
  }
  return entries;
}

/** The presentation files as link buttons; a link that is no web address shows as its label. */
export function presentationList(
  submission: SubmissionRecord,
  text: (key: TextKey) => string,
  base: string,
): HTMLElement[] {
  // Anything but a list counts as no files, so the filter below never runs on a missing value or
  // an object.
  const presentations = Array.isArray(submission.presentations) ? submission.presentations : [];
  const items = presentations.filter(isRecord).map((presentation) => {
    const label = textOf(presentation.text) || textOf(presentation.url);
    const address = safeUrl(textOf(presentation.url), base);
    return el('li', {}, [
      address === undefined
        ? label
        : el('a', {
            className: 'sessionEntryPresentationLink',
            text: label,
            attrs: { href: address },
          }),
    ]);
  });
  // Ends before the heading is built, so it never stands over an empty list.
  if (items.length === 0) return [];
  return [
    el('h4', {
      className: 'sessionEntryHeader',
      text: text('sessionhelper_session_abstract_presentations'),
    }),
    el('ul', { className: 'sessionEntryPresentations' }, items),
  ];
}

/** The submissions' header and table, one numbered row per submission; none without any. */
export function submissionTable(options: {
  session: SessionRecord;
  text: (key: TextKey) => string;
  globalHelper: GlobalHelper;
  sessionRatings: SessionRatings;
  content: (key: string, submission: SubmissionRecord) => HTMLElement[];
}): HTMLElement[] {
  const { session, text, globalHelper } = options;
  const entries = submissionEntries(session);
  if (entries.size === 0) return [];
  const rows: HTMLElement[] = [];
  let number = 0;
  for (const [key, submission] of entries) {
    // Counted apart from the key, which may be a member name or skip positions: the keys "0" and
    // "2" become rows 1 and 2.
    number += 1;
    // Comes before options.content for the same submission, so whatever it changes on the record
    // is there when the cell is built.
    options.sessionRatings.applySubmissionRatingIfNecessary(session, submission);
    const right = el(
      'td',
      { className: 'submissionEntryColumnRight' },
      options.content(key, submission),
    );
    globalHelper.bindToBrowserWindowWidth(`submissionEntryColumnRight${number}`, right, {
      width: RIGHT_COLUMN_WIDTH_OFFSET,
      'max-width': RIGHT_COLUMN_WIDTH_OFFSET,
    });
    rows.push(
      el('tr', { className: 'submissionEntry' }, [
        el('td', { className: 'submissionEntryColumnLeft', text: String(number) }),
        right,
      ]),
    );
  }
  return [
    el('h3', {
      className: 'sessionEntryHeader',
      text: text(
        entries.size === 1
          ? 'sessionhelper_session_submissions_singular'
          : 'sessionhelper_session_submissions_plural',
      ),
    }),
    el('table', { className: 'sessionEntrySubmissions' }, [el('tbody', {}, rows)]),
  ];
}
