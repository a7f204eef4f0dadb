import { setHtml, setInlineHtml } from './markup';

export { MARKUP_ATTRIBUTE, setHtml, setInlineHtml } from './markup';

type Child = Node | string | number | null | undefined | false;

type Handlers = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

export interface ElementOptions {
  className?: string | ReadonlyArray<string | false | undefined>;
  id?: string;
  /** Attributes; undefined and false values are left out, true gives an empty attribute. */
  attrs?: Record<string, string | number | boolean | undefined>;
  /** Inserted as text, never as markup: use for names and texts written by users. */
  text?: string;
  /** HTML from a server or the catalogue; it is sanitised before insertion (see `markup.ts`). */
  html?: string;
  /** Server HTML inside the app's own blocks: only formatting and links are kept. */
  inlineHtml?: string;
  style?: Partial<Record<string, string>>;
  on?: Handlers;
}

/**
 * Builds one element. Every screen builds its DOM through this helper so that text from
 * outside is inserted as text, and HTML only after sanitising.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: ReadonlyArray<Child> = [],
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  const { className, id, attrs, text, html, inlineHtml, style, on } = options;
  if (className !== undefined) {
    const names = typeof className === 'string' ? className.split(/\s+/) : className;
    for (const name of names) if (name) element.classList.add(name);
  }
  if (id !== undefined) element.id = id;
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === undefined || value === false) continue;
      element.setAttribute(name, value === true ? '' : String(value));
    }
  }
  if (style) {
    for (const [name, value] of Object.entries(style)) {
      if (value !== undefined) element.style.setProperty(name, value);
    }
  }
  if (text !== undefined) element.textContent = text;
  if (html !== undefined) setHtml(element, html);
  if (inlineHtml !== undefined) setInlineHtml(element, inlineHtml);
  if (on) {
    for (const [type, handler] of Object.entries(on)) {
      if (handler) element.addEventListener(type, handler as EventListener);
    }
  }
  append(element, children);
  return element;
}

/** Appends children; texts become text nodes, empty entries are skipped. */
export function append(parent: Node, children: ReadonlyArray<Child>): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(
      typeof child === 'string' || typeof child === 'number'
        ? document.createTextNode(String(child))
        : child,
    );
  }
}

/** Removes every child of an element. */
export function clear(element: Element): void {
  element.replaceChildren();
}
