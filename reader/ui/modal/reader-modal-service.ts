// Opens the reader's full modals, one at a time, in the modal frame; every close asks the main view to
// clear its look-up window.
import { Injectable, Injector, inject, type ComponentRef } from '@angular/core';
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Observable, ReplaySubject } from 'rxjs';
import type { CustomizeItem } from '@reader/types/customize-item';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import type { ReaderModalConfig } from '@reader/ui/modal/reader-modal-config';
import { TarselModalWrapperComponent } from '@reader/ui/modal/tarsel-modal-wrapper.component';
import { TarselNoteModalComponent, type AnnotationEditData } from '@reader/ui/note/tarsel-note-modal.component';
import { PreferenceModalComponent } from '@reader/bridge/preferences/modal/tarsel-pref-modal.component';
import type { PreferenceModalData } from '@reader/bridge/preferences/modal/preference-modal-data';
import { OutlineModalComponent, type OutlineModalData } from '@reader/view/outline/tarsel-outline-modal.component';
import { BookStatisticsComponent } from '@reader/view/statistics/tarsel-book-statistics.component';

@Injectable()
export class ReaderModalService {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly state = inject(READER_UI_STATE);
  private pane: OverlayRef | undefined;
  /** Ends the stream of a modal that a newer one replaced, so its caller sees a cancel. */
  private endReplaced: (() => void) | undefined;

  showModal(config: ReaderModalConfig): void {
    this.hideModal();
    const pane = this.overlay.create({
      positionStrategy: this.overlay.position().global(),
      hasBackdrop: false,
      scrollStrategy: this.overlay.scrollStrategies.block(),
      panelClass: 'modal-overlay-panel',
    });
    document.body.style.overflow = 'hidden';
    const frame: ComponentRef<TarselModalWrapperComponent> = pane.attach(
      new ComponentPortal(TarselModalWrapperComponent, null, this.injector),
    );
    frame.setInput('modalData', {
      componentType: config.componentType,
      data: config.data,
      disableBackdropClose: config.disableBackdropClose,
    });
    frame.instance.closeModal.subscribe(() => this.hideModal());
    this.pane = pane;
  }

  hideModal(): void {
    if (this.pane) {
      const pane = this.pane;
      this.pane = undefined;
      pane.dispose();
      document.body.style.overflow = '';
    }
    const endReplaced = this.endReplaced;
    this.endReplaced = undefined;
    endReplaced?.();
    this.state.component?.sendClearCaptureWindowEvent();
  }

  /** The reading settings; each opening starts on the first tab. */
  showPreferenceModal(data: PreferenceModalData): void {
    this.showModal({ componentType: PreferenceModalComponent, data });
  }

  /** The book information window: contents, bookmarks, annotations and the full-text search. */
  showOutlineModal(data?: OutlineModalData): void {
    this.showModal({ componentType: OutlineModalComponent, data: data ?? {} });
  }

  /** The open book's reading statistics. */
  showBookStatisticsModal(bookId: string): void {
    this.showModal({ componentType: BookStatisticsComponent, data: bookId });
  }

  /** The edited note (the empty text clears it) once, or an empty completion when cancelled or replaced. */
  showAnnoEditModal(annotation: CustomizeItem): Observable<string> {
    const answer = new ReplaySubject<string>(1);
    const data: AnnotationEditData = {
      anno: annotation,
      finishCallback: (text) => {
        this.endReplaced = undefined;
        if (text !== undefined) answer.next(text);
        answer.complete();
        this.hideModal();
      },
    };
    this.showModal({ componentType: TarselNoteModalComponent, data, disableBackdropClose: true });
    this.endReplaced = () => answer.complete();
    return answer.asObservable();
  }
}
