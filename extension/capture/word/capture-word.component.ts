// Word capture: turns a selected, double-clicked or clicked word into a look-up, shown in the floating
// popover with the explanation card (behind the icon menu when set), handed to the side panel when one is
// open, or handed to the host in the in-app browser build.
import { CdkDrag, CdkDragHandle, type CdkDragEnd, type Point } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  Input,
  ViewChild,
  ViewEncapsulation,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { catchError, debounceTime, forkJoin, of, Subject, take, type Subscription } from 'rxjs';
import type { BridgeClientService } from '@extension/core/bridges/bridge-client-service';
import type { ClientStateService } from '@extension/core/bridges/client-state-service';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { withNativeClient } from '@extension/core/bridges/native-client-loader';
import { openaiStyleConfigFromJson } from '@extension/core/engines/openai-style-config-json';
import type { OpenaiStyleConfigJson } from '@extension/core/models/openai-style-config';
import { ClientCommonConfig } from '@extension/core/models/client-common-config';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { SettingModel } from '@extension/core/models/setting-model';
import { SelectWordsTriggerMethod } from '@extension/core/models/setting-values';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { copyTextToClipboard } from '@extension/core/text/clipboard';
import { ThemeService } from '@extension/core/theme/theme-service';
import {
  isAndroidUserAgent,
  isBrowserAndroid,
  isDesktopClient,
  isBrowserApp,
  isChromeOrEdge,
  isFirefoxLike,
  isInAppBrowser,
  isSafariIos,
} from '@extension/core/utils/platform-predicates';
import { miniDictSearchUrl, mySiteBaseUrl, wordDetailUrl } from '@extension/core/utils/service-addresses';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { CaptureToggleEvent } from '../capture-events';
import { ExplainContentComponent } from '../explain/explain-content.component';
import { explainContentThemeValue } from '../explain/explain-theme';
import type { UserSelectedStyle } from '../explain/json-explain-content.component';
import { CloseSvgComponent } from '../icons/close-svg.component';
import { ExpandSvgComponent } from '../icons/expand-svg.component';
import { FixedSvgComponent } from '../icons/fixed-svg.component';
import { CaptureMenuComponent } from '../menu/capture-menu.component';
import {
  finalExplainStyle,
  iconMenuStyle,
  resizeStep,
  restoredPosition,
  type DragOffset,
  type ResizeAxis,
  type ResizeEdge,
} from '../popover/popover-geometry';
import { SelectionMousePosition, type PositionStyle, type ViewportPoint } from '../popover/selection-mouse-position';
import type { ContextMark } from '@extension/page-translation/dom-text';
import { captureWordStyles } from './capture-word.styles';
import { FIRST_CAPTURE_CANDIDATE } from './first-capture-candidate';
import {
  capturableText,
  markedContextForWord,
  isCaptionWordEvent,
  isEditedTextField,
  isOwnCaptureTarget,
  isPunctuationOnly,
  isRefusedClickText,
  isTap,
} from './capture-rules';

/**
 * A selection with its text as the capture rules let it through. The text can come from a focused
 * field, so it need not equal `selection.toString()`.
 */
export interface CaptureSelectionModel {
  selection: Selection;
  selectedText: string;
}

/**
 * A double click fires mouse-ups and then a `dblclick`, which can each send a toggle; the wait
 * lets the last one through and drops the others.
 */
const toggleDebounceMs = 100;
/**
 * Click and touch end feed the same stream, so the two events of one tap count once, as do the
 * clicks of a double click.
 */
const clickDebounceMs = 300;
/**
 * Moving the selection handles fires a run of changes; the capture waits until the selection has
 * rested for this long.
 */
const selectionChangeDebounceMs = 500;
const viewportDebounceMs = 200;
/**
 * Time after a double click in which mouse-ups are ignored.
 */
const doubleClickResetMs = 300;
/**
 * Time for which a finished drag still counts as going on, so that the mouse-up that ends it does
 * not close the card.
 */
const dragFinishMs = 400;

/**
 * With OnPush, the changes made from document listeners, timers and subscriptions need
 * `markForCheck` to reach the view. The shadow root makes the page's listeners see the host
 * element as the target of events inside the card.
 */
@Component({
  selector: 'app-capture-word',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDrag,
    CdkDragHandle,
    ExplainContentComponent,
    CaptureMenuComponent,
    CloseSvgComponent,
    FixedSvgComponent,
    ExpandSvgComponent,
  ],
  styles: captureWordStyles,
  template: `
    @if (iconStyle; as icon) {
      <div class="quenda-orvel-chrome-extension-explain-icon-class" [style]="icon">
        <app-capture-menu
          (appIconClickEvent)="appIconDidClick($event)"
          (showWordExplainEvent)="explainIconClickAction($event)"
          (copyWordEvent)="copyWordAction($event)"
          (disableCaptureInWebsiteEvent)="disableInWebsiteAction()"
          (closeCaptureEvent)="closeCaptureAction()"
        />
      </div>
    }
    @if (explainStyle; as style) {
      <div
        class="quenda-orvel-chrome-extension-explain-popover-container-class"
        [attr.data-content-script-theme]="contentScriptThemeValue"
        (mouseenter)="showToolbar()"
      >
        <div
          class="quenda-orvel-chrome-extension-explain-container-class"
          [id]="explainContainerId"
          [style]="style"
          cdkDrag
          [cdkDragDisabled]="!isDragNavBarVisible"
          [cdkDragConstrainPosition]="constrainPosition"
          [cdkDragFreeDragPosition]="dragPosition"
          (cdkDragStarted)="onCdkDragStarted()"
          (cdkDragEnded)="onCdkDragEnded($event)"
          #popover
        >
          <div class="explain-box">
            @if (isDragNavBarVisible) {
              <div class="orvel-toolbar-container" cdkDragHandle>
                <span class="product-name">{{ productName }}</span>
                <span class="toolbar-spacer"></span>
                @if (sidePanelEnabled) {
                  <button type="button" class="toolbar-button side-panel" (mousedown)="openSidePanel()">
                    <app-expand-svg [theme]="contentScriptThemeValue" />
                  </button>
                }
                @if (!isMobileContent) {
                  <button type="button" class="toolbar-button pin" (click)="lockCapturePopover()">
                    <app-fixed-svg [theme]="contentScriptThemeValue" [isFixed]="isLocked" />
                  </button>
                }
                <button type="button" class="toolbar-button close" (click)="clearCaptureWindowInstant()">
                  <app-close-svg [theme]="contentScriptThemeValue" />
                </button>
              </div>
            }
            <div class="explain-content" #content>
              <span class="resize right" (mousedown)="startResize($event, ['right'], 'x')"></span>
              <span class="resize left" (mousedown)="startResize($event, ['left'], 'x')"></span>
              <span class="resize bottom" (mousedown)="startResize($event, ['bottom'], 'y')"></span>
              <span class="resize bottom-left" (mousedown)="startResize($event, ['bottom', 'left'], 'xy')"></span>
              <span class="resize bottom-right" (mousedown)="startResize($event, ['bottom', 'right'], 'xy')"></span>
              @defer (on immediate) {
                <app-explain-content
                  #normalExplainContent
                  [word]="selectedWord"
                  [context]="selectedContext"
                  [contextMark]="selectedContextMark"
                  [settingModel]="settingModel"
                  [openaiStyleConfig]="openaiStyleConfig"
                  [userLogin]="userLogin"
                  [userSelectedStyleList]="userSelectedStyleList"
                  [selectedStyleId]="selectedStyleId"
                  [useGlobalTheme]="false"
                  [useContentScriptTheme]="true"
                  [maxHeight]="explainContainerMaxHeight"
                  (mouseEnterEvent)="showToolbar()"
                />
              }
            </div>
            @if (isResizing) {
              <div class="resize-overlay"></div>
            }
          </div>
        </div>
      </div>
    }
  `,
})
export class CaptureWordComponent implements OnInit, OnDestroy {
  /**
   * The document to capture from in place of the page's own. It must be set before `ngOnInit`,
   * which attaches the listeners once.
   */
  @Input() baseDocument?: Document;
  /**
   * Turns off the captures started by page events. It must be set before `ngOnInit`, which then
   * leaves out the toggle and caption subscriptions; direct calls such as
   * `showCaptureWindowFromSelection` still work.
   */
  @Input() disableSelectionCapture = false;
  /**
   * Opens the card at once even when the setting asks for the icon menu.
   */
  @Input() ignoreExplainIcon = false;

