import './pendingMark.css';
import { el } from '../lib/element';

/** The small mark on a row or message whose change has not reached the server yet. */
export function pendingMark(text: string): HTMLElement {
  return el('span', { className: 'pendingSyncMark', text });
}
