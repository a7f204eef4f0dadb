import { el } from '../../util/element';

/**
 * A notice that stays over the whole app until the user confirms it, for news that must not
 * slip by in the message strip (an app too old for the chosen conference). The caption "OK"
 * reads the same in every language of the app.
 */
export function isModalNoticeOpen(): boolean {
  return document.querySelector('.modalNoticeLayer') !== null;
}

export function closeModalNotice(): void {
  for (const notice of document.querySelectorAll('.modalNoticeLayer')) notice.remove();
}

export function showModalNotice(text: string): void {
  closeModalNotice();
  const button = el('button', {
    className: ['primaryButton', 'modalNoticeButton'],
    attrs: { type: 'button' },
    text: 'OK',
    on: { click: closeModalNotice },
  });
  const notice = el(
    'div',
    { className: 'modalNoticeLayer', attrs: { role: 'alertdialog', 'aria-modal': 'true' } },
    [
      el('div', { className: 'modalNotice' }, [
        el('p', { className: 'modalNoticeText', text }),
        button,
      ]),
    ],
  );
  document.body.appendChild(notice);
  button.focus();
}
