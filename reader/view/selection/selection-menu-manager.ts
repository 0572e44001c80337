// Turns a view's finished selections and selection changes into the selection menu and into the host's
// selection messages. With both the in-page menu and the host on, both happen.
import { Subject, debounceTime, type Subscription } from 'rxjs';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { getNativeSelectionInfo, getSelectionModel } from '@reader/bridge/reader-selection';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { SelectionMenuComponent, SelectionService } from '@reader/view/selection/selection-service';

/**
 * The two flags pass unchanged to both the in-page menu and the native message. The selection may
 * be missing or empty, which is treated as a request to close an open menu.
 */
export interface SelectionMenuRequest {
  showAnnoMenu: boolean;
  showSpeakMoreMenu: boolean;
  selection: Selection | null | undefined;
}

/** What the manager uses of the main reader view beyond what the menu's entries do. */
export interface SelectionMenuHost extends SelectionMenuComponent {
  readonly useMenu: boolean;
  sendClearCaptureWindowEvent(): void;
  ignoreSingleClickEventTemporarily(): void;
}

const requestDebounceMs = 100;

export class SelectionMenuManager {
  /** Whether the last selection change left a non-empty selection. */
  lastSelectionIsValid = false;
  /**
   * Mouse and touch ends share this one stream, so a gesture that reports both is still handled
   * once.
   */
  private readonly requests = new Subject<SelectionMenuRequest>();
  private readonly subscription: Subscription;

  constructor(
    readonly selectionService: SelectionService | null,
    readonly stateService: ReaderStateService | null,
  ) {
    // Only the last request of a burst survives: a touch end at 0 ms followed by a mouse up at 40
    // ms gives a single run at 140 ms, with the mouse request.
    this.subscription = this.requests.pipe(debounceTime(requestDebounceMs)).subscribe((request) => this.processSelectionMenu(request));
  }

  /**
   * Read afresh at each use, because the component may not exist yet when the manager is
   * constructed. The cast is unchecked, so the component has to provide the members of
   * SelectionMenuHost.
   */
  private get host(): SelectionMenuHost | undefined {
    return (this.stateService?.component as unknown as SelectionMenuHost | null) ?? undefined;
  }

  onMouseUp(_event: Event, request: SelectionMenuRequest): void {
    this.requests.next(request);
  }

  onTouchEnd(_event: Event, request: SelectionMenuRequest): void {
    this.requests.next(request);
  }

  private processSelectionMenu(request: SelectionMenuRequest): void {
    const selection = request.selection;
    // The Selection object is live and is read after the debounce, so text deselected during the
    // wait counts as empty here.
    if (!selection || selection.rangeCount === 0 || selection.toString() === '') {
      if (this.selectionService?.isMenuVisible) this.selectionService.hideMenu();
      this.host?.sendClearCaptureWindowEvent();
      return;
    }
    if (getSelectionModel(selection)) this.handleSelectionMenu(request);
  }

  /**
   * Unlike the debounced path, a direct call acts at once and never hides a menu: without a
   * selection, host or model it simply returns.
   */
  handleSelectionMenu(request: SelectionMenuRequest): void {
    const selection = request.selection;
    const host = this.host;
    if (!selection || !host) return;
    const model = getSelectionModel(selection);
    if (!model) return;
    // The range count is checked first because getRangeAt(0) throws when the selection holds no
    // range.
    if (host.useMenu && selection.rangeCount > 0) {
      this.selectionService?.showMenu(
        request.showAnnoMenu,
        request.showSpeakMoreMenu,
        selection,
        selection.getRangeAt(0),
        model,
        undefined,
        0,
        host,
      );
    }
    if (host.isNative) ReaderNativeBridge.sendSelectedText(getNativeSelectionInfo(model), request.showAnnoMenu, request.showSpeakMoreMenu);
  }

  outsideSelectionChangeEventHandler(selection: Selection | null | undefined): void {
    const host = this.host;
    if (host?.isNative && selection) {
      const model = getSelectionModel(selection);
      if (model) ReaderNativeBridge.sendRawSelectionChangeEvent(getNativeSelectionInfo(model));
    }
    if (host?.useMenu && selection && this.selectionService?.isMenuVisible) this.selectionService.updateSelection(selection);
    const valid = !!selection && selection.toString() !== '';
    // True only on the step from a non-empty to an empty selection. Repeated empty changes send
    // nothing more, since lastSelectionIsValid is already false by then.
    if (valid !== this.lastSelectionIsValid && !valid) {
      host?.ignoreSingleClickEventTemporarily();
      host?.sendClearCaptureWindowEvent();
    }
    this.lastSelectionIsValid = valid;
  }

  hideMenu(): void {
    this.selectionService?.hideMenu();
  }

  destroy(): void {
    // Also drops a request still waiting in the debounce, so no menu opens after this call.
    this.subscription.unsubscribe();
  }
}
