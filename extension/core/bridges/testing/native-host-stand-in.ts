// Recording stand-ins of the channels through which native hosts receive host messages: the Android
// and OpenHarmony handler objects, the WebKit script message handler and Qt WebEngine's web channel
// with its published object. Used by the unit tests and by the devhost page of the host kinds.
import { WebChannelMessageType, type WebChannelTransport } from '../web-channel-client';

export type NativeHostKind = 'android' | 'openharmony' | 'webkit' | 'qt';

export interface ReceivedHostMessage {
  kind: NativeHostKind;
  /** The method called on the host object (the message name without its colon). */
  method: string;
  /** Exactly what the host got: a JSON text for the handler objects, a record for WebKit and Qt. */
  argument: unknown;
}

export interface NativeHostStandInOptions {
  /** Methods the host object publishes; any name when not given. */
  methods?: readonly string[];
  /** Milliseconds before the Qt host answers a channel's opening (0: on the next task). */
  channelReadyDelay?: number;
  /** Where the host's globals are installed (the global object by default). */
  target?: Record<string, unknown>;
}

const globalNames: Record<NativeHostKind, string> = {
  android: 'handlerInterface',
  openharmony: 'ClientAPI',
  webkit: 'webkit',
  qt: 'qt',
};

/** User agents under which the bridge picks each channel. */
export const hostUserAgents: Record<NativeHostKind | 'browser' | 'mac-browser', string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  openharmony: 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0 Safari/537.36 ArkWeb/4.1.6.1',
  webkit: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  qt: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) QtWebEngine/6.7.0 Chrome/118.0 Safari/537.36',
  browser: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  'mac-browser': 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

export class NativeHostStandIn {
  readonly received: ReceivedHostMessage[] = [];
  /** Called with every message the host receives. */
  onReceive: ((message: ReceivedHostMessage) => void) | undefined;
  /** How many channels were opened on the Qt transport. */
  channelsOpened = 0;
  private readonly target: Record<string, unknown>;
  private previous: unknown;
  private installed = false;

  constructor(
    readonly kind: NativeHostKind,
    private readonly options: NativeHostStandInOptions = {},
  ) {
    this.target = options.target ?? (globalThis as unknown as Record<string, unknown>);
  }

  /** Puts the host's global in place (replacing any earlier one until `uninstall`). */
  install(): this {
    const name = globalNames[this.kind];
    if (!this.installed) this.previous = this.target[name];
    this.target[name] = this.createGlobal();
    this.installed = true;
    return this;
  }

  uninstall(): void {
    if (!this.installed) return;
    const name = globalNames[this.kind];
    if (this.previous === undefined) delete this.target[name];
    else this.target[name] = this.previous;
    this.installed = false;
  }

  /** The messages as the record form, whatever form the channel delivered. */
  records(): Record<string, unknown>[] {
    return this.received.map((m) => (typeof m.argument === 'string' ? JSON.parse(m.argument) : m.argument) as Record<string, unknown>);
  }

  private record(method: string, argument: unknown): void {
    const message = { kind: this.kind, method, argument };
    this.received.push(message);
    this.onReceive?.(message);
  }

  private publishes(method: string): boolean {
    return !this.options.methods || this.options.methods.includes(method);
  }

  private createGlobal(): unknown {
    switch (this.kind) {
      case 'android':
      case 'openharmony':
        return this.handlerObject();
      case 'webkit':
        return {
          messageHandlers: {
            handlerInterface: { postMessage: (message: unknown) => this.record(methodOf(message), structuredClone(message)) },
          },
        };
      case 'qt':
        return { webChannelTransport: this.qtTransport() };
    }
  }

  /** An object that has a method for every published name. */
  private handlerObject(): object {
    return new Proxy(
      {},
      {
        get: (_target, property) => {
          if (typeof property !== 'string' || !this.publishes(property)) return undefined;
          return (argument: unknown) => this.record(property, argument);
        },
      },
    );
  }

  /** The host side of the web channel: answers the opening and records method calls. */
  private qtTransport(): WebChannelTransport {
    const methods: string[] = [];
    const methodIndex = (name: string) => {
      let index = methods.indexOf(name);
      if (index < 0) index = methods.push(name) - 1;
      return index;
    };
    const transport: WebChannelTransport = {
      onmessage: null,
      send: (data: string) => {
        const message = JSON.parse(data) as { type: number; id?: number; method?: number; args?: unknown[] };
        if (message.type === WebChannelMessageType.Init) {
          this.channelsOpened++;
          // Publish every known message name; with a method list, only those.
          const names = this.options.methods ?? knownMethodNames;
          const answer = {
            type: WebChannelMessageType.Response,
            id: message.id,
            data: { orvel_qtexplain: { methods: names.map((n) => [`${n}(QVariantMap)`, methodIndex(n)]), properties: [], signals: [] } },
          };
          setTimeout(() => transport.onmessage?.({ data: JSON.stringify(answer) }), this.options.channelReadyDelay ?? 0);
        } else if (message.type === WebChannelMessageType.InvokeMethod) {
          this.record(methods[message.method ?? -1] ?? `#${message.method}`, message.args?.[0]);
        }
      },
    };
    return transport;
  }
}

function methodOf(message: unknown): string {
  const name = (message as { function?: unknown })?.function;
  return typeof name === 'string' ? name.replace(':', '') : '';
}

/** The message names that the desktop client's channel object publishes. */
export const knownMethodNames: readonly string[] = [
  'commonConfigChange',
  'translateConfigChange',
  'saveOpenaiStyleConfig',
  'saveTranslateStyleIdList',
  'saveTranslateEngineList',
  'removeTranslateEngine',
  'showAiTransModelSetting',
  'translateStyleSelectStateDidChange',
  'downloadAppleTranslateLanguagePack',
  'showActionController',
  'showLoginWindow',
  'showWordExplain',
  'copyLine',
  'stopPlaying',
  'sendNativeVideoInfo',
  'speakLine',
  'checkIsPlaying',
  'fetchUserId',
  'fetchAuthorizationHead',
  'sendTranslateRequest',
  'sendBatchTranslateRequest',
  'sendCompactLevelWordRequest',
  'fetchEngineConfigDataModel',
  'fetchAiTransSection',
  'saveUserPrompt',
  'verifyOpenaiStyleConfig',
  'downloadDictFromDictId',
  'getAvailableTranslateEngineList',
  'fetchAllCustomOpenaiConfig',
  'fetchUserPromptList',
  'initCommonConfig',
  'initLevelWordConfig',
  'levelWordConfigChange',
  'clearAllTranslate',
  'processPrintAction',
  'openExternalUrl',
  'fetchRecentFileList',
  'openRecentFile',
  'removeRecentFileLog',
  'removeRecentFileLogList',
  'clearAllRecentFileLog',
  'showReaderOpenFileDialog',
  'updateReaderFilePageIndex',
  'updateReaderFileConfig',
  'closeReaderWindow',
  'exportTranscribeRecordFile',
  'sendTranscribeAudioBuffer',
  'sendTranscribeContentResult',
  'getTranscribeHistoryRecognizeResultList',
  'getTranscribeHistoryRecognizeResultItem',
  'deleteTranscribeHistoryRecognizeResultItem',
];
