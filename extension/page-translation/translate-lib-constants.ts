// The marks the translation library writes into, or looks for in, a page. The raw values equal the
// extension's own marks; the getters end in "-" and the library's language, so a content script that
// configures the library with its interface language recognises the marks the extension writes and the
// other way round. The reader never sets the language, so its marks end in "-en".

/** The edition languages. */
export type TranslateLibLang = 'en' | 'fr' | 'de' | 'es';

export const translateLibLangs: readonly TranslateLibLang[] = ['en', 'fr', 'de', 'es'];

export class TranslateLibConstants {
  static lang: string = 'en';

  static readonly ignoreAttribute = 'data-quenda-translate-ignore';
  static readonly translateDidTranslateAttribute = 'data-quenda-did-translate-attribute';
  static readonly plainDidTranslateAttribute = 'data-quenda-plain-did-translate-attribute';
  static readonly readerDidTranslateAttribute = 'data-quenda-reader-did-translate-attribute';
  static readonly translateDidTranslateComment = 'quenda-did-translate-comment';
  static readonly plainDidTranslateComment = 'quenda-plain-did-translate-comment';
  static readonly readerDidTranslateComment = 'quenda-reader-did-translate-comment';
  static readonly splitFlagAttribute = 'data-quenda-split-flag';
  static readonly rawTranslateContainerSpanId = 'quenda-translate-container-span';
  static readonly rawTranslatePlainModeContainerSpanId = 'quenda-translate-plain-container-span';
  static readonly rawTranslateReaderModeContainerSpanId = 'quenda-translate-reader-container-span';
  static readonly rawKeywordSpanId = 'quenda-keyword-span';
  static readonly keywordOriginWordAttribute = 'data-quenda-origin-keyword';
  static readonly selectorId = 'quenda-chrome-extension-root';
  static readonly kTooltipContentContainerClass = 'orvel-tooltip-content-container';
  static readonly kImmersiveTranslateTargetWrapperClass = 'immersive-translate-target-wrapper';
  static readonly translateContainerInnerClass = 'quenda-orvel-chrome-extension-explain-container-inner';
  static readonly keyWordExplainClass = 'quenda-orvel-chrome-extension-keyword-content-origin-explain';

  /** Copies the configured edition language into the marks (the content script does; the reader does not). */
  static setLangFromGlobalStateService(service: { readonly lang: string }): void {
    this.lang = service.lang;
  }

  private static mark(raw: string): string {
    return `${raw}-${this.lang}`;
  }

  static get kQuendaTranslateIgnoreAttribute(): string {
    return this.mark(this.ignoreAttribute);
  }
  static get kQuendaTranslateDidTranslateAttribute(): string {
    return this.mark(this.translateDidTranslateAttribute);
  }
  static get kQuendaPlainDidTranslateAttribute(): string {
    return this.mark(this.plainDidTranslateAttribute);
  }
  static get kQuendaReaderDidTranslateAttribute(): string {
    return this.mark(this.readerDidTranslateAttribute);
  }
  static get kQuendaTranslateDidTranslateComment(): string {
    return this.mark(this.translateDidTranslateComment);
  }
  static get kQuendaPlainDidTranslateComment(): string {
    return this.mark(this.plainDidTranslateComment);
  }
  static get kQuendaReaderDidTranslateComment(): string {
    return this.mark(this.readerDidTranslateComment);
  }
  static get kQuendaSplitFlagAttribute(): string {
    return this.mark(this.splitFlagAttribute);
  }
  static get kQuendaTranslateContainerSpanId(): string {
    return this.mark(this.rawTranslateContainerSpanId);
  }
  static get kQuendaTranslatePlainModeContainerSpanId(): string {
    return this.mark(this.rawTranslatePlainModeContainerSpanId);
  }
  static get kQuendaTranslateReaderModeContainerSpanId(): string {
    return this.mark(this.rawTranslateReaderModeContainerSpanId);
  }
  static get kQuendaKeywordSpanId(): string {
    return this.mark(this.rawKeywordSpanId);
  }
  static get kQuendaKeywordOriginWordAttribute(): string {
    return this.mark(this.keywordOriginWordAttribute);
  }
  static get videoControlInnerId(): string {
    return this.mark('orvel-chrome-extension-video-id-control');
  }
  static get videoCaptionsInnerId(): string {
    return this.mark('orvel-chrome-extension-video-id-captions');
  }

  /** Translation elements of every edition count, whatever language they end in. */
  static isTranslateContainerClass(className: string): boolean {
    return (
      className.includes(this.rawTranslateContainerSpanId) ||
      className.includes(this.rawTranslatePlainModeContainerSpanId) ||
      className.includes(this.rawTranslateReaderModeContainerSpanId)
    );
  }

  static isKeyWordClass(className: string): boolean {
    return className.includes(this.rawKeywordSpanId);
  }
}

export const TranslateDefaultColors = {
  translateUnderlineColor: '#202124',
  translateHighlightColor: '#c4cffc72',
} as const;

/** The decoration of a translation. */
export enum TranslateNodeExtraStyle {
  none = 'none',
  highlight = 'highlight',
  seperatorLine = 'seperatorLine',
  quote = 'quote',
  blur = 'blur',
  transparent = 'transparent',
}

/** Where a translation element goes: appended to the paragraph's parent, or before a reference child. */
export enum RenderPosition {
  appendChild = 'appendChild',
  insertBefore = 'insertBefore',
}
