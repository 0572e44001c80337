// The one record shape of runtime actions, tab messages and broadcasts: {type, data}. Payloads are
// plain data; a failure crosses only as a text or a code inside an answer.
import type { BroadcastMessageType, ExtensionMessageType, TabMessageType } from './extension-message-type';

abstract class MessageRecord<T extends string> {
  constructor(
    readonly type: T,
    readonly data?: unknown,
  ) {}
}

export class ExtensionMessage extends MessageRecord<ExtensionMessageType> {}

export class TabMessage extends MessageRecord<TabMessageType> {}

export class BroadcastMessage extends MessageRecord<BroadcastMessageType> {}

/** What arrives on a channel: any record with a text `type`; `data` may be missing. */
export interface ReceivedMessage {
  type: string;
  data?: unknown;
}

export function isReceivedMessage(value: unknown): value is ReceivedMessage {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** The plain form that crosses a channel: the two fields in their order, `data` only when present. */
export function plainMessage(message: { type: string; data?: unknown }): ReceivedMessage {
  return message.data === undefined ? { type: message.type } : { type: message.type, data: message.data };
}
