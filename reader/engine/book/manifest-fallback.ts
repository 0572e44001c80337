// Manifest fallback chains: an item of a type the reader cannot show names another to show instead.
import type { BookManifestItem } from '@reader/types/book';

const XHTML = 'application/xhtml+xml';
const SVG = 'image/svg+xml';

/** The image types every reading system shows. */
export const coreImageTypes = new Set(['image/gif', 'image/jpeg', 'image/png', SVG, 'image/webp']);

/** Every item of the chain from `item`, in order, up to a loop or a missing id. */
export function fallbackChain<T extends BookManifestItem>(item: T, byId: Map<string, T>): T[] {
  const chain: T[] = [];
  for (
    let at: T | undefined = item;
    at && !chain.includes(at);
    at = typeof at['fallback'] === 'string' ? byId.get(at['fallback']) : undefined
  )
    chain.push(at);
  return chain;
}

/** The first item of the chain from `item` that `accept` takes; the chain ends at a loop or a missing id. */
export function followFallback<T extends BookManifestItem>(item: T, byId: Map<string, T>, accept: (item: T) => boolean): T | undefined {
  return fallbackChain(item, byId).find(accept);
}

export const isContentDocument = (item: BookManifestItem) => item.mediaType === XHTML || item.mediaType === SVG;
const isScripted = (item: BookManifestItem) => Array.isArray(item['properties']) && (item['properties'] as string[]).includes('scripted');

/** What a spine item shows: the first XHTML or SVG document of its chain, one that needs no scripts first; else itself. */
export function spineContent<T extends BookManifestItem>(item: T, byId: Map<string, T>): T {
  return (
    followFallback(item, byId, (at) => isContentDocument(at) && !isScripted(at)) ?? followFallback(item, byId, isContentDocument) ?? item
  );
}

/** What an image reference shows: the first core image type of its chain; else itself. */
export function imageContent<T extends BookManifestItem>(item: T, byId: Map<string, T>): T {
  if (!item.mediaType.startsWith('image/') || coreImageTypes.has(item.mediaType)) return item;
  return followFallback(item, byId, (at) => coreImageTypes.has(at.mediaType)) ?? item;
}
