// Records from storage or from a settings file checked field by field against a new record of their
// model: a field whose value has another type than the model's default for it (a number where a list
// belongs, null, text for a record), or that lies outside the values the model allows, is dropped, so
// the default stands in its place. Fields the model does not know are kept: they belong to other
// releases. Records inside a record are checked the same way against the default's own fields.
import { assignStoredFields } from '../utils/assign-stored-fields';

/** The values a field may take, or a check of its value (used where the default alone says too little). */
export type FieldRule = readonly unknown[] | ((value: unknown) => boolean);
export type FieldRules = Readonly<Record<string, FieldRule>>;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every((item) => typeof item === 'string');
export const isIdList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item)));
export const isRecordList = (value: unknown): boolean => Array.isArray(value) && value.every(isPlainRecord);
export const listOf =
  (allowed: readonly unknown[]) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every((item) => allowed.includes(item));

/** True when the value has the kind of the default: list, record, date (also its text or time), finite number, or the same type. */
function fitsDefault(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (fallback instanceof Date) {
    const time =
      value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
    return Number.isFinite(time);
  }
  if (isPlainRecord(fallback)) return isPlainRecord(value);
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof fallback;
}

function fits(value: unknown, fallback: unknown, rule: FieldRule | undefined): boolean {
  if (rule) return typeof rule === 'function' ? rule(value) : rule.includes(value);
  // No default (an optional field, or one of another release): any value stays.
  return fallback === undefined || fitsDefault(value, fallback);
}

/**
 * The names of the stored record's fields that do not fit `defaults` (nested ones as "outer.inner"),
 * and a copy of the record without them. Fields the stored record lacks stay absent.
 */
export function fittingFields(
  defaults: object,
  stored: Record<string, unknown>,
  rules: FieldRules = {},
): { record: Record<string, unknown>; dropped: string[] } {
  const model = defaults as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const name of Object.keys(stored)) {
    if (name === '__proto__') continue;
    const value = stored[name];
    const fallback = Object.hasOwn(rules, name) || Object.hasOwn(model, name) ? model[name] : undefined;
    if (!fits(value, fallback, Object.hasOwn(rules, name) ? rules[name] : undefined)) {
      dropped.push(name);
      continue;
    }
    if (isPlainRecord(fallback) && isPlainRecord(value)) {
      const inner = fittingFields(fallback, value);
      record[name] = inner.record;
      dropped.push(...inner.dropped.map((field) => `${name}.${field}`));
    } else {
      record[name] = value;
    }
  }
  return { record, dropped };
}

/** A new record with its defaults and every fitting field of the stored one over them. */
export function mergeFitting<T extends object>(make: () => T, stored: unknown, rules?: FieldRules): T {
  const target = make();
  return isPlainRecord(stored) ? assignStoredFields(target, fittingFields(target, stored, rules).record) : target;
}
