import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ViewContainerRef,
  inject,
  input,
  signal,
  viewChild,
  type ComponentRef,
  type OnDestroy,
} from '@angular/core';
import { finalize, map, type Observable } from 'rxjs';
import type { BridgeClientService } from '@extension/core/bridges/bridge-client-service';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { SettingModel } from '@extension/core/models/setting-model';
import { StorageService } from '@extension/core/storage/storage-service';
import { isDesktopClient, isProduction } from '@extension/core/utils/platform-predicates';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { WordHintItem } from '@extension/worker/protocol/worker-records';
import type { CaptureWordComponent } from '../word/capture-word.component';
import type { KeywordContentComponent } from './keyword-content.component';
import { KeywordLoadingComponent } from './keyword-loading.component';
import type { PlainKeywordContentComponent } from './plain-keyword-content.component';
import { keywordLines, markLineDone, type KeywordLine } from './keyword-walk';
import { markLineHints } from './mark-line';

/** A word gets at most this many marks per page. */
export const maxMarksPerWord = 3;
const loadingTimeoutMs = 10_000;
const refreshDelayMs = 100;
/** The walk gives the page its event loop back after this long, so a long page never blocks input. */
const walkSliceMs = 8;

/** The marks' views, loaded with the first pass: a page that never shows word hints never loads them. */
interface MarkViews {
  KeywordContentComponent: typeof KeywordContentComponent;
  PlainKeywordContentComponent: typeof PlainKeywordContentComponent;
}
let markViews: Promise<MarkViews> | undefined;

function loadMarkViews(): Promise<MarkViews> {
  markViews ??= Promise.all([import('./keyword-content.component'), import('./plain-keyword-content.component')]).then(
    ([keyword, plain]) => ({ ...keyword, ...plain }),
    (error: unknown) => {
      markViews = undefined;
      throw error;
    },
  );
  return markViews;
}

/**
 * Marks the words of the user's study levels and new words in the page's text. A pass walks the page
 * from the root element and asks the hint service once per visible line; each whole-word occurrence of
 * a hint becomes a mark, at most three per word and page.
 */
