// Generated books in the reader through its host, as a phone shows them held upright or turned (the host's
// frame resized): fixed pages sized to the device, a page's own spread, the book's spread and orientation,
// a reflowable section whose style sheet gives its body a page's width, and a scrolled book's chapters
// changed by a sideways swipe.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub, type EpubFiles } from '../reader/engine/testing/generated-epub';
import { fixedLayoutFiles, fixedPage } from '../reader/engine/testing/generated-fixed-epub';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

/**
 * Lives in the host page, not in the reader frame: reach it through page.evaluate, while
 * reader.evaluate sees the book.
 */
declare const readerHostStandIn: ReaderHostStandIn;

/**
 * Looked up while the module loads, because skipIf needs the answer when the tests are collected,
 * before any hook runs.
 */
const w3cSpreads = fs.existsSync(path.resolve(projectRoot, '../shared/fixtures/w3c-epub-tests/lay-page-layout-both-spread.epub'));
if (!w3cSpreads) console.log('the shared test of reflowable items with page sides skipped: ../shared/fixtures/w3c-epub-tests is absent');

/**
 * All numbers are whole CSS pixels measured from the corner of the reader frame, so a page's edges
 * can be compared directly with those of the view.
 */
interface Shown {
  /** The renderer's box in the reader frame. */
  view: { left: number; top: number; width: number; height: number };
  /** The pages on screen, left to right: their text and rectangle. */
  pages: { text: string; left: number; right: number; top: number; bottom: number }[];
  /**
   * Empty when no status element is visible.
   */
  notice: string;
}

