/*
 * Checks the text form of stored highlights in both directions: old and new records are parsed and
 * split, and a live range is turned into a path and a record. The parsing cases work on strings
 * alone, while the path and range cases first load a page. The last cases cover two helpers of the
 * highlights module, the test for allowed ranges and the colour of comment icons.
 */
import { buildHighlightRecord, hpath, parseHighlightRecord, resolvePath, splitHighlightRecords } from './highlight-records';
import { commentIconColor, isValidHighlightRange } from './highlights';
import { loadTestPage } from './test-page';

/**
 * Serves as both start and end path in the parsing cases, where it is never resolved against a
 * page.
 */
const path = '//DIV[@id="ID1017"]/DIV[1]/P[1]/text()[1]';

describe('highlight records', () => {
  it.each([
    [
      'seven fields',
      `${path}|0|${path}|4|#FFFF00|data-uuid=1700000000000|{"text":"Parl"}`,
      { uuid: '1700000000000', selectedText: 'Parl', color: '#FFFF00', sectionId: 'ID1017', hasComment: false },
    ],
    ['a comment', `${path}|0|${path}|4|#FFFF00|data-uuid=17|{"text":"Parl","has_comment":true}`, { uuid: '17', hasComment: true }],
    ['four fields (older)', `${path}|0|${path}|4`, { uuid: '', position: 3, color: '' }],
    ['six fields (older)', `${path}|0|${path}|4|#C6F2CB|data-uuid=17`, { uuid: '', color: '#C6F2CB' }],
    ['a "|" in the text', `${path}|0|${path}|4|#FFFF00|data-uuid=18|{"text":"a|b"}`, { uuid: '18', selectedText: '' }],
  ])('%s is restored', (_what, text, expected) => {
    // toMatchObject compares just the listed fields, so each row names the ones that matter to it.
    expect(parseHighlightRecord(text, 3)).toMatchObject(expected);
  });

  it.each([
    ['three fields', `${path}|0|${path}`],
    ['seven fields without an id', `${path}|0|${path}|4|#FFFF00|nouuid|{"text":"x"}`],
  ])('%s is skipped', (_what, text) => {
    expect(parseHighlightRecord(text, 0)).toBeUndefined();
  });

  it('splits a word’s records, reads the old yellow as #FFFF00 and drops the word-wrapper steps', () => {
    const records = splitHighlightRecords(
      `${path}/ORVEL[2]|0|${path}|1|#fdf2a0|data-uuid=1|{"text":"a$b"}$${path}|0|${path}|1|#FFF|data-uuid=2|{}`,
    );
    // Two records give three pieces because the "$" inside "a$b" splits too. The first piece keeps
    // seven fields but has broken JSON, so its text is ""; the second, with a single field, is no
    // record.
    expect(records).toHaveLength(3);
    expect(records[0]).toBe(`${path}|0|${path}|1|#FFFF00|data-uuid=1|{"text":"a`);
    expect(parseHighlightRecord(records[0], 0)?.selectedText).toBe('');
    expect(parseHighlightRecord(records[1], 1)).toBeUndefined();
  });

  it('paths name the section and resolve back to the same node', () => {
    loadTestPage('<div id="ID1017" class="explain_wrap"><div><p>one</p><p>two<b>x</b>three</p></div></div><p id="out">out</p>');
    // The children are "two", the b element and "three", so this is the second text node:
    // text()[2].
    const text = document.querySelectorAll('#ID1017 p')[1].childNodes[2];
    expect(hpath(text)).toBe('//DIV[@id="ID1017"]/DIV[1]/P[2]/text()[2]');
    expect(resolvePath(hpath(text))).toBe(text);
    // Outside a section the path runs up to the document.
    expect(hpath(document.getElementById('out')!.firstChild)).toBe('/HTML[1]/BODY[1]/P[1]/text()[1]');
    const range = document.createRange();
    range.setStart(text, 1);
    range.setEnd(text, 3);
    // Offsets 1 to 3 of "three" cover "hr".
    expect(buildHighlightRecord(range, '#FFFF00', '5', 'hr')).toBe(
      '//DIV[@id="ID1017"]/DIV[1]/P[2]/text()[2]|1|//DIV[@id="ID1017"]/DIV[1]/P[2]/text()[2]|3|#FFFF00|data-uuid=5|{"text":"hr"}',
    );
  });

  // The table body is refused because its tag name contains "body".
  it.each([
    ['the body', () => document.body, false],
    ['expBody', () => document.getElementById('expBody')!, false],
    ['a table body', () => document.querySelector('tbody')!, false],
    ['a paragraph', () => document.querySelector('#expBody p')!, true],
  ])('a selection inside %s may be highlighted: %s', (_what, container, ok) => {
    loadTestPage('<div id="expBody"><p>text</p><table><tbody><tr><td>a</td></tr><tr><td>b</td></tr></tbody></table></div>');
    const range = document.createRange();
    range.selectNodeContents(container());
    expect(isValidHighlightRange(range)).toBe(ok);
  });

  it('gives comment icons a darker shade of the mark', () => {
    // 255 * 0.55 is 140.25, rounded to 140.
    expect(commentIconColor('rgb(255, 255, 0)')).toBe('rgb(140,140,0)');
    expect(commentIconColor('')).toBe('#24a6dd');
  });
});
