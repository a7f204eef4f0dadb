import DOMPurify from 'dompurify';

/**
 * Makes server HTML safe to insert: markup stays, scripts, event handlers and javascript:
 * addresses are removed. Every HTML text from a server passes through here.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/**
 * The inline profile, for server texts shown inside the app's own blocks (the message strip,
 * the current activity's titles): formatting and links only. Without styles, classes, forms,
 * pictures, SVG or MathML such a text cannot cover the app, restyle it, ask for a password or
 * load anything from elsewhere.
 */
const INLINE_PROFILE = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'br',
    'cite',
    'code',
    'del',
    'em',
    'i',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'q',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'lang', 'dir'],
};

export function sanitizeInlineHtml(html: string): string {
  return DOMPurify.sanitize(html, INLINE_PROFILE);
}
