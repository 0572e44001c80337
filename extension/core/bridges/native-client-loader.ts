// The desktop client's bridge, loaded on first use: only the desktop builds call it, so the other builds'
// pages and views never load it.
import type { NativeClientBridge } from './native-client-bridge';

type Bridge = typeof NativeClientBridge;

let loading: Promise<Bridge> | undefined;

export function loadNativeClientBridge(): Promise<Bridge> {
  loading ??= import('./native-client-bridge').then(
    (module) => module.NativeClientBridge,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Hands the bridge a call once it is here; calls reach the host in the order they were made. */
export function withNativeClient(call: (bridge: Bridge) => void): void {
  loadNativeClientBridge().then(call, (error: unknown) => console.error('desktop client bridge', error));
}

type Calls = { [K in keyof Bridge as Bridge[K] extends (...args: never[]) => unknown ? K : never]: Bridge[K] };

/** One call of the bridge, its arguments taken now, made once the bridge is here. */
export function callNativeClient<K extends keyof Calls>(name: K, ...args: Parameters<Calls[K]>): void {
  withNativeClient((bridge) => (bridge[name] as (...values: unknown[]) => unknown).apply(bridge, args));
}
