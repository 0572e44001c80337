// The text area of the writing client: the document as paragraphs (one per line of the grammar
// model), every change reported to the page, corrections, the prediction and the AI panel's text
// drawn as decorations, and the editing operations the corrections, the panel and the host need.
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
  ViewEncapsulation,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NzMessageService, type NzMessageRef } from 'ng-zorro-antd/message';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { debounceTime, type Subscription, Subject } from 'rxjs';
import { Editor, type Element, type NodeEntry, Node, type Path, Range, Text, Transforms, type Descendant, type BaseRange } from 'slate';
import { HistoryEditor } from 'slate-history';
import { AngularEditor, SlateEditable } from 'slate-angular';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingConstants } from '@writing/core/writing-constants';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { type EditorRange, type GrammarDecoration, paragraphDecorations, type PredictModel } from '@writing/editor/editor-decorations';
import {
  asDocument,
  createWritingEditor,
  documentText,
  emptyDocument,
  maxInputLength,
  type WritingEditor,
} from '@writing/editor/editor-setup';
import { registerClientBridgeCallbacks } from '@writing/editor/client-bridge-commands';
import { clientPasteLines, selectCorrectionAtCaret, sentenceBounds } from '@writing/editor/editor-text';
import { GrammarLeafComponent } from '@writing/editor/grammar-leaf.component';
import { ParagraphElementComponent } from '@writing/editor/paragraph-element.component';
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

/** The kinds of the AI panel. */
export enum WritingPanelType {
  complete = 'complete',
}

export interface ArticleTemplate {
  id: string;
  title: string;
  content: string;
  has_framework?: boolean;
}

const predictDelayMs = 1500;

@Component({
  selector: 'app-rich-text',
  imports: [SlateEditable, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: [richTextStyles],
  template: `
    <div
      class="rich-text-container"
      [class.client]="env.client"
      [class.android]="platform.isAndroid"
      (click)="richTextContainerClick($event)"
    >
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
      ></slate-editable>
    </div>
  `,
})
export class RichTextComponent implements OnInit, AfterViewInit, OnDestroy {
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

  /** Each paragraph's decorations, kept until that paragraph's result, prediction or fake selection changes. */
  private readonly decorationCache = new Map<number, { text: string; result: unknown; ranges: GrammarDecoration[] }>();
  private readonly predictQueue = new Subject<PredictModel>();
  private readonly subscriptions: Subscription[] = [];
  decorate: (entry: NodeEntry) => BaseRange[] = () => [];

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
    if (redraw) this.cdr.detectChanges();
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
      const lines = clientPasteLines(event.clipboardData?.getData('text/plain'));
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

  readonly textAreaBeforeInputEvent = (event: Event) => {
    const input = event as InputEvent;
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
    if (this.writingPanelRect) return;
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
}
