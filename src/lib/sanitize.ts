import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * What no server markup may keep, in any profile: elements of the top layer, which stand above
 * every view of the app whatever box they come in, and the attributes that open them without
 * a script (popovers, invoker commands); and picture candidate lists, which would load other
 * pictures than the `src` that the app completes and narrows.
 */
export const TOP_LAYER_TAGS = ['dialog'];
export const TOP_LAYER_ATTRIBUTES = [
  'popover',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
  'interestfor',
];
export const PICTURE_CANDIDATE_ATTRIBUTES = ['srcset', 'sizes'];

/** Forms and their fields: they ask the user for input and send it elsewhere. */
export const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
];

/**
 * The positions that keep an element inside its box; fixed and sticky pin it to the screen,
 * over the app's own controls. Anything else (a variable, an unknown word) is dropped too.
 */
const CONTAINED_POSITIONS = new Set(['', 'static', 'relative', 'absolute']);

/** Removes pinned positioning from parsed declarations: what the browser will apply, not what the text looks like. */
export function unpinDeclarations(style: CSSStyleDeclaration): void {
  if (!CONTAINED_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase())) {
    style.removeProperty('position');
  }
}

/** An element of a document that shows nothing and loads nothing, for parsing style attributes. */
let styleParser: HTMLElement | undefined;

/**
 * A style attribute as the browser parses it, without pinned positioning. A comment between
 * name and value, or an escaped letter in the value, is valid CSS, so the decision is taken on
 * the parsed declaration; the attribute keeps only what the parser understood.
 */
export function containedStyle(style: string): string {
  styleParser ??= document.implementation.createHTMLDocument('').createElement('span');
  styleParser.setAttribute('style', style);
  unpinDeclarations(styleParser.style);
  return styleParser.style.cssText;
}

/** A purifier of its own, whose style attributes stay inside their box; its hooks reach no other profile. */
export function createContainedPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = containedStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  return purifier;
}

/**
 * The content profile, for blocks of server content (descriptions, abstracts, news, terms):
 * structure, tables, pictures and links stay; scripts, event handlers and script addresses go,
 * and so does what could restyle or cover the app or ask the user for input: style elements,
 * forms and their fields, frames, SVG and MathML, the top layer, and fixed or sticky positioning.
 */
const CONTENT_PROFILE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    ...FORM_TAGS,
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    ...TOP_LAYER_TAGS,
  ],
  FORBID_ATTR: [...TOP_LAYER_ATTRIBUTES, ...PICTURE_CANDIDATE_ATTRIBUTES],
};

const contentPurifier = createContainedPurifier();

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
