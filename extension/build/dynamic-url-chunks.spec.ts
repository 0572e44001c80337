/*
 * Checks the chunk rewriter on small pieces of source text, comparing the code it returns without
 * running it. The table covers the import and re-export forms one at a time, and the later tests
 * cover line positions, untouched chunks and the two kinds of source that are refused with an
 * error. Both helpers below spell out parts of the generated text, so a change to its wording must
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunk } from './dynamic-url-chunks.mjs';

/**
 * Cuts off the helper function that rewriting appends, so it suits only code that was rewritten.
 */
const body = (code: string) => code.slice(0, code.indexOf('\nfunction __orvelChunkUrl'));
const loading = (...specs: string[]) =>
  `const __orvelChunks = await Promise.all([${specs.map((s) => `import(__orvelChunkUrl("${s}"))`).join(', ')}]);`;

describe('rewriteChunk', () => {
  it.each([
    ['import { a as b, c } from "./x.js";', `${loading('./x.js')} const { a: b, c: c } = __orvelChunks[0];`],
    ['import d, { a } from "../y.js";', `${loading('../y.js')} const { default: d, a: a } = __orvelChunks[0];`],
    ['import * as ns from "./x.js";', `${loading('./x.js')} const ns = __orvelChunks[0];`],
    ['import "./side.js";', `${loading('./side.js')} `],
    [
      'export { t as start, n as stop } from "./chunks/ui.js";',
      `${loading('./chunks/ui.js')} const { t: __orvelReexport0_0, n: __orvelReexport0_1 } = __orvelChunks[0]; export { __orvelReexport0_0 as start, __orvelReexport0_1 as stop };`,
    ],
    ['const m = () => import("./lazy.js");', 'const m = () => import(__orvelChunkUrl("./lazy.js"));'],
  ])('loads %s by the dynamic address', (source, expected) => {
    expect(body(rewriteChunk(source))).toBe(expected);
  });

  it('loads all the chunks it needs side by side before its code runs, each import keeping its line for the source map', () => {
    const lines = rewriteChunk('import { a } from "./x.js";\nimport { b } from "./y.js";\nconsole.log(a, b);\n').split('\n');
    expect(lines.slice(0, 3)).toEqual([
      `${loading('./x.js', './y.js')} const { a: a } = __orvelChunks[0];`,
      'const { b: b } = __orvelChunks[1];',
      'console.log(a, b);',
    ]);
  });

  it('leaves chunks without relative imports as they are', () => {
    const source = 'import { x } from "https://example.test/x.js";\nexport const y = x;\n';
    expect(rewriteChunk(source)).toBe(source);
  });

  it('refuses an exported binding that a function assigns after the chunk has run', () => {
    expect(() =>
      rewriteChunk('import { a } from "./x.js";\nlet count = a;\nfunction bump() { count = 2; }\nexport { count as c, bump };', 'ui.js'),
    ).toThrow('ui.js: exported bindings assigned after load: count');
    // A value set while the chunk itself runs (an enum's initialisation) reaches the importers as it is.
    expect(() =>
      rewriteChunk('import { a } from "./x.js";\nvar E;\n(function(E) { E.x = a; })(E || (E = {}));\nexport { E };'),
    ).not.toThrow();
  });

  it('refuses a re-export of a whole chunk, which an awaited import cannot name', () => {
    expect(() => rewriteChunk('export * from "./x.js";', 'ui.js')).toThrow('ui.js: "export * from" cannot be loaded by a dynamic address');
  });
});
