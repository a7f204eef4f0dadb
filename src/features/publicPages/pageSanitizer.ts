import {
  createContainedPurifier,
  FORM_TAGS,
  PICTURE_CANDIDATE_ATTRIBUTES,
  TOP_LAYER_ATTRIBUTES,
  TOP_LAYER_TAGS,
} from '../../lib/sanitize';
import { frameSandbox, type FrameRight } from '../../lib/frameSandbox';
import { confinedPageStyle } from './pageStyle';

/**
 * The sanitising profile of public page content. Conference pages are written for the website:
 * they embed frames (session lists, maps, videos), carry tables, pictures, SVG and their own
 * style elements, all of which the content profile would remove. What could act outside the
 * page's box goes as everywhere else: scripts, event handlers, script addresses, frame
 * documents given inline (`srcdoc`, which would run with the app's origin), forms and their
 * fields, the top layer, picture candidate lists and pinned positioning. A frame gets the
 * app's own sandbox (whatever `sandbox` or `allow` the page asked for is dropped), and a
 * style element is confined to the page's content.
 */
const PAGE_PROFILE = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_TAGS: [...FORM_TAGS, ...TOP_LAYER_TAGS],
  FORBID_ATTR: [
    'srcdoc',
    'sandbox',
    'allow',
    ...TOP_LAYER_ATTRIBUTES,
    ...PICTURE_CANDIDATE_ATTRIBUTES,
  ],
  // A style element at the very start of the content would otherwise be lost to the document head.
  FORCE_BODY: true,
};

/** Embedded session lists, maps and videos run their scripts and may open a window; they send no forms. */
const PAGE_FRAME_RIGHTS: readonly FrameRight[] = [
  'allow-scripts',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

const pagePurifier = createContainedPurifier();
pagePurifier.addHook('afterSanitizeElements', (node) => {
  if (node.nodeName === 'STYLE') node.textContent = confinedPageStyle(node.textContent ?? '');
});
pagePurifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IFRAME') {
    node.setAttribute('sandbox', frameSandbox(node.getAttribute('src') ?? '', PAGE_FRAME_RIGHTS));
  }
});

export function sanitizePageHtml(html: string): string {
  return pagePurifier.sanitize(html, PAGE_PROFILE);
}
