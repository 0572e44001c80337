/*
 * Checks the cursor over a lazily produced sequence, in two of its three tests by logging what the
 * source yields, so that an item produced anew can be told from a kept one. The cases cover moving
 * forward and back, running past the end, and searching.
 */
import { LazyListIterator } from './lazy-list-iterator';

function* counted(items: string[], asked: string[]) {
  for (const item of items) {
    // Logged just before the yield, so the log grows when the consumer pulls, not when the
    // generator is made.
    asked.push(item);
    yield item;
  }
}

describe('LazyListIterator', () => {
  it('produces items only when moving past the kept ones, and maps what it hands out', () => {
    const asked: string[] = [];
    const list = new LazyListIterator(counted(['a', 'b', 'c'], asked), (s) => s.toUpperCase());
    expect([list.current(), list.first(), list.prev()]).toEqual([undefined, undefined, undefined]);
    expect(asked).toEqual([]);
    expect([list.next(), list.next()]).toEqual(['A', 'B']);
    expect(asked).toEqual(['a', 'b']);
    expect([list.prev(), list.next(), list.current()]).toEqual(['A', 'B', 'B']);
    expect(asked).toEqual(['a', 'b']);
    expect(list.first()).toBe('A');
  });

  it('stays on the last item when the source has ended', () => {
    const list = new LazyListIterator(['a', 'b']);
    list.next();
    list.next();
    expect(list.next()).toBeUndefined();
    expect(list.current()).toBe('b');
    expect(list.prev()).toBe('a');
  });

  it('finds among kept items first, then produces until one matches', () => {
    const asked: string[] = [];
    const list = new LazyListIterator(counted(['x1', 'y1', 'x2', 'y2'], asked));
    list.next();
    list.next();
    expect(list.find((s) => s.startsWith('x'))).toBe('x1');
    expect(asked).toEqual(['x1', 'y1']);
    expect(list.find((s) => s === 'x2')).toBe('x2');
    expect(asked).toEqual(['x1', 'y1', 'x2']);
    // The failed search drains the source, y2 included, yet leaves the cursor on x2.
    expect(list.find((s) => s === 'z')).toBeUndefined();
    expect(list.current()).toBe('x2');
  });
});
