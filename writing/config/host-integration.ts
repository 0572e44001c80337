// Global names through which the hosts reach the writing client and the client reaches them.

/** The function that the CEF desktop host injects: called with a message name and the message record. */
export const cefBridgeGlobalName = 'orvel_cefbridge';

/** The native side of the script bridge, injected by the host's web view before the page runs. */
export const scriptBridgeNativeGlobalName = 'orvel_nativeBridge';
/** What the host calls to answer a call that took a callback: (callback id, JSON text of the answer). */
export const scriptBridgeCallbackGlobalName = 'orvel_bridgeCallback';
/** What the host calls to run a registered handler: (name, JSON text of the argument list, callback id?). */
export const scriptBridgeDispatchGlobalName = 'orvel_bridgeDispatch';
