/*
 * Checks how double clicks, taps and swipes on the entry page turn into command links for the
 * host. openHost prepares a page together with a DevTools session, which supplies real touch input
 * and, if asked, another user agent, and returns once the page's tap handling is set up. The
 * lookup tests then place their own text with `put`, act on it, and read the outcome from the host
 * window's records through `searches`. The swipe test instead dispatches touch events inside the
 * frame and reads the study-level commands.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, LoadOptions } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { loadEntry } from './support/entry-host-page';

type HostWindow = Window & { entryHost: EntryHost };
type EntryWindow = Window & Record<string, (...args: unknown[]) => unknown>;

describe('looking words up on the entry page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openHost(
    options: LoadOptions,
    userAgent?: string,
  ): Promise<{ page: Page; frame: () => Frame; errors: string[]; tap: (x: number, y: number) => Promise<void> }> {
    const page = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(page);
    // Coordinates are CSS pixels in the viewport of the whole page, which is also what boundingBox
    // returns for an element inside the frame. The end event carries an empty point list because
    // no finger is left on the screen.
    const tap = async (x: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Has to happen before goto, so that the entry page's scripts see the changed user agent from
    // their first run.
    if (userAgent) {
      await cdp.send('Emulation.setUserAgentOverride', { userAgent });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    }
    await page.goto(`${devhostOrigin()}/hosts/entry/?manual`);
    const { frame, errors } = await loadEntry(page, options);
    // The DOM-ready step (100 ms after content-loaded) sets up the taps.
    await frame().waitForFunction(() => (window as unknown as Record<string, unknown>)['orvel_isTouchJumpInit'] === true);
    return { page, frame, errors, tap };
  }

  const searches = async (page: Page) =>
    (await page.evaluate(() => (window as unknown as HostWindow).entryHost.records))
      .filter((r) => r.kind === 'command' && r.text.startsWith('cmd://dict/searchword'))
      .map((r) => r.text);

  async function put(frame: Frame, html: string): Promise<void> {
    await frame.evaluate((h) => {
      const body = document.getElementById('ID3001child')!;
      body.innerHTML = h;
      // boundingBox values are used as touch positions, so the text has to be inside the viewport.
      body.scrollIntoView();
    }, html);
  }

  it('looks up a double-clicked Latin word, and a Chinese word through its WORD element, leaving the text as it was', async () => {
    const { page, frame, errors } = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios' });
    await put(frame(), '<p id="latin">Il parle l’anglais couramment.</p><p id="cjk">他会<word>说话</word>。</p>');
    // Taken after `put`, so the later comparison covers just what the lookups did. Together with
    // the zero count of `orvel` elements it shows that no helper markup stays behind.
    const before = await frame()
      .locator('#ID3001child')
      .evaluate((e) => e.innerHTML);
    // The offset is measured from the paragraph's corner and must land on the second word,
    // "parle". Another font or sentence may need another number.
    await frame()
      .locator('#latin')
      .dblclick({ position: { x: 30, y: 8 } });
    await frame().locator('#cjk word').dblclick();
    expect(await searches(page)).toEqual([
      `cmd://dict/searchword?word=${encodeURIComponent('parle')}`,
      `cmd://dict/searchword?word=${encodeURIComponent('说话')}`,
    ]);
    expect(
      await frame()
        .locator('#ID3001child')
        .evaluate((e) => e.innerHTML),
    ).toBe(before);
    expect(await frame().locator('orvel').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('in the host’s own web views a short tap looks the word up; elsewhere a tap sends nothing', async () => {
    // The two halves of this test differ in the user agent: with `quenda/1.0` in it a tap is a
    // lookup, without it the same tap must send nothing.
    const quenda = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios' }, 'Mozilla/5.0 quenda/1.0 Mobile');
    await put(quenda.frame(), '<p id="latin">maison chat</p>');
    const box = (await quenda.frame().locator('#latin').boundingBox())!;
    // 12 px from the left edge falls within the first word, "maison".
    await quenda.tap(box.x + 12, box.y + box.height / 2);
    await expect.poll(() => searches(quenda.page)).toEqual(['cmd://dict/searchword?word=maison']);
    await quenda.page.close();

    const other = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios' }, 'Mozilla/5.0 Mobile');
    await put(other.frame(), '<p id="latin">maison chat</p>');
    const box2 = (await other.frame().locator('#latin').boundingBox())!;
    await other.tap(box2.x + 12, box2.y + box2.height / 2);
    // Polling would succeed at once on an empty list, so the test waits a fixed time for a command
    // that must not come.
    await other.page.waitForTimeout(100);
    expect(await searches(other.page)).toEqual([]);
    await other.page.close();
  });

  it('sends the study level chosen by a swipe once per touch end, by 20 px bands', async () => {
    const { page, frame } = await openHost({ entry: 'parler', page: 'Dic', platform: 'ios' });
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setStarLevel(1));
    const list = frame().locator('.orvelStarList');
    const box = (await list.boundingBox())!;
    // The 100 px width makes five bands of 20 px, which the swipe below relies on.
    expect(Math.round(box.width)).toBe(100);
    await frame().evaluate(
      ([dx, dy]) => {
        const target = document.querySelector('.orvelStarList')!;
        const rect = target.getBoundingClientRect();
        const x = rect.left + window.scrollX + dx;
        const y = rect.top + window.scrollY + dy;
        const touch = (px: number) => new Touch({ identifier: 1, target, clientX: px, clientY: y, pageX: px, pageY: y });
        // On touchend `touches` is empty, as after a real release, so the last position is found
        // only in `changedTouches`.
        const fire = (type: string, px: number) =>
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: type === 'touchend' ? [] : [touch(px)],
              changedTouches: [touch(px)],
            }),
          );
        fire('touchstart', x - dx + 5);
        fire('touchmove', x - dx + 30);
        // With dx = 45 the finger starts at 5 px, passes 30 px and ends at 45 px. That is past two
        // full bands (40 px), so it lies in the third and gives level 3.
        fire('touchmove', x);
        fire('touchend', x);
      },
      [45, 10],
    );
    const studyFlags = (await page.evaluate(() => (window as unknown as HostWindow).entryHost.records))
      .filter((r) => r.kind === 'command' && r.text.startsWith('cmd://studyflag'))
      .map((r) => r.text);
    // The single entry also shows that passing through the second band at 30 px sent no command of
    // its own.
    expect(studyFlags).toEqual(['cmd://studyflag3']);
    await page.close();
  });
});