@Component({
  selector: 'app-word-hint-render',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeywordLoadingComponent],
  template: `
    <ng-container #anchor />
    @if (isWordHintLoading()) {
      <app-keyword-loading [style]="loadingPosStyle" />
    }
  `,
})
export class WordHintRenderComponent implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly domService = inject(PageDomService);
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly client = inject<BridgeClientService | null>(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  readonly rootElement = input<Element | null | undefined>(undefined);
  readonly captureWordComponent = input<CaptureWordComponent | null | undefined>(undefined);
  /** Marks of fixed size: the word alone, its explanation in a plain tooltip. */
  readonly useFixedSize = input(false);

  private readonly anchor = viewChild.required('anchor', { read: ViewContainerRef });

  /** The marks made on this page; marks that left the page are dropped at the next pass. */
  keywordComponentList: ComponentRef<KeywordContentComponent | PlainKeywordContentComponent>[] = [];
  readonly wordHintCountMap = new Map<string, number>();
  readonly tempMemory: string[] = [];
  readonly isWordHintLoading = signal(false);
  readonly loadingPosStyle = { position: 'fixed', bottom: '50px', right: '50px' };
  settingModel: SettingModel | undefined;

  private views: MarkViews | undefined;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private walking: Promise<void> | undefined;
  private passAgain = false;
  private destroyed = false;

  /** Shows the hints and marks the lines that came into view. */
  async highlightAllKeywords(): Promise<void> {
    if (this.walking) {
      this.passAgain = true;
      return this.walking;
    }
    this.walking = this.pass();
    try {
      await this.walking;
    } finally {
      this.walking = undefined;
    }
    if (this.passAgain && !this.destroyed) {
      this.passAgain = false;
      await this.highlightAllKeywords();
    }
  }

  private async pass(): Promise<void> {
    this.settingModel = (await this.storage.getSettingValueAsync().catch(() => undefined)) ?? this.settingModel;
    this.views ??= await loadMarkViews();
    if (this.destroyed) return;
    this.domService.isKeywordVisible = true;
    this.domService.prepareActionForPage();
    const root = this.document.documentElement;
    if (this.document.defaultView?.getComputedStyle(root).position === 'relative')
      root.style.setProperty('position', 'static', 'important');
    const start = this.rootElement() ?? this.document.body;
    if (start) await this.walkInSlices(start);
    this.keywordComponentList = this.keywordComponentList.filter((ref) => {
      if ((ref.location.nativeElement as Element).isConnected) return true;
      ref.destroy();
      return false;
    });
    for (const ref of this.keywordComponentList) if (this.settingModel) ref.instance.settingModel = this.settingModel;
    this.cdr.detectChanges();
  }

  private walkInSlices(start: Node): Promise<void> {
    const lines = keywordLines(start, {
      ignoreNodeTagList: this.domService.ignoreNodeTagList,
      getTextContent: (node) => this.domService.getTextContent(node, false, true),
    });
    return new Promise((resolve) => {
      const slice = () => {
        if (this.destroyed) return resolve();
        const deadline = performance.now() + walkSliceMs;
        for (let next = lines.next(); !next.done; next = lines.next()) {
          this.fetchKeywordsFromLine(next.value);
          if (performance.now() >= deadline) {
            setTimeout(slice, 0);
            return;
          }
        }
        resolve();
      };
      slice();
    });
  }

  /** Hides every mark; the next pass shows them again. */
  clearAllKeywordNodes(): void {
    if (!this.domService.isKeywordVisible) return;
    this.domService.isKeywordVisible = false;
    this.cdr.detectChanges();
  }

  /** A word the user has mastered leaves the page and is not marked again for lines already seen. */
  readonly handleAddWordTempMemory = (word: string): void => {
    if (this.tempMemory.includes(word)) return;
    for (const { instance } of this.keywordComponentList) {
      if (this.views && instance instanceof this.views.KeywordContentComponent && instance.keyword === word) instance.destroySelf();
    }
    this.tempMemory.push(word);
  };

  checkCanShowWordHint(word: string): boolean {
    const count = this.wordHintCountMap.get(word) ?? 0;
    if (count >= maxMarksPerWord) return false;
    this.wordHintCountMap.set(word, count + 1);
    return true;
  }

  isElementVisible(element: Element): boolean {
    return this.settingModel?.translateAllDocument ? true : this.domService.isElementVisible(element);
  }

  /** Re-renders the marks once a burst of new marks is over. */
  detectChanges(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (!this.destroyed) this.cdr.detectChanges();
    }, refreshDelayMs);
  }

  private fetchKeywordsFromLine({ node, text }: KeywordLine): void {
    const parent = node.parentElement;
    if (!this.settingModel || !parent || this.tempMemory.includes(text)) return;
    if (!this.isElementVisible(parent) || parent.classList.contains(ExtensionConstants.kTooltipContentContainerClass)) return;
    const query = text.trim();
    if (!query) return;
    markLineDone(node);
    this.startLoading();
    this.hintsFor(query)
      .pipe(finalize(() => this.isWordHintLoading.set(false)))
      .subscribe({
        next: (hints) => {
          if (hints?.length && !this.destroyed) this.generateKeywordNode(node, hints);
        },
        error: () => undefined,
      });
  }

  private hintsFor(query: string): Observable<WordHintItem[]> {
    if (isDesktopClient() && this.client)
      return this.client.levelWordFromClient(query).pipe(map((answer) => (answer?.words ?? []) as WordHintItem[]));
    return this.bridge.fetchWordHintList(query);
  }

  private startLoading(): void {
    this.isWordHintLoading.set(true);
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => this.isWordHintLoading.set(false), loadingTimeoutMs);
  }

  generateKeywordNode(node: Node, hints: readonly WordHintItem[]): void {
    // A pass loads the marks' views before it asks for hints; hints handed in without one wait for them.
    const views = this.views;
    if (!views) {
      void loadMarkViews().then((loaded) => {
        this.views ??= loaded;
        if (!this.destroyed) this.generateKeywordNode(node, hints);
      });
      return;
    }
    markLineHints(node, hints, {
      canMark: (word) => this.checkCanShowWordHint(word),
      placeMark: (parent, span, hint) => this.highlightTextNode(views, parent, span, hint),
      onError: (error) => {
        if (!isProduction()) console.error('word hint mark', error);
      },
    });
  }

  private highlightTextNode(views: MarkViews, parent: Element, span: HTMLSpanElement, hint: WordHintItem): void {
    const ref = this.useFixedSize() ? this.createPlainMark(views, hint) : this.createMark(views, parent);
    const host = ref.location.nativeElement as HTMLElement;
    try {
      ref.instance.wordHint = hint;
      ref.instance.captureWordComponent = this.captureWordComponent();
      if (this.settingModel) ref.instance.settingModel = this.settingModel;
      host.className = ExtensionConstants.kQuendaKeywordSpanId;
      host.setAttribute(ExtensionConstants.kQuendaKeywordOriginWordAttribute, hint.word);
      parent.insertBefore(host, span);
      // The mark shows its word at once: the page never loses the text while a burst of answers comes in.
      ref.changeDetectorRef.detectChanges();
    } catch (error) {
      ref.destroy();
      throw error;
    }
    this.detectChanges();
    this.keywordComponentList.push(ref);
  }

  private createMark(views: MarkViews, parent: Element): ComponentRef<KeywordContentComponent> {
    const ref = this.anchor().createComponent(views.KeywordContentComponent);
    (ref.location.nativeElement as HTMLElement).setAttribute('style', 'display:contents !important; visibility: visible !important;');
    ref.instance.handleAddWordTempMemory = this.handleAddWordTempMemory;
    ref.instance.originElement = parent;
    ref.instance.originalComponentRef = ref;
    return ref;
  }

  private createPlainMark(views: MarkViews, hint: WordHintItem): ComponentRef<PlainKeywordContentComponent> {
    const ref = this.anchor().createComponent(views.PlainKeywordContentComponent);
    ref.setInput('appPopover', hint.exp);
    return ref;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.loadingTimer);
    clearTimeout(this.refreshTimer);
  }
}
