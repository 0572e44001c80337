// The study chart pages in the entry host: the host hands each page its daily figures and a theme, the
// page answers its panel height and draws the range the user picks.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleStudyDay } from '../devhost/hosts/entry/study-samples';
import { distRoot } from '../tools/aliases.mjs';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const shots = path.join(distRoot, 'e2e-screenshots');

/** The local date `days` before today, as the host writes it. */
function dayBefore(days: number): string {
  // Works on the local calendar, where toISOString would give the UTC date. setDate rolls over
  // month ends: 6 days before 3 March in a common year sets day -3, which is 25 February. Months
  // count from zero, hence the added one.
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The axis label of a day, without the year and leading zeros: '2017-07-01' becomes '7-1'.
 */
const label = (day: string) => day.split('-').slice(1).map(Number).join('-');

/** Figures on every second day of the last two weeks, ending today. */
function sampleList(): SampleStudyDay[] {
  // Seven entries, oldest first, for 12, 10 and so on down to 0 days ago. Percent rises from 0.05
  // to 0.65 while the minutes fall from 24.2 to 12.2. The days between have no entry, so the pages
  // must fill them in.
  const list: SampleStudyDay[] = [];
  for (let i = 12; i >= 0; i -= 2) {
    list.push({ Date: dayBefore(i), Percent: (13 - i) / 20, ListenMinutes: 12.2 + i, DayOfWeek: 0, NewCount: i * 2, ReviewCount: 20 - i });
  }
  return list;
}

/**
 * Only the parts of the chart's option that the tests read. Axes come back as arrays, hence the
 * [0] at each use.
 */
type Option = {
  series: { name: string; type: string; data: number[] }[];
  xAxis: { data: string[]; axisLabel: { rotate: number } }[];
  yAxis: { min?: number; max?: number }[];
};

describe('the study chart pages in the entry host', () => {
  let browser: TestBrowser;
  beforeAll(async () => {
    // The screenshot folder is made here because the tests write into it. The recursive flag also
    // accepts a folder that already exists.
    browser = await launchBrowser();
    fs.mkdirSync(shots, { recursive: true });
  });
  afterAll(() => browser?.close());

  // Loads one chart page by name through the host and returns it with its frame. The host's global
  // must exist before loadPage is called, and the frame is looked up by address only after
  // loadPage has resolved.
  async function openChart(name: string): Promise<{ page: Page; frame: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    await page.waitForFunction(() => (window as unknown as { entryHost?: unknown }).entryHost !== undefined);
    await page.evaluate(
      (p) => (window as unknown as { entryHost: { loadPage(p: string): Promise<void> } }).entryHost.loadPage(p),
      `recite/${name}.html`,
    );
    const frame = page.frames().find((f) => f.url().includes(`/recite/${name}.html`))!;
    return { page, frame };
  }

  // Calls a function of the loaded page through the host, as a native host would, and returns its
  // answer. The name and arguments go as one tuple, since page.evaluate takes a single argument,
  // and they must be serialisable.
  const hostCall = (page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { entryHost: { call(n: string, ...a: unknown[]): unknown } }).entryHost.call(
          n as string,
          ...(a as unknown[]),
        ),
      [name, args] as const,
    );

  // Reads what the chart currently draws. The second parameter names the global that holds the
  // chart, which differs on the first-generation word page. The JSON round trip drops functions
  // from the option, leaving plain data to return.
  const option = (frame: Frame, global = 'chart') =>
    frame.evaluate((g) => {
      const o = (window as unknown as Record<string, { getOption(): unknown }>)[g].getOption();
      return JSON.parse(JSON.stringify(o)) as unknown;
    }, global) as Promise<Option>;

  it.each([
    ['progress_chart', '学习进度'],
    ['time_chart', '学习时长'],
    ['word_chart', '新词数'],
  ])('%s answers its panel height at once and draws the last 7 days 100 ms later', async (name, series) => {
    const { page, frame } = await openChart(name);
    // The height is the call's own return value, while the drawing follows later. That is why the
    // option below is polled and the height is not.
    const height = await hostCall(page, 'orvel_getChartData', sampleList());
    expect(height).toMatch(/^\d+(\.\d+)?px$/);
    expect(parseFloat(String(height))).toBeGreaterThan(330);
    await expect.poll(async () => (await option(frame)).xAxis[0].data.length).toBe(7);
    const drawn = await option(frame);
    // All seven days appear, oldest first, although the sample has figures only for 6, 4, 2 and 0
    // days ago.
    expect(drawn.xAxis[0].data).toEqual([6, 5, 4, 3, 2, 1, 0].map((i) => label(dayBefore(i))));
    expect(drawn.series[0].name).toBe(series);
    expect(await frame.locator('.startDate').textContent()).toBe(dayBefore(6));
    expect(await frame.locator('.endDate').textContent()).toBe(dayBefore(0));
    await page.waitForTimeout(1600);
    await page.screenshot({ path: path.join(shots, `recite-${name}.png`) });
  });

  it('carries progress forward over days without figures, with one decimal and horizontal 7-day labels', async () => {
    const { page, frame } = await openChart('progress_chart');
    await hostCall(page, 'orvel_getChartData', [
      { Date: dayBefore(4), Percent: 0.4 },
      { Date: dayBefore(0), Percent: 0.5 },
    ]);
    // From 6 days ago to today: two days before the first figure are 0, the 0.4 of 4 days ago
    // gives 40 and is repeated for the three days after it, and today's 0.5 gives 50.
    await expect.poll(async () => (await option(frame)).series[0].data).toEqual([0, 0, 40, 40, 40, 40, 50]);
    expect((await option(frame)).xAxis[0].axisLabel.rotate).toBe(0);
    // The 30-day range reaches back beyond the figures and still gets a label for each day. With
    // that many labels the axis turns them.
    await frame.locator('.dateBtn', { hasText: '近30天' }).click();
    await expect.poll(async () => (await option(frame)).xAxis[0].data.length).toBe(30);
    expect((await option(frame)).xAxis[0].axisLabel.rotate).not.toBe(0);
    expect(await frame.locator('.activeDate').allTextContents()).toEqual(['近30天']);
  });

  it('rounds minutes up and draws an all-zero period on a 0-80 axis', async () => {
    const { page, frame } = await openChart('time_chart');
    await hostCall(page, 'orvel_getChartData', [{ Date: dayBefore(0), ListenMinutes: 12.2 }]);
    // Today is the last point, and 12.2 minutes must show as 13, where ordinary rounding would
    // give 12.
    await expect.poll(async () => (await option(frame)).series[0].data.at(-1)).toBe(13);
    const { page: other, frame: empty } = await openChart('word_chart');
    await hostCall(other, 'orvel_getChartData', [{ Date: dayBefore(0), NewCount: 0, ReviewCount: 0 }]);
    // Waiting for both series names makes sure the figures have been drawn before the axis is
    // checked.
    await expect.poll(async () => (await option(empty)).series.map((s) => s.name)).toEqual(['新词数', '复习数']);
    expect((await option(empty)).yAxis[0]).toMatchObject({ min: 0, max: 80 });
  });

  it('keeps dates in range: a start before 2017-07-01, an end after today, an end before the start', async () => {
    const { page, frame } = await openChart('time_chart');
    await hostCall(page, 'orvel_getChartData', sampleList());
    await expect.poll(async () => (await option(frame)).xAxis[0].data.length).toBe(7);
    // A start before the first permitted day is moved to 2017-07-01, which the label and the first
    // axis entry below both show.
    await frame.locator('.dateInputStart').fill('2016-01-01');
    await frame.locator('.dateInputStart').dispatchEvent('change');
    expect(await frame.locator('.startDate').textContent()).toBe('2017-07-01');
    // Zero days from 2017-07-01 on (1000 at most) before the whole filled list.
    const long = await option(frame);
    expect(long.xAxis[0].data[0]).toBe('7-1');
    // The 31 days of the filled list are more than the 13 that the sample spans, so the page fills
    // in days before the first figure as well.
    expect(long.xAxis[0].data.length).toBe(1000 + 31);
    // With a range chosen by hand, the two date fields are marked active and no preset button is.
    expect(await frame.locator('.activeDate').allTextContents()).toEqual(['2017-07-01', dayBefore(0)]);

    // Returns to a recent range first, so that the end date is tested apart from the long range
    // above.
    await frame.locator('.dateBtn', { hasText: '近7天' }).click();
    await frame.locator('.dateInputEnd').fill('2099-01-01');
    await frame.locator('.dateInputEnd').dispatchEvent('change');
    expect(await frame.locator('.endDate').textContent()).toBe(dayBefore(0));
    // The limit is written back into the input as well, so the field and the label beside it
    // agree.
    expect(await frame.locator('.dateInputEnd').inputValue()).toBe(dayBefore(0));

    // Kept for comparison: the end date that follows lies before the start, so the end is set to
    // the start and the axis must keep these days.
    const before = await option(frame);
    await frame.locator('.dateInputEnd').fill('2018-01-01');
    await frame.locator('.dateInputEnd').dispatchEvent('change');
    expect(await frame.locator('.endDate').textContent()).toBe(await frame.locator('.startDate').textContent());
    expect((await option(frame)).xAxis[0].data).toEqual(before.xAxis[0].data);
  });

  // Each row gives the theme's name, the class attribute the body must have and the background
  // that results from it.
  it.each([
    ['night', 'night', 'rgb(26, 26, 26)'],
    ['black', 'black', 'rgb(0, 0, 0)'],
    ['default', '', 'rgb(255, 255, 255)'],
  ])('takes the theme %s before or after the figures', async (theme, bodyClass, ground) => {
    const { page, frame } = await openChart('word_chart');
    // The theme is sent ahead of the figures, and it must still be in place once they are drawn.
    // Two series are the sign of that.
    await hostCall(page, 'orvel_setChartTheme', theme);
    await hostCall(page, 'orvel_getChartData', sampleList());
    await expect.poll(async () => (await option(frame)).series.length).toBe(2);
    expect(await frame.evaluate(() => document.body.getAttribute('class'))).toBe(bodyClass);
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(ground);
    if (theme === 'night') await page.screenshot({ path: path.join(shots, 'recite-word_chart-night.png') });
  });

  // Goes through the host page's own form, so it covers the sample figures the host supplies and
  // not those of sampleList.
  it.each(['recite/time_chart.html', 'page/index.html'])('opens %s from the host page with its sample figures', async (pagePath) => {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    await page.waitForFunction(() => (window as unknown as { entryHost?: unknown }).entryHost !== undefined);
    await page.locator('#study select[name="path"]').selectOption(pagePath);
    await page.locator('#study button').click();
    // The form gives no promise to wait for, so the frame is reached through its element once that
    // appears, and its content is polled.
    const frame = await (await page.waitForSelector('#entry-frame')).contentFrame();
    if (pagePath === 'page/index.html') {
      await expect.poll(() => frame!.locator('#data').textContent()).toBe('23.00%');
    } else {
      await expect.poll(async () => (await option(frame!)).xAxis[0].data.length).toBe(7);
      // Days without a sample figure count as 0, and any other day must be above 5.
      expect((await option(frame!)).series[0].data.every((v) => v === 0 || v > 5)).toBe(true);
    }
    // Each run of characters other than letters, digits and underscores becomes one hyphen, so
    // 'page/index.html' is saved as 'entry-host-page-index-html.png'.
    await page.screenshot({ path: path.join(shots, `entry-host-${pagePath.replace(/\W+/g, '-')}.png`) });
  });

  describe('the first generation', () => {
    it('draws whole-number progress and two zero points for a range before the figures', async () => {
      const { page, frame } = await openChart('progressChart');
      await hostCall(page, 'orvel_getChartData', [
        { Date: dayBefore(2), Percent: 0.07 },
        { Date: dayBefore(0), Percent: 0.123 },
      ]);
      // Progress is rounded up to whole numbers, so 12.3 gives 13. In floating point 0.07 * 100 is
      // slightly more than 7, and a bare Math.ceil would make it 8, so the expected 7 also guards
      // against that error. The day between repeats the 7.
      await expect.poll(async () => (await option(frame)).series[0].data.slice(-3)).toEqual([7, 7, 13]);
      expect(await frame.evaluate(() => typeof (window as { orvel_getProgressData?: unknown }).orvel_getProgressData)).toBe('function');
      expect(await frame.evaluate(() => 'chartType' in window)).toBe(false);
      await frame.locator('.dateInputStart').fill('2016-01-01');
      await frame.locator('.dateInputStart').dispatchEvent('change');
      const zero = await option(frame);
      // Only the two ends of the range are drawn here, the limited start and today, both at zero.
      // The time_chart page instead puts up to 1000 zero days before its figures.
      expect(zero.series[0].data).toEqual([0, 0]);
      expect(zero.xAxis[0].data).toEqual(['7-1', label(dayBefore(0))]);
    });

    it('draws words as columns through its own names', async () => {
      const { page, frame } = await openChart('wordChart');
      // Before any figures arrive the chart already exists with a single series called "word". The
      // poll below therefore waits for the names to change, not for the chart to appear.
      expect((await option(frame, 'wordChart')).series.map((s) => s.name)).toEqual(['word']);
      await hostCall(page, 'orvel_getChartData', sampleList());
      await expect
        .poll(async () => (await option(frame, 'wordChart')).series.map((s) => `${s.name}:${s.type}`))
        .toEqual(['新词数:bar', '复习数:bar']);
      // This page must offer its own function name beside the common orvel_getChartData, and must
      // keep its prepared list in a global of its own.
      expect(await frame.evaluate(() => typeof (window as { orvel_getStudyWordData?: unknown }).orvel_getStudyWordData)).toBe('function');
      expect(await frame.evaluate(() => Array.isArray((window as { orvelFinalWordData?: unknown }).orvelFinalWordData))).toBe(true);
      expect(await frame.locator('.wordSelectUl .dateBtn').count()).toBe(2);
      expect(await frame.locator('.startWordDate').textContent()).toBe(dayBefore(6));
      await page.screenshot({ path: path.join(shots, 'recite-wordChart.png') });
    });
  });
});
