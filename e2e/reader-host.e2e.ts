// The reader shell driven by the native host's stand-in in Chromium: the book address reaches the main
// view, host messages arrive in both host forms, requests are answered by uuid, host commands answer
// through "postCallbackInfo:", and selection rectangles are carried out of nested frames.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * A type-only declaration. Functions given to page.evaluate are serialised and run in the host
 * page, where this global exists; nothing in the test process can read it.
 */
declare const readerHostStandIn: ReaderHostStandIn;

interface ReaderGlobals {
  ReaderClientBridgeManager: {
    fetchUserId(): { subscribe(next: (v: string) => void): void };
    fetchTranslateResponse(text: string): { subscribe(next: (v: { translation: string }) => void): void };
  };
  ReaderUtils: {
    getRangeRect(range: Range): DOMRect | undefined;
    getSelectionModel(selection: Selection | null): { selectionText: string; rect: DOMRect } | undefined;
    getNativeSelectionInfo(model: unknown): { rect: string };
    getGlobalPointFromEvent(event: MouseEvent): { x: number; y: number };
    getMousePositionRelativeToElement(event: MouseEvent, element: Element): { x: number; y: number };
  };
  /**
   * Not part of the shell: tests assign this array in the reader frame so that subscription
   * callbacks have somewhere to leave values for later evaluate calls.
   */
  answers: unknown[];
}
declare const window: Window & ReaderGlobals;

const book = '/shared-fixtures/books/moby-dick.epub';

