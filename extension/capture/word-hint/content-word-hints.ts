// Word hints in the content UI: shown and hidden by the page state, with a new pass 200 ms after the last
// scroll or resize while they are shown, so that text coming into view is marked too.
import type { WordHintRenderComponent } from './word-hint-render.component';

const settleMs = 200;

export class ContentWordHints {
  private active = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onViewportChange = () => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.pass(), settleMs);
  };

  constructor(
    private readonly render: WordHintRenderComponent,
    private readonly win: Window,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.win.addEventListener('scroll', this.onViewportChange, { passive: true, capture: true });
    this.win.addEventListener('resize', this.onViewportChange, { passive: true });
    this.pass();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.win.removeEventListener('scroll', this.onViewportChange, { capture: true });
    this.win.removeEventListener('resize', this.onViewportChange);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.render.clearAllKeywordNodes();
  }

  /** Another pass while shown, for content the page has added. */
  refresh(): void {
    this.pass();
  }

  private pass(): void {
    if (this.active) void this.render.highlightAllKeywords();
  }
}
