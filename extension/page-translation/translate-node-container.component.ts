// `translate-node-container`: lays out one translation beside its source paragraph in the user's display
// style. It renders into the page's light DOM; its rules are in the content style sheet, and it copies them
// into the head of documents that sheet does not reach (book frames, about:blank and srcdoc frames).
import { NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewChecked,
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  NO_ERRORS_SCHEMA,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import containerRules from './translate-node-container.css?raw';
import type { TranslateNodeContainerConfig } from './translate-node-container-config';
import { containerCustomClass, containerCustomStyle, containerParentStyle, containerQuoteStyle } from './translate-node-container-style';
import { TranslateNodeExtraStyle } from './translate-lib-constants';

/**
 * Marks the copied style element and is also what `ensureContainerRules` searches for, so many
 * containers in one document share a single copy.
 */
export const containerStyleAttribute = 'data-quenda-translate-node-container-style';
export const translateNodeContainerRules = containerRules;

/** Adds the container's rules to a document's head once. */
export function ensureContainerRules(document: Document): void {
  // A document without a head is left alone. The marker lives in the document itself, so the check
  // holds across component instances.
  const head = document.head;
  if (!head || head.querySelector(`style[${containerStyleAttribute}]`)) return;
  // Created by the target document, so the element belongs to the frame whose head it joins.
  const style = document.createElement('style');
  style.setAttribute(containerStyleAttribute, '1');
  style.textContent = containerRules;
  head.appendChild(style);
}

/**
 * Inputs flow through the computed values below into one outer wrapper holding either the long or
 * the short layout. The projected content is declared once in templates and placed by outlets,
 * because Angular can project a given piece of content into one place only and two branches need
 * it. With encapsulation off, plain class selectors from an outside sheet match these elements.
 * Empty style strings are turned into null so that no `style` attribute is left behind.
 */
@Component({
  // The library's own element name, which the reader's books and the content style sheet key on.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'translate-node-container',
  encapsulation: ViewEncapsulation.None,
  // The wrappers are `acronym` elements, which the template checker does not know.
  schemas: [NO_ERRORS_SCHEMA],
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- One slot per kind of content, shown by whichever layout is in use. -->
    <ng-template #contentSlot><ng-content select="[translate-content]" /></ng-template>
    <ng-template #actionsSlot><ng-content select="[translate-actions]" /></ng-template>
    <acronym [class]="outerClass()" [attr.style]="outerStyle()">
      @if (shouldShowWhiteSpace()) {
        <acronym class="quenda-orvel-chrome-extension-translate-white-space">&nbsp;</acronym>
      }
      @if (shouldShowBreak()) {
        <br />
      }
      @if (shouldShowSeperatorLine()) {
        <acronym class="quenda-orvel-chrome-extension-translate-seperator-line"></acronym>
      }
      @if (isLongSentence()) {
        <acronym class="quenda-orvel-chrome-extension-translate-topbottom-space"></acronym>
      }
      @if (canRenderLongContent()) {
        <acronym class="quenda-orvel-chrome-extension-translate-container">
          <acronym class="quenda-orvel-chrome-extension-translate-item quenda-orvel-chrome-extension-long-sentence">
            <acronym
              class="quenda-orvel-chrome-extension-translate-inner-content quenda-orvel-chrome-extension-translate-inner-long-content"
              [class.quenda-orvel-chrome-extension-translate-text-fade]="fadesByTextColour()"
              [attr.style]="customStyle() || null"
            >
              <acronym class="quenda-orvel-chrome-extension-translate-inner-html-content" [attr.style]="quoteStyle() || null">
                <ng-container [ngTemplateOutlet]="contentSlot" />
              </acronym>
            </acronym>
          </acronym>
          <acronym class="quenda-orvel-chrome-extension-translate-actions-inline">
            <ng-container [ngTemplateOutlet]="actionsSlot" />
          </acronym>
        </acronym>
      } @else if (canRenderShortContent()) {
        <acronym
          class="quenda-orvel-chrome-extension-translate-item quenda-orvel-chrome-extension-translate-inner-content"
          [attr.style]="customStyle() || null"
        >
          <ng-container [ngTemplateOutlet]="contentSlot" />
          <acronym class="quenda-orvel-chrome-extension-translate-actions-inline">
            <ng-container [ngTemplateOutlet]="actionsSlot" />
          </acronym>
        </acronym>
      }
      @if (isLongSentence()) {
        <acronym class="quenda-orvel-chrome-extension-translate-topbottom-space"></acronym>
      }
      <ng-content select="[translate-extra]" />
    </acronym>
  `,
})
export class TranslateNodeContainerComponent implements AfterViewInit, AfterViewChecked {
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * The document Angular works for; `serveDocument` adds nothing to it.
   */
  private readonly ownDocument = inject(DOCUMENT);
  /**
   * The last document given the rules, kept so that repeated checks skip the query of its head.
   */
  private servedDocument: Document | undefined;

  /**
   * Null or undefined gives the plain look: no style classes, no inline style and no separator
   * line.
   */
  readonly configModel = input<TranslateNodeContainerConfig | null | undefined>(undefined);
  readonly isLongSentence = input(false);
  /**
   * Drops the translation, white space, break and line, but keeps a long item's spacers and the
   * extra slot.
   */
  readonly isIgnoreItem = input(false);
  readonly isTranslateOnlyMode = input(false);
  /**
   * Holds back the separator line only; the other parts ignore it.
   */
  readonly isLoading = input(false);
  readonly hasError = input(false);
  readonly hasTranslateContent = input(false);
  /**
   * Hides the outer wrapper through its style, so the content stays in the DOM.
   */
  readonly hidden = input(false);
  /** A long translation's fade is drawn by its text colour (see `fadesByTextColour`). */
  readonly fadesByTextColour = input(false);
  /**
   * Consulted for its font size, and only where it is one of YouTube's text elements.
   */
  readonly parentDomElement = input<Element | null | undefined>(undefined);

  protected readonly shouldShowWhiteSpace = computed(() => !this.isLongSentence() && !this.hasError() && !this.isIgnoreItem());
  /**
   * The break puts a long translation on a line below its source, so it has no use when the source
   * is not shown.
   */
  protected readonly shouldShowBreak = computed(
    () => this.isLongSentence() && !this.isTranslateOnlyMode() && !this.hasError() && !this.isIgnoreItem(),
  );
  protected readonly canShowSeperatorLine = computed(
    () => this.configModel()?.translateExtraStyle === TranslateNodeExtraStyle.seperatorLine,
  );
  /**
   * Unlike the break, the line does not depend on `hasError`: a long translation with an error
   * keeps it.
   */
  protected readonly shouldShowSeperatorLine = computed(
    () => !this.isLoading() && this.isLongSentence() && this.canShowSeperatorLine() && !this.isTranslateOnlyMode() && !this.isIgnoreItem(),
  );
  /**
   * Excludes `canRenderShortContent` through `isLongSentence`; both are false for an ignored item
   * or one without content.
   */
  protected readonly canRenderLongContent = computed(() => this.hasTranslateContent() && this.isLongSentence() && !this.isIgnoreItem());
  protected readonly canRenderShortContent = computed(() => this.hasTranslateContent() && !this.isLongSentence() && !this.isIgnoreItem());

  protected readonly outerClass = computed(() =>
    ['quenda-orvel-chrome-extension-translate-content', ...containerCustomClass(this.configModel())].join(' '),
  );
  protected readonly customStyle = computed(() => containerCustomStyle(this.configModel()));
  protected readonly quoteStyle = computed(() => containerQuoteStyle(this.configModel()));
  /**
   * With a parent size of 16px and `hidden` set, this gives `font-size: 16px; display: none
   * !important;`. With neither it gives null, which removes the attribute. The parent's size is
   * read again only when one of the two inputs changes.
   */
  protected readonly outerStyle = computed(() => {
    const style = containerParentStyle(this.parentDomElement()) + (this.hidden() ? ' display: none !important;' : '');
    return style.trim() || null;
  });

  /**
   * The microtask runs after the current synchronous code, so it also catches an element that is
   * moved into a frame's document right after it was created.
   */
  ngAfterViewInit(): void {
    this.serveDocument();
    queueMicrotask(() => this.serveDocument());
  }

  /**
   * Covers later moves between documents. It runs after every check of the view, so
   * `serveDocument` has to stay cheap when nothing has changed.
   */
  ngAfterViewChecked(): void {
    this.serveDocument();
  }

  /** Documents the content style sheet does not reach get the rules in their head, once. */
  private serveDocument(): void {
    // Read afresh on each call, because `ownerDocument` changes when the element is adopted by
    // another document.
    const document = this.elementRef.nativeElement.ownerDocument;
    if (!document?.head || document === this.ownDocument || document === this.servedDocument) return;
    ensureContainerRules(document);
    // Holds one document only. After a move away and back, the marker check in
    // `ensureContainerRules` still prevents a second copy.
    this.servedDocument = document;
  }
}
