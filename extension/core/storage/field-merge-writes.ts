// Writes of a stored record that keep what others stored meanwhile. Several actors hold copies of one
// record (options tabs, the popup, the worker): a copy read, edited and written back whole would undo every
// change stored since it was read. So each record read is remembered with its fields' stored form, and a
// write of that record stores only the fields changed since, onto the record as stored now.

type Fields = Map<string, string | undefined>;

const asRead = new WeakMap<object, Fields>();
/** Stands for a value no field holds. */
const undefinedMark = '\u0000changed';

function fieldsOf(record: object): Fields {
  const fields: Fields = new Map();
  for (const [name, value] of Object.entries(record)) fields.set(name, value === undefined ? undefined : JSON.stringify(value));
  return fields;
}

/**
 * Remembers the record as it was read or stored; answers it. `stored` is the form storage held when the
 * record was made from it by an upgrade: the stored fields the upgrade changed count as changed, so the
 * next write stores them; the defaults it filled in for absent fields do not.
 */
export function rememberAsStored<T extends object>(record: T, stored?: object): T {
  const fields = fieldsOf(record);
  if (stored) {
    for (const [name, text] of fieldsOf(stored)) if (fields.get(name) !== text) fields.set(name, undefinedMark);
  }
  asRead.set(record, fields);
  return record;
}

/**
 * The fields of `record` that differ from what it held when it was read or last stored; nothing when it
 * was never read (a new record, or a copy made by hand), which is then stored whole.
 */
export function changedFields(record: object): string[] | undefined {
  const before = asRead.get(record);
  if (!before) return undefined;
  const now = fieldsOf(record);
  const names = new Set([...before.keys(), ...now.keys()]);
  return [...names].filter((name) => before.get(name) !== now.get(name));
}

/**
 * `latest` with the given fields of `record` put over it (a field gone from `record` is removed), and the
 * fields `latest` lacks that `record` holds (defaults filled in when it was read) added.
 */
export function withFieldsOf<T extends object>(latest: T, record: T, names: readonly string[]): T {
  const target = latest as Record<string, unknown>;
  const source = record as Record<string, unknown>;
  const missing = Object.keys(source).filter((name) => !Object.hasOwn(target, name) && source[name] !== undefined);
  for (const name of new Set([...names, ...missing])) {
    if (name === '__proto__') continue;
    if (source[name] === undefined) delete target[name];
    else target[name] = source[name];
  }
  return latest;
}
