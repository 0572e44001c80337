/*
 * Follows the exchange between the entry page and its host on four platforms: ios, android, web
 * and mac. openHost waits for the host object, connects the browser's navigation reports to it and
 * only then loads the entry page. From there the host records events and commands in one list,
 * each command with the transport that carried it, and the helpers here read, count or wait on
 * that list. The first test turns automatic answers off and gives them by hand, so that it can
 * check the state before and after each one.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, HostRecord, LoadOptions } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

type HostWindow = Window & { entryHost: EntryHost };
type EntryWindow = Window & Record<string, unknown>;

describe('the entry page in its host', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openHost(options: LoadOptions): Promise<{ page: Page; frame: () => Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    // The global is set by the host page's own script, so it may not exist right after navigation.
    // The next line then relies on evaluate waiting for a returned promise.
    await page.waitForFunction(() => (window as unknown as HostWindow).entryHost !== undefined);
    await page.evaluate(() => (window as unknown as HostWindow).entryHost.ready);
    // A web view hands the page's navigations to its host; here the browser reports them and the test
    // passes them on, as the native host's navigation delegate would.
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Page.enable');
    // Registered before the load below, so that a command sent early in the page's life is not
    // missed.
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
      // Lets through just the two command schemes; the ordinary navigation that loads the entry
      // document into the frame is not a command.
      if (/^(cmd|dic):/.test(event.url))
        void page.evaluate((url) => (window as unknown as HostWindow).entryHost.receiveNavigation(url), event.url);
    });
    await page.evaluate((o) => (window as unknown as HostWindow).entryHost.load(o), options);
    // Looked up at each call instead of being kept, and found as the direct child of the main
    // frame.
    const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    return { page, frame };
  }

  const records = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).entryHost.records) as Promise<HostRecord[]>;
  const commands = async (page: Page) => (await records(page)).filter((r) => r.kind === 'command').map((r) => `${r.transport} ${r.text}`);
  const countOf = async (page: Page, text: string) => (await records(page)).filter((r) => r.kind === 'command' && r.text === text).length;

  function waitForCommand(page: Page, text: string) {
    // Looks through the whole list, so it succeeds at once if the command came before the wait
    // began. For the same reason it cannot wait for a second occurrence; countOf serves for that.
    return page.waitForFunction(
      (t) => (window as unknown as HostWindow).entryHost.records.some((r) => r.kind === 'command' && r.text === t),
      text,
    );
  }

  /**
   * Lets the host answer `url`, then waits until the page's DOM-ready step has run again after the
   * re-fired load events (each run makes a new pending-section observer).
   */
  async function answerAndWaitForDomReadyStep(page: Page, frame: Frame, url: string): Promise<void> {
    await frame.evaluate(() => {
      const w = window as unknown as EntryWindow;
      // Remembered before the host answers. Saved afterwards, it might already be the new
      // observer, and the wait below would never end.
      w['__observerSeen'] = w['pendingLoadObserver'];
    });
    await page.evaluate((u) => (window as unknown as HostWindow).entryHost.answer(u), url);
    await frame.waitForFunction(() => {
      const w = window as unknown as EntryWindow;
      return w['pendingLoadObserver'] !== w['__observerSeen'];
    });
  }

  /** Lets the web view deliver intersection reports: two rendering frames. */
  const settle = (frame: Frame) =>
    frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  it('says "cmd://domready" once, after content-loaded; a pending section asks for its content once and is filled with its scripts', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'ios', autoAnswer: false });
    await waitForCommand(page, 'cmd://domready');
    const seqOf = async (kind: string, text: string) => (await records(page)).find((r) => r.kind === kind && r.text === text)?.seq ?? -1;
    // A missing record gives -1, which would pass the "less than" check on the next line; this
    // check rules that out.
    expect(await seqOf('event', 'DOMContentLoaded')).toBeGreaterThan(0);
    expect(await seqOf('event', 'DOMContentLoaded')).toBeLessThan(await seqOf('command', 'cmd://domready'));

    // The host answers: it fills a section, injects its scripts and re-fires the load events.
    await answerAndWaitForDomReadyStep(page, frame(), 'cmd://domready');
    expect(await frame().locator('#ID1559491189child .webExamples li').count()).toBe(3);
    expect(await frame().locator('body').getAttribute('data-dictionary-onload')).toBe('yes');
    await waitForCommand(page, 'cmd://dict/sectionDomDidChanged?libid=ID1559491189');
    expect(await countOf(page, 'cmd://domready')).toBe(1);

    // Below the fold, the pending sections wait.
    await settle(frame());
    expect((await commands(page)).filter((c) => c.includes('dict/expand'))).toEqual([]);
    await frame().evaluate(() => document.getElementById('ID30001')!.scrollIntoView());
    await waitForCommand(page, 'cmd://dict/expand?libid=ID30001');
    // Compares the whole attribute, so any further class still on the section would fail here.
    expect(await frame().locator('#ID30001').getAttribute('class')).toBe('explain_wrap');
    // The host fills it through orvel_setInnerHTML and re-fires; its scripts ran with the insertion.
    await answerAndWaitForDomReadyStep(page, frame(), 'cmd://dict/expand?libid=ID30001');
    const body = frame().locator('#ID30001child');
    expect(await body.locator('.syn').count()).toBe(1);
    expect(await body.getAttribute('data-script-ran')).toBe('yes');

    // Scrolling away and back asks for nothing more.
    await frame().evaluate(() => window.scrollTo(0, 0));
    // Settling between the two scrolls matters: if both fell into one frame, the observer would
    // see no change and the test would prove nothing.
    await settle(frame());
    await frame().evaluate(() => document.getElementById('ID30001')!.scrollIntoView());
    await settle(frame());
    expect(await countOf(page, 'cmd://dict/expand?libid=ID30001')).toBe(1);
    expect(await countOf(page, 'cmd://domready')).toBe(1);
    // The list of expand commands sent by webkit equals the list of all expand commands only if no
    // other transport carried one.
    expect((await commands(page)).filter((c) => c.startsWith('webkit cmd://dict/expand'))).toEqual(
      (await commands(page)).filter((c) => c.includes('dict/expand')),
    );
  });

  it('on Android sends "cmd://domready" to the native object, everything else by navigation, and moves the banner below the status bar', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'android' });
    await waitForCommand(page, 'cmd://domready');
    expect(await commands(page)).toContain('android cmd://domready');
    expect(await frame().evaluate(() => getComputedStyle(document.getElementById('dic_banner')!).paddingTop)).toBe('34px');
    await frame().evaluate(() => document.getElementById('ID20020')!.scrollIntoView());
    await waitForCommand(page, 'cmd://dict/expand?libid=ID20020');
    expect(await commands(page)).toContain('navigation cmd://dict/expand?libid=ID20020');
    // This element comes with the section's content, so the wait keeps the call below from reading
    // a section that is still unfilled. No answer is given by hand here, because automatic answers
    // were not turned off.
    await frame().locator('#ID20020child .transResult').waitFor();
    expect(
      await frame().evaluate(() =>
        (window as unknown as { getOnlineTranslationResult(id: string): string }).getOnlineTranslationResult('ID20020'),
      ),
    ).toBe('你好');
  });

  it('in the WiFi app gives every command to its receiver, links included, and nothing to the navigation', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'web' });
    await waitForCommand(page, 'cmd://domready');
    await frame().locator('a.speak').first().click();
    await frame().locator('#headWord').click();
    await waitForCommand(page, 'cmd://nav/popView');
    const sent = await commands(page);
    expect(sent).toEqual(
      expect.arrayContaining(['wifi cmd://domready', 'wifi cmd://speak_liju?data=0&source=ID101&type=en', 'wifi cmd://nav/popView']),
    );
    // arrayContaining above tolerates additional commands; this check is the one that excludes
    // other transports, links included.
    expect(sent.filter((c) => !c.startsWith('wifi '))).toEqual([]);
  });

  it('hands a followed command link to the host and a tapped head word to the script transport', async () => {
    const { page, frame } = await openHost({ entry: 'maison', page: 'Dic', platform: 'mac' });
    await waitForCommand(page, 'cmd://domready');
    await frame().locator('a.speak').first().click();
    await frame().locator('#headWord').click();
    await waitForCommand(page, 'cmd://nav/popView');
    // The same two clicks as in the WiFi test take separate routes here: the link's own navigation
    // is passed on as `navigation`, while the head word's command goes out as `webkit`.
    expect(await commands(page)).toEqual(
      expect.arrayContaining(['navigation cmd://speak_liju?data=0&source=ID3001&type=en', 'webkit cmd://nav/popView']),
    );
  });
});
