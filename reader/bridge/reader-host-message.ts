// Posting a host message: the argument fields first, `function` last; fields without a value are left out.
import { isAndroidUserAgent, isAppleUserAgent, isOpenHarmonyUserAgent } from '@reader/bridge/user-agent';

/** A message to the native host: its arguments, then `function` = the message name followed by ":". */
export type ReaderHostMessage = Record<string, unknown> & { function: string };

interface AndroidHandler {
  [method: string]: (json: string) => void;
}

interface HostWindow {
  handlerInterface?: AndroidHandler;
  webkit?: { messageHandlers?: { handlerInterface?: { postMessage(message: unknown): void } } };
}

export const retryDelayMs = 100;

/** The message record with its arguments in order and `function` last. */
export function buildReaderHostMessage(name: string, args: Record<string, unknown> = {}): ReaderHostMessage {
  const message: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) if (value !== undefined) message[key] = value;
  message['function'] = name;
  return message as ReaderHostMessage;
}

/** Android and OpenHarmony get the JSON text, Apple systems the record; elsewhere the message is dropped. */
export function postNativeMessage(message: ReaderHostMessage, retry = true): void {
  const host = window as unknown as HostWindow;
  try {
    if (isAndroidUserAgent() || isOpenHarmonyUserAgent()) {
      const method = message.function.replace(/:$/, '');
      host.handlerInterface![method]!(JSON.stringify(message));
    } else if (isAppleUserAgent()) {
      host.webkit!.messageHandlers!.handlerInterface!.postMessage(message);
    }
  } catch {
    // The host's handler may not be installed yet: one more try, then the message is dropped.
    if (retry) setTimeout(() => postNativeMessage(message, false), retryDelayMs);
  }
}
