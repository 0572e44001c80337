// Spreads of a pre-paginated book, and the scale of a shown spread.

export interface FixedSpread<S> {
  left?: S;
  right?: S;
  center?: S;
}

/**
 * Groups the sections into spreads by their page-spread hints; mode "none" puts every page alone, and so
 * does a section's own spread "none" when no mode is given.
 */
export function buildSpreads<S extends { pageSpread?: string; spread?: unknown }>(
  sections: readonly S[],
  rtl: boolean,
  mode?: string,
): FixedSpread<S>[] {
  if (mode === 'none') return sections.map((center) => ({ center }));
  const spreads: FixedSpread<S>[] = [{}];
  sections.forEach((section, i) => {
    const last = spreads[spreads.length - 1];
    const first = i === 0;
    const fresh = (spread: FixedSpread<S>) => spreads.push(spread);
    const alone = (mode ?? section.spread) === 'none';
    switch (alone ? 'center' : section.pageSpread) {
      case 'center':
        if (last.left || last.right || last.center) fresh({ center: section });
        else last.center = section;
        break;
      case 'left':
        if (last.center || last.left || (!rtl && !first)) fresh({ left: section });
        else last.left = section;
        break;
      case 'right':
        if (last.center || last.right || (rtl && !first)) fresh({ right: section });
        else last.right = section;
        break;
      default:
        if (!rtl) {
          if (last.center || last.right) fresh({ left: section });
          else if (last.left || first) last.right = section;
          else last.left = section;
        } else if (last.center || last.left) fresh({ right: section });
        else if (last.right || first) last.left = section;
        else last.right = section;
    }
  });
  return spreads.filter((s) => s.left || s.right || s.center);
}

/**
 * The spreads of the fixed pages of a book that may also hold reflowable sections: each run of fixed pages
 * between reflowable ones is grouped on its own, as a book of its own would be, and no spread reaches over
 * a reflowable section. A book of fixed pages alone is one run.
 */
export function buildRunSpreads<S extends { pageSpread?: string; spread?: unknown }>(
  sections: readonly S[],
  rtl: boolean,
  isFixed: (section: S) => boolean,
  mode?: string,
): FixedSpread<S>[] {
  const spreads: FixedSpread<S>[] = [];
  let run: S[] = [];
  const close = () => {
    if (run.length) spreads.push(...buildSpreads(run, rtl, mode));
    run = [];
  };
  for (const section of sections) {
    if (isFixed(section)) run.push(section);
    else close();
  }
  close();
  return spreads;
}

/**
 * Whether a two-page spread shows one page at a time in a W × H element: spread "both" (and the old
 * "portrait") never, "landscape" while the element is not wider than tall, otherwise while it is clearly
 * taller than wide.
 */
export function isSinglePage(spread: unknown, W: number, H: number): boolean {
  if (spread === 'both' || spread === 'portrait') return false;
  if (spread === 'landscape') return H >= W;
  return H > 1.2 * W;
}

export interface PageSize {
  width?: number;
  height?: number;
}

/** The scale of a spread in a W × H element: a number, "fit-width" or fit-page; 1 where it cannot be computed. */
export function spreadScale(
  zoom: number | 'fit-width' | 'fit-page' | undefined,
  { width: W, height: H }: { width: number; height: number },
  pages: { left?: PageSize; right?: PageSize; target?: PageSize; single: boolean },
  scaleFactor = 1,
): number {
  const I = pages.left?.width ?? pages.right?.width ?? 0;
  const N = pages.left?.height ?? pages.right?.height ?? 0;
  const w = (p?: PageSize) => p?.width ?? I;
  const h = (p?: PageSize) => p?.height ?? N;
  let s: number;
  if (typeof zoom === 'number') s = zoom;
  else if (zoom === 'fit-width') s = pages.single ? W / w(pages.target) : W / (w(pages.left) + w(pages.right));
  else
    s = pages.single
      ? Math.min(W / w(pages.target), H / h(pages.target))
      : Math.min(W / (w(pages.left) + w(pages.right)), H / Math.max(h(pages.left), h(pages.right)));
  if (!s || !Number.isFinite(s)) s = 1;
  return s * scaleFactor;
}
