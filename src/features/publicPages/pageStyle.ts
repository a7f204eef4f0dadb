import { unpinDeclarations } from '../../lib/sanitize';

/**
 * Where a conference page's style applies: inside a page block of the public pages area. The
 * block itself, the header and menu bar above it and every other view of the app (server
 * content elsewhere included, whatever classes it carries) are out of its reach.
 */
export const PAGE_STYLE_CONTAINER = '#publicPagesPanel .publicPageContentPage';

/** Rules whose selectors can be confined; every other rule (fonts, animations, imports, layers, scopes) is global and goes. */
function isConfinableRule(rule: CSSRule): boolean {
  return (
    rule instanceof CSSStyleRule ||
    rule instanceof CSSMediaRule ||
    rule instanceof CSSSupportsRule ||
    // The declarations between nested rules of a style rule.
    rule.constructor.name === 'CSSNestedDeclarations'
  );
}

/** The selectors of a list, split at its top-level commas. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < list.length; index++) {
    const character = list[index]!;
    if (quote !== '') {
      if (character === '\\') index++;
      else if (character === quote) quote = '';
    } else if (character === '"' || character === "'") quote = character;
    else if (character === '(' || character === '[') depth++;
    else if (character === ')' || character === ']') depth--;
    else if (character === ',' && depth === 0) {
      selectors.push(list.slice(start, index));
      start = index + 1;
    }
  }
  selectors.push(list.slice(start));
  return selectors.map((selector) => selector.trim()).filter((selector) => selector !== '');
}

/** A pseudo-element at the end of a selector, which `:is()` cannot hold. */
const TRAILING_PSEUDO_ELEMENT =
  /(::[\w-]+(\([^()]*\))?|:(before|after|first-line|first-letter))+$/i;

/**
 * A selector that matches what the page's selector matches, but only inside a page block:
 * the block's own box and everything outside it are never matched. `:is()` keeps the page's
 * specificity; `:where()` adds none.
 */
function confinedSelector(selector: string): string {
  const pseudoElement = TRAILING_PSEUDO_ELEMENT.exec(selector)?.[0] ?? '';
  const subject = selector.slice(0, selector.length - pseudoElement.length) || '*';
  return `:is(${subject}):where(${PAGE_STYLE_CONTAINER} *)${pseudoElement}`;
}

type RuleGroup = { readonly cssRules: CSSRuleList; deleteRule(index: number): void };

/**
 * Confines the rules of a sheet or a group in place. `nested` is true inside a style rule,
 * whose nested selectors are relative to a confined parent already.
 */
function confineRules(group: RuleGroup, nested: boolean): void {
  for (let index = group.cssRules.length - 1; index >= 0; index--) {
    const rule = group.cssRules[index]!;
    if (!isConfinableRule(rule)) {
      group.deleteRule(index);
      continue;
    }
    if (rule instanceof CSSStyleRule && !nested) {
      const original = rule.selectorText;
      rule.selectorText = selectorsOf(original).map(confinedSelector).join(', ');
      // A selector the browser refused to take leaves the original in force: the rule goes.
      if (rule.selectorText === original) {
        group.deleteRule(index);
        continue;
      }
    }
    const { style } = rule as Partial<CSSStyleRule>;
    if (style) unpinDeclarations(style);
    if ('cssRules' in rule) {
      // A grouping rule (media, supports, nested style): the DOM types have no common one for it.
      confineRules(rule as unknown as RuleGroup, nested || rule instanceof CSSStyleRule);
    }
  }
}

/**
 * A page's style sheet confined to the page's content: parsed (in a sheet of no document,
 * which loads nothing), without rules that would act outside a page block or pin an element
 * to the screen, every selector confined to the block. The text is the browser's own
 * serialisation, so nothing in the page's text survives as written; "</" is escaped, so that
 * the text cannot end the style element it is written into either.
 */
export function confinedPageStyle(css: string): string {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  confineRules(sheet, false);
  return Array.from(sheet.cssRules, (rule) => rule.cssText)
    .join('\n')
    .replaceAll('</', '<\\/');
}
