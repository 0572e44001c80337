// Word hints in the content UI: shown and hidden by the page state. The shell's paced start action asks
// for a new pass after scrolling, resizing and page changes, so that text coming into view is marked too.
import type { WordHintRenderComponent } from './word-hint-render.component';

export class ContentWordHints {
  private active = false;

  constructor(private readonly render: WordHintRenderComponent) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.pass();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.render.clearAllKeywordNodes();
  }

  /** Another pass over the page while hints are shown, for text that came into view or was added. */
  refresh(): void {
    this.pass();
  }

  private pass(): void {
    if (this.active) void this.render.highlightAllKeywords();
  }
}
