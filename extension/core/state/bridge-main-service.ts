// The five app-wide events of a front-end, and the listener that raises them from the extension's
// broadcasts.
import { Subject, type Subscription } from 'rxjs';

/** Emitting calls the current subscribers synchronously, in the order in which they subscribed. */
export class AppEventEmitter<T = void> {
  private readonly subject = new Subject<T>();

  emit(payload: T): void {
    this.subject.next(payload);
  }

  subscribe(handler: (payload: T) => void): Subscription {
    return this.subject.subscribe(handler);
  }
}

export class BridgeMainService {
  /** The login changed elsewhere. */
  readonly loginStateChangeEmitter = new AppEventEmitter<void>();
  /** The stored settings changed elsewhere. */
  readonly settingChangeEmitter = new AppEventEmitter<void>();
  /** A word was sent to the side panel to be looked up (the broadcast's data). */
  readonly sidePanelTranslateSearchWordEmitter = new AppEventEmitter<unknown>();
  readonly closeSidePanelEmitter = new AppEventEmitter<void>();
  /** A command shortcut reached the page. */
  readonly hotKeyEmitter = new AppEventEmitter<unknown>();
}

/** Broadcast type → the event it raises. */
export function raiseAppEventFromBroadcast(bridge: BridgeMainService, message: unknown): boolean {
  const { type, data } = (message ?? {}) as { type?: unknown; data?: unknown };
  switch (type) {
    case 'mainBridgeLoginState':
      bridge.loginStateChangeEmitter.emit();
      return true;
    case 'mainBridgeSetting':
      bridge.settingChangeEmitter.emit();
      return true;
    case 'sidePanelQueryWord':
      bridge.sidePanelTranslateSearchWordEmitter.emit(data);
      return true;
    case 'closeSidePanel':
      bridge.closeSidePanelEmitter.emit();
      return true;
    case 'hotkey':
      bridge.hotKeyEmitter.emit(data);
      return true;
    default:
      return false;
  }
}

/**
 * The page-side listener of an extension page: broadcasts from this extension (and no other sender)
 * raise the app-wide events. Gives the function that stops listening.
 */
export function listenForBroadcasts(bridge: BridgeMainService, runtime: Pick<ChromeRuntime, 'id' | 'onMessage'>): () => void {
  const listener = (message: unknown, sender: ChromeMessageSender) => {
    if (sender.id !== runtime.id) return;
    raiseAppEventFromBroadcast(bridge, message);
  };
  runtime.onMessage.addListener(listener);
  return () => runtime.onMessage.removeListener(listener);
}

let shared: BridgeMainService | undefined;

/** The one instance of this front-end. */
export function sharedBridgeMainService(): BridgeMainService {
  shared ??= new BridgeMainService();
  return shared;
}
