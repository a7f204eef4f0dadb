import { unpinDeclarations } from '../../lib/sanitize';

/**
 * Where a conference page's style applies: the content inside a page block. The block itself,
 * the header and menu bar above it and every other view of the app are out of its reach.
 */
export const PAGE_STYLE_SCOPE = '.publicPageContentPage > *';

/** Rules whose selectors the scope confines; every other rule (fonts, animations, imports, layers) is global and goes. */
function isScopedRule(rule: CSSRule): boolean {
  return (
    rule instanceof CSSStyleRule ||
    rule instanceof CSSMediaRule ||
    rule instanceof CSSSupportsRule ||
    // The declarations between nested rules of a style rule.
    rule.constructor.name === 'CSSNestedDeclarations'
  );
}

type RuleGroup = { readonly cssRules: CSSRuleList; deleteRule(index: number): void };

function containRules(group: RuleGroup): void {
  for (let index = group.cssRules.length - 1; index >= 0; index--) {
    const rule = group.cssRules[index]!;
    if (!isScopedRule(rule)) {
      group.deleteRule(index);
      continue;
    }
    const { style } = rule as Partial<CSSStyleRule>;
    if (style) unpinDeclarations(style);
    if ('cssRules' in rule) containRules(rule as unknown as RuleGroup);
  }
}

/**
 * A page's style sheet confined to the page's content: parsed (in a sheet of no document,
 * which loads nothing), without rules that would act outside the scope or pin an element to the screen,
 * and written back inside one `@scope` rule. The text is the browser's own serialisation, so
 * nothing in the page's text can close the scope early; "</" is escaped, so that the text
 * cannot end the style element it is written into either.
 */
export function scopedPageStyle(css: string): string {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  containRules(sheet);
  const rules = Array.from(sheet.cssRules, (rule) => rule.cssText);
  if (rules.length === 0) return '';
  return `@scope (${PAGE_STYLE_SCOPE}) {\n${rules.join('\n')}\n}`.replaceAll('</', '<\\/');
}