// The tests share one browser page and run in turn. Each sets the frame's size with hold before it
// opens a book, and openBook then points reader at the frame of that book, which the other helpers
// read.
describe('books on a phone, upright and turned', () => {
  let browser: TestBrowser;
  let page: Page;
  let reader: Frame;

  beforeAll(async () => {
    browser = await launchBrowser({ touch: true });
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
  });
  afterAll(() => browser?.close());

  /** Holds the phone upright (the host's 390 × 780 frame) or turned on its side. */
  const hold = (width: number, height: number) =>
    page.evaluate(
      ([w, h]) => Object.assign(document.getElementById('reader-frame')!.style, { width: `${w}px`, height: `${h}px` }),
      [width, height],
    );

  // Numbers the books, so that each one gets an identifier of its own.
  let opened = 0;
  /** Opens a book made of `files`, or the book at an address with its identifier. */
  async function openBook(files: EpubFiles | { address: string; identifier: string }): Promise<void> {
    // A book of its own each time, so that the reader does not reopen it where the last one was left.
    opened++;
    const made = !('address' in files);
    // Changes the caller's map in place: the third book opened, for instance, becomes
    // urn:uuid:fxl-pages-3. The generated package has to contain urn:uuid:1234, or the wait below
    // never sees the identifier it looks for.
    if (made) files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace('urn:uuid:1234', `urn:uuid:fxl-pages-${opened}`);
    // The zip crosses into the page as base64 text, and atob with charCodeAt turns it back into
    // the same bytes there.
    const base64 = made ? Buffer.from(zipEpub(files as EpubFiles)).toString('base64') : '';
    const url = await page.evaluate(
      ([data, given]) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        // A generated book gets a blob address made in the host page; a book that came with an
        // address keeps it.
        const address = given || URL.createObjectURL(new Blob([bytes], { type: 'application/epub+zip' }));
        // What an earlier test left under this key must not decide how the next book is laid out.
        readerHostStandIn.state.store.delete('tarsel-inner-reader-preference');
        // Emptied before the book opens, so that lastLocate and the waits on messages see only
        // what this book sends.
        readerHostStandIn.messages.length = 0;
        readerHostStandIn.open(address);
        return address;
      },
      [base64, made ? '' : (files as { address: string }).address] as const,
    );
    // The reader frame of this book (not the one of the book before), once it shows the book.
    const identifier = made ? `urn:uuid:fxl-pages-${opened}` : (files as { identifier: string }).identifier;
    await expect
      .poll(
        async () => {
          // The frame's address carries the book's address as an encoded parameter, which tells it
          // from the frame of the book before.
          const frame = page.frames().find((f) => f.url().includes('/reader/in-host.html') && f.url().includes(encodeURIComponent(url)));
          const shows = await frame
            ?.evaluate((id) => {
              // The view sits in the shadow root of tarsel-reader, and these parts appear one
              // after another, so each step may still be missing while the book loads.
              const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
                book?: { metadata?: { identifier?: unknown } };
                renderer?: { getContents(): unknown[] };
              } | null;
              // Both are needed: the identifier says that it is this book, and the contents say
              // that the renderer has a section loaded.
              return view?.book?.metadata?.identifier === id && !!view.renderer?.getContents().length;
            }, identifier)
            .catch(() => false);
          // The only place where reader is set. The shown, texts and turn helpers work on whatever
          // frame was found last.
          if (shows) reader = frame!;
          return !!shows;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  /** What the renderer shows: each visible page's text and rectangle, and the notice, if one is shown. */
  const shown = () =>
    reader.evaluate((): Shown => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: HTMLElement;
      };
      const renderer = view.renderer;
      const box = renderer.getBoundingClientRect();
      // A book of both layouts holds one renderer for each inside its own.
      const frames = (root: ShadowRoot): HTMLIFrameElement[] => [
        ...Array.from(root.querySelectorAll('iframe')),
        ...Array.from(root.querySelectorAll('*')).flatMap((e) => (e.shadowRoot ? frames(e.shadowRoot) : [])),
      ];
      // A renderer may hold frames that are not on screen. The option makes checkVisibility also
      // reject visibility: hidden, and the width test drops frames that are laid out with no
      // width.
      const pages = frames(renderer.shadowRoot!)
        .filter((f) => f.checkVisibility({ visibilityProperty: true }) && f.getBoundingClientRect().width > 0)
        .map((f) => {
          // These iframes lie in the reader frame's own document, though inside shadow roots, so
          // their rectangles share the coordinates of the renderer's box.
          const r = f.getBoundingClientRect();
          const text = (f.contentDocument?.body?.textContent ?? '').trim();
          return { text, left: Math.round(r.left), right: Math.round(r.right), top: Math.round(r.top), bottom: Math.round(r.bottom) };
        })
        .sort((a, b) => a.left - b.left);
      const notices = (root: ShadowRoot): Element[] => [
        ...Array.from(root.querySelectorAll('[role="status"]')),
        ...Array.from(root.querySelectorAll('*')).flatMap((e) => (e.shadowRoot ? notices(e.shadowRoot) : [])),
      ];
      // Status elements can stay in the tree while hidden, so the first visible one counts, not
      // the first one found.
      const notice = notices(renderer.shadowRoot!).find((n) => (n as HTMLElement).checkVisibility());
      return {
        view: { left: Math.round(box.left), top: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) },
        pages,
        notice: notice?.textContent ?? '',
      };
    });
  const texts = async () => (await shown()).pages.map((p) => p.text);

  /** Turns the page with the keyboard's right arrow, as a reader at a desk would, and gives what then shows. */
  async function turn(): Promise<string[]> {
    // Arrays are compared as JSON text, since two reads never give the same array object.
    const before = JSON.stringify(await texts());
    // Key presses go to the focused frame, so the reader takes the focus before the arrow is sent.
    await reader.evaluate(() => window.focus());
    await page.keyboard.press('ArrowRight');
    // Between two spreads nothing shows for a moment: what is returned is the first spread seen after the turn,
    // not a later read that may fall in such a moment again (a relayout on a loaded machine).
    let shownNow: string[] = [];
    await expect
      .poll(async () => {
        // An empty read answers with the old text, which keeps the poll going, and only a read
        // with pages in it is kept. A turn between two spreads with equal text would therefore
        // time out, so the pages of a test book need different texts.
        const now = await texts();
        if (now.length) shownNow = now;
        return now.length ? JSON.stringify(now) : before;
      })
      .not.toBe(before);
    return shownNow;
  }

  // Edits the map in place and returns the same map, so that a call can stand directly inside
  // openBook. A replacement that finds nothing leaves the package as it was, without an error.
  const withPackage = (files: EpubFiles, edit: (opf: string) => string) => {
    files['OEBPS/content.opf'] = edit(files['OEBPS/content.opf'] as string);
    return files;
  };

  it('fills the display with a page whose viewport is the device’s width and height, upright and turned', async () => {
    await hold(390, 780);
    const files = fixedLayoutFiles(1);
    // The numbers of the generated viewport give way to the device keywords, and the page's own
    // style gives way to one of full height, so that nothing but the device's size can decide how
    // large the page is.
    files['OEBPS/text/p0.xhtml'] = fixedPage(0, '<div style="position:absolute;inset:0;background:green">Device page</div>')
      .replace(/width=\d+, height=\d+/, 'width=device-width, height=device-height')
      .replace(/<style>.*<\/style>/, '<style>html, body { margin: 0; height: 100%; }</style>');
    await openBook(files);
    for (const [width, height] of [
      [390, 780],
      [780, 390],
    ]) {
      // The second size is applied to the book that is already open, so the page must follow a
      // turn of the phone without being reopened.
      await hold(width, height);
      // The page's box is the renderer's, in the frame's size of the moment.
      await expect
        .poll(async () => {
          const { view, pages } = await shown();
          // Positions and sizes are given as differences from the renderer's box, so one
          // expectation of zeros serves both ways of holding.
          return pages.map((p) => ({
            text: p.text,
            x: p.left - view.left,
            y: p.top - view.top,
            width: p.right - p.left - view.width,
            height: p.bottom - p.top - view.height,
          }));
        })
        .toEqual([{ text: 'Device page', x: 0, y: 0, width: 0, height: 0 }]);
    }
  });

  it('asks for the device to be turned while a landscape book is held upright, and not once it is turned', async () => {
    await hold(390, 780);
    // In the replacement text $& stands for the matched layout element, so the orientation is
    // added after it and the layout stays fixed.
    await openBook(
      withPackage(fixedLayoutFiles(2), (opf) =>
        opf.replace('<meta property="rendition:layout">pre-paginated</meta>', '$&<meta property="rendition:orientation">landscape</meta>'),
      ),
    );
    await expect.poll(async () => (await shown()).notice).toContain('横屏');
    // The same open book is turned, and its notice has to go away by itself.
    await hold(780, 390);
    await expect.poll(async () => (await shown()).notice).toBe('');
  });

  it('shows a page whose own spread is "none" alone while the others pair up in the turned phone', async () => {
    await hold(780, 390);
    await openBook(
      withPackage(fixedLayoutFiles(5), (opf) =>
        opf.replace('<itemref idref="p3"/>', '<itemref idref="p3" properties="rendition:spread-none"/>'),
      ),
    );
    // The first page must be showing before any key is sent, since turn compares with what it
    // reads at its start.
    await expect.poll(texts).toEqual(['Page 0 text.']);
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) seen.push(await turn());
    // Page 0 opens the book alone and pages 1 and 2 pair up. Page 3 would pair with page 4, but
    // its own spread-none keeps it single, so page 4 is left alone as well.
    expect(seen).toEqual([['Page 1 text.', 'Page 2 text.'], ['Page 3 text.'], ['Page 4 text.']]);
  });

  it('shows every page of a book whose spread is "none" alone, one turn at a time, in the turned phone', async () => {
    await hold(780, 390);
    await openBook(
      withPackage(fixedLayoutFiles(3), (opf) =>
        opf.replace('<meta property="rendition:layout">pre-paginated</meta>', '$&<meta property="rendition:spread">none</meta>'),
      ),
    );
    await expect.poll(texts).toEqual(['Page 0 text.']);
    // The two awaits in the array run one after the other, so the first entry is the first turn.
    expect([await turn(), await turn()]).toEqual([['Page 1 text.'], ['Page 2 text.']]);
  });

  // With "landscape" two pages show only in a view wider than tall, so here page 1 comes alone,
  // while "auto" still pairs pages 1 and 2 in a view that is just a little taller than wide.
  it.each([
    ['auto', ['Page 1 text.', 'Page 2 text.']],
    ['landscape', ['Page 1 text.']],
  ])('in a frame a little taller than wide, spread "%s" shows %j', async (spread, expected) => {
    // The frame's ratio is 640 / 520, about 1.23, and the reader leaves the renderer a little less
    // of it; the checks below hold the renderer itself between 1 and 1.2.
    await hold(520, 640);
    await openBook(
      withPackage(fixedLayoutFiles(4), (opf) =>
        opf.replace('<meta property="rendition:layout">pre-paginated</meta>', `$&<meta property="rendition:spread">${spread}</meta>`),
      ),
    );
    await expect.poll(texts).toEqual(['Page 0 text.']);
    // The renderer is taller than wide, but not by a fifth.
    const { view } = await shown();
    expect(view.height / view.width).toBeGreaterThan(1);
    expect(view.height / view.width).toBeLessThan(1.2);
    expect(await turn()).toEqual(expected);
  });

  /**
   * A book of fixed pages marked on their sides in turn, as a manga is, whose last item is reflowable; its
   * first page stands alone on the side its reading starts from.
   */
  const mangaWithReflowableEnd = (pages: number, rtl: boolean) =>
    withPackage(fixedLayoutFiles(pages), (opf) =>
      opf
        .replace('<meta property="rendition:layout">pre-paginated</meta>', '$&<meta property="rendition:spread">landscape</meta>')
        .replace('page-progression-direction="ltr"', `page-progression-direction="${rtl ? 'rtl' : 'ltr'}"`)
        .replace(
          /<itemref idref="p(\d+)"\/>/g,
          (_, n: string) => `<itemref idref="p${n}" properties="page-spread-${Number(n) % 2 === (rtl ? 0 : 1) ? 'left' : 'right'}"/>`,
        )
        .replace('</manifest>', '<item id="end" href="text/end.xhtml" media-type="application/xhtml+xml"/></manifest>')
        .replace('</spine>', '<itemref idref="end" properties="rendition:layout-reflowable"/></spine>'),
    );

  // The last column gives the page numbers from left to right on screen, spread by spread. Read
  // left to right, odd pages are marked left: 1 and 2, then 3 and 4. Read right to left, even
  // pages are marked left, so page 2 stands to the left of page 1 and page 4 to the left of page
  // 3.
  it.each([
    ['left to right', false, ['Page 0 text. right'], [1, 2, 3, 4]],
    ['right to left', true, ['Page 0 text. left'], [2, 1, 4, 3]],
  ])(
    'shows the fixed pages of a %s book with a reflowable item two side by side on their sides, and pages the item',
    async (_name, rtl, first, order) => {
      await hold(1100, 700);
      const files = mangaWithReflowableEnd(5, rtl);
      // The helper adds the item only to the manifest and the spine; the chapter they name has to
      // be put into the map before the book is zipped.
      files['OEBPS/text/end.xhtml'] = chapter('End', '<p>Afterword of the book, in reflowable text.</p>');
      await openBook(files);
      await expect.poll(texts).toEqual(['Page 0 text.']);
      const sides = async () => {
        const { view, pages } = await shown();
        // In a view from 0 to 1100 the middle is 550: a page from 0 to 550 is "left", one from 550
        // to 1100 is "right", and one from 0 to 1100 is "across". One pixel of slack takes up the
        // rounding in shown.
        const middle = view.left + view.width / 2;
        return pages.map((p) => `${p.text} ${p.right <= middle + 1 ? 'left' : p.left >= middle - 1 ? 'right' : 'across'}`);
      };
      // Page 0 stands on the side where reading starts, with the other half of the spread empty.
      expect(await sides()).toEqual(first);
      const seen: string[][] = [];
      for (let i = 0; i < 3; i++) {
        // The texts that turn gives are not used: sides reads the page again to get the positions
        // too.
        await turn();
        seen.push(await sides());
      }
      const [a, b, c, d] = order.map((n) => `Page ${n} text.`);
      const lastSpread = [`${c} left`, `${d} right`];
      expect(seen).toEqual([[`${a} left`, `${b} right`], lastSpread, ['Afterword of the book, in reflowable text. across']]);
      // And back from the reflowable item to the last spread.
      await reader.evaluate(() => window.focus());
      // The left arrow goes back in both reading directions, just as the right arrow in turn goes
      // forward in both.
      await page.keyboard.press('ArrowLeft');
      await expect.poll(sides).toEqual(lastSpread);
    },
  );

  it('shows the fixed pages of such a book one at a time on a phone held upright, each before the reflowable item', async () => {
    await hold(390, 780);
    const files = mangaWithReflowableEnd(3, false);
    files['OEBPS/text/end.xhtml'] = chapter('End', '<p>Afterword of the book, in reflowable text.</p>');
    await openBook(files);
    await expect.poll(texts).toEqual(['Page 0 text.']);
    const seen: string[][] = [];
    // Three turns pass pages 1 and 2 and end on the reflowable item. The page-spread marks must
    // not pair pages here, because the book asks for spreads in landscape only and the phone is
    // upright.
    for (let i = 0; i < 3; i++) seen.push(await turn());
    expect(seen).toEqual([['Page 1 text.'], ['Page 2 text.'], ['Afterword of the book, in reflowable text.']]);
  });

  it.skipIf(!w3cSpreads)('shows page 5 of the shared test of reflowable items with page sides on the left of its spread', async () => {
    await hold(1100, 700);
    // This book is opened from the host's own address and not rebuilt, so the identifier is the
    // one its package already carries, and no number is added.
    await openBook({
      address: '/shared-fixtures/w3c-epub-tests/lay-page-layout-both-spread.epub',
      identifier: 'lay-page-layout-both-spread',
    });
    await reader.evaluate(async () => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        goTo(target: number): Promise<unknown>;
      };
      // Sections are counted from 0, so 4 is the fifth item of the spine.
      await view.goTo(4);
    });
    await expect
      .poll(async () => {
        const { view, pages } = await shown();
        // A text with a 5 in it is shortened to "page 5", and any other is cut to 20 characters so
        // that a failure stays readable. The second word is true when the page ends at the middle
        // of the view or before it.
        return pages.map((p) => `${/5/.test(p.text) ? 'page 5' : p.text.slice(0, 20)} ${p.right <= view.left + view.width / 2 + 1}`);
      })
      .toEqual(['page 5 true']);
  });

  /** The place the reader last told the host of: the section and the TOC entry. */
  const lastLocate = async () => {
    // The last such message wins, as the reader sends a new one when its place changes.
    const locate = await page.evaluate(
      () => readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:').at(-1)?.message['locate'] as Record<string, unknown>,
    );
    const { section, tocItem } = locate as { section: { current: number }; tocItem?: { label: string } };
    return { section: section.current, toc: tocItem?.label };
  };
  /** The book view's own place, as it is stored: its section, and the fraction the progress bar shows. */
  const viewPlace = () =>
    reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        lastLocation: { cfi: string; fraction: number };
        resolveCFI(cfi: string): { index: number };
      };
      // The stored place is a CFI, not a number; resolving it gives the index in the spine, which
      // can be compared with the section told to the host.
      return { section: view.resolveCFI(view.lastLocation.cfi).index, fraction: view.lastLocation.fraction };
    });

  // Two ways to leave the reflowable item for the fixed page before it. Only the TOC jump needs
  // the number of that page; the key simply goes back by one.
  const backRoads: [string, (lastFixed: number) => Promise<void>][] = [
    [
      'the left arrow key',
      async () => {
        await reader.evaluate(() => window.focus());
        await page.keyboard.press('ArrowLeft');
      },
    ],
    [
      'a TOC jump',
      (lastFixed) =>
        page
          .evaluate((n) => readerHostStandIn.callCommand('ReaderNativeActions.goToHref', [`OEBPS/text/p${n}.xhtml`]), lastFixed)
          .then(() => {}),
    ],
  ];

  /** How the fixed pages show: the host's size, the number of pages, and the last fixed page and what shows it. */
  const holds: [string, [number, number], number, string[]][] = [
    ['side by side, the last page alone', [1100, 700], 4, ['Page 3 text.']],
    ['one at a time on a phone held upright', [390, 780], 3, ['Page 2 text.']],
  ];

  // Crosses the two ways of holding with the two ways back, which makes four tests. The first two
  // values of each row fill the two gaps in the title, and so they have to stay in front.
  it.each(
    holds.flatMap(([held, size, pages, lastShown]) =>
      backRoads.map(([road, goBack]) => [held, road, size, pages, lastShown, goBack] as const),
    ),
  )(
    'keeps the place on the last fixed page of a mixed book shown %s, reached back from its reflowable item by %s, and reopens there',
    async (_held, _road, [width, height], pages, lastShown, goBack) => {
      await hold(width, height);
      const files = mangaWithReflowableEnd(pages, false);
      files['OEBPS/text/end.xhtml'] = chapter('End', '<p>Afterword of the book, in reflowable text.</p>');
      // Without a TOC entry of its own the last item would have no label for the host to be told,
      // and the check for "Afterword" would have nothing to match.
      files['OEBPS/nav.xhtml'] = (files['OEBPS/nav.xhtml'] as string).replace(
        '</ol>',
        '<li><a href="text/end.xhtml">Afterword</a></li></ol>',
      );
      await openBook(files);
      await expect.poll(texts).toEqual(['Page 0 text.']);
      // The place is stored from the end of the first synchronisation on.
      await reader.waitForFunction(
        () =>
          (window as unknown as { ReaderNativeActions: { component: { stateService: { bookManager: { isFirstSyncFinished: boolean } } } } })
            .ReaderNativeActions.component.stateService.bookManager.isFirstSyncFinished,
      );
      // Three turns reach the end in both layouts. With four pages side by side the steps are 0,
      // then 1 and 2, then 3, then the afterword; with three pages shown singly they are 0, 1, 2
      // and the afterword.
      for (let i = 0; i < 3; i++) await turn();
      expect(await texts()).toEqual(['Afterword of the book, in reflowable text.']);
      // The fixed pages take the sections 0 to pages - 1, so the reflowable item after them has
      // the number pages: 4 in the wide frame, 3 in the upright one.
      await expect.poll(lastLocate).toMatchObject({ section: pages, toc: 'Afterword' });
      const atEnd = await viewPlace();
      expect(atEnd.section).toBe(pages);

      await goBack(pages - 1);
      await expect.poll(texts).toEqual(lastShown);
      // The host is told the place separately from what is drawn, so both are checked: the right
      // page on screen with the afterword's section still reported would be a wrong place to
      // store.
      await expect.poll(lastLocate).toMatchObject({ section: pages - 1, toc: `Page ${pages - 1}` });
      const back = await viewPlace();
      expect(back.section).toBe(pages - 1);
      // The fraction has to move back as well, or the progress bar would stay at the end of the
      // book.
      expect(back.fraction).toBeLessThan(atEnd.fraction);

      // The place is stored a moment after the move; the host opens the book again.
      await page.waitForTimeout(1500);
      // The address is taken from the reader frame itself, so that the host opens the very same
      // book again and the stored place applies to it.
      const address = new URL(reader.url()).searchParams.get('file')!;
      await page.evaluate((file) => {
        // The messages of the first opening would satisfy the wait below at once.
        readerHostStandIn.messages.length = 0;
        readerHostStandIn.open(file);
      }, address);
      await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
      // The reopened book must come up on the last fixed page, neither on page 0 nor on the
      // afterword where the turns had ended.
      await expect.poll(texts, { timeout: 20_000 }).toEqual(lastShown);
    },
  );

  it('gives a fixed page of a reflowable book none of the reader’s layout styles', async () => {
    await hold(1100, 700);
    const files = epubFiles();
    // The second chapter becomes a fixed page and loses linear="no" in the same step, so that an
    // ordinary turn reaches it from the first.
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(
      '<itemref idref="ch2" properties="page-spread-right" linear="no"/>',
      '<itemref idref="ch2" properties="rendition:layout-pre-paginated"/>',
    );
    files['OEBPS/text/ch 2.xhtml'] = fixedPage(
      1,
      '<p id="line" style="position:absolute;left:10px;top:10px">A line placed by its author.</p>',
    ).replace('</style>', 'p { margin: 0; line-height: 20px; }</style>');
    await openBook(files);
    const styleOf = (id: string) =>
      reader.evaluate((id) => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { getContents(): { doc: Document }[] };
        };
        // The element is missing while another section is loaded or none is yet. The null that
        // follows keeps the polls below waiting.
        const element = view.renderer.getContents()[0]?.doc.getElementById(id);
        if (!element) return null;
        const style = element.ownerDocument.defaultView!.getComputedStyle(element);
        // For example "0px 20px": the top margin, then the line height, both as computed in the
        // book's own document.
        return `${style.marginTop} ${style.lineHeight}`;
      }, id);
    // The reflowable chapter has the reader's paragraph margins once its styles are in...
    await expect.poll(() => styleOf('s2')).toMatch(/^[1-9]/);
    // ...and the fixed page that follows keeps its own.
    await turn();
    // These are the values of the rule added to the page's style above; a paragraph margin or line
    // height from the reader would change one of them.
    await expect.poll(() => styleOf('line')).toBe('0px 20px');
  });

  it('keeps the lines of a reflowable section inside the page when its style sheet sets the body a page’s width', async () => {
    await hold(390, 780);
    const files = fixedLayoutFiles(1);
    // The flowing section comes after one fixed page, so the book mixes both layouts, and a turn
    // is needed to reach it.
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
      .replace('</manifest>', '<item id="flow" href="text/flow.xhtml" media-type="application/xhtml+xml"/></manifest>')
      .replace('</spine>', '<itemref idref="flow" properties="rendition:layout-reflowable"/></spine>');
    // The body asks for 1200px in a phone 390px wide; if that width were obeyed, the lines would
    // run far past the edge of the view.
    files['OEBPS/text/flow.xhtml'] = chapter(
      'Flow',
      '<p id="long">Some years ago, never mind how long precisely, having little or no money in my purse, and nothing particular to interest me on shore.</p>',
      '<style>body { width: 1200px; }</style>',
    );
    await openBook(files);
    await turn();
    // The section's page can show a moment before the renderer hands out its document: read once it does.
    const read = () =>
      reader.evaluate(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: HTMLElement & { getContents(): { doc: Document }[] };
        };
        const doc = view.renderer.getContents()[0]?.doc;
        const long = doc?.getElementById('long');
        if (!doc || !long) return null;
        // A rectangle inside the iframe is measured from the iframe's own corner. Adding the
        // frame's left edge puts the paragraph into the same coordinates as the renderer's box.
        const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
        const p = long.getBoundingClientRect();
        const shownBox = view.renderer.getBoundingClientRect();
        return { left: frame.left + p.left, right: frame.left + p.right, viewLeft: shownBox.left, viewRight: shownBox.right };
      });
    let seen = await read();
    // The poll stores each read as it checks it, so the value measured below is the one that was
    // found not to be null.
    await expect.poll(async () => (seen = await read())).not.toBeNull();
    const line = seen!;
    expect(line.left).toBeGreaterThanOrEqual(line.viewLeft);
    expect(line.right).toBeLessThanOrEqual(line.viewRight);
  });

  it('keeps every equation wider than the column inside it, scrolling sideways, however the book marks it', async () => {
    await hold(390, 780);
    // Builds a sum whose width grows with the number of terms: m(2) reads x + y⁰ x + y¹. The last
    // child of the mrow is thus the last power, which the test later looks for.
    const m = (terms: number, display = '') =>
      `<math xmlns="http://www.w3.org/1998/Math/MathML"${display}><mrow>` +
      Array.from({ length: terms }, (_, i) => `<mi>x</mi><mo>+</mo><msup><mi>y</mi><mn>${i}</mn></msup>`).join('') +
      '</mrow></math>';
    const files = epubFiles();
    // As a textbook marks its display equations: a paragraph of its own class holding a math with no display.
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p>Some years ago, never mind how long precisely, the sum was this:</p>' +
        `<p class="eqn_block" id="e1">${m(14)}</p><p class="eqn_block" id="e2">${m(30)}</p>` +
        `<p id="e3">Inline it reads ${m(24)} and goes on.</p>` +
        `<div id="e4">${m(20, ' display="block"')}</div>` +
        `<p class="eqn_block" id="narrow">${m(2)}</p><p id="inline">A short one ${m(1)} stays in its line.</p>`,
      '<style>.eqn_block { text-align: center; margin: 0.5em 0; }</style>',
    );
    await openBook(files);
    const read = () =>
      reader.evaluate(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { getContents(): { doc: Document }[] };
        };
        const doc = view.renderer.getContents()[0]?.doc;
        // This paragraph is the last one in the chapter, so once it exists the other holders can
        // be looked up without a check.
        if (!doc?.getElementById('inline')) return null;
        return ['e1', 'e2', 'e3', 'e4', 'narrow', 'inline'].map((id) => {
          const holder = doc.getElementById(id)!;
          const math = holder.querySelector('math')!;
          // Both boxes are taken before the scrolling below. Scrolling moves the content inside
          // the equation, not the equation's own box.
          const box = math.getBoundingClientRect();
          const column = holder.getBoundingClientRect();
          // Its last term is reached by scrolling it to its end.
          math.scrollLeft = math.scrollWidth;
          const last = math.querySelector('mrow')!.lastElementChild!.getBoundingClientRect();
          return {
            id,
            inside: box.left >= column.left - 1 && box.right <= column.right + 1,
            scrolls: math.scrollWidth > math.clientWidth + 1,
            // Within the column, where the page shows it, not beyond its edge.
            lastShown: last.right <= column.right + 1 && last.left >= column.left - 1,
            display: getComputedStyle(math).display,
          };
        });
      });
    await expect.poll(read).not.toBeNull();
    // Laid out again once the fonts and the page's columns settle.
    await expect
      .poll(async () => (await read())!.map(({ id, inside, scrolls, lastShown }) => `${id} ${inside} ${scrolls} ${lastShown}`))
      .toEqual([
        'e1 true true true',
        'e2 true true true',
        'e3 true true true',
        'e4 true true true',
        'narrow true false true',
        'inline true false true',
      ]);
    // Skips the four wide equations. The two short ones must keep the display that a math element
    // has by itself, so that what makes wide ones scroll does not turn a formula in a line into a
    // block.
    const [, , , , narrow, inline] = (await read())!;
    expect([narrow!.display, inline!.display]).toEqual(['math', 'math']);
  });

  it('goes to the next chapter of a scrolled-doc book with a sideways swipe, and back with the other way', async () => {
    await hold(390, 780);
    // Dropping linear="no" makes the second chapter part of the normal reading order, so that
    // going on from the first one arrives there.
    const files = withPackage(epubFiles(), (opf) =>
      opf
        .replace('<meta property="rendition:layout">reflowable</meta>', '$&<meta property="rendition:flow">scrolled-doc</meta>')
        .replace(' linear="no"', ''),
    );
    await openBook(files);
    const section = () =>
      reader.evaluate(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: HTMLElement & { getContents(): { doc: Document }[] };
        };
        // Gives for example "scrolled: Some years ago.": the renderer's flow, then at most 20
        // characters of the chapter, enough to tell the two apart.
        return `${view.renderer.getAttribute('flow')}: ${view.renderer.getContents()[0]?.doc.body.textContent?.trim().slice(0, 20)}`;
      });
    await expect.poll(section).toMatch(/^scrolled: One\s*Call me/);
    // Touch points are given in the coordinates of the whole page, so the frame's position has to
    // be added to each point.
    const box = (await page.locator('#reader-frame').boundingBox())!;
    // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    /** A finger drawn across the page from x to x + dx, in steps, as a person swipes. */
    const swipe = async (x: number, dx: number) => {
      const point = (at: number) => [{ x: box.x + at, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
      for (let step = 1; step <= 8; step++) {
        // Eight equal parts of dx: from 320 by -250 the finger passes 288.75, then 257.5, and ends
        // at 70.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * step) / 8) });
        // The short pause gives the movement a duration, about 130 ms in all, instead of a jump.
        await page.waitForTimeout(16);
      }
      // The list is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Drawing the finger to the left brings the next chapter, and the opposite way below brings
    // back the first.
    await swipe(320, -250);
    await expect.poll(section).toBe('scrolled: Some years ago.');
    await swipe(70, 250);
    await expect.poll(section).toMatch(/^scrolled: One\s*Call me/);
  });

  it('scrolls a scrolled-continuous book on from the end of one chapter into the next, and back, with the mouse wheel', async () => {
    await hold(390, 780);
    const files = withPackage(epubFiles(), (opf) =>
      opf
        .replace('<meta property="rendition:layout">reflowable</meta>', '$&<meta property="rendition:flow">scrolled-continuous</meta>')
        .replace(' linear="no"', ''),
    );
    // Forty paragraphs make the chapter much taller than the frame, so that its start and its end
    // cannot be in view together and the wheel has a way to go.
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<h1>One</h1>' + '<p>Call me Ishmael. Some years ago, never mind how long precisely.</p>'.repeat(40),
    );
    await openBook(files);
    /** The chapter shown, and whether its start and its end are in view. */
    const place = () =>
      reader.evaluate(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: HTMLElement & { getContents(): { doc: Document }[]; start: number; end: number; viewSize: number };
        };
        const { renderer } = view;
        const text = renderer.getContents()[0]?.doc.body.textContent?.trim() ?? '';
        // The renderer's start and end are compared with the size of the whole chapter, with one
        // pixel of slack for fractions.
        return { chapter: text.slice(0, 3), atStart: renderer.start <= 1, atEnd: renderer.end >= renderer.viewSize - 1 };
      });
    await expect.poll(place).toEqual({ chapter: 'One', atStart: true, atEnd: false });
    const box = (await page.locator('#reader-frame').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // frame first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    /** Turns the wheel a notch at a time, as a reader scrolls on, until the place is `wanted`. */
    const wheelUntil = (deltaY: number, wanted: object) =>
      expect
        .poll(
          async () => {
            // Reads before it scrolls and leaves the wheel alone once the place is right, so that
            // no further notch carries it past. The comparison as text needs the keys of the
            // wanted object in the order that place uses.
            const now = await place();
            if (JSON.stringify(now) !== JSON.stringify(wanted)) await page.mouse.wheel(0, deltaY);
            return now;
          },
          { timeout: 20_000, interval: 150 },
        )
        .toEqual(wanted);
    // The second chapter is short enough to fit the view, so its start and its end are both
    // visible.
    await wheelUntil(400, { chapter: 'Som', atStart: true, atEnd: true });
    // Scrolling back has to enter the long chapter at its end, where the reading left it, and not
    // at its top.
    await wheelUntil(-400, { chapter: 'One', atStart: false, atEnd: true });
  });
});
