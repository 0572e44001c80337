/*
 * Checks how many pages a section gets when its content measures nothing, by rendering a
 * hand-filled frame and reading the count back from the width of the view's element.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PaginatorView } from './paginator-view';

const layout = { width: 800, height: 600, marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0, gap: 0, columnWidth: 800 };

describe('PaginatorView', () => {
  beforeAll(() => {
    // jsdom lays nothing out: every box and range measures nothing, as out-of-flow content does in a browser.
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  });
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a positioned full-page picture', 1, '<div style="position: absolute; inset: 0; background: url(p.png)"></div>'],
    ['a positioned caption', 1, '<p style="position: absolute; top: 0">Plate 4</p>'],
    ['nothing', 0, ' \n '],
  ])('gives a section holding %s, which measures nothing, %i page(s)', (_name, pages, body) => {
    const view = new PaginatorView({ container: document.body, onExpand: () => undefined });
    // The frame has a document only once it is connected, so this comes before reading it.
    document.body.append(view.element);
    const doc = view.document!;
    doc.body.innerHTML = body;
    // Loading a section selects its body into this range; load is not called here.
    (view as unknown as { contentRange: Range }).contentRange.selectNodeContents(doc.body);
    // With a measured width of 0, drawable content still gets one page of 800, so the element is
    // 800 + 2 * 800 = 2400 wide; white space alone gets 1600.
    view.render(layout);
    // The shown pages between the two blank ones.
    expect(parseFloat(view.element.style.width) / layout.width - 2).toBe(pages);
  });
});
