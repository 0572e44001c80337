// What the reader puts on its book view: the default drawing of user annotations, the media-overlay
// controller, and the read-aloud sentence highlight.
import type { TarselView } from '@reader/types/tarsel-view';
import type { Overlayer } from '../overlayer/overlayer';
import type { OverlayDrawerName } from '../overlayer/overlay-drawers';
import { MediaOverlayController } from '../media-overlay/media-overlay-controller';
import { kTtsHighlightKey } from './view-annotation-keys';
import type { DrawAnnotationDetail } from './view-drawing';

/** Pixels past a range's start that must be visible in scrolled flow before the view scrolls to it. */
const ttsLookAhead = 88;

/** The view's media overlay with its controller attached, or nothing when the view has none. */
export function attachMediaOverlayController(view: TarselView): TarselView['mediaOverlay'] {
  const overlay = view.mediaOverlay as EventTarget | undefined;
  if (!overlay) return undefined;
  MediaOverlayController.attach(overlay, view);
  return overlay;
}

export function installViewHooks(view: TarselView): void {
  view.addEventListener('draw-annotation', (event) => {
    const { draw, annotation } = (event as CustomEvent<DrawAnnotationDetail>).detail;
    draw('highlight', { color: annotation.color });
  });
  attachMediaOverlayController(view);
  view.addEventListener('quenda-book-loaded', () => attachMediaOverlayController(view));
}

function firstOverlayer(view: TarselView): Overlayer | undefined {
  return view.renderer?.getContents()[0]?.overlayer as Overlayer | undefined;
}

/** A drawer of the read-aloud sentence that keeps it in sight unless told not to scroll. */
export function createTtsHighlighter(
  { style, color }: { style: string; color?: string },
  view: TarselView,
): (range: Range, noScroll?: boolean) => void {
  return (range, noScroll) => {
    const overlayer = firstOverlayer(view);
    if (overlayer) {
      overlayer.remove(kTtsHighlightKey);
      overlayer.add(kTtsHighlightKey, range, style as OverlayDrawerName, { color });
    }
    if (noScroll) return;
    const renderer = view.renderer;
    if (!renderer?.scrollToAnchor) return;
    const rect = range.getBoundingClientRect();
    let position = (renderer.sideProp === 'height' ? rect.y : rect.x) + ttsLookAhead;
    if (view.book?.dir === 'rtl') position = (renderer.viewSize ?? 0) - position;
    const start = renderer.start ?? 0;
    if (!renderer.scrolled || position < start || position > start + (renderer.size ?? 0)) void renderer.scrollToAnchor(range, false);
  };
}

export function clearTtsHighlight(view: TarselView): void {
  firstOverlayer(view)?.remove(kTtsHighlightKey);
}
