// The window globals through which a native host drives the reader.
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { ReaderClientBridgeManager } from '@reader/bridge/reader-client-bridge-manager';

/** Publishes the utilities and the answer callbacks, plus whatever the main view adds (host commands). */
export function publishReaderWindowGlobals(extra: Record<string, unknown> = {}): void {
  Object.assign(window, { ReaderUtils, ReaderClientBridgeManager, ...extra });
}
