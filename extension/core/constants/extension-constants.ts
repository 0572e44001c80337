// The ids, classes, attributes and comment markers that the extension writes into web pages, and the
// fixed sizes of its overlays. Marks end in "-" and the interface language, so editions running side by
// side do not take each other's marks; only the content script's root id ends in the build language.
import { platformEnvironment } from '../config/platform-environment';
import { isWebsite } from '../utils/platform-predicates';
import { extensionReviewUrl } from '../utils/store-review-url';
import { buildLanguage, uiLanguage } from '../utils/ui-language';
import { autoTranslateQuery } from './auto-translate-query';
import { overlaySizes } from './overlay-sizes';

/**
 * Language that the cached marks end in. It is undefined until the first mark is made, so the
 * first call goes through the clearing branch with an empty map.
 */
let marksLanguage: string | undefined;
/**
 * Finished marks by their base text. The language is not part of the key, so the map may hold
 * marks of one language only at a time.
 */
const marks = new Map<string, string>();

/**
 * One string per mark and language: each translated paragraph's watch holds its marks, and a mark made anew
 * at every read would be one more string each.
 */
function mark(base: string): string {
  // Read on every call, so a changed interface language takes effect at the next mark without any
  // reset from outside.
  const language = uiLanguage();
  if (language !== marksLanguage) {
    marksLanguage = language;
    // Without this, a base cached as "quenda-keyword-span-en" would still be returned after the
    // interface language had become "fr".
    marks.clear();
  }
  let marked = marks.get(base);
  // Builds, stores and keeps the mark in one step: "quenda-keyword-span" in "fr" is stored as
  // "quenda-keyword-span-fr", and later reads return that same entry.
  if (marked === undefined) marks.set(base, (marked = `${base}-${language}`));
  return marked;
}

/**
 * Holds static members only. Plain fields are fixed text or bases without a language; the getters
 * add the language by passing a base to mark(). Code that compares against an element in the page
 * needs the getter's value wherever a getter for that base exists, since the bare base lacks the
 * ending.
 */
export class ExtensionConstants {
  static readonly translateContainerInnerClass = 'quenda-orvel-chrome-extension-explain-container-inner';
  static readonly plainTranslateContainerClass = 'reader_plain_translate_component';
  static readonly translateFailedContainerInnerClass = 'quenda-orvel-translate-failed-container';
  /**
   * This base and the next two serve twice: mark() adds the language to them, and
   * isTranslateContainerClass() searches for them bare. Changing one changes both what is written
   * and what is recognised.
   */
  static readonly rawTranslateContainerSpanId = 'quenda-translate-container-span';
  static readonly rawTranslatePlainModeContainerSpanId = 'quenda-translate-plain-container-span';
  static readonly rawTranslateReaderModeContainerSpanId = 'quenda-translate-reader-container-span';
  /**
   * Also the text isKeyWordClass() looks for, so it must stay free of any language ending.
   */
  static readonly rawKeywordSpanId = 'quenda-keyword-span';
  static readonly keyWordExplainClass = 'quenda-orvel-chrome-extension-keyword-content-origin-explain';
  static readonly ignoreAttribute = 'data-quenda-translate-ignore';
  static readonly didAddGlobalStyleAttribute = 'data-quenda-translate-added-global-style';
  /**
   * Text shared by the three attribute names below. In a finished mark the language follows it, as
   * in "data-quenda-plain-did-translate-attribute-fr", so it can be found inside a mark but not at
   * its end.
   */
  static readonly disTransAttr = 'did-translate-attribute';
  static readonly translateDidTranslateAttribute = 'data-quenda-did-translate-attribute';
  static readonly plainDidTranslateAttribute = 'data-quenda-plain-did-translate-attribute';
  static readonly readerDidTranslateAttribute = 'data-quenda-reader-did-translate-attribute';
  /**
   * The same kind of shared text for the three comment markers below. The keyword comment markers
   * do not contain it.
   */
  static readonly disTransComment = 'did-translate-comment';
  static readonly translateDidTranslateComment = 'quenda-did-translate-comment';
  static readonly plainDidTranslateComment = 'quenda-plain-did-translate-comment';
  static readonly readerDidTranslateComment = 'quenda-reader-did-translate-comment';
  /**
   * Start and end are separate markers, so the two edges of a keyword can be told apart by their
   * text alone.
   */
  static readonly translateDidKeywordCommentStart = 'quenda-did-keyword-comment-start';
  static readonly translateDidKeywordCommentEnd = 'quenda-did-keyword-comment-end';
  static readonly translateTranslateFailedAttribute = 'data-quenda-translate-failed';
  static readonly translateDidKeywordAttribute = 'data-quenda-did-keyword';
  static readonly keywordOriginWordAttribute = 'data-quenda-origin-keyword';
  static readonly selectorId = 'quenda-chrome-extension-root';
  static readonly scrollListenerAttribute = 'data-quenda-scrollable-element';
  /**
   * Has no language getter, unlike selectorId: this id is the same in every edition.
   */
  static readonly kQuendaIframeContentScriptSelectorId = 'quenda-chrome-extension-iframe-root';
  static readonly youtubeInnerScriptId = 'quenda-chrome-extension-ytb-script';
  static readonly videoCaptionsContainerDivId = 'quenda-translate-container-video-captions';
  static readonly kTippyContentContainerClass = 'orvel-tippy-content-container';
  static readonly kTooltipContentContainerClass = 'orvel-tooltip-content-container';
  static readonly kVideoCaptionsWordSpanClass = 'orvel-chrome-extension-video-word-item';
  static readonly pageInjectedStyleId = 'orvel-chrome-extension-page-style';
  static readonly kQuendaVideoWebsiteSelectorId = 'quenda-videowebsite-extension-root';
  /** Another translation extension's wrapper class; page translation skips what carries it. */
  static readonly kImmersiveTranslateTargetWrapperClass = 'immersive-translate-target-wrapper';
  static readonly kPdfViewerId = 'quenda-orvel-chrome-pdf-viewer';
  static readonly kPdfTranslatedPageClass = 'quenda-orvel-translated-pdf-page-class';
  static readonly kPdfTextInPdfPageClass = 'quenda-orvel-translated-text-in-pdf-page-class';
  static readonly kPdfLoadingDataAttribute = 'data-quenda-pdf-loading';
  static readonly kTtsHighlightMarkAttribute = 'data-quenda-orvel-tts-highlight-mark';
  static readonly kPdfNoLoadingClass = 'noloading';

