/*
 * Checks which branches are picked for a band, and at what cost in measurements. jsdom does no
 * layout, so a mocked getBoundingClientRect supplies the boxes and its call count is the cost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { visibleBranches } from '@reader/view/visible-branches';

/** A long document: `count` paragraphs of 20 px one under another, scrolled by `scrolled` px. */
function longDocument(count: number, scrolled: number, extra = ''): { root: HTMLElement; measured: () => number } {
  const root = document.createElement('section');
  root.innerHTML = `<article>${Array.from({ length: count }, (_, i) => `<p><span>Paragraph ${i}</span></p>`).join('')}${extra}</article>`;
  document.body.append(root);
  const paragraphs = new Map([...root.querySelectorAll('p')].map((p, index) => [p as Element, index]));
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Elements that are not paragraphs get -1 and the box of the whole column, so the article
    // overlaps the band and is descended into.
    const index = paragraphs.get(this) ?? -1;
    const top = index < 0 ? -scrolled : index * 20 - scrolled;
    return DOMRect.fromRect({ x: 0, y: top, width: 600, height: index < 0 ? count * 20 : 20 });
  });
  return { root, measured: () => rect.mock.calls.length };
}

const band = { top: -400, bottom: 1600 };

describe('visibleBranches', () => {
  // The mock sits on Element.prototype, so left in place it would serve later tests with this
  // document's paragraphs.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each([1500, 15_000])(
    'hands over only the paragraphs in the band of %i, measuring few of them',
    (count) => {
      const { root, measured } = longDocument(count, 10_000);
      const branches = visibleBranches(root, band);
      // 10,000 - 400 to 10,000 + 1,600 px: paragraphs 479 (its bottom edge) to 580 (its top edge).
      expect(branches.map((p) => p.textContent)).toEqual(Array.from({ length: 102 }, (_, i) => `Paragraph ${479 + i}`));
      // One measurement for the article, at most 14 for halving 15,000 children, then 102 hits and
      // the one that ends the run: about 118.
      expect(measured()).toBeLessThan(130);
      // Building 15,000 paragraphs in jsdom takes seconds on a loaded machine.
    },
    120_000,
  );

  it.each([
    ['a short document', 50, ''],
    ['a container with text of its own', 1500, 'loose text'],
    ['a container with line breaks', 1500, '<br>'],
  ])('walks %s whole', (_, count, extra) => {
    // 50 paragraphs make 101 elements, under the limit of 200, so the root itself returns. The
    // others pass the root but stop at the article, which is no pure run of blocks.
    const { root } = longDocument(count, 0, extra);
    expect(visibleBranches(root, band)).toEqual([count === 50 ? root : root.firstElementChild]);
  });
});
