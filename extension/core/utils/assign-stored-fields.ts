// Copying a record that came from storage or over a channel onto a model. A parsed or cloned record can
// hold an own "__proto__" key; assigning it would replace the model's prototype instead of setting a field.

/**
 * Sets each own field of `source` (when it is an object) on `target`, skipping "__proto__" and the fields
 * `accept` turns down; answers the target.
 */
export function assignStoredFields<T extends object>(
  target: T,
  source: unknown,
  accept: (name: string, value: unknown) => boolean = () => true,
): T {
  if (typeof source !== 'object' || source === null) return target;
  const fields = source as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    if (name !== '__proto__' && accept(name, fields[name])) (target as Record<string, unknown>)[name] = fields[name];
  }
  return target;
}
