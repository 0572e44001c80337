// Which entries of the engine configuration map differ between two copies: so that only those are written
// onto the stored map, and entries another tab changed meanwhile stay as that tab left them.
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { deepEqual } from '@extension/core/text/value-helpers';

/** The ids added, removed or changed from `before` to `after`. */
export function configEntryChanges(before: OpenaiStyleConfigMap, after: OpenaiStyleConfigMap): string[] {
  const ids = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...ids].filter((id) => Object.hasOwn(before, id) !== Object.hasOwn(after, id) || !deepEqual(before[id], after[id]));
}
