// What the DOCX view and the text view share: the framed document made as tall as its content inside an
// outer scrolling box, an overlay layer over the frame for level-word marks, and the framed document's
// input passed on to the main view. Listeners go on each frame document once; the overlay is made anew for
// each document.
import { Component, ElementRef, EventEmitter, HostListener, Output, ViewChild, type OnDestroy } from '@angular/core';
import { cfiFromRange } from '@reader/engine/cfi';
import { Overlayer } from '@reader/engine/overlayer/overlayer';
import type { LevelWordHit, LevelWordMark } from '@reader/types/tarsel-view';
import { bookSectionPolicy, withSectionPolicy } from '@reader/engine/paginator/section-policy';
import { handleDocumentLinks } from '@reader/view/documents/document-links';
import { searchableText, searchIn } from '@reader/view/documents/search-text';

export const kCustomOverlayerId = 'quenda-custom-overlayer-svg';
/**
 * Set on the document object itself, so a new document loaded into the same frame starts without
 * the flag and gets its own listeners.
 */
const listenerFlag = '__orvelEventListenerDidLoad';
const defaultStyleId = 'quenda-textbase-default-styles';
/**
 * Scrolling belongs to the outer box, so the framed body must not show scroll bars of its own;
 * !important lets this win over the document's ordinary styles.
 */
const defaultStyles = 'body { overflow: hidden !important; margin-top: 44px !important; }';

/** Underline and highlight of one occurrence share a CFI; on the one overlay they need keys of their own. */
const highlightKey = (cfi: string) => `highlight:${cfi}`;

type FlaggedDocument = Document & { [listenerFlag]?: boolean };

/**
 * The markup shared by both views. The frame runs no script and, as a book's section, fetches nothing
 * remote and tells no one where it is (sandbox, its policy and the one in its document, no referrer).
 */
export const contentViewTemplate = `
  <div #scrollContainerViewer class="scroll-container" (scroll)="onIframeScroll()">
    <div class="positioned">
      <div #divContainerViewer class="frame-container">
        <iframe #iframeViewer class="frame" sandbox="allow-same-origin" csp="${bookSectionPolicy}" referrerpolicy="no-referrer"
          title="document" (load)="onIframeLoad()"></iframe>
      </div>
    </div>
  </div>
`;

/**
 * Only .scroll-container scrolls. The boxes inside it hide their overflow and the frame has no
 * height here, so what can be seen depends on the heights calculateContentHeight sets.
 */
export const contentViewStyles = `
  :host { display: block; width: 100%; height: 100%; }
  .scroll-container { width: 100%; height: 100%; overflow-x: hidden; overflow-y: auto; }
  .positioned { position: relative; overflow: hidden; }
  .frame-container { position: relative; width: 100%; overflow: hidden; }
  .frame { display: block; width: 100%; border: 0; }
`;

/** The document's own statement that it sends no referrer. */
export const noReferrerMeta = '<meta name="referrer" content="no-referrer"/>';

/** A whole document around a fragment, with the policy of book sections and no referrer in its head. */
export function framedDocument(html: string): string {
  // A bare fragment such as <p>Hi</p> is wrapped, while text that already has an <html> tag is
  // kept as it is. The character after the tag name is tested so that a longer name does not
  // match.
  const whole = /<html[\s>]/i.test(html) ? html : `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`;
  // A document without a head gets an empty one right after its <html> tag, attributes kept. A
  // <header> element does not count as a head, since a space or > must follow the name.
  const withHead = /<head[\s>]/i.test(whole) ? whole : whole.replace(/<html(\s[^>]*)?>/i, (tag) => `${tag}<head></head>`);
  // The referrer statement goes directly behind the first policy tag. This relies on that tag
  // being written with http-equiv as its first attribute; with no match, replace returns the text
  // unchanged and the statement is missing.
  return withSectionPolicy(withHead, bookSectionPolicy).replace(
    /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
    `$1${noReferrerMeta}`,
  );
}

