/*
 * Pins the number, enumeration and record helpers through tables of inputs and exact results. The
 * enumerations differ in how they look at run time: numeric members add digit-keyed reverse
 * entries, string members add none.
 */
import { countBits, deepEqual, enumValues, formatByteSize } from './value-helpers';

/**
 * Values run against declaration order, so a result sorted by number would fail.
 */
enum Numbered {
  First = 3,
  Second = 1,
}
enum Named {
  A = 'alpha',
  B = 'beta',
}
enum Mixed {
  A = 'alpha',
  B = 2,
}

describe('value helpers', () => {
  // -1 becomes 0xffffffff through the unsigned shift, hence 32 set bits.
  it.each([
    [0, 0],
    [1, 1],
    [0b1011, 3],
    [-1, 32],
  ])('countBits(%i) is %i', (value, bits) => {
    expect(countBits(value)).toBe(bits);
  });

  it('lists the values of an enumeration of the asked type in declaration order', () => {
    expect(enumValues(Named)).toEqual(['alpha', 'beta']);
    expect(enumValues(Numbered, 'number')).toEqual([3, 1]);
  });

  it('leaves the reverse entries of numeric members out of the string values', () => {
    expect(enumValues(Mixed)).toEqual(['alpha']);
    expect(enumValues(Mixed, 'number')).toEqual([2]);
  });

  // A member holding undefined still counts as a key, so the key counts 1 and 2 differ.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { b: 1 } }, { a: { b: 2 } }, false],
    [{ a: 1 }, { a: '1' }, false],
    [{}, {}, true],
    [undefined, {}, false],
    [null, null, false],
  ])('deepEqual(%j, %j) is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  // 1024 ** 6 would need power 6; the cap at 5 leaves 1024 PB.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [1234567890, '1.15 GB'],
    [1024 ** 6, '1024 PB'],
  ])('formatByteSize(%i) is %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});
