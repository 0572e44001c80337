// The speak and copy icons of the translation cards, drawn as shapes (36 px, shown at 18 px).
import { shapePng } from './png.mjs';

const size = 36;
const grey = [95, 99, 104];

function insideBox(x, y, left, top, right, bottom) {
  return x >= left && x <= right && y >= top && y <= bottom;
}

/** A speaker: a box, a cone widening to the right, and two sound waves. */
export function speakIconPng() {
  return shapePng(size, grey, (x, y) => {
    if (insideBox(x, y, 5, 13, 11, 23)) return true;
    if (x >= 11 && x <= 18) {
      const spread = 5 + ((x - 11) / 7) * 7;
      if (Math.abs(y - 18) <= spread) return true;
    }
    const dx = x - 18;
    const dy = y - 18;
    const distance = Math.hypot(dx, dy);
    const facing = dx > 0 && Math.abs(dy) <= dx * 1.1;
    return facing && ((distance >= 5.5 && distance <= 7.5) || (distance >= 10.5 && distance <= 12.5));
  });
}

/** Two overlapping sheets: the outline of the back one, the front one drawn over it. */
export function copyIconPng() {
  const outline = (x, y, left, top, right, bottom) =>
    insideBox(x, y, left, top, right, bottom) && !insideBox(x, y, left + 2.5, top + 2.5, right - 2.5, bottom - 2.5);
  return shapePng(size, grey, (x, y) => {
    if (outline(x, y, 12, 11, 31, 32)) return true;
    if (insideBox(x, y, 12, 11, 31, 32)) return false;
    return outline(x, y, 5, 4, 24, 25);
  });
}
