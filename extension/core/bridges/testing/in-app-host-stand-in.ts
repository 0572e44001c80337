// A stand-in of the host app's in-app browser on the other side of the script bridge: records every
// named call and answers it from a small scriptable host (a key-value store, a user, a theme, a page
// state, HTTP answers and packaged-file addresses). Used by unit tests and by the devhost page.
import { scriptBridgeCallbackName, scriptBridgeHostName, type ScriptBridgeHost } from '../script-bridge';

export interface ReceivedBridgeCall {
  name: string;
  /** The call's record as the host parsed it; nothing for a call without one. */
  argument: unknown;
  /** Whether the call is answered through a callback. */
  callback: boolean;
}

type Handler = (argument: Record<string, unknown> | undefined) => string | null | undefined;

export class InAppHostStandIn {
  readonly calls: ReceivedBridgeCall[] = [];
  readonly storage = new Map<string, string>();
  /** Answer text of "orvelClient.getCompactUserInfoModel" (JSON of the compact user, or anything). */
  userInfo: string | undefined;
  /** Answer of "orvelClient.getThemeStyle". */
  theme: string | undefined = 'light';
  /** Answer text of "orvelClient.getCommonStateAsync". */
  commonState: string | undefined;
  /** Answer text of "httpClient.request" for a request. */
  http: (request: { url?: unknown; method?: unknown; params?: unknown }) => string | undefined = () => undefined;
  /** Base address under which packaged files are served. */
  resourceBase = 'https://app.host.invalid/assets/';
  /** Milliseconds before a callback is answered; undefined keeps callbacks waiting until `answerHeld`. */
  callbackDelay: number | undefined = 0;
  /** Calls answered differently than by the default host. */
  readonly handlers = new Map<string, Handler>();
  private readonly held: { id: string; answer: string | null | undefined }[] = [];
  private previous: unknown;

  constructor(private readonly target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {}

  install(): this {
    this.previous = this.target[scriptBridgeHostName];
    const host: ScriptBridgeHost = { call: (name, argument, callbackId) => this.call(name, argument, callbackId) };
    this.target[scriptBridgeHostName] = host;
    return this;
  }

  uninstall(): void {
    if (this.previous === undefined) delete this.target[scriptBridgeHostName];
    else this.target[scriptBridgeHostName] = this.previous;
  }

  /** The calls of one name, in order. */
  callsOf(name: string): ReceivedBridgeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** Answers the callbacks kept waiting while `callbackDelay` was undefined. */
  answerHeld(): void {
    for (const { id, answer } of this.held.splice(0)) this.runCallback(id, answer);
  }

  private call(name: string, argumentText: string | undefined, callbackId: string | undefined): string | null | undefined {
    const argument = argumentText === undefined ? undefined : (JSON.parse(argumentText) as Record<string, unknown>);
    this.calls.push({ name, argument, callback: callbackId !== undefined });
    const answer = (this.handlers.get(name) ?? ((a: Record<string, unknown> | undefined) => this.answer(name, a)))(argument);
    if (callbackId === undefined) return answer;
    if (this.callbackDelay === undefined) this.held.push({ id: callbackId, answer });
    else setTimeout(() => this.runCallback(callbackId, answer), this.callbackDelay);
    return undefined;
  }

  private runCallback(id: string, answer: string | null | undefined): void {
    const callback = this.target[scriptBridgeCallbackName] as ((id: string, answer: unknown) => void) | undefined;
    callback?.(id, answer);
  }

  private answer(name: string, argument: Record<string, unknown> | undefined): string | undefined {
    const key = String(argument?.['key'] ?? '');
    switch (name) {
      case 'orvelClient.getCompactUserInfoModel':
        return this.userInfo;
      case 'orvelClient.getThemeStyle':
        return this.theme;
      case 'orvelClient.getCommonStateAsync':
        return this.commonState;
      case 'orvelClient.setCommonState':
        this.commonState = JSON.stringify(argument);
        return undefined;
      case 'orvelClient.getResourceUrl':
        return `${this.resourceBase}${key}`;
      case 'localStorage.getItem':
        return this.storage.get(key);
      case 'localStorage.setItem':
        this.storage.set(key, String(argument?.['value']));
        return undefined;
      case 'localStorage.removeItem':
        this.storage.delete(key);
        return undefined;
      case 'localStorage.length':
        return String(this.storage.size);
      case 'localStorage.key':
        return [...this.storage.keys()][Number(argument?.['index'])];
      case 'httpClient.request':
        return this.http(argument ?? {});
      default:
        return undefined;
    }
  }
}
