/*
 * Checks which table entry is reported for a section index and an optional range. Each tracker is
 * first initialised with a table, four section ids and simple callbacks, then asked for positions
 * in one small HTML document. That document stands in for the section ch1.xhtml, whose entries
 * point at its two headings.
 */
import type { TocItem } from '@reader/types/book';
import { TocProgress } from './toc-progress';

const doc = new DOMParser().parseFromString(
  '<html><body><p>intro</p><h2 id="a">A</h2><p id="in-a">text</p><h2 id="b">B</h2><p id="in-b">text</p></body></html>',
  'text/html',
);
/**
 * The range lies inside the element, so for a heading it starts after the point just before that
 * heading, which therefore counts as reached.
 */
const at = (id: string) => {
  const range = doc.createRange();
  range.selectNodeContents(doc.getElementById(id)!);
  return range;
};

async function progress(toc: TocItem[]) {
  const tracker = new TocProgress();
  await tracker.init({
    toc,
    ids: ['front.xhtml', 'ch1.xhtml', 'gap.xhtml', 'ch2.xhtml'],
    // Without a '#' the split gives one element, so the fragment reads as undefined.
    splitHref: async (href) => href.split('#') as [string, string | undefined],
    getFragment: (d, fragment) => d.getElementById(fragment),
  });
  return tracker;
}

describe('TocProgress', () => {
  const toc = (): TocItem[] => [
    {
      label: 'Part',
      href: 'ch1.xhtml',
      subitems: [
        { label: 'A', href: 'ch1.xhtml#a' },
        { label: 'B', href: 'ch1.xhtml#b' },
      ],
    },
    { label: 'Two', href: 'ch2.xhtml' },
  ];

  // For 'in-a' the entries of ch1.xhtml are Part, A and B; the heading of B is the first to lie
  // after the range, so the entry before it, A, is the answer. For 'in-b' no heading lies after,
  // and the last entry answers.
  it.each([
    ['inside the first heading’s part', 'in-a', 'A'],
    ['inside the second', 'in-b', 'B'],
    ['before the first heading', 'a', 'A'],
  ])('answers the item holding a position %s', async (_, id, label) => {
    const tracker = await progress(toc());
    expect(tracker.getProgress(1, at(id))?.label).toBe(label);
  });

  it('answers the item before the section’s first fragment for a position before it', async () => {
    const tracker = await progress([
      { label: 'Front', href: 'front.xhtml' },
      { label: 'A', href: 'ch1.xhtml#a' },
    ]);
    const intro = doc.createRange();
    intro.selectNodeContents(doc.body.firstChild!);
    expect(tracker.getProgress(1, intro)?.label).toBe('Front');
  });

  it('answers for a section without entries the nearest earlier section’s last item, or its first without a range', async () => {
    const tracker = await progress(toc());
    // A fresh range starts in the document node itself, and this document has neither heading. No
    // fragment is found, so the last entry carried over from ch1.xhtml, B, is the answer.
    const gap = new DOMParser().parseFromString('<p>between</p>', 'text/html').createRange();
    expect(tracker.getProgress(2, gap)?.label).toBe('B');
    expect(tracker.getProgress(2)?.label).toBe('Part');
    expect(tracker.getProgress(3, at('in-a'))?.label).toBe('Two');
  });

  it('answers nothing before every entry and before it is initialised', async () => {
    expect((await progress(toc())).getProgress(0, at('in-a'))).toBeUndefined();
    expect(new TocProgress().getProgress(1)).toBeUndefined();
  });
});
