// The text area of the writing client: the document as paragraphs (one per line of the grammar
// model), every change reported to the page, corrections, the prediction and the AI panel's text
// drawn as decorations, and the editing operations the corrections, the panel and the host need.
// In the web build it also lets the user pick text for the AI tools (a button under a mouse
// selection, a button beside each paragraph), opens the AI panel under it and shows the article
// template with its generated framework and model essay.
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  forwardRef,
  HostListener,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
  ViewEncapsulation,
} from '@angular/core';
import { NgStyle } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { NzModalService, type NzModalRef } from 'ng-zorro-antd/modal';
import { NzMessageService, type NzMessageRef } from 'ng-zorro-antd/message';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { debounceTime, type Observable, type Subscription, Subject } from 'rxjs';
import { Editor, type Element, type NodeEntry, Node, type Path, Range, Text, Transforms, type Descendant, type BaseRange } from 'slate';
import { HistoryEditor } from 'slate-history';
import { AngularEditor, SlateEditable } from 'slate-angular';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingConstants } from '@writing/core/writing-constants';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { WritingIframeService } from '@writing/display/writing-iframe-service';
import { GenerateArticleComponent, GenerateType } from '@writing/article/generate-article.component';
import {
  aiTryButtonPlacement,
  bottomSpacerPlacement,
  fakeSelectionText,
  paragraphRunRange,
  selectionButtonRect,
  writingPanelPlacement,
} from '@writing/editor/ai-selection';
import { AiSvgComponent } from '@writing/editor/ai-svg.component';
import { type AiTool, aiTools } from '@writing/editor/ai-tool-menu';
import { AiToolMenuComponent } from '@writing/editor/ai-tool-menu.component';
import { PARAGRAPH_AI_HOST, type ParagraphAiHost } from '@writing/editor/paragraph-ai-host';
import { WritingPanelComponent } from '@writing/panel/writing-panel.component';
import { WritingPanelType } from '@writing/panel/writing-panel-type';
import { type EditorRange, type GrammarDecoration, paragraphDecorations, type PredictModel } from '@writing/editor/editor-decorations';
import {
  asDocument,
  createWritingEditor,
  documentText,
  emptyDocument,
  isOverLimit,
  linesWithinRoom,
  roomLeft,
  maxInputLength,
  type WritingEditor,
} from '@writing/editor/editor-setup';
import { registerClientBridgeCallbacks } from '@writing/editor/client-bridge-commands';
import { clientPasteLines, selectCorrectionAtCaret, sentenceBounds } from '@writing/editor/editor-text';
import { GrammarLeafComponent } from '@writing/editor/grammar-leaf.component';
import { ParagraphElementComponent } from '@writing/editor/paragraph-element.component';
import { aiSelectionStyles } from '@writing/editor/ai-selection-styles';
import { richTextStyles } from '@writing/editor/rich-text-styles';
import { hasTextMark, TextMarkComponent } from '@writing/editor/text-mark.component';
import type { GrammarIndexChange } from '@writing/grammar/writing-service';
import { WritingService } from '@writing/grammar/writing-service';
import { slateGrammarEditor } from '@writing/editor/slate-grammar-editor';
import { applyCorrections } from '@writing/grammar/grammar-rebase';
import type { WritingArticle } from '@writing/models/writing-article';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

export interface ArticleTemplate {
  id: string;
  title: string;
  content: string;
  has_framework?: boolean;
}

const predictDelayMs = 1500;

