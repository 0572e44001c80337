/*
 * Runs minifyComponentStyles on small pieces of compiled-looking code. One case has styles to
 * shrink beside a string that merely mentions them; the other has nothing to change.
 */
import { describe, expect, it } from 'vitest';
import { minifyComponentStyles } from './minify-component-styles.mjs';

describe('minified component styles', () => {
  it('minifies each style text of a component and keeps the component id placeholder', async () => {
    // Backslashes are doubled because this is source code inside a string: the module text holds
    // \n and \" as escapes, which JSON.parse later resolves.
    const code = [
      'static ɵcmp = defineComponent({ selectors: [["x"]], styles: ["[_nghost-%COMP%] {\\n  display: block;\\n}\\n/* rows */\\n.row[_ngcontent-%COMP%] {\\n  color: #ff0000;\\n}", ".a::before {\\n  content: \\"\\\\f101\\";\\n}"] });',
      'const other = "styles: not a component";',
    ].join('\n');
    const out = await minifyComponentStyles(code);
    // Adding 8 lands on the opening bracket and adding 1 keeps the closing one, so the slice
    // parses as a JSON array.
    const styles = JSON.parse(out.slice(out.indexOf('styles: [') + 8, out.indexOf('] });') + 1)) as string[];
    expect(styles).toEqual(['[_nghost-%COMP%]{display:block}.row[_ngcontent-%COMP%]{color:red}', '.a:before{content:"\\f101"}']);
    expect(out).toContain('const other = "styles: not a component";');
  });

  it('leaves code without component styles as it is', async () => {
    // An equals sign follows the name here, not the colon the pattern wants, so the code comes
    // back unchanged.
    const code = 'const styles = ["a"]; export {};';
    expect(await minifyComponentStyles(code)).toBe(code);
  });
});