describe('the reader shell in its host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // Loads the host page and returns it with the reader frame inside it. Code about
  // readerHostStandIn must be evaluated in page, code about the shell in reader. With auto off,
  // the tests give the answers themselves.
  async function openHost(form: 'android' | 'webkit', { auto = true } = {}): Promise<{ page: Page; reader: Frame }> {
    const page = await browser.newPage(
      `${devhostOrigin()}/hosts/reader/?file=${encodeURIComponent(book)}&host=${form}&auto=${auto ? 1 : 0}`,
    );
    // The frame may or may not be there once newPage returns, so a lookup by address comes first
    // and the attach event is the fallback.
    const reader = page.frame({ url: /\/reader\/in-host\.html/ }) ?? (await page.waitForEvent('frameattached'));
    // The bridge global appears when the shell's script has run. Without this wait, a test could
    // call into a frame that is still empty.
    await reader.waitForFunction(() => 'ReaderClientBridgeManager' in window);
    return { page, reader };
  }

  it('opens the shell with the book address from its file parameter', async () => {
    const { reader } = await openHost('android');
    expect(await reader.locator('tarsel-reader .tarsel-reader').getAttribute('data-file-url')).toBe(book);
    expect(await reader.title()).toBe('ReaderClient');
    // The full style sheet arrives without holding up the first paint, and the page itself never scrolls.
    await reader.waitForFunction(() => document.querySelector<HTMLLinkElement>('head link[rel="stylesheet"]')?.media === 'all');
    expect(await reader.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
  });

  it.each(['android', 'webkit'] as const)('makes a request the %s host answers by uuid', async (form) => {
    const { page, reader } = await openHost(form);
    // The reader asks for the user id itself while it opens the book: only the request made here counts.
    await page.waitForFunction(() => !readerHostStandIn.pending.size);
    // Remembers how many messages exist so far. The later slice starts there, which keeps the
    // reader's own start-up requests out of the count.
    const before = await page.evaluate(() => readerHostStandIn.messages.length);
    await reader.evaluate(() => {
      window.answers = [];
      window.ReaderClientBridgeManager.fetchUserId().subscribe((v) => window.answers.push(v));
    });
    await reader.waitForFunction(() => window.answers.length === 1);
    expect(await reader.evaluate(() => window.answers)).toEqual(['devhost-user-0001']);

    // The uuid condition leaves out messages of the same name that expect no answer by uuid. The
    // start position is passed as an argument because the function runs in the browser and cannot
    // see variables of the test.
    const recorded = await page.evaluate(
      (from) => readerHostStandIn.messages.slice(from).filter((m) => m.name === 'fetchUserId:' && m.message['uuid']),
      before,
    );
    expect(recorded).toHaveLength(1);
    const uuid = recorded[0]!.message['uuid'] as string;
    // The two host forms deliver the same request differently. Android is called by a method name
    // without the colon and receives JSON text, which is compared character by character, key
    // order included. WebKit receives an object under the full name, and toEqual allows no further
    // defined fields.
    if (form === 'android') {
      expect(recorded[0]).toMatchObject({ form, method: 'fetchUserId', text: `{"uuid":"${uuid}","function":"fetchUserId:"}` });
    } else {
      expect(recorded[0]).toEqual({ form, name: 'fetchUserId:', message: { uuid, function: 'fetchUserId:' } });
    }
  });

  it('delivers answers given out of order to the requests they belong to', async () => {
    const { page, reader } = await openHost('android', { auto: false });
    // Each subscription stores the text it asked for beside the translation it received, so an
    // answer delivered to the wrong request would show up as a mismatched pair.
    await reader.evaluate(() => {
      window.answers = [];
      for (const text of ['first', 'second'])
        window.ReaderClientBridgeManager.fetchTranslateResponse(text).subscribe((v) => window.answers.push([text, v.translation]));
    });
    // Both requests must be pending before either is answered. The name filter is needed because
    // the reader's own requests are left unanswered here as well.
    await page.waitForFunction(
      () => [...readerHostStandIn.pending.values()].filter((r) => r.name === 'fetchTranslationResponse:').length === 2,
    );
    await page.evaluate(() => {
      // Relies on pending listing the requests in the order they were made. The second is then
      // answered first, so matching answers by arrival instead of by uuid would swap the
      // translations.
      const [first, second] = [...readerHostStandIn.pending.values()].filter((r) => r.name === 'fetchTranslationResponse:');
      readerHostStandIn.answer(second!.uuid, { word: 'second', translation: '第二', state: 1, error: '' });
      readerHostStandIn.answer(first!.uuid, { word: 'first', translation: '第一', state: 1, error: '' });
    });
    await reader.waitForFunction(() => window.answers.length === 2);
    // The pairs stand in the order of the answers, not of the requests.
    expect(await reader.evaluate(() => window.answers)).toEqual([
      ['second', '第二'],
      ['first', '第一'],
    ]);
  });

  it('answers an asynchronous host command with "postCallbackInfo:"', async () => {
    const { page } = await openHost('android');
    // The Blob is created inside the host page because evaluate arguments are serialised and could
    // not carry one over.
    const answer = await page.evaluate(() =>
      readerHostStandIn.callCommand('ReaderUtils.partialMD5', [new Blob(['hello'])], { async: true }),
    );
    expect(answer).toEqual({ info: '5d41402abc4b2a76b9719d911017c592' });
    // A minimal directory reader whose readEntries calls its failure callback at once, which takes
    // the command down its error path.
    const failed = await page.evaluate(() =>
      readerHostStandIn.callCommand(
        'ReaderUtils.readAllEntries',
        [{ readEntries: (_: unknown, fail: (e: Error) => void) => fail(new Error('gone')) }],
        { async: true },
      ),
    );
    // A failure is reported in error as text. The stack differs between runs, so the pattern pins
    // the start and leaves the rest open.
    expect(failed.error).toMatch(/^message: gone, stack: /);
  });
});

