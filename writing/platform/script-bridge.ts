// The host's script bridge as the client sees it: named calls to the host, answered at once or through
// a callback, and named handlers that the host calls.

export type BridgeCallback = (answer: unknown) => void;
export type BridgeHandler = (...args: unknown[]) => unknown;
/** Receives the host's arguments followed by a completion, which it calls once with the answer. */
export type BridgeAsyncHandler = (...args: unknown[]) => void;

export interface ScriptBridge {
  /** Without a callback the host's answer is returned; with one the host answers through it, later. */
  call(name: string, argument?: unknown, callback?: BridgeCallback): unknown;
  /** Drops a callback still waiting for the host's answer; its answer, if it comes, is ignored. */
  forgetCallback(callback: BridgeCallback): void;
  /** Whether the host offers a call of that name. */
  hasNativeMethod(name: string): boolean;
  /** A handler whose return value is its answer. */
  register(name: string, handler: BridgeHandler): void;
  /** A handler that answers through its completion. */
  registerAsyn(name: string, handler: BridgeAsyncHandler): void;
}
