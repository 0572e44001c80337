// Hides the mouse cursor over an element after a second without movement.

/** Shared by an autohider and its clones, so that they agree whether the cursor is hidden. */
export interface CursorAutohiderState {
  x?: number;
  y?: number;
  hidden?: boolean;
}

export const cursorHideDelay = 1000;

export class CursorAutohider {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: Element,
    private readonly enabled: () => boolean,
    private readonly state: CursorAutohiderState = {},
  ) {
    if (state.hidden) this.hide();
    element.addEventListener('mousemove', (event) => {
      const { screenX, screenY } = event as MouseEvent;
      // Browsers also send mousemove when the content under a still pointer changes.
      if (screenX === state.x && screenY === state.y) return;
      state.x = screenX;
      state.y = screenY;
      this.show();
      clearTimeout(this.timer);
      if (this.enabled()) this.timer = setTimeout(() => this.hide(), cursorHideDelay);
    });
  }

  hide(): void {
    (this.element as HTMLElement).style.cursor = 'none';
    this.state.hidden = true;
  }

  show(): void {
    (this.element as HTMLElement).style.removeProperty('cursor');
    this.state.hidden = false;
  }

  /** An autohider for another element (a section document) with the same test and shared state. */
  cloneFor(element: Element): CursorAutohider {
    return new CursorAutohider(element, this.enabled, this.state);
  }
}
