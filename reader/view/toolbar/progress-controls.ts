// The bottom bars' moves through the book: page turns (a long press goes a section), back and forward
// through the jumps, and the progress slider, whose bubble shows the place while it is dragged.
import { signal } from '@angular/core';
import type { TarselView } from '@reader/types/tarsel-view';
import { sliderFraction } from '@reader/view/reader-titles';

export interface ProgressControlsHost {
  readonly tarselView: TarselView;
}

type JumpHistory = { canGoBack?: boolean; canGoForward?: boolean; back?(): void; forward?(): void };
type SectionRenderer = { prevSection?(): Promise<void>; nextSection?(): Promise<void> };

export class ProgressControls {
  /** The slider's place while it is dragged, as the bubble shows it. */
  readonly mobileProgressIndicatorValue = signal<string | undefined>(undefined);

  constructor(private readonly host: ProgressControlsHost) {}

  goPrevPage(): void {
    void this.host.tarselView.goLeft?.();
  }

  goNextPage(): void {
    void this.host.tarselView.goRight?.();
  }

  goToPrevSection(): void {
    void (this.host.tarselView.renderer as SectionRenderer | undefined)?.prevSection?.();
  }

  goToNextSection(): void {
    void (this.host.tarselView.renderer as SectionRenderer | undefined)?.nextSection?.();
  }

  private get history(): JumpHistory | undefined {
    return this.host.tarselView.history as never;
  }
  get canUndo(): boolean {
    return !!this.history?.canGoBack;
  }
  get canRedo(): boolean {
    return !!this.history?.canGoForward;
  }
  undo(): void {
    this.history?.back?.();
  }
  redo(): void {
    this.history?.forward?.();
  }

  sliderIsChanging(event: Event): void {
    const fraction = sliderFraction(Number((event.target as HTMLInputElement | null)?.value));
    if (fraction !== undefined) this.mobileProgressIndicatorValue.set(`${(fraction * 100).toFixed(1)}%`);
  }

  sliderDidChange(value: unknown): void {
    this.mobileProgressIndicatorValue.set(undefined);
    const fraction = sliderFraction(value);
    const view = this.host.tarselView;
    if (fraction === undefined || !view.book || !view.renderer) return;
    void view.goToFraction(fraction);
  }
}
