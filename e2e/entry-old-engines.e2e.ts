// The entry page's scripts in a web view of the oldest kind its hosts still ship (Chromium before 41,
// Safari before 9, Chromium before 45 for the ES2015 operations of arrays, texts and objects): the built-ins
// such engines lack are removed before any page script runs, those of arrays, texts and objects being every
// one that the built page scripts call, and each page must still reach its own start and work with no page
// error. The plug-in bridge page keeps promises and maps: its handlers answer the host with promises, so
// only engines that have them load it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, HostRecord } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { takeCommandLinks } from './support/command-links';
import { calledNewerBuiltins, entryPageScripts, suppliedBuiltins } from './support/newer-builtins';

type HostWindow = Window & { entryHost: EntryHost };

/** Runs as the first script of each entry page document, before the page's own. */
function removeNewerBuiltins(builtins: string[], globals: string[]): void {
  const global = window as unknown as Record<string, unknown>;
  for (const name of globals) delete global[name];
  for (const builtin of builtins) {
    const at = builtin.lastIndexOf('.');
    const owner = builtin
      .slice(0, at)
      .split('.')
      .reduce<Record<string, unknown>>((object, part) => object[part] as Record<string, unknown>, global);
    delete owner[builtin.slice(at + 1)];
  }
}

/** Every newer built-in of arrays, texts and objects that some page script calls, as the scripts were built. */
const calledBuiltins = [...new Set(entryPageScripts().flatMap(calledNewerBuiltins))].sort();
/** Beside them, what the page script supplies for dictionary content, so that its own versions are what runs. */
const removed = [...new Set([...calledBuiltins, ...entryPageScripts().flatMap(suppliedBuiltins)])].sort();
const oldGlobals = ['WeakMap', 'WeakSet', 'Set', 'Map', 'Symbol', 'Promise', 'IntersectionObserver', 'globalThis'];
// The bridge page answers its host with promises and keeps its plug-ins in a map: it runs only where they exist.
const bridgeGlobals = oldGlobals.filter((name) => !['Map', 'Promise', 'Symbol'].includes(name));

// A script of the page's own (an init script that deletes Promise or Symbol crashes the renderer).
const stripScriptOf = (globals: string[]) =>
  `<script>(${removeNewerBuiltins.toString()})(${JSON.stringify(removed)}, ${JSON.stringify(globals)});</script>`;
const withStripScript = (html: string, globals = oldGlobals) => html.replace(/<head(\s[^>]*)?>/gi, (head) => head + stripScriptOf(globals));

/** The host kinds' start data that each study page gets, as devhost's entry host hands it. */
const studyDays = [{ Date: '2026-12-01', Percent: 0.5, ListenMinutes: 12, DayOfWeek: 2, NewCount: 4, ReviewCount: 8 }];

