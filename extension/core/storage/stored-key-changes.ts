// When stored keys change, from this page or any other (another options tab, the popup, an import, the
// worker), so that a page showing them reads them again rather than keeping a copy that has gone stale.
import { Observable } from 'rxjs';
import { extensionApi, isNonExtensionEnvironment } from '../utils/platform-predicates';

function storageChanges() {
  return isNonExtensionEnvironment() ? undefined : extensionApi()?.storage?.onChanged;
}

/** True where stored keys' changes are told: elsewhere a copy cannot be known to be current. */
export function storedKeysAreFollowed(): boolean {
  return !!storageChanges();
}

/**
 * Emits the changed keys among `keys` on each change of the local area (or of `areas`); nothing where there
 * is no runtime.
 */
export function storedKeyChanges(keys: readonly string[], areas: readonly string[] = ['local']): Observable<string[]> {
  return new Observable<string[]>((subscriber) => {
    const onChanged = storageChanges();
    if (!onChanged) return undefined;
    const listener = (changes: Record<string, unknown>, area?: string) => {
      if (area !== undefined && !areas.includes(area)) return;
      const changed = keys.filter((key) => key in changes);
      if (changed.length) subscriber.next(changed);
    };
    onChanged.addListener(listener);
    return () => onChanged.removeListener(listener);
  });
}