@Component({ selector: 'tarsel-content-base', template: '' })
export class ContentBaseComponent implements OnDestroy {
  /**
   * Static queries are resolved before the first change detection. The references are optional
   * because this base has an empty template; they are filled only in a view whose template carries
   * these names.
   */
  @ViewChild('iframeViewer', { static: true }) private readonly iframeRef?: ElementRef<HTMLIFrameElement>;
  @ViewChild('divContainerViewer', { static: true }) private readonly divContainerRef?: ElementRef<HTMLDivElement>;
  @ViewChild('scrollContainerViewer', { static: true }) private readonly scrollContainerRef?: ElementRef<HTMLDivElement>;

  @Output() readonly touchStartEmitter = new EventEmitter<TouchEvent>();
  @Output() readonly touchMoveEmitter = new EventEmitter<TouchEvent>();
  @Output() readonly touchEndEmitter = new EventEmitter<Selection | undefined>();
  @Output() readonly singleClickEmitter = new EventEmitter<TouchEvent>();
  @Output() readonly touchCancelEmitter = new EventEmitter<Selection | undefined>();
  @Output() readonly contextMenuEmitter = new EventEmitter<Selection | undefined>();
  @Output() readonly mouseUpEmitter = new EventEmitter<Selection | undefined>();
  @Output() readonly dblClickEmitter = new EventEmitter<Selection | undefined>();
  @Output() readonly selectionChangeEmitter = new EventEmitter<Selection>();
  @Output() readonly mouseMoveEmitter = new EventEmitter<MouseEvent>();
  @Output() readonly mouseLeaveEmitter = new EventEmitter<MouseEvent>();
  @Output() readonly documentDidLoadedEmitter = new EventEmitter<Document>();
  @Output() readonly showLevelWordEmitter = new EventEmitter<Selection>();
  /** A link of the document leads out of it: the address, for the reader's consent. */
  @Output() readonly externalLinkEmitter = new EventEmitter<string>();

  overlayerView: Overlayer | undefined;
  lastDocument: Document | undefined;
  /**
   * The live Selection of the frame document, not a copy: its ranges go on changing after it was
   * stored or emitted.
   */
  lastSelection: Selection | undefined;
  /**
   * Raised by onTouchMove and lowered by onTouchEnd, where it decides whether the touch also
   * counts as a single click.
   */
  touchScrolled = false;
  /**
   * CFIs of the underlined occurrences, which are also their keys on the overlay. The set has to
   * match the current overlay, since clearLevelWords removes just what is listed here.
   */
  readonly levelWordCfiSet = new Set<string>();
  /**
   * Holds the plain CFIs; the overlay knows the same marks under highlightKey of each.
   */
  readonly highlightLevelWordCfiSet = new Set<string>();

  private readonly inputListeners: [string, EventListener][] = [
    ['mousemove', (event) => this.mouseMoveEmitter.emit(event as MouseEvent)],
    ['mouseleave', (event) => this.mouseLeaveEmitter.emit(event as MouseEvent)],
    ['touchstart', (event) => this.touchStartEmitter.emit(event as TouchEvent)],
    ['touchmove', (event) => this.onTouchMove(event as TouchEvent)],
    ['touchend', (event) => this.onTouchEnd(event as TouchEvent)],
    ['touchcancel', () => this.touchCancelEmitter.emit(this.lastSelection)],
    ['contextmenu', () => this.contextMenuEmitter.emit(this.lastSelection)],
    ['mouseup', () => this.mouseUpEmitter.emit(this.lastSelection)],
    ['dblclick', () => this.dblClickEmitter.emit(this.lastSelection)],
    ['selectionchange', () => this.onSelectionChange()],
  ];
  private readonly clickListener = (event: Event) => this.onClick(event as MouseEvent);

  get iframeViewer(): HTMLIFrameElement | undefined {
    return this.iframeRef?.nativeElement;
  }
  get divContainerViewer(): HTMLDivElement | undefined {
    return this.divContainerRef?.nativeElement;
  }
  get scrollContainerViewer(): HTMLDivElement | undefined {
    return this.scrollContainerRef?.nativeElement;
  }

