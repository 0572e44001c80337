// How much more the extension's local storage area takes. Without the unlimited-storage permission the
// runtime refuses a write past its quota, so a large import is measured against it before it writes.
import { extensionApi } from '../utils/platform-predicates';

/** Bytes left once the given keys are replaced; nothing where the area reports no quota (other builds). */
export async function localStorageRoom(replacing: string[]): Promise<number | undefined> {
  const area = extensionApi()?.storage?.local;
  const quota = area?.QUOTA_BYTES;
  if (!area?.getBytesInUse || typeof quota !== 'number') return undefined;
  try {
    const [total, replaced] = await Promise.all([area.getBytesInUse(null), area.getBytesInUse(replacing)]);
    return quota - total + replaced;
  } catch {
    return undefined;
  }
}
