// A read of stored records kept for as long as none of them changes, for code that asks for them often (each
// change of a page being translated): every read of storage is a round trip through the browser. Where the
// changes cannot be followed, each call reads anew. A write of this context's own is told by the storage's
// change event too, a moment after it is stored: a caller that must see its own write at once reads fresh.
import { storedKeyChanges, storedKeysAreFollowed } from './stored-key-changes';

/**
 * `keys`: the stored keys `read` reads, in the local or the sync area, followed for the context's life.
 * `fresh`: read anew whatever is kept (for a user's action, which may come right after a change elsewhere,
 * before its change event).
 */
export function followedRead<T>(keys: readonly string[], read: () => Promise<T>): (fresh?: boolean) => Promise<T> {
  if (!storedKeysAreFollowed()) return () => read();
  let kept: Promise<T> | undefined;
  // A change told while a read is on its way drops that read too: it may have been answered from before.
  storedKeyChanges(keys, ['local', 'sync']).subscribe(() => (kept = undefined));
  return (fresh = false) => {
    if (fresh) kept = undefined;
    const reading = (kept ??= read());
    // A failed read is not kept.
    reading.catch(() => {
      if (kept === reading) kept = undefined;
    });
    return reading;
  };
}
