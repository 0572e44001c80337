// Selections in the full reader inside the host's stand-in, in Chromium, over a book made here: the
// selection menu and its entries (colours, notes, copy), the host's selection messages with and without
// the in-page menu, single-tap word capture in Latin, Chinese and Japanese text, and the capture mode.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

declare const readerHostStandIn: ReaderHostStandIn;

/**
 * The tests depend on this text: `rangeOf` needs each phrase inside one text node, the conversion
 * of legacy highlights counts characters in the first sentence, and the translation test expects a
 * result for each of the four paragraphs.
 */
const body =
  '<p id="dickens">It was the best of times, it was the worst of times.</p>' +
  '<p id="latin">Say don’t-stop now, friend.</p>' +
  '<p id="zh" lang="zh">我们读书。然后休息。</p>' +
  '<p id="ja" lang="ja">日本語を読む、毎日。</p>';

/**
 * The book travels to the page as base64, since the arguments of `evaluate` are serialised;
 * `openBook` turns it back into bytes there.
 */
function book(): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = chapter('One', body);
  return Buffer.from(zipEpub(files)).toString('base64');
}

interface Message {
  name: string;
  message: Record<string, unknown>;
}

/** Helpers put into the reader's page. */
function readerHelpers(): void {
  // The enclosing function is sent to the frame and run there, so it may use only what it defines
  // itself and the page's globals. The document is looked up afresh on each call, because opening
  // or moving to another section can replace it.
  const doc = () => {
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      renderer: { getContents(): { doc: Document }[] };
    };
    return view.renderer.getContents()[0]!.doc;
  };
  // Finds the first occurrence that lies whole within one text node; a phrase broken by inline
  // markup is not found. "times" therefore means the one after "best of", not the one after "worst
  // of".
  const rangeOf = (text: string) => {
    const d = doc();
    const walker = d.createTreeWalker(d.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(text);
      if (at < 0) continue;
      const range = d.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      return range;
    }
    // Throwing makes a wrong phrase visible at once, and lets a test wait for a chapter by calling
    // `pointOf` until it stops failing.
    throw new Error(`no ${text}`);
  };
  // Kept on `window` so that later `evaluate` calls reach the helpers. They are gone when the
  // frame is replaced, which is why `readerOf` puts them in again.
  Object.assign(window, {
    selectionLab: {
      /** Selects the text as a drag does and lifts the mouse. */
      async select(text: string) {
        const range = rangeOf(text);
        const selection = doc().getSelection()!;
        // The mouse is lifted once the document has told of the new selection, as after a real drag.
        const changed = new Promise((resolve) => doc().addEventListener('selectionchange', resolve, { once: true }));
        // Chromium holds a single range and ignores `addRange` while one is present, so the old
        // selection has to go first.
        selection.removeAllRanges();
        selection.addRange(range);
        await changed;
        // The event bubbles, so listeners further up in the section's document receive it as well.
        doc().body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      },
      /** The middle of the text's first character box in the reader page. */
      pointOf(text: string, offset = 0) {
        const range = rangeOf(text);
        // Moves the start to the wanted character; the end is then set from the moved start, so
        // the order of these two steps matters. For "times" with offset 4 the range shrinks to the
        // final "s".
        range.setStart(range.startContainer, range.startOffset + offset);
        range.setEnd(range.startContainer, range.startOffset + 1);
        const box = range.getClientRects()[0]!;
        // Character boxes are measured inside the section's own frame, so that frame's place is
        // added to get reader page coordinates. The reader's place in the host's page is added
        // later, by `click` and `onPage`.
        const frame = doc().defaultView!.frameElement!.getBoundingClientRect();
        return { x: frame.left + box.left + box.width / 2, y: frame.top + box.top + box.height / 2 };
      },
      // A menu marked `leaving` may still be in the document while its successor is shown; leaving
      // it out keeps the entries of the two from mixing.
      entries: () =>
        Array.from(document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry')).map((e) =>
          e.getAttribute('data-id'),
        ),
      labels: () =>
        Array.from(document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry')).map((e) =>
          e.textContent!.trim(),
        ),
      // A scripted click, which works even where the entry is covered or off screen. A missing
      // entry throws, so callers first wait until the menu is there.
      choose: (id: string) =>
        (
          document.querySelector(`tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry[data-id="${id}"]`) as HTMLElement
        ).click(),
      selectedText: () => doc().getSelection()!.toString(),
      toast: () => document.body.innerText.includes('已复制到剪贴板'),
      /** Finished translations shown in the section. */
      translations: () =>
        Array.from(doc().querySelectorAll('tarsel-translate-item .translated-result')).filter((e) => e.textContent).length,
    },
  });
}

