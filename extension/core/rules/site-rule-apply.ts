// What a website rule does to a page before it is translated: lifted styles and an injected style sheet.
// Both are applied once; elements already styled are marked and left alone.
import { ExtensionConstants } from '../constants/extension-constants';
import { isAcceptedSelector } from './rule-selector';
import { textList, type SiteRule } from './site-rule';

/** Elements with an inline style (HTML and SVG elements); others cannot take declarations. */
export function hasInlineStyle(element: Element): element is HTMLElement {
  return 'style' in element && typeof (element as HTMLElement).style === 'object';
}

function matching(root: ParentNode, selector: string): Element[] {
  try {
    return [...root.querySelectorAll(selector)];
  } catch {
    // A selector the browser rejects styles nothing; the other selectors still apply.
    return [];
  }
}

/** Appends each of the rule's style texts to the inline style of the elements it selects, once per element. */
export function applyGlobalStyles(document: Document, rule: SiteRule | null | undefined): void {
  const attribute = ExtensionConstants.kQuendaTranslateDidAddGlobalStyleAttribute;
  for (const [selector, declarations] of Object.entries(rule?.globalStyles ?? {})) {
    if (typeof declarations !== 'string' || !isAcceptedSelector(selector)) continue;
    for (const element of matching(document, selector)) {
      if (!hasInlineStyle(element) || element.getAttribute(attribute) === '1') continue;
      element.setAttribute(attribute, '1');
      const current = element.style.cssText.trim();
      element.style.cssText = current && !current.endsWith(';') ? `${current}; ${declarations}` : `${current} ${declarations}`.trim();
    }
  }
}

/** Adds the rule's style sheet to the document head once. */
export function injectRuleCss(document: Document, rule: SiteRule | null | undefined): void {
  const css = textList(rule?.injectedCss).join('\n');
  if (!css || document.getElementById(ExtensionConstants.pageInjectedStyleId)) return;
  const style = document.createElement('style');
  style.id = ExtensionConstants.pageInjectedStyleId;
  style.textContent = css;
  (document.head ?? document.documentElement).appendChild(style);
}
