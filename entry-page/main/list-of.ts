// The page runs in web views whose engines predate Array.from and for-of over DOM collections.

/** A fixed array copy of a DOM collection or any other list-like value. */
export function listOf<T>(items: ArrayLike<T>): T[] {
  return Array.prototype.slice.call(items) as T[];
}
