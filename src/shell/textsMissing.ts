import { el } from '../lib/element';
import { panelLoadStateContent } from '../ui/panelLoadState';

/**
 * Shown instead of the app when no language's texts could be had: offline at the very first
 * start, between the start file and its texts, before the browser kept anything. Without a
 * catalogue the message speaks both languages; trying again loads the page anew.
 */
export function showTextsMissing(container: HTMLElement, tryAgain: () => void): void {
  const failure = panelLoadStateContent(
    'failed',
    {
      waiting: '',
      failed:
        'The app could not be loaded. Check the connection. · ' +
        'Die App konnte nicht geladen werden. Bitte die Verbindung prüfen.',
      retry: 'Try again · Erneut versuchen',
    },
    tryAgain,
  );
  container.replaceChildren(el('main', { style: { padding: '24px 16px' } }, [failure ?? null]));
}
