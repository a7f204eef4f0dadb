/**
 * Insertion of markup from a server or the catalogue, always sanitised. The sanitiser (DOMPurify
 * with the app's profiles, `sanitize.ts`) comes in a chunk of its own, since a start often shows
 * no markup at all: a text without markup characters is inserted as text at once, and markup
 * that comes before the sanitiser waits in its place, empty, until the sanitiser is there. No
 * markup is ever inserted unsanitised; when the sanitiser cannot be had (offline before it was
 * kept), the reader's text of the markup is inserted as text instead.
 */
import { onDemand } from './onDemand';

type Sanitizer = typeof import('./sanitize');

/**
 * The mark of every block that holds inserted markup. The app redirects a press on any link
 * inside such a block to its in-app browser (see `interceptMarkupLinks` of the links), so that
 * no block that shows server markup can forget it and no link replaces the app's page.
 */
export const MARKUP_ATTRIBUTE = 'data-markup';

/** Which profile of `sanitize.ts` a block's markup goes through. */
type Profile = 'content' | 'inline';

const sanitizerCode = onDemand<Sanitizer>(
  () => import('./sanitize'),
  () => undefined,
);

/** Told once when the sanitiser could not be loaded, until it loads again. */
let unavailable: (error: unknown) => void = () => undefined;
let isFailing = false;

/** The one handler told when the sanitiser cannot be loaded; a later one replaces it. */
export function whenSanitizerUnavailable(handler: (error: unknown) => void): void {
  unavailable = handler;
}

/** The sanitiser is there: markup goes in at once. */
export const isSanitizerLoaded = (): boolean => sanitizerCode.current() !== undefined;

/** Starts loading the sanitiser (idle time after the first panel), unless it is there. */
export function prefetchSanitizer(): void {
  sanitizerCode.prefetch();
}

/** Resolves once the sanitiser is there (or could not be had); for the start of tests. */
export async function sanitizerLoaded(): Promise<void> {
  await sanitizerCode.ready().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Text that the HTML parser reads as this same text: without tags, character references,
 * carriage returns (which it turns into line feeds) and NUL characters (which it drops).
 */
const isPlainText = (html: string) => !/[<&\r\0]/.test(html);

function sanitized(sanitizer: Sanitizer, html: string, profile: Profile): string {
  return profile === 'inline' ? sanitizer.sanitizeInlineHtml(html) : sanitizer.sanitizeHtml(html);
}

/** Elements whose content no profile shows as text. */
const HIDDEN_CONTENT = 'script, style, template, noscript, title, svg, math, iframe, object';

/**
 * The text a reader sees of some markup: that of the sanitised markup once the sanitiser is
 * there, else that of the markup parsed in a document without a window (nothing in it runs or
 * loads), without the content of elements that are never shown.
 */
export function markupText(html: string, profile: Profile): string {
  if (isPlainText(html)) return html;
  const sanitizer = sanitizerCode.current();
  const body = new DOMParser().parseFromString(
    sanitizer ? sanitized(sanitizer, html, profile) : html,
    'text/html',
  ).body;
  for (const hidden of body.querySelectorAll(HIDDEN_CONTENT)) hidden.remove();
  return body.textContent ?? '';
}

function insertMarkup(element: Element, html: string, profile: Profile): void {
  element.setAttribute(MARKUP_ATTRIBUTE, '');
  const sanitizer = sanitizerCode.current();
  if (isPlainText(html)) {
    element.textContent = html;
  } else if (sanitizer) {
    element.innerHTML = sanitized(sanitizer, html, profile);
  } else if (isFailing) {
    // Known to be unavailable: the text at once, and another try for what comes later.
    element.textContent = markupText(html, profile);
    prefetchSanitizer();
  } else {
    // The markup's place: whatever the element gets after it (children) stays after it, and
    // content that replaces it before the sanitiser comes is not overwritten.
    const place = document.createComment('');
    element.replaceChildren(place);
    sanitizerCode.ready().then(
      (arrived) => {
        isFailing = false;
        fillPlace(place, sanitized(arrived, html, profile));
      },
      (error: unknown) => {
        place.replaceWith(document.createTextNode(markupText(html, profile)));
        if (isFailing) return;
        isFailing = true;
        unavailable(error);
      },
    );
  }
}

/** Puts sanitised markup where its place stands, parsed as the content of the same element. */
function fillPlace(place: Comment, markup: string): void {
  const parent = place.parentElement;
  if (!parent) return;
  const holder = parent.cloneNode(false) as Element;
  holder.innerHTML = markup;
  place.replaceWith(...holder.childNodes);
}

/** Replaces an element's content by sanitised HTML, marked for the link redirection. */
export function setHtml(element: Element, html: string): void {
  insertMarkup(element, html, 'content');
}

/** Replaces an element's content by HTML of the inline profile, marked like `setHtml`. */
export function setInlineHtml(element: Element, html: string): void {
  insertMarkup(element, html, 'inline');
}
