// The script bridge of the host app's in-app browser: named calls that the host's web view answers,
// either at once with a text or later through a callback.
//
// The host injects `_orvelScriptBridge` with one entry point `call(name, argument, callbackId)`:
// `argument` is the JSON text of the call's record (absent when it has none); a call without a
// callback id returns its answer text (or nothing) at once; a call with one returns nothing, and the
// host later runs `orvel_scriptBridgeCallback(callbackId, answer)`. Callback ids are random, so a
// script of the visited page cannot answer a call in the host's place.
import { generateUuid } from '../text/uuid';

/** What the host's web view injects. */
export interface ScriptBridgeHost {
  call(name: string, argument?: string, callbackId?: string): string | null | undefined;
}

export const scriptBridgeHostName = '_orvelScriptBridge';
export const scriptBridgeCallbackName = 'orvel_scriptBridgeCallback';

type Answer = string | undefined;

const pending = new Map<string, (answer: Answer) => void>();

function host(): ScriptBridgeHost | undefined {
  const value = (globalThis as Record<string, unknown>)[scriptBridgeHostName] as Partial<ScriptBridgeHost> | undefined;
  return typeof value?.call === 'function' ? (value as ScriptBridgeHost) : undefined;
}

function textOf(answer: unknown): Answer {
  if (answer === undefined || answer === null) return undefined;
  return typeof answer === 'string' ? answer : String(answer);
}

function installCallback(): void {
  const target = globalThis as Record<string, unknown>;
  if (typeof target[scriptBridgeCallbackName] === 'function') return;
  target[scriptBridgeCallbackName] = (id: unknown, answer: unknown) => {
    if (typeof id !== 'string') return;
    const resolve = pending.get(id);
    if (!resolve) return;
    pending.delete(id);
    resolve(textOf(answer));
  };
}

function argumentText(argument: object | undefined): string | undefined {
  return argument === undefined ? undefined : JSON.stringify(argument);
}

/** A named call answered at once; nothing when the host is missing or the call fails. */
export function callNow(name: string, argument?: object): Answer {
  try {
    return textOf(host()?.call(name, argumentText(argument)));
  } catch {
    return undefined;
  }
}

/** A named call answered through a callback; settles with nothing when the host is missing or fails. */
export function callLater(name: string, argument?: object): Promise<Answer> {
  const bridge = host();
  if (!bridge) return Promise.resolve(undefined);
  installCallback();
  const id = generateUuid();
  return new Promise<Answer>((resolve) => {
    pending.set(id, resolve);
    try {
      bridge.call(name, argumentText(argument), id);
    } catch {
      pending.delete(id);
      resolve(undefined);
    }
  });
}

/** The library as the in-app bridge holds it once loaded. */
export interface ScriptBridgeLibrary {
  callNow: typeof callNow;
  callLater: typeof callLater;
}
