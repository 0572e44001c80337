// The entry page's study pages in Chromium as their hosts show them: the study statistics table filled
// from its template (its size for the PDF export, sticking header and word column, landscape layout), its
// filled sample, and a question-bank page built around the `tiku` script (audio end and image taps as
// command links, played on the host's request).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distRoot } from '../tools/aliases.mjs';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { commandLinksOf, takeCommandLinks } from './support/command-links';

/**
 * The template is read from the build output and the screenshots are written there, so the entry
 * page has to be built before these tests run.
 */
const entryDir = path.join(distRoot, 'entry-page');
const shots = path.join(distRoot, 'e2e-screenshots');

/** A short silent WAV, so that the page's audio really plays to its end. */
function silentWav(seconds = 0.2, rate = 8000): string {
  // With the defaults this is 0.2 × 8000 = 1600 samples, and the buffer below takes 44 header
  // bytes + 3200 bytes of sound = 3244.
  const samples = Math.round(seconds * rate);
  // Buffer.alloc fills with zeros, which is silence in 16-bit samples, so nothing has to be
  // written after the header.
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 3200 = 3236.
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM and the next field is the channel count. One channel of 16 bits
  // makes 2 bytes a sample, the factor 2 in the sizes and in the byte rate (8000 × 2 = 16000).
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  return `data:audio/wav;base64,${data.toString('base64')}`;
}

