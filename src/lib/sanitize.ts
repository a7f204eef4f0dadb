import DOMPurify from 'dompurify';

/**
 * Makes server HTML safe to insert: markup stays, scripts, event handlers and javascript:
 * addresses are removed. Every HTML text from a server passes through here.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
