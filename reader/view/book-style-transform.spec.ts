/*
 * Checks the style sheet rewriting on short CSS strings, then the event listener that applies it
 * to loaded resources. The string cases compare the whole output, so unwanted changes to
 * neighbouring text would show too. The listener cases look at what is left in the event's detail
 * after the handler has run.
 */
import { docTransformHandler, transformBookStyleSheet } from '@reader/view/book-style-transform';

describe('book style sheets', () => {
  // Pixels are divided by 16 and points by 12, so 18px gives 1.125rem and 9pt gives 0.75rem. Near
  // misses stay as they are: smaller is not small, #000080 is not #000, and monospace-x is not
  // monospace. Colour is matched only after white space or a semicolon, which spares
  // background-color and also leaves {color:black} alone.
  it.each([
    ['p { font-size: 18px; }', 'p { font-size: 1.125rem; }'],
    ['p { font-size:9pt }', 'p { font-size: 0.75rem }'],
    ['p { font-size:10pt }', 'p { font-size: 0.8333333333333334rem }'],
    ['p { font-size: 12.0px }', 'p { font-size: 0.75rem }'],
    ['p { font-size: SMALL; }', 'p { font-size: 0.875rem; }'],
    ['p { font-size: xx-small; } q { font-size: x-large }', 'p { font-size: 0.6rem; } q { font-size: 1.5rem }'],
    ['p { font-size: xxx-large; }', 'p { font-size: 3rem; }'],
    ['p { font-size: smaller; font-size: larger }', 'p { font-size: smaller; font-size: larger }'],
    ['p { color: #000; }', 'p { color: var(--theme-fg-color); }'],
    ['p { x: 1;color:rgb(0,0,0) }', 'p { x: 1;color: var(--theme-fg-color) }'],
    ['p { color: rgb(0, 0,  0); }', 'p { color: var(--theme-fg-color); }'],
    ['p { color: Black }', 'p { color: var(--theme-fg-color) }'],
    ['p { color: #000080; }', 'p { color: #000080; }'],
    ['p { background-color: black; }', 'p { background-color: black; }'],
    ['p {color:black}', 'p {color:black}'],
    ['code { font-family: monospace; font-weight: normal }', 'code { font-family: var(--monospace); font-weight: var(--font-weight) }'],
    ['code { font-family: monospace-x }', 'code { font-family: monospace-x }'],
  ])('%s → %s', (css, expected) => {
    expect(transformBookStyleSheet(css)).toBe(expected);
  });

  // Both declarations must stand in the same block, and the indent must be zero: 1em, or a split
  // over two rules, changes nothing.
  it('keeps centred titles centred, only when both declarations end with a semicolon', () => {
    expect(transformBookStyleSheet('h1 { text-align: center; text-indent: 0; }')).toBe(
      'h1 { text-align: center !important; text-indent: 0 !important; }',
    );
    expect(transformBookStyleSheet('h2 {text-indent:0.0em ;text-align :center;}')).toBe(
      'h2 {text-indent:0.0em !important ;text-align :center !important;}',
    );
    expect(transformBookStyleSheet('h1 { text-align: center; text-indent: 0 }')).toBe('h1 { text-align: center; text-indent: 0 }');
    expect(transformBookStyleSheet('h1 { text-align: center; text-indent: 1em; }')).toBe('h1 { text-align: center; text-indent: 1em; }');
    expect(transformBookStyleSheet('h1 { text-align: center; } p { text-indent: 0; }')).toBe(
      'h1 { text-align: center; } p { text-indent: 0; }',
    );
  });

  // The handler replaces detail.data before it returns, so the field can be read right after the
  // call and holds either a promise or the untouched value.
  function load(detail: { data: unknown; type: string; name: string }) {
    docTransformHandler(new CustomEvent('data', { detail }));
    return detail.data;
  }

  it('rewrites CSS resources, passes the others through and empties one that fails to load', async () => {
    expect(await load({ data: Promise.resolve('p { font-size: 16px }'), type: 'text/css', name: 'a.css' })).toBe('p { font-size: 1rem }');
    // CSS given as a plain string comes back as a promise too.
    expect(await load({ data: 'p { font-size: 16px }', type: 'text/css', name: 'a.css' })).toBe('p { font-size: 1rem }');
    // There is no await here: data that is neither CSS nor a promise is left in place unchanged.
    expect(load({ data: '<p style="font-size: 16px"/>', type: 'application/xhtml+xml', name: 'c.xhtml' })).toBe(
      '<p style="font-size: 16px"/>',
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The failure path covers a promise of whatever type, here an image, and resolves to an empty
    // string instead of rejecting.
    expect(await load({ data: Promise.reject(new Error('gone')), type: 'image/png', name: 'img/x.png' })).toBe('');
    expect(log).toHaveBeenCalledWith('Failed to load img/x.png');
  });
});
