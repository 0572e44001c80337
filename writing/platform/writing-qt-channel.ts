// The desktop (Qt WebEngine) host's web-channel object "orvel_qtwebview", reached over its transport.
import { WebChannel } from '@extension/core/bridges/web-channel-client';
import type { WritingHostWindow } from '@writing/platform/host-window';

const hostObjectName = 'orvel_qtwebview';

export class WritingQtChannel {
  /** Where the transport lives; tests point it at a stand-in. */
  static hostWindow: () => WritingHostWindow | undefined = () => globalThis.window as WritingHostWindow | undefined;

  /** The channel kept for the page's life (the last one created, once ready). */
  private static channel?: WebChannel;
  private static latest?: object;

  /** Calls `name` on the host object, creating the channel first when there is none yet. */
  static callFunction(name: string, argument: unknown): void {
    if (WritingQtChannel.channel) {
      WritingQtChannel.callFunctionWithChannel(name, argument);
      return;
    }
    WritingQtChannel.createChannel((client) => client.objects[hostObjectName]?.[name]?.(argument));
  }

  static callFunctionWithChannel(name: string, argument: unknown): void {
    WritingQtChannel.channel?.objects[hostObjectName]?.[name]?.(argument);
  }

  /** Creates the channel ahead of time. */
  static initQtChannel(): void {
    if (!WritingQtChannel.channel) WritingQtChannel.createChannel(() => undefined);
  }

  /** Forgets the channel (a new page life, in tests). */
  static reset(): void {
    WritingQtChannel.channel = undefined;
    WritingQtChannel.latest = undefined;
  }

  private static createChannel(ready: (client: WebChannel) => void): void {
    const transport = WritingQtChannel.hostWindow()?.qt?.webChannelTransport;
    if (!transport) return;
    // The host may answer at once, so the newest channel is marked before it is opened.
    const mark = {};
    WritingQtChannel.latest = mark;
    new WebChannel(transport, (opened) => {
      if (mark === WritingQtChannel.latest) WritingQtChannel.channel = opened;
      ready(opened);
    });
  }
}
