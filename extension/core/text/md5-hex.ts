// MD5 of a text's UTF-8 bytes in lower-case hex, for the ids and signatures that other services compute
// the same way (custom engine ids, translation cache keys, signed video queries). Whole texts only: the
// one-shot form is a fraction of a streaming library's size, which the toolbar popup would load on every
// click for one engine id.

/** The left rotations of each round's four steps. */
const rotations = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The 64 constants: the integer part of |sin(i + 1)| × 2³², exact in double precision. */
const constants = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // The bytes, a 1 bit, zeros up to 56 mod 64 bytes, then the length in bits (64 bits, little-endian).
  const words = new Uint32Array((((bytes.length + 8) >>> 6) + 1) * 16);
  bytes.forEach((byte, i) => (words[i >> 2] |= byte << ((i % 4) * 8)));
  words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8);
  words[words.length - 2] = bytes.length * 8;
  words[words.length - 1] = Math.floor(bytes.length / 2 ** 29);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const mix = round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d);
      const word = round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16;
      const sum = (a + mix + constants[i] + words[block + word]) | 0;
      const shift = rotations[round * 4 + (i % 4)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
  let hex = '';
  for (const value of state) for (let i = 0; i < 4; i++) hex += ((value >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  return hex;
}
