/*
 * Answers the links that the account mails carry: one confirms a new account, the other lets its
 * owner choose a new password. Both look up the token of the link in the conference and answer 404
 * when nothing matches. A token is used up by success, so opening the same link again also ends in
 * the 404 page.
 */
import { escapeHtml, htmlPage } from '../lib/html';
import { textResponse, type DemoAnswer, type DemoRequest } from '../http/types';
import { md5Hex, MINIMAL_PASSWORD_LENGTH, passwordLength } from './accounts';
import type { Conference } from './conference';

function page(title: string, body: string, status = 200): DemoAnswer {
  return textResponse(htmlPage(title, body), 'text/html; charset=utf-8', status);
}

/** The link of the confirmation mail of a new account. */
export function confirmAccount(conference: Conference, query: URLSearchParams): DemoAnswer {
  // A missing token becomes the empty string, which does not equal the undefined token of an
  // already confirmed account.
  const account = conference.accounts.confirm(query.get('token') ?? '');
  return account
    ? page(
        'Account confirmed',
        `<p>Your account for ${escapeHtml(conference.definition.shortname)} is confirmed. You can log in now.</p>`,
      )
    : page('Link not valid', '<p>This confirmation link is not valid (any more).</p>', 404);
}

/**
 * The form has no action, so it posts back to the address it was opened from. The hidden field
 * carries the token into the body, where the POST branch looks for it.
 */
function resetForm(token: string, problem = ''): string {
  const note = problem ? `<p class="empty">${escapeHtml(problem)}</p>` : '';
  return `${note}<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password <input type="password" name="password" autocomplete="new-password"></label>
<label>Repeat password <input type="password" name="repeat" autocomplete="new-password"></label>
<button type="submit">Save password</button></form>`;
}

/** The link of the recovery mail: a form that sets a new password, usable once. */
export function resetPassword(
  conference: Conference,
  request: DemoRequest,
  query: URLSearchParams,
): DemoAnswer {
  // The link brings the token in the query, the submitted form in the body; a POST ignores the
  // query.
  const form = request.method === 'POST' ? new URLSearchParams(request.body) : query;
  const token = form.get('token') ?? '';
  const userId = conference.resetTokens.get(token);
  const account = userId === undefined ? undefined : conference.accounts.byId(userId);
  if (!account)
    return page('Link not valid', '<p>This password link is not valid (any more).</p>', 404);
  if (request.method !== 'POST') return page('Choose a new password', resetForm(token));
  const password = form.get('password') ?? '';
  // Both refusals return before the token is deleted, so the user can correct the input and send
  // the form again.
  if (passwordLength(password) < MINIMAL_PASSWORD_LENGTH) {
    return page(
      'Choose a new password',
      resetForm(token, `Minimal password length: ${MINIMAL_PASSWORD_LENGTH} characters`),
    );
  }
  if (password !== form.get('repeat')) {
    return page('Choose a new password', resetForm(token, 'Specified passwords do not match.'));
  }
  account.passwordDigest = md5Hex(password);
  conference.resetTokens.delete(token);
  return page('Password changed', '<p>Your new password is saved. You can log in now.</p>');
}
