// A leaf that carries a correction, the AI panel's fake selection or an inline prediction: painted by
// classes, selected on a tap, accepting and ignoring its correction on request, and fetching the
// predicted continuation of its line.
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, type OnInit, type TemplateRef, ViewChild } from '@angular/core';
import { type NzNotificationComponent, NzNotificationService } from 'ng-zorro-antd/notification';
import { BaseLeafComponent, SlateString } from 'slate-angular';
import type { Subscription } from 'rxjs';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingLoginNeededError } from '@writing/core/writing-error';
import { WritingConstants } from '@writing/core/writing-constants';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import type { GrammarDecoration } from '@writing/editor/editor-decorations';
import { slateGrammarEditor } from '@writing/editor/slate-grammar-editor';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingHttpService } from '@writing/http/writing-http-service';
import { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';

/** The correction classes of a leaf. */
export function correctionClass(leaf: GrammarDecoration): string | undefined {
  // Without a live correction only the fake selection can still paint the leaf; an ignored
  // correction is treated like a missing one.
  const item = leaf.grammar;
  if (!item) return leaf.fakeselection ? 'fakeselection' : undefined;
  if (item.ignore) return leaf.fakeselection ? 'fakeselection' : undefined;
  // The tag itself becomes a class name, so a tag needs a matching rule in `richTextStyles`, as
  // `replace`, `delete` and `insert` have. A selected replacement under the fake selection gives
  // `replace grammar_selected fakeselection`.
  let cls: string = item.tag;
  if (item.selected) cls += ' grammar_selected';
  if (item.blink) cls += ' blink';
  if (leaf.fakeselection) cls += ' fakeselection';
  return cls;
}

/**
 * Renders either a prediction, placed before the leaf's own text and not editable, or the text
 * inside a span that carries the correction classes. The decoration on the leaf decides which;
 * `onContextChange` derives the view state from it again whenever slate hands over a new context.
 */
@Component({
  // The framework's renderers are attribute selectors on its own elements.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'span[demoLeaf]',
  imports: [SlateString],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-slate-leaf': 'true' },
  template: `
    <ng-template #acceptNotice>
      <div class="accept-grammar-notice">
        <span>{{ acceptText }}</span>
        <button type="button" class="revert-grammar ant-btn ant-btn-sm ant-btn-link" (click)="revertFromNotice()">{{ revertText }}</button>
      </div>
    </ng-template>
    @if (isPredict) {
      <span class="predict-container" contenteditable="false">
        @if (isLoading) {
          <span class="loading-tag"></span>
        }
        @if (predictText) {
          <span class="predict-text">{{ predictText }}</span>
        }
        @if (errorValue) {
          <span class="error-tag"> {{ errorValue }}</span>
        }</span
      ><span slateString [context]="context" [viewContext]="viewContext"><span></span></span>
    } @else {
      <span [class]="spanClass" (click)="suggestionDidClick($event)"
        ><span slateString [context]="context" [viewContext]="viewContext"><span></span></span
      ></span>
    }
  `,
})
export class GrammarLeafComponent extends BaseLeafComponent implements OnInit, OnDestroy {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly writing = inject(WritingService);
  private readonly bridge = inject(WritingNativeBridgeService);
  private readonly platform = inject(WritingPlatformService);
  private readonly http = inject(WritingHttpService);
  private readonly notifications = inject(NzNotificationService);
  private readonly i18n = inject(WritingI18nService);
  @ViewChild('acceptNotice', { static: true }) private readonly acceptNotice!: TemplateRef<{
    $implicit: NzNotificationComponent;
    data: unknown;
  }>;
  /**
   * Lasts as long as the leaf, whereas the prediction's subscription is replaced on every context
   * change.
   */
  private editSubscription?: Subscription;
  private predictSubscription?: Subscription;

  isPredict = false;
  isLoading = false;
  predictText?: string;
  errorValue?: string;
  currentClass?: string;

  /**
   * Read through a getter so that methods see the leaf of the current context, not the one present
   * at creation.
   */
  get decoration(): GrammarDecoration {
    return this.leaf as unknown as GrammarDecoration;
  }

  /**
   * In the web build a selected deletion gets the container class followed by `desktop delete
   * grammar_selected`; in the client, `mobile` and the theme type take the place of `desktop`.
   */
  get spanClass(): string {
    const device = this.env.client ? ` mobile ${this.writing.clientThemeType}` : ' desktop';
    return `${WritingConstants.grammarDecorateClass}${device}${this.currentClass ? ` ${this.currentClass}` : ''}`;
  }

  /**
   * Each such leaf hears every accept or ignore request, so the paragraph index and the correction
   * must both match before it acts. The paragraph check keeps an equal correction in another
   * paragraph from reacting too.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.editSubscription = this.writing.grammarCorrectEditEmitter.subscribe((action) => {
      const { innerAnchor, grammar } = this.decoration;
      if (!innerAnchor || !grammar) return;
      if (action.paragraphIndex !== innerAnchor.path[0] || !GrammarCorrectItem.isEqual(action.grammar, grammar)) return;
      void (action.accept ? this.acceptAction() : this.ignoreAction());
    });
  }

  /**
   * With OnPush, the fields set here reach the template only because the view is marked for
   * checking.
   */
  override onContextChange(): void {
    super.onContextChange();
    this.reloadPredict();
    this.changeStyle();
    this.cdr.markForCheck();
  }

  /**
   * The edit emitter belongs to the service and can outlive the leaf; without this a destroyed
   * leaf would still answer requests. Dropping the prediction's subscription also keeps a late
   * answer from touching it.
   */
  ngOnDestroy(): void {
    this.editSubscription?.unsubscribe();
    this.predictSubscription?.unsubscribe();
  }

  /**
   * Also publishes the popover's position, but only when the correction is selected and its
   * `textAreaSelected` is set. An ignored correction yields no `grammar_selected` class and so
   * opens nothing.
   */
  changeStyle(): void {
    const cls = correctionClass(this.decoration);
    const item = this.decoration.grammar;
    if (cls?.includes('grammar_selected') && item?.textAreaSelected) {
      const rect = this.firstCharacterRect();
      this.writing.selectGrammarPopoverSubject.next({ item, rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
    }
    this.currentClass = cls;
  }

  /**
   * Measures one character instead of the element, because a leaf that wraps over several lines
   * has a box spanning all of them. A leaf with no text falls back to its element's box.
   */
  private firstCharacterRect(): DOMRect {
    const element = this.nativeElement;
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text | null;
    if (!text || !text.length) return element.getBoundingClientRect();
    const range = element.ownerDocument.createRange();
    range.setStart(text, 0);
    // An end offset of 1 needs at least one character, or the range would throw; the length check
    // above ensures it.
    range.setEnd(text, 1);
    return range.getBoundingClientRect();
  }

  /**
   * Acts only in the client. It walks the corrections of all paragraphs, so selecting the tapped
   * one also clears the marks on the others.
   */
  suggestionDidClick(event: Event): void {
    const item = this.decoration.grammar;
    if (!this.env.client || !item) return;
    for (const result of this.writing.grammarCorrectList) {
      for (const candidate of result?.correctList ?? []) {
        const same = GrammarCorrectItem.isEqual(candidate, item);
        candidate.selected = same;
        candidate.textAreaSelected = same;
        // Toggled, not set: successive taps switch the `blink` class on and off, while the
        // selection stays on.
        if (same) candidate.blink = !candidate.blink;
      }
    }
    this.bridge.sendScrollToSuggestion(item);
    // Emitted after the marks are updated, so that listeners read the new selection.
    this.writing.grammarCorrectIndexChangeEmitter.emit(true);
    if (!this.platform.isAndroid) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  /**
   * Holds `ignoreDiffGenerate` on from before the text changes until 700 ms after the scroll step.
   * In the client that step itself waits 300 ms first, so the flag stays up for at least a second
   * there.
   */
  async acceptAction(): Promise<void> {
    const { grammar, fullLine } = this.decoration;
    // Compared with `undefined` because an empty string is also falsy but is still a line.
    if (!grammar || fullLine === undefined) return;
    this.writing.ignoreDiffGenerate = true;
    const newLine = await this.writing.acceptSingleCorrectItemFromRange(
      grammar,
      fullLine,
      this.decoration,
      slateGrammarEditor(this.editor),
    );
    this.writing.grammarCorrectIndexChangeEmitter.emit(true);
    if (!this.env.client) {
      // Called without an id, this closes every open notification, so accepting several
      // corrections in a row does not stack notices.
      this.notifications.remove();
      this.notifications.template(this.acceptNotice, { nzPlacement: 'top' });
    }
    await this.scrollToNextSuggestionItem(newLine, grammar);
    await WritingUtils.sleep(700);
    this.writing.ignoreDiffGenerate = false;
  }

  protected get acceptText(): string {
    return this.i18n.getText('accept.grammar.message');
  }

  protected get revertText(): string {
    return this.i18n.getText('revert.grammar.message');
  }

  protected revertFromNotice(): void {
    this.notifications.remove();
    this.revertAction();
  }

  /**
   * Looks first for a correction beyond the accepted offset in the new line, then takes the first
   * one found from that line onwards. After accepting at 12 with others at 3 and 20, it goes to
   * 20; with only the one at 3 left, it goes to 3.
   */
  async scrollToNextSuggestionItem(newLine: string, accepted: GrammarCorrectItem): Promise<void> {
    if (!this.env.client) return;
    await WritingUtils.sleep(300);
    let next = (await this.writing.getCacheGrammarCorrectResult(newLine, false))?.correctList.find((item) => item.idx > accepted.idx);
    if (!next) {
      const lines = this.writing.currentTextList;
      const start = lines.indexOf(newLine);
      // If the new line is not in the current list, `start` is -1 and the loop does not run.
      for (let i = Math.max(0, start); start >= 0 && i < lines.length && !next; i++) {
        if (!lines[i]) continue;
        next = (await this.writing.getCacheGrammarCorrectResult(lines[i], false))?.correctList[0];
      }
    }
    if (!next) return;
    this.bridge.sendScrollToSuggestion(next);
    if (next.uuid) this.writing.blinkGrammarCorrectResult(next.uuid);
  }

  /**
   * Clears the class before any waiting, so the mark disappears at once, then records the ignored
   * state in the cached results for later lookups.
   */
  async ignoreAction(): Promise<void> {
    this.currentClass = undefined;
    this.cdr.markForCheck();
    const { grammar, fullLine } = this.decoration;
    if (fullLine === undefined || !grammar) return;
    this.writing.ignoreDiffGenerate = true;
    const trimmed = fullLine.trim();
    const result = await this.writing.getCacheGrammarCorrectResult(trimmed, false);
    // The cached result is looked up by the trimmed line, so offsets differ by the leading white
    // space. For `  He go`, `offset` is 2 and a correction at 5 in the full line is at 3 in the
    // cached one.
    const offset = fullLine.indexOf(trimmed);
    if (result) {
      // A copy carries the shifted offset; the leaf's own correction keeps its position in the
      // full line and only gets the `ignore` mark.
      const copy = { ...grammar, idx: grammar.idx - offset };
      const at = GrammarCorrectResult.findIndexOf(result, copy);
      if (at >= 0) {
        copy.ignore = true;
        grammar.ignore = true;
        result.correctList[at] = copy;
        await this.writing.setGrammarCorrectResultForCacheAsync(result, true, true);
        if (offset > 0) {
          // Registers the result for each indentation up to the present one: with an offset of 2,
          // for one and for two leading spaces. `rawLine` is set on a copy each time, leaving
          // `result` with its own.
          for (let w = 1; w <= offset; w++) {
            const indented = this.writing.deepCopyGrammarCorrectResult(result);
            indented.rawLine = ' '.repeat(w) + trimmed;
            this.writing.generateGrammarCorrectListForRawLine(indented.rawLine, indented);
          }
        } else {
          // Without leading white space the full line differs from the trimmed one at most at its
          // end, so the offsets hold and one entry is enough.
          const underRaw = this.writing.deepCopyGrammarCorrectResult(result);
          underRaw.rawLine = fullLine;
          this.writing.setGrammarCorrectMemoryCacheMap(underRaw);
        }
        this.cdr.markForCheck();
      }
    }
    this.writing.grammarCorrectIndexChangeEmitter.emit(true);
    await WritingUtils.sleep(1000);
    this.writing.ignoreDiffGenerate = false;
  }

  /**
   * Restores nothing itself: it requests an undo through the service's emitter.
   */
  revertAction(): void {
    this.writing.undoEmitter.emit(true);
  }

  /**
   * Drops a request still running for the previous context first, so its answer cannot overwrite
   * the new prediction. The answer is also stored on the model, and a later context change with
   * the same model shows it without another request.
   */
  reloadPredict(): void {
    this.predictSubscription?.unsubscribe();
    this.predictSubscription = undefined;
    const model = this.decoration.predict;
    this.isPredict = !!model;
    if (!model) return;
    if (model.predictResult) {
      this.predictText = model.predictResult;
      return;
    }
    this.isLoading = true;
    this.predictSubscription = this.http.writerPredict(model.text).subscribe({
      next: (answer) => {
        this.predictText = answer.result;
        model.predictResult = answer.result;
        this.isLoading = false;
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        // On the web a refused session is asked for by the page's own notice, not by a status here.
        const quiet = error instanceof WritingLoginNeededError && !this.env.client;
        // An `Error` shows its message and any other thrown value its string form.
        this.errorValue = quiet ? undefined : error instanceof Error ? error.message : String(error);
        this.isLoading = false;
        this.cdr.markForCheck();
      },
    });
  }
}
