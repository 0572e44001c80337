// Posting a host message: the argument fields first, `function` last; fields without a value are left out.
import { readerBuildSettings } from '@reader/bridge/reader-build-settings';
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

const callbackMessage = 'postCallbackInfo:';

/** The message record with its arguments in order and `function` last. */
export function buildReaderHostMessage(name: string, args: Record<string, unknown> = {}): ReaderHostMessage {
  const message: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) if (value !== undefined) message[key] = value;
  message['function'] = name;
  return message as ReaderHostMessage;
}

/** The error text of a failed host-started command: "message: <message>, stack: <stack>". */
export function callbackErrorText(err: unknown): string {
  const e = err as { message?: unknown; stack?: unknown } | null | undefined;
  return `message: ${String(e?.message ?? err)}, stack: ${String(e?.stack ?? '')}`;
}

/** A payload the host can never take (a cycle, a big integer, a value that cannot be cloned). */
class UnsendableMessage extends Error {}

function jsonOf(message: ReaderHostMessage): string {
  try {
    return JSON.stringify(message);
  } catch (err) {
    throw new UnsendableMessage(err instanceof Error ? err.message : String(err));
  }
}

function isCloneFailure(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'DataCloneError';
}

/**
 * Retrying cannot help a message that cannot be serialised. A host-started command still gets its one
 * answer: the error in place of the value.
 */
function dropUnsendable(message: ReaderHostMessage, err: unknown): void {
  if (!readerBuildSettings().production) console.warn(`Host message ${message.function} cannot be serialised:`, err);
  const uuid = message['uuid'];
  if (message.function === callbackMessage && typeof uuid === 'string' && !('error' in message)) {
    postNativeMessage(buildReaderHostMessage(callbackMessage, { uuid, error: callbackErrorText(err) }), true);
  }
}

/** Android and OpenHarmony get the JSON text, Apple systems the record; elsewhere the message is dropped. */
export function postNativeMessage(message: ReaderHostMessage, retry = true): void {
  const host = window as unknown as HostWindow;
  try {
    if (isAndroidUserAgent() || isOpenHarmonyUserAgent()) {
      const json = jsonOf(message);
      const method = message.function.replace(/:$/, '');
      host.handlerInterface![method]!(json);
    } else if (isAppleUserAgent()) {
      // The WebKit handler copies the record; what JSON cannot hold it cannot either.
      jsonOf(message);
      host.webkit!.messageHandlers!.handlerInterface!.postMessage(message);
    }
  } catch (err) {
    if (err instanceof UnsendableMessage || isCloneFailure(err)) {
      dropUnsendable(message, err);
      return;
    }
    // The host's handler may not be installed yet: one more try, then the message is dropped.
    if (retry) setTimeout(() => postNativeMessage(message, false), retryDelayMs);
  }
}
