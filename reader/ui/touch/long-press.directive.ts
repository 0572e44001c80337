// A press held for 500 ms becomes its own event, and the click that would follow it is swallowed, so one
// button can have a tap action and a long-press action.
import { Directive, ElementRef, inject, output, type OnDestroy, type OnInit } from '@angular/core';

const longPressMs = 500;

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the reader's templates use
  selector: '[longPress]',
  host: {
    '(mousedown)': 'pressStarted()',
    '(touchstart)': 'pressStarted()',
    '(mouseup)': 'stopTimer()',
    '(mouseleave)': 'stopTimer()',
    '(touchcancel)': 'stopTimer()',
    '(touchend)': 'touchEnded($event)',
  },
})
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly longPress = output<void>();
  private isLongPress = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly swallowClick = (event: MouseEvent) => {
    if (!this.isLongPress) return;
    this.isLongPress = false;
    event.stopImmediatePropagation();
    event.stopPropagation();
    event.preventDefault();
  };

  ngOnInit(): void {
    this.element.addEventListener('click', this.swallowClick, true);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('click', this.swallowClick, true);
    this.stopTimer();
  }

  protected pressStarted(): void {
    this.isLongPress = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.isLongPress = true;
      this.longPress.emit();
    }, longPressMs);
  }

  protected touchEnded(event: TouchEvent): void {
    // No click is made from a touch that became a long press.
    if (this.isLongPress) event.preventDefault();
    this.stopTimer();
  }

  protected stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
