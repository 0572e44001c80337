// What the page-side features push through the page DOM service's two capture channels.
import type { MousePoint } from '@extension/core/models/mouse-point';

/** A capture candidate: the mouse-up or double-click event and the last left-button mouse-down. */
export interface CaptureToggleEvent {
  event: MouseEvent;
  mouseDownPos?: MousePoint | null;
}

/** A word picked by a click on a caption word, with the placement of its popover. */
export interface CaptureClickEvent<Position = unknown> {
  position: Position;
  word: string;
  context: string;
}

/** A single-click capture request; `setPauseFn(true)` pauses the video that sent the word, false resumes it. */
export interface SingleClickCaptureRequest<Position = unknown> {
  clickEvent: CaptureClickEvent<Position>;
  setPauseFn: (pause: boolean) => void;
}
