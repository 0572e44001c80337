// A click on a word of the extension's caption view looks the word up: the page's own click handlers
// never see it, the word is selected only long enough to place the card, and the video pauses while the
// card is open (resuming afterwards only when this click paused it).
import type { SingleClickCaptureRequest } from '@extension/capture/capture-events';
import { SelectionMousePosition } from '@extension/capture/popover/selection-mouse-position';

import { captionViewSelector, captionWordSelector } from './caption-selectors';

export interface CaptionCaptureSettings {
  captureExplainSizeWidth: number;
  captureExplainSizeMaxHeight: number;
}

export class CaptionWordCapture {
  /** The pointer hovering the captions paused the video (set by the caption view). */
  pausedByHover = false;
  private pausedByWordClick = false;
  private readonly onClick = (event: MouseEvent) => this.clickOnWord(event);

  constructor(
    private readonly doc: Document,
    private readonly push: (request: SingleClickCaptureRequest) => void,
    private readonly settings: () => CaptionCaptureSettings,
  ) {}

  install(): void {
    this.doc.addEventListener('click', this.onClick, true);
  }

  uninstall(): void {
    this.doc.removeEventListener('click', this.onClick, true);
  }

  clickOnWord(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const wordElement = target?.closest(captionWordSelector);
    const view = wordElement?.closest(captionViewSelector);
    if (!wordElement || !view) return;
    event.preventDefault();
    event.stopPropagation();
    this.captureWord(wordElement);
  }

  /** Looks up a word element of a caption view (also one clicked before the views listened). */
  captureWord(wordElement: Element): void {
    const view = wordElement.closest(captionViewSelector);
    if (!view) return;
    const selection = this.doc.getSelection();
    if (!selection) return;
    const range = this.doc.createRange();
    range.selectNodeContents(wordElement);
    selection.removeAllRanges();
    selection.addRange(range);
    const settings = this.settings();
    const position = new SelectionMousePosition(
      selection,
      settings.captureExplainSizeWidth,
      settings.captureExplainSizeMaxHeight,
      range,
      undefined,
      undefined,
      this.doc,
    );
    const word = (wordElement.textContent ?? '').trim();
    const context = (view.textContent ?? '').replace(/\s+/g, ' ').trim();
    const video = this.videoOf(view);
    this.push({ clickEvent: { position, word, context }, setPauseFn: (pause) => this.setPause(video, pause) });
    selection.removeAllRanges();
  }

  private videoOf(view: Element): HTMLVideoElement | null {
    return view.closest('[data-quenda-video-host]')?.querySelector('video') ?? this.doc.querySelector('video');
  }

  /** Pauses a playing video (or one the hover paused) for the card; resumes only what a word click paused. */
  setPause(video: HTMLVideoElement | null, pause: boolean): void {
    if (!video) return;
    if (pause) {
      if (!video.paused || this.pausedByHover) {
        video.pause();
        this.pausedByWordClick = true;
      }
    } else if (this.pausedByWordClick) {
      this.pausedByWordClick = false;
      void video.play().catch(() => undefined);
    }
  }
}
