// Broadcasts to every open extension page: runtime messages that nobody answers. They go out only where
// an extension runtime exists, and the sender never waits for them.
import { BroadcastMessage } from '../protocol/extension-message';
import { plainMessage } from '../protocol/extension-message';
import type { BroadcastMessageType } from '../protocol/extension-message-type';

export function sendBroadcast(runtime: ChromeApi | undefined, type: BroadcastMessageType, data?: unknown): void {
  if (!runtime) return;
  try {
    // Without an open page the runtime rejects ("Receiving end does not exist"): nobody needed it.
    void Promise.resolve(runtime.runtime.sendMessage(plainMessage(new BroadcastMessage(type, data)))).catch(() => undefined);
  } catch {
    // A runtime that is going away takes its broadcasts with it.
  }
}
