/*
 * Checks where the popover, its anchor and the icon menu go for a given selection, pointer and
 * viewport. Most cases call the pure placeCapture with made-up rectangles; the last one builds
 * SelectionMousePosition with a stubbed range to show that the numbers read from the page reach
 * the same placement.
 */
import { ClampedMousePoint, placeCapture, SelectionMousePosition, type PlacementInput } from './selection-mouse-position';

function rect(left: number, top: number, width: number, height: number): PlacementInput['rect'] {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
}

/**
 * With these sizes the popover fits below when the selection ends at 800 - 34 - 350 - 8 = 408 or
 * higher, and fits above when it starts at 384 or lower.
 */
const base = { viewport: { innerWidth: 1000, innerHeight: 800 }, clientWidth: 1000, width: 340, maxHeight: 350 };

describe('placeCapture', () => {
  it.each([
    { name: 'below when it fits', r: rect(100, 388, 50, 20), explain: { top: 450, left: 100 } },
    { name: 'above when the room below is 1 px short', r: rect(100, 390, 50, 19), explain: { bottom: 418, left: 100 } },
    { name: 'at the bottom, right of the selection', r: rect(450, 300, 50, 109), explain: { bottom: 0, left: 500 } },
    { name: 'at the bottom, left of it', r: rect(700, 300, 250, 109), explain: { bottom: 0, left: 360 } },
    { name: 'at the bottom, at the right edge when no side has room', r: rect(300, 300, 500, 109), explain: { bottom: 0, left: 660 } },
    { name: 'pushed left when it would leave the window', r: rect(900, 100, 50, 20), explain: { top: 162, left: 640 } },
  ])('$name', ({ r, explain }) => {
    const placement = placeCapture({ ...base, rect: r });
    // Row one ends at 408 and just fits, so top is 408 + 34 + 8 = 450. Row two ends at 409 and
    // goes above, with bottom 800 - 390 + 8 = 418. The three bottom rows start at 300, too high
    // for above, and then try right of the selection, left of it, and 1000 - 340 = 660. The last
    // row is pushed to 1000 - 340 - 20 = 640.
    expect(placement.explainPosStyle).toEqual(explain);
    expect(placement.explainPosAfterMenuClickStyle).toEqual(explain);
    // The two styles start equal but are separate objects, so changing one leaves the other alone.
    expect(placement.explainPosAfterMenuClickStyle).not.toBe(placement.explainPosStyle);
  });

  it('keeps the anchor and the icon menu before the right edge', () => {
    const placement = placeCapture({ ...base, rect: rect(900, 100, 50, 20) });
    // 900 + 340 passes the limit of 970, so x becomes 970 - 340 = 630, while y is not clamped.
    expect([placement.x, placement.y]).toEqual([630, 100]);
    // The menu's left is limited by its own width, not the popover's. Without a pointer its top is
    // 2 px under the selection's top.
    expect(placement.iconPosStyle).toEqual({ left: 778, top: 102 });
  });

  it.each([
    { above: true, top: 456 },
    { above: false, top: 517 },
  ])('puts the icon menu by the pointer (above: $above)', ({ above, top }) => {
    const placement = placeCapture({
      ...base,
      rect: rect(100, 400, 50, 20),
      mousePosition: { x: 120, y: 500 },
      preferShowMouseAbove: above,
    });
    // The pointer counts for the menu only when the preference is given too. Above, its height and
    // 10 px are taken off 500; below, half its height is added.
    expect(placement.iconPosStyle).toEqual({ left: 120, top });
  });

  it('anchors at the pointer when the selection has no rectangle', () => {
    const placement = placeCapture({ ...base, rect: rect(0, 0, 0, 0), mousePosition: { x: 40, y: 60 } });
    // No preference is passed, so this anchor rule needs only the pointer and an all-zero
    // rectangle.
    expect([placement.x, placement.y]).toEqual([40, 60]);
  });

  it('lifts a menu that would end below the viewport', () => {
    const placement = placeCapture({
      ...base,
      rect: rect(100, 700, 50, 20),
      mousePosition: { x: 120, y: 790 },
      preferShowMouseAbove: false,
    });
    // Half the menu height below 790 gives 807, which is more than the 766 that leaves the menu
    // whole in the 800 px viewport.
    expect(placement.iconPosStyle.top).toBe(766);
  });
});

describe('ClampedMousePoint', () => {
  it.each([
    { x: 600, width: 1000, out: 600 },
    { x: 700, width: 1000, out: 630 },
    { x: 700, width: 0, out: 700 },
  ])('x $x in a document $width px wide is $out', ({ x, width, out }) => {
    // The limit is 30 px before the right edge: 600 + 340 = 940 fits under 970, 700 does not and
    // becomes 630. A width of 0 turns the clamp off.
    expect(new ClampedMousePoint(x, 5, width).x).toBe(out);
  });
});

describe('SelectionMousePosition', () => {
  it('reads the rectangle of the selection range', () => {
    // The body belongs to the page document itself, so rangeRectInPage adds no frame offsets.
    const range = { getBoundingClientRect: () => new DOMRect(100, 200, 40, 20), startContainer: document.body } as unknown as Range;
    const position = new SelectionMousePosition(null, 340, 350, range);
    expect([position.x, position.y]).toEqual([100, 200]);
    // The left of 100 needs a test window at least 220 + 34 + 350 + 8 = 612 px high; a lower one
    // would put the popover at the bottom, beside the selection.
    expect(position.explainPosStyle.left).toBe(100);
  });
});
