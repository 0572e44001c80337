// Writes small square PNGs (a filled rounded badge, simple one-colour shapes) so that the packages need no
// binary icons in the repository.
import zlib from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** @param {number} size @param {[number, number, number]} rgb */
export function badgePng(size, rgb) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const r = size * 0.22;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const dx = Math.max(r - x, x - (size - 1 - r), 0);
      const dy = Math.max(r - y, y - (size - 1 - r), 0);
      const inside = dx * dx + dy * dy <= r * r;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = rgb[0];
      raw[o + 1] = rgb[1];
      raw[o + 2] = rgb[2];
      raw[o + 3] = inside ? 255 : 0;
    }
  }
  return encodeRgba(size, raw);
}

/**
 * A square PNG in one colour, opaque where `covers(x, y)` holds (sampled 4 × 4 per pixel for smooth edges).
 * @param {number} size @param {[number, number, number]} rgb @param {(x: number, y: number) => boolean} covers
 */
export function shapePng(size, rgb, covers) {
  return layeredPng(size, [{ rgb, covers }]);
}

/**
 * A square PNG of shapes painted one over the other in their colours (a badge, then a sign on it), each
 * sampled 4 × 4 per pixel for smooth edges.
 * @param {number} size @param {{ rgb: [number, number, number], covers: (x: number, y: number) => boolean }[]} layers
 */
export function layeredPng(size, layers) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (layer.covers(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        const cover = hits / 16;
        if (!cover) continue;
        // "Over" compositing with straight alpha.
        const out = cover + a * (1 - cover);
        const mix = (top, below) => (top * cover + below * a * (1 - cover)) / out;
        [r, g, b] = [mix(layer.rgb[0], r), mix(layer.rgb[1], g), mix(layer.rgb[2], b)];
        a = out;
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(r);
      raw[o + 1] = Math.round(g);
      raw[o + 2] = Math.round(b);
      raw[o + 3] = Math.round(a * 255);
    }
  }
  return encodeRgba(size, raw);
}

/** @param {number} size @param {Buffer} raw filtered RGBA rows */
function encodeRgba(size, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
