// The page size a fixed page declares in its viewport meta: `width` and `height` only, each from its first
// declaration, read leniently ("width=900, height=600, foo", "width=1000px"), the device keywords taken as
// the size of the space the page is shown in.

export interface ViewportSize {
  width?: number;
  height?: number;
}

/** Width and height declared by a viewport meta's content; a key missing or without a number stays unset. */
export function readViewportMeta(content: string, device: ViewportSize = {}): ViewportSize {
  const found: ViewportSize = {};
  for (const declaration of content.split(/[,;]/)) {
    const match = /^\s*(width|height)\s*[=:]\s*(.*?)\s*$/i.exec(declaration);
    if (!match) continue;
    const key = match[1]!.toLowerCase() as 'width' | 'height';
    if (key in found) continue;
    const value = match[2]!.toLowerCase();
    const size = value === 'device-width' ? device.width : value === 'device-height' ? device.height : parseFloat(value);
    found[key] = size !== undefined && size > 0 ? size : undefined;
  }
  return {
    ...(found.width !== undefined ? { width: found.width } : {}),
    ...(found.height !== undefined ? { height: found.height } : {}),
  };
}

/** The viewport meta of a page document: its first one (a later one is ignored). */
export function viewportMetaOf(doc: Document, device?: ViewportSize): ViewportSize {
  const meta = Array.from(doc.getElementsByTagName('meta')).find((m) => m.getAttribute('name')?.toLowerCase() === 'viewport');
  return readViewportMeta(meta?.getAttribute('content') ?? '', device);
}
