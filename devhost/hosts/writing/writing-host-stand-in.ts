// Plays the host application around the writing client: the native side of the script bridge (named
// calls with callbacks, handlers the page registers) and the platform message channels of every host
// kind (Android handler object, WebKit message handler, desktop web channel, desktop objects). It
// records every call and can run the commands the page registered.
import {
  cefBridgeGlobalName,
  scriptBridgeCallbackGlobalName,
  scriptBridgeDispatchGlobalName,
  scriptBridgeNativeGlobalName,
} from '@writing/config/host-integration';
import { checkGrammar, grammarReasonText, type GrammarDiffItem } from '@devhost/server/services/writer-grammar-check';

export type HostChannel = 'bridge' | 'android' | 'webkit' | 'qt-channel' | 'qtwebview' | 'cef';

export interface RecordedHostCall {
  channel: HostChannel;
  name: string;
  argument: unknown;
}

/** How the stand-in answers one bridge call: a fixed answer or one computed from the argument. */
export interface OfferedMethod {
  answer?: unknown | ((argument: unknown) => unknown);
  /** Answer through the callback after this many milliseconds (0: on the next turn); undefined never answers. */
  delayMs?: number;
}

/** Names of the platform messages the desktop host's web-channel object offers. */
const channelMethods = ['generateRequestHeader', 'showLoginDialog', 'speakWordFromClient'];

const defaultArticle = 'The cat sit on the mat.\nShe go to school every days.';

/** The host performs writer queries as the gateway does: grammar and its reasons for real, the rest echoed. */
function writerAnswer(argument: unknown): unknown {
  const { query, body } = (argument ?? {}) as { query?: string; body?: Record<string, unknown> };
  const text = String(body?.['text'] ?? '');
  if (query === '/writer/grammar') return checkGrammar(text);
  if (query === '/writer/grammar_reason') {
    const diff = Array.isArray(body?.['diff']) ? (body['diff'] as GrammarDiffItem[]) : [];
    return { result: grammarReasonText(diff, Number(body?.['diff_idx'])) };
  }
  return { result: JSON.stringify(argument) };
}

export function defaultMethods(): Record<string, OfferedMethod> {
  return {
    'quenda.getArticleItem': { answer: defaultArticle, delayMs: 0 },
    'quenda.getClientConfig': {
      answer: JSON.stringify({
        isTextAreaReadonly: false,
        isWebViewVisible: true,
        isAutoCheckGrammar: true,
        themeType: 'light',
        displayLang: 'fr',
      }),
      delayMs: 0,
    },
    'quenda.getOpenaiResponse': { answer: writerAnswer, delayMs: 0 },
    'quenda.sendArticleItem': {},
    'quenda.sendScrollToSuggestion': {},
    'quenda.forceShowKeyboard': {},
    'quenda.sendSuggestionAtCursor': {},
    'quenda.sendParagraphSuggestions': {},
    'quenda.sendParagraphList': {},
    'quenda.sendTotalWordCount': {},
    'quenda.sendLoadingSuggestionState': {},
  };
}

type Globals = Record<string, unknown>;

export class WritingHostStandIn {
  readonly calls: RecordedHostCall[] = [];
  private readonly methods = new Map<string, OfferedMethod>();
  private readonly pendingAnswers = new Map<string, (answer: unknown) => void>();
  private readonly listeners = new Set<(call: RecordedHostCall) => void>();
  private win?: Window;
  private nextId = 0;
  private readonly seenCallbackIds: string[] = [];
  /** Every answer the page gave to a command the host ran, in order (a command must answer once). */
  readonly commandAnswers: { callbackId: string; answer: unknown }[] = [];

  constructor(methods: Record<string, OfferedMethod> = defaultMethods()) {
    for (const [name, method] of Object.entries(methods)) this.methods.set(name, method);
  }

  /** Offers a bridge method (or changes its answer). */
  offer(name: string, method: OfferedMethod): void {
    this.methods.set(name, method);
  }

  withdraw(name: string): void {
    this.methods.delete(name);
  }

  clear(): void {
    this.calls.length = 0;
  }

