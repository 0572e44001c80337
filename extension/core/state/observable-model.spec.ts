/*
 * Pins down which writes `ObservableModel` publishes: assignments to `model`, and field writes
 * made through the proxy around the constructor's object. `watch` records what the subject
 * delivers; because the subject replays its current value on subscribing, the first entry is there
 * before anything else is written, and the expected counts include it.
 */
import { ObservableModel } from './observable-model';

interface Record_ {
  name: string;
  nested?: { a: number };
}

function watch(model: ObservableModel<Record_ | undefined>): (Record_ | undefined)[] {
  const seen: (Record_ | undefined)[] = [];
  model.modelSubject.subscribe((value) => seen.push(value));
  return seen;
}

describe('ObservableModel', () => {
  it('gives a new subscriber the current object at once and publishes each assignment, also of the same object', () => {
    const model = new ObservableModel<Record_ | undefined>({ name: 'first' });
    const seen = watch(model);
    const loaded = { name: 'loaded' };
    model.model = loaded;
    model.model = loaded;
    expect(seen.map((v) => v?.name)).toEqual(['first', 'loaded', 'loaded']);
    expect(seen[1]).toBe(loaded);
  });

  it('publishes field writes on the object it was built with', () => {
    const model = new ObservableModel<Record_ | undefined>({ name: 'first' });
    const seen = watch(model);
    model.model!.name = 'renamed';
    // One entry comes from subscribing and one from the write; both are the same proxied object,
    // so the first entry shows the new name too.
    expect(seen).toHaveLength(2);
    expect(seen[1]?.name).toBe('renamed');
  });

  it('publishes nothing for field writes on an object assigned later', () => {
    const model = new ObservableModel<Record_ | undefined>({ name: 'first' });
    model.model = { name: 'loaded' };
    // Subscribing after the assignment leaves one replayed entry, so a publication by the write
    // below would make it two.
    const seen = watch(model);
    model.model!.name = 'changed';
    expect(seen).toHaveLength(1);
  });

  it('publishes the assigned object when an early reader writes to the first one', () => {
    const model = new ObservableModel<Record_ | undefined>({ name: 'first' });
    const early = model.model!;
    const loaded = { name: 'loaded' };
    model.model = loaded;
    const seen = watch(model);
    // `early` is still the proxy of the first object: the write changes that object but publishes
    // the one held now, so `loaded` arrives a second time and `written` is not seen.
    early.name = 'written';
    expect(seen).toEqual([loaded, loaded]);
  });

  it('gives a shallow copy of the own fields, or nothing', () => {
    const nested = { a: 1 };
    const model = new ObservableModel<Record_ | undefined>({ name: 'x', nested });
    const copy = model.serializableModel!;
    expect(copy).toEqual({ name: 'x', nested });
    expect(copy).not.toBe(model.model);
    // The copy is one level deep, so a change inside `nested` would show in both objects.
    expect(copy.nested).toBe(nested);
    model.model = undefined;
    expect(model.serializableModel).toBeUndefined();
  });
});
