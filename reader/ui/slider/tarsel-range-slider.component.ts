// A horizontal slider with two thumbs that selects a range of whole steps between two bounds.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  signal,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';

/**
 * A pair of values on the slider's scale. As the start value it may be reversed or out of bounds,
 * because ngOnInit sorts and clamps it; while a thumb moves, min stays at or below max.
 */
export interface RangeValue {
  min: number;
  max: number;
}

/**
 * A labelled mark under the track. Its value goes through the same percent scale as the thumbs and
 * is not clamped, so with bounds 1 and 5 a mark at 3 sits at 50 % and one at 6 would sit at 125 %,
 * past the end.
 */
export interface RangeTickMark {
  value: number;
  label: string;
}

type Thumb = 'min' | 'max';

/**
 * Pressing a thumb starts a drag, pointer moves on the document rewrite the range signal, and the
 * template redraws both thumbs and the active bar from it. Each thumb is 24px wide and pulled left
 * by 12px, so its centre marks the value. The 12px side margins leave room for a thumb at either
 * end, and the tick row repeats them so that ticks line up with thumb centres.
 */
@Component({
  selector: 'tarsel-range-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #track class="slider-track-area">
      <div class="slider-track"></div>
      <div class="slider-active" [style.left.%]="percent(range().min)" [style.width.%]="percent(range().max) - percent(range().min)"></div>
      <div
        class="slider-thumb"
        data-thumb="min"
        [style.left.%]="percent(range().min)"
        (mousedown)="startDrag('min', $event)"
        (touchstart)="startDrag('min', $event)"
      ></div>
      <div
        class="slider-thumb"
        data-thumb="max"
        [style.left.%]="percent(range().max)"
        (mousedown)="startDrag('max', $event)"
        (touchstart)="startDrag('max', $event)"
      ></div>
    </div>
    @if (tickMarks().length) {
      <div class="slider-ticks">
        @for (mark of tickMarks(); track $index) {
          <div class="slider-tick" [style.left.%]="percent(mark.value)">
            <span class="slider-tick-line"></span>
            <span class="slider-tick-label">{{ mark.label }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      user-select: none;
      -webkit-user-select: none;
      touch-action: none;
    }
    .slider-track-area {
      position: relative;
      height: 24px;
      margin: 0 12px;
    }
    .slider-track,
    .slider-active {
      position: absolute;
      top: 8px;
      height: 8px;
      border-radius: 9999px;
    }
    .slider-track {
      left: 0;
      right: 0;
      background-color: hsl(var(--b3));
    }
    .slider-active {
      background-color: hsl(var(--p));
    }
    .slider-thumb {
      position: absolute;
      top: 0;
      width: 24px;
      height: 24px;
      margin-left: -12px;
      border: 4px solid #fff;
      border-radius: 50%;
      box-sizing: border-box;
      box-shadow: 0 1px 4px rgb(0 0 0 / 0.3);
      background-color: hsl(var(--p));
      cursor: pointer;
      transition: transform 100ms;
    }
    .slider-thumb:hover {
      transform: scale(1.1);
    }
    .slider-ticks {
      position: relative;
      height: 32px;
      margin: 0 12px;
    }
    .slider-tick {
      position: absolute;
      top: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      transform: translateX(-50%);
    }
    .slider-tick-line {
      width: 1px;
      height: 12px;
      background-color: currentColor;
      opacity: 0.4;
    }
    .slider-tick-label {
      font-size: 0.75rem;
      opacity: 0.7;
      white-space: nowrap;
    }
  `,
})
export class TarselRangeSliderComponent implements OnInit, OnDestroy {
  readonly min = input(1);
  readonly max = input(5);
  /**
   * Must not be zero, because snap divides by it.
   */
  readonly step = input(1);
  /** Read once, at start-up. */
  readonly value = input<RangeValue>({ min: 2, max: 4 });
  readonly tickMarks = input<RangeTickMark[]>([]);
  readonly disabled = input(false);

  /**
   * Emitted on each pointer move during a drag, even when the snapped range is the same as before;
   * the change output waits for the drag to end.
   */
  readonly valueChange = output<RangeValue>();
  readonly change = output<RangeValue>();

  /**
   * The range being shown. The initial pair only fills the signal until ngOnInit replaces it with
   * the prepared start value.
   */
  protected readonly range = signal<RangeValue>({ min: 2, max: 4 });
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /**
   * The thumb being dragged, or undefined between drags; moveTo and endDrag do nothing without it.
   */
  private dragged: Thumb | undefined;

  /**
   * The handlers are arrow functions held in fields, so they keep this and remain the same
   * objects; removeEventListener needs the very function that was added.
   */
  private readonly onMouseMove = (event: MouseEvent) => this.moveTo(event.clientX);
  private readonly onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) this.moveTo(touch.clientX);
  };
  private readonly onEnd = () => this.endDrag();

  /**
   * Inputs are not yet bound in the constructor, so the start value is read here. Clamping comes
   * first, then sorting, then snapping: { min: 4, max: 2 } becomes 2 and 4, and { min: 0, max: 9 }
   * with bounds 1 and 5 becomes 1 and 5.
   */
  ngOnInit(): void {
    const start = this.value();
    let low = this.clamp(start.min);
    let high = this.clamp(start.max);
    if (low > high) [low, high] = [high, low];
    this.range.set({ min: this.snap(low), max: this.snap(high) });
  }

  /**
   * A slider destroyed in the middle of a drag would otherwise leave its handlers on the document;
   * no final change is emitted in that case.
   */
  ngOnDestroy(): void {
    this.removeListeners();
  }

  /**
   * Position along the track in percent: with bounds 1 and 5, the value 4 gives (4 - 1) / 4 * 100
   * = 75. The bounds must differ, as their distance is the divisor.
   */
  protected percent(value: number): number {
    return ((value - this.min()) / (this.max() - this.min())) * 100;
  }

  protected startDrag(thumb: Thumb, event: Event): void {
    if (this.disabled()) return;
    this.dragged = thumb;
    // Keeps the browser from starting a text selection, and from making mouse events out of a
    // touch.
    event.preventDefault();
    // Listening on the document rather than the thumb keeps the drag going when the pointer slips
    // off it. Adding the same function again has no effect, so a second press does not double the
    // handlers.
    document.addEventListener('mousemove', this.onMouseMove);
    document.addEventListener('mouseup', this.onEnd);
    document.addEventListener('touchmove', this.onTouchMove, { passive: false });
    document.addEventListener('touchend', this.onEnd);
  }

  private moveTo(clientX: number): void {
    if (!this.dragged) return;
    const box = this.track().nativeElement.getBoundingClientRect();
    // The fraction is held between 0 and 1, so a pointer beyond an end counts as at that end; a
    // track without width gives 0 instead of a division by zero.
    const fraction = box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0;
    // On a 400px track starting at x = 100, a pointer at 310 gives 210 / 400 = 0.525, then 1 +
    // 0.525 * 4 = 3.1, which snaps to 3.
    const value = this.snap(this.min() + fraction * (this.max() - this.min()));
    const current = this.range();
    // The moving thumb stops at the other one and never pushes it: with a range of 2 to 4,
    // dragging min to 5 gives 4 to 4.
    this.range.set(
      this.dragged === 'min'
        ? { min: Math.min(value, current.max), max: current.max }
        : { min: current.min, max: Math.max(value, current.min) },
    );
    // A copy is sent, so a listener that alters the object does not alter the signal's value.
    this.valueChange.emit({ ...this.range() });
  }

  /**
   * Clears the dragged thumb first, so another end event finds nothing to do and change fires once
   * per drag. A press released without moving still emits the unchanged range.
   */
  private endDrag(): void {
    if (!this.dragged) return;
    this.dragged = undefined;
    this.removeListeners();
    this.change.emit({ ...this.range() });
  }

  private removeListeners(): void {
    document.removeEventListener('mousemove', this.onMouseMove);
    document.removeEventListener('mouseup', this.onEnd);
    // Removal matches on the event type, function and capture flag, so the passive option need not
    // be repeated.
    document.removeEventListener('touchmove', this.onTouchMove);
    document.removeEventListener('touchend', this.onEnd);
  }

  private clamp(value: number): number {
    return Math.min(this.max(), Math.max(this.min(), value));
  }

  /** The nearest multiple of the step, counted from zero. */
  private snap(value: number): number {
    // With a step of 2, 1.2 becomes 2 * round(0.6) = 2 and 4.4 becomes 2 * round(2.2) = 4.
    return this.step() * Math.round(value / this.step());
  }
}
