// What reaches the host from the reader's page: the JSON text given to an Android handler method, or
// the record posted to the WebKit handler.

export type HostDelivery = { form: 'android'; method: string; text: string } | { form: 'webkit'; record: unknown };

/** One host message as the stand-in keeps it. */
export interface RecordedHostMessage {
  form: 'android' | 'webkit';
  /** The message name with its colon, e.g. "sendLocate:". */
  name: string;
  message: Record<string, unknown>;
  /** Android only: the JSON text exactly as received. */
  text?: string;
  /** Android only: the handler method that was called. */
  method?: string;
}

export function readDelivery(delivery: HostDelivery): RecordedHostMessage {
  if (delivery.form === 'android') {
    const message = JSON.parse(delivery.text) as Record<string, unknown>;
    return { form: 'android', name: String(message['function']), message, text: delivery.text, method: delivery.method };
  }
  const message = delivery.record as Record<string, unknown>;
  return { form: 'webkit', name: String(message['function']), message };
}
