// Whether a click or key of the user's waits for its frame: from the input until the browser runs the
// callbacks of the frame that shows what it did. Changes of ours made meanwhile would be laid out and
// painted in that frame, before the user sees anything (on a long page, a layout of all of it); the
// schedule holds them back until that frame is drawn.

/** The events of a click, a tap or a key: each is timed to the next paint. */
const inputEvents = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup'] as const;

export class InputWatch {
  private view: Window | undefined;
  /** An input came and the frame that shows it has not begun. */
  private waiting = false;
  /** The time of the frame that showed the last input, as its callbacks are given it. */
  private frameTime = NaN;
  /** What waits for that frame to be drawn. */
  private readonly afterFrame: (() => void)[] = [];

  private readonly came = () => {
    const view = this.view;
    if (this.waiting || !view) return;
    this.waiting = true;
    view.requestAnimationFrame((time) => {
      this.waiting = false;
      this.frameTime = time;
      // Posted from the frame's callbacks, it runs once the frame is drawn.
      setTimeout(() => {
        for (const task of this.afterFrame.splice(0)) task();
      });
    });
  };

  /** Follows the input of this window (one that has frames to wait for). */
  listen(view: Window): void {
    if (this.view || !view.requestAnimationFrame) return;
    this.view = view;
    for (const type of inputEvents) view.addEventListener(type, this.came, { capture: true, passive: true });
  }

  stop(): void {
    for (const type of inputEvents) this.view?.removeEventListener(type, this.came, { capture: true });
    this.view = undefined;
    this.waiting = false;
    this.afterFrame.length = 0;
  }

  /**
   * True from an input until the frame that shows it begins, and in that frame's own callbacks (given its
   * `frameTime`), which run before it is drawn.
   */
  waits(frameTime?: number): boolean {
    return this.waiting || (frameTime !== undefined && frameTime === this.frameTime);
  }

  /** Runs `task` now, or once the frame that shows the input waiting is drawn. */
  whenDrawn(task: () => void): void {
    if (this.waiting) this.afterFrame.push(task);
    else task();
  }
}
