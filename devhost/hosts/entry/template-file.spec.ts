/*
 * Checks on short inline strings that sections are cut at their literal tags and that placeholders
 * are all replaced in a single pass.
 */
import { fillTemplate, templateSection, templateSections } from './template-file';

describe('template files as the host reads them', () => {
  it('cuts named sections by their literal tags and ignores the text between them', () => {
    // The p element inside A yields no section of its own, because the scan resumes only after A's
    // closing tag.
    const file = '<A><p>a</p></A>\n<!-- about B -->\n<B><A-like>@x</B><Cg>c</Cg><CgPos>d</CgPos>';
    expect([...templateSections(file)]).toEqual([
      ['A', '<p>a</p>'],
      ['B', '<A-like>@x'],
      ['Cg', 'c'],
      ['CgPos', 'd'],
    ]);
    expect(() => templateSection(file, 'Missing')).toThrow('no template section Missing');
    expect(() => templateSections('<A>open')).toThrow('has no closing tag');
  });

  it.each([
    [
      'a longer placeholder is not cut by a shorter one',
      '<b class="@expstyle">@exp</b>',
      { '@exp': 'E', '@expstyle': 'night' },
      '<b class="night">E</b>',
    ],
    ['inserted text is not searched again', '@a @b', { '@a': '@b', '@b': 'B' }, '@b B'],
    ['a placeholder inside a longer id is replaced', 'id="@DicIDchild"', { '@DicID': 'ID7' }, 'id="ID7child"'],
    ['markers are replaced like placeholders', 'x<!--DicPos-->y', { '<!--DicPos-->': '[s]' }, 'x[s]y'],
  ])('%s', (_case, text, values, expected) => {
    expect(fillTemplate(text, values)).toBe(expected);
  });
});
