// The main view's side of the inline search bar: it opens over a book only (with the toolbars, and
// anchored at the chosen text so that the first hit after it is current), from the current selection
// when the host asks, and closes on Escape or before the full search takes over.
import { signal, type ChangeDetectorRef } from '@angular/core';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';

export interface InlineSearchHost {
  readonly isTarselJsDocument: boolean;
  readonly currentLocate: ReaderLocate | undefined;
  readonly tarselView: Pick<TarselView, 'getCFI'>;
  readonly inlineSearchBar?: { open(text: string, anchorCfi?: string): void; close(): void };
  readonly nativeActions: { getCurrentSelection(): Selection | null | undefined };
  readonly stateService: Pick<ReaderStateService, 'lastSelection'>;
  isTopBottomToolbarVisible: boolean;
}

export class InlineSearchControl {
  readonly visible = signal(false);

  constructor(
    private readonly host: InlineSearchHost,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  open(text: string, range?: Range | null): void {
    const host = this.host;
    if (!host.isTarselJsDocument) return;
    host.isTopBottomToolbarVisible = true;
    const anchor = this.anchorCfi(range);
    if (host.inlineSearchBar) host.inlineSearchBar.open(text, anchor);
    else this.onVisibleChange(true);
  }

  anchorCfi(range?: Range | null): string | undefined {
    const section = this.host.currentLocate?.section?.current;
    if (!range || section === undefined) return undefined;
    try {
      return this.host.tarselView.getCFI(section, range);
    } catch {
      return undefined;
    }
  }

  close(): void {
    if (this.host.inlineSearchBar) this.host.inlineSearchBar.close();
    else this.onVisibleChange(false);
  }

  openFromCurrentSelection(text?: string): void {
    const host = this.host;
    const candidates = [host.nativeActions.getCurrentSelection(), host.stateService.lastSelection, window.getSelection()];
    const selection = candidates.find((s) => s && s.rangeCount > 0);
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
    this.open(text ?? (selection?.toString() || ''), range);
  }

  onVisibleChange(visible: boolean): void {
    this.visible.set(visible);
    if (visible) this.host.isTopBottomToolbarVisible = true;
    this.changeDetector.markForCheck();
  }
}
