// Delivery of host messages to desktop clients built on Qt WebEngine: the host publishes the object
// `orvel_qtexplain` on the page's web channel, with one method per message name.
import type { HostMessage } from './host-message';
import { WebChannel, type WebChannelTransport } from './web-channel-client';

/** The global that Qt WebEngine injects into its pages. */
interface QtGlobal {
  webChannelTransport: WebChannelTransport;
}

export const qtExplainObjectName = 'orvel_qtexplain';

export class QtChannelBridge {
  /** The open web channel, once one has reported ready. */
  static channel: WebChannel | undefined;

  /** Opens a channel ahead of the first message. */
  static init(): void {
    if (QtChannelBridge.channel) return;
    QtChannelBridge.open(() => undefined);
  }

  /**
   * Calls the host method `name` with the record. Without a ready channel a new one is opened, and
   * the call is made when that channel is ready; throws at once when no channel can be opened.
   */
  static callFunction(name: string, message: HostMessage): void {
    if (QtChannelBridge.channel) {
      QtChannelBridge.callFunctionWithChannel(name, message);
      return;
    }
    QtChannelBridge.open(() => {
      // A failure this late happens inside the channel: the message is lost, not retried.
      try {
        QtChannelBridge.callFunctionWithChannel(name, message);
      } catch {
        /* dropped */
      }
    });
  }

  static callFunctionWithChannel(name: string, message: HostMessage): void {
    const target = QtChannelBridge.channel?.objects[qtExplainObjectName];
    const method = target?.[name];
    if (typeof method !== 'function') throw new Error(`${qtExplainObjectName}.${name} is not published`);
    method(message);
  }

  private static open(onReady: () => void): void {
    const qt = (globalThis as { qt?: QtGlobal }).qt;
    if (!qt) throw new Error('qt is not defined');
    new WebChannel(qt.webChannelTransport, (channel) => {
      QtChannelBridge.channel = channel;
      onReady();
    });
  }
}
