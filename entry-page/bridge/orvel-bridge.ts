// The plug-in bridge: the host looks words up in dictionary plug-ins through the script bridge. Each
// plug-in is a page script in a folder of its own that defines a global constructor of its name; the
// bridge loads it on first use, keeps one instance and passes the look-ups to it. Every host call is
// completed: a plug-in that cannot be loaded, or whose look-up fails, gives the empty answer.
import type { ScriptBridge } from '@writing/platform/script-bridge';
import { emptyLookup, type DictPlugin, type PluginLookupResult } from './plugin-lookup';

/** Where the host finds the bridge once it has started. */
export const scriptBridgeGlobalName = 'orvel_scriptBridge';

type PluginConstructor = new () => DictPlugin;

export class OrvelBridge {
  /** Plug-in instances by name; an entry stays for the page's life. */
  readonly registeredDicts = new Map<string, DictPlugin>();

  constructor(
    private readonly win: Window,
    private readonly createBridge: (win: Window) => ScriptBridge,
  ) {}

  /** Loads a plug-in: the script "../<name>/index.js" beside the bridge's folder unless `address` names another. */
  registerPlugin(name: string, address?: string): Promise<DictPlugin | undefined> {
    return new Promise((resolve) => {
      try {
        const doc = this.win.document;
        const container = doc.getElementById('plugins');
        if (!container) return resolve(undefined);
        const script = doc.createElement('script');
        script.id = name;
        script.src = address || `../${name}/index.js`;
        script.onload = () => {
          script.onload = null;
          const instance = this.instantiate(name);
          resolve(instance);
          try {
            instance?.onload?.();
          } catch (error) {
            console.log(`register error = ${String(error)}`);
          }
        };
        script.onerror = () => resolve(undefined);
        container.appendChild(script);
      } catch (error) {
        console.log(`register error = ${String(error)}`);
        resolve(undefined);
      }
    });
  }

  private instantiate(name: string): DictPlugin | undefined {
    const Constructor = (this.win as unknown as Record<string, unknown>)[name];
    if (typeof Constructor !== 'function') return undefined;
    let instance: DictPlugin;
    try {
      instance = new (Constructor as PluginConstructor)();
    } catch {
      return undefined;
    }
    this.registeredDicts.set(name, instance);
    return instance;
  }

  async fetchDict(
    uuid: string,
    word: string,
    name: string,
    address?: string,
    first?: unknown,
    second?: unknown,
  ): Promise<PluginLookupResult> {
    console.log(`fetchDict = ${name}, word = ${word}`);
    const plugin = this.registeredDicts.get(name) ?? (await this.registerPlugin(name, address));
    if (!plugin || typeof plugin.fetch !== 'function') return emptyLookup(uuid, word);
    try {
      return (await plugin.fetch(uuid, word, first, second)) ?? emptyLookup(uuid, word);
    } catch {
      // The host waits for an answer whatever the plug-in does.
      return emptyLookup(uuid, word);
    }
  }

  fetchDictEncode(
    uuid: string,
    word: string,
    name: string,
    address?: string,
    first?: unknown,
    second?: unknown,
  ): Promise<PluginLookupResult> {
    let decoded = word;
    try {
      decoded = decodeURIComponent(word);
    } catch {
      // A malformed escape is looked up as it came.
    }
    return this.fetchDict(uuid, decoded, name, address, first, second);
  }

  /** Publishes the script bridge and registers the host's two look-up handlers. */
  initBridge(): void {
    const bridge = this.createBridge(this.win);
    (this.win as unknown as Record<string, unknown>)[scriptBridgeGlobalName] = bridge;
    const answer = (complete: unknown, result: PluginLookupResult) => {
      console.log(JSON.stringify(result));
      if (typeof complete === 'function') complete(result);
    };
    bridge.registerAsyn('fetchDict', (...args: unknown[]) => {
      const complete = args[args.length - 1];
      const [uuid, word, name, address] = args.slice(0, -1).map((a) => (a == null ? '' : String(a)));
      void this.fetchDict(uuid, word, name, address).then((result) => answer(complete, result));
    });
    bridge.registerAsyn('translate', (...args: unknown[]) => {
      const complete = args[args.length - 1];
      const given = args.slice(0, -1);
      const [uuid, word, name, address] = given.slice(0, 4).map((a) => (a == null ? '' : String(a)));
      void this.fetchDict(uuid, word, name, address, given[4], given[5]).then((result) => answer(complete, result));
    });
  }

  /** A self-test of the page's HTML parsing: the rendered text of "<div>hello</div>". */
  test(): string {
    const doc = new DOMParser().parseFromString('<div>hello</div>', 'text/html');
    return doc.body.innerText ?? doc.body.textContent ?? '';
  }
}