  @ViewChild('normalExplainContent') normalExplainContent?: ExplainContentComponent;
  /**
   * These elements exist only while the card is rendered, so their users must allow for undefined.
   */
  @ViewChild('popover') private popoverElement?: ElementRef<HTMLElement>;
  @ViewChild('content') private contentElement?: ElementRef<HTMLElement>;
  @ViewChild(CdkDrag) private drag?: CdkDrag;

  /**
   * Undefined means that no capture is open. The word and `selectionMousePos` are set together and
   * cleared together, and the menu and the card need both.
   */
  selectedWord: string | undefined;
  selectedContext: string | undefined;
  /** Where the capture's marks stand in `selectedContext`, when the capture made it. */
  selectedContextMark: ContextMark | null | undefined;
  selectionMousePos: SelectionMousePosition | undefined;
  /**
   * With the icon menu in use, this switches from the menu to the card; without the menu it has no
   * effect on what is shown.
   */
  isExplainIconClicked = false;
  isDragNavBarVisible = false;
  isDblClicked = false;
  isResizing = false;
  isDragging = false;
  /**
   * The pinned place. It outlives the capture it was taken from, so later captures open there
   * until it is unpinned.
   */
  lockedMousePos: PositionStyle | undefined;
  /**
   * The drag offset that belongs to the pinned place, while `lastMoveTransform` is the offset of
   * the open capture and is dropped when that closes.
   */
  lockedTransform: DragOffset | undefined;
  lastMoveTransform: DragOffset | undefined;
  /**
   * The event kept for the shortcut trigger. The next mouse-up or double click clears it, so the
   * shortcut cannot bring back an older capture.
   */
  latestCaptureEvent: MouseEvent | undefined;
  /**
   * Where the left button went down; undefined after a press of another button, which leaves the
   * card to be placed without a pointer.
   */
  lastMouseDownPos: ViewportPoint | undefined;
  touchStartX = 0;
  touchStartY = 0;
  explainContainerWidth = ExtensionConstants.kQuendaExplainContainerWidth;
  explainContainerMaxHeight = ExtensionConstants.kQuendaExplainContainerMaxHeight;
  disableCaptureUrlMatchList: string[] = [];
  userSelectedStyleList: UserSelectedStyle[] = [];
  selectedStyleId: string | undefined;
  isAndroidPlatform = false;
  readonly sidePanelEnabled = isChromeOrEdge();
  /**
   * Pause control handed over with a caption click. It is held until the capture closes, which
   * calls it with false.
   */
  setPauseFn: ((pause: boolean) => void) | undefined;
  /**
   * The drag offset, applied by the drag facility alone (the popover's own style carries none, or the two
   * transforms would add up): the pinned one when a capture opens pinned, none after a move back into view.
   */
  protected dragPosition: Point = { x: 0, y: 0 };

