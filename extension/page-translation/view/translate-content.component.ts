// One translated paragraph: sends its request, shows a loading mark, a failure tag with a retry link, or
// the translation with the paragraph's kept and formatting nodes put back, inside the display wrapper. It
// renders into the page's light DOM, styled by the content style sheet; its menu opens in the extension's
// shadow root. A monitor removes it when the page changes the paragraph. Once at rest (answered, not pointed
// at, its menu closed) it says so, and the driver may keep only its DOM; a view made again later for the
// same paragraph starts from what was kept instead of asking again.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NO_ERRORS_SCHEMA,
  type ComponentRef,
  type OnDestroy,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { SettingModel } from '@extension/core/models/setting-model';
import type { TranslationSettingModel } from '@extension/core/models/companion-settings';
import { engineModelFromKey } from '@extension/core/models/translate-engine-model';
import { isLongSentence, type TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { sharedI18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { translateFailureMessage } from '@extension/core/services/translate-failure-message';
import { copyTextToClipboard } from '@extension/core/text/clipboard';
import { keepSurroundingWhitespace } from '@extension/core/text/keep-surrounding-whitespace';
import { isFirefoxLike } from '@extension/core/utils/platform-predicates';
import { ElementMonitor } from '../element-monitor';
import { sharedParagraphWatch } from '../paragraph-watch';
import { requestTextToPlain } from '../request-text';
import { TranslateNodeContainerComponent } from '../translate-node-container.component';
import { fadesByTextColour } from '../translate-node-container-style';
import { type PlaceholderSize, renderTranslation } from '../translation-answer';
import { containerConfigFromSettings } from './container-config-from-settings';
import { TranslateConfigButtonComponent } from './translate-config-button.component';
import { TranslateLoadingComponent } from './translate-loading.component';
import type { TranslationStyleItem } from './translate-menu.component';
import { noneTaken, putSourcesBack, type TakenSource } from './taken-sources';

const quietEndMs = 100;

/** What the driver hands a view before it is first drawn. */
export interface TranslateContentSetup {
  isTranslateContentInOnlyTranslateMode: boolean;
  didTransAttr: string;
  didTransComment: string;
  inlineElementList: readonly Node[];
  originElement: Element;
  originalComponentRef?: ComponentRef<unknown>;
  /** Takes the translation (its element given) out of the page when the page changes its paragraph; else the view goes. */
  remove?: (host: Element | null) => void;
  /** Called when the view comes to rest: answered without failure, not pointed at, its menu closed. */
  atRest?: () => void;
  /** The paragraph as an earlier view of it left it; nothing is asked again. */
  kept?: KeptTranslation;
  /**
   * Changes the page for an answer when the driver lets it: the translations of a long page change it a
   * few times a second, all together. Without it the answer is shown at once.
   */
  present?: (show: () => void) => void;
  /** The paragraph's request, sent already by the driver: the view follows it instead of asking again. */
  inFlight?: InFlightTranslation;
}

/** A request on its way that a view takes over, with the monitor already watching its paragraph. */
export interface InFlightTranslation {
  /** What the request has brought and will bring, from its start; leaving it cancels the request. */
  answer: Observable<TranslateResult>;
  monitor: ElementMonitor;
}

/** What a view at rest leaves for the next view of its paragraph. */
export interface KeptTranslation {
  response: TranslateResult | undefined;
  hidden: boolean;
  takenSources: readonly TakenSource[];
  engineOverride: string | undefined;
  styleOverride: string | undefined;
  monitor: ElementMonitor | undefined;
  /** The translation's nodes as shown, put back rather than made again from the answer. */
  shownNodes?: Node[];
}

@Component({
  selector: 'app-translate-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The inline wrappers are `acronym` elements, which the template checker does not know.
  schemas: [NO_ERRORS_SCHEMA],
  imports: [TranslateNodeContainerComponent, TranslateConfigButtonComponent, TranslateLoadingComponent, PopoverDirective],
  host: { '(mouseenter)': 'onMouseEnter()', '(mouseleave)': 'onMouseLeave()' },
  template: `
    <translate-node-container
      [configModel]="translateNodeContainerConfig()"
      [isLongSentence]="isLongSentence()"
      [isIgnoreItem]="isIgnoreItem()"
      [isTranslateOnlyMode]="isTranslateOnlyMode()"
      [isLoading]="loading()"
      [hasError]="!!errorValue()"
      [hasTranslateContent]="!!translationNodes()"
      [hidden]="hiddenState()"
      [parentDomElement]="originElementRef()"
      [fadesByTextColour]="fadesByTextColour()"
    >
      @if (translationNodes()) {
        <acronym translate-content #content></acronym>
      }
      @if (translationNodes() && !isPlainMode()) {
        <app-translate-config-button
          translate-actions
          [showStartTtsSpeakButton]="showStartTtsSpeakButton()"
          [isMouseInsideTranslate]="isMouseInsideTranslate()"
          [userSelectedStyleList]="userSelectedStyleList()"
          [selectedEngine]="selectedEngine()"
          [selectedStyleId]="selectedStyleId()"
          (startTtsSpeakEmitter)="startTtsSpeakMenuAction()"
          (copyEmitter)="copyTranslateMenuAction()"
          (hideEmitter)="hideTranslateMenuAction()"
          (reloadTranslateEmitter)="reloadTranslateMenuAction($event)"
          (reloadTranslateStyleEmitter)="reloadTranslateStyleAction($event)"
          (menuOpenChange)="onMenuOpenChange($event)"
        />
      }
      @if (loading() && !isPlainMode()) {
        <app-translate-loading translate-extra />
      }
      @if (errorValue() && !errorModalVisible()) {
        <acronym
          translate-extra
          class="quenda-orvel-translate-error-tag"
          [appPopover]="isPlainMode() ? null : failureText()"
          popoverPlacement="top"
        >
          <acronym class="quenda-orvel-translate-error-reason">!</acronym>
          <a href="#" class="quenda-orvel-translate-error-retry" (click)="retryTranslate($event)">{{ text('app.retry') }}</a>
        </acronym>
      }
    </translate-node-container>
  `,
})
export class TranslateContentComponent implements OnInit, OnDestroy {
  private readonly pageTranslateService = inject(PageTranslateService);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly i18n = sharedI18nService();

  readonly model = input<TranslateRequest | undefined>(undefined);
  readonly isPlainMode = input(false);
  readonly showStartTtsSpeakButton = input(false);
  readonly settingModel = input<SettingModel | undefined>(undefined);
  readonly translationSettingModel = input<TranslationSettingModel | undefined>(undefined);
  readonly openaiStyleConfig = input<OpenaiStyleConfigMap | undefined>(undefined);
  readonly userSelectedStyleList = input<readonly TranslationStyleItem[]>([]);
  readonly hidden = input(false);
  readonly nodePlaceholderIndexMap = input<ReadonlyMap<number, Element>>(new Map());
  /** The placeholder elements' sizes measured when the view was made; others are measured on the answer. */
  readonly placeholderSizes = input<ReadonlyMap<Element, PlaceholderSize> | undefined>(undefined);

  isTranslateContentInOnlyTranslateMode = false;
  /** In translation-only mode: the paragraph's own nodes taken out of the page, each with its place. */
  private takenSources: readonly TakenSource[] = noneTaken;
  private setupValue: TranslateContentSetup | undefined;
  private monitor: ElementMonitor | undefined;
  private request: Subscription | undefined;
  private subscriptions: Subscription[] = [];
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private menuOpen = false;
  private gone = false;
  /** Counts the requests sent: an answer held for the page is dropped once another request is on its way. */
  private sent = 0;
  /** The kept nodes of the kept answer, shown as they are. */
  private keptNodes: { result: TranslateResult | undefined; nodes: Node[] } | undefined;
  /** The request the driver sent for this view, followed by its first send. */
  private inFlight: Observable<TranslateResult> | undefined;

  protected readonly originElementRef = signal<Element | null>(null);
  protected readonly response = signal<TranslateResult | undefined>(undefined);
  protected readonly errorValue = signal<string | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly hiddenState = signal(false);
  protected readonly isMouseInsideTranslate = signal(false);
  private readonly engineOverride = signal<string | undefined>(undefined);
  private readonly styleOverride = signal<string | undefined>(undefined);
  protected readonly errorModalVisible = signal(false);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  protected readonly translateNodeContainerConfig = computed(() => containerConfigFromSettings(this.settingModel()));
  protected readonly isLongSentence = computed(() => {
    const model = this.model();
    return model ? isLongSentence({ word: requestTextToPlain(model.word) }) : false;
  });
  protected readonly isIgnoreItem = computed(() => !!this.response()?.isIgnore);
  protected readonly isTranslateOnlyMode = computed(() => !!this.settingModel()?.showTranslateOnlyMode);
  protected readonly selectedEngine = computed(
    () => this.engineOverride() ?? this.model()?.engine?.engineKey ?? this.settingModel()?.translateEngine,
  );
  protected readonly selectedStyleId = computed(() => {
    const engine = this.selectedEngine();
    return this.styleOverride() ?? this.model()?.styleId ?? (engine ? this.openaiStyleConfig()?.[engine]?.quendaStyle : undefined);
  });
  /** The answer as page nodes, or nothing when there is nothing to show. */
  protected readonly translationNodes = computed(() => {
    const result = this.response();
    const model = this.model();
    if (!result?.translation || !model || result.translation === model.word) return null;
    if (this.keptNodes?.result === result) return this.keptNodes.nodes;
    const text = keepSurroundingWhitespace(model.word, result.translation);
    return renderTranslation(text, this.nodePlaceholderIndexMap(), this.elementRef.nativeElement.ownerDocument, this.placeholderSizes());
  });
  protected readonly fadesByTextColour = computed(() => fadesByTextColour(this.translateNodeContainerConfig(), this.translationNodes()));
  protected readonly failureText = computed(() => `${this.text('app.translate.failure')}: ${this.errorValue() ?? ''}`);

  constructor() {
    effect(() => this.hiddenState.set(this.hidden()));
    effect(() => {
      const host = this.content()?.nativeElement;
      const nodes = this.translationNodes();
      if (host) host.replaceChildren(...(nodes ?? []));
    });
  }

  /** Called by the driver before the first draw: the paragraph's marks and nodes; starts watching. */
  setUp(setup: TranslateContentSetup): void {
    this.setupValue = setup;
    this.isTranslateContentInOnlyTranslateMode = setup.isTranslateContentInOnlyTranslateMode;
    this.originElementRef.set(setup.originElement);
    this.monitor?.removeMutationObserver();
    const kept = setup.kept;
    if (kept) {
      this.monitor = kept.monitor;
      this.response.set(kept.response);
      this.hiddenState.set(kept.hidden);
      this.takenSources = kept.takenSources;
      this.engineOverride.set(kept.engineOverride);
      this.styleOverride.set(kept.styleOverride);
      if (kept.shownNodes) this.keptNodes = { result: kept.response, nodes: kept.shownNodes };
      return;
    }
    if (setup.inFlight) {
      this.monitor = setup.inFlight.monitor;
      this.inFlight = setup.inFlight.answer;
      return;
    }
    // The monitor may outlive this view (it goes along with what is kept), so it holds the element, not the view.
    const host = this.elementRef.nativeElement;
    const ref = setup.originalComponentRef;
    this.monitor = new ElementMonitor(
      setup.originElement,
      setup.inlineElementList,
      {
        isPlainMode: this.isPlainMode(),
        isTranslateOnlyMode: setup.isTranslateContentInOnlyTranslateMode,
        didTransAttr: setup.didTransAttr,
        didTransComment: setup.didTransComment,
        hostElement: host,
        destroy: setup.remove ?? (() => (ref ? ref.destroy() : host.remove())),
      },
      sharedParagraphWatch(),
    );
  }

  /** True when answered without failure, not pointed at and with its menu closed. */
  get isAtRest(): boolean {
    return !this.loading() && !this.errorValue() && !this.isMouseInsideTranslate() && !this.menuOpen && !!this.model();
  }

  /** Tells the driver when at rest, so that it may keep only what the view drew. */
  sayIfAtRest(): void {
    if (this.isAtRest) this.setupValue?.atRest?.();
  }

  /** What the next view of this paragraph needs; the monitor and the taken nodes go along with it. */
  keepForNextView(): KeptTranslation {
    const shown = this.response();
    const kept: KeptTranslation = {
      // What is shown of the answer, without its copy of the source text.
      response: shown && new TranslateResult({ translation: shown.translation, isIgnore: shown.isIgnore }),
      hidden: this.hiddenState(),
      takenSources: this.takenSources,
      engineOverride: this.engineOverride(),
      styleOverride: this.styleOverride(),
      monitor: this.monitor,
    };
    this.monitor = undefined;
    this.takenSources = noneTaken;
    return kept;
  }

  ngOnInit(): void {
    if (!this.isPlainMode()) {
      const service = this.pageTranslateService;
      this.subscriptions.push(
        service.retryTranslateEventEmitter.subscribe(() => {
          if (this.errorValue()) this.reloadTranslate();
        }),
        service.forceReloadTranslateEventEmitter.subscribe(() => this.reloadTranslate()),
        service.showTranslateErrorModalEventEmitter.subscribe(() => this.errorModalVisible.set(true)),
        service.closeTranslateErrorModalEventEmitter.subscribe(() => this.errorModalVisible.set(false)),
      );
    }
    if (this.setupValue?.kept) return;
    this.reloadTranslate();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.monitor?.removeMutationObserver();
    this.cancelRequest();
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  get hasFailed(): boolean {
    return !!this.errorValue();
  }

  protected text(key: string): string {
    return this.i18n.getText(key);
  }

  private cancelRequest(): void {
    const running = this.request;
    this.request = undefined;
    running?.unsubscribe();
  }

  reloadTranslate(): void {
    this.cancelRequest();
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    const model = this.model();
    if (!model) return;
    this.response.set(undefined);
    this.errorValue.set(undefined);
    this.keptNodes = undefined;
    model.isLoading = true;
    model.canStream = false;
    this.loading.set(true);
    const origin = this.originElementRef();
    origin?.removeAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute);
    let ended = false;
    const sent = ++this.sent;
    // What the answer changes in the page; its request is done at once, whenever the page shows it.
    const present = (show: () => void) => {
      const shown = () => {
        if (!this.gone && sent === this.sent) show();
      };
      if (this.setupValue?.present) this.setupValue.present(shown);
      else shown();
    };
    const end = () => {
      if (ended) return;
      ended = true;
      this.finishLoading(model, present);
    };
    const answers = this.inFlight ?? this.pageTranslateService.translate(model);
    this.inFlight = undefined;
    const subscription = answers.subscribe({
      next: (result) => present(() => this.showAnswer(result)),
      error: (failure: unknown) => {
        present(() => {
          origin?.setAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute, '1');
          this.errorValue.set(translateFailureMessage(failure, this.i18n));
        });
        end();
      },
      complete: end,
    });
    subscription.add(end);
    if (!ended) this.request = subscription;
  }

  private finishLoading(model: TranslateRequest, present: (show: () => void) => void): void {
    const done = () => {
      model.isLoading = false;
      present(() => {
        this.loading.set(false);
        this.changeDetector.markForCheck();
        this.pageTranslateService.translateContentComponentChangedEmitter.next();
        this.sayIfAtRest();
      });
    };
    if (isFirefoxLike() || this.isPlainMode()) {
      this.changeDetector.markForCheck();
      if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(done, quietEndMs);
    } else {
      done();
    }
  }

  private showAnswer(result: TranslateResult): void {
    this.response.set(result);
    if (!this.isTranslateContentInOnlyTranslateMode || !this.translationNodes() || this.hiddenState()) return;
    this.takeSourcesOut();
  }

  /**
   * Takes the paragraph's own nodes (those the analyzer gave) out of the page, noting where each was;
   * whatever else shares their parent (headings, other paragraphs, other translations) stays.
   */
  private takeSourcesOut(): void {
    if (this.takenSources.length) return;
    const host = this.elementRef.nativeElement;
    const taken: TakenSource[] = [];
    for (const node of this.setupValue?.inlineElementList ?? []) {
      const parent = node.parentNode;
      if (!parent || node === host || node.contains(host)) continue;
      taken.push({ node, parent, next: node.nextSibling });
      parent.removeChild(node);
    }
    if (!taken.length) return;
    this.takenSources = taken;
    this.monitor?.sourcesOut(taken);
  }

  retryTranslate(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    event.stopImmediatePropagation();
    this.reloadTranslate();
  }

  showOriginal(): void {
    if (!this.isTranslateContentInOnlyTranslateMode || this.hiddenState()) return;
    this.putSourcesBack();
    this.hiddenState.set(true);
  }

  switchHiddenForOuter(): void {
    if (!this.isTranslateContentInOnlyTranslateMode) {
      this.hiddenState.update((hidden) => !hidden);
      return;
    }
    if (!this.hiddenState()) return;
    this.takeSourcesOut();
    this.hiddenState.set(false);
  }

  beforeDestroyForOuter(): void {
    if (!this.isTranslateContentInOnlyTranslateMode || this.hiddenState()) return;
    this.putSourcesBack();
    this.hiddenState.set(true);
  }

  private putSourcesBack(): void {
    const taken = this.takenSources;
    this.takenSources = noneTaken;
    this.monitor?.sourcesBack();
    putSourcesBack(taken, this.elementRef.nativeElement);
  }

  startTtsSpeakMenuAction(): void {
    const origin = this.originElementRef();
    if (origin) this.pageTranslateService.translateContentComponentStartTtsSpeakEmitter.next(origin);
  }

  /** Copies the translation without our placeholder tags. */
  copyTranslateMenuAction(): void {
    const translation = this.response()?.translation;
    if (translation) void copyTextToClipboard(requestTextToPlain(translation));
  }

  hideTranslateMenuAction(): void {
    if (this.isTranslateContentInOnlyTranslateMode) this.putSourcesBack();
    this.elementRef.nativeElement.remove();
  }

  reloadTranslateMenuAction(engineKey: string | undefined): void {
    const model = this.model();
    if (engineKey && model) {
      model.engine = engineModelFromKey(
        engineKey,
        this.settingModel(),
        this.translationSettingModel(),
        this.openaiStyleConfig(),
        this.i18n,
      );
      this.engineOverride.set(engineKey);
    }
    this.reloadTranslate();
  }

  reloadTranslateStyleAction(styleId: string | undefined): void {
    const model = this.model();
    if (styleId && model) {
      model.styleId = styleId;
      this.styleOverride.set(styleId);
    }
    this.reloadTranslate();
  }

  onMouseEnter(): void {
    this.isMouseInsideTranslate.set(true);
  }

  onMouseLeave(): void {
    this.isMouseInsideTranslate.set(false);
    this.sayIfAtRest();
  }

  onMenuOpenChange(open: boolean): void {
    this.menuOpen = open;
    this.sayIfAtRest();
  }
}
