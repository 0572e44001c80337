import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, LoadOptions } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

type HostWindow = Window & { entryHost: EntryHost };
type EntryWindow = Window & Record<string, (...args: unknown[]) => unknown> & { __hostileNote?: string };

describe('the note section of the entry page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openHost(options: LoadOptions): Promise<{ page: Page; frame: () => Frame; errors: string[] }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.waitForFunction(() => (window as unknown as HostWindow).entryHost !== undefined);
    await page.evaluate((o) => (window as unknown as HostWindow).entryHost.load(o), options);
    const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    await page.waitForFunction(() =>
      (window as unknown as HostWindow).entryHost.records.some((r) => r.kind === 'command' && r.text === 'cmd://domready'),
    );
    return { page, frame, errors };
  }

  it('shows a note with its tag, and liked notes fetched once per id list with the hostile one inert', async () => {
    const { page, frame, errors } = await openHost({ entry: 'hello', page: 'Dic', platform: 'win' });
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithNote('<p>remember #greeting</p>'));
    expect(await frame().locator('#customeNoteText b.tag').textContent()).toBe('#greeting');

    const since = await lastRecordedSeq();
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithLikedNoteIds('12,66'));
    await frame().locator('#orvelCollectNote .orvelNoteLi').nth(1).waitFor();
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithLikedNoteIds('12,66'));
    const hostile = frame().locator('#orvelCollectNote .orvelNoteLi').nth(1);
    await hostile.locator('p').first().click();
    await hostile.locator('a').first().click();
    await frame().waitForTimeout(200);
    expect(await frame().evaluate(() => (window as unknown as EntryWindow).__hostileNote)).toBeUndefined();
    expect(await hostile.locator('script, [onclick]:not(.orvelNotemenu):not(b.tag):not([data-id])').count()).toBe(0);
    expect(await hostile.locator('span[title]').getAttribute('title')).toBe('#greeting');
    expect(await frame().locator('#noteTitle').isVisible()).toBe(true);

    const asked = (await recordedRequests(since)).filter((r) => r.path.endsWith('/api/v2/dicts/DictNotesByIds'));
    expect(asked.map((r) => r.query)).toEqual([{ ids: '12,66', count: '-1' }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