  /**
   * The getters from here on are worked out at each read, so a value kept by a caller across a
   * change of interface language still has the old ending.
   */
  static get kQuendaTranslateContainerSpanId(): string {
    return mark(this.rawTranslateContainerSpanId);
  }
  static get kQuendaTranslatePlainModeContainerSpanId(): string {
    return mark(this.rawTranslatePlainModeContainerSpanId);
  }
  static get kQuendaTranslateReaderModeContainerSpanId(): string {
    return mark(this.rawTranslateReaderModeContainerSpanId);
  }
  static get kQuendaKeywordSpanId(): string {
    return mark(this.rawKeywordSpanId);
  }
  static get kQuendaTranslateIgnoreAttribute(): string {
    return mark(this.ignoreAttribute);
  }
  static get kQuendaTranslateDidAddGlobalStyleAttribute(): string {
    return mark(this.didAddGlobalStyleAttribute);
  }
  static get kQuendaTranslateDidTranslateAttribute(): string {
    return mark(this.translateDidTranslateAttribute);
  }
  static get kQuendaPlainDidTranslateAttribute(): string {
    return mark(this.plainDidTranslateAttribute);
  }
  static get kQuendaReaderDidTranslateAttribute(): string {
    return mark(this.readerDidTranslateAttribute);
  }
  static get kQuendaTranslateDidTranslateComment(): string {
    return mark(this.translateDidTranslateComment);
  }
  static get kQuendaPlainDidTranslateComment(): string {
    return mark(this.plainDidTranslateComment);
  }
  static get kQuendaReaderDidTranslateComment(): string {
    return mark(this.readerDidTranslateComment);
  }
  static get kQuendaTranslateDidKeywordCommentStart(): string {
    return mark(this.translateDidKeywordCommentStart);
  }
  static get kQuendaTranslateDidKeywordCommentEnd(): string {
    return mark(this.translateDidKeywordCommentEnd);
  }
  static get kQuendaTranslateTranslateFailedAttribute(): string {
    return mark(this.translateTranslateFailedAttribute);
  }
  static get kQuendaTranslateDidKeywordAttribute(): string {
    return mark(this.translateDidKeywordAttribute);
  }
  static get kQuendaKeywordOriginWordAttribute(): string {
    return mark(this.keywordOriginWordAttribute);
  }
  /** The content script's root element, in the build language (not the interface language). */
  static get kQuendaContentScriptSelectorId(): string {
    // Does not go through mark(), whose endings and cache follow the interface language. With
    // build language "en" and interface language "fr" this gives
    // "quenda-chrome-extension-root-en", while the marks end in "-fr".
    return `${this.selectorId}-${buildLanguage()}`;
  }
  static get kYoutubeInnerScriptId(): string {
    return mark(this.youtubeInnerScriptId);
  }
  static get kQuendaVideoCaptionsContainerDivId(): string {
    return mark(this.videoCaptionsContainerDivId);
  }
  static get videoControlInnerId(): string {
    // The base is written in place here, as in the next getters, so no bare form of it is
    // available for matching across languages.
    return mark('orvel-chrome-extension-video-id-control');
  }
  static get videoCaptionsInnerId(): string {
    return mark('orvel-chrome-extension-video-id-captions');
  }
  static get kGrammarCorrectItemClass(): string {
    return mark('quenda-orvel-grmmar-correct-item');
  }
  /** Query key in page addresses that asks for automatic translation. */
  static get kAutoTranslateQuery(): string {
    // Its language follows an underscore and not the "-" that mark() adds, for example
    // "_orveltrans_auto_translate_fr", so it is built by its own function.
    return autoTranslateQuery();
  }
  /** The custom element that carries a translation. */
  static get translateContentWebComponentElementName(): string {
    // The platform is asked at each read. Both names contain a hyphen, which the browser requires
    // of custom element names.
    return isWebsite() ? 'orvel-translate-content-website-element' : 'orvel-translate-content-web-element';
  }

