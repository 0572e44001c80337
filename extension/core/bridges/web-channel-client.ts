// A small client of the web channel that Qt WebEngine offers to its pages: JSON texts over the
// transport `qt.webChannelTransport`. The host publishes objects on the channel; after the first
// answer the page can call their methods by name. Only method calls are needed here.

/** The transport that Qt WebEngine injects as `qt.webChannelTransport`. */
export interface WebChannelTransport {
  send(data: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Message kinds of the web channel protocol. */
export const WebChannelMessageType = {
  Signal: 1,
  PropertyUpdate: 2,
  Init: 3,
  Idle: 4,
  Debug: 5,
  InvokeMethod: 6,
  ConnectToSignal: 7,
  DisconnectFromSignal: 8,
  SetProperty: 9,
  Response: 10,
} as const;

/** How the host describes a published object in its answer to Init. */
export interface WebChannelObjectInfo {
  /** [name or signature, method index] */
  methods?: [string, number][];
  [member: string]: unknown;
}

interface WebChannelMessage {
  type?: number;
  id?: number;
  data?: unknown;
}

export type WebChannelMethod = (...args: unknown[]) => void;
export type WebChannelObject = Record<string, WebChannelMethod>;

// Shared by every channel, so that channels on one transport never take each other's answers.
let nextId = 0;

export class WebChannel {
  /** The published objects by name, filled when the channel is ready. */
  readonly objects: Record<string, WebChannelObject> = {};
  private readonly pending = new Map<number, (data: unknown) => void>();

  /**
   * Opens a channel on the transport and calls `onReady` once the host has described its objects.
   * Throws at once when there is no usable transport. Several channels may share one transport:
   * each new one passes every message on to the handler that was there before it.
   */
  constructor(
    private readonly transport: WebChannelTransport,
    onReady: (channel: WebChannel) => void,
  ) {
    if (!transport || typeof transport.send !== 'function') throw new Error('no web channel transport');
    const previous = transport.onmessage;
    transport.onmessage = (event) => {
      this.receive(event);
      previous?.call(transport, event);
    };
    this.request({ type: WebChannelMessageType.Init }, (data) => {
      this.publish((data ?? {}) as Record<string, WebChannelObjectInfo>);
      this.send({ type: WebChannelMessageType.Idle });
      onReady(this);
    });
  }

  private publish(infos: Record<string, WebChannelObjectInfo>): void {
    for (const [objectName, info] of Object.entries(infos)) {
      const target: WebChannelObject = {};
      for (const [signature, index] of info.methods ?? []) {
        const name = signature.split('(')[0];
        target[name] = (...args: unknown[]) =>
          this.send({ type: WebChannelMessageType.InvokeMethod, object: objectName, method: index, args, id: nextId++ });
      }
      this.objects[objectName] = target;
    }
  }

  private request(message: Record<string, unknown>, onAnswer: (data: unknown) => void): void {
    const id = nextId++;
    this.pending.set(id, onAnswer);
    this.send({ ...message, id });
  }

  private send(message: Record<string, unknown>): void {
    this.transport.send(JSON.stringify(message));
  }

  private receive(event: { data: unknown }): void {
    let message: WebChannelMessage;
    try {
      message = (typeof event.data === 'string' ? JSON.parse(event.data) : event.data) as WebChannelMessage;
    } catch {
      return;
    }
    if (message?.type !== WebChannelMessageType.Response || typeof message.id !== 'number') return;
    const onAnswer = this.pending.get(message.id);
    if (!onAnswer) return;
    this.pending.delete(message.id);
    onAnswer(message.data);
  }
}
