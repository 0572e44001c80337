/*
 * Drives the entry host page in a real browser and checks how explanation pages load, change
 * theme, fold, search, print and follow the conjugation groups. The browser is launched once for
 * the suite, while openHost gives every test a page of its own, which the test closes when it is
 * done. Tests act inside the entry frame by calling functions found on its window, then read the
 * result from the frame's DOM. What the entry reports to its host is read from the outer page's
 * records instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, HostRecord, LoadOptions } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { loadEntry, waitForCommand } from './support/entry-host-page';

/**
 * The outer page's window, which holds the host object; EntryWindow below is the window inside the
 * frame. Passing a function to page.evaluate or to frame().evaluate decides which of the two it
 * sees.
 */
type HostWindow = Window & { entryHost: EntryHost };
/**
 * The index signature lets any page function be called by name with any arguments, so a misspelt
 * name compiles and fails only when it runs in the frame.
 */
type EntryWindow = Window & Record<string, (...args: unknown[]) => unknown> & { orvel_currentScrollSection: number };

/**
 * Screenshots are only written here, not compared with anything. The path is fixed, so a later run
 * overwrites the picture of the same theme.
 */
const shots = path.join(os.tmpdir(), 'orvel-entry-themes');

describe('explanations on the entry page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
    fs.mkdirSync(shots, { recursive: true });
  });
  // The optional call matters when the launch failed: browser is then undefined, and closing it
  // would add a second error on top of the first.
  afterAll(() => browser?.close());

  async function openHost(options: LoadOptions): Promise<{ page: Page; frame: () => Frame; errors: string[] }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    return { page, ...(await loadEntry(page, options)) };
  }

  // Evaluate returns a serialised copy of the records, so each call is a snapshot; call it again
  // to see commands that arrived later.
  const commands = async (page: Page) =>
    ((await page.evaluate(() => (window as unknown as HostWindow).entryHost.records)) as HostRecord[])
      .filter((r) => r.kind === 'command')
      .map((r) => r.text);

  /** Each element of the section with its inline style as the browser serialises it. */
  const styles = (frame: Frame, selector: string) =>
    frame.evaluate(
      (s) =>
        Array.from(document.querySelectorAll<HTMLElement>(`${s}, ${s} *`)).map(
          (e) => `${e.tagName} ${e.className} ${e.style.cssText} ${e.getAttribute('color') ?? ''}`,
        ),
      selector,
    );

  it.each(['res', 'res_pad'] as const)('builds every page kind from %s, each loading without a page error', async (template) => {
    // Seven kinds for each of two templates make 14 loads. A new page per kind keeps the errors of
    // one from being counted against the next, and the label in the assertion tells which pair
    // failed.
    for (const kind of ['Dic', 'Lp', 'review', 'InstantSearch', 'Cg', 'CgPos', 'Bienvenu'] as const) {
      const { page, errors } = await openHost({ entry: 'parler', template, page: kind, platform: 'ios' });
      // Gives delayed work of the page time to run, since an error thrown from a timer would be
      // missed by a check made straight after loading.
      await page.waitForTimeout(1100);
      expect(errors, `${template} ${kind}`).toEqual([]);
      await page.close();
    }
  });

  it.each(['night', 'black', 'systemblack', 'skyblue', 'pink', 'green', 'sepia', 'default', 'ink'])(
    'shows a filled entry in the theme %s, and night mode on and off puts every inline style back',
    async (theme) => {
      const { page, frame, errors } = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios', theme: 'default' });
      // The baseline has to be taken before the theme changes. It lists the section and its
      // descendants in document order, so the later comparison also notices added, removed or
      // moved elements.
      const before = await styles(frame(), '#ID1017');
      await frame().evaluate((t) => (window as unknown as EntryWindow).changeExplainStyle(t), theme);
      await page.locator('#entry-frame').screenshot({ path: path.join(shots, `${theme}.png`) });
      // The three dark themes share one pair of expected colours, the other six share the light
      // pair: 'sepia' expects rgb(0, 0, 0) for the line, 'black' expects white at 0.8 opacity.
      const dark = ['night', 'black', 'systemblack'].includes(theme);
      const line = frame().locator('#inkLine');
      expect(await line.evaluate((e) => (e as HTMLElement).style.color)).toBe(dark ? 'rgba(255, 255, 255, 0.8)' : 'rgb(0, 0, 0)');
      expect(await frame().evaluate(() => getComputedStyle(document.querySelector('#ID1017 font')!).color)).toBe(
        dark ? 'rgba(85, 255, 255, 0.8)' : 'rgb(170, 0, 0)',
      );
      await frame().evaluate(() => (window as unknown as EntryWindow).changeExplainStyle('default'));
      expect(await styles(frame(), '#ID1017')).toEqual(before);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('folds and unfolds sections from their heads, jumps from section to section, and searches', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'ios' });
    await frame().locator('#ID205 .expHead').click();
    expect(await frame().locator('#ID205child').isVisible()).toBe(false);
    // A locator read fails when several elements match, hence first().
    expect(await frame().locator('#ID205 .orvelArrow').first().getAttribute('class')).toBe('orvelArrow arrSideUp');
    await frame().locator('#ID205 .expHead').click();
    expect(await frame().locator('#ID205child').isVisible()).toBe(true);
    expect(await frame().evaluate(() => (window as unknown as EntryWindow).getExpandState())).toContain('ID205child');

    const scrollTop = () => frame().evaluate(() => (document.scrollingElement ?? document.body).scrollTop);
    const current = () => frame().evaluate(() => (window as unknown as EntryWindow).orvel_currentScrollSection);
    await frame().evaluate(() => (window as unknown as EntryWindow).jumpToNextSection());
    // Section indexes count from zero: one jump forward gives 1, which is ID205, and two jumps
    // back give 0 and then -1, where the page is scrolled to its very top.
    expect(await current()).toBe(1);
    const sectionTop = await frame().evaluate(() => document.getElementById('ID205')!.getBoundingClientRect().top);
    // Read with no wait after the jump, so the jump has to scroll at once rather than animate. The
    // section head stops 60 pixels below the top edge; rounding absorbs fractional layout
    // positions.
    expect(Math.round(sectionTop)).toBe(60);
    await frame().evaluate(() => (window as unknown as EntryWindow).jumpToPreviousSection());
    expect(await current()).toBe(0);
    await frame().evaluate(() => (window as unknown as EntryWindow).jumpToPreviousSection());
    expect(await current()).toBe(-1);
    expect(await scrollTop()).toBe(0);

    const count = (await frame().evaluate(() => (window as unknown as EntryWindow).orvel_highlightExplainWord('hello'))) as number;
    expect(count).toBeGreaterThan(1);
    expect(await frame().locator('.orvel-search-cur-highlight').count()).toBe(1);
    await frame().evaluate(() => (window as unknown as EntryWindow).scrollToHighlight(-1));
    // The current match carries its own class instead of the ordinary one: with 5 matches, 4 are
    // ordinary and 1 is current, also after moving.
    expect(await frame().locator('.orvel-search-highlight').count()).toBe(count - 1);
    const markBox = await frame()
      .locator('.orvel-search-cur-highlight')
      .evaluate((e) => {
        const box = e.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, height: window.innerHeight };
      });
    expect(markBox.top >= 0 && markBox.bottom <= markBox.height).toBe(true);
    await frame().evaluate(() => (window as unknown as EntryWindow).removeHighlight());
    expect(await frame().locator('span.orvel-search-highlight, span.orvel-search-cur-highlight').count()).toBe(0);
    await page.close();
  });

  it('enters the print layout with night mode off and every section open, and leaves it with night mode back', async () => {
    const { page, frame } = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios', theme: 'night' });
    await frame().evaluate(() => (window as unknown as EntryWindow).changeExplainStyle('night'));
    // Folded beforehand so that finding it visible later proves the print layout opened it.
    await frame().evaluate(() => (window as unknown as EntryWindow).collapseExpDiv(document.getElementById('ID3001child')));
    await frame().evaluate(() => (window as unknown as EntryWindow).switchPrintLayout(null, true));
    // An exact match, unlike toContain, also proves that the night class is gone.
    expect(await frame().locator('body').getAttribute('class')).toBe('ink printMode pad');
    expect(
      await frame()
        .locator('#inkLine')
        .evaluate((e) => (e as HTMLElement).style.color),
    ).toBe('rgb(0, 0, 0)');
    // The class and colours change at once but the finish command comes later, so this check must
    // stand before the wait. Sections are checked only after that command.
    expect(await commands(page)).not.toContain('cmd://dict/printLayoutFinish');
    await waitForCommand(page, 'cmd://dict/printLayoutFinish');
    expect(await frame().locator('#ID3001child').isVisible()).toBe(true);
    await frame().evaluate(() => (window as unknown as EntryWindow).switchPrintLayout(null, false));
    expect(await frame().locator('body').getAttribute('class')).toContain('night');
    expect(
      await frame()
        .locator('#inkLine')
        .evaluate((e) => (e as HTMLElement).style.color),
    ).toBe('rgba(255, 255, 255, 0.8)');
    await page.close();
  });

  it('lines up the conjugation table, jumps from the bar with the tapped group lit, and sticks the bar on Android', async () => {
    const { page, frame, errors } = await openHost({ entry: 'parler', page: 'CgPos', platform: 'android' });
    const rows = await frame().evaluate(() =>
      Array.from(document.querySelectorAll('.cg_section')).map((group) =>
        Array.from(group.querySelectorAll('.table-col-2 > .title')).map((t) => t.getBoundingClientRect().height),
      ),
    );
    // Titles are compared in pairs, as two columns of one row: heights 40, 40, 28, 28 pass because
    // each slice of two holds a single distinct value. An odd last title forms a slice of one and
    // passes.
    for (const group of rows) for (let i = 0; i < group.length; i += 2) expect(new Set(group.slice(i, i + 2)).size).toBe(1);
    await frame().locator('#cgNavItem3').click();
    await frame().waitForTimeout(400);
    expect(
      await frame()
        .locator('.cgNavSection.hover')
        .evaluateAll((links) => links.map((l) => l.id)),
    ).toEqual(['cgNavItem3']);
    expect(await frame().locator('#cgNavBar').getAttribute('class')).toContain('fixSticky');
    expect(
      await frame()
        .locator('#cgNavBar')
        .evaluate((e) => (e as HTMLElement).style.top),
    ).toBe('24px');
    // A small scroll within the group must leave the tapped link lit, and no other link beside it.
    await frame().evaluate(() => window.scrollBy(0, 40));
    await frame().waitForTimeout(100);
    expect(
      await frame()
        .locator('.cgNavSection.hover')
        .evaluateAll((links) => links.map((l) => l.id)),
    ).toEqual(['cgNavItem3']);
    await frame().evaluate(() => (document.scrollingElement ?? document.body).scrollTo(0, 0));
    await frame().waitForTimeout(100);
    expect(await frame().locator('#cgNavBar').getAttribute('class')).not.toContain('fixSticky');
    await frame().locator('.cgVerbHead').click();
    expect(await frame().locator('.cgVerbIcon').getAttribute('class')).toBe('cgVerbIcon cgArrDown');
    expect(errors).toEqual([]);
    await page.close();
  });
});
