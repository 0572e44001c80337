/*
 * Tests the ES5 lowering at three levels: the checker that refuses newer syntax, the lowering of a
 * small script, and the entry page script as really built. Parsing proves only the syntax, so
 * lowered code is also run, the small script in a bare vm context and the built one in a jsdom
 * window stripped of newer library operations. The built script is made once and shared by the
 * last two tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { JSDOM } from 'jsdom';
import { build, type InlineConfig } from 'vite';
import { pageScriptBuild } from '../../entry-page/outputs.mjs';
import { assertEs5, lowerScriptToEs5 } from './es5.mjs';

describe('ES5 output for old web views', () => {
  it.each([
    ['let', 'let a = 1;'],
    ['const', 'const a = 1;'],
    ['an arrow function', 'var f = () => 1;'],
    ['a template', 'var t = `x${1}`;'],
    ['a class', 'class A {}'],
    ['a shorthand property', 'var a = 1; var o = { a };'],
    ['optional chaining', 'var o; o?.x;'],
  ])('refuses %s, naming the place', (_what, code) => {
    expect(() => assertEs5(code, 'sample.js')).toThrow(/sample\.js is not ES5 at 1:/);
  });

  it('lowers newer syntax to ES5 that computes the same, without leaving helpers as globals', () => {
    // `result` is assigned without a declaration, so it reaches the global object even from inside
    // the wrapping function. The inner template is escaped to keep this outer one from filling it
    // in.
    const modern = `
      class Counter { n = 0; add(...xs) { for (const x of xs) this.n += x; return this; } }
      const seen = new Set(['a', 'b']);
      const { n } = new Counter().add(...[1, 2], 3);
      result = { n, spread: [...seen].join(''), tail: \`\${n}!\`, missing: globalThis.none?.deep ?? 'none' };`;
    const { code, map } = lowerScriptToEs5(modern, 'modern.js');
    assertEs5(code);
    // This object becomes the script's global scope, so both the result and any leaked top-level
    // variable show up as its keys. The empty `globalThis` makes the optional chain fall through
    // to 'none'.
    const context: Record<string, unknown> = { Set, globalThis: {} };
    vm.runInNewContext(code, context);
    expect(context.result).toEqual({ n: 6, spread: 'ab', tail: '6!', missing: 'none' });
    expect(Object.keys(context).filter((k) => k.startsWith('__'))).toEqual([]);
    // The wrapper adds one line before the code, and a leading semicolon is an empty line in
    // source map mappings; without it every position would be one line off.
    expect(map.mappings.startsWith(';')).toBe(true);
  });

  describe('the built entry page script', () => {
    // The folder is made while the tests are being collected, before the build in beforeAll writes
    // into it.
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-entry-es5-'));
    let script = '';
    beforeAll(async () => {
      await build(pageScriptBuild(outDir) as InlineConfig);
      script = fs.readFileSync(path.join(outDir, 'main.js'), 'utf8');
    }, 60_000);
    afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

    it('parses as ES5', () => {
      expect(() => assertEs5(script, 'main.js')).not.toThrow();
    });

    it('runs in an engine that has none of the newer library operations', () => {
      // With 'outside-only' the window gets an `eval` that runs in the page's own realm, while
      // scripts in the markup do not run.
      const dom = new JSDOM(
        `<body><span id="globalVoice"></span><div id="ID1"><div class="filterResultTip">old</div></div>
          <div><p id="liju_aurilo_loadmore_container"></p><i>after</i></div><div id="ID2"></div></body>`,
        { runScripts: 'outside-only', url: 'http://127.0.0.1/' },
      );
      const win = dom.window as unknown as Window & Record<string, (...args: unknown[]) => unknown> & { eval(code: string): unknown };
      // What an ES5-era web view lacks, removed from the page's own realm.
      win.eval(`
        delete window.Symbol; delete Array.from; delete Object.assign; delete Math.hypot;
        delete String.prototype.includes; delete String.prototype.startsWith; delete Array.prototype.includes;
        delete Array.prototype.find; delete Element.prototype.closest;
        ['after', 'before', 'replaceWith', 'append', 'prepend'].forEach(function (name) {
          delete Element.prototype[name]; delete CharacterData.prototype[name]; delete DocumentFragment.prototype[name];
        });
        window.IntersectionObserver = function () { this.observe = function () {}; this.disconnect = function () {}; };
      `);
      // jQuery and the script load after the deletions, so use of a removed operation during
      // loading fails here too.
      win.eval(fs.readFileSync(path.resolve('node_modules/jquery/dist/jquery.min.js'), 'utf8'));
      win.eval(script);
      win.eval('window.orvel_dom = window.jQuery; window.gPlatform = "web";');
      const sent: string[] = [];
      // Stands in for the host's message channel: it records each URL and answers 'SUCCESS'.
      (win as unknown as { wifiServerManager: unknown }).wifiServerManager = {
        postMessage: (url: string) => (sent.push(url), 'SUCCESS'),
      };

      win.orvel_setGlobalVoice('<b>voice</b>');
      expect(dom.window.document.querySelector('a.globalVoiceLink')?.outerHTML).toBe(
        '<a href="cmd://dict/global_voice" class="globalVoiceLink"><b>voice</b></a>',
      );
      win.orvel_setInnerHTML('ID2', '<div class="filterResultTip">new</div>');
      // Queried after the call, in document order: the old tip in ID1 comes first and must be
      // hidden. The new one must have left ID2 to stand right behind the load-more paragraph,
      // ahead of the `<i>` that followed it.
      const tips = dom.window.document.querySelectorAll<HTMLElement>('.filterResultTip');
      expect(tips[0].style.display).toBe('none');
      expect(dom.window.document.getElementById('liju_aurilo_loadmore_container')?.nextElementSibling).toBe(tips[1]);
      win.log('line');
      expect(dom.window.document.getElementById('log')?.textContent).toBe('line');
      // The URL already has a query, so the callback's number is expected after `&`; it is 1, as
      // no earlier call here passes a callback.
      win.orvel_clientCallback('cmd://a?b=1', () => undefined);
      expect(sent).toEqual(['cmd://a?b=1&callback_id=1']);
      win.orvel_addDomReadyListener();
      win.removeDOMContentLoadedListeners();
      expect((win as unknown as { domContentLoadedListeners: unknown[] }).domContentLoadedListeners.length).toBe(0);
      // `find` and, below, `closest` were deleted from this realm, so these calls work only if the
      // script has put them back.
      expect(win.eval('"  x\\u00a0".trim() + [1, 2].find(function (n) { return n > 1; })')).toBe('x2');
      expect(win.eval('document.querySelector(".globalVoiceLink b").closest("a").className')).toBe('globalVoiceLink');
    });
  });
});
