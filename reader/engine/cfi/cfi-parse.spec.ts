/*
 * Checks the CFI reader and writer against each other: accepted texts must come back character for
 * character, parsed steps must carry the expected fields, and malformed texts must fail with an
 * error that names the cause. The closing cases cover the helpers around them, which tell a CFI
 * from an href, reduce a range to one of its ends and join a section to a place inside it.
 */
import { cfiToString, collapseCfi, isCfi, joinCfi, parseCfi } from './cfi-parse';
import { isCfiRange, OFFSET_ONLY, type CfiRange } from './cfi-types';

describe('CFI texts', () => {
  it.each([
    'epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/3:10)',
    'epubcfi(/6/4!/4/10,/3:1,/3:5)',
    'epubcfi(/4/2/1:0)',
    'epubcfi(/6/14[chap05ref]!/4[body01]/10/2/1:3[2^[1^]])',
    'epubcfi(/6/4!/4/2/1:5[Call me,Ishmael;s=b])',
    'epubcfi(/6/4!/4/12/2~23.5@50:30)',
    'epubcfi(/6/4!/4/12/2@33:10.5)',
    'epubcfi(/6/2[a^,b^;c^(d^)e^^f])',
    // Forms of the grammar that other reading systems write.
    'epubcfi(/6/4[chap01ref;s=b]!/4[body01]/10[para05]/3:10)',
    'epubcfi(/6/4!/4/2/1:3[yyy;s=b;x=1])',
    'epubcfi(/6/4!/4/2/1:3[,after;s=a])',
    'epubcfi(/6/4!/4/2/1:3[;s=a;v=1,2,3])',
    'epubcfi(/6/4[;x=1]!/4[a,b]/2)',
    'epubcfi(/6/4!:3)',
    'epubcfi(/6/4!~2.5@0:100)',
    'epubcfi(/6/4[chap01ref]!/4[body01]/10[para05],/2/1:1,/3:4)',
    'epubcfi(/6/4!/4,/2!/4/1:0,/6)',
    'epubcfi(/0/1:0)',
  ])('reads and writes %s unchanged', (text) => {
    // Exact equality can hold because the grammar admits one spelling per number: leading zeros
    // and fractions ending in zero are refused, so 23.5 prints back as it was read.
    expect(cfiToString(parseCfi(text))).toBe(text);
  });

  it('keeps ids, offsets and assertions in the parsed steps', () => {
    // The s parameter is kept twice, as side and in offsetParams; the writer prefers offsetParams,
    // so it is written once.
    expect(parseCfi('epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/3:10[before,after;s=a])')).toEqual([
      [{ index: 6 }, { index: 4, id: 'chap01ref' }],
      [
        { index: 4, id: 'body01' },
        { index: 10, id: 'para05' },
        { index: 3, offset: 10, text: ['before', 'after'], side: 'a', offsetParams: [{ name: 's', values: ['a'] }] },
      ],
    ]);
    expect(parseCfi('epubcfi(/6/2[a^]b])')).toEqual([[{ index: 6 }, { index: 2, id: 'a]b' }]]);
    // An s in a step's own assertion stays in stepParams and sets no side; only the assertion of
    // an offset does.
    expect(parseCfi('epubcfi(/6/4[chap01ref;s=b;x=1,2]!:3[;s=a])')).toEqual([
      [
        { index: 6 },
        {
          index: 4,
          id: 'chap01ref',
          stepParams: [
            { name: 's', values: ['b'] },
            { name: 'x', values: ['1', '2'] },
          ],
        },
      ],
      [{ index: OFFSET_ONLY, offset: 3, side: 'a', offsetParams: [{ name: 's', values: ['a'] }] }],
    ]);
  });

  it('reads a range whose ends are bare offsets as offsets of the parent’s last step', () => {
    const parsed = parseCfi('epubcfi(/6/4!/4/2/1,:3,:8)') as CfiRange;
    expect(parsed).toEqual({
      parent: [
        [{ index: 6 }, { index: 4 }],
        [{ index: 4 }, { index: 2 }],
      ],
      start: [[{ index: 1, offset: 3 }]],
      end: [[{ index: 1, offset: 8 }]],
    });
    // The text comes back different from the input: /1 was popped from the parent and put before
    // both offsets.
    expect(cfiToString(parsed)).toBe('epubcfi(/6/4!/4/2,/1:3,/1:8)');
  });

  // Text without the epubcfi(...) wrapper is read as it stands, so chapter.xhtml fails on its
  // first character, which is not "/".
  it.each([
    'epubcfi()',
    'epubcfi(/6/x)',
    'epubcfi(/6/4,/1:2)',
    'epubcfi(/6/4[open)',
    'epubcfi(/4:2/6)',
    'epubcfi(/4:1:2)',
    'chapter.xhtml',
  ])('refuses the malformed %s', (text) => {
    expect(() => parseCfi(text)).toThrow(/Invalid CFI/);
  });

  it.each([
    ['epubcfi(/6/04)', 'a number with a leading zero'],
    ['epubcfi(/6/4!!/4)', 'an indirection is followed by a step or an offset'],
    ['epubcfi(/6/4!)', 'an indirection is followed by a step or an offset'],
    ['epubcfi(!/4)', 'a CFI starts with a step'],
    ['epubcfi(/6/4~2.50)', 'a fraction ending in zero'],
    ['epubcfi(/6/4~2.)', 'a fraction without digits'],
    ['epubcfi(/6/4[])', 'an empty value in an assertion'],
    ['epubcfi(/6/4[a,])', 'an empty value in an assertion'],
    ['epubcfi(/6/4[a^b])', 'a "^" that escapes no special character'],
    ['epubcfi(/6/4[a(b])', 'unexpected "(" in an assertion'],
    ['epubcfi(/6/4[a;s])', 'a parameter without "="'],
    ['epubcfi(/6/4[a;s x=1])', 'a parameter name with a space'],
    ['epubcfi(/6/4[a,b,c])', 'unexpected "," in an assertion'],
    ['epubcfi(/6/4:3!/2)', 'unexpected "!" after an offset'],
    ['epubcfi(/6/4,/1:2,/1:3,/1:4)', 'unexpected ","'],
  ])('refuses %s, saying why', (text, reason) => {
    // A string given to toThrow matches as a substring, so a reason in the table may be just the
    // beginning of the real one.
    expect(() => parseCfi(text)).toThrow(`Invalid CFI ${JSON.stringify(text)}: ${reason}`);
  });

  // The wrapper pattern is anchored at both ends, so an href that merely contains or ends in
  // epubcfi(...) is not taken for a CFI.
  it.each([
    ['epubcfi(/6/4!/4/2/1:0)', true],
    ['epubcfi(/6/4)', true],
    ['chapter01.xhtml#epubcfi', false],
    ['OEBPS/text/ch01.xhtml#p3', false],
    ['#epubcfi(/6/4)', false],
    ['https://example.org/epubcfi(/6/4)', false],
  ])('tells whether %s is a CFI: %s', (text, expected) => {
    expect(isCfi(text)).toBe(expected);
  });

  it('collapses a range to its start and its end, leaving point CFIs alone', () => {
    const range = parseCfi('epubcfi(/6/4!/4/10,/3:1,/2/1:5)');
    expect(isCfiRange(range)).toBe(true);
    expect(cfiToString(collapseCfi(range))).toBe('epubcfi(/6/4!/4/10/3:1)');
    // The end's steps /2/1:5 continue the parent's last path /4/10, with no new indirection
    // between them.
    expect(cfiToString(collapseCfi(range, true))).toBe('epubcfi(/6/4!/4/10/2/1:5)');
    const point = parseCfi('epubcfi(/6/4!/4/1:0)');
    expect(collapseCfi(point, true)).toEqual(point);
  });

  it('joins a section CFI and a CFI inside the section by indirection', () => {
    expect(joinCfi('epubcfi(/6/4[ch1])', 'epubcfi(/4/10/3:10)')).toBe('epubcfi(/6/4[ch1]!/4/10/3:10)');
    const joined = joinCfi('epubcfi(/6/4)', 'epubcfi(/4/10,/3:1,/3:5)');
    // The section is put in front of the common parent, so both ends of the range inherit it.
    expect(joined).toBe('epubcfi(/6/4!/4/10,/3:1,/3:5)');
    expect(cfiToString(collapseCfi(parseCfi(joined), true))).toBe('epubcfi(/6/4!/4/10/3:5)');
  });
});
