// What the reader's state service uses of the main reader view it serves.
import type { TarselView } from '@reader/types/tarsel-view';

export interface ReaderStateComponent {
  readonly tarselView?: TarselView | null;
  /** The open book's title; empty when unknown. */
  readonly currentBookTitle?: string;
  sendClearCaptureWindowEvent(): void;
  forceRedrawOverlayer?(): void;
  /** Single clicks on the page are ignored for a moment, so a click on a control does not also turn the page. */
  ignoreSingleClickEventTemporarily?(): void;
  reinstallCaptureWordSubscription?(): void;
  selectionType?: number;
  isVerticalScrollMode?: boolean;
  viewSizeMode?: number;
  /** A book shown by the engine, not a document view. */
  readonly isTarselJsDocument?: boolean;
  /** The frame that shows an office or text document. */
  readonly otherFormatDocumentIframe?: HTMLIFrameElement | null;
}
