// Where a view hands its finished selections for the selection menu. The menu itself comes with the main
// view; until then a manager takes the requests and does nothing with them.
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { SelectionService } from '@reader/view/selection/selection-service';

export interface SelectionMenuRequest {
  showAnnoMenu: boolean;
  showSpeakMoreMenu: boolean;
  selection: Selection | null;
}

export class SelectionMenuManager {
  constructor(
    readonly selectionService: SelectionService | null,
    readonly stateService: ReaderStateService | null,
  ) {}

  onMouseUp(_event: Event, _request: SelectionMenuRequest): void {}
  onTouchEnd(_event: Event, _request: SelectionMenuRequest): void {}
  /** The renderer's "quenda-selectionchange" detail. */
  outsideSelectionChangeEventHandler(_detail: unknown): void {}
  hideMenu(): void {}
  destroy(): void {}
}