  static readonly kDefaultTabId = -9999;
  /**
   * These sizes are taken from the table once, when the class is set up. Change a size in
   * overlaySizes, so that code reading the table directly and code reading it here keep the same
   * number.
   */
  static readonly kQuendaExplainContainerWidth = overlaySizes.kQuendaExplainContainerWidth;
  static readonly kQuendaExplainContainerMinWidth = overlaySizes.kQuendaExplainContainerMinWidth;
  static readonly kQuendaExplainContainerMinHeight = overlaySizes.kQuendaExplainContainerMinHeight;
  static readonly kQuendaExplainContainerMaxHeight = overlaySizes.kQuendaExplainContainerMaxHeight;
  static readonly kQuendaExplainCaptureMenuHeight = overlaySizes.kQuendaExplainCaptureMenuHeight;
  static readonly kQuendaExplainCaptureMenuWidth = overlaySizes.kQuendaExplainCaptureMenuWidth;
  static readonly kQuendaPopupTopUserHeight = overlaySizes.kQuendaPopupTopUserHeight;
  static readonly kQuendaPopupExplainMinHeight = overlaySizes.kQuendaPopupExplainMinHeight;
  static readonly kQuendaPopupExplainMaxHeight = overlaySizes.kQuendaPopupExplainMaxHeight;
  static readonly kReaderToolbarHeight = overlaySizes.kReaderToolbarHeight;
  static readonly kQuendaPopupMainHeight = overlaySizes.kQuendaPopupMainHeight;

  /**
   * The store ids are getters because the settings can be replaced at run time. A static field
   * would keep the ids that were current when this module loaded.
   */
  static get kChromeExtensionEnId(): string {
    return platformEnvironment().settings.chromeExtensionIds.en;
  }
  static get kChromeExtensionFrId(): string {
    return platformEnvironment().settings.chromeExtensionIds.fr;
  }
  static get kChromeExtensionDeId(): string {
    return platformEnvironment().settings.chromeExtensionIds.de;
  }
  static get kChromeExtensionEsId(): string {
    return platformEnvironment().settings.chromeExtensionIds.es;
  }
  /**
   * Edge has its own set of ids in the settings, so a Chrome id cannot stand in for an Edge one.
   */
  static get kEdgeExtensionEnId(): string {
    return platformEnvironment().settings.edgeExtensionIds.en;
  }
  static get kEdgeExtensionFrId(): string {
    return platformEnvironment().settings.edgeExtensionIds.fr;
  }
  static get kEdgeExtensionDeId(): string {
    return platformEnvironment().settings.edgeExtensionIds.de;
  }
  static get kEdgeExtensionEsId(): string {
    return platformEnvironment().settings.edgeExtensionIds.es;
  }

  /** Translation marks of every edition count, whatever language they end in. */
  static isTranslateContainerClass(className: string): boolean {
    // Takes the whole class text, so other classes may stand beside the mark. All three checks are
    // needed because no base contains another: "quenda-translate-reader-container-span-de" matches
    // only the last. These static methods use `this`, so call them on the class; passed on as a
    // bare function they would throw.
    return (
      className.includes(this.rawTranslateContainerSpanId) ||
      className.includes(this.rawTranslatePlainModeContainerSpanId) ||
      className.includes(this.rawTranslateReaderModeContainerSpanId)
    );
  }

  static isKeyWordClass(className: string): boolean {
    // A substring check without the language, so "x quenda-keyword-span-en" counts even when the
    // interface language is "fr".
    return className.includes(this.rawKeywordSpanId);
  }

  static translatedPageId(page: number): string {
    // Carries no language and takes the number as given, without a range check: page 3 gives
    // "quenda-orvel-translated-pdf-page-3".
    return `quenda-orvel-translated-pdf-page-${page}`;
  }

  /** The extension's page in the running browser's store; empty where there is none. */
  static ExtensionReviewUrl(): string {
    return extensionReviewUrl();
  }
}