describe('the entry page scripts in an old web view', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /**
   * The entry host with every page it shows stripped of the newer built-ins (the host page itself keeps
   * them, as does the browser tests' own evaluation, which runs in the host's window).
   */
  async function oldEngineHost() {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Every entry page document, whether the host writes it into its frame or the frame loads it.
    await page.route(/\/entry-page\/.*\.html$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: withStripScript(await response.text()) });
    });
    // A web view hands the page's navigations to its host; the test passes them on, as the native host's
    // navigation delegate would. A frame that loads a page has them taken before the browser acts on them.
    // The frame the host writes its page into cannot: the browser reports them, and acts on them too.
    const receive = (url: string) => void page.evaluate((u) => (window as unknown as HostWindow).entryHost.receiveNavigation(u), url);
    await takeCommandLinks(page, receive);
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
      if (/^(cmd|dic):/.test(event.url)) receive(event.url);
    });
    await page.setViewportSize({ width: 390, height: 700 });
    await page.goto(`${devhostOrigin()}/hosts/entry/?manual`);
    await page.waitForFunction(() => (window as unknown as HostWindow).entryHost !== undefined);
    await page.evaluate(() => (window as unknown as HostWindow).entryHost.ready);
    const host = <T>(run: (host: EntryHost, arg: T) => unknown, arg: T) =>
      page.evaluate(([fn, a]) => new Function('host', 'arg', `return (${fn})(host, arg)`)((window as unknown as HostWindow).entryHost, a), [
        run.toString(),
        arg,
      ] as const);
    const commands = async () =>
      ((await page.evaluate(() => (window as unknown as HostWindow).entryHost.records)) as HostRecord[])
        .filter((r) => r.kind === 'command')
        .map((r) => r.text);
    const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    // Seen from the host's window: the frame's page really ran without them.
    const builtinsLeft = () =>
      page.evaluate(() => {
        const win = document.querySelector('iframe')!.contentWindow as unknown as Record<string, unknown>;
        return ['WeakMap', 'Set', 'Map', 'Promise', 'IntersectionObserver'].filter((name) => name in win);
      });
    return { page, errors, host, commands, frame, builtinsLeft };
  }

  it.each(['res', 'res_pad'] as const)(
    'fills the %s template, says "cmd://domready" and requests a pending section on scroll',
    async (template) => {
      const { page, errors, host, commands, frame, builtinsLeft } = await oldEngineHost();
      await host((h, t) => h.load({ entry: 'parler', template: t as 'res', page: 'Dic' }), template);
      await expect.poll(async () => (await commands()).includes('cmd://domready')).toBe(true);
      expect(await builtinsLeft()).toEqual([]);
      // A pending section far below the fold asks for its content once scrolled into view.
      await host((h) => {
        const doc = h.frameWindow()!.document;
        const spacer = doc.createElement('div');
        spacer.style.height = '4000px';
        const section = doc.createElement('div');
        section.id = 'ID77777';
        section.className = 'explain_wrap orvel_pending_load';
        section.innerHTML = '<div class="expDiv" style="height: 200px">…</div>';
        doc.body.appendChild(spacer);
        doc.body.appendChild(section);
        h.call('appendPendingLoadElement', doc.body);
      }, null);
      const expand = 'cmd://dict/expand?libid=ID77777';
      const asked = async () => (await commands()).filter((c) => c === expand).length;
      await page.waitForTimeout(300);
      expect(await asked()).toBe(0);
      await frame().locator('#ID77777').scrollIntoViewIfNeeded();
      await expect.poll(asked).toBe(1);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('scans every page script it strips for, the plug-in bridge among them', () => {
    expect(entryPageScripts()).toEqual(expect.arrayContaining(['main.js', 'bridge/bridge.js', 'recite/progress_chart.js', 'tiku.js']));
    expect(calledBuiltins.length).toBeGreaterThan(0);
  });

  it('removes a highlight of the entry, redrawing the section without it', async () => {
    const { page, errors, host, commands } = await oldEngineHost();
    await host((h) => h.load({ entry: 'parler', page: 'Dic', platform: 'ios' }), null);
    await expect.poll(async () => (await commands()).includes('cmd://domready')).toBe(true);
    // Through the host's window: the test's own evaluation needs built-ins the frame no longer has.
    const selectInk = (from: number, to: number) =>
      host(
        (h, [a, b]) => {
          const win = h.frameWindow()!;
          const walker = win.document.createTreeWalker(win.document.getElementById('inkLine')!, 4);
          const text = walker.nextNode()!;
          const range = win.document.createRange();
          range.setStart(text, a);
          range.setEnd(text, b);
          win.getSelection()!.removeAllRanges();
          win.getSelection()!.addRange(range);
        },
        [from, to] as const,
      );
    const marks = () => host((h) => h.frameWindow()!.document.querySelectorAll('#inkLine strike').length, null);
    await selectInk(0, 4);
    await host((h) => h.highlightSelection('#FFFF00'), null);
    expect(await marks()).toBeGreaterThan(0);
    await selectInk(1, 3);
    expect(await host((h) => h.removeSelectedHighlights(), null)).not.toBe('');
    expect(await marks()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['recite/progress_chart.html', 'recite/time_chart.html'])('draws the days of the data on %s', async (pagePath) => {
    const { page, errors, host } = await oldEngineHost();
    await host((h, p) => h.loadPage(p as string), pagePath);
    const today = new Date();
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const days = [1, 0].map((back) => {
      const d = new Date(today);
      d.setDate(d.getDate() - back);
      return { ...studyDays[0], Date: day(d) };
    });
    await host((h, list) => h.call('orvel_getChartData', list), days);
    const labels = () =>
      host((h) => {
        const chart = (h.frameWindow() as unknown as Record<string, { getOption(): { xAxis: { data: string[] }[] } }>)['chart'];
        return chart.getOption().xAxis[0].data;
      }, null) as Promise<string[]>;
    const label = (date: string) => `${Number(date.slice(5, 7))}-${Number(date.slice(8))}`;
    await expect.poll(labels).toContain(label(days[1].Date));
    expect(await labels()).toContain(label(days[0].Date));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('answers a look-up through the plug-in bridge page', async () => {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.route(/\/entry-page\/bridge\/index\.html$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: withStripScript(await response.text(), bridgeGlobals) });
    });
    await page.goto(`${devhostOrigin()}/hosts/entry/bridge-host.html`);
    await page.waitForSelector('body[data-ready="true"]');
    type Bridged = Window & { bridgeHost: { lookUp(...args: string[]): Promise<unknown>; window(): Record<string, unknown> } };
    // Seen from the host's window: the bridge's page really ran without them.
    const left = await page.evaluate((names) => {
      const win = (window as unknown as Bridged).bridgeHost.window();
      return names.filter((name) => {
        const at = name.lastIndexOf('.');
        const owner = name
          .slice(0, at)
          .split('.')
          .reduce<Record<string, unknown>>((o, part) => o[part] as Record<string, unknown>, win);
        return name.slice(at + 1) in owner;
      });
    }, removed);
    expect(left).toEqual([]);
    const answer = await page.evaluate(() => (window as unknown as Bridged).bridgeHost.lookUp('fetchDict', 'id-1', 'Apple', 'sampledict'));
    expect(answer).toEqual({ uuid: 'id-1', word: 'Apple', exp: '<b>Apple</b>: a round fruit' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('renders the word export page', async () => {
    const { page, errors, host, frame, builtinsLeft } = await oldEngineHost();
    await host(
      (h) =>
        h.loadWordExport({ words: [{ word: 'parler', phon: '/paʁle/', exp: 'to speak' }], total: 1, title: 'Unit 1' }, 'ebbinghausMode'),
      null,
    );
    expect(await builtinsLeft()).toEqual([]);
    await expect.poll(() => frame().locator('#wordListTbody .minUl').count()).toBe(1);
    expect(await frame().locator('#wordName').innerText()).toBe('#Unit 1');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['page/exam/exam.html', 'init', ['a young cat____puppy____kitten____calf____foal', 1, '2/10'], '#b.option'],
    ['page/exam/examResult.html', 'initSet', [600], '#charts'],
    ['page/index.html', 'pieChar', [0.23, { total: 1200, master: 276, learning: 80 }], 'canvas'],
    ['recite/progress_chart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/time_chart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/word_chart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/progressChart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/timeChart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/wordChart.html', 'orvel_getChartData', [studyDays], 'canvas'],
    ['recite/statistic.html', 'calculatePdfSize', [], 'table'],
  ] as const)('starts %s, whose global %s works', async (pagePath, global, args, shown) => {
    const { page, errors, host, frame, builtinsLeft } = await oldEngineHost();
    await host((h, p) => h.loadPage(p as string), pagePath);
    expect(await builtinsLeft()).toEqual([]);
    expect(await host((h, n) => typeof h.frameWindow()?.[n as string], global)).toBe('function');
    await host((h, [n, a]) => h.call(n, ...a), [global, args as readonly unknown[]] as [string, readonly unknown[]]);
    await expect.poll(() => frame().locator(shown).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts the question-bank script, which sends a tapped picture', async () => {
    const { page, errors, host, commands, frame, builtinsLeft } = await oldEngineHost();
    await page.route(`${devhostOrigin()}/entry-page/question.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: withStripScript(
          '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="tiku.css"></head><body>' +
            '<div class="container"><div class="post"><p>Which one?</p><img src="img/q1.png" alt="one" width="80" height="80"></div></div>' +
            '<script src="tiku.js"></script></body></html>',
        ),
      }),
    );
    await host((h) => h.loadPage('question.html'), null);
    expect(await builtinsLeft()).toEqual([]);
    await frame().locator('img').click({ force: true });
    await expect.poll(async () => (await commands()).at(-1)).toBe('cmd://tiku/image/img/q1.png');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reports a selection made with the pointer through the stand-alone selection reporter', async () => {
    const { page, errors, host, commands, frame, builtinsLeft } = await oldEngineHost();
    await page.route(`${devhostOrigin()}/entry-page/selection.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: withStripScript(
          '<!doctype html><html><head><meta charset="utf-8"><script src="selection_reporter.js"></script></head><body><p id="line" style="font: 20px sans-serif">parler français</p></body></html>',
        ),
      }),
    );
    await host((h) => h.loadPage('selection.html'), null);
    expect(await builtinsLeft()).toEqual([]);
    expect(await host((h) => typeof h.frameWindow()?.['selectChangeFun'], null)).toBe('function');
    const box = (await frame().locator('#line').boundingBox())!;
    // A drag over the line in small moves, each selection reported by navigating the frame while the
    // drag goes on.
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const selected = (await host((h) => h.frameWindow()!.getSelection()!.toString(), null)) as string;
    expect(selected).toBe('parler français');
    await expect.poll(async () => (await commands()).at(-1)).toBe(`cmd://highlight/select/${encodeURI(selected)}`);
    // Clearing the selection reports nothing.
    const count = (await commands()).length;
    await page.mouse.click(box.x + 10, box.y + 300);
    await page.waitForTimeout(300);
    expect((await commands()).length).toBe(count);
    expect(errors).toEqual([]);
    await page.close();
  });
});