/**
 * Has to be kept in step with `selectionLab` by hand: the object is reached through a cast, so the
 * compiler cannot notice a difference.
 */
type Lab = {
  select(text: string): Promise<void>;
  pointOf(text: string, offset?: number): { x: number; y: number };
  entries(): string[];
  labels(): string[];
  choose(id: string): void;
  selectedText(): string;
  toast(): boolean;
  translations(): number;
};

describe('selections in the reader host, in Chromium', () => {
  let browser: TestBrowser;
  // Built once and shared by the tests; one that needs other chapters passes its own `data` to
  // `openBook`.
  const bytes = book();

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openBook(preference: object = {}, data = bytes): Promise<{ page: Page; reader: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate(
      ([epub, pref]) => {
        // `atob` gives one character per byte, and its code is that byte's value.
        const blob = new Blob([Uint8Array.from(atob(epub), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
        // A user of its own: the stored highlights of one test are no other test's.
        readerHostStandIn.state.userId = `selection-test-${crypto.randomUUID()}`;
        // User and preference are set before `open`, so they are already in place when the reader
        // starts and asks for them.
        readerHostStandIn.state.store.set('tarsel-inner-reader-preference', JSON.stringify(pref));
        const url = URL.createObjectURL(blob);
        // Kept for `reopen`, which has to open the very same URL in the same page, with the user
        // and store left as they were.
        (window as unknown as { bookUrl: string }).bookUrl = url;
        readerHostStandIn.open(url);
      },
      [data, preference] as const,
    );
    return { page, reader: await readerOf(page) };
  }

  /** The reader frame once the book is shown, with the helpers put in. */
  async function readerOf(page: Page): Promise<Frame> {
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    // A new opening may put the reader in a new frame: the one still attached.
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html') && !f.isDetached())!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    // Done at every opening, since a new frame has no helpers. In a frame that was kept, this
    // merely replaces them.
    await reader.evaluate(readerHelpers);
    return reader;
  }

  /** Opens the same book again in the same host, for the same user. */
  async function reopen(page: Page): Promise<Frame> {
    await page.evaluate(() => {
      // The log is emptied before opening: `readerOf` waits for a "sendLocate:" message, and the
      // one from the earlier opening would end that wait at once.
      readerHostStandIn.messages.length = 0;
      readerHostStandIn.open((window as unknown as { bookUrl: string }).bookUrl);
    });
    return readerOf(page);
  }

  // Calls a helper by name in the reader's frame, with the arguments and the result typed through
  // `Lab`. Both cross the process boundary, so they must be serialisable; `Awaited` lets
  // synchronous and asynchronous helpers look alike to the caller.
  const lab = <K extends keyof Lab>(reader: Frame, method: K, ...args: Parameters<Lab[K]>) =>
    reader.evaluate(
      ([m, a]) =>
        (window as unknown as { selectionLab: Record<string, (...v: unknown[]) => unknown> }).selectionLab[m as string]!(
          ...(a as unknown[]),
        ),
      [method, args] as const,
    ) as Promise<Awaited<ReturnType<Lab[K]>>>;
  /** Until the view's short windows that ignore taps and lifted fingers after a capture or a clearing have passed. */
  const settled = (reader: Frame) =>
    reader.waitForFunction(() => {
      type Flag = { raised: boolean };
      const view = (window as unknown as { ReaderNativeActions: { component: Record<string, Flag> } }).ReaderNativeActions.component;
      // Both flags must be down, as input that comes while one is raised would be dropped and the
      // test would wait for an effect that cannot come.
      return !view['ignoreSingleTapWordEvent']!.raised && !view['ignoreTouchEndEvent']!.raised;
    });
  // Returns the payloads in the order they were sent, counted from the last emptying of the log.
  const messages = (page: Page, name: string) =>
    page.evaluate((n) => readerHostStandIn.messages.filter((m) => m.name === n).map((m) => m.message), name) as Promise<
      Message['message'][]
    >;
  // Works for messages whose payload has a `model` with the selected text; for others the access
  // throws.
  const texts = async (page: Page, name: string) =>
    (await messages(page, name)).map((m) => (m['model'] as { selectionText: string }).selectionText);
  const clearMessages = (page: Page) => page.evaluate(() => void (readerHostStandIn.messages.length = 0));
  /** The stored annotations as the host last received them. */
  const annotations = async (page: Page) => {
    // The last message counts. After `clearMessages` there is none, so the list is empty until the
    // reader sends its data again; polls that follow a clearing thus wait for a fresh message and
    // cannot pass on an old one.
    const models = await messages(page, 'sendUserDataModel:');
    const list = (models.at(-1)?.['data'] as { annotationList: { text: string; anno_color: string; anno_note: string }[] }) ?? {
      annotationList: [],
    };
    // Reduced to three fields so that `toEqual` is not upset by the others, such as the `cfi`.
    return list.annotationList.map(({ text, anno_color, anno_note }) => ({ text, anno_color, anno_note }));
  };
  /** Taps a point of the reader page with the mouse. */
  async function click(page: Page, reader: Frame, point: { x: number; y: number }): Promise<void> {
    // The frame's place is read at each click, and `toJSON` turns the rectangle into plain data
    // that can be passed back. With the frame at x 100, a point at x 40 is clicked at 140.
    const frame = await page.evaluate(() => document.getElementById('reader-frame')!.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.click(frame.x + point.x, frame.y + point.y);
  }

  describe('with a real pointer', () => {
    const menuShown = (reader: Frame) =>
      reader.waitForFunction(
        () => document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry').length > 0,
        undefined,
        { timeout: 5000 },
      );
    /** Page coordinates of a point of the reader page. */
    const onPage = async (page: Page, point: { x: number; y: number }) => {
      const frame = await page.evaluate(() => document.getElementById('reader-frame')!.getBoundingClientRect().toJSON() as DOMRect);
      return { x: frame.x + point.x, y: frame.y + point.y };
    };
    /** Presses at the first character of `from`, moves at a person's pace and releases at the last of `to`. */
    async function drag(page: Page, reader: Frame, from: string, to: string): Promise<void> {
      const start = await onPage(page, await lab(reader, 'pointOf', from, 0));
      // The offset of the last character: for "times" it is 4, the final "s".
      const end = await onPage(page, await lab(reader, 'pointOf', to, to.length - 1));
      // The browser's own input events: the test driver's drag handling would wait on the book's frame,
      // where no script may run.
      const input = await page.context().newCDPSession(page);
      // `buttons` is the set of buttons held down: 1 for the left one during the drag, 0 before
      // the press and at the release. A move sent with 0 would be plain hovering and select
      // nothing.
      const send = (type: string, x: number, y: number, buttons: number) =>
        input.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1 } as never);
      // From just before the first character to just past the last.
      const [x0, x1] = [start.x - 4, end.x + 5];
      await send('mouseMoved', x0, start.y, 0);
      await send('mousePressed', x0, start.y, 1);
      // Eight equal steps along a straight line: from x 100 to 180, step 4 is at 140 and step 8 at
      // 180. The last move ends exactly where the button is released, and with the pauses the drag
      // takes about 360 ms.
      for (let step = 1; step <= 8; step++) {
        await new Promise((resolve) => setTimeout(resolve, 40));
        await send('mouseMoved', x0 + ((x1 - x0) * step) / 8, start.y + ((end.y - start.y) * step) / 8, 1);
      }
      await new Promise((resolve) => setTimeout(resolve, 40));
      await send('mouseReleased', x1, end.y, 0);
      await input.detach();
    }
    /** A double-click whose presses and releases come in the same instant, as a quick hand's do. */
    async function doubleClick(page: Page, reader: Frame, word: string): Promise<void> {
      // Aims at the second character, well inside the word, so the double-click cannot fall on the
      // space before it.
      const point = await onPage(page, await lab(reader, 'pointOf', word, 1));
      await page.mouse.dblclick(point.x, point.y);
    }

    it.each([
      ['a double-click', (page: Page, reader: Frame) => doubleClick(page, reader, 'worst'), 'worst'],
      ['a drag', (page: Page, reader: Frame) => drag(page, reader, 'best', 'times'), 'best of times'],
    ])('%s selects the text and opens the menu, telling the host', async (_name, act, text) => {
      const { page, reader } = await openBook();
      // A fresh book may still have its ignoring windows open, and a gesture made then would be
      // lost.
      await settled(reader);
      await act(page, reader);
      await menuShown(reader);
      expect(await lab(reader, 'selectedText')).toBe(text);
      expect(await lab(reader, 'entries')).toContain('mark');
      // Checked with `toContain`, as a gesture may report more than one selection to the host.
      await expect.poll(() => texts(page, 'sendSelectedText:')).toContain(text);
    });

    it.each([['a double-click', (page: Page, reader: Frame) => doubleClick(page, reader, 'Ishmael'), 'Ishmael']])(
      '%s selects and opens the menu after the book reopened at its stored position in a later chapter',
      async (_name, act, text) => {
        const files = epubFiles();
        files['OEBPS/text/ch1.xhtml'] = chapter('One', body);
        files['OEBPS/text/ch 2.xhtml'] = chapter('Two', '<p id="x">Call me Ishmael, some years ago, in a later chapter.</p>');
        // Makes the second chapter part of the normal reading order, so that it is a place where
        // reading can be resumed.
        files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' linear="no"', '');
        const { page, reader } = await openBook({}, Buffer.from(zipEpub(files)).toString('base64'));
        // Has three kinds of answer: "not yet" until the first synchronisation is over, then
        // undefined while no position is stored, or the stored position. The first poll accepts
        // either of the latter two.
        const stored = () =>
          reader.evaluate(() => {
            type Manager = { isFirstSyncFinished: boolean; getLastLocationCfiFromBookId(id: string): Promise<string | undefined> };
            const state = (
              window as unknown as { ReaderNativeActions: { component: { stateService: { bookId: string; bookManager: Manager } } } }
            ).ReaderNativeActions.component.stateService;
            return state.bookManager.isFirstSyncFinished ? state.bookManager.getLastLocationCfiFromBookId(state.bookId) : 'not yet';
          });
        // The move to the second chapter waits for the first synchronisation, so that this cannot
        // interfere with the position stored by the move.
        await expect.poll(stored, { timeout: 15_000 }).not.toBe('not yet');
        // The index counts from 0, so 1 is the second chapter. In a stored position, child
        // elements are numbered 2, 4, 6 and so on: the first chapter would begin with /6/2! and
        // the second begins with /6/4!.
        await reader.evaluate(() =>
          (
            document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
              goTo(i: number): Promise<void>;
            }
          ).goTo(1),
        );
        // The place is stored a moment after the move: wait for the store to hold the second chapter.
        await expect.poll(stored, { timeout: 15_000 }).toMatch(/^epubcfi\(\/6\/4!/);

        // From here on `again` is used, since the frame held in `reader` may be detached after the
        // reopening.
        const again = await reopen(page);
        await again.waitForFunction(() => document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') !== null);
        // `pointOf` throws while the word is absent; turned into null, that keeps the poll going.
        // Finding the word also shows that the book opened in the second chapter and not at its
        // start.
        await expect.poll(() => lab(again, 'pointOf', 'Ishmael').catch(() => null), { timeout: 10_000 }).not.toBeNull();
        await settled(again);
        await act(page, again);
        await menuShown(again);
        expect(await lab(again, 'selectedText')).toBe(text);
        await expect.poll(() => texts(page, 'sendSelectedText:')).toContain(text);
      },
    );
  });

  it('the menu offers every entry for a book; colours are stored and remembered, and a tapped highlight edits its note', async () => {
    const { page, reader } = await openBook();
    await lab(reader, 'select', 'best of times');
    await reader.waitForFunction(
      () => document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry').length > 0,
    );
    expect(await lab(reader, 'entries')).toEqual(['copy', 'speak', 'dict', 'search', 'tts', 'mark', 'note', 'color-picker']);
    expect((await lab(reader, 'labels')).slice(0, 7)).toEqual(['拷贝', '发音', '查词', '搜索', '朗读', '标记', '新增标注']);
    const [selected] = await messages(page, 'sendSelectedText:');
    expect(selected).toMatchObject({ showAnnoMenu: true, showSpeakMoreMenu: true, model: { selectionText: 'best of times' } });
    // The exact list means one look-up for the whole selection, not one for each change on the
    // way.
    await expect.poll(() => texts(page, 'sendCaptureWord:')).toEqual(['best of times']);
    expect(await texts(page, 'sendRawSelectionChangeEvent:')).toContain('best of times');

    await lab(reader, 'choose', 'color-picker');
    expect(await lab(reader, 'entries')).toEqual(['yellow', 'red', 'orange', 'pink', 'green', 'blue', 'violet']);
    await lab(reader, 'choose', 'red');
    // Waits for the menu element itself to go, not just for the `leaving` mark, so the next
    // selection starts without a remnant.
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader-selection-menu'));
    expect(await lab(reader, 'selectedText')).toBe('');
    await expect.poll(() => annotations(page)).toEqual([{ text: 'best of times', anno_color: 'red', anno_note: '' }]);

    // "标记" takes the colour chosen last.
    await lab(reader, 'select', 'worst of times');
    await reader.waitForFunction(() =>
      document.querySelector('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry[data-id="mark"]'),
    );
    await lab(reader, 'choose', 'mark');
    await expect.poll(async () => (await annotations(page)).find((a) => a.text === 'worst of times')?.anno_color).toBe('red');

    // Worked out once and tapped three times, which holds as long as editing a note does not move
    // the text.
    const point = await lab(reader, 'pointOf', 'best of times', 3);
    const editNote = async () => {
      // Empties the log so that the first "showAnnotation:" message below belongs to this tap. The
      // function ends with the editor open; the caller fills it and saves or cancels.
      await clearMessages(page);
      await click(page, reader, point);
      await reader.waitForFunction(() =>
        document.querySelector('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry[data-id="edit"]'),
      );
      expect(await lab(reader, 'entries')).toEqual(['edit', 'delete', 'color-picker']);
      expect((await messages(page, 'showAnnotation:'))[0]).toMatchObject({ anno: { anno: { text: 'best of times' } } });
      await lab(reader, 'choose', 'edit');
      await reader.waitForSelector('tarsel-note-modal textarea');
    };
    await editNote();
    await reader.fill('tarsel-note-modal textarea', 'A fine contrast');
    await reader.click('tarsel-note-modal .note-save');
    await expect.poll(async () => (await annotations(page)).find((a) => a.text === 'best of times')?.anno_note).toBe('A fine contrast');

    // The editor has to be gone before the next tap, which must reach the highlight beneath it.
    await reader.waitForFunction(() => !document.querySelector('tarsel-note-modal'));
    await editNote();
    await reader.fill('tarsel-note-modal textarea', 'thrown away');
    await reader.click('tarsel-note-modal .note-cancel');
    await reader.waitForFunction(() => !document.querySelector('tarsel-note-modal'));
    // Opening the editor once more shows what was really kept: the saved note, not the cancelled
    // text.
    await editNote();
    expect(await reader.inputValue('tarsel-note-modal textarea')).toBe('A fine contrast');
    await reader.fill('tarsel-note-modal textarea', '');
    await reader.click('tarsel-note-modal .note-save');
    // An empty string proves that the highlight is still stored and only its note was cleared; had
    // the highlight gone too, `?.` would give undefined and the poll would fail.
    await expect.poll(async () => (await annotations(page)).find((a) => a.text === 'best of times')?.anno_note).toBe('');
    await page.close();
  });

  it('copy writes the clipboard, or hands the text to the host when the page may not', async () => {
    const { page, reader } = await openBook();
    await reader.evaluate(() => {
      const written: string[] = [];
      Object.assign(window, { written });
      let refuse = false;
      Object.assign(window, { refuseClipboard: (value: boolean) => (refuse = value) });
      // Replaces the clipboard in the reader's frame, so the result does not depend on browser
      // permissions. `refuse` is read at each call, so the one stub serves both rounds.
      navigator.clipboard.writeText = (text: string) =>
        refuse ? Promise.reject(new Error('denied')) : (written.push(text), Promise.resolve());
    });
    // The first round is allowed to write and the second is refused; the toast is expected in
    // both.
    for (const refuse of [false, true]) {
      await reader.evaluate((r) => (window as unknown as { refuseClipboard(v: boolean): void }).refuseClipboard(r), refuse);
      await lab(reader, 'select', 'worst of times');
      await reader.waitForFunction(() =>
        document.querySelector('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry[data-id="copy"]'),
      );
      await lab(reader, 'choose', 'copy');
      await reader.waitForFunction(() => (window as unknown as { selectionLab: Lab }).selectionLab.toast());
    }
    // One entry here and one message to the host below: each round used its own way, and the
    // successful copy did not go to the host as well.
    expect(await reader.evaluate(() => (window as unknown as { written: string[] }).written)).toEqual(['worst of times']);
    expect(await messages(page, 'copyToClipboard:')).toMatchObject([{ text: 'worst of times' }]);
    await page.close();
  });

  it('without the in-page menu the host still receives the selection and its changes', async () => {
    const { page, reader } = await openBook();
    await reader.evaluate(() => {
      // Switched off on the running component, after the book is open and before anything is
      // selected.
      (window as unknown as { ReaderNativeActions: { component: { useMenu: boolean } } }).ReaderNativeActions.component.useMenu = false;
    });
    await lab(reader, 'select', 'best of times');
    await expect
      .poll(() => messages(page, 'sendSelectedText:'))
      .toMatchObject([{ showAnnoMenu: true, showSpeakMoreMenu: true, model: { selectionText: 'best of times' } }]);
    expect(await texts(page, 'sendRawSelectionChangeEvent:')).toContain('best of times');
    // Checked after the host's message has arrived, so the selection has been handled by then and
    // an absent menu is not just a late one.
    expect(await reader.evaluate(() => !!document.querySelector('tarsel-reader-selection-menu'))).toBe(false);
    await page.close();
  });

  it('single-tap capture looks tapped words up in Latin, Chinese and Japanese text; a drag before any tap is not looked up', async () => {
    const { page, reader } = await openBook({ wordCapture: 1 });
    await lab(reader, 'select', 'best of times');
    await expect.poll(() => texts(page, 'sendSelectedText:')).toEqual(['best of times']);
    // The menu's backdrop covers the page: a tap on it closes the menu and clears the look-up window.
    const blank = await lab(reader, 'pointOf', '日本語', 0);
    // 150 px below the last paragraph's first character, where the page has no text. The same
    // point later serves to dismiss a selected word.
    blank.y += 150;
    // Waits until the backdrop is what lies under the point; a click before that would land in the
    // book and count as a tap there.
    await reader.waitForFunction(
      (point) =>
        !!document.querySelector('tarsel-reader-selection-menu') &&
        !!document.elementFromPoint(point.x, point.y)?.classList.contains('cdk-overlay-backdrop'),
      blank,
    );
    await click(page, reader, blank);
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader-selection-menu'));
    // With capture switched on, the dragged selection must not have been looked up, as no word was
    // tapped before it.
    expect(await texts(page, 'sendCaptureWord:')).toEqual([]);
    expect(await messages(page, 'clearCaptureWindow:')).not.toEqual([]);

    // Word, tapped character and expected context. Tapping the "n" of "don’t-stop" has to take the
    // whole word over apostrophe and hyphen; in the Chinese and Japanese lines the word runs up to
    // the next punctuation mark. The context is the whole paragraph.
    const words: [string, number, string][] = [
      ['don’t-stop', 2, 'Say don’t-stop now, friend.'],
      ['我们读书', 1, '我们读书。然后休息。'],
      ['日本語を読む', 2, '日本語を読む、毎日。'],
    ];
    for (const [word, offset, context] of words) {
      // Before the first word nothing is selected, as the menu was just closed, so there is
      // nothing to dismiss.
      if (word !== words[0]![0]) {
        // A tap beside the text dismisses the word selected before and clears the look-up window.
        await clearMessages(page);
        await click(page, reader, blank);
        await expect.poll(() => messages(page, 'clearCaptureWindow:')).not.toEqual([]);
        expect(await lab(reader, 'selectedText')).toBe('');
      }
      // Dismissing opens the short ignoring windows too, so they must pass before the next tap.
      // The log is emptied after that, which leaves exactly one look-up to expect.
      await settled(reader);
      await clearMessages(page);
      await click(page, reader, await lab(reader, 'pointOf', word, offset));
      await expect.poll(() => messages(page, 'sendCaptureWord:')).toMatchObject([{ model: { selectionText: word, context } }]);
      expect(await lab(reader, 'selectedText')).toBe(word);
    }
    // After a tapped word, a different drag selection is looked up too.
    await settled(reader);
    await clearMessages(page);
    await lab(reader, 'select', 'worst of times');
    await expect.poll(() => texts(page, 'sendCaptureWord:')).toEqual(['worst of times']);
    await page.close();
  });

  it('stored highlights keep their text when the section is translated in place; a selection in a translation has no highlight entries', async () => {
    const { page, reader } = await openBook();
    for (const text of ['worst of times', 'don’t-stop now']) {
      await lab(reader, 'select', text);
      await reader.waitForFunction(() =>
        document.querySelector('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry[data-id="mark"]'),
      );
      await lab(reader, 'choose', 'mark');
      // The next selection waits until this menu is gone; otherwise its "mark" entry could be
      // taken for the new one's.
      await reader.waitForFunction(() => !document.querySelector('tarsel-reader-selection-menu'));
    }
    await expect.poll(async () => (await annotations(page)).length).toBe(2);
    const models = await messages(page, 'sendUserDataModel:');
    // Positions and texts are taken before translating, to be resolved against the changed
    // document afterwards.
    const cfis = (models.at(-1)!['data'] as { annotationList: { cfi: string; text: string }[] }).annotationList;
    await reader.evaluate(() => {
      (
        window as unknown as { ReaderNativeActions: { component: { toggleTranslateEnabled(): void } } }
      ).ReaderNativeActions.component.toggleTranslateEnabled();
    });
    // One finished translation for each paragraph of the book's text; "at least" leaves room for
    // other translated elements.
    await expect.poll(() => lab(reader, 'translations'), { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    // Hides the outer `texts` helper for the rest of this test.
    const texts = await reader.evaluate((list) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        resolveCFI(cfi: string): { anchor(doc: Document): Range };
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      // Each stored position is resolved in the document that now holds the translations. If the
      // inserted elements were counted, the ranges would slip and give other text.
      return list.map((item) => view.resolveCFI(item.cfi).anchor(doc).toString());
    }, cfis);
    expect(texts).toEqual(cfis.map((item) => item.text));

    // A selection in a shown translation gets the menu without the highlight entries.
    await reader.evaluate(async () => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      const result = doc.querySelector('tarsel-translate-item .translated-result')!;
      const changed = new Promise((resolve) => doc.addEventListener('selectionchange', resolve, { once: true }));
      // Selects the translation as an element, because its wording is not known beforehand and
      // `select` searches by text.
      doc.getSelection()!.selectAllChildren(result);
      await changed;
      doc.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    await reader.waitForFunction(
      () => document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry').length > 0,
    );
    // The list for ordinary text without "mark", "note" and "color-picker".
    expect(await lab(reader, 'entries')).toEqual(['copy', 'speak', 'dict', 'search', 'tts']);
    await page.close();
  });

  it('legacy highlights of the current section are converted with their colours; nothing converted, nothing synchronised', async () => {
    const { page } = await openBook();
    // The inner brackets make the whole list the command's first argument instead of spreading its
    // entries.
    const migrate = (list: unknown[]) =>
      page.evaluate(
        (l) => readerHostStandIn.callCommand('ReaderNativeActions.migrateRangyHighlightValueAsync', [l], { async: true }),
        list,
      );
    const dataModels = async () => (await messages(page, 'sendUserDataModel:')).length;
    // The first data message after opening must have come before the count is taken, or it would
    // look like one caused by the conversion.
    await expect.poll(dataModels).toBeGreaterThan(0);
    const before = await dataModels();
    // Another section's entry, and one whose value lies outside this section's text.
    const none = await migrate([
      { section: 1, rangy: '0$4$1$highlight-red$', type: 'highlight-red', content: 'Some', note: '', updateDate: 0 },
      { section: 0, rangy: '900$910$2$highlight-red$', type: 'highlight-red', content: 'x', note: '', updateDate: 0 },
    ]);
    // `toMatchObject` compares array lengths as well, so the empty list means that neither entry
    // was converted.
    expect(none).toMatchObject({ info: [] });
    expect(await dataModels()).toBe(before);
    // "It was the best of times, it was the worst of times." — "best of times" is characters 11 to 24.
    const converted = (await migrate([
      {
        section: 0,
        rangy: '11$24$3$highlight-green$',
        type: 'highlight-green',
        content: '<b>best</b> of times',
        note: 'old note',
        updateDate: 1700000000,
      },
    ])) as { info: { cfi: string }[] };
    expect(converted.info).toHaveLength(1);
    expect(converted.info[0]!.cfi).toMatch(/^epubcfi\(/);
    // The stored text is the plain text of the book, without the markup in the entry's `content`;
    // the colour and the note come over from the entry.
    await expect.poll(() => annotations(page)).toEqual([{ text: 'best of times', anno_color: 'green', anno_note: 'old note' }]);
    await page.close();
  });

  it('a selection in a text document gets only copy, speak and look-up, and no highlight entries for the host', async () => {
    // `openBook` does not fit here: it makes an EPUB and waits for "sendLocate:", while this test
    // waits for "sendCurrentSection:". The user is still a new one, as there.
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate(() => {
      readerHostStandIn.state.userId = `selection-test-${crypto.randomUUID()}`;
      const blob = new Blob(['Plain words to select here.\n\nA second paragraph.'], { type: 'text/plain' });
      // The name's ending tells the reader which view shows the file.
      readerHostStandIn.open(`${URL.createObjectURL(blob)}#notes.txt`);
    });
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendCurrentSection:'), undefined, {
      timeout: 20_000,
    });
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    // The shared helpers look for the document through `tarsel-view`, so this test finds it on its
    // own. `querySelectorAll` does not enter shadow trees, hence the recursion through each
    // `shadowRoot`.
    await reader.evaluate(async () => {
      // The document view's frame, wherever the view's shadow trees put it.
      const frames = (root: ParentNode): HTMLIFrameElement[] =>
        [...root.querySelectorAll('*')].flatMap((e) => [
          ...(e instanceof HTMLIFrameElement ? [e] : []),
          ...(e.shadowRoot ? frames(e.shadowRoot) : []),
        ]);
      // The frame is recognised by its text. `contentDocument` is null for a frame of another
      // origin, so the optional chaining passes over such frames.
      const doc = frames(document).find((f) => f.contentDocument?.body?.textContent?.includes('words'))!.contentDocument!;
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode() as Text | null;
      // Goes on to the text node that holds the word, since the first one may be something else.
      while (node && !node.data.includes('words')) node = walker.nextNode() as Text | null;
      const at = node!.data.indexOf('words');
      const changed = new Promise((resolve) => doc.addEventListener('selectionchange', resolve, { once: true }));
      doc.getSelection()!.setBaseAndExtent(node!, at, node!, at + 'words'.length);
      await changed;
      doc.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    await reader.waitForFunction(
      () => document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry').length > 0,
    );
    // Read directly, because `readerHelpers` was not put into this frame.
    expect(
      await reader.evaluate(() =>
        Array.from(document.querySelectorAll('tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry')).map((e) =>
          e.getAttribute('data-id'),
        ),
      ),
    ).toEqual(['copy', 'speak', 'dict']);
    // The host is told the same as the menu shows: both flags are false where a book's selection
    // has them true. The array form also requires that exactly one message was sent.
    expect(await messages(page, 'sendSelectedText:')).toMatchObject([
      { showAnnoMenu: false, showSpeakMoreMenu: false, model: { selectionText: 'words' } },
    ]);
    await page.close();
  });
});
