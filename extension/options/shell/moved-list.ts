// A copy of a list with one entry moved, as the options' reorderable tables store their order.
import { moveItemInArray } from '@angular/cdk/drag-drop';

/** A copy with the entry at `from` moved to `to` (both held within the list); the entries between shift by one. */
export function movedList<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  moveItemInArray(copy, from, to);
  return copy;
}