  private readonly pageDocument = inject(DOCUMENT);
  private readonly domService = inject(PageDomService);
  private readonly extensionStateService = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService, { optional: true });
  private readonly i18n = inject(I18nService);
  private readonly theme = inject(ThemeService, { optional: true });
  private readonly bridgeWorkerService = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly bridgeClientService = inject<BridgeClientService | null>(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly clientStateService = inject<ClientStateService | null>(CLIENT_STATE_SERVICE, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Hands over the event that came before this component existed; it is taken once and then
   * dropped.
   */
  private takeFirstCandidate = inject(FIRST_CAPTURE_CANDIDATE, { optional: true }) ?? undefined;

  private readonly subscriptions: Subscription[] = [];
  private readonly viewportChanges = new Subject<void>();
  private readonly clicks = new Subject<MouseEvent | TouchEvent>();
  private readonly selectionChanges = new Subject<void>();
  private readonly doubleClicks = new Subject<void>();
  /**
   * Each listener is kept with its target and type, because `removeEventListener` needs the same
   * three values.
   */
  private readonly listeners: [EventTarget, string, EventListener][] = [];
  private dragFinishTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set only while a resize is going on, so that destroying the component can finish it.
   */
  private resizeEnd: (() => void) | undefined;

  get document(): Document {
    return this.baseDocument ?? this.pageDocument;
  }

  /** The desktop client's common configuration there, the extension settings elsewhere. */
  get settingModel(): SettingModel {
    const client = this.desktopClientState;
    // The cast lets callers read the client's configuration by the names of the extension
    // settings, so they need not know which of the two is in use.
    if (client) return client.settingModel.model as unknown as SettingModel;
    return this.extensionStateService.settingModel.model;
  }

  private get desktopClientState(): ClientStateService | null {
    // Null outside the desktop client even when the service is provided, and null inside it when
    // the service is missing; the extension settings are used in both cases.
    return isDesktopClient() ? this.clientStateService : null;
  }

  get openaiStyleConfig() {
    return this.extensionStateService.openaiStyleConfig.model;
  }

  get userLogin() {
    return this.userService?.userLogin;
  }

  get isMobileContent(): boolean {
    return isSafariIos() || isBrowserApp() || isBrowserAndroid() || this.isAndroidPlatform;
  }

  get contentScriptThemeValue(): string {
    return explainContentThemeValue(this.settingModel, this.theme);
  }

  get explainContainerId(): string {
    return `quenda-orvel-chrome-extension-explain-container-${uiLanguage()}`;
  }

  get productName(): string {
    return this.i18n.getText(`app.title.${uiLanguage()}`);
  }

  get isLocked(): boolean {
    // `left` alone decides. The comparison is with undefined, so a card pinned at the left edge,
    // with a `left` of 0, counts as pinned.
    return this.lockedMousePos?.left !== undefined;
  }

  private get usesIconMenu(): boolean {
    return !!this.settingModel.showExplainIcon && !this.ignoreExplainIcon;
  }

  /** The position the popover shows at; undefined while closed or while the icon menu is shown. */
  get pureExplainPosStyle(): PositionStyle | undefined {
    const position = this.selectionMousePos;
    if (!position || !this.selectedWord) return undefined;
    // This test stands before the one for the pin, so a pinned card still waits for the click in
    // the icon menu.
    if (this.usesIconMenu && !this.isExplainIconClicked) return undefined;
    if (this.isLocked) return this.lockedMousePos;
    // The position object holds two places, one for a card that opens directly and one for a card
    // that follows the menu. `setPositionInUse` must write to the same one that is read here.
    return this.usesIconMenu ? position.explainPosAfterMenuClickStyle : position.explainPosStyle;
  }

  protected get explainStyle(): Record<string, string> | undefined {
    // The closed card reads no layout: every check of the views would force one otherwise.
    const position = this.pureExplainPosStyle;
    if (!position) return undefined;
    return finalExplainStyle(position, {
      toolbarVisible: this.isDragNavBarVisible,
      clientWidth: this.document.documentElement.clientWidth,
      explainContainerWidth: this.explainContainerWidth,
    });
  }

  protected get iconStyle(): Record<string, string> | undefined {
    // The menu needs `isExplainIconClicked` to be false and, while the menu is in use, the card
    // needs it to be true, so the two are never shown together.
    if (!this.usesIconMenu || !this.selectionMousePos || !this.selectedWord || this.isExplainIconClicked) return undefined;
    return iconMenuStyle(this.selectionMousePos.iconPosStyle);
  }

  /** Drag limit: the popover's top-left stays inside the document's client area. */
  protected readonly constrainPosition = (
    point: Point,
    dragRef: { getFreeDragPosition(): Point },
    dimensions: DOMRect,
    pickup: Point,
  ): Point => {
    // The parameter is unused but holds its position, since the drag facility passes the arguments
    // in this order.
    void dragRef;
    const root = this.document.documentElement;
    // The pointer minus the pickup point is the wanted top-left corner; it is limited and the
    // pickup added back. With a pointer at 500, a pickup of 40, a client width of 600 and a card
    // of 340, the wanted 460 becomes 260 and the result is 300. A card larger than the area gives
    // a negative limit, and the corner stays at 0.
    return {
      x: Math.max(0, Math.min(point.x - pickup.x, root.clientWidth - dimensions.width)) + pickup.x,
      y: Math.max(0, Math.min(point.y - pickup.y, root.clientHeight - dimensions.height)) + pickup.y,
    };
  };

  /**
   * Starts loading the settings and attaches the listeners without waiting for them. An event that
   * arrives first is judged by the settings held at that moment.
   */
  ngOnInit(): void {
    this.getInitData();
    this.listen(window, 'resize', () => {
      // `startResize` sends a resize event itself; without this test that event would move the
      // card while it is being resized.
      if (!this.isResizing) this.viewportChanges.next();
    });
    this.listen(this.document, 'mousemove', (event) => {
      // A move without the left button held, bit 1 of `buttons`, during a drag means that the
      // release was missed.
      if (this.isDragging && ((event as MouseEvent).buttons & 1) === 0) this.cancelDragAction();
    });
    this.listen(this.document, 'mousedown', (event) => {
      const mouse = event as MouseEvent;
      this.lastMouseDownPos = mouse.button === 0 ? { x: mouse.clientX, y: mouse.clientY } : undefined;
    });
    this.listen(this.document, 'mouseup', (event) => this.onMouseUp(event as MouseEvent));
    // Escape closes an open capture, the card and the menus it opened with it; the page still hears the key.
    this.listen(this.document, 'keydown', (event) => {
      // The test for an open capture keeps Escape from sending a toggle when there is nothing to
      // close.
      if ((event as KeyboardEvent).key === 'Escape' && this.selectedWord !== undefined) this.clearAndCancelCaptureWindow();
    });
    this.listen(this.document, 'dblclick', (event) => this.onDoubleClick(event as MouseEvent));
    this.listen(this.document, 'click', (event) => {
      if (!this.disableSelectionCapture) this.clicks.next(event as MouseEvent);
    });
    this.listen(this.document, 'touchstart', (event) => {
      if (this.disableSelectionCapture) return;
      const touch = (event as TouchEvent).touches[0];
      if (touch) [this.touchStartX, this.touchStartY] = [touch.clientX, touch.clientY];
    });
    this.listen(this.document, 'touchend', (event) => this.onTouchEnd(event as TouchEvent));
    this.listen(this.document, 'selectionchange', () => {
      // On Android the changing selection starts the capture. The in-app browser does so whatever
      // the setting says.
      if (isAndroidUserAgent() && (isInAppBrowser() || this.settingModel.selectCaptureMode)) this.selectionChanges.next();
    });
    this.subscriptions.push(
      this.viewportChanges.pipe(debounceTime(viewportDebounceMs)).subscribe(() => this.restoreCaptureWindow()),
      this.clicks.pipe(debounceTime(clickDebounceMs)).subscribe((event) => this.onClickOrTap(event)),
      this.selectionChanges.pipe(debounceTime(selectionChangeDebounceMs)).subscribe(() => {
        // The text is read again after the wait. A selection that has become empty opens nothing
        // and leaves an open card as it is.
        if (this.document.getSelection()?.toString()) this.showCaptureWindowFromSelection();
      }),
    );
    // Everything above works without selection capture too: moving the card back into view,
    // closing it, and showing captures that are asked for directly.
    if (this.disableSelectionCapture) return;
    this.subscriptions.push(
      this.domService.captureToggleSubject.pipe(debounceTime(toggleDebounceMs)).subscribe((value) => this.onCaptureToggle(value)),
      this.domService.singleClickMouseEventSubject.subscribe((request) => {
        // Stored before the two tests below, because closing calls it with false. An empty word,
        // or a second click on the word already shown, thus closes the card and lifts the pause.
        this.setPauseFn = request.setPauseFn;
        const { context, position } = request.clickEvent;
        const word = request.clickEvent.word.trim();
        if (!word) return this.clearCaptureWindowInstant();
        if (word === this.selectedWord) return this.clearCaptureWindowInstant();
        // A pinned card does not pause the captions.
        if (!this.isLocked) request.setPauseFn(true);
        // A caption's line carries no marks of the capture.
        this.finalShowExplainContent(word, context, position as SelectionMousePosition, null);
      }),
      this.doubleClicks.pipe(debounceTime(doubleClickResetMs)).subscribe(() => (this.isDblClicked = false)),
    );
  }

  /**
   * Ends a running resize through its own end function, which removes the two document listeners
   * it added and saves the size reached.
   */
  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    this.resizeEnd?.();
    clearTimeout(this.dragFinishTimer);
  }

  // ---- capture triggers

  private isExplanationPage(): boolean {
    return this.document.URL.startsWith(miniDictSearchUrl());
  }

  private isExcluded(): boolean {
    // An undefined match means that the address is not excluded. The list is empty until the
    // stored one has been loaded.
    return this.domService.getMatchedUrl(this.domService.getCurrentUrl(), this.disableCaptureUrlMatchList) !== undefined;
  }

  /**
   * Decides whether a mouse-up starts, closes or leaves a capture. It opens nothing itself: it
   * sends a toggle, and the debounced subscriber opens the card. Refusals that concern the page or
   * the settings close an open card, while events from the extension's own views leave it alone.
   */
  onMouseUp(event: MouseEvent): void {
    if (this.disableSelectionCapture) return;
    this.latestCaptureEvent = undefined;
    // Mouse-ups shortly after a double click are dropped, or they would compete with the toggle
    // that the double click has sent.
    if (this.isExplanationPage() || this.isDblClicked) return;
    if (isOwnCaptureTarget(event.target) || isCaptionWordEvent(event)) return;
    const setting = this.settingModel;
    // In single-click mode the debounced click stream does the work, closing included.
    if (setting.singleClickCaptureMode) return;
    if (!setting.selectCaptureMode && !setting.dbClickCaptureMode) return this.clearAndCancelCaptureWindow();
    if (this.isExcluded()) return this.clearAndCancelCaptureWindow();
    const model = this.getCaptureSelectionModel();
    if (!model) return this.clearAndCancelCaptureWindow();
    // Releasing the mouse with the shown word still selected closes the card. A release that ends
    // a resize or a drag must not, as the same selection still stands then.
    if (this.selectionMousePos && this.selectedWord === model.selectedText) {
      if (!this.isResizing && !this.isDragging) this.clearAndCancelCaptureWindow();
      return;
    }
    this.domService.captureToggleSubject.next({ event, mouseDownPos: this.lastMouseDownPos });
  }

  onDoubleClick(event: MouseEvent): void {
    if (this.disableSelectionCapture) return;
    this.latestCaptureEvent = undefined;
    if (this.isExplanationPage()) return;
    // Set before the mode is looked at, so mouse-ups that follow are ignored even when
    // double-click capture is off.
    this.isDblClicked = true;
    // Restarts the 300 ms after which the flag is taken back.
    this.doubleClicks.next();
    if (!this.settingModel.dbClickCaptureMode) return this.clearAndCancelCaptureWindow();
    if (this.isExcluded()) return this.clearAndCancelCaptureWindow();
    if (this.getCaptureSelectionModel()) this.domService.captureToggleSubject.next({ event, mouseDownPos: this.lastMouseDownPos });
  }

  /**
   * Runs once the toggles have been quiet for 100 ms, with the last of them. An empty value is the
   * cancel sent by `clearAndCancelCaptureWindow`.
   */
  private onCaptureToggle(value: CaptureToggleEvent | null | undefined): void {
    if (!value) return this.clearCaptureWindowInstant();
    const setting = this.settingModel;
    if (setting.selectWordsTranslateTriggerMethod === SelectWordsTriggerMethod.shortcutKey) {
      // With the shortcut trigger the event is only kept; `showCaptureWindowFromSelection(true)`
      // looks at it when the keys are pressed.
      this.latestCaptureEvent = value.event;
      return;
    }
    if (this.isExcluded()) return this.clearCaptureWindowInstant();
    const type = value.event.type;
    // With one of the modes on, only its own event opens a card, and a double click does so only
    // when no capture is open. With both on, either event does. For example, with double-click
    // capture alone, a double click while a card is open closes that card.
    const shown =
      (type === 'mouseup' && setting.selectCaptureMode) ||
      (type === 'dblclick' && setting.dbClickCaptureMode && !this.selectionMousePos) ||
      (setting.selectCaptureMode && setting.dbClickCaptureMode);
    if (shown) void this.showCaptureWindow(value.event, value.mouseDownPos ?? undefined);
    else this.clearCaptureWindowInstant();
  }

  private isInsideRoot(selection: Selection): boolean {
    const node = selection.focusNode;
    // For ordinary text the focus node is a text node, so the answer is false. It is true when the
    // selection ends on the extension's root element itself.
    return node instanceof Element && node.tagName.toLowerCase().startsWith(ExtensionConstants.selectorId);
  }

  /**
   * Opens the capture for a mouse event, or hands it to the side panel when one is open. It reads
   * the selection anew, because the debounce lies between the event and this call.
   */
  async showCaptureWindow(event: MouseEvent, mouseDownPos?: ViewportPoint): Promise<void> {
    if (this.isExplanationPage()) return;
    // Inside a frame, pages of the service's own site are not captured; at the top level they are.
    if (window !== window.top && this.document.URL.startsWith(mySiteBaseUrl())) return;
    const model = this.getCaptureSelectionModel();
    if (!model || this.isInsideRoot(model.selection)) return;
    // The sentence is read before the wait below, because a `Selection` is live and can change
    // while the worker answers.
    const context = this.selectionContext(model.selection, model.selectedText);
    // A failed check counts as a closed panel, so the popover still opens.
    if (await this.bridgeWorkerService.checkSidePanelOpened().catch(() => false)) {
      this.bridgeWorkerService.doSidePanelTransWord(model.selectedText, context.text ?? '').subscribe({ error: () => undefined });
      return;
    }
    let point: ViewportPoint | undefined;
    let above: boolean | undefined;
    if (mouseDownPos) {
      point = { x: event.clientX, y: event.clientY };
      // True unless the pointer ended more than 20 pixels below its start. Down at 100 and up at
      // 120 gives true, up at 121 gives false, and a drag upwards gives true.
      above = !(point.y - mouseDownPos.y > 20);
    }
    const setting = this.settingModel;
    const position = new SelectionMousePosition(
      model.selection,
      setting.captureExplainSizeWidth,
      setting.captureExplainSizeMaxHeight,
      undefined,
      point,
      above,
      this.document,
    );
    this.finalShowExplainContent(model.selectedText, context.text, position, context.mark);
  }

  /**
   * Looks for selected text in order: the document's selection, on Firefox the page's selection
   * and then the focused field, and last a focused frame. The capture rules then filter the text
   * found; undefined means that there is nothing to capture.
   */
  getCaptureSelectionModel(): CaptureSelectionModel | undefined {
    const doc = this.document;
    // While the user edits a field, a selection belongs to the editing and is left alone.
    if (isEditedTextField(doc.activeElement)) return undefined;
    let selection = doc.getSelection();
    let text = selection?.toString() ?? '';
    if (isFirefoxLike()) {
      selection = this.pageDocument.getSelection();
      text = selection?.toString() ?? '';
      const focused = this.pageDocument.activeElement;
      if (!text && focused && /^(input|textarea)$/i.test(focused.tagName)) {
        const field = focused as HTMLInputElement;
        // Fields without a text selection report null offsets, which cut out an empty string and
        // so count as no text.
        text = field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
      }
    }
    const focused = doc.activeElement;
    if (!text && focused instanceof HTMLIFrameElement) {
      try {
        // For a frame of another origin `contentDocument` is null, so both the selection and the
        // text end up empty.
        selection = focused.contentDocument?.getSelection() ?? null;
        text = selection?.toString() ?? '';
      } catch {
        text = '';
      }
    }
    const selectedText = capturableText(text, this.settingModel.canCaptureChinese);
    // The text alone is not enough: placing the card and finding the sentence need the selection
    // as well.
    if (!selectedText || !selection) return undefined;
    return { selection, selectedText };
  }

  getSelectionTextContext(selection: Selection | null | undefined, word: string): string | undefined {
    // Without a given selection the document's current one is used.
    const picked = selection ?? this.document.getSelection();
    if (!picked) return undefined;
    return this.selectionContext(picked, word).text;
  }

  /** The context of a selected word, with the place of its marks. */
  private selectionContext(selection: Selection | null | undefined, word: string): { text?: string; mark: ContextMark | null } {
    const picked = selection ?? this.document.getSelection();
    const context = picked ? markedContextForWord(this.domService.getSelectionSentence(picked), word) : undefined;
    // A sentence without the capture's marks has none to take out, whatever "<b>" the page shows.
    return { text: context?.text, mark: context?.mark ?? null };
  }

  private onTouchEnd(event: TouchEvent): void {
    if (this.disableSelectionCapture) return;
    if (isInAppBrowser()) {
      // In the in-app browser a touch end counts as a click without the tap test. On Android it is
      // skipped, as the changing selection starts the capture there.
      if (!isAndroidUserAgent()) this.clicks.next(event);
      return;
    }
    const touch = event.changedTouches[0];
    // A finger that moved 20 pixels or more on either axis was scrolling or selecting.
    if (touch && isTap({ x: this.touchStartX, y: this.touchStartY }, { x: touch.clientX, y: touch.clientY })) this.clicks.next(event);
  }

  private onClickOrTap(event: MouseEvent | TouchEvent): void {
    // The icon menu is not counted as an own view here, so a click on it that reaches the document
    // goes on to the tests below.
    if (isOwnCaptureTarget(event.target, false)) return;
    const setting = this.settingModel;
    // On mobile a standing selection comes first, whatever the single-click setting says.
    if (this.isMobileContent && this.document.getSelection()?.toString()) {
      if (setting.selectCaptureMode) this.showCaptureWindowFromSelection();
      else this.clearAndCancelCaptureWindow();
      return;
    }
    if (!setting.singleClickCaptureMode) return;
    // A click while a capture is open just closes it; the next click captures a word.
    if (this.selectionMousePos) return this.clearAndCancelCaptureWindow();
    // At the end of a touch the finger is no longer in `touches`, so its last point comes from
    // `changedTouches`.
    const point = 'changedTouches' in event ? event.changedTouches[0] : event;
    if (!point) return;
    this.captureWordAtPoint(point.clientX, point.clientY);
  }

  /**
   * Goes from the point to the element, to its closest text node and to a selection of the word
   * there. A step that finds nothing closes the capture, as a click on an empty place should.
   */
  private captureWordAtPoint(x: number, y: number): void {
    const element = this.document.elementFromPoint(x, y);
    if (!element) return this.clearAndCancelCaptureWindow();
    const textNode = this.domService.findClosestTextNode(element, x, y);
    if (!textNode) return this.clearAndCancelCaptureWindow();
    const selection = this.domService.selectWordAtTextNode(textNode, x, y);
    if (!selection) return this.clearAndCancelCaptureWindow();
    const text = selection.toString();
    // A refused word returns without touching the selection. There is no card to close, since the
    // caller has already dealt with an open one.
    if (isRefusedClickText(text, this.settingModel.canCaptureChinese)) return;
    if (isPunctuationOnly(text)) {
      // The selection came from the click, not from the user, so it is taken away when it holds
      // only punctuation.
      selection.removeAllRanges();
      return this.clearAndCancelCaptureWindow();
    }
    this.showCaptureWindowFromNativeSelection(selection);
  }

  /**
   * Shows a selection that was made for a click. The text is trimmed but does not pass
   * `capturableText`, so the caller must have done its own tests first.
   */
  showCaptureWindowFromNativeSelection(selection: Selection): void {
    if (this.isInsideRoot(selection)) return;
    const text = selection.toString().trim();
    if (!text) return this.clearAndCancelCaptureWindow();
    const setting = this.settingModel;
    const position = new SelectionMousePosition(
      selection,
      setting.captureExplainSizeWidth,
      setting.captureExplainSizeMaxHeight,
      undefined,
      undefined,
      undefined,
      this.document,
    );
    const context = this.selectionContext(selection, text);
    this.finalShowExplainContent(text, context.text, position, context.mark);
  }

  /**
   * Shows the current selection without a mouse event, so the card is placed without a pointer.
   * With `onlyIfCaptured` a mouse-up or double click must have been kept before.
   */
  showCaptureWindowFromSelection(onlyIfCaptured = false): void {
    if (onlyIfCaptured) {
      const kept = this.latestCaptureEvent;
      const setting = this.settingModel;
      // The kept event is compared with the modes as they are now, so a mode turned off in the
      // meantime holds the capture back.
      const allowed = (kept?.type === 'mouseup' && setting.selectCaptureMode) || (kept?.type === 'dblclick' && setting.dbClickCaptureMode);
      if (!allowed) return;
    }
    const model = this.getCaptureSelectionModel();
    if (!model) return this.clearAndCancelCaptureWindow();
    if (this.isInsideRoot(model.selection)) return;
    const setting = this.settingModel;
    const position = new SelectionMousePosition(
      model.selection,
      setting.captureExplainSizeWidth,
      setting.captureExplainSizeMaxHeight,
      undefined,
      undefined,
      undefined,
      this.document,
    );
    const context = this.selectionContext(model.selection, model.selectedText);
    this.finalShowExplainContent(model.selectedText, context.text, position, context.mark);
  }

  /**
   * Uses the side panel when it is open and the popover otherwise, also when the check fails. With
   * the panel open and nothing to capture, nothing happens.
   */
  rightClickSelectWord(): void {
    void this.bridgeWorkerService
      .checkSidePanelOpened()
      .catch(() => false)
      .then((open) => {
        if (!open) return this.showCaptureWindowFromSelection();
        const model = this.getCaptureSelectionModel();
        if (!model) return;
        const context = this.getSelectionTextContext(model.selection, model.selectedText) ?? '';
        this.bridgeWorkerService.doSidePanelTransWord(model.selectedText, context).subscribe({ error: () => undefined });
      });
  }

  finalShowExplainContent(
    text: string,
    context: string | undefined,
    position: SelectionMousePosition,
    contextMark?: ContextMark | null,
  ): void {
    // Every road ends here: a text of blanks alone opens no card.
    const word = text.trim();
    if (!word) return;
    // In the in-app browser the host shows the word, and the view's fields stay unset so that no
    // card opens as well.
    if (isBrowserApp()) {
      const selection = position.selection;
      void import('@extension/core/bridges/in-app-browser-bridge').then(({ InAppBrowserBridge }) =>
        InAppBrowserBridge.showExplainContent(word, context ?? '', { selection }),
      );
      return;
    }
    // Settings are loaded again for each capture, so changes made elsewhere are picked up. The
    // card need not wait for them: it is checked again when the answer arrives.
    this.getInitData();
    this.selectionMousePos = position;
    this.selectedWord = word;
    this.selectedContext = context;
    // Null says that the sentence holds no marks; undefined says that nothing is known about them.
    this.selectedContextMark = contextMark;
    // A touch screen has no pointer to enter the card and bring up the toolbar, so it is shown
    // from the start.
    if (isSafariIos()) this.isDragNavBarVisible = true;
    this.cdr.markForCheck();
  }

  /**
   * Loads the settings and what depends on them, at the start and again for each capture shown in
   * the popover. The desktop client has a road of its own.
   */
  private getInitData(): void {
    const client = this.desktopClientState;
    if (client) return this.getClientInitData(client);
    // `forkJoin` answers once, when all five are done, and fails as a whole when one fails. The
    // four lesser ones therefore fall back to empty values; the settings have no such fallback.
    forkJoin({
      setting: this.storage.getSettingValue(),
      styles: this.storage.getAiStyleCommonList().pipe(catchError(() => of([]))),
      configs: this.storage.getOpenaiStyleConfigValue().pipe(catchError(() => of({}))),
      excluded: this.storage.getDisableCaptureUrlMatchValue().pipe(catchError(() => of([] as string[]))),
      platform: this.bridgeWorkerService.getPlatformInfo().pipe(catchError(() => of(undefined))),
    }).subscribe(({ setting, styles, configs, excluded, platform }) => {
      this.userSelectedStyleList = styles.map((style) => ({ id: style.id, name: style.name }));
      this.disableCaptureUrlMatchList = excluded ?? [];
      this.extensionStateService.settingModel.model = setting;
      // With `||` a stored size of 0 falls back to the default as well, not just a missing one.
      this.explainContainerWidth = setting.captureExplainSizeWidth || ExtensionConstants.kQuendaExplainContainerWidth;
      this.explainContainerMaxHeight = setting.captureExplainSizeMaxHeight || ExtensionConstants.kQuendaExplainContainerMaxHeight;
      const config = (configs as Record<string, { quendaStyle?: string }>)[setting.translateEngine];
      // Without a configuration for the chosen engine the style id keeps its earlier value.
      if (config) this.selectedStyleId = config.quendaStyle;
      this.isAndroidPlatform = platform?.os === 'android';
      this.cdr.markForCheck();
      // Waits for the settings and the excluded addresses, because the handlers judge the event by
      // them.
      this.takeOverFirstCandidate();
    });
  }

  /** The desktop client: stored settings, the client's popover size, and the styles of the client's engine. */
  private getClientInitData(client: ClientStateService): void {
    this.storage.getSettingValue().subscribe((setting) => {
      this.extensionStateService.settingModel.model = setting;
      // Two models are used here: the stored setting names the engine, and the client's own
      // configuration holds the popover size.
      const config = client.settingModel.model;
      this.explainContainerWidth = config.captureExplainSizeWidth || ExtensionConstants.kQuendaExplainContainerWidth;
      this.explainContainerMaxHeight = config.captureExplainSizeMaxHeight || ExtensionConstants.kQuendaExplainContainerMaxHeight;
      this.cdr.markForCheck();
      this.takeOverFirstCandidate();
      client
        .fetchTranslateEngineList()
        .pipe(take(1))
        .subscribe({
          next: (engines) => {
            // An unknown engine id falls back to the first engine. An empty list leaves no engine,
            // and the styles stay as they were.
            const engine = engines.find((candidate) => candidate.engineUniqueId === setting.translateEngine) ?? engines[0];
            if (engine && this.bridgeClientService) this.readClientEngineStyles(this.bridgeClientService, engine.engineKey);
          },
          error: () => undefined,
        });
    });
  }

  private readClientEngineStyles(bridge: BridgeClientService, engineKey: string): void {
    bridge.fetchEngineConfigDataModel(engineKey).subscribe({
      next: (answer) => {
        const styles = answer['generatedSelectedStyleList'];
        // An answer without a proper list empties the styles, so those of an earlier engine do not
        // linger.
        this.userSelectedStyleList = Array.isArray(styles) ? (styles as UserSelectedStyle[]) : [];
        const config = answer['currentOpenaiStyleConfig'] as OpenaiStyleConfigJson | undefined;
        if (config) this.selectedStyleId = openaiStyleConfigFromJson(config).quendaStyle;
        this.cdr.markForCheck();
      },
      error: () => undefined,
    });
  }

  /** Stores a change of the settings in use: sent to the desktop client's host, else stored by the extension. */
  private saveSettings(change: Partial<SettingModel & ClientCommonConfig>): void {
    const client = this.desktopClientState;
    if (client) {
      // The change is laid over a copy, so the former model object is left as it was. The copy has
      // the client's own class, which the cast in `settingModel` hides.
      const config = Object.assign(new ClientCommonConfig(), client.settingModel.model, change);
      client.settingModel.model = config;
      withNativeClient((bridge) => bridge.commonConfigChange(config));
      return;
    }
    const setting = Object.assign(new SettingModel(), this.extensionStateService.settingModel.model, change);
    // The state changes at once and the write follows. If the write fails, the change still holds
    // in the running page.
    this.extensionStateService.settingModel.model = setting;
    void this.storage.setSettingValueAsync(setting).catch(() => undefined);
  }

  /** The event that loaded the views arrived before these listeners; it is handled once the settings are in. */
  private takeOverFirstCandidate(): void {
    const candidate = this.takeFirstCandidate?.();
    // Dropped before it is handled: loading runs again for each capture, and the same event must
    // not be replayed.
    this.takeFirstCandidate = undefined;
    if (!candidate || this.disableSelectionCapture) return;
    // The press came before the listeners too, so its position is restored for the placement of
    // the card.
    this.lastMouseDownPos = candidate.mouseDownPos;
    // From here the event takes the same road as a live one, with the same tests and debounce
    // times.
    if (candidate.event.type === 'mouseup') this.onMouseUp(candidate.event);
    else if (candidate.event.type === 'dblclick') this.onDoubleClick(candidate.event);
    else if (candidate.event.type === 'click') this.clicks.next(candidate.event);
  }

  // ---- closing

  clearCaptureWindowInstant(): void {
    // Lifts the pause of the captions once and then forgets the function, so that a second close
    // does not call it again.
    if (this.setPauseFn) {
      this.setPauseFn(false);
      this.setPauseFn = undefined;
    }
    this.isDragNavBarVisible = false;
    this.selectedWord = undefined;
    this.selectedContext = undefined;
    this.selectedContextMark = undefined;
    this.selectionMousePos = undefined;
    this.lastMoveTransform = undefined;
    this.isExplainIconClicked = false;
    // A pinned place keeps its drag offset for the next capture; without a pin the next card
    // starts with none.
    this.dragPosition = this.lockedTransform && this.isLocked ? { ...this.lockedTransform } : { x: 0, y: 0 };
    this.cdr.markForCheck();
  }

  /**
   * Closes the card and also replaces a toggle still waiting in the debounce with an empty one.
   * Without that, a capture announced 50 ms earlier would open after this close.
   */
  clearAndCancelCaptureWindow(): void {
    this.domService.captureToggleSubject.next(undefined);
    this.clearCaptureWindowInstant();
  }

  // ---- menu and toolbar actions

  explainIconClickAction(event: MouseEvent): void {
    event.preventDefault();
    // Keeps the click from the document's listener, which in single-click mode would take it for a
    // click on the page and close the capture.
    event.stopPropagation();
    this.isExplainIconClicked = true;
    this.cdr.markForCheck();
  }

  copyWordAction(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    // The word is read before the close below, which clears it.
    void copyTextToClipboard(this.selectedWord ?? '').catch(() => false);
    this.clearCaptureWindowInstant();
  }

  appIconDidClick(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    // The address is built from the word, so this too has to come before the close.
    this.bridgeWorkerService.openUrl(wordDetailUrl(this.selectedWord ?? ''));
    this.clearCaptureWindowInstant();
  }

  disableInWebsiteAction(): void {
    this.clearCaptureWindowInstant();
    const url = this.domService.getCurrentUrl();
    // The address is added once, and in a new array, so the list held before is not changed in
    // place.
    if (!this.disableCaptureUrlMatchList.includes(url)) this.disableCaptureUrlMatchList = [...this.disableCaptureUrlMatchList, url];
    void this.storage.setDisableCaptureUrlMatchValueAsync(this.disableCaptureUrlMatchList).catch(() => undefined);
  }

  closeCaptureAction(): void {
    this.clearCaptureWindowInstant();
    const off = { selectCaptureMode: false, dbClickCaptureMode: false };
    // The extension's own state is changed here as well, because in the desktop client
    // `saveSettings` changes the client's configuration alone.
    this.extensionStateService.settingModel.model = Object.assign(new SettingModel(), this.extensionStateService.settingModel.model, off);
    this.saveSettings(off);
  }

  openSidePanel(): void {
    let context = this.selectedContext ?? '';
    const model = this.getCaptureSelectionModel();
    // A selection that still stands gives its sentence afresh; otherwise the context kept with the
    // capture is used.
    if (model?.selectedText) context = this.getSelectionTextContext(model.selection, model.selectedText) ?? '';
    this.bridgeWorkerService.openSidePanel(this.selectedWord ?? '', context).subscribe({
      next: () => this.clearCaptureWindowInstant(),
      // The card closes when the panel cannot be opened, too.
      error: () => this.clearCaptureWindowInstant(),
    });
  }

  showToolbar(): void {
    // The pointer can enter the card many times; after the first, no further check of the view is
    // asked for.
    if (this.isDragNavBarVisible) return;
    this.isDragNavBarVisible = true;
    this.cdr.markForCheck();
  }

  // ---- placement, drag, resize, pin

  setExplainPosLeft(left: number): void {
    // Moves the pinned place when there is one and leaves the open capture's own places alone.
    if (this.isLocked) {
      this.lockedMousePos = { ...this.lockedMousePos, left };
      return;
    }
    const position = this.selectionMousePos;
    if (!position) return;
    position.explainPosStyle = { ...position.explainPosStyle, left };
    // With the icon menu in use the card reads the second place, so both get the new `left`.
    if (this.usesIconMenu) position.explainPosAfterMenuClickStyle = { ...position.explainPosAfterMenuClickStyle, left };
  }

  /**
   * Writes the place that `pureExplainPosStyle` reads: the pin first, then the one after the menu
   * click, then the direct one. The two must choose alike, or a moved card would stay where it is.
   */
  private setPositionInUse(next: PositionStyle): void {
    if (this.isLocked) {
      this.lockedMousePos = next;
      return;
    }
    const position = this.selectionMousePos;
    if (!position) return;
    if (this.usesIconMenu) position.explainPosAfterMenuClickStyle = next;
    else position.explainPosStyle = next;
  }

  onCdkDragStarted(): void {
    // A drag begun within 400 ms of the last one would otherwise be marked as finished by the old
    // timer.
    clearTimeout(this.dragFinishTimer);
    this.isDragging = true;
  }

  onCdkDragEnded(event: CdkDragEnd): void {
    this.dragFinishTimer = setTimeout(() => (this.isDragging = false), dragFinishMs);
    // An unusable distance leaves the stored offsets alone; the timer above still ends the drag.
    if (!Number.isFinite(event.distance.x) || !Number.isFinite(event.distance.y)) return;
    // This is the whole offset from the card's own place, not the distance of this one drag, so it
    // replaces the stored value and is not added to it.
    const offset = event.source.getFreeDragPosition();
    this.lastMoveTransform = { ...offset };
    // Dragging a pinned card moves the pin, and the next capture opens where the card was dropped.
    if (this.isLocked) this.lockedTransform = { ...offset };
    this.dragPosition = { ...offset };
  }

  /** The button was released outside the page: end the drag as the release would. */
  cancelDragAction(): void {
    // The drag facility waits for a mouse-up on the document, so a made one lets it finish and
    // report the end of the drag in the usual way.
    this.document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  }

  /**
   * Starts a resize from one of the card's edges. It follows the mouse on the document, so the
   * pointer may leave the card, and it ends with the release of the button or the first move
   * without one.
   */
  startResize(event: MouseEvent, edges: ResizeEdge[], axis: ResizeAxis): void {
    event.preventDefault();
    event.stopPropagation();
    const popover = this.popoverElement?.nativeElement;
    const content = this.contentElement?.nativeElement;
    if (!popover || !content) return;
    const view = this.document.defaultView ?? window;
    const computed = view.getComputedStyle(popover);
    // Measured once. The steps are worked out from these values and not from the step before, so
    // rounding does not add up. A computed value that is not a number, such as `auto`, gives 0 for
    // the left and the current width for the width.
    const start = {
      edges,
      axis,
      sx: event.clientX,
      sy: event.clientY,
      left: parseFloat(computed.left) || 0,
      width: parseFloat(computed.width) || this.explainContainerWidth,
      w0: content.getBoundingClientRect().width,
      h0: this.explainContainerMaxHeight,
    };
    // Set before the resize event sent below, which the viewport listener ignores only while this
    // flag is on.
    this.isResizing = true;
    if (!this.isDragNavBarVisible) {
      this.isDragNavBarVisible = true;
      view.dispatchEvent(new Event('resize'));
    }
    const position = this.pureExplainPosStyle;
    // A place without a top gets one before the height changes, so the top edge stays put. A
    // computed top of 200 gives 234, and the new place holds only the left and the top.
    if (position && position.top === undefined) this.setPositionInUse({ left: position.left, top: (parseFloat(computed.top) || 0) + 34 });
    this.cdr.markForCheck();
    const move = (moveEvent: Event) => {
      const mouse = moveEvent as MouseEvent;
      // The button was released where the document could not hear it; the first move that comes
      // back ends the resize.
      if (mouse.buttons === 0) return end();
      const root = this.document.documentElement;
      const step = resizeStep(start, { x: mouse.clientX, y: mouse.clientY }, { width: root.clientWidth, height: root.clientHeight });
      // A step leaves a value undefined when it is not to change, so the three are applied one by
      // one.
      if (step.width !== undefined) this.explainContainerWidth = step.width;
      if (step.maxHeight !== undefined) this.explainContainerMaxHeight = step.maxHeight;
      if (step.left !== undefined) this.setExplainPosLeft(step.left);
      this.cdr.markForCheck();
    };
    const end = () => {
      this.document.removeEventListener('mousemove', move);
      this.document.removeEventListener('mouseup', end);
      this.resizeEnd = undefined;
      this.isResizing = false;
      // Sizes are saved once at the end; during the moves they live in the view alone.
      this.saveSettings({
        captureExplainSizeWidth: this.explainContainerWidth,
        captureExplainSizeMaxHeight: this.explainContainerMaxHeight,
      });
      this.cdr.markForCheck();
    };
    this.document.addEventListener('mousemove', move);
    this.document.addEventListener('mouseup', end);
    this.resizeEnd = end;
  }

  /**
   * Moves an open card back into view after the window has changed its size. It needs the rendered
   * popover, so it does nothing while the card is closed or the icon menu is shown.
   */
  restoreCaptureWindow(): void {
    const popover = this.popoverElement?.nativeElement;
    if (!this.pureExplainPosStyle || !popover) return;
    const root = this.document.documentElement;
    // The measured rectangle already includes the drag offset, so the new place does as well. The
    // offsets are therefore dropped below; otherwise they would be applied a second time.
    const next = restoredPosition(popover.getBoundingClientRect(), {
      toolbarVisible: this.isDragNavBarVisible,
      clientWidth: root.clientWidth,
      clientHeight: root.clientHeight,
      width: this.explainContainerWidth,
      maxHeight: this.explainContainerMaxHeight,
    });
    if (this.isLocked) this.lockedTransform = undefined;
    else this.lastMoveTransform = undefined;
    this.setPositionInUse(next);
    // Clears the offset held by the drag facility, and the bound position is set to match it.
    this.drag?.reset();
    this.dragPosition = { x: 0, y: 0 };
    this.cdr.markForCheck();
  }

  /**
   * Pins the open card, or unpins it and leaves it where it stands. Without an open card the
   * copied place has no `left`, so nothing counts as pinned.
   */
  lockCapturePopover(): void {
    if (!this.isLocked) {
      this.lockedMousePos = { ...this.pureExplainPosStyle };
      this.lockedTransform = this.lastMoveTransform ? { ...this.lastMoveTransform } : undefined;
    } else {
      const pinned = this.lockedMousePos!;
      const offset = this.lockedTransform;
      // Cleared before `setPositionInUse`, which would otherwise still see a pin and write the
      // place back into it.
      this.lockedMousePos = undefined;
      this.lockedTransform = undefined;
      this.setPositionInUse(pinned);
      // The pin's offset becomes the open capture's own, so pinning again finds the same offset.
      this.lastMoveTransform = offset;
    }
    this.cdr.markForCheck();
  }

  /**
   * Adds a listener and notes it for `ngOnDestroy`; one attached in another way would outlive the
   * component unless removed separately, as the resize does with its own.
   */
  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }
}
