/*
 * Applies rules to a small page and reads back the inline styles, the marker attribute and the
 * head. Each change is requested twice, because a repeated call must leave the page as the first
 * one did.
 */
import { ExtensionConstants } from '../constants/extension-constants';
import { applyGlobalStyles, injectRuleCss } from './site-rule-apply';

describe('applying a site rule', () => {
  // All cases share one document, and a style sheet left in the head would stop the next
  // injection.
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<p class="clamped" style="color: red;">a</p><p class="clamped">b</p><math class="clamped"></math>';
  });

  it('appends the declarations once per element and marks it', () => {
    // The second selector is refused and skipped, without keeping the first from being applied.
    const rule = { globalStyles: { '.clamped': 'max-height: unset;', '::bad(': 'color: blue;' } };
    applyGlobalStyles(document, rule);
    applyGlobalStyles(document, rule);
    const [first, second] = [...document.querySelectorAll<HTMLElement>('p.clamped')];
    expect(first.style.cssText).toBe('color: red; max-height: unset;');
    expect(second.style.cssText).toBe('max-height: unset;');
    expect(first.getAttribute(ExtensionConstants.kQuendaTranslateDidAddGlobalStyleAttribute)).toBe('1');
    // The math element has no inline style here, so it is passed over before it could be marked.
    expect(document.querySelector('math')?.hasAttribute(ExtensionConstants.kQuendaTranslateDidAddGlobalStyleAttribute)).toBe(false);
  });

  it('adds the style sheet once, lists joined with line feeds', () => {
    injectRuleCss(document, { injectedCss: ['p { color: red; }', 'b { color: blue; }'] });
    // The id is already in the document, so this different sheet is dropped, not merged or swapped
    // in.
    injectRuleCss(document, { injectedCss: 'i { color: green; }' });
    const styles = document.head.querySelectorAll(`#${ExtensionConstants.pageInjectedStyleId}`);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe('p { color: red; }\nb { color: blue; }');
  });
});
