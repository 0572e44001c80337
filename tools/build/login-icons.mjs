// The pictures of the writing site's login dialog, drawn as plain shapes (40 px, shown at 20 px): a
// coloured disc with a simple white sign for each login way, the product's own badge for the account
// login of each edition, and the back arrow. Our own drawings: no provider's mark is copied.
import { layeredPng, shapePng } from './png.mjs';

const size = 40;
const centre = size / 2;
const white = [255, 255, 255];

const within = (x, y, radius, cx = centre, cy = centre) => Math.hypot(x - cx, y - cy) <= radius;
const disc = (x, y) => within(x, y, centre - 1);
const ring = (x, y) => within(x, y, 10) && !within(x, y, 6.5);
const box = (x, y, left, top, right, bottom) => x >= left && x <= right && y >= top && y <= bottom;
/** A box with corners rounded to radius `r`. */
const roundedBox = (x, y, left, top, right, bottom, r) => {
  const dx = Math.max(left + r - x, x - (right - r), 0);
  const dy = Math.max(top + r - y, y - (bottom - r), 0);
  return box(x, y, left, top, right, bottom) && dx * dx + dy * dy <= r * r;
};

/** @type {Record<string, (x: number, y: number) => boolean>} */
const signs = {
  ring,
  bubbles: (x, y) => within(x, y, 7, 16, 17) || within(x, y, 6, 25, 24),
  eye: (x, y) => ring(x, y) || within(x, y, 3.5),
  square: (x, y) => roundedBox(x, y, 12, 12, 28, 28, 3),
  diamond: (x, y) => Math.abs(x - centre) + Math.abs(y - centre) <= 10,
  triangle: (x, y) => y >= 12 && y <= 28 && Math.abs(x - centre) <= (y - 12) * 0.6,
  bar: (x, y) => box(x, y, 17, 10, 23, 30),
  /** Three lines of text on a page: the dictionary account. */
  lines: (x, y) => box(x, y, 11, 12, 29, 15) || box(x, y, 11, 18.5, 29, 21.5) || box(x, y, 11, 25, 23, 28),
};

/** @type {[string, [number, number, number], keyof typeof signs][]} */
const discs = [
  ['QQLogin.png', [18, 150, 219], 'ring'],
  ['weixinLogin.png', [7, 173, 86], 'bubbles'],
  ['weiboLogin.png', [214, 38, 51], 'eye'],
  ['appleLogin.png', [38, 38, 38], 'square'],
  ['GoogleLogin.png', [66, 120, 220], 'diamond'],
  ['TwitterLogin.png', [29, 150, 230], 'triangle'],
  ['FacebookLogin.png', [40, 90, 200], 'bar'],
];

/** The account button's badge of each edition: the product's red, rounded. */
const editions = ['en', 'fr', 'de', 'es'];
const productRed = [200, 40, 45];
const badge = (x, y) => roundedBox(x, y, 0, 0, size, size, 9);

/** A chevron pointing left. */
function backIconPng() {
  return shapePng(size, [96, 100, 108], (x, y) => {
    const d = Math.abs(y - centre);
    const edge = 14 + d;
    return d <= 10 && x >= edge && x <= edge + 4;
  });
}

/** @returns {Record<string, Buffer>} file name under assets/image/ → PNG */
export function loginIconPngs() {
  /** @type {Record<string, Buffer>} */
  const files = {};
  for (const [name, rgb, sign] of discs)
    files[name] = layeredPng(size, [
      { rgb, covers: disc },
      { rgb: white, covers: signs[sign] },
    ]);
  for (const lang of editions)
    files[`${lang}Login.png`] = layeredPng(size, [
      { rgb: productRed, covers: badge },
      { rgb: white, covers: signs.lines },
    ]);
  files['backIcon.png'] = backIconPng();
  return files;
}
