// A minimal client of the desktop host's web channel: it asks the host for its published objects and
// invokes their methods. Only what the writing client needs: no properties or signals.

/** Message types of the web-channel protocol. */
const enum ChannelMessage {
  init = 3,
  idle = 4,
  invokeMethod = 6,
  response = 10,
}

interface ChannelObjectInfo {
  /** [method name, method index] pairs. */
  methods?: [string, number][];
}

interface Transport {
  send(data: string): void;
  onmessage: ((message: { data: unknown }) => void) | null;
}

type Reply = (data: unknown) => void;

/** Ids are unique across channels, since channels may share a transport. */
let nextMessageId = 0;

export interface WebChannelObject {
  invoke(method: string, args: unknown[], reply?: Reply): void;
}

export class WebChannelClient {
  private readonly pending = new Map<number, Reply>();
  private readonly objects = new Map<string, WebChannelObject>();

  /** Opens a channel; `ready` runs once the host has described its objects. */
  constructor(
    private readonly transport: Transport,
    ready: (client: WebChannelClient) => void,
  ) {
    // Several channels may share one transport while they start; each passes on what is not its own.
    const previous = transport.onmessage;
    transport.onmessage = (message) => {
      if (!this.receive(message.data)) previous?.(message);
    };
    this.exchange({ type: ChannelMessage.init }, (data) => {
      for (const [name, info] of Object.entries((data ?? {}) as Record<string, ChannelObjectInfo>)) {
        this.objects.set(name, this.objectProxy(name, info));
      }
      this.transport.send(JSON.stringify({ type: ChannelMessage.idle }));
      ready(this);
    });
  }

  object(name: string): WebChannelObject | undefined {
    return this.objects.get(name);
  }

  private objectProxy(name: string, info: ChannelObjectInfo): WebChannelObject {
    const methods = new Map(info.methods ?? []);
    return {
      invoke: (method, args, reply) => {
        const index = methods.get(method);
        this.exchange({ type: ChannelMessage.invokeMethod, object: name, method: index ?? method, args }, reply);
      },
    };
  }

  private exchange(message: Record<string, unknown>, reply?: Reply): void {
    const id = nextMessageId++;
    if (reply) this.pending.set(id, reply);
    this.transport.send(JSON.stringify({ ...message, id }));
  }

  /** True when the message answered one of this channel's requests. */
  private receive(raw: unknown): boolean {
    let message: { type?: number; id?: number; data?: unknown };
    try {
      message = (typeof raw === 'string' ? JSON.parse(raw) : raw) as typeof message;
    } catch {
      return false;
    }
    if (message?.type !== ChannelMessage.response || typeof message.id !== 'number') return false;
    const reply = this.pending.get(message.id);
    if (!reply) return false;
    this.pending.delete(message.id);
    reply(message.data);
    return true;
  }
}
