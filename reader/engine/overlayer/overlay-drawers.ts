// The shapes an overlayer draws over the rectangles of a range: a highlight, an underline, an outline.

export interface OverlayRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface OverlayOptions {
  color?: string;
  /** Pixels added on every side of each rectangle. */
  padding?: number;
  /** Line width of underlines and outlines. */
  width?: number;
  /** "vertical-rl" and "vertical-lr" draw underlines beside the text instead of below it. */
  writingMode?: string;
}

export type OverlayDrawer = (rects: readonly OverlayRect[], options?: OverlayOptions) => SVGElement;

const svgNamespace = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number> = {}): SVGElementTagNameMap[K] {
  const element = document.createElementNS(svgNamespace, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** The rectangle grown by `padding` on every side. */
export function padded(rect: OverlayRect, padding: number): OverlayRect {
  return { left: rect.left - padding, top: rect.top - padding, width: rect.width + padding * 2, height: rect.height + padding * 2 };
}

/** A translucent fill; its opacity and blend mode follow two style variables so that themes can tune them. */
export const highlight: OverlayDrawer = (rects, { color = 'red', padding = 0 } = {}) => {
  const g = svg('g', { fill: color });
  g.style.opacity = 'var(--overlayer-highlight-opacity, .3)';
  g.style.mixBlendMode = 'var(--overlayer-highlight-blend-mode, normal)';
  for (const r of rects.map((rect) => padded(rect, padding))) {
    g.append(svg('rect', { x: r.left, y: r.top, width: r.width, height: r.height }));
  }
  return g;
};

export const underline: OverlayDrawer = (rects, { color = 'red', padding = 0, width = 2, writingMode } = {}) => {
  const g = svg('g', { fill: color });
  const vertical = writingMode?.startsWith('vertical');
  for (const r of rects.map((rect) => padded(rect, padding))) {
    g.append(
      vertical
        ? svg('rect', { x: r.left + r.width - width, y: r.top, width, height: r.height })
        : svg('rect', { x: r.left, y: r.top + r.height - width, width: r.width, height: width }),
    );
  }
  return g;
};

export const outline: OverlayDrawer = (rects, { color = 'red', padding = 3, width = 2 } = {}) => {
  const g = svg('g', { fill: 'none', stroke: color, 'stroke-width': width });
  for (const r of rects.map((rect) => padded(rect, padding))) {
    g.append(svg('rect', { x: r.left, y: r.top, width: r.width, height: r.height, rx: padding }));
  }
  return g;
};

export const overlayDrawers = { highlight, underline, outline } as const;

export type OverlayDrawerName = keyof typeof overlayDrawers;
