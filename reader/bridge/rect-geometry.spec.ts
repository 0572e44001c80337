/*
 * Tests the rectangle helpers with made-up rectangles: their text form, overlap and point tests
 * with borders included, and the joined rectangle of a range. The range tests replace the
 * measuring methods of a real Range, so the expected numbers follow from the listed boxes and not
 * from any layout.
 */
import { getCGRectStringFromDOMRect, getRangeRect, isPointInRect, isRectOverlapping, makeRect } from '@reader/bridge/rect-geometry';

describe('rectangle string', () => {
  // Numbers appear as JavaScript prints them, unrounded: 1e-3 becomes 0.001, and 0.1 + 0.2 keeps
  // its long tail.
  it.each([
    [[12, 80.5, 300, 42], '{{12,80.5}, {300,42}}'],
    [[0, 0, 0, 0], '{{0,0}, {0,0}}'],
    [[-3.25, 1e-3, 0.1 + 0.2, 1000000], '{{-3.25,0.001}, {0.30000000000000004,1000000}}'],
  ])('writes %j as %s', ([x, y, w, h], text) => {
    expect(getCGRectStringFromDOMRect(makeRect(x!, y!, w!, h!))).toBe(text);
  });
});

describe('rectangle tests', () => {
  const a = makeRect(0, 0, 10, 10);
  it.each([
    ['overlapping', makeRect(5, 5, 10, 10), true],
    ['touching at an edge', makeRect(10, 0, 5, 5), true],
    ['touching at a corner', makeRect(10, 10, 5, 5), true],
    ['right of it', makeRect(10.5, 0, 5, 5), false],
    ['below it', makeRect(0, 11, 5, 5), false],
  ])('a rectangle %s overlaps: %s', (_, b, expected) => {
    expect(isRectOverlapping(a, b)).toBe(expected);
    // Swapping the arguments must not change the answer.
    expect(isRectOverlapping(b, a)).toBe(expected);
  });

  it.each([
    [0, 0, true],
    [10, 10, true],
    [5, 10.01, false],
    [-0.01, 5, false],
  ])('point (%d, %d) in the rectangle: %s', (x, y, expected) => {
    expect(isPointInRect(x, y, a)).toBe(expected);
  });
});

describe('rectangle of a range', () => {
  function rangeWith(rects: DOMRect[], bounding = makeRect(1, 2, 3, 4)): Range {
    document.body.innerHTML = '<p>text</p>';
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('p')!);
    // Own properties hide the prototype's methods, so this one range reports the given boxes.
    Object.assign(range, { getClientRects: () => rects, getBoundingClientRect: () => bounding });
    return range;
  }

  it('spans the line boxes and adds up the lines’ heights, leaving the space between lines out', () => {
    // The tops 10 and 10.4 round to one line, whose tallest box is 20; the second line adds 18,
    // giving 38. The width runs from 10 to 120. The empty box is ignored, or x and y would be 0.
    const rect = getRangeRect(
      rangeWith([makeRect(40, 10, 60, 18), makeRect(100, 10.4, 20, 20), makeRect(10, 40, 50, 18), makeRect(0, 0, 0, 0)]),
    );
    expect([rect!.x, rect!.y, rect!.width, rect!.height]).toEqual([10, 10, 110, 38]);
  });

  it('groups rectangles into lines by their top rounded half up', () => {
    // 10.5 and 11.4 both round to 11 and share a line of height 12, while 10.49 rounds to 10 and
    // forms its own line of height 5.
    const rect = getRangeRect(rangeWith([makeRect(0, 10.5, 10, 10), makeRect(10, 11.4, 10, 12), makeRect(20, 10.49, 10, 5)]));
    expect(rect!.height).toBe(12 + 5);
  });

  it('falls back to the bounding rectangle when every line box is empty', () => {
    const rect = getRangeRect(rangeWith([makeRect(5, 5, 0, 0)], makeRect(7, 8, 9, 10)));
    expect([rect!.x, rect!.y, rect!.width, rect!.height]).toEqual([7, 8, 9, 10]);
  });
});