describe('rectangles of selections in nested frames, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('measures a selection inside a frame inside a frame in the top window’s coordinates', async () => {
    // The shell is opened directly, without the host page around it, so the shell's own window is
    // the top window that the rectangles are measured against.
    const page = await browser.newPage(`${devhostOrigin()}/reader/in-host.html?file=${encodeURIComponent(book)}`);
    await page.waitForFunction(() => 'ReaderUtils' in window);
    const result = await page.evaluate(async () => {
      // Left, top, border and padding get different values, so that leaving one of them out or
      // counting it twice changes the sum. The function is declared inside the evaluated code
      // because it has to exist in the browser.
      const frameStyle = (left: number, top: number, border: number, padding: number) =>
        `position:absolute;left:${left}px;top:${top}px;border:${border}px solid #000;padding:${padding}px;width:500px;height:300px;margin:0`;
      const load = (frame: HTMLIFrameElement, html: string) =>
        new Promise<Document>((resolve) => {
          // The handler is set before srcdoc starts the load, and contentDocument is read inside
          // it, because the load replaces the blank document the frame had until then.
          frame.onload = () => resolve(frame.contentDocument!);
          frame.srcdoc = html;
        });
      const outer = document.createElement('iframe');
      outer.style.cssText = frameStyle(40, 60, 3, 5);
      document.body.append(outer);
      const outerDoc = await load(outer, '<body style="margin:0"></body>');
      const inner = outerDoc.createElement('iframe');
      inner.style.cssText = frameStyle(10, 20, 2, 4);
      outerDoc.body.append(inner);
      const innerDoc = await load(
        inner,
        '<body style="margin:0;font:16px/20px monospace"><p style="margin:0;width:120px">alpha beta gamma delta epsilon</p></body>',
      );
      const text = innerDoc.querySelector('p')!.firstChild!;
      const range = innerDoc.createRange();
      // "alpha " takes up offsets 0 to 5, so the range from 6 to 10 covers exactly "beta".
      range.setStart(text, 6);
      range.setEnd(text, 10);
      const local = range.getBoundingClientRect();
      const measured = window.ReaderUtils.getRangeRect(range)!;
      const selection = inner.contentWindow!.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      const model = window.ReaderUtils.getSelectionModel(selection)!;
      // Offsets 0 to 16 cover "alpha beta gamma". In the paragraph's 120 px "gamma" wraps, which
      // gives this range a rectangle on each of two lines.
      const twoLines = innerDoc.createRange();
      twoLines.setStart(text, 0);
      twoLines.setEnd(text, 16);
      const lineRects = [...twoLines.getClientRects()].map((r) => [r.top, r.height]);
      const paragraph = innerDoc.querySelector('p')!;
      // Built with the inner window's own constructor and view, so that it belongs to that frame.
      // It is not dispatched and therefore has no target; the helpers have its client coordinates
      // and its view to work from.
      const click = new (inner.contentWindow as unknown as { MouseEvent: typeof MouseEvent }).MouseEvent('click', {
        clientX: 30,
        clientY: 15,
        view: inner.contentWindow,
      });
      const box = paragraph.getBoundingClientRect();
      // Numbers and strings are copied out of the DOM objects because the result is serialised on
      // its way back to the test process.
      return {
        local: [local.x, local.y, local.width, local.height],
        measured: [measured.x, measured.y, measured.width, measured.height],
        model: [model.selectionText, model.rect.x, model.rect.y],
        rectString: window.ReaderUtils.getNativeSelectionInfo(model).rect,
        twoLineHeight: window.ReaderUtils.getRangeRect(twoLines)!.height,
        lineRects,
        point: window.ReaderUtils.getGlobalPointFromEvent(click),
        relative: window.ReaderUtils.getMousePositionRelativeToElement(click, paragraph),
        box: [box.left, box.top],
      };
    });
    // Outer frame at (40, 60) with border 3 and padding 5; inner frame at (10, 20) with border 2 and padding 4.
    const [x, y, width, height] = result.local;
    // The horizontal offsets add up to 64 and the vertical ones to 94, so a local rectangle at
    // (50, 0) is expected at (114, 94). Width and height stay as they are, since the frames are
    // not scaled.
    const expected = [x! + 40 + 3 + 5 + 10 + 2 + 4, y! + 60 + 3 + 5 + 20 + 2 + 4, width, height];
    expect(result.measured).toEqual(expected);
    expect(result.model).toEqual(['beta', expected[0], expected[1]]);
    // The native form is a string of origin and size, such as {{114,94}, {38,18}}, with a space
    // after the middle comma alone.
    expect(result.rectString).toBe(`{{${expected[0]},${expected[1]}}, {${width},${height}}}`);
    // Two lines of 20 px line height whose text boxes are shorter: the gap between them is left out.
    const boxHeights = result.lineRects.reduce((sum, [, h]) => sum + h!, 0);
    // With text boxes of 18 px on lines of 20 px, the sum is 36, while a bounding box from the
    // first top to the second bottom would be 38.
    expect(result.twoLineHeight).toBe(boxHeights);
    // Event points are carried out by the frames' positions alone; relative to an element of the same frame they are exact.
    expect(result.point).toEqual({ x: 30 + 40 + 10, y: 15 + 60 + 20 });
    // Event and element share a frame, so no frame offset enters. With zero margins the paragraph
    // starts in the frame's corner and the result is (30, 15).
    expect(result.relative).toEqual({ x: 30 - result.box[0]!, y: 15 - result.box[1]! });
  });
});
