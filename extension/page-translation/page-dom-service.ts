// `PageDomService`: how the extension's page-side features read the page they run in. This part holds the
// website rules in force and prepares a page once before translation or word marking.
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { applyGlobalStyles, hasInlineStyle, injectRuleCss } from '@extension/core/rules/site-rule-apply';
import type { SiteRule } from '@extension/core/rules/site-rule';
import { siteRuleForPage } from '@extension/core/rules/site-rule-for-page';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';

/**
 * Parts of pages that are never translated or marked: formulas, editable areas, icon fonts, share bars,
 * ruby annotations, code blocks, PDF text layers, times, audio, counters, and the roots of other
 * translation and assistant extensions.
 */
export const commonExcludeSelectors: readonly string[] = [
  'span.katex',
  '.MathJax_Preview',
  '.mwe-math-element',
  "[translate='no'][contenteditable='true']",
  '.easyscholar-ranking',
  '#immersive-translate-popup',
  '#immersive-translate-float-ball',
  '#monica-content-root',
  '[contenteditable="true"]',
  '.google-symbols',
  '.material-icons',
  'material-icon',
  'span[class^=material-symbols-]',
  'i.fa',
  'i[class^=fa-]',
  '.uacc-clickable',
  '.social-share',
  '.post__footer',
  '.share-nav',
  '.o-share',
  '[data-toolbar=share]',
  'rp',
  'rt',
  '.prism-code',
  '.enlighter-code',
  '.rc-CodeBlock',
  '[role=code]',
  '#omni-extension',
  '.omni-item',
  'div[data-paste-markdown-skip]',
  'div[class^=codeBlockContent]',
  'div[class^=codeBlockLines]',
  'div[class^=token-line]',
  '#liuchan-window > .liuchan-container > *',
  '.navmenu-container',
  '.textLayer > span[role=presentation]',
  '.rpv-core__text-layer > span[role=presentation]',
  'time',
  'audio',
  '.countdown',
  'visuallyhidden',
  '.sider-search-inner.gpt-light',
  '.fb-ads-block.ads-in-text',
];

@Injectable({ providedIn: 'root' })
export class PageDomService {
  private readonly document = inject(DOCUMENT);

  readonly commonExcludeSelectors = commonExcludeSelectors;

  /** The website rules in force; set by the content-script shell at start and when the rules message arrives. */
  extensionRule: ExtensionRuleModel | undefined;

  /** `prepareActionForPage` has run since the content-script shell last reset this. */
  isActionForPagePrepared = false;

  /**
   * The address URL rules are matched against: the page's own outside frames; in an about: or blob: frame
   * the embedding page's (first ancestor origin, else the parent's address, else the referrer); the frame's
   * own address in any other frame or on any error.
   */
  getCurrentUrl(): string {
    const view = this.document.defaultView;
    if (!view) return this.document.URL;
    const own = view.location.href;
    try {
      if (view === view.top) return own;
      const protocol = view.location.protocol;
      if (protocol !== 'about:' && protocol !== 'blob:') return own;
      const ancestors = view.location.ancestorOrigins;
      if (ancestors && ancestors.length > 0) return ancestors[0];
      const parent = this.readableParentUrl(view);
      if (parent) return parent;
      return this.document.referrer;
    } catch {
      return own;
    }
  }

  private readableParentUrl(view: Window): string | undefined {
    try {
      return view.parent.location.href || undefined;
    } catch {
      return undefined;
    }
  }

  /** The matched pattern, the url itself for a catch-all pattern, or nothing. */
  getMatchedUrl(url: string, patterns: string | readonly string[] | null | undefined): string | undefined {
    return UrlMatchPattern(url, patterns);
  }

  /** The website rule of the current page, or nothing. */
  fetchRulesForPage(): SiteRule | undefined {
    if (!this.extensionRule) return undefined;
    return siteRuleForPage(this.extensionRule, this.getCurrentUrl());
  }

  /**
   * Prepares the page once until the shell resets `isActionForPagePrepared`: marks the common exclusions as
   * ignored, and applies the page rule's global styles and style sheet.
   */
  prepareActionForPage(): void {
    if (this.isActionForPagePrepared) return;
    this.isActionForPagePrepared = true;
    this.markCommonExclusions();
    const rule = this.fetchRulesForPage();
    applyGlobalStyles(this.document, rule);
    injectRuleCss(this.document, rule);
  }

  private markCommonExclusions(): void {
    const attribute = ExtensionConstants.kQuendaTranslateIgnoreAttribute;
    for (const selector of this.commonExcludeSelectors) {
      let elements: NodeListOf<Element>;
      try {
        elements = this.document.querySelectorAll(selector);
      } catch {
        continue;
      }
      elements.forEach((element) => {
        if (hasInlineStyle(element) && !element.hasAttribute(attribute)) element.setAttribute(attribute, '1');
      });
    }
  }
}
