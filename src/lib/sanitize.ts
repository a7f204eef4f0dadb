import DOMPurify from 'dompurify';

/**
 * The content profile, for blocks of server content (descriptions, abstracts, news, terms):
 * structure, tables, pictures and links stay; scripts, event handlers and script addresses go,
 * and so does what could restyle or cover the app or ask the user for input: style elements,
 * forms and their fields, frames, SVG and MathML, and fixed or sticky positioning.
 */
const CONTENT_PROFILE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
  ],
};

const PINNED_POSITION = /position\s*:\s*(fixed|sticky)\s*(!important)?\s*;?/gi;

/** A purifier of its own, so that its hook reaches no other profile. */
const contentPurifier = DOMPurify(window);
contentPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style')
    data.attrValue = data.attrValue.replace(PINNED_POSITION, '').trim();
});

/** Makes server HTML safe to insert in the content profile; see above. */
export function sanitizeHtml(html: string): string {
  return contentPurifier.sanitize(html, CONTENT_PROFILE);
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
