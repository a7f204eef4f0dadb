import DOMPurify from 'dompurify';

/**
 * The sanitising profile of public page content. Conference pages are written for the website:
 * they embed frames (session lists, maps, videos), carry tables, pictures and their own style
 * elements, all of which the app-wide profile would remove. Scripts, event handlers, script
 * addresses and frame documents given inline (`srcdoc`, which would run with the app's origin)
 * are removed as everywhere else.
 */
const PAGE_PROFILE = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_ATTR: ['srcdoc'],
  // A style element at the very start of the content would otherwise be lost to the document head.
  FORCE_BODY: true,
};

export function sanitizePageHtml(html: string): string {
  return DOMPurify.sanitize(html, PAGE_PROFILE);
}
