// What the two DOM services differ in. The node tests and text extraction are one set of plain functions
// over a document; the page's service and the translation library's service each pass their rules.

/** The marks the extension writes into pages, read from `ExtensionConstants` or `TranslateLibConstants`. */
export interface DomMarks {
  readonly kQuendaTranslateIgnoreAttribute: string;
  readonly kQuendaTranslateDidTranslateAttribute: string;
  readonly kQuendaPlainDidTranslateAttribute: string;
  readonly kQuendaReaderDidTranslateAttribute: string;
  readonly kQuendaTranslateDidTranslateComment: string;
  readonly kQuendaPlainDidTranslateComment: string;
  readonly kQuendaReaderDidTranslateComment: string;
  readonly kQuendaKeywordSpanId: string;
  readonly kQuendaKeywordOriginWordAttribute: string;
  readonly videoControlInnerId: string;
  readonly videoCaptionsInnerId: string;
  readonly kTooltipContentContainerClass: string;
  readonly translateContainerInnerClass: string;
  readonly kImmersiveTranslateTargetWrapperClass: string;
  readonly keyWordExplainClass: string;
  isTranslateContainerClass(className: string): boolean;
  isKeyWordClass(className: string): boolean;
}

/** The computed values the tests read, taken once per element. */
export interface StyleSnapshot {
  readonly display: string;
  readonly position: string;
  readonly whiteSpace: string;
  readonly width: string;
  readonly height: string;
  readonly overflow: string;
}

export interface DomRules {
  readonly marks: DomMarks;
  /** The tag of a rendered translation; matched as a selector when `matchAsSelectors` is set. */
  readonly translateContentTag: string;
  /** Always-inline elements: tag names, or selectors when `matchAsSelectors` is set. */
  readonly inlineTagSelectors: readonly string[];
  /** The translation library matches the translation tag and the always-inline list as selectors. */
  readonly matchAsSelectors: boolean;
  /** The ignore attribute without language suffix counts too. */
  readonly honourBareIgnoreAttribute: boolean;
  /** In a document without styles, block tags are not inline. */
  readonly unrenderedBlockTags: boolean;
  /** Nodes in frames are tested against the window on both axes, with the frame's offsets. */
  readonly frameBothAxes: boolean;
  /** Computed styles and test answers of the current walk; absent when nothing is cached. */
  cache?: DomWalkCache;
}

/** What one walk may reuse while the document is unchanged. */
export interface DomWalkCache {
  readonly styles: Map<Element, StyleSnapshot | null>;
  readonly inline: Map<Element, boolean>;
  readonly validText: Map<Element, boolean>;
}

export function createDomWalkCache(): DomWalkCache {
  return { styles: new Map(), inline: new Map(), validText: new Map() };
}