describe("the entry page's study pages in Chromium", () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
    // `recursive` also creates missing parent folders and does not fail when the folder already
    // exists.
    fs.mkdirSync(shots, { recursive: true });
  });
  afterAll(() => browser?.close());

  /** Serves `html` at `address` (under devhost's entry page, so the page's own files load beside it). */
  async function hostPage(address: string, html: string, { orientation = false } = {}): Promise<Page> {
    const page = await browser.context.newPage();
    // Must be registered before goto, because the test itself answers this address. The pattern is
    // the exact address, so requests for other files go on to devhost.
    await page.route(`${devhostOrigin()}${address}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    if (orientation) {
      // A phone's web view: orientation events and the angle the test sets.
      await page.addInitScript(() => {
        const win = window as unknown as { onorientationchange: null; angle: unknown };
        // Gives the window the property that a desktop browser lacks, so that a check for
        // orientation support in the page finds it. As an init script this runs before the page's
        // own scripts.
        win.onorientationchange = null;
        // A getter, so that each read returns the angle set last; until a test sets one it is
        // undefined.
        Object.defineProperty(window, 'orientation', { get: () => win.angle });
      });
    }
    await page.goto(`${devhostOrigin()}${address}`);
    return page;
  }

  describe('the study statistics table', () => {
    // A function, so the file is read while a test runs. Read directly here, a missing build would
    // break the collecting of the whole test file.
    const template = () => fs.readFileSync(path.join(entryDir, 'recite/statistic.html'), 'utf8');
    // The rows differ in length on purpose: a row gets 1 + (i % 6) pairs of cells, so word1 has 2
    // cells and word6 has 12, as many as there are day columns, and word7 starts again with 2.
    const words = Array.from(
      { length: 40 },
      (_, i) => `<tr><th>word${i + 1}</th>${'<td>✅</td><td>❌</td>'.repeat(1 + (i % 6))}</tr>`,
    ).join('');
    // With a string pattern, replace changes just the first match and leaves the text alone when
    // there is none. A renamed placeholder therefore raises no error here; it shows up as missing
    // text in the page.
    const filled = (text: string) =>
      text
        .replace('<!--TITLE-->', '学习统计')
        .replace('<!--TOTAL_COUNT-->', '40')
        .replace('<!--NEW_CARD_COUNT-->', '12')
        .replace('<!--REVIEW_CARD_COUNT-->', '28')
        .replace('<!--CORRECT_PERCENT-->', '67')
        .replace('<!--DAY_COLUMNS-->', Array.from({ length: 12 }, (_, i) => `<th>第${i + 1}次</th>`).join(''))
        .replace('<!--WORD_TABLES-->', words);

    it('shows the filled template and answers calculatePdfSize with its table and title', async () => {
      const page = await hostPage('/entry-page/recite/filled.html', filled(template()));
      await page.setViewportSize({ width: 390, height: 700 });
      await page.screenshot({ path: path.join(shots, 'recite-statistic.png') });
      // The gaps accept any text, line breaks included, so the layout between the figures is free
      // while their order and their labels are fixed.
      expect(await page.locator('.statisticInfo').innerText()).toMatch(
        /今日学习\s*40[\s\S]*新词数\s*12[\s\S]*复习数\s*28[\s\S]*正确率\s*67%/,
      );
      const size = (await page.evaluate(() => (window as unknown as { calculatePdfSize(): unknown }).calculatePdfSize())) as {
        width: number;
        height: number;
        title: string;
      };
      const box = await page.locator('table').evaluate((t) => ({ width: t.clientWidth, height: t.clientHeight }));
      expect(size).toEqual({ ...box, title: '学习统计' });
      // Wider than the 390 px viewport: the answer covers the whole table, not the part on screen.
      expect(size.width).toBeGreaterThan(390);
    });

    it('keeps the header row, the word column and the summary in place while the table scrolls', async () => {
      const page = await hostPage('/entry-page/recite/filled.html', filled(template()));
      await page.setViewportSize({ width: 390, height: 500 });
      const positions = () =>
        page.evaluate(() => {
          // Rectangles are relative to the viewport, so an element that stays in place keeps its
          // numbers while the content scrolls under it.
          const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
          return {
            header: rect('thead th:nth-child(3)').top,
            word: rect('tbody tr:nth-child(3) th').left,
            summary: rect('.statisticInfo').left,
          };
        });
      const before = await positions();
      // Scrolls 300 px sideways and 400 px down in one step, which tests the word column and the
      // header row together.
      await page.locator('.statisticBox').evaluate((box) => box.scrollTo(300, 400));
      const after = await positions();
      const box = await page.locator('.statisticBox').boundingBox();
      expect(after.word).toBeCloseTo(before.word, 0);
      expect(after.summary).toBeCloseTo(before.summary, 0);
      // The header is compared with the top edge of the scrolling box, since that is where it has
      // to stick. Precision 0 allows a difference of less than half a pixel.
      expect(after.header).toBeCloseTo(box!.y, 0);
    });

    it('centres the summary in landscape and undoes it in portrait', async () => {
      const page = await hostPage('/entry-page/recite/filled.html', filled(template()), { orientation: true });
      // The size stays the same for the whole test, so a change of layout can come only from the
      // angle and its event.
      await page.setViewportSize({ width: 500, height: 400 });
      const turn = (angle: number) =>
        page.evaluate((a) => {
          // The angle is set before the event is sent, because a listener would read it then.
          // Listeners run inside dispatchEvent, so the class and style can be read straight
          // afterwards.
          (window as unknown as { angle: number }).angle = a;
          window.dispatchEvent(new Event('orientationchange'));
          return [document.body.className, getComputedStyle(document.querySelector('.statisticInfo')!).justifyContent];
        }, angle);
      expect(await turn(90)).toEqual(['horizontalScreen', 'center']);
      // Quarter turns and upright angles alternate, so each step has to undo or redo what the one
      // before it did.
      expect(await turn(0)).toEqual(['', 'normal']);
      expect(await turn(-90)).toEqual(['horizontalScreen', 'center']);
      expect(await turn(180)).toEqual(['', 'normal']);
    });

    it('answers zero size for a page without a table, and the filled sample with its own title', async () => {
      // The pattern is greedy and runs to the last closing table tag. The title has been filled in
      // already, so it is still expected in the answer.
      const page = await hostPage('/entry-page/recite/no-table.html', filled(template()).replace(/<table>[\s\S]*<\/table>/, ''));
      expect(await page.evaluate(() => (window as unknown as { calculatePdfSize(): unknown }).calculatePdfSize())).toEqual({
        width: 0,
        height: 0,
        title: '学习统计',
      });
      // This address has no route of the test's own, so devhost serves the sample as it was built.
      await page.goto(`${devhostOrigin()}/entry-page/recite/index.html`);
      await page.screenshot({ path: path.join(shots, 'recite-index.png') });
      expect(await page.evaluate(() => (window as unknown as { calculatePdfSize(): { title: string } }).calculatePdfSize().title)).toBe(
        '背单词进度测试',
      );
      expect(await page.locator('thead th').allInnerTexts()).toEqual(['单词', '第1次', '第2次', '第3次', '第4次', '第5次', '第6次']);
      // A comment opener left in the page could be a placeholder that nobody filled.
      expect(await page.content()).not.toContain('<!--');
    });
  });

  describe('the question-bank page', () => {
    // `sheet` chooses the stylesheet and `audio` whether there is a sound at all. The script
    // stands last in the body, so the elements are there when it runs. The audio is muted, which
    // lets Chromium play it without a user gesture, and its data URL needs no file.
    const question = (sheet: string, audio: boolean) => `<!doctype html><html><head><meta charset="utf-8">
      <link rel="stylesheet" href="${sheet}.css"></head><body><div class="container"><div class="post">
      <p>Which word means "lasting a very short time"?</p><img src="img/q1.png" alt="picture one"><img src="img/q2.png" alt="picture two">
      ${audio ? `<audio muted src="${silentWav()}"></audio>` : ''}</div><div class="hint">Listen, then choose.</div>
      <div class="listen"><div class="listenIcon"></div></div></div><script src="tiku.js"></script></body></html>`;

    async function open(sheet: string, audio: boolean): Promise<{ page: Page; commands: string[] }> {
      const page = await browser.context.newPage();
      // Attached before goto, so that a command sent during loading is caught too. The array goes
      // on filling while the test runs, which is why the tests poll it.
      const commands = await commandLinksOf(page);
      await page.route(`${devhostOrigin()}/entry-page/question.html`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: question(sheet, audio) }),
      );
      await page.goto(`${devhostOrigin()}/entry-page/question.html`);
      return { page, commands };
    }

    it('says when the audio has played to its end, each time the host plays it', async () => {
      const { page, commands } = await open('tiku', true);
      await page.screenshot({ path: path.join(shots, 'tiku-question.png') });
      // The second round shows that a sound which has ended can be started again and reports its
      // end again. The count has to equal the round number, so a doubled report fails as well.
      for (let round = 1; round <= 2; round++) {
        await page.evaluate(() => (window as unknown as { playAudio(): void }).playAudio());
        await expect.poll(() => commands.filter((c) => c === 'cmd://tiku/playEnded').length).toBe(round);
      }
    });

    it('sends the tapped image as written in the page; without audio, playAudio does nothing', async () => {
      const { page, commands } = await open('tiku_answer', false);
      await page.screenshot({ path: path.join(shots, 'tiku-answer.png') });
      // `force` skips Playwright's checks that the element is ready for a click, so the test does
      // not depend on how the picture is laid out or covered.
      await page.locator('img').nth(1).click({ force: true });
      // The command carries the src attribute as written, `img/q2.png`; the resolved `src`
      // property would be a full address.
      await expect.poll(() => commands).toEqual(['cmd://tiku/image/img/q2.png']);
      await page.evaluate(() => (window as unknown as { playAudio(): void }).playAudio());
      // Leaves time for a command that must not come; the list is then expected to be unchanged.
      await page.waitForTimeout(300);
      expect(commands).toEqual(['cmd://tiku/image/img/q2.png']);
      expect(
        await page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).fontSize]),
      ).toEqual(['rgb(255, 255, 255)', '14px']);
    });
  });

  describe('the exam pages', () => {
    async function openExam(): Promise<{ page: Page; commands: string[] }> {
      const page = await browser.context.newPage();
      const commands: string[] = [];
      // Decoded on arrival, so that the expected commands can be written as plain text.
      await takeCommandLinks(page, (url) => commands.push(decodeURI(url)));
      await page.setViewportSize({ width: 390, height: 700 });
      await page.goto(`${devhostOrigin()}/entry-page/page/exam/exam.html`);
      return { page, commands };
    }

    // evaluate passes a single value to the browser, so name and arguments travel as one pair and
    // have to be serialisable. The function is looked up on the window by name.
    const call = (page: Page, name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as unknown[])), [
        name,
        args,
      ] as const);
    // Class names come in document order, so index 0 belongs to the first option and index 2 to
    // the third.
    const marks = (page: Page) => page.locator('.option').evaluateAll((options) => options.map((o) => o.className));

    it('shows a question, marks a wrong answer and the right one, and tells the host the chosen text once', async () => {
      const { page, commands } = await openExam();
      expect(await page.locator('#pageIndexEm').innerText()).toBe('5/10');
      // `____` separates the question from the four options, `++++` stands for an apostrophe and
      // `####` for a line break, so "dog++++s####(of" is shown as "dog's", a break and "(of". The
      // 0 is the index of the right option, "bark".
      await call(page, 'init', 'to make a sound like a dog++++s####(of a dog)____bark____mew____neigh____moo', 0, '<b>1</b>/10');
      expect(await page.locator('h5').innerHTML()).toBe("to make a sound like a dog's<br>(of a dog)");
      // Sent to an inner element, so it has to bubble up to the option. "neigh" is the wrong
      // choice: it gets `greys error`, and "bark" is marked `correct` without having been touched.
      await page.locator('#c .opt').dispatchEvent('touchstart');
      // A second touch after the answer has to be ignored: the first option gets no `greys`, and
      // one command is sent in all.
      await page.locator('#a').dispatchEvent('touchstart');
      await page.screenshot({ path: path.join(shots, 'exam.png') });
      expect(await marks(page)).toEqual(['option correct', 'option', 'option greys error', 'option']);
      await expect.poll(() => commands).toEqual(['cmd://answer?select=neigh']);
      // Changes the question's text alone; the marks of the given answer stay, whereas the `init`
      // below clears them and allows a new choice.
      await call(page, 'updateQuestion', 'another++++meaning');
      expect(await marks(page)).toEqual(['option correct', 'option', 'option greys error', 'option']);
      await call(page, 'init', 'a young cat____puppy____kitten____calf____foal', 1, '2/10');
      expect(await marks(page)).toEqual(['option', 'option', 'option', 'option']);
      await page.locator('#b').dispatchEvent('touchstart');
      expect(await marks(page)).toEqual(['option', 'option greys correct', 'option', 'option']);
      await expect.poll(() => commands).toEqual(['cmd://answer?select=neigh', 'cmd://answer?select=kitten']);
    });

    it('lays the result page out, draws the ring on its canvas with the percentage, and says so without a canvas', async () => {
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 600, height: 600 });
      await page.goto(`${devhostOrigin()}/entry-page/page/exam/examResult.html`);
      await call(page, 'initSet', 600);
      expect(
        await page.evaluate(() => [
          document.getElementById('charts')!.clientHeight,
          (document.querySelector('.content') as HTMLElement).clientHeight,
        ]),
      ).toEqual([570, 480]);
      const ring = async (ratio: number) => {
        await call(page, 'SetResultPieChart', ratio, 10, 600);
        return page.evaluate(() => {
          const canvas = document.getElementById('pieChartC') as HTMLCanvasElement;
          const context = canvas.getContext('2d')!;
          // Just right of 12 o'clock inside the ring, and just left of it (the end of a closed ring).
          const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data).join(',');
          return {
            size: [canvas.width, canvas.height],
            text: document.getElementById('data')!.innerText,
            start: at(245, 10),
            end: at(235, 10),
            count: document.querySelector('#wordData span')!.textContent,
          };
        });
      };
      const third = await ring(1 / 3);
      await page.screenshot({ path: path.join(shots, 'exam-result.png') });
      // The canvas is 480 px wide, so its middle is at x = 240 and the two probes lie 5 px to
      // either side of it. A third of a ring running clockwise from the top paints the right probe
      // and leaves the left one empty.
      expect(third).toEqual({ size: [480, 480], text: '33.33%', start: '46,208,254,255', end: '0,0,0,0', count: '10' });
      expect((await ring(1)).end).toBe('46,208,254,255');
      // Drawn straight after the full ring, so the empty pixel also shows that the earlier drawing
      // has been cleared.
      expect(await ring(0)).toMatchObject({ text: '0%', start: '0,0,0,0' });
      // 1/3 is shown with two decimals as 33.33%, while 0.005 gives 0.5% without a trailing zero.
      expect((await ring(0.005)).text).toBe('0.5%');
      await page.evaluate(() => document.getElementById('pieChartC')!.remove());
      // The listener has to exist before the call that opens the dialog.
      const dialog = page.waitForEvent('dialog');
      // Not awaited: an open dialog blocks the page's script, so the call returns only after the
      // dismissal below, and waiting for it here would hang the test.
      void call(page, 'SetResultPieChart', 0.5, 7, 600);
      const shown = await dialog;
      expect(shown.message()).toBe('浏览器不支持canvas');
      await shown.dismiss();
      // The word count must be filled in even when the ring cannot be drawn.
      expect(await page.locator('#wordData span').innerText()).toBe('7');
    });
  });
});
