import SparkMD5 from 'spark-md5';
import { md5Hex } from './md5-hex';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('hashes %j as the published digest', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with the streaming library at every length around the block edges and for texts outside ASCII', () => {
    const texts = [
      ...Array.from({ length: 200 }, (_, n) => 'x'.repeat(n)),
      ...Array.from({ length: 70 }, (_, n) => 'é中😀'.repeat(n)),
      'Mon moteur à moi',
      'llm 自定义',
    ];
    expect(texts.map(md5Hex)).toEqual(texts.map((text) => SparkMD5.hash(text)));
  });
});
