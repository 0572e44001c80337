// The record that every native host receives: `function` names the message ("copyLine:"), the other
// fields are its arguments.

export interface HostMessage {
  function: string;
  [field: string]: unknown;
}

/**
 * Builds a host message with its fields in the given order; a field whose value is missing is left
 * out, so it appears neither in the record nor in its JSON text.
 */
export function buildHostMessage(name: string, fields: Record<string, unknown> = {}): HostMessage {
  const message: HostMessage = { function: `${name}:` };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) message[key] = value;
  }
  return message;
}

/** The method name of a message: its `function` with the first colon removed. */
export function hostMethodName(message: HostMessage): string {
  return message.function.replace(':', '');
}
