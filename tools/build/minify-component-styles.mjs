// Release builds: the Angular plugin inlines each component's stylesheet into its module as written, with
// indentation and comments, and the script minifier leaves string contents alone. This plugin minifies those
// style texts in the compiled modules.
import { transform } from 'esbuild';

/** `styles: ["…", "…"]` as the Angular compiler writes a component's styles. */
const stylesArray = /styles:\s*\[((?:\s*"(?:[^"\\]|\\.)*"\s*,?)+)\s*\]/g;
const styleString = /"(?:[^"\\]|\\.)*"/g;
/** Angular's placeholder for the component's id, not a valid CSS name: swapped out around the minifier. */
const placeholder = '%COMP%';
const stand = 'orvelcompidstand';

/** One style text, minified. */
export async function minifyStyleText(css) {
  if (css.includes(stand)) return css;
  const { code } = await transform(css.replaceAll(placeholder, stand), { loader: 'css', minify: true, logLevel: 'silent' });
  return code.trim().replaceAll(stand, placeholder);
}

/** A module's code with every component style text minified; a text that is not plain JSON is left as it is. */
export async function minifyComponentStyles(code) {
  const found = [...code.matchAll(stylesArray)];
  if (!found.length) return code;
  let out = '';
  let last = 0;
  for (const match of found) {
    const texts = await Promise.all(
      [...match[1].matchAll(styleString)].map(async ([literal]) => {
        let css;
        try {
          css = JSON.parse(literal);
        } catch {
          return literal;
        }
        return JSON.stringify(await minifyStyleText(css));
      }),
    );
    out += `${code.slice(last, match.index)}styles: [${texts.join(', ')}]`;
    last = match.index + match[0].length;
  }
  return out + code.slice(last);
}

/** @returns {import('vite').Plugin} */
export function minifyComponentStylesPlugin() {
  return {
    name: 'orvel-minify-component-styles',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      if (!/\.[cm]?[jt]s$/.test(id.split('?')[0]) || !code.includes('styles')) return null;
      const out = await minifyComponentStyles(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
