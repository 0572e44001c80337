// The keys of the view's drawings: a prefix in front of a CFI tells which kind of drawing it is; a
// CFI alone is a user annotation.
import type { OverlayDrawerName, OverlayOptions } from '../overlayer/overlay-drawers';

export const kSearchAnnotationPrefix = 'tarsel-search:';
export const kActiveSearchAnnotationPrefix = 'tarsel-search-current:';
export const kLevelWordAnnotationPrefix = 'tarsel-levelword:';
export const kLevelWordHighlightAnnotationPrefix = 'tarsel-levelword-highlight:';
export const kTtsHighlightKey = 'tarsel-tts-highlight';

export interface PrefixedDrawing {
  prefix: string;
  drawer: OverlayDrawerName;
  options(color?: string): OverlayOptions;
}

/** In the order in which a key is tested against them. */
export const prefixedDrawings: readonly PrefixedDrawing[] = [
  { prefix: kSearchAnnotationPrefix, drawer: 'outline', options: () => ({}) },
  { prefix: kActiveSearchAnnotationPrefix, drawer: 'highlight', options: () => ({ color: '#f59e0b', padding: 1 }) },
  { prefix: kLevelWordAnnotationPrefix, drawer: 'underline', options: (color) => ({ color }) },
  { prefix: kLevelWordHighlightAnnotationPrefix, drawer: 'highlight', options: (color) => ({ color }) },
];

/** Whether a key names a user annotation (no prefix of the view's own drawings). */
export function isUserAnnotationKey(key: string): boolean {
  return !prefixedDrawings.some(({ prefix }) => key.startsWith(prefix)) && !key.startsWith(kTtsHighlightKey);
}