  /** Each view tells its service that the outer box scrolled. */
  onIframeScroll(): void {}

  onIframeLoad(): void {
    this.installEventListener();
  }

  /**
   * Can be called again for the same document: the flag guards the listeners and the id guards the
   * style element, while the overlay is replaced each time. Without a frame document nothing
   * happens and the former state stays.
   */
  installEventListener(): void {
    const doc = this.iframeViewer?.contentDocument as FlaggedDocument | null | undefined;
    if (!doc) return;
    if (!doc[listenerFlag]) {
      doc[listenerFlag] = true;
      // Passive listeners cannot cancel the event, so the browser need not wait for them before it
      // scrolls.
      for (const [type, listener] of this.inputListeners) doc.addEventListener(type, listener, { passive: true });
      doc.addEventListener('click', this.clickListener);
      handleDocumentLinks(doc, (href) => this.externalLinkEmitter.emit(href));
    }
    const head = doc.head ?? doc.documentElement;
    let style = doc.getElementById(defaultStyleId);
    if (!style && head) {
      style = doc.createElement('style');
      style.id = defaultStyleId;
      head.append(style);
    }
    if (style) style.textContent = defaultStyles;
    const container = this.divContainerViewer;
    // The old layer goes first, because the new one takes the same id and two layers would lie
    // over each other.
    container?.querySelector(`#${kCustomOverlayerId}`)?.remove();
    const overlayer = new Overlayer(doc);
    overlayer.element.style.zIndex = '9';
    overlayer.element.id = kCustomOverlayerId;
    container?.append(overlayer.element);
    this.overlayerView = overlayer;
    // The new overlay holds no marks yet.
    this.levelWordCfiSet.clear();
    this.highlightLevelWordCfiSet.clear();
    // Set before the height is measured and before the document is announced, since measuring,
    // marking and the selection handlers all read lastDocument.
    this.lastDocument = doc;
    // Measured in a later task, so whatever the subscribers of the emit below change in the
    // document synchronously is already counted.
    setTimeout(() => this.calculateContentHeight());
    this.documentDidLoadedEmitter.emit(doc);
  }

  private onTouchMove(event: TouchEvent): void {
    this.touchMoveEmitter.emit(event);
    if (event.touches.length > 1) return;
    const selection = this.lastDocument?.getSelection();
    // Moving with text selected is dragging the selection, not scrolling. The flag stays down, as
    // it does for two or more fingers, though the move itself has been passed on.
    if (selection && selection.rangeCount > 0 && !selection.isCollapsed) return;
    this.touchScrolled = true;
  }

  /**
   * The end is announced before the click. Lowering the flag after a scroll lets the next touch
   * count as a tap again.
   */
  private onTouchEnd(event: TouchEvent): void {
    this.touchEndEmitter.emit(this.lastSelection);
    if (!this.touchScrolled) this.singleClickEmitter.emit(event);
    else this.touchScrolled = false;
  }

  /**
   * Losing the last range only forgets the selection and emits nothing. A collapsed selection
   * still has a range, so a mere caret is stored and emitted.
   */
  private onSelectionChange(): void {
    const selection = this.lastDocument?.getSelection();
    if (!selection || selection.rangeCount === 0) {
      this.lastSelection = undefined;
      return;
    }
    this.lastSelection = selection;
    this.selectionChangeEmitter.emit(selection);
  }

  /**
   * Turns a click on a mark into a selection of the marked word. With several marks under the
   * point each is selected and emitted in turn, and the last one stays selected.
   */
  private onClick(event: MouseEvent): void {
    const overlayer = this.overlayerView;
    const selection = this.lastDocument?.getSelection();
    if (!overlayer || !selection) return;
    for (const [key, range] of overlayer.hitTestList(event)) {
      if (!key) continue;
      selection.removeAllRanges();
      selection.addRange(range);
      this.showLevelWordEmitter.emit(selection);
    }
  }

