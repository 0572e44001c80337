/** Whether a text is one of the values of a string enum. */
export function isEnumValue<E extends Record<string, string>>(values: E, value: unknown): value is E[keyof E] {
  return typeof value === 'string' && (Object.values(values) as string[]).includes(value);
}
