// A copy of a list with one entry moved, as the options' reorderable tables store their order.
import { moveItemInArray } from '@angular/cdk/drag-drop';

/** A copy with the entry at `from` moved to `to` (both held within the list); the entries between shift by one. */
export function movedList<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  moveItemInArray(copy, from, to);
  return copy;
}

/**
 * The list with the entry whose key is `moved` put where the entry keyed `target` stands: before it when it
 * moves up, after it when it moves down; nothing when either is missing or both are one. Applied to a list
 * as stored now, it repeats a move made on an older copy without undoing what changed since.
 */
export function movedBeside<T>(
  list: readonly T[],
  key: (entry: T) => string,
  moved: string,
  target: string,
  down: boolean,
): T[] | undefined {
  const entry = list.find((item) => key(item) === moved);
  if (!entry || moved === target || !list.some((item) => key(item) === target)) return undefined;
  const rest = list.filter((item) => key(item) !== moved);
  const at = rest.findIndex((item) => key(item) === target) + (down ? 1 : 0);
  return [...rest.slice(0, at), entry, ...rest.slice(at)];
}

/** The list with the entry keyed `moved` first; nothing when the list lacks it. */
export function movedFirst<T>(list: readonly T[], key: (entry: T) => string, moved: string): T[] | undefined {
  const entry = list.find((item) => key(item) === moved);
  return entry === undefined ? undefined : [entry, ...list.filter((item) => key(item) !== moved)];
}
