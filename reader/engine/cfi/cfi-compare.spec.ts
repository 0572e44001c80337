/*
 * Pins down the reading order that compareCfi gives to points, sections and ranges. A table checks
 * pairs in both directions, then a list that mixes all three kinds is sorted with the function as
 * the comparator.
 */
import { compareCfi } from './cfi-compare';
import { parseCfi } from './cfi-parse';

describe('compareCfi', () => {
  // Each row holds a title, two CFIs and the expected sign for the first against the second. Steps
  // and offsets compare as numbers: offset 5 comes before 10 and step 10 after 8, where comparing
  // text would reverse both.
  it.each([
    ['a CFI with itself', 'epubcfi(/6/4!/4/2/1:3)', 'epubcfi(/6/4!/4/2/1:3)', 0],
    ['a path before its extension', 'epubcfi(/6/4!/4/2)', 'epubcfi(/6/4!/4/2/1:0)', -1],
    ['a section before a place inside it', 'epubcfi(/6/4)', 'epubcfi(/6/4!/4/2/1:0)', -1],
    ['an earlier section first, whatever follows', 'epubcfi(/6/2!/4/90/1:50)', 'epubcfi(/6/4!/4/2/1:0)', -1],
    ['a later element', 'epubcfi(/6/4!/4/10/1:0)', 'epubcfi(/6/4!/4/8/3:99)', 1],
    ['offsets in the same run', 'epubcfi(/6/4!/4/2/1:5)', 'epubcfi(/6/4!/4/2/1:10)', -1],
    ['offsets in the same run, reversed', 'epubcfi(/6/4!/4/2/1:10)', 'epubcfi(/6/4!/4/2/1:5)', 1],
    ['a run before the next run', 'epubcfi(/6/4!/4/2/1:50)', 'epubcfi(/6/4!/4/2/3:0)', -1],
    ['the virtual first position before the first element', 'epubcfi(/6/4!/4/0)', 'epubcfi(/6/4!/4/2/1:0)', -1],
    ['the virtual last position after the last element', 'epubcfi(/6/4!/4/8)', 'epubcfi(/6/4!/4/6/1:3)', 1],
    ['a missing offset decides nothing', 'epubcfi(/6/4!/4/2/1)', 'epubcfi(/6/4!/4/2/1:3)', 0],
    ['ids do not count', 'epubcfi(/6/4[a]!/4/2[x]/1:1)', 'epubcfi(/6/4!/4/2/1:1)', 0],
    ['ranges with one start by their ends', 'epubcfi(/6/4!/4/2,/1:0,/1:5)', 'epubcfi(/6/4!/4/2,/1:0,/1:9)', -1],
    ['ranges by their starts first', 'epubcfi(/6/4!/4/2,/1:1,/1:2)', 'epubcfi(/6/4!/4/2,/1:0,/3:9)', 1],
    ['a range after the point of its start', 'epubcfi(/6/4!/4/2,/1:0,/1:5)', 'epubcfi(/6/4!/4/2/1:0)', 1],
    ['ranges under different parents', 'epubcfi(/6/4!/4,/2/1:0,/4/1:2)', 'epubcfi(/6/4!/4/2,/1:0,/1:9)', 1],
  ])('orders %s', (_, a, b, expected) => {
    // The first call passes strings and the swapped one parsed CFIs, so both input forms must
    // agree.
    expect(compareCfi(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back.
    expect(compareCfi(parseCfi(b), parseCfi(a))).toBe(-expected || 0);
  });

  it('sorts a shuffled list of stored places into reading order', () => {
    // The range from 0 to 4 precedes the point at 2 because its start decides first, although its
    // end lies beyond that point.
    const ordered = [
      'epubcfi(/6/2!/4/2/1:0)',
      'epubcfi(/6/4)',
      'epubcfi(/6/4!/4/2,/1:0,/1:4)',
      'epubcfi(/6/4!/4/2/1:2)',
      'epubcfi(/6/4!/4/2/3:0)',
      'epubcfi(/6/4!/4/4[p2]/1:7)',
      'epubcfi(/6/10!/4/2/1:0)',
    ];
    // A fixed permutation keeps a failure repeatable, and with no two entries equal only one
    // sorted order is right.
    const shuffled = [ordered[4], ordered[6], ordered[0], ordered[3], ordered[5], ordered[1], ordered[2]];
    expect(shuffled.sort(compareCfi)).toEqual(ordered);
  });
});