  onCall(listener: (call: RecordedHostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the host's objects into a page's window, as a web view does before the page runs. */
  install(win: Window): void {
    this.win = win;
    const globals = win as unknown as Globals;
    globals[scriptBridgeNativeGlobalName] = {
      call: (name: string, argumentJson: string, callbackId?: string) => this.bridgeCall(name, argumentJson, callbackId),
      hasMethod: (name: string) => this.methods.has(name),
      answer: (callbackId: string, answerJson: string) => {
        this.commandAnswers.push({ callbackId, answer: JSON.parse(answerJson) as unknown });
        const resolve = this.pendingAnswers.get(callbackId);
        this.pendingAnswers.delete(callbackId);
        resolve?.(JSON.parse(answerJson));
      },
    };
    globals['handlerInterface'] = this.recordingObject('android', (json) => JSON.parse(json as string));
    globals['webkit'] = {
      messageHandlers: { handlerInterface: { postMessage: (message: unknown) => this.record('webkit', nameOf(message), message) } },
    };
    globals['orvel_qtwebview'] = this.recordingObject('qtwebview', (message) => message);
    globals[cefBridgeGlobalName] = (name: string, message: unknown) => this.record('cef', name, message);
    globals['qt'] = { webChannelTransport: this.webChannelTransport() };
  }

  /** Runs a command the page registered on the bridge; resolves with its answer. */
  invoke(name: string, ...args: unknown[]): Promise<unknown> {
    const dispatch = (this.win as unknown as Globals | undefined)?.[scriptBridgeDispatchGlobalName] as
      | ((name: string, argsJson: string, callbackId?: string) => string | undefined)
      | undefined;
    if (!dispatch) return Promise.reject(new Error('the page has not loaded its script bridge'));
    const callbackId = `host${this.nextId++}`;
    return new Promise((resolve) => {
      this.pendingAnswers.set(callbackId, resolve);
      const immediate = dispatch(name, JSON.stringify(args), callbackId);
      if (immediate !== undefined) {
        this.commandAnswers.push({ callbackId, answer: JSON.parse(immediate) as unknown });
        this.pendingAnswers.delete(callbackId);
        resolve(JSON.parse(immediate));
      }
    });
  }

  /** The callback ids the page gave with its bridge calls, in order. */
  callbackIds(): string[] {
    return [...this.seenCallbackIds];
  }

  /** The recorded calls of one channel, or of all. */
  callsOf(channel?: HostChannel, name?: string): RecordedHostCall[] {
    return this.calls.filter((c) => (!channel || c.channel === channel) && (!name || c.name === name));
  }

  private record(channel: HostChannel, name: string, argument: unknown): void {
    const call = { channel, name, argument };
    this.calls.push(call);
    for (const listener of this.listeners) listener(call);
  }

  private bridgeCall(name: string, argumentJson: string, callbackId?: string): string | undefined {
    const argument = JSON.parse(argumentJson) as unknown;
    if (callbackId !== undefined) this.seenCallbackIds.push(callbackId);
    this.record('bridge', name, argument);
    const method = this.methods.get(name);
    if (!method) return undefined;
    const answer = typeof method.answer === 'function' ? (method.answer as (a: unknown) => unknown)(argument) : method.answer;
    if (callbackId === undefined) return JSON.stringify(answer ?? null);
    if (method.delayMs !== undefined) {
      setTimeout(() => {
        const callback = (this.win as unknown as Globals | undefined)?.[scriptBridgeCallbackGlobalName] as
          | ((id: string, json: string) => void)
          | undefined;
        callback?.(callbackId, JSON.stringify(answer ?? null));
      }, method.delayMs);
    }
    return undefined;
  }

  private recordingObject(channel: HostChannel, read: (raw: unknown) => unknown): Record<string, (raw: unknown) => void> {
    return new Proxy({} as Record<string, (raw: unknown) => void>, {
      get: (_target, name) => (typeof name === 'string' ? (raw: unknown) => this.record(channel, name, read(raw)) : undefined),
    });
  }

  /** The desktop host's web-channel transport, answering the protocol's init and method calls. */
  private webChannelTransport() {
    const transport = {
      onmessage: null as ((message: { data: unknown }) => void) | null,
      send: (data: string) => {
        const message = JSON.parse(data) as { type: number; id?: number; object?: string; method?: number | string; args?: unknown[] };
        const reply = (payload: unknown) =>
          setTimeout(() => transport.onmessage?.({ data: JSON.stringify({ type: 10, id: message.id, data: payload }) }), 0);
        if (message.type === 3) {
          reply({ orvel_qtwebview: { methods: channelMethods.map((name, index) => [name, index]) } });
        } else if (message.type === 6) {
          const name = typeof message.method === 'number' ? channelMethods[message.method] : String(message.method);
          this.record('qt-channel', name, message.args?.[0]);
          reply(null);
        }
      },
    };
    return transport;
  }
}

function nameOf(message: unknown): string {
  const fn = (message as { function?: unknown } | null)?.function;
  return typeof fn === 'string' ? fn.replace(':', '') : '';
}
