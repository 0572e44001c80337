// A stand-in of the native app behind the Safari builds: records every native message and answers
// each type as scripted (a value, a failure, or silence).
import type { NativeMessage } from '../safari-native-messaging';

export type SafariAppAnswer = { kind: 'value'; value: unknown; delay?: number } | { kind: 'fail'; error?: string } | { kind: 'silent' };

export interface ReceivedNativeMessage {
  application: string;
  message: NativeMessage;
}

export class SafariAppStandIn {
  readonly received: ReceivedNativeMessage[] = [];
  /** Answers by message type; a type without one is answered with nothing. */
  readonly answers = new Map<string, SafariAppAnswer>();

  answer(type: string, value: unknown, delay?: number): this {
    this.answers.set(type, { kind: 'value', value, delay });
    return this;
  }

  fail(type: string, error = 'native app not reachable'): this {
    this.answers.set(type, { kind: 'fail', error });
    return this;
  }

  silent(type: string): this {
    this.answers.set(type, { kind: 'silent' });
    return this;
  }

  /** The runtime member that the extension calls. */
  readonly sendNativeMessage = (application: string, message: unknown): Promise<unknown> => {
    const record = structuredClone(message) as NativeMessage;
    this.received.push({ application, message: record });
    const answer = this.answers.get(record.type);
    if (!answer) return Promise.resolve(undefined);
    switch (answer.kind) {
      case 'fail':
        return Promise.reject(new Error(answer.error));
      case 'silent':
        return new Promise(() => undefined);
      case 'value':
        return new Promise((resolve) => setTimeout(() => resolve(structuredClone(answer.value)), answer.delay ?? 0));
    }
  };

  /** An extension namespace holding only what native messaging needs. */
  namespace(): ChromeApi {
    return { runtime: { sendNativeMessage: this.sendNativeMessage } } as unknown as ChromeApi;
  }
}
