// Which frame has the pointer. The hot key for the paragraph under the pointer reaches every frame of the
// tab, and only the frame the pointer is in acts: a frame gives the pointer up when it moves onto a child
// frame's element, and a child frame when the pointer leaves its document. The top frame keeps it while
// the pointer is outside the window, as it did before frames were asked.
import type { MousePoint } from '@extension/core/models/mouse-point';

export interface PointerFrameWatch {
  /** Where the pointer last moved in this frame. */
  readonly point: MousePoint | undefined;
  /** The child frame's element the pointer is over, when it is over one. */
  readonly frame: HTMLIFrameElement | HTMLFrameElement | undefined;
  /** Whether the pointer is in this frame's own document, not in a frame inside it. */
  isHere(): boolean;
}

function frameElementOf(target: EventTarget | undefined | null): HTMLIFrameElement | HTMLFrameElement | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.localName === 'iframe' || target.localName === 'frame' ? (target as HTMLIFrameElement) : undefined;
}

export function watchPointerFrame(win: Window): PointerFrameWatch {
  const isTop = win === win.top;
  let point: MousePoint | undefined;
  let here = isTop;
  let frame: HTMLIFrameElement | HTMLFrameElement | undefined;
  const follow = (event: MouseEvent) => {
    point = { x: event.clientX, y: event.clientY };
    // A frame inside a shadow root reaches the document as its host: the element itself is the path's first.
    frame = frameElementOf(event.composedPath()[0] ?? event.target);
    here = !frame;
  };
  const options = { passive: true, capture: true };
  win.document.addEventListener('mousemove', follow, options);
  win.document.addEventListener('mouseover', follow, options);
  win.document.addEventListener(
    'mouseout',
    (event) => {
      if (event.relatedTarget === null && !isTop) {
        here = false;
        frame = undefined;
      }
    },
    options,
  );
  return {
    get point() {
      return point;
    },
    get frame() {
      return frame;
    },
    isHere: () => here,
  };
}
