// The edits of the installed engine order, as changes of the stored list of keys: a tab that moves an
// engine moves that one key in the list as stored now, so that what another tab added or moved stays.

/** The list with `key` first; nothing when the list lacks it. */
export function keyMovedToTop(list: readonly string[], key: string): string[] | undefined {
  if (!list.includes(key)) return undefined;
  return [key, ...list.filter((item) => item !== key)];
}

/**
 * The list with `key` put where `target` stands: before it when the key moves up, after it when it moves
 * down (as a drag over the shown rows does); nothing when either is missing or both are one.
 */
export function keyMovedTo(list: readonly string[], key: string, target: string, down: boolean): string[] | undefined {
  if (key === target || !list.includes(key) || !list.includes(target)) return undefined;
  const rest = list.filter((item) => item !== key);
  const at = rest.indexOf(target) + (down ? 1 : 0);
  return [...rest.slice(0, at), key, ...rest.slice(at)];
}
