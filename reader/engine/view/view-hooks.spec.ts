/*
 * Checks three things put on a book view: the read-aloud highlight with its scrolling, the drawing
 * of user annotations, and the binding of a media-overlay controller. Each test builds a fake view
 * whose overlayer and scroll function are mocks, passes it to the hooks, and then reads the
 * recorded calls. The controller test shares one overlay between two views, so its steps depend on
 * their order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TarselView } from '@reader/types/tarsel-view';
import { MediaOverlayController } from '../media-overlay/media-overlay-controller';
import { attachMediaOverlayController, clearTtsHighlight, createTtsHighlighter, installViewHooks } from './view-hooks';

/**
 * The view is a real EventTarget, so listeners added by the hooks run on dispatch. Fields in
 * `renderer` are spread last and override the defaults.
 */
function fakeView(renderer: Record<string, unknown>, dir?: string) {
  const overlayer = { add: vi.fn(), remove: vi.fn() };
  const view = Object.assign(new EventTarget(), {
    book: { sections: [], dir },
    renderer: { getContents: () => [{ index: 0, doc: document, overlayer }], scrollToAnchor: vi.fn(), ...renderer },
  }) as unknown as TarselView;
  return { view, overlayer, scroll: (view.renderer as unknown as { scrollToAnchor: ReturnType<typeof vi.fn> }).scrollToAnchor };
}

/**
 * The highlighter itself reads only the x and y of the rectangle; the mocked overlayer takes the
 * range as it is.
 */
const rangeAt = (x: number, y: number) => ({ getBoundingClientRect: () => ({ x, y }) }) as unknown as Range;

describe('the view hooks', () => {
  // The look-ahead of 88 pixels decides the scrolled rows: 100 + 88 = 188 lies within 0 to 500,
  // while 450 + 88 = 538 lies past it. Right to left, 1000 - (800 + 88) = 112 is visible;
  // unmirrored, 888 would scroll.
  it.each([
    ['paginated, always', { scrolled: false, sideProp: 'width', start: 0, size: 500 }, rangeAt(100, 0), undefined, true],
    ['scrolled, inside the visible span', { scrolled: true, sideProp: 'height', start: 0, size: 500 }, rangeAt(0, 100), undefined, false],
    ['scrolled, past the visible span', { scrolled: true, sideProp: 'height', start: 0, size: 500 }, rangeAt(0, 450), undefined, true],
    [
      'scrolled, right to left, mirrored',
      { scrolled: true, sideProp: 'width', start: 0, size: 500, viewSize: 1000 },
      rangeAt(800, 0),
      'rtl',
      false,
    ],
  ])('draws the read-aloud sentence and scrolls to it when needed: %s', (_name, renderer, range, dir, scrolls) => {
    const { view, overlayer, scroll } = fakeView(renderer, dir);
    createTtsHighlighter({ style: 'highlight', color: 'gray' }, view)(range);
    expect(overlayer.remove).toHaveBeenCalledWith('tarsel-tts-highlight');
    expect(overlayer.add).toHaveBeenCalledWith('tarsel-tts-highlight', range, 'highlight', { color: 'gray' });
    expect(scroll.mock.calls.length > 0).toBe(scrolls);
    if (scrolls) expect(scroll).toHaveBeenCalledWith(range, false);
  });

  it('never scrolls when told not to, and clears the sentence', () => {
    const { view, overlayer, scroll } = fakeView({ scrolled: false });
    // A paginated renderer scrolls for any range, so only the `true` flag holds it back here.
    createTtsHighlighter({ style: 'highlight', color: 'gray' }, view)(rangeAt(0, 0), true);
    expect(scroll).not.toHaveBeenCalled();
    clearTtsHighlight(view);
    // One removal comes before the drawing, the other from the clearing.
    expect(overlayer.remove).toHaveBeenCalledTimes(2);
  });

  it('attaches one media-overlay controller per player, re-binding it to the view that asks, and draws user annotations as highlights', () => {
    const { view } = fakeView({});
    expect(attachMediaOverlayController(view)).toBeUndefined();
    const overlay = Object.assign(new EventTarget(), {
      start: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      stop: vi.fn(),
      prev: vi.fn(),
      next: vi.fn(),
    });
    view.mediaOverlay = overlay;
    installViewHooks(view);
    const controller = MediaOverlayController.of(overlay);
    expect(controller?.view).toBe(view);
    const other = fakeView({}).view;
    other.mediaOverlay = overlay;
    other.dispatchEvent(new CustomEvent('quenda-book-loaded'));
    // Attaching the same overlay again must keep its controller and only change the view it
    // serves.
    attachMediaOverlayController(other);
    expect(MediaOverlayController.of(overlay)).toBe(controller);
    expect(controller?.view).toBe(other);
    expect((overlay as unknown as { state: string }).state).toBe('stopped');
    const draw = vi.fn();
    // The first view still draws its annotations after the controller has moved to the other.
    view.dispatchEvent(new CustomEvent('draw-annotation', { detail: { draw, annotation: { value: 'x', color: 'blue' } } }));
    expect(draw).toHaveBeenCalledWith('highlight', { color: 'blue' });
  });
});
