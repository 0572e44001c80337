/*
 * Checks that copying a stored record of unknown shape onto a model instance keeps the instance's
 * prototype, leaves it unchanged for sources that are not objects, and respects an optional field
 * filter.
 */
import { assignStoredFields } from './assign-stored-fields';

class Model {
  name = 'default';
  count = 0;
  get label(): string {
    return `${this.name}:${this.count}`;
  }
}

describe('assignStoredFields', () => {
  it('copies the fields and keeps the prototype when the record holds an own "__proto__" key', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype,
    // leaving no such key to copy.
    const stored: unknown = JSON.parse('{"name":"kept","__proto__":{"label":"forged","polluted":true}}');
    const model = assignStoredFields(new Model(), stored);
    expect(model).toBeInstanceOf(Model);
    expect(model.label).toBe('kept:0');
    expect((model as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it.each([null, undefined, 'text', 3])('leaves the target as it is for %j', (source) => {
    expect(assignStoredFields(new Model(), source)).toEqual(new Model());
  });

  it('sets only the fields the filter accepts', () => {
    const model = assignStoredFields(new Model(), { name: null, count: 4 }, (_, value) => value !== null);
    expect(model).toMatchObject({ name: 'default', count: 4 });
  });
});