@Component({
  selector: 'app-rich-text',
  imports: [
    SlateEditable,
    FormsModule,
    NgStyle,
    TranslatePipe,
    NzButtonModule,
    NzDropDownModule,
    AiSvgComponent,
    AiToolMenuComponent,
    WritingPanelComponent,
  ],
  providers: [{ provide: PARAGRAPH_AI_HOST, useExisting: forwardRef(() => RichTextComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: [richTextStyles, aiSelectionStyles],
  template: `
    <div
      class="rich-text-container"
      [class.client]="env.client"
      [class.android]="platform.isAndroid"
      (click)="richTextContainerClick($event)"
      (scroll)="updateWritingPanelPosition()"
    >
      @if (initialTemplate) {
        <div class="exam-container">
          <div class="exam-title"><span class="exam-dot"></span>{{ initialTemplate.title }}</div>
          <div class="exam-content">{{ initialTemplate.content }}</div>
          <div class="exam-actions">
            @if (initialTemplate.has_framework) {
              <button nz-button nzSize="small" class="exam-framework" (click)="generateFromTemplate(generateTypes.Framework)">
                {{ 'aiwriting.exam.framework' | translate }}
              </button>
            }
            <button nz-button nzSize="small" class="exam-example" (click)="generateFromTemplate(generateTypes.ModelEssay)">
              {{ 'aiwriting.exam.example' | translate }}
            </button>
          </div>
        </div>
      }
      <slate-editable
        class="rich-text-editable"
        [class.client]="env.client"
        [editor]="editor"
        [ngModel]="value"
        (ngModelChange)="valueChange($event)"
        [decorate]="decorate"
        [renderElement]="renderElement"
        [renderText]="renderText"
        [renderLeaf]="renderLeaf"
        [placeholderDecorate]="placeholderDecorate"
        [readonly]="isReadonly"
        [keydown]="keydown"
        [paste]="paste"
        [beforeInput]="textAreaBeforeInputEvent"
        [compositionStart]="compositionStart"
        [compositionEnd]="compositionEnd"
        [click]="editorClick"
        [spellCheck]="false"
        [autoCorrect]="false"
        [autoCapitalize]="false"
        [attr.inputmode]="clientReadonly ? 'none' : null"
        (selectstart)="removeFakeSelectionIfNotNeeded()"
      ></slate-editable>
      @if (!env.client) {
        <div class="bottom-content" [ngStyle]="richtextBottomAreaStyle"></div>
      }
    </div>
    @if (popoverMenuButtonStyle; as place) {
      <div
        class="menu-container no-dismiss-element"
        [ngStyle]="place"
        nz-dropdown
        nzTrigger="click"
        [nzDropdownMenu]="aiTryMenu"
        (nzVisibleChange)="aiTryMenuVisibleChange($event)"
        (click)="aiTryButtonClick()"
      >
        <app-ai-svg /><span class="ai-try-title no-dismiss-element">{{ 'aitry.button' | translate }}</span>
      </div>
    }
    <nz-dropdown-menu #aiTryMenu="nzDropdownMenu">
      <app-ai-tool-menu [tools]="selectionTools" (chosen)="runAiTool($event)" />
    </nz-dropdown-menu>
    @if (writingPanelStyle; as place) {
      <app-writing-panel
        class="writing-panel-container"
        [ngStyle]="place"
        [feedLine]="writingPanelFeedText"
        [currentType]="writingPanelType"
        (insertNextLineEmitter)="insertNextLineAction($event)"
        (replaceLineEmitter)="replaceLineAction($event)"
        (closelEmitter)="writingPanelClose()"
      />
    }
  `,
})
export class RichTextComponent implements OnInit, AfterViewInit, OnDestroy, ParagraphAiHost {
  protected readonly env = inject(WRITING_ENVIRONMENT);
  protected readonly platform = inject(WritingPlatformService);
  private readonly writing = inject(WritingService);
  private readonly bridge = inject(WritingNativeBridgeService);
  private readonly storage = inject(WritingStorageService);
  private readonly i18n = inject(WritingI18nService);
  private readonly messages = inject(NzMessageService);
  private readonly notifications = inject(NzNotificationService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modal = inject(NzModalService);
  private readonly iframes = inject(WritingIframeService);

  // Decorator inputs and outputs: the component is also compiled just in time in devhost's pages.
  @Input({ required: true }) set initialArticle(article: WritingArticle) {
    this.updateInitialArticle(article);
  }
  @Input() initialTemplate?: ArticleTemplate;
  @Output() readonly textAreaUpdateEventEmitter = new EventEmitter<string[]>();
  @Output() readonly htmlUpdateEventEmitter = new EventEmitter<Descendant[]>();

  readonly editor: WritingEditor = createWritingEditor(() => this.refuseInsertion());
  value: Descendant[] = emptyDocument();
  predictModel?: PredictModel;
  canPredict = false;
  isCompositionInput = false;
  forceReadonly = false;
  clientReadonly = false;
  writingPanelSelectRange?: EditorRange;
  writingPanelRect?: DOMRect;
  selectionTextRect?: DOMRect;
  canShowAiTryButton = false;
  writingPanelType = WritingPanelType.complete;
  lastMessageRef?: NzMessageRef;
  writingPanelFeedText?: string;
  private currentArticle?: WritingArticle;
  discardModalRef?: NzModalRef;
  protected readonly generateTypes = GenerateType;
  protected readonly selectionTools = aiTools.filter((tool) => tool.onSelection);
  private readonly aiState = new Subject<void>();
  readonly aiStateChange: Observable<void> = this.aiState;

  /** Each paragraph's decorations, kept until that paragraph's result, prediction or fake selection changes. */
  private readonly decorationCache = new Map<number, { text: string; result: unknown; ranges: GrammarDecoration[] }>();
  private readonly predictQueue = new Subject<PredictModel>();
  private readonly subscriptions: Subscription[] = [];
  decorate: (entry: NodeEntry) => BaseRange[] = () => [];

  get aiButtons(): boolean {
    return !this.env.client;
  }

  get isPanelOpen(): boolean {
    return !!this.writingPanelRect;
  }

  get popoverMenuButtonStyle(): Record<string, string> | null {
    return aiTryButtonPlacement(this.env.client, this.selectionTextRect);
  }

  get writingPanelStyle(): Record<string, string> | null {
    return writingPanelPlacement(this.writingPanelRect);
  }

  get richtextBottomAreaStyle(): Record<string, string> | null {
    return bottomSpacerPlacement(this.writingPanelRect);
  }

  get isReadonly(): boolean {
    return !!this.writingPanelRect || this.forceReadonly || this.clientReadonly;
  }

  private get autoCheckOn(): boolean {
    return this.env.client ? this.writing.clientAutoCheckGrammar : this.storage.autoCheckGrammar;
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.writing.grammarCorrectIndexChangeEmitter.subscribe((change) => this.redrawLines(change)),
      this.writing.grammarCorrectSelectChangeEmitter.subscribe(() => {
        this.invalidate();
        this.generateDecorate(true);
        setTimeout(() => {
          this.host.nativeElement.querySelector('.grammar_selected')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
        }, 100);
      }),
      this.writing.grammarCorrectAllEmitter.subscribe(() => void this.acceptAllGrammarAction()),
      this.writing.undoEmitter.subscribe(() => void this.revertAction()),
      this.predictQueue.pipe(debounceTime(predictDelayMs)).subscribe((candidate) => {
        if (this.isCompositionInput) return;
        this.predictModel = candidate;
        this.invalidate(candidate.paragraphIndex);
        this.generateDecorate(true);
      }),
    );
    this.generateDecorate(false);
    if (this.env.client && this.platform.isPlatformBrowser) {
      this.bridge
        .loadBridge()
        .then((bridge) =>
          registerClientBridgeCallbacks(bridge, {
            editor: this,
            writing: this.writing,
            bridge: this.bridge,
            i18n: this.i18n,
            isAndroid: this.platform.isAndroid,
          }),
        )
        .catch((error: unknown) => console.error('the host bridge did not load', error));
    }
    if (this.env.client) {
      this.subscriptions.push(
        this.bridge.getClientConfig().subscribe((config) => {
          this.clientReadonly = config.isTextAreaReadonly;
          this.cdr.markForCheck();
        }),
      );
    }
  }

  ngAfterViewInit(): void {
    this.generateDecorate(true);
    if (!this.env.client) this.focusArticle();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  updateInitialArticle(article: WritingArticle): void {
    this.currentArticle = article;
    const paragraphs = article.articleContentList;
    if (!paragraphs.length) return;
    this.value = asDocument(paragraphs);
    this.editor.children = this.value;
    this.cdr.markForCheck();
    if (!this.env.client) this.focusArticle();
  }

  // ---- renderers ----

  readonly renderElement = (element: Element) => ((element as { type?: string }).type === 'paragraph' ? ParagraphElementComponent : null);
  readonly renderText = (text: Text) => (hasTextMark(text as unknown as Record<string, unknown>) ? TextMarkComponent : null);
  readonly renderLeaf = (leaf: Text) => {
    const d = leaf as unknown as GrammarDecoration;
    return d.insert || d.replace || d.delete || d.fakeselection || d.predict ? GrammarLeafComponent : null;
  };

  readonly placeholderDecorate = (editor: Editor) => {
    const placeholder = this.i18n.getText('editor.placeholder');
    const { selection } = editor;
    const paragraphs = editor.children as { children?: { text?: string }[] }[];
    if (selection && Range.isCollapsed(selection)) {
      const p = selection.anchor.path[0];
      const runs = paragraphs[p]?.children ?? [];
      if (runs.length === 1 && runs[0].text === '') return [{ placeholder, anchor: selection.anchor, focus: selection.anchor }];
      return [];
    }
    if (selection) return [];
    const first = paragraphs[0];
    const empty =
      !first || !first.children?.length || (paragraphs.length === 1 && first.children.length === 1 && first.children[0].text === '');
    if (!empty) return [];
    const start = { path: [0, 0], offset: 0 };
    return [{ placeholder, anchor: start, focus: start }];
  };

  // ---- decorations ----

  /** Installs a new decoration function (the framework compares each paragraph's list and redraws the changed ones). */
  generateDecorate(redraw: boolean): void {
    this.decorate = ([node, path]: NodeEntry) => {
      if (!Text.isText(node) || path.length !== 2 || path[1] !== 0) return [];
      return [...this.paragraphRanges(path[0], node.text)];
    };
    if (redraw) {
      this.takeUnheardCaret();
      this.cdr.detectChanges();
    }
    this.aiState.next();
  }

  /**
   * A redraw puts the editor's selection back on the page. Between a click and the selection change that tells
   * the editor of it (a later task), that is the old caret: an answer drawn in between moved the caret back, and
   * the keys that followed went there. With no change of the editor's own still to be drawn, the page's
   * selection is the newer one: the editor takes it first.
   */
  private takeUnheardCaret(): void {
    if (this.isCompositionInput || this.editor.operations.length || !AngularEditor.isFocused(this.editor)) return;
    const page = this.hostDocument.getSelection();
    if (page?.rangeCount) this.selectPlaceOnPage(page);
  }

  /**
   * Moves the editor's selection to a place on the page (its selection, or an input's target range) where the
   * two differ; answers the range it moved to, or nothing (the place is not in the editor, or is the same).
   */
  private selectPlaceOnPage(place: Selection | StaticRange | null | undefined): BaseRange | undefined {
    if (!place) return undefined;
    const range = AngularEditor.toSlateRange(this.editor, place, { exactMatch: false, suppressThrow: true });
    const selection = this.editor.selection;
    if (!range || (selection && Range.equals(range, selection))) return undefined;
    Transforms.select(this.editor, range);
    return range;
  }

  private paragraphRanges(p: number, text: string): GrammarDecoration[] {
    const result = this.writing.grammarCorrectList[p];
    const cached = this.decorationCache.get(p);
    if (cached && cached.text === text && cached.result === result) return cached.ranges;
    const ranges = paragraphDecorations(p, text, this.predictModel, this.writingPanelSelectRange, result);
    this.decorationCache.set(p, { text, result, ranges });
    return ranges;
  }

  /** Forgets the kept decorations of one paragraph, or of all. */
  invalidate(p?: number): void {
    if (p === undefined) this.decorationCache.clear();
    else this.decorationCache.delete(p);
  }

  private redrawLines(change: GrammarIndexChange): void {
    if (change === true) this.invalidate();
    else for (const p of change) this.invalidate(p);
    this.generateDecorate(true);
  }

  // ---- input ----

  private refuseInsertion(): void {
    if (this.lastMessageRef) this.messages.remove(this.lastMessageRef.messageId);
    this.lastMessageRef = this.messages.error(this.i18n.getText('document.writing.word.limit', { value: maxInputLength }));
  }

  readonly keydown = (event: KeyboardEvent) => {
    this.canPredict = !this.isCompositionInput && (event.key.length === 1 || event.key === 'Enter' || event.key === ' ');
    if (event.key === 'Enter' && this.autoCheckOn) this.writing.grammarCorrectNeedOnlineFetchSubject.next(true);
    if (event.key === 'Tab' && this.predictModel?.predictResult) {
      const text = this.predictModel.predictResult;
      this.predictModel = undefined;
      this.invalidate();
      Transforms.insertText(this.editor, text);
      event.preventDefault();
      event.stopPropagation();
    }
  };

  readonly editorClick = () => {
    this.canPredict = false;
  };

  readonly compositionStart = () => {
    this.isCompositionInput = true;
  };

  readonly compositionEnd = () => {
    this.isCompositionInput = false;
  };

  readonly paste = (event: ClipboardEvent) => {
    if (this.env.client) {
      // Written by document operations, past the editor's input guard: the limit is kept here.
      const pasted = clientPasteLines(event.clipboardData?.getData('text/plain'));
      const lines = linesWithinRoom(pasted, roomLeft(this.editor));
      if (lines.length < pasted.length || lines.at(-1) !== pasted[lines.length - 1]) {
        this.refuseInsertion();
        // A full text takes nothing at all, not even the paste's empty paragraph.
        if (!lines.some((line) => line)) lines.length = 0;
      }
      lines.forEach((line, i) => {
        if (i === 0) Transforms.insertText(this.editor, line);
        else Transforms.insertNodes(this.editor, { type: 'paragraph', children: [{ text: line }] } as unknown as Node);
        if (i > 0) Transforms.select(this.editor, Editor.end(this.editor, this.editor.selection!.anchor.path));
      });
      event.preventDefault();
      event.stopPropagation();
    }
    if (this.autoCheckOn) this.writing.grammarCorrectNeedOnlineFetchSubject.next(true);
  };

  /**
   * The editor learns of a caret move from the document's selection change, which comes as a later task: a
   * key typed right after a click can arrive first, and the editor would drop it for want of a selection.
   * Such an input carries its place: the editor takes it from there.
   */
  private takeCaretOfInput(input: InputEvent): void {
    this.selectPlaceOnPage(input.getTargetRanges?.()[0] ?? this.hostDocument.getSelection());
  }

  /**
   * The same race for a delete: a select-all (or a backward selection) followed within a few milliseconds by
   * Backspace or Delete reaches the editor while it still holds the old caret. The input's target range is
   * what the user sees selected: a delete whose target range differs from the editor's selection takes it.
   * Answers true when it has deleted the range itself (the framework read the old selection already).
   */
  private deleteTargetOfInput(input: InputEvent): boolean {
    const range = this.selectPlaceOnPage(input.getTargetRanges?.()[0]);
    if (!range || Range.isCollapsed(range)) return false;
    input.preventDefault();
    Editor.deleteFragment(this.editor, { direction: input.inputType.endsWith('Forward') ? 'forward' : 'backward' });
    return true;
  }

  readonly textAreaBeforeInputEvent = (event: Event) => {
    const input = event as InputEvent;
    // An input method's own deletions stay with it: its target is the text being composed.
    const composing = input.isComposing || this.isCompositionInput;
    if (!composing && input.inputType.startsWith('delete') && this.deleteTargetOfInput(input)) return;
    if (!this.editor.selection) this.takeCaretOfInput(input);
    // The same race with a caret the editor already holds: a key typed right after a click elsewhere would go
    // where the caret was. The input's target range is where the page puts it: the editor moves there first.
    else if (!composing && input.inputType.startsWith('insert')) this.selectPlaceOnPage(input.getTargetRanges?.()[0]);
    if (!this.env.client || !this.editor.selection) return;
    if (input.inputType === 'insertReplacementText') {
      const target = input.getTargetRanges?.()[0];
      if (!input.data && target) {
        const path = this.editor.selection.anchor.path;
        Transforms.delete(this.editor, { at: { anchor: { path, offset: target.startOffset }, focus: { path, offset: target.endOffset } } });
      }
    } else if (input.inputType === 'insertParagraph' && this.platform.isAndroid) {
      event.preventDefault();
      event.stopPropagation();
      if (isOverLimit(this.editor)) return this.refuseInsertion();
      const at = this.editor.selection.anchor;
      this.cdr.detectChanges();
      setTimeout(() => {
        Transforms.splitNodes(this.editor, { at, always: true });
        AngularEditor.focus(this.editor);
        Transforms.select(this.editor, at);
        Transforms.move(this.editor, { unit: 'line' });
      });
    }
  };

  // ---- change report ----

  valueChange(value: Descendant[]): void {
    this.value = value;
    const lines = value.map((node) => Node.string(node));
    this.checkIfLinesChanged(lines);
    this.textAreaUpdateEventEmitter.emit(lines);
    const previous = this.writing.currentJsonList as Descendant[];
    this.writing.currentJsonList = value;
    this.htmlUpdateEventEmitter.emit(value);
    if (this.env.client) this.bridge.sendTotalWordCount(WritingUtils.calculateWordCount(documentText(value)));

    const { selection } = this.editor;
    let candidate: PredictModel | undefined;
    if (selection?.anchor.path.length && selection.focus.path.length) {
      const p = selection.anchor.path[0];
      const text = lines[p] ?? '';
      const previousText = previous[p] ? Node.string(previous[p]) : '';
      if (text && Range.isCollapsed(selection) && selection.anchor.offset === text.length) {
        candidate = { selection: { anchor: selection.anchor, focus: selection.focus }, paragraphIndex: p, text };
      }
      const { found, changed } = selectCorrectionAtCaret(this.writing.grammarCorrectList, p, selection.anchor.offset);
      if (found) this.writing.grammarCorrectSuggestionChangeEmitter.emit(found.index);
      // Only the paragraphs whose selection marks changed are drawn again.
      for (const index of changed) this.invalidate(index);
      this.generateDecorate(true);
      if (this.env.client) {
        this.bridge.sendSuggestionAtCursor(found?.item);
        return;
      }
      if (candidate) this.followPrediction(candidate, previousText);
      else this.dropPrediction();
      return;
    }
    if (this.env.client) this.bridge.sendSuggestionAtCursor(undefined);
    else this.dropPrediction();
  }

  private followPrediction(candidate: PredictModel, previousText: string): void {
    const model = this.predictModel;
    if (JSON.stringify(candidate) === JSON.stringify(model)) return;
    if (model && model.paragraphIndex === candidate.paragraphIndex && model.predictResult) {
      const whole = previousText + model.predictResult;
      if (whole.startsWith(candidate.text) && whole !== candidate.text) {
        model.predictResult = whole.slice(candidate.text.length);
        model.selection = candidate.selection;
        this.invalidate(candidate.paragraphIndex);
        this.generateDecorate(true);
        return;
      }
    }
    this.dropPrediction();
    if (this.canPredict) this.predictQueue.next(candidate);
  }

  private dropPrediction(): void {
    if (!this.predictModel) return;
    this.invalidate(this.predictModel.paragraphIndex);
    this.predictModel = undefined;
    this.generateDecorate(true);
  }

  checkIfLinesChanged(lines: string[]): void {
    if (!lines.length) {
      this.writing.currentTextList = [];
      this.writing.clearGrammarCorrectResult();
      return;
    }
    const before = this.writing.currentTextList;
    this.writing.currentTextList = lines;
    let changed = false;
    for (let i = 0; i < before.length; i++) {
      if (before[i] === lines[i]) continue;
      changed = true;
      if (lines[i]) this.writing.generateDiffResultFromOldLineAndNewLine(before[i], lines[i]);
    }
    if (changed) {
      this.selectionTextRect = undefined;
      this.removeFakeSelectionIfNotNeeded();
    }
  }

  // ---- operations ----

  async acceptAllGrammarAction(): Promise<void> {
    this.writing.ignoreDiffGenerate = true;
    this.forceReadonly = true;
    this.cdr.markForCheck();
    const grammarEditor = slateGrammarEditor(this.editor);
    for (let p = 0; p < this.editor.children.length; p++) {
      const paragraph = this.editor.children[p] as unknown as { children: Text[] };
      const run = paragraph.children?.[0];
      if (!run?.text) continue;
      const result = await this.writing.getCacheGrammarCorrectResult(run.text, false);
      if (!result) continue;
      if (result.correctList.some((item) => item.ignore)) {
        let shift = 0;
        for (const item of result.correctList.filter((i) => !i.ignore)) {
          const line = Node.string(this.editor.children[p]);
          const moved = { ...item, idx: item.idx + shift };
          await this.writing.acceptSingleCorrectItemFromParagraphIndex(moved, line, p, grammarEditor);
          shift += item.tag === 'insert' ? item.to.length : item.to.length - item.from.length;
          this.cdr.detectChanges();
          await WritingUtils.sleep(100);
        }
        continue;
      }
      const lead = run.text.match(/^\s*/)![0];
      const trail = run.text.slice(lead.length).match(/\s*$/)![0];
      let corrected: string;
      if (result.isDiff) {
        // A result moved through the user's edits has the corrected line of the old text: apply its corrections instead.
        corrected = applyCorrections(run.text, result.correctList).trim();
      } else {
        corrected = result.correctedLine.replace(/\n/g, ' ');
        const further = await this.writing.getCacheGrammarCorrectResult(corrected, false);
        if (further?.correctList.length) corrected = further.correctedLine;
      }
      // The corrected line is of the trimmed text: the line's own leading and trailing white space stays.
      const replaced = lead + corrected + trail;
      Transforms.insertText(this.editor, replaced, {
        at: { anchor: Editor.start(this.editor, [p, 0]), focus: Editor.end(this.editor, [p, 0]) },
      });
    }
    if (!this.env.client) {
      this.notifications.remove();
      this.notifications.blank('', this.i18n.getText('accept.grammar.message'), { nzPlacement: 'top' });
    }
    await WritingUtils.sleep(1000);
    this.writing.ignoreDiffGenerate = false;
    this.forceReadonly = false;
    this.cdr.markForCheck();
  }

  async revertAction(): Promise<void> {
    this.writing.ignoreDiffGenerate = true;
    this.notifications.remove();
    HistoryEditor.undo(this.editor);
    await WritingUtils.sleep(1000);
    this.writing.ignoreDiffGenerate = false;
  }

  richTextContainerClick(event: MouseEvent): void {
    const target = event.target as HTMLElement | null;
    if (this.env.client && (this.clientReadonly || this.platform.isAndroid)) {
      const cls = WritingConstants.grammarDecorateClass;
      const onCorrection =
        target?.classList.contains(cls) ||
        target?.parentElement?.classList.contains(cls) ||
        target?.firstElementChild?.classList.contains(cls);
      if (onCorrection) {
        this.clientReadonly = true;
        return;
      }
      this.clientReadonly = false;
      AngularEditor.focus(this.editor);
      this.bridge.forceShowKeyboard();
      return;
    }
    if (this.writingPanelRect) {
      this.writingPanelCancelAction();
      return;
    }
    if (target === event.currentTarget) {
      if (this.canShowAiTryButton) this.clearAllSelection();
      AngularEditor.focus(this.editor);
    }
  }

  private insertionPoint(): Path {
    return this.editor.selection ? [this.editor.selection.anchor.path[0] + 1] : [this.editor.children.length];
  }

  insertNextLineAction(text: string): boolean {
    const paragraphs = text.split('\n').map((line) => ({ type: 'paragraph', children: [{ text: line }] }) as unknown as Node);
    const range = this.writingPanelSelectRange ?? this.editor.selection;
    if (!range?.anchor.path.length || !range.focus.path.length) {
      Transforms.insertNodes(this.editor, paragraphs, { at: this.insertionPoint() });
      return true;
    }
    const d = Math.max(range.anchor.path[0], range.focus.path[0]);
    const at = this.editor.children.length === 1 || d + 1 > this.editor.children.length - 1 ? this.insertionPoint() : [d + 1];
    Transforms.insertNodes(this.editor, paragraphs, { at });
    return true;
  }

  replaceLineAction(text: string): boolean {
    const range = this.writingPanelSelectRange ?? this.editor.selection;
    if (!range) return this.insertNextLineAction(text);
    const [start] = Range.edges(range as Range);
    Transforms.delete(this.editor, { at: range as Range });
    Transforms.insertText(this.editor, text, { at: start });
    return true;
  }

  getSentencesAroundSelection(): string {
    const selection = this.editor.selection;
    if (!selection) return '';
    const anchorText = Node.string(Node.get(this.editor, selection.anchor.path));
    const focusText = Node.string(Node.get(this.editor, selection.focus.path));
    const [from] = sentenceBounds(anchorText, selection.anchor.offset, selection.anchor.offset);
    const [, to] = sentenceBounds(focusText, selection.focus.offset, selection.focus.offset);
    return Editor.string(this.editor, {
      anchor: { path: selection.anchor.path, offset: from },
      focus: { path: selection.focus.path, offset: to },
    });
  }

  get hostDocument(): Document {
    return this.host.nativeElement.ownerDocument;
  }

  detectChanges(): void {
    this.cdr.detectChanges();
  }

  /** Deletes the whole text, from the document's start to its end. */
  clearAllText(): void {
    Transforms.delete(this.editor, { at: { anchor: Editor.start(this.editor, []), focus: Editor.end(this.editor, []) } });
  }

  focusArticle(): void {
    setTimeout(() => AngularEditor.focus(this.editor), 100);
  }

  clearAllSelection(): void {
    this.host.nativeElement.ownerDocument.getSelection()?.removeAllRanges();
    this.editor.selection = null;
  }

  removeFakeSelectionIfNotNeeded(): void {
    if (this.writingPanelRect || !this.writingPanelSelectRange) return;
    this.writingPanelSelectRange = undefined;
    this.invalidate();
    this.generateDecorate(true);
  }

  // ---- AI selection and panel (web build) ----

  private insideOf(target: EventTarget | null, selector: string): boolean {
    return target instanceof globalThis.Element && !!target.closest(selector);
  }

  private pageSelection(): Selection | null {
    return this.hostDocument.getSelection();
  }

  /** The first range of the page selection, measured; never closer than the minimum to the left edge. */
  private measureSelection(): DOMRect | undefined {
    const selection = this.pageSelection();
    if (!selection?.rangeCount) return undefined;
    return selectionButtonRect(selection.getRangeAt(0).cloneRange().getBoundingClientRect());
  }

  @HostListener('window:mousedown', ['$event'])
  onMouseDownEvent(event: MouseEvent): void {
    if (this.env.client || event.button !== 0) return;
    if (this.insideOf(event.target, '.exam-container')) {
      this.selectionTextRect = undefined;
      this.cdr.markForCheck();
      return;
    }
    const selection = this.pageSelection();
    if (selection?.rangeCount) {
      const range = selection.getRangeAt(0);
      if (range.startOffset !== range.endOffset) this.clearAllSelection();
    }
    this.canShowAiTryButton = true;
  }

  @HostListener('window:mouseup', ['$event'])
  onMouseUpEvent(event: MouseEvent): void {
    if (this.env.client) return;
    if (this.insideOf(event.target, '.exam-container') || this.insideOf(event.target, 'app-writing-panel')) {
      this.selectionTextRect = undefined;
      this.canShowAiTryButton = false;
      this.cdr.markForCheck();
      return;
    }
    const armed = this.canShowAiTryButton;
    this.canShowAiTryButton = false;
    const selection = this.pageSelection();
    if (selection?.toString().trim() && armed) {
      this.selectionTextRect = this.measureSelection();
      if (this.editor.selection) this.writingPanelSelectRange = structuredClone(this.editor.selection);
      this.cdr.markForCheck();
      return;
    }
    const target = event.target instanceof globalThis.Element ? event.target : null;
    const keeps =
      !!target &&
      ((target.tagName === 'LI' && target.classList.contains('no-dismiss-element')) ||
        target instanceof SVGElement ||
        target.matches('.menu-container, .menu-container > *'));
    if (!keeps) {
      this.selectionTextRect = undefined;
      this.cdr.markForCheck();
    }
  }

  @HostListener('window:resize')
  updateWritingPanelPosition(): void {
    if (this.env.client) return;
    if (this.selectionTextRect && this.pageSelection()?.toString().trim()) this.selectionTextRect = this.measureSelection();
    if (this.writingPanelRect) {
      const marks = this.host.nativeElement.querySelectorAll('.fakeselection');
      const last = marks[marks.length - 1];
      if (last) {
        const paragraph = this.paragraphElementOf(last);
        if (paragraph) this.writingPanelRect = paragraph.getBoundingClientRect();
      }
    }
    this.cdr.markForCheck();
  }

  private paragraphElementOf(node: globalThis.Node): HTMLElement | null {
    const element = node instanceof globalThis.Element ? node : node.parentElement;
    return element?.closest<HTMLElement>('.paragraph-item') ?? null;
  }

  /** Makes a range the fake selection: the editor lets go of its own selection and draws the range instead. */
  private takeFakeSelection(range: EditorRange | undefined | null): void {
    if (!range) return;
    const copy = structuredClone(range);
    this.clearAllSelection();
    this.forceReadonly = true;
    this.writingPanelSelectRange = copy;
    this.invalidate();
    this.generateDecorate(true);
    this.forceReadonly = false;
  }

  aiTryButtonClick(): void {
    this.takeFakeSelection(this.editor.selection);
  }

  paragraphLeftButtonClick(p: number): void {
    this.takeFakeSelection(paragraphRunRange(this.editor.children, p));
  }

  aiTryMenuVisibleChange(visible: boolean): void {
    if (!visible) this.removeFakeSelectionIfNotNeeded();
  }

  leftButtonMenuVisibleChange(visible: boolean): void {
    if (visible) {
      this.selectionTextRect = undefined;
      this.cdr.markForCheck();
    } else this.removeFakeSelectionIfNotNeeded();
  }

  isAllFakeSelected(p: number): boolean {
    const whole = paragraphRunRange(this.editor.children, p);
    return !!whole && !!this.writingPanelSelectRange && JSON.stringify(this.writingPanelSelectRange) === JSON.stringify(whole);
  }

  isBlankDocument(): boolean {
    const lines = this.editor.children.map((node) => Node.string(node));
    return lines.join('').trim() === '' && lines.length < 2;
  }

  runAiTool(tool: AiTool): void {
    this.writingPanelType = tool.type;
    this.showWritingPanel();
  }

  showWritingPanel(): void {
    this.selectionTextRect = undefined;
    const range = this.writingPanelSelectRange;
    if (!range?.anchor.path.length || !range.focus.path.length) {
      this.messages.warning(this.i18n.getText('document.writing.no.text'));
      this.cdr.markForCheck();
      return;
    }
    const text = fakeSelectionText(this.editor.children, range, () => Editor.string(this.editor, range as Range)).trim();
    if (!text) {
      this.messages.warning(this.i18n.getText('document.writing.no.selection'));
      this.cdr.markForCheck();
      return;
    }
    if (this.writingPanelType === WritingPanelType.grammarAnalyse) {
      this.iframes.showGrammarAnalyse(text);
      return;
    }
    this.writingPanelFeedText = text;
    const focus = this.focusParagraphElement(range);
    if (focus) this.writingPanelRect = focus.getBoundingClientRect();
    this.invalidate();
    this.generateDecorate(true);
    setTimeout(() => this.scrollToWritingPanel(), 100);
  }

  private focusParagraphElement(range: EditorRange): HTMLElement | null {
    try {
      const node = Node.get(this.editor, [range.focus.path[0]]);
      return AngularEditor.toDOMNode(this.editor, node);
    } catch {
      return null;
    }
  }

  scrollToWritingPanel(): void {
    const range = this.writingPanelSelectRange;
    if (!range) return;
    if (range.focus.path[0] >= this.editor.children.length - 1) {
      this.host.nativeElement.querySelector('.bottom-content')?.scrollIntoView({ behavior: 'smooth' });
      return;
    }
    this.focusParagraphElement(range)?.scrollIntoView({ behavior: 'smooth' });
  }

  writingPanelClose(): void {
    this.writingPanelRect = undefined;
    this.writingPanelSelectRange = undefined;
    this.invalidate();
    this.generateDecorate(true);
  }

  /** A click on the text while the panel is open asks before the panel's result is thrown away. */
  writingPanelCancelAction(): void {
    if (this.discardModalRef) return;
    this.discardModalRef = this.modal.confirm({
      nzTitle: this.i18n.getText('aiwriting.discard.title'),
      nzContent: this.i18n.getText('aiwriting.discard.content'),
      nzMaskClosable: false,
      nzClosable: false,
      nzCancelText: this.i18n.getText('app.cancel'),
      nzOkText: this.i18n.getText('app.discard'),
      nzOkDanger: true,
      nzOnOk: () => this.writingPanelClose(),
      nzOnCancel: () => {
        this.editor.selection = null;
        this.updateWritingPanelPosition();
      },
    });
    this.discardModalRef.afterClose.subscribe(() => (this.discardModalRef = undefined));
  }

  /** The template's own id, unless the article was already written from one. */
  private get currentTemplateId(): string | undefined {
    return this.currentArticle?.templateId || this.initialTemplate?.id || undefined;
  }

  generateFromTemplate(type: GenerateType): void {
    const id = this.currentTemplateId;
    if (id) this.generateContent(id, type);
  }

  generateContent(templateId: string, type: GenerateType): void {
    const ref = this.modal.create<GenerateArticleComponent>({
      nzTitle: this.i18n.getText(type === GenerateType.Framework ? 'document.generate.framework' : 'document.generate.article'),
      nzContent: GenerateArticleComponent,
      nzMaskClosable: false,
      nzClosable: true,
      nzFooter: null,
      nzWidth: 720,
    });
    const content = ref.getContentComponentRef();
    if (!content) return;
    content.setInput('templateId', templateId);
    content.setInput('generatedType', type);
    content.instance.insertNewLine.subscribe((text) => {
      let at = this.insertionPoint();
      for (const line of text.split('\n')) {
        Transforms.insertNodes(this.editor, { type: 'paragraph', children: [{ text: line }] } as unknown as Node, { at });
        at = [at[0] + 1];
      }
      ref.close();
    });
  }
}
