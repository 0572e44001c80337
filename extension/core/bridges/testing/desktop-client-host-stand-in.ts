// A stand-in of the desktop client: receives host messages on its web channel (or any other host
// channel) and answers the requests among them through the page's answer hooks, as scripted.
import { clientAnswerHookName, clientFailHookName } from '../client-answer-hub';
import { NativeHostStandIn, type NativeHostKind, type NativeHostStandInOptions } from './native-host-stand-in';

/** One scripted reply: values (the last one ends the request) or a failure text. */
export type DesktopReply = { values: unknown[] } | { fail: string } | { silent: true };

type Script = (message: Record<string, unknown>) => DesktopReply;

export class DesktopClientHostStandIn {
  readonly host: NativeHostStandIn;
  /** Replies by message name (without the colon); requests without one stay unanswered. */
  readonly replies = new Map<string, Script>();
  /** Milliseconds between the request and each answer. */
  answerDelay = 0;

  constructor(
    kind: NativeHostKind = 'qt',
    options: NativeHostStandInOptions = {},
    private readonly target: Record<string, unknown> = (options.target ?? globalThis) as Record<string, unknown>,
  ) {
    this.host = new NativeHostStandIn(kind, { ...options, target });
    this.host.onReceive = (received) => {
      const record = (typeof received.argument === 'string' ? JSON.parse(received.argument) : received.argument) as Record<string, unknown>;
      this.reply(received.method, record);
    };
  }

  install(): this {
    this.host.install();
    return this;
  }

  uninstall(): void {
    this.host.uninstall();
  }

  /** Answers every request of that name with the given values. */
  answer(method: string, ...values: unknown[]): this {
    this.replies.set(method, () => ({ values }));
    return this;
  }

  fail(method: string, message: string): this {
    this.replies.set(method, () => ({ fail: message }));
    return this;
  }

  /** The messages received, as records. */
  messages(): Record<string, unknown>[] {
    return this.host.records();
  }

  private reply(method: string, message: Record<string, unknown>): void {
    const script = this.replies.get(method);
    if (!script) return;
    const reply = script(message);
    if ('silent' in reply) return;
    const key = String(message['uniqueId'] ?? message['uuid'] ?? method);
    const hooks = this.target as Record<string, ((...args: unknown[]) => void) | undefined>;
    if ('fail' in reply) {
      setTimeout(() => hooks[clientFailHookName]?.(key, reply.fail), this.answerDelay);
      return;
    }
    reply.values.forEach((value, index) => {
      const more = index < reply.values.length - 1;
      setTimeout(() => hooks[clientAnswerHookName]?.(key, value, more), this.answerDelay * (index + 1));
    });
  }
}
