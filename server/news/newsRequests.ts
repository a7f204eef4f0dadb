import type { Account } from '../conference/accounts';
import type { Conference } from '../conference/conference';
import { escapeHtml } from '../lib/html';
import { errorAnswer } from '../protocol/answers';
import { addDevice, dateTimeText, newsBoardOf, type NewsItem } from './newsBoard';

type Params = Record<string, string>;

/**
 * A registration id is a push service's token or a browser's Web Push subscription (its JSON:
 * the push service's address and two keys, a few hundred characters); anything longer is no
 * registration.
 */
const MAX_REGISTRATION_ID_LENGTH = 4096;

function record(item: NewsItem): object {
  const heading = item.title === '' ? '' : `<h3>${escapeHtml(item.title)}</h3>`;
  return {
    announcementid: item.id,
    publicationdate: item.published === undefined ? '' : dateTimeText(item.published),
    publishername: item.publisher,
    text: `${heading}${item.text}`,
  };
}

function register(conference: Conference, account: Account, params: Params): object {
  const id = (params.registrationid ?? '').trim();
  if (id === '' || id.length > MAX_REGISTRATION_ID_LENGTH) {
    return errorAnswer(
      'Unable to execute action',
      'The push registration id is missing or invalid.',
    );
  }
  addDevice(conference, account.userId, id);
  return { result: { status: 'success' } };
}

/** The conference's news (ANNOUNCEMENTS); undefined for another command. */
export function answerNewsRequest(
  conference: Conference,
  _account: Account,
  params: Params,
): object | undefined {
  return params.cmd === 'select'
    ? { result: newsBoardOf(conference).items.map(record) }
    : undefined;
}

/** A device of the user that receives the news by push (PUSHNOTIFICATION); undefined for another command. */
export function answerPushRequest(
  conference: Conference,
  account: Account,
  params: Params,
): object | undefined {
  return params.cmd === 'register' ? register(conference, account, params) : undefined;
}
