/*
 * Checks the popover's style and resize functions with plain numbers, without a page or a
 * component. The first tests cover turning a position into CSS values and moving a popover back
 * into view; the later ones feed single pointer moves to resizeStep from one fixed starting state.
 */
import { finalExplainStyle, iconMenuStyle, resizeStep, restoredPosition, type ResizeStart } from './popover-geometry';

describe('popover geometry', () => {
  const size = { clientWidth: 1000, explainContainerWidth: 340 };

  it.each([
    { name: 'no position', position: undefined, toolbar: false, out: undefined },
    {
      name: 'below',
      position: { top: 450, left: 100 },
      toolbar: false,
      out: { width: '340px', 'max-width': '340px', top: '450px', left: '100px' },
    },
    {
      name: 'below with the toolbar',
      position: { top: 450, left: 100 },
      toolbar: true,
      out: { width: '340px', 'max-width': '340px', top: '416px', left: '100px' },
    },
    {
      name: 'above with the toolbar',
      position: { bottom: 418, left: 100 },
      toolbar: true,
      out: { width: '340px', 'max-width': '340px', bottom: '418px', left: '100px' },
    },
  ])('$name', ({ position, toolbar, out }) => {
    // With the toolbar only a top anchor moves, 450 - 34 = 416; a bottom of 418 stays as it is.
    expect(finalExplainStyle(position, { ...size, toolbarVisible: toolbar })).toEqual(out);
  });

  it('is at most the document width less 60 px wide', () => {
    // The smaller of 300 - 60 = 240 and 500 wins. The position has no left, so the style has none
    // either.
    expect(finalExplainStyle({ top: 10 }, { toolbarVisible: false, clientWidth: 300, explainContainerWidth: 500 })).toEqual({
      width: '240px',
      'max-width': '240px',
      top: '10px',
    });
  });

  it('leaves zero values out of the icon menu style', () => {
    // A zero top is dropped here, whereas finalExplainStyle writes it as 0px.
    expect(iconMenuStyle({ top: 0, left: 778 })).toEqual({ left: '778px' });
  });

  it.each([
    { rect: { left: 900, top: 700 }, toolbar: false, out: { left: 460, top: 400 } },
    { rect: { left: -20, top: -50 }, toolbar: false, out: { left: 0, top: 0 } },
    { rect: { left: 100, top: 100 }, toolbar: true, out: { left: 100, top: 134 } },
  ])('moves $rect back into an 800 by 800 viewport', ({ rect, toolbar, out }) => {
    // In the first row left is capped at 800 - 340 = 460 and top at 800 - 400 = 400. In the last,
    // 100 + 34 = 134 adds the toolbar height that finalExplainStyle takes off again.
    expect(restoredPosition(rect, { toolbarVisible: toolbar, clientWidth: 800, clientHeight: 800, width: 340, maxHeight: 400 })).toEqual(
      out,
    );
  });

  // The popover's right edge starts at 300 + 340 = 640, and rows that move the left edge must keep
  // it there. Only the pointer's distance from 500 matters for the size.
  const start = (edges: ResizeStart['edges'], axis: ResizeStart['axis']): ResizeStart => ({
    edges,
    axis,
    sx: 500,
    sy: 500,
    left: 300,
    width: 340,
    w0: 340,
    h0: 350,
  });
  const client = { width: 1000, height: 800 };

  it.each([
    { name: 'right edge out', s: start(['right'], 'x'), p: { x: 560, y: 0 }, out: { width: 400 } },
    { name: 'right edge under the minimum', s: start(['right'], 'x'), p: { x: 100, y: 0 }, out: { width: 190 } },
    { name: 'right edge outside the document', s: start(['right'], 'x'), p: { x: 1100, y: 0 }, out: {} },
    { name: 'bottom edge down', s: start(['bottom'], 'y'), p: { x: 0, y: 550 }, out: { maxHeight: 400 } },
    { name: 'bottom edge under the minimum', s: start(['bottom'], 'y'), p: { x: 0, y: 100 }, out: { maxHeight: 293 } },
    { name: 'bottom-right corner', s: start(['bottom', 'right'], 'xy'), p: { x: 520, y: 530 }, out: { width: 360, maxHeight: 380 } },
    { name: 'left edge out', s: start(['left'], 'x'), p: { x: 450, y: 0 }, out: { width: 390, left: 250 } },
    { name: 'left edge in to the minimum', s: start(['left'], 'x'), p: { x: 650, y: 0 }, out: { width: 190, left: 450 } },
    { name: 'left edge past the minimum', s: start(['left'], 'x'), p: { x: 700, y: 0 }, out: { width: 190 } },
  ])('$name', ({ s, p, out }) => {
    // Right edge out gives 340 + (560 - 500) = 400; a pointer at 1100 is beyond the 1000 px
    // document, so the step is empty. Left edge to 650 gives 340 - 150 = 190, and as 150 is just
    // what the width may lose, left becomes 450. At 700 the width is held at 190 and left is
    // omitted, so the popover does not slide along.
    expect(resizeStep(s, p, client)).toEqual(out);
  });
});
