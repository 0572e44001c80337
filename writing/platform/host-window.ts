// The page's window as the hosts extend it, and the token through which services reach it.
import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import type { WebChannelTransport } from '@extension/core/bridges/web-channel-client';

export interface WritingHostWindow extends Window {
  /** Android: one method per message name, taking the message's JSON text. */
  handlerInterface?: Record<string, ((json: string) => void) | undefined>;
  /** Apple systems. */
  webkit?: { messageHandlers?: Record<string, { postMessage(message: unknown): void } | undefined> };
  /** The desktop (Qt) host's object: one method per message name, taking the message record. */
  orvel_qtwebview?: Record<string, ((message: unknown) => void) | undefined>;
  /** The desktop host's web-channel transport (WebEngine browser). */
  qt?: { webChannelTransport?: WebChannelTransport };
}

/** The page's window; undefined outside a browser. */
export const WRITING_WINDOW = new InjectionToken<WritingHostWindow | undefined>('WritingWindow', {
  providedIn: 'root',
  factory: () => (inject(DOCUMENT).defaultView as WritingHostWindow | null) ?? undefined,
});
