// Classic scripts for old web views: Vite's own lowering stops at ES2015 (it cannot turn `let`,
// `const` or classes into ES5), so the finished chunk goes through TypeScript's ES5 output, and the
// written file is parsed as ES5 so that nothing newer slips through.
import fs from 'node:fs/promises';
import remapping from '@jridgewell/remapping';
import { parse } from 'acorn';
import { transformSync } from 'esbuild';
import ts from 'typescript';

const mapComment = /\n?\/\/# sourceMappingURL=(\S+)\s*$/;

const compilerOptions = {
  target: ts.ScriptTarget.ES5,
  module: ts.ModuleKind.None,
  allowJs: true,
  // Spread and for-of keep working on what is iterable where the engine knows iterators.
  downlevelIteration: true,
  importHelpers: false,
  sourceMap: true,
  removeComments: false,
};

/**
 * Lowers a script written in any newer edition to ES5. TypeScript writes its helpers as top-level variables; the result is
 * wrapped in a function so that they do not become page globals.
 */
export function lowerScriptToEs5(code, fileName = 'script.js') {
  const out = ts.transpileModule(code, { compilerOptions, fileName, reportDiagnostics: false });
  const text = out.outputText.replace(mapComment, '\n');
  const map = JSON.parse(out.sourceMapText ?? '{"version":3,"sources":[],"names":[],"mappings":""}');
  // The wrapper's first line holds no mapped code.
  map.mappings = ';' + map.mappings;
  return { code: `(function () {\n${text}}).call(this);\n`, map };
}

/**
 * A Vite plugin lowering every chunk of a classic-script build to ES5. It works on the finished bundle:
 * code returned from the earlier chunk hooks is printed once more by the bundler, newer syntax again.
 */
export function es5Lowering({ minify = false } = {}) {
  return {
    name: 'orvel:es5-lowering',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const comment = mapComment.exec(chunk.code);
        let { code, map } = lowerScriptToEs5(chunk.code.replace(mapComment, '\n'), chunk.fileName);
        const maps = [map];
        if (minify) {
          // The minifier is told the edition, so it writes nothing newer than ES5.
          const small = transformSync(code, { minify: true, target: 'es5', sourcemap: 'external', sourcefile: chunk.fileName });
          code = small.code;
          maps.unshift(JSON.parse(small.map));
        }
        chunk.code = code + (comment ? `//# sourceMappingURL=${comment[1]}\n` : '');
        const mapAsset = bundle[`${chunk.fileName}.map`];
        if (mapAsset?.type === 'asset' && chunk.map) {
          mapAsset.source = JSON.stringify(remapping([...maps, JSON.parse(JSON.stringify(chunk.map))], () => null));
        }
      }
    },
  };
}

/** Throws, naming the line, when `code` is not an ES5 script. */
export function assertEs5(code, name = 'script') {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script', locations: true });
  } catch (err) {
    const where = err.loc ? `${err.loc.line}:${err.loc.column}` : '?';
    const line = err.loc ? code.split('\n')[err.loc.line - 1].trim().slice(0, 120) : '';
    throw new Error(`${name} is not ES5 at ${where} (${err.message}): ${line}`);
  }
}

export async function assertEs5File(file) {
  assertEs5(await fs.readFile(file, 'utf8'), file);
}
