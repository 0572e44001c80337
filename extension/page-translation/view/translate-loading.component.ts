import { ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, type OnInit, inject } from '@angular/core';
import { turnOnlyInView } from './ring-out-of-view';

/** The 12 px ring shown while a text is being translated; styled by the content style sheet. */
@Component({
  selector: 'app-translate-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'quenda-orvel-translate-loading-tag', role: 'status' },
  template: '',
})
export class TranslateLoadingComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private stopWatching: (() => void) | undefined;

  ngOnInit(): void {
    this.stopWatching = turnOnlyInView(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.stopWatching?.();
  }
}
