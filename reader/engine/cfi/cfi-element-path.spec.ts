/*
 * Parses each CFI, drops its section path and reads element indexes from the rest. Step n gives
 * floor((n - 1) / 2), so /4/10 becomes [1, 4]; /4/9 gives the same, since an odd step ends at the
 * following element.
 */
import { describe, expect, it } from 'vitest';
import { cfiElementPath } from './cfi-element-path';
import { parseCfi } from './cfi-parse';
import { splitSectionPath } from './cfi-section-index';

describe('cfiElementPath', () => {
  it.each([
    ['an element', 'epubcfi(/6/2!/4/10)', [1, 4]],
    ['text in an element', 'epubcfi(/6/2!/4/10/3:5)', [1, 4, 1]],
    ['a run of text between elements: the element after it', 'epubcfi(/6/2!/4/9:2)', [1, 4]],
    ['the start of a range', 'epubcfi(/6/2!/4/2,/20/1:0,/22/1:3)', [1, 0, 9, 0]],
    ['an element with an id assertion', 'epubcfi(/6/2!/4[body]/6[p3]/1:0)', [1, 2, 0]],
    ['an offset of the document itself', 'epubcfi(/6/2!:0)', []],
  ])('reads %s', (_name, cfi, path) => {
    expect(cfiElementPath(splitSectionPath(parseCfi(cfi)).rest)).toEqual(path);
  });
});
