// The page size a fixed page declares in its viewport meta: `width` and `height` only, each from its first
// declaration, read leniently ("width=900, height=600, foo", "width=1000px"), the device keywords taken as
// the size of the space the page is shown in.

export interface ViewportSize {
  width?: number;
  height?: number;
}

/** The first declared value of `width` and of `height`, as written. */
function declarations(content: string): { width?: string; height?: string } {
  const found: { width?: string; height?: string } = {};
  for (const declaration of content.split(/[,;]/)) {
    const match = /^\s*(width|height)\s*[=:]\s*(.*?)\s*$/i.exec(declaration);
    const key = match?.[1]!.toLowerCase() as 'width' | 'height' | undefined;
    if (key && !(key in found)) found[key] = match![2]!.toLowerCase();
  }
  return found;
}

/** Width and height declared by a viewport meta's content; a key missing or without a number stays unset. */
export function readViewportMeta(content: string, device: ViewportSize = {}): ViewportSize {
  const read = (value: string | undefined) => {
    const size = value === 'device-width' ? device.width : value === 'device-height' ? device.height : parseFloat(value ?? '');
    return size !== undefined && size > 0 ? size : undefined;
  };
  const { width, height } = declarations(content);
  const size: ViewportSize = {};
  if (read(width) !== undefined) size.width = read(width);
  if (read(height) !== undefined) size.height = read(height);
  return size;
}

function viewportContent(doc: Document): string {
  const meta = Array.from(doc.getElementsByTagName('meta')).find((m) => m.getAttribute('name')?.toLowerCase() === 'viewport');
  return meta?.getAttribute('content') ?? '';
}

/** The viewport meta of a page document: its first one (a later one is ignored). */
export function viewportMetaOf(doc: Document, device?: ViewportSize): ViewportSize {
  return readViewportMeta(viewportContent(doc), device);
}

/** Whether a page asks for the device's size, and so for the whole display to itself. */
export function isDeviceSized(doc: Document): boolean {
  const { width, height } = declarations(viewportContent(doc));
  return width === 'device-width' || height === 'device-height';
}
