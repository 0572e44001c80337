// The flat look of the reader's icon buttons, with a short pressed look after a tap so taps show on touch
// screens, where buttons have no hover.
import { Directive, input, signal, type OnDestroy } from '@angular/core';

const feedbackMs = 200;

/** A device without touch: the window knows no touch-start event and the navigator reports no touch points. */
function isTouchless(): boolean {
  return !('ontouchstart' in window) && !(navigator.maxTouchPoints > 0);
}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the reader's templates use
  selector: '[ghostIconBtn]',
  host: {
    class: 'btn btn-ghost ghost-icon-btn',
    '[class.ghost-icon-fixed]': 'useFixedSize()',
    '[class.ghost-icon-pressed]': 'feedback() || ghostIconSelected()',
    '(touchstart)': 'touchStarted()',
    '(touchend)': 'touchEnded()',
    '(touchcancel)': 'touchCancelled()',
    '(click)': 'clicked()',
  },
})
export class GhostIconBtnDirective implements OnDestroy {
  readonly ghostIconSelected = input(false);
  readonly useFixedSize = input(true);
  protected readonly feedback = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected touchStarted(): void {
    clearTimeout(this.timer);
    this.feedback.set(true);
  }

  protected touchEnded(): void {
    this.endFeedbackSoon();
  }

  protected touchCancelled(): void {
    clearTimeout(this.timer);
    this.feedback.set(false);
  }

  protected clicked(): void {
    if (!isTouchless()) return;
    this.feedback.set(true);
    this.endFeedbackSoon();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private endFeedbackSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.feedback.set(false), feedbackMs);
  }
}
