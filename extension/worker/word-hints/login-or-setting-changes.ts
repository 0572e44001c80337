// When the login or the settings change, so that the word hints stop using the ones read before.
import { Observable } from 'rxjs';
import { sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { extensionApi, isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';

const watchedKeys: readonly string[] = [StorageKey.preference, StorageKey.userLogin];

/**
 * Fires on each change: in extension builds when the stored settings or login change (from any page or
 * the worker itself); in builds without an extension runtime, where the worker lives in the page, on the
 * page's own login and settings events.
 */
export function loginOrSettingChanges(): Observable<void> {
  return new Observable<void>((subscriber) => {
    if (isNonExtensionEnvironment()) {
      const bridge = sharedBridgeMainService();
      const login = bridge.loginStateChangeEmitter.subscribe(() => subscriber.next());
      const setting = bridge.settingChangeEmitter.subscribe(() => subscriber.next());
      return () => {
        login.unsubscribe();
        setting.unsubscribe();
      };
    }
    const onChanged = extensionApi()?.storage?.onChanged;
    if (!onChanged) return undefined;
    const listener = (changes: Record<string, unknown>) => {
      if (watchedKeys.some((key) => key in changes)) subscriber.next();
    };
    onChanged.addListener(listener);
    return () => onChanged.removeListener(listener);
  });
}
