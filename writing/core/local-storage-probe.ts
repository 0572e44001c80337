const probeKey = 'quenda_test_localstorage';
const probeValue = 'testValue';

/** True only when a value written to local storage reads back the same; false on any failure. */
export function isLocalStorageEnabled(storage: () => Storage | undefined = () => globalThis.localStorage): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(probeKey, probeValue);
    const read = store.getItem(probeKey);
    store.removeItem(probeKey);
    return read === probeValue;
  } catch {
    return false;
  }
}
