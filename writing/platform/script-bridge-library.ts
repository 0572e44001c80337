// The script bridge over the host's native side. Loaded apart from the rest of the page, on first use.
//
// Wire contract with the host's web view:
// - the host injects `orvel_nativeBridge` before the page runs, with
//   `call(name, argumentJson, callbackId?)` returning the JSON text of an immediate answer (or nothing),
//   `hasMethod(name)`, and `answer(callbackId, answerJson)` for answers of the page's asynchronous handlers;
// - the host answers a call that took a callback id through `orvel_bridgeCallback(callbackId, answerJson)`;
// - the host runs a registered handler through `orvel_bridgeDispatch(name, argumentsJson, callbackId?)`,
//   which returns the JSON text of a synchronous handler's answer.
import {
  scriptBridgeCallbackGlobalName,
  scriptBridgeDispatchGlobalName,
  scriptBridgeNativeGlobalName,
} from '@writing/config/host-integration';
import { generateUuid } from '@extension/core/text/uuid';
import type { BridgeAsyncHandler, BridgeCallback, BridgeHandler, ScriptBridge } from '@writing/platform/script-bridge';

export interface NativeBridgeSide {
  call(name: string, argumentJson: string, callbackId?: string): string | null | undefined;
  hasMethod(name: string): boolean;
  answer(callbackId: string, answerJson: string): void;
}

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

function decode(json: string | null | undefined): unknown {
  if (json === null || json === undefined || json === '') return json ?? undefined;
  try {
    return JSON.parse(json);
  } catch {
    // A host that answers a bare text instead of its JSON form.
    return json;
  }
}

export function createScriptBridge(win: Window): ScriptBridge {
  const globals = win as unknown as Record<string, unknown>;
  const native = () => globals[scriptBridgeNativeGlobalName] as NativeBridgeSide | undefined;
  const callbacks = new Map<string, BridgeCallback>();
  const handlers = new Map<string, BridgeHandler>();
  const asyncHandlers = new Map<string, BridgeAsyncHandler>();

  globals[scriptBridgeCallbackGlobalName] = (callbackId: string, answerJson: string) => {
    const callback = callbacks.get(callbackId);
    callbacks.delete(callbackId);
    callback?.(decode(answerJson));
  };

  globals[scriptBridgeDispatchGlobalName] = (name: string, argumentsJson: string, callbackId?: string) => {
    const decoded = decode(argumentsJson);
    const args = Array.isArray(decoded) ? decoded : decoded === undefined ? [] : [decoded];
    const asyncHandler = asyncHandlers.get(name);
    if (asyncHandler) {
      let answered = false;
      asyncHandler(...args, (answer: unknown) => {
        if (answered || callbackId === undefined) return;
        answered = true;
        native()?.answer(callbackId, encode(answer));
      });
      return undefined;
    }
    const handler = handlers.get(name);
    return handler ? encode(handler(...args)) : undefined;
  };

  return {
    call(name, argument, callback) {
      const side = native();
      if (!side) return undefined;
      let callbackId: string | undefined;
      if (callback) {
        // Random, so that no page script can guess an id and answer in the host's place.
        callbackId = generateUuid();
        callbacks.set(callbackId, callback);
      }
      return decode(side.call(name, encode(argument), callbackId));
    },
    forgetCallback(callback) {
      for (const [id, pending] of callbacks) if (pending === callback) callbacks.delete(id);
    },
    hasNativeMethod(name) {
      try {
        return native()?.hasMethod(name) === true;
      } catch {
        return false;
      }
    },
    register(name, handler) {
      handlers.set(name, handler);
    },
    registerAsyn(name, handler) {
      asyncHandlers.set(name, handler);
    },
  };
}
