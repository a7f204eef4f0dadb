/*
 * Loads the abstracts of a submission when its button is pressed and puts them in the place of
 * that button. A new answer is first checked for its shape by the function handed to the loader;
 * then its attachments are read into a list and each is drawn as heading, text, references and
 * keywords. The shape test and the reader must agree on the accepted forms, a list or an object of
 * records. Until an answer is drawn, the button and its status line stay in the block, so a failed
 * load can be repeated.
 */
import type { TextKey } from '../../i18n/localizationHelper';
import type { Communication } from '../../core/communication';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { clear, el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import { isListOfRecords, isRecord } from '../../lib/answerShapes';
import type { SubmissionRecord } from '../program';

/** The abstracts of one submission, loaded on demand in place of its abstract button. */
export interface SubmissionAbstracts {
  /**
   * The button must sit directly in the block made for the abstract, because its parent's whole
   * content is replaced.
   */
  loadSubmissionAbstract(submission: SubmissionRecord, senderButton: HTMLElement): void;
}

export type AbstractsDeps = Ctx<{
  communication: Communication;
  user: User;
  globalHelper: GlobalHelper;
}>;

/**
 * Tells a filled value from an empty one without a truthiness test, so the number 0 counts as
 * filled.
 */
const present = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The attachments in order; the server sends them as a list or as an object of records. */
export function readAttachments(result: unknown): Record<string, unknown>[] {
  const attachments = isRecord(result) ? result['attachments'] : undefined;
  // For an object the order is that of its values in JavaScript: whole-number keys ascending, then
  // the others as inserted. Keys "2" and "1" therefore come out as "1", "2". Anything else gives
  // an empty list.
  const collection = Array.isArray(attachments)
    ? attachments
    : isRecord(attachments)
      ? Object.values(attachments)
      : [];
  // Entries that are not records are left out silently, so the drawing code can read members
  // without further tests.
  return collection.filter(isRecord);
}

/** Whether a fresh abstract answer may replace the stored one: its attachments are records. */
export function isReadableAbstractAnswer(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const result = answer['result'];
  // Without a result the dialog says that the abstract could not be loaded.
  if (result === undefined || result === null) return true;
  // A result that is present but no record cannot hold attachments, so the answer is refused.
  if (!isRecord(result)) return false;
  const attachments = result['attachments'];
  // Missing attachments are a valid answer too: the reader turns them into an empty list, and the
  // user gets the error text.
  if (attachments === undefined || attachments === null) return true;
  // An object is reduced to its values first, so both forms pass through the same test.
  return isListOfRecords(isRecord(attachments) ? Object.values(attachments) : attachments);
}

export function createSubmissionAbstracts(
  ctx: AbstractsDeps,
  text: (key: TextKey) => string,
): SubmissionAbstracts {
  // The modules are reached through this reference at each use, so none of them is read while the
  // feature is being created.
  const m = ctx.modules;

  // Draws one attachment. The heading and the text element are there even for an empty abstract;
  // references and keywords appear only when filled. With several attachments the heading repeats
  // for each.
  function attachmentBlock(attachment: Record<string, unknown>): HTMLElement[] {
    const parts: HTMLElement[] = [
      el('h4', { className: 'sessionEntryHeader', text: text('sessionhelper_session_abstract') }),
      el('div', {
        className: 'sessionEntryAbstractText',
        html: present(attachment['abstract']) ? String(attachment['abstract']) : '',
      }),
    ];
    if (present(attachment['references'])) {
      parts.push(
        el('div', {
          className: 'sessionEntryAbstractReferences',
          html: String(attachment['references']),
        }),
      );
    }
    if (present(attachment['keywords'])) {
      parts.push(
        el('p', {
          className: 'sessionEntryAbstractKeywords',
          text: String(attachment['keywords']),
        }),
      );
    }
    return parts;
  }

  return {
    loadSubmissionAbstract(submission, senderButton) {
      const block = senderButton.parentElement;
      const status = block?.querySelector<HTMLElement>('.sessionEntryAbstractStatus');
      const registry = m.user.registry;
      // Leaves before anything on the page has changed, so the button stays visible and can be
      // pressed again.
      if (!block || !registry) {
        m.globalHelper.logMessage('warn', 'Unable to load an abstract', submission.submissionid);
        return;
      }
      // Hiding the button also prevents a second request while this one is running.
      senderButton.hidden = true;
      if (status) {
        status.textContent = text('sessionhelper_session_abstracts_loading_message');
        status.hidden = false;
      }
      const params = {
        page: 'DIVIVORED',
        childpage: 'ABSTRACT',
        cmd: 'select',
        sessionid: m.user.loginData?.sessionid ?? '',
        submissionid: String(submission.submissionid ?? ''),
      };
      m.communication.loadFromRegistry(
        registry,
        params,
        true,
        (answer) => {
          // On an error answer the block is left as it is, with the button still in it.
          if (m.communication.handleResponseError(answer, false)) return;
          const attachments = readAttachments(answer?.result);
          // This removes the button and the status line as well. The closing callback may still
          // set their `hidden` afterwards, which has no visible effect on detached elements.
          clear(block);
          if (attachments.length === 0) {
            // An answer without any abstract would leave an empty place; the user learns why.
            block.append(el('p', { text: text('sessionhelper_session_abstracts_loading_error') }));
            return;
          }
          for (const attachment of attachments) block.append(...attachmentBlock(attachment));
        },
        (ok) => {
          if (status) status.hidden = true;
          // The button comes back only after a failure; the status line is hidden in either case.
          if (!ok) senderButton.hidden = false;
        },
        { accepts: isReadableAbstractAnswer },
      );
    },
  };
}
