/*
 * Reads the geometry and colors that the drawers write into SVG attributes, so the expected
 * numbers hold without layout or painting. The drawers get hand-made rectangles; the layer gets a
 * range in a parsed document and is judged by the groups it holds, since a drawing has its group
 * even when its range yields no rectangles.
 */
import { highlight, outline, underline, type OverlayDrawer } from './overlay-drawers';
import { Overlayer } from './overlayer';

/**
 * A missing attribute would read as 0 here, because Number(null) is 0.
 */
function shapes(element: SVGElement) {
  return Array.from(element.children, (r) => ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a))));
}

describe('overlay drawers', () => {
  const rects = [
    { left: 10, top: 20, width: 100, height: 18 },
    { left: 0, top: 40, width: 50, height: 18 },
  ];

  // The vertical underline of width 3 starts at 10 + 100 - 3 = 107, inside the right edge.
  it.each<[string, OverlayDrawer, object, number[][]]>([
    [
      'a highlight with padding',
      highlight,
      { padding: 2 },
      [
        [8, 18, 104, 22],
        [-2, 38, 54, 22],
      ],
    ],
    [
      'an underline at the foot of each line',
      underline,
      { width: 2 },
      [
        [10, 36, 100, 2],
        [0, 56, 50, 2],
      ],
    ],
    [
      'an underline beside vertical text',
      underline,
      { width: 3, writingMode: 'vertical-rl' },
      [
        [107, 20, 3, 18],
        [47, 40, 3, 18],
      ],
    ],
    [
      'an outline around each line',
      outline,
      { padding: 1 },
      [
        [9, 19, 102, 20],
        [-1, 39, 52, 20],
      ],
    ],
  ])('draws %s', (_, drawer, options, expected) => {
    expect(shapes(drawer(rects, { color: 'blue', ...options }))).toEqual(expected);
  });
});

describe('Overlayer', () => {
  const doc = new DOMParser().parseFromString('<p>Call me Ishmael.</p>', 'text/html');
  const range = doc.createRange();
  range.selectNodeContents(doc.querySelector('p')!);

  it('keeps one drawing per key, by drawer or drawer name, and removes it', () => {
    const overlayer = new Overlayer(doc);
    overlayer.add('a', range, 'highlight', { color: 'yellow' });
    overlayer.add('a', range, Overlayer.underline, { color: 'green' });
    overlayer.add('b', range, 'outline');
    // An outline's fill is "none", so the stroke is read first; the other drawers set no stroke
    // and fall back to their fill. The red is the default color of "b".
    expect(Array.from(overlayer.element.children, (g) => g.getAttribute('stroke') ?? g.getAttribute('fill'))).toEqual(['green', 'red']);
    overlayer.remove('a');
    overlayer.remove('missing');
    overlayer.redraw();
    expect(overlayer.element.children).toHaveLength(1);
  });

  it('refuses a drawer name it does not know', () => {
    // The cast gets the name past the type check, so the lookup has to fail at run time.
    expect(() => new Overlayer(doc).add('k', range, 'squiggle' as 'outline')).toThrow(/Unknown overlay drawer/);
  });
});
