// Shows one alert at a time and answers which button was pressed; a replaced alert completes empty.
import { Injectable, Injector, inject, type ComponentRef } from '@angular/core';
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Observable, ReplaySubject, take } from 'rxjs';
import { ALERT_DATA, TarselAlertComponent, type ReaderAlertData, type ReaderAlertOptions } from '@reader/ui/alert/tarsel-alert.component';

@Injectable()
export class ReaderAlertService {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private pane: OverlayRef | undefined;
  private alert: ComponentRef<TarselAlertComponent> | undefined;
  /** The answer stream of the shown alert. */
  private pending: ReplaySubject<unknown> | undefined;

  /** The pressed button's answer once; an empty completion when the alert is hidden or replaced first. */
  show(options: ReaderAlertOptions): Observable<unknown> {
    if (this.pane) this.hide();
    const data: ReaderAlertData = {
      title: options.title,
      message: options.message,
      content: options.content,
      buttons: options.buttons ?? [{ text: '确定', primary: true }],
    };
    const pane = this.overlay.create({
      positionStrategy: this.overlay.position().global().centerHorizontally().centerVertically(),
      hasBackdrop: true,
      backdropClass: [],
      scrollStrategy: this.overlay.scrollStrategies.block(),
      panelClass: 'alert-overlay-panel',
    });
    const injector = Injector.create({ parent: this.injector, providers: [{ provide: ALERT_DATA, useValue: data }] });
    this.alert = pane.attach(new ComponentPortal(TarselAlertComponent, null, injector));
    this.pane = pane;
    const answer = new ReplaySubject<unknown>(1);
    this.pending = answer;
    this.alert.instance.result.pipe(take(1)).subscribe((value) => {
      // The alert is gone before the caller's handler runs.
      this.pending = undefined;
      this.hide();
      answer.next(value);
      answer.complete();
    });
    return answer.asObservable();
  }

  showMessage(message: string): void {
    this.show({ message });
  }

  hide(): void {
    this.alert?.destroy();
    this.alert = undefined;
    this.pane?.dispose();
    this.pane = undefined;
    const pending = this.pending;
    this.pending = undefined;
    pending?.complete();
  }
}
