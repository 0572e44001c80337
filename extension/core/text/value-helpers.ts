// Small helpers on numbers, enumerations and records.

/** The number of set bits of an integer (as 32 bits). */
export function countBits(value: number): number {
  let bits = value >>> 0;
  let count = 0;
  while (bits) {
    bits &= bits - 1;
    count++;
  }
  return count;
}

/**
 * All values of an enumeration of the given type, in declaration order. Numeric members also carry their
 * names as reverse entries under digit keys; those are left out, so a mixed enumeration gives only its
 * own string values.
 */
export function enumValues<T extends string | number = string>(enumeration: object, type: 'string' | 'number' = 'string'): T[] {
  return Object.entries(enumeration)
    .filter(([key, value]) => !/^\d+$/.test(key) && typeof value === type)
    .map(([, value]) => value as T);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Structural equality of two records: same number of own members, each strictly equal or both records equal
 * in the same sense. False when either is missing.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key] || (isRecord(a[key]) && isRecord(b[key]) && deepEqual(a[key], b[key])));
}

const byteUnits = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count for people: "0 B", "1000 B", "1.5 KB", "1 MB", at most two decimals. */
export function formatByteSize(bytes: number): string {
  if (!bytes || !Number.isFinite(bytes)) return '0 B';
  const power = Math.min(byteUnits.length - 1, Math.max(0, Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024))));
  return `${parseFloat((bytes / 1024 ** power).toFixed(2))} ${byteUnits[power]}`;
}