  /**
   * Another width wraps the text differently, so both the marks' places and the content height
   * have to be worked out again.
   */
  @HostListener('window:resize')
  onWindowResize(): void {
    this.overlayerView?.redraw();
    this.calculateContentHeight();
  }

  calculateContentHeight(): void {
    const doc = this.lastDocument;
    const frame = this.iframeViewer;
    if (!doc?.documentElement || !frame) return;
    // scrollHeight of the root is never less than the frame's own height, so the frame is
    // collapsed first. Otherwise a frame at 900px whose content shrank to 600px would measure 900
    // again and never get shorter.
    frame.style.height = '0px';
    const root = doc.documentElement;
    // scrollHeight is a whole number while the box may end on a fraction: 1200 and 1200.4 give
    // 1201px, so the last line is not cut.
    const height = `${Math.ceil(Math.max(root.scrollHeight, root.getBoundingClientRect().height))}px`;
    frame.style.height = height;
    // The overlay and its container get the frame's height, so marks near the end are not clipped.
    if (this.overlayerView) this.overlayerView.element.style.height = height;
    if (this.divContainerViewer) this.divContainerViewer.style.height = height;
  }

  forceRedrawOverlayer(): void {
    this.overlayerView?.redraw();
  }

  /**
   * Replaces all underlines; an empty list just clears them. The document's text is gathered once
   * and searched for each mark in turn, so the order of the marks decides the colour: with cat in
   * red before CAT in blue, every shared occurrence stays red.
   */
  fulfillLevelWords(marks: readonly LevelWordMark[]): void {
    this.clearLevelWords();
    const doc = this.lastDocument;
    const overlayer = this.overlayerView;
    if (!doc || !overlayer) return;
    const text = searchableText(doc);
    for (const mark of marks) {
      for (const range of searchIn(text, mark.word)) {
        const key = cfiFromRange(range);
        if (this.levelWordCfiSet.has(key)) continue;
        overlayer.add(key, range, 'underline', { color: mark.color });
        this.levelWordCfiSet.add(key);
      }
    }
    // One redraw after all marks are added, rather than one for each.
    overlayer.redraw();
  }

  clearLevelWords(): void {
    for (const key of this.levelWordCfiSet) this.overlayerView?.remove(key);
    this.levelWordCfiSet.clear();
  }

  /**
   * Replaces the highlights and leaves the underlines alone. The answer is the first occurrence
   * added, going by the order of the words given: for dog and cat in a text without dog it is the
   * first cat. No occurrence gives undefined.
   */
  highlightLevelWords(words: readonly string[]): LevelWordHit | undefined {
    this.clearHighlightLevelWords();
    const doc = this.lastDocument;
    const overlayer = this.overlayerView;
    if (!doc || !overlayer) return undefined;
    let first: LevelWordHit | undefined;
    const text = searchableText(doc);
    for (const word of words) {
      for (const range of searchIn(text, word)) {
        const key = cfiFromRange(range);
        if (this.highlightLevelWordCfiSet.has(key)) continue;
        overlayer.add(highlightKey(key), range, 'highlight', { color: 'yellow' });
        this.highlightLevelWordCfiSet.add(key);
        // The hit carries the plain CFI, not the prefixed overlay key, so it can be used as an
        // address in the document.
        first ??= { cfi: key, range, word };
      }
    }
    overlayer.redraw();
    return first;
  }

  clearHighlightLevelWords(): void {
    // The prefix has to be put back on here; removing by the plain CFI would hit the underline of
    // the same word instead.
    for (const key of this.highlightLevelWordCfiSet) this.overlayerView?.remove(highlightKey(key));
    this.highlightLevelWordCfiSet.clear();
  }

  ngOnDestroy(): void {
    const doc = this.lastDocument;
    if (!doc) return;
    // Removal goes by type and function, so it needs the very functions kept in inputListeners;
    // the passive option plays no part in the match.
    for (const [type, listener] of this.inputListeners) doc.removeEventListener(type, listener);
  }
}
