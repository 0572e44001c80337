/*
 * Builds small KF8 texts and checks that their flows are cut and their parts assembled at exact
 * byte positions. Generated tables feed the round trip and the refusal cases, which spoil one
 * value each; a hand-written flow covers two fragments with the same insert position.
 */
import { kf8Text, type GeneratedKf8Part } from '../testing/generated-kf8';
import { assembleKf8Parts, readFdst, type Kf8Fragment, type Kf8Skeleton } from './kf8-parts';

/**
 * Each {} marks where the next fragment goes. The accented and Japanese text makes byte lengths
 * differ from character lengths, so positions counted in characters would fail.
 */
const parts: GeneratedKf8Part[] = [
  { skeleton: '<html><head><title>Un</title></head><body>{}</body></html>', fragments: ['<p>Crème brûlée</p>'] },
  {
    skeleton: '<html><body><div aid="1">{}</div><div>{}</div>{}</body></html>',
    fragments: ['<h1>Deux</h1>', '<p>日本語 text</p>', '<p>end</p>'],
  },
];

function tables(generated = parts) {
  const { text, skeletons, fragments, fdst } = kf8Text({ parts: generated, flows: ['p { margin: 0 }'] });
  const skel: Kf8Skeleton[] = skeletons.map((s, index) => ({
    index,
    name: s.name,
    fragmentCount: s.count,
    offset: s.offset,
    length: s.length,
  }));
  const frag: Kf8Fragment[] = fragments.map((f, index) => ({ index, insertOffset: f.insert, selector: f.selector, length: f.length }));
  return { text, skel, frag, fdst };
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('KF8 parts', () => {
  it('puts each skeleton together with its fragments, byte for byte', () => {
    const { text, skel, frag, fdst } = tables();
    // An FDST record by hand: the tag, the table's position 12, a count of 2, then start and end
    // of each flow. Only the low two bytes of a number are written, so offsets must stay below
    // 65536.
    const flows = readFdst(
      Uint8Array.from([70, 68, 83, 84, 0, 0, 0, 12, 0, 0, 0, 2, ...fdst.flat().flatMap((n) => [0, 0, n >> 8, n & 0xff])]),
      text.length,
    );
    expect(flows).toEqual(fdst);
    const assembled = assembleKf8Parts(text.subarray(...flows[0]), skel, frag);
    // A string pattern replaces only the first {} left, so the fragments fill the places in order.
    const expected = parts.map(({ skeleton, fragments }) => fragments.reduce((s, f) => s.replace('{}', f), skeleton));
    expect(assembled.map((p) => Array.from(p.bytes))).toEqual(expected.map((e) => Array.from(new TextEncoder().encode(e))));
    expect(decode(text.subarray(...flows[1]))).toBe('p { margin: 0 }');
    // Each fragment's start in its part, for links into it.
    const second = assembled[1];
    expect(decode(second.bytes.subarray(second.fragmentStarts.get(2)!)).startsWith('<p>日本語')).toBe(true);
    // Fragment indexes run through the whole book: the first part took 0, so the second begins at
    // 1.
    expect([...second.fragmentStarts.keys()]).toEqual([1, 2, 3]);
  });

  it('inserts a fragment before one inserted earlier when its position says so', () => {
    const flow = new TextEncoder().encode('<body></body>BA');
    // B, at byte 13, goes in first at 6; A, at byte 14, then goes to 6 as well and pushes B to 7.
    const skeleton: Kf8Skeleton = { index: 0, name: 'SKEL0', fragmentCount: 2, offset: 0, length: 13 };
    const fragments: Kf8Fragment[] = [
      { index: 0, insertOffset: 6, selector: '', length: 1 },
      { index: 1, insertOffset: 6, selector: '', length: 1 },
    ];
    const [part] = assembleKf8Parts(flow, [skeleton], fragments);
    expect(decode(part.bytes)).toBe('<body>AB</body>');
    expect(part.fragmentStarts).toEqual(
      new Map([
        [0, 7],
        [1, 6],
      ]),
    );
  });

  it.each([
    [
      'a fragment past the end of the text',
      (t: ReturnType<typeof tables>) => (t.frag[3].length = 9999),
      'Invalid KF8 fragment: past the end',
    ],
    [
      'an insert position outside its skeleton',
      (t: ReturnType<typeof tables>) => (t.frag[1].insertOffset = 5),
      'an insert position outside its skeleton',
    ],
    [
      'a skeleton past the end of the text',
      (t: ReturnType<typeof tables>) => (t.skel[1].length = 1e9),
      'Invalid KF8 skeleton: past the end',
    ],
    [
      'more fragments than the index holds',
      (t: ReturnType<typeof tables>) => (t.skel[1].fragmentCount = 0xffffffff),
      'more fragments than',
    ],
  ])('refuses %s', (_name, spoil, message) => {
    // Built anew for each case, because spoil changes the tables in place.
    const t = tables();
    spoil(t);
    expect(() => assembleKf8Parts(t.text.subarray(...t.fdst[0]), t.skel, t.frag)).toThrow(message);
  });

  it.each([
    ['a flow past the text', [0, 0, 0, 0, 0, 0, 0, 99], 'a flow outside the text'],
    ['flows that overlap', [0, 0, 0, 0, 0, 0, 0, 8, 0, 0, 0, 4, 0, 0, 0, 10], 'flows that overlap'],
    ['a table past its record', [0, 0, 0, 0], 'a flow past the end of the record'],
  ])('refuses an FDST record with %s', (_name, table, message) => {
    const count = Math.max(1, table.length / 8);
    // The four-byte table claims 2 flows, so it would end at 12 + 16 = 28 in a record of 16 bytes.
    const record = Uint8Array.from([70, 68, 83, 84, 0, 0, 0, 12, 0, 0, 0, table.length === 4 ? 2 : count, ...table]);
    expect(() => readFdst(record, 10)).toThrow(message);
  });
});
