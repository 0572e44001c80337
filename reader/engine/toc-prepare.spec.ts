/*
 * Checks prepareToc on a nested table and on a missing one. The nested case compares the argument
 * itself after the call, as the function changes the items it is given.
 */
import type { TocItem } from '@reader/types/book';
import { prepareToc } from './toc-prepare';

describe('prepareToc', () => {
  it('numbers the items in reading order, tidies labels and drops empty sub-item lists, in place', () => {
    const toc: TocItem[] = [
      {
        label: '\n  Part One\n  ',
        href: 'p1.xhtml',
        subitems: [
          { label: 'Chapter\t1', href: 'c1.xhtml' },
          { label: 'Chapter 2', href: 'c2.xhtml', subitems: [] },
        ],
      },
      { label: 'Notes', href: 'notes.xhtml' },
    ];
    const same = prepareToc(toc);
    expect(same).toBe(toc);
    // Ids run parent first, then its sub-items, then the next sibling: 'Part One' 0, its chapters
    // 1 and 2, 'Notes' 3.
    expect(toc).toEqual([
      {
        id: 0,
        label: 'Part One',
        href: 'p1.xhtml',
        subitems: [
          { id: 1, label: 'Chapter 1', href: 'c1.xhtml' },
          { id: 2, label: 'Chapter 2', href: 'c2.xhtml' },
        ],
      },
      { id: 3, label: 'Notes', href: 'notes.xhtml' },
    ]);
  });

  it('answers an empty list for a book without a table', () => {
    expect(prepareToc(undefined)).toEqual([]);
  });
});
