// A pre-paginated section of a reflowable book: laid out at its own page size and scaled, whole, into
// one page of the paginator (between its two blank pages), or into the width of the scrolled column.
import { pageSize } from '../fixed-layout/fixed-layout';

export interface FixedPageViewport {
  width?: number | string;
  height?: number | string;
}

export function layFixedPage(options: {
  frame: HTMLIFrameElement;
  element: HTMLElement;
  overlay?: HTMLElement;
  doc: Document;
  container: HTMLElement;
  scrolled: boolean;
  viewport?: FixedPageViewport;
}): void {
  const { frame, element, overlay, doc, container, scrolled, viewport } = options;
  const box = container.getBoundingClientRect();
  const { width, height } = pageSize(doc, viewport, { width: box.width, height: box.height });
  const scale = scrolled ? box.width / width : Math.min(box.width / width, box.height / height);
  const placed = { width: `${width}px`, height: `${height}px`, transform: `scale(${scale})`, transformOrigin: 'center' };
  Object.assign(frame.style, placed, { flex: '0 0 auto', display: 'block' });
  Object.assign(element.style, {
    padding: '0',
    width: scrolled ? '100%' : `${3 * box.width}px`,
    height: scrolled ? `${height * scale}px` : '100%',
  });
  if (overlay)
    Object.assign(overlay.style, placed, {
      position: 'absolute',
      margin: '0',
      left: '50%',
      top: '50%',
      transform: `translate(-50%, -50%) scale(${scale})`,
    });
}
