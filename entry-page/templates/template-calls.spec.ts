/*
 * Scans the inline code of two templates for the names it calls and checks that each is a function
 * on window once the page script is installed. The scan works on text with regular expressions,
 * without running the templates.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installPageScript } from '@entry-page/main/page-script';

const read = (name: string) => fs.readFileSync(path.join(import.meta.dirname, name), 'utf8');

const keywords = new Set(['if', 'for', 'while', 'switch', 'function', 'return', 'catch', 'typeof']);

/** Every name that an inline script or an on* attribute of the template calls or constructs. */
function calledNames(html: string): string[] {
  const code: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) code.push(m[1]);
  // Group 1 holds a double-quoted value and group 2 a single-quoted one; ?? keeps an empty
  // double-quoted value.
  for (const m of html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) code.push(m[1] ?? m[2]);
  const own = new Set(code.flatMap((text) => [...text.matchAll(/\bfunction\s+([\w$]+)/g)].map((m) => m[1])));
  const names = new Set<string>();
  // The lookbehind skips method calls such as a.b(), but keywords and declared functions match
  // too, hence the filter below.
  for (const text of code) for (const m of text.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)\s*\(/g)) names.add(m[1]);
  return [...names].filter((n) => !keywords.has(n) && !own.has(n)).sort();
}

describe('the templates’ calls into the page script', () => {
  it.each(['res.html', 'res_pad.html'])('%s calls only page globals that exist once the script has loaded', (name) => {
    installPageScript();
    const names = calledNames(read(name));
    // Guards against a scan that finds nothing, which would let the check for missing names pass.
    expect(names).toEqual(expect.arrayContaining(['init_dicpage', 'toggleExpDiv', 'initCgNavBar', 'cgVerbToggle', 'PadHomeDailySentence']));
    const missing = names.filter((n) => typeof (window as unknown as Record<string, unknown>)[n] !== 'function');
    expect(missing).toEqual([]);
  });

  it('offers the daily-sentence card as a constructor with an init', () => {
    installPageScript();
    expect(() => window.eval('new PadHomeDailySentence().init()')).not.toThrow();
  });
});
