// Generated EPUB books in the book view, in Chromium, for what a reading system must show of a valid
// package: what the package says about language and direction stays off the content, among others.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Locator, Route } from 'playwright-core';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub, type EpubFiles } from '../reader/engine/testing/generated-epub';
import { fixedLayoutFiles } from '../reader/engine/testing/generated-fixed-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { shownTextGaps } from './support/shown-text-gaps';
import { labOpener, labRunner, openReaderViewLab } from './support/reader-view-lab';
import { drawnAlert, tapInBook } from './support/reader-host-book';

/**
 * Ambient only: the value exists in the host page, so it may be named just inside functions handed
 * to page.evaluate, which run there. Used from the test process itself, it would be a
 * ReferenceError.
 */
declare const readerHostStandIn: ReaderHostStandIn;

/**
 * The stock package document, read once; the tests derive their variants from it with string
 * replaces. A replace whose pattern is not found returns the text unchanged and raises nothing, so
 * the patterns here have to follow the generator's exact markup.
 */
const packageText = epubFiles()['OEBPS/content.opf'] as string;

describe('generated EPUB books in the book view', () => {
  let browser: TestBrowser;
  let page: Page;
  // Takes a getter rather than the page itself, because this line runs while the suite is being
  // collected and page is assigned only later, in beforeAll.
  const run = labRunner(() => page);

  beforeAll(async () => {
    ({ browser, page } = await openReaderViewLab());
  });
  // The optional call covers a failed launch: browser is then still undefined, and the teardown
  // must not add a second error to the first.
  afterAll(() => browser?.close());

  const openAt = labOpener(run);

  // The expected result is the same for both rows. Hebrew would show a direction taken from the
  // package, since the text would turn rtl; French is ltr either way, so that row only shows
  // whether the language itself leaks into the content.
  it.each([
    ['he', 'rtl'],
    ['fr', 'ltr'],
  ])('leaves content without its own language as it is in a book whose package says %s', async (language) => {
    await openAt({
      'OEBPS/content.opf': packageText.replace('<dc:language>en<', `<dc:language>${language}<`),
      'OEBPS/text/ch1.xhtml': chapter('One', '<p id="list">A list of words <q>quoted</q> here.</p>'),
    });
    // The language is passed as an argument and not closed over, because the function runs in the
    // page, where the test's own variables do not exist.
    const seen = await run((lab, lang: string) => {
      const doc = lab.doc();
      const p = doc.getElementById('list')!;
      return {
        direction: doc.defaultView!.getComputedStyle(p).direction,
        align: doc.defaultView!.getComputedStyle(p).textAlign,
        inLanguage: p.matches(`:lang(${lang})`),
        root: lab.root(),
      };
    }, language);
    // Three alignments are accepted because each is an ordinary one for left-to-right text.
    // "start" would also be the computed value in rtl text, so the direction is compared on its
    // own. A null lang and dir mean the root element was given neither attribute.
    expect(seen).toEqual({
      direction: 'ltr',
      align: expect.stringMatching(/^(start|left|justify)$/),
      inLanguage: false,
      root: { lang: null, dir: null },
    });
  });

  /** A page of its own size: a green box filling a 600 by 800 page. */
  const fixedPage = chapter(
    'Fixed',
    '<div id="box" style="position:absolute;left:0;top:0;width:600px;height:800px;background:green">Picture page</div>',
    '<meta name="viewport" content="width=600, height=800"/>',
  );
  // Sixty copies of the sentence, so that the section needs several pages when it is reflowed; the
  // page count asserted below depends on this length.
  const longText = chapter('Long', '<p>Some years ago, never mind how long precisely, having little money in my purse.</p>'.repeat(60));
  // Builds a package with the given book-wide layout and the given itemrefs. The $1 keeps the
  // attributes the spine already has. The dot in the pattern does not match a line break, so the
  // spine has to stand on one line of the stock package to be replaced.
  const withSpine = (layout: string, refs: string) =>
    packageText
      .replace('<meta property="rendition:layout">reflowable</meta>', `<meta property="rendition:layout">${layout}</meta>`)
      .replace(/<spine([^>]*)>.*<\/spine>/, `<spine$1>${refs}</spine>`);

  // The rows mirror each other: the book's layout and the one itemref that overrides it are
  // swapped. Either way ch1 ends up pre-paginated and ch2 reflowable, which is why one set of
  // expectations serves both.
  it.each([
    ['a reflowable book', 'reflowable', '<itemref idref="ch1" properties="rendition:layout-pre-paginated"/><itemref idref="ch2"/>'],
    ['a fixed-layout book', 'pre-paginated', '<itemref idref="ch1"/><itemref idref="ch2" properties="rendition:layout-reflowable"/>'],
  ])(
    'shows each section of %s in its own layout: the fixed page whole as a fixed page, the other reflowed',
    async (_name, layout, refs) => {
      // The key holds the file name with its plain space, as it is stored in the archive; links in
      // the content write the same name as ch%202.xhtml.
      await openAt({ 'OEBPS/content.opf': withSpine(layout, refs), 'OEBPS/text/ch1.xhtml': fixedPage, 'OEBPS/text/ch 2.xhtml': longText });
      const fixed = await run((lab) => {
        const view = lab.view!.getBoundingClientRect();
        const frame = lab.doc().defaultView!.frameElement!.getBoundingClientRect();
        // Measured in the frame's own coordinates, unlike the two rectangles above it, which
        // belong to the outer page. It can therefore not be compared with them, and only its
        // having a width is used.
        const box = lab.doc().getElementById('box')!.getBoundingClientRect();
        // One pixel of slack on each side, since scaled frames land on fractions of a pixel. The
        // ratio below is rounded to two decimals for the same reason: 600 by 800 gives 0.75.
        const inside =
          frame.left >= view.left - 1 && frame.right <= view.right + 1 && frame.top >= view.top - 1 && frame.bottom <= view.bottom + 1;
        return {
          renderer: lab.view!.renderer!.localName,
          // Shown by the fixed-layout renderer inside: the paginator's pages are not the page's.
          pages: (lab.view!.renderer as unknown as { pages?: number }).pages ?? null,
          inside,
          ratio: Math.round((frame.width / frame.height) * 100) / 100,
          boxShown: box.width > 0,
        };
      });
      expect(fixed).toEqual({ renderer: 'tarsel-mixed', pages: null, inside: true, ratio: 0.75, boxShown: true });
      // Section numbers count from 0, so 1 is the long text. The measurements after this wait for
      // both the navigation and the settling; taken sooner, they could still read the fixed page.
      await run((lab) => lab.view!.goTo(1));
      await run((lab) => lab.settle());
      const reflowed = await run((lab) => ({
        pages: (lab.view!.renderer as unknown as { pages: number }).pages,
        width: lab.doc().defaultView!.frameElement!.getBoundingClientRect().height <= lab.view!.getBoundingClientRect().height + 1,
      }));
      // A document laid out as a single page counts 3 here, as the SVG test below expects, so only
      // a count above 3 shows that the text really was broken into several pages.
      expect(reflowed.pages).toBeGreaterThan(3);
      expect(reflowed.width).toBe(true);
    },
  );

  it('shows the fallback of a foreign spine item and the core-type fallback of a foreign image', async () => {
    // Two fallbacks are followed in one book. The spine names foreign.xml, whose fallback is the
    // XHTML document, and that document names star.psd, whose fallback is the manifest item cover.
    // The .psd entry holds plain text, so a decoded picture can only have come from the fallback.
    await openAt({
      'OEBPS/content.opf': packageText
        .replace(
          '</manifest>',
          '<item id="foreign" href="text/foreign.xml" media-type="application/xml" fallback="fb"/>' +
            '<item id="fb" href="text/fallback.xhtml" media-type="application/xhtml+xml"/>' +
            '<item id="psd" href="images/star.psd" media-type="image/psd" fallback="cover"/></manifest>',
        )
        .replace(/<spine([^>]*)>.*<\/spine>/, '<spine$1><itemref idref="foreign"/><itemref idref="ch1"/></spine>'),
      'OEBPS/text/foreign.xml': '<?xml version="1.0"?><moby><p>Foreign</p></moby>',
      'OEBPS/text/fallback.xhtml': chapter('Fallback', '<p>Shown instead.</p><img id="star" src="../images/star.psd" alt="star"/>'),
      'OEBPS/images/star.psd': 'not an image a browser draws',
    });
    // Polled because the picture loads on its own time after the section is open. "complete" is
    // also true for an image that failed to load, so a natural width above 0 is needed to tell
    // that it was decoded.
    await expect
      .poll(() =>
        run((lab) => {
          const img = lab.doc().getElementById('star') as HTMLImageElement | null;
          return { text: lab.doc().body.innerText.trim().split('\n')[0], decoded: !!img?.complete && (img?.naturalWidth ?? 0) > 0 };
        }),
      )
      .toEqual({ text: 'Shown instead.', decoded: true });
  });

  it('lays an SVG spine document out as one page sized to the view', async () => {
    // The SVG is put first in the spine, so it is the section shown on opening. Its string has no
    // white space between elements, which lets the test compare the root's whole textContent with
    // "Page one".
    await openAt({
      'OEBPS/content.opf': packageText
        .replace('</manifest>', '<item id="pic" href="text/picture.svg" media-type="image/svg+xml"/></manifest>')
        .replace(/<spine([^>]*)>.*<\/spine>/, '<spine$1><itemref idref="pic"/><itemref idref="ch1"/></spine>'),
      'OEBPS/text/picture.svg':
        '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400">' +
        '<rect id="r" width="300" height="400" fill="green"/><text x="20" y="50">Page one</text></svg>',
    });
    const seen = await run((lab) => {
      const doc = lab.doc();
      const view = lab.view!.getBoundingClientRect();
      const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
      const rect = doc.getElementById('r')!.getBoundingClientRect();
      // The page has to touch the view in at least one dimension, hence the larger of the two
      // shares. A frame of 450 by 600 in a view of 800 by 600 gives 0.56 and 1, so it fills the
      // view although there is room at its sides.
      return {
        pages: (lab.view!.renderer as unknown as { pages: number }).pages,
        text: doc.documentElement.textContent,
        inside:
          frame.left >= view.left - 1 && frame.right <= view.right + 1 && frame.top >= view.top - 1 && frame.bottom <= view.bottom + 1,
        fills: Math.max(frame.width / view.width, frame.height / view.height) > 0.98,
        drawn: rect.width > 0 && rect.height > 0,
      };
    });
    expect(seen).toEqual({ pages: 3, text: 'Page one', inside: true, fills: true, drawn: true });
  });

  it('shows a document that is not well-formed XML as recovered, under a notice naming the file and the line', async () => {
    await openAt({
      'OEBPS/text/ch1.xhtml':
        '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Bad</title></head>\n' +
        '<body><p>Recovered text<br></p>\n<p>More text.</p></body></html>',
    });
    // Runs of white space become one space, so the pattern tests the order, notice first and
    // recovered text after it, and not how the lines are broken.
    const shown = await run((lab) => lab.doc().body.innerText.replace(/\s+/g, ' ').trim());
    expect(shown).toMatch(/^OEBPS\/text\/ch1\.xhtml .*第 3 行.* Recovered text More text\.$/);
  });

  it('writes "-epub-" prefixed properties and values as their successors, in style elements and style attributes', async () => {
    // The same result is reached from two spellings: an older property with the value horizontal
    // in a style attribute, and text-combine-horizontal with the value all in a style element.
    // Both must compute to text-combine-upright: all, so the value is translated as well as the
    // name.
    await openAt({
      'OEBPS/text/ch1.xhtml': chapter(
        'One',
        '<p id="combined">平成<span id="tcy" style="-epub-text-combine: horizontal">25</span>年</p>' +
          '<p id="alone">平成<span id="tcyh">26</span>年</p>' +
          '<p id="wide">Wide <span id="fw">abc</span></p>' +
          '<p id="last" style="-epub-text-align-last: center">Last line centred.</p>',
        '<style>#tcyh { -epub-text-combine-horizontal: all } #fw { -epub-text-transform: -epub-fullwidth }</style>',
      ),
    });
    const styles = await run((lab) => {
      const doc = lab.doc();
      const style = (id: string) => doc.defaultView!.getComputedStyle(doc.getElementById(id)!);
      // Chromium draws no full-width transform: the successor's value is what the page is given.
      const sheet = Array.from(doc.querySelectorAll('style'), (e) => e.textContent).join(' ');
      return [
        style('tcy').textCombineUpright,
        style('tcyh').textCombineUpright,
        style('last').textAlignLast,
        /text-transform:\s*full-width/.test(sheet),
      ];
    });
    expect(styles).toEqual(['all', 'all', 'center', true]);
  });
  it('shows text the book sets full-width in full-width letters, in sheets and style attributes', async () => {
    // Each paragraph covers one case: a prefixed declaration in an attribute, an unprefixed rule
    // in a sheet with an em that opts out of it, and text with no declaration. The em must keep
    // its narrow x, and the plain paragraph shows that nothing is converted unasked.
    await openAt({
      'OEBPS/text/ch1.xhtml': chapter(
        'One',
        '<p id="attr" style="-epub-text-transform: -epub-fullwidth">abc 12</p><p id="sheet">Wide <em>x</em></p><p id="plain">narrow</p>',
        '<style>#sheet { text-transform: full-width } #sheet em { text-transform: none }</style>',
      ),
    });
    const shown = await run((lab) => ['attr', 'sheet', 'plain'].map((id) => (lab.doc().getElementById(id) as HTMLElement).innerText));
    // The spaces are converted too: the one between abc and 12 and the one after Wide are
    // full-width spaces, because they belong to the paragraph, while the x inside the em is left
    // alone.
    expect(shown).toEqual(['ａｂｃ　１２', 'Ｗｉｄｅ　x', 'narrow']);
  });

  it.each(['reflowable', 'pre-paginated'])(
    'fetches none of the remote resources a %s book names, and still shows its own picture',
    async (layout) => {
      const remote = 'https://example.org/remote';
      // Only what reaches the network is asked for: a request the section's policy refuses never gets here.
      const asked: string[] = [];
      // Notes the address and then aborts the request, so nothing is fetched from the remote
      // address even when the test fails. The handler is kept in a constant because unroute needs
      // the same function to remove it.
      const record = (route: Route) => {
        asked.push(route.request().url());
        return route.abort('blockedbyclient');
      };
      // Has to be in place before the book opens, since a route sees only requests made after it
      // was registered. On the context, it also covers requests from the book's nested frames.
      await browser.context.route('https://example.org/**', record);
      try {
        // Names one remote address for each way of loading: image, frame, audio, video,
        // background, linked sheet, imported sheet and font. preload="auto" asks for media without
        // playback, and the rule for p puts the font to use, because browsers do not load a
        // declared font that no text needs.
        await openAt({
          'OEBPS/content.opf': packageText.replace(
            '<meta property="rendition:layout">reflowable</meta>',
            `<meta property="rendition:layout">${layout}</meta>`,
          ),
          'OEBPS/text/ch1.xhtml': chapter(
            'One',
            `<p class="paint">Remote things.</p><img id="own" src="../images/cover.png" alt="own"/>` +
              `<img src="${remote}.png" alt=""/><iframe src="${remote}.html"></iframe>` +
              `<audio src="${remote}.mp3" preload="auto"></audio><video src="${remote}.webm" preload="auto"></video>` +
              `<p style="background: url('${remote}-bg.png')">Background.</p>`,
            `<link rel="stylesheet" href="${remote}.css"/><style>@import "${remote}-import.css"; @font-face { font-family: R; src: url(${remote}.woff2); } p { font-family: R }</style>`,
          ),
        });
        // Waiting for the book's own picture gives the remote requests time to happen; an empty
        // list read straight after opening would prove little. It also shows that local resources
        // still load.
        await expect
          .poll(() =>
            run((lab) => {
              const img = lab.doc().getElementById('own') as HTMLImageElement | null;
              return !!img?.complete && (img?.naturalWidth ?? 0) > 0;
            }),
          )
          .toBe(true);
        // The section is laid out and its own picture drawn: whatever it was going to fetch has been asked for.
        await run((lab) => lab.doc().fonts.ready.then(() => undefined));
        expect(asked).toEqual([]);
      } finally {
        // The browser is shared by the whole suite, so the route is removed even after a failure;
        // otherwise it would stay in force for the tests that follow.
        await browser.context.unroute('https://example.org/**', record);
      }
    },
  );
});

describe('generated EPUB books in the reader through its host', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    // Touch has to be enabled at launch, because the tests below drive the reader with
    // page.touchscreen, which Playwright refuses in a context without touch.
    browser = await launchBrowser({ touch: true });
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
  });
  afterAll(() => browser?.close());

  /** Opens a generated book in the reader as the host would, from an address it can fetch. */
  async function openBook(files: EpubFiles, preference?: object): Promise<Frame> {
    // Arguments to page.evaluate must be serialisable, so the archive crosses into the page as
    // base64 and is turned back into bytes there.
    const base64 = Buffer.from(zipEpub(files)).toString('base64');
    // Done before the book opens, so the reader finds the preference when it starts. The page is
    // shared between tests, so a call without a preference deletes the key; one left by an earlier
    // test would decide how this book is shown.
    await page.evaluate(
      (pref) => {
        if (pref) readerHostStandIn.state.store.set('tarsel-inner-reader-preference', pref);
        else readerHostStandIn.state.store.delete('tarsel-inner-reader-preference');
      },
      preference ? JSON.stringify(preference) : '',
    );
    // The message list is emptied before opening, so a position found later was reported after
    // this point. Each blob address is new, which makes it a key for finding this book's frame.
    const url = await page.evaluate((data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const address = URL.createObjectURL(new Blob([bytes], { type: 'application/epub+zip' }));
      readerHostStandIn.messages.length = 0;
      readerHostStandIn.open(address);
      return address;
    }, base64);
    // The frame of this book, not the one before it (which may still tell its place as it is laid out again).
    let reader: Frame | undefined;
    await expect
      .poll(
        async () => {
          // Looked up again on every round, because the frame appears only some time after open()
          // was called. The address is compared in its encoded form, as it stands inside the
          // frame's own URL.
          reader = page.frames().find((f) => f.url().includes('/reader/in-host.html') && f.url().includes(encodeURIComponent(url)));
          const located = await page.evaluate(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'));
          // The evaluation can reject while the frame is still navigating; that counts as not
          // ready and the poll goes on. Before the frame is found the result is undefined, which
          // the return below turns into false as well.
          const shows = await reader
            ?.evaluate(() => {
              // The view sits in the shadow root of tarsel-reader, where document.querySelector
              // does not reach, so each level is entered by hand. The optional steps allow for
              // elements that are not there yet.
              const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
                renderer?: { getContents(): unknown[] };
              } | null;
              return !!view?.renderer?.getContents().length;
            })
            .catch(() => false);
          return located && !!shows;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    return reader!;
  }

  // All three titles begin with Latin letters, so guessing from the first letters gives ltr. An
  // rtl result in the first two rows can therefore only come from a declared direction: the
  // title's own, or the one on the package element.
  it.each([
    ['its own', '<dc:title dir="rtl" xml:lang="he">CSS: הרפתקה חדשה!</dc:title>', '', 'rtl', 'he'],
    ['the package’s', '<dc:title xml:lang="ar">CSS: مغامرة جديدة!</dc:title>', ' dir="rtl"', 'rtl', 'ar'],
    ['none, so its first letters decide', '<dc:title>CSS: مغامرة جديدة!</dc:title>', '', 'ltr', null],
  ])('draws the title strip isolated in the title’s direction when it has %s', async (_name, title, rootDir, direction, lang) => {
    const files = epubFiles();
    // The stock title goes together with the meta that refines it. The replacements carry no id,
    // so a meta left behind would point at an element that does not exist.
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
      .replace(/<dc:title id="t">[^<]*<\/dc:title><meta refines="#t" property="title-type">main<\/meta>/, title)
      .replace('<package ', `<package${rootDir} `);
    const reader = await openBook(files);
    // A tap in the top margin of the page hides the toolbars, and the title strip shows; a tap the reader
    // heard before its page was ready to hear it is made again, once the last one has been acted on.
    const frame = (await page.locator('#reader-frame').boundingBox())!;
    // A Playwright locator sees through open shadow roots, so one selector is enough here, where
    // the evaluate calls have to enter the shadow root step by step.
    const strip = reader.locator('tarsel-reader .title-strip bdi.book-title');
    await expect
      .poll(
        async () => {
          // Looks before tapping: a tap toggles the toolbars, so one made when the strip is
          // already shown could hide it again. The round that taps reports 0, and the next one, a
          // second later, sees the effect.
          if (await strip.count()) return 1;
          await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + 70);
          return 0;
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toBe(1);
    const seen = await strip.evaluate((bdi) => ({
      text: bdi.textContent,
      lang: bdi.getAttribute('lang'),
      direction: getComputedStyle(bdi).direction,
      isolated: getComputedStyle(bdi).unicodeBidi,
    }));
    expect(seen).toEqual({ text: expect.stringContaining('CSS: '), lang, direction, isolated: 'isolate' });
  });

  // The last two rows separate a stored value from a choice. verticalScroll: true without
  // verticalScrollSetByUser does not count as chosen, so the book's paginated wins. With the mark
  // set, verticalScroll: false wins over the book's scrolled-doc.
  it.each([
    ['scrolled-doc', undefined, 'scrolled'],
    ['scrolled-continuous', undefined, 'scrolled'],
    ['paginated', { view: { verticalScroll: true } }, 'paginated'],
    ['scrolled-doc', { view: { verticalScroll: false, verticalScrollSetByUser: true } }, 'paginated'],
  ])('takes rendition:flow %s as the default of scrolling, unless the reader chose (%j)', async (flow, preference, shown) => {
    const files = epubFiles();
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(
      '<meta property="rendition:layout">reflowable</meta>',
      `<meta property="rendition:layout">reflowable</meta><meta property="rendition:flow">${flow}</meta>`,
    );
    const reader = await openBook(files, preference);
    // Joins the renderer's flow attribute and the reader's scrolled class into one string, such as
    // "scrolled/true" or "paginated/false". The poll passes only when both agree at the same
    // moment, not when each was right at a different time.
    const seen = () =>
      reader.evaluate(() => {
        const root = document.querySelector('tarsel-reader')!.shadowRoot!;
        const view = root.querySelector('tarsel-view') as unknown as { renderer?: Element };
        return `${view.renderer?.getAttribute('flow')}/${root.querySelector('.tarsel-reader')!.classList.contains('scrolled')}`;
      });
    await expect.poll(seen).toBe(`${shown}/${shown === 'scrolled'}`);
  });

  const tapInPage = (reader: Frame, id: string, index = 0) => tapInBook(page, reader, id, index);

  /**
   * Taps the element `id` until `shown` is on screen: on a loaded machine the page may still be laid out
   * again under the first tap (which then lands beside the link and only toggles the toolbars).
   */
  async function tapUntilShown(reader: Frame, id: string, shown: Locator): Promise<void> {
    // Checks before each tap, so an alert that is already open is never tapped through. The 1.5
    // second interval leaves the last tap time to act before another is made.
    await expect
      .poll(
        async () => {
          if (await shown.count()) return 1;
          await tapInPage(reader, id);
          return 0;
        },
        { timeout: 15_000, interval: 1500 },
      )
      .toBe(1);
  }

  /** The section shown and its visible text. */
  const shownSection = (reader: Frame) =>
    reader.evaluate(() => {
      // Gives strings such as "1: Some years ago.", with the section number counted from 0. While
      // no section is loaded it gives "undefined: undefined" instead of throwing, so it can be
      // polled during a navigation.
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document; index: number }[] };
      };
      const [content] = view.renderer.getContents();
      return `${content?.index}: ${content?.doc.body.innerText.trim()}`;
    });

  /** Taps the button `text` of the shown alert. */
  async function pressInAlert(reader: Frame, text: string): Promise<void> {
    const box = (await reader.locator('.alert-card').getByRole('button', { name: text }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Closes the shown pop-up as a reader would, so the next book opens without it. */
  async function closePopup(reader: Frame): Promise<void> {
    await pressInAlert(reader, '确定');
    await expect.poll(() => reader.locator('.alert-card').count()).toBe(0);
  }

  it('shows the text of a hidden footnote in the reader’s alert when its note reference is tapped', async () => {
    const files = epubFiles();
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p>Call me Ishmael<a id="ref" epub:type="noteref" href="#n1">1</a>, said he.</p>' +
        '<aside epub:type="footnote" id="n1"><p>The note text.</p></aside>',
    );
    const reader = await openBook(files);
    // Confirms that the note is hidden on the page itself before anything is tapped; otherwise
    // finding its text afterwards would say less about the alert.
    const aside = await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      return doc.defaultView!.getComputedStyle(doc.getElementById('n1')!).display;
    });
    expect(aside).toBe('none');
    const alert = reader.locator('.alert-message');
    await tapUntilShown(reader, 'ref', alert);
    expect(await alert.textContent()).toBe('The note text.');
    await closePopup(reader);
  });

  it('shows the book’s own picture of a hidden footnote in the pop-up, drawn, beside its text', async () => {
    const files = epubFiles();
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p>Call me Ishmael<a id="ref" epub:type="noteref" href="#n1">1</a>, said he.</p>' +
        '<aside epub:type="footnote" id="n1"><p>Let <img src="../images/cover.png" alt="[formula]" width="40"/> hold.</p></aside>',
    );
    const reader = await openBook(files);
    const note = reader.locator('.alert-content');
    await tapUntilShown(reader, 'ref', note);
    const picture = note.getByRole('img', { name: '[formula]' });
    expect(await picture.count()).toBe(1);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await picture.boundingBox())!;
    const card = (await note.boundingBox())!;
    expect(box.width).toBe(40);
    // The picture must lie within the left and right edges of the note's box. innerText leaves
    // images out, so the text compared below is "Let hold." once the doubled space is collapsed.
    expect(box.x >= card.x && box.x + box.width <= card.x + card.width).toBe(true);
    expect((await note.innerText()).replace(/\s+/g, ' ').trim()).toBe('Let hold.');
    await closePopup(reader);
  });

  it('keeps the links of a note working in the pop-up: a tap on one closes it and goes where it points', async () => {
    const files = epubFiles();
    // The link in the note is relative to ch1.xhtml, the document holding the note, and has to be
    // resolved from there although it is tapped in the pop-up. Its target is the second section,
    // hence the index 1 expected at the end.
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p>Call me Ishmael<a id="ref" epub:type="noteref" href="#n1">1</a>, said he.</p>' +
        '<aside epub:type="footnote" id="n1"><p>See <em>also</em> <a href="ch%202.xhtml#x">chapter two</a>.</p></aside>',
    );
    const reader = await openBook(files);
    const note = reader.locator('.alert-content');
    await tapUntilShown(reader, 'ref', note);
    expect(await note.innerText()).toBe('See also chapter two.');
    const link = note.getByRole('link', { name: 'chapter two' });
    expect(await link.evaluate((a) => getComputedStyle(a).textDecorationLine)).toBe('underline');
    const box = (await link.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => note.count()).toBe(0);
    await expect.poll(() => shownSection(reader)).toBe('1: Some years ago.');
  });

  it('shows a note kept in another document of the book in the pop-up instead of going there', async () => {
    const files = epubFiles();
    files['OEBPS/text/ch1.xhtml'] = chapter('One', '<p>Call me Ishmael<a id="ref" epub:type="noteref" href="ch%202.xhtml#n2">2</a>.</p>');
    files['OEBPS/text/ch 2.xhtml'] = chapter(
      'Two',
      '<p id="x">Some years ago.</p><aside epub:type="endnote" id="n2"><p>The far note.</p></aside>',
    );
    const reader = await openBook(files);
    const note = reader.locator('.alert-content');
    await tapUntilShown(reader, 'ref', note);
    expect(await note.innerText()).toBe('The far note.');
    // Index 0 shows that the reader stayed in the first section although the note lives in the
    // second. The 2 after Ishmael is the text of the reference itself.
    expect(await shownSection(reader)).toBe('0: Call me Ishmael2.');
    await closePopup(reader);
  });

  it.each([
    ['a picture the package lists', '../images/cover.png', true],
    ['a file the package does not list', '../images/unlisted.png', false],
  ])('shows %s in a note kept in another document as the book’s own picture, or its alt text', async (_case, src, drawn) => {
    const files = epubFiles();
    // The same bytes as the cover, under a name the manifest does not list. The two rows thus
    // differ only in the listing, and an undrawn picture cannot be blamed on the image data.
    files['OEBPS/images/unlisted.png'] = files['OEBPS/images/cover.png']!;
    files['OEBPS/text/ch1.xhtml'] = chapter('One', '<p>Call me Ishmael<a id="ref" epub:type="noteref" href="ch%202.xhtml#n2">2</a>.</p>');
    files['OEBPS/text/ch 2.xhtml'] = chapter(
      'Two',
      `<p id="x">Some years ago.</p><aside epub:type="endnote" id="n2"><p>Let <img src="${src}" alt="[formula]" width="40"/> hold.</p></aside>`,
    );
    const reader = await openBook(files);
    const note = reader.locator('.alert-content');
    await tapUntilShown(reader, 'ref', note);
    const picture = note.getByRole('img', { name: '[formula]' });
    if (drawn) {
      expect(await picture.count()).toBe(1);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect((await picture.boundingBox())!.width).toBe(40);
    }
    // For the unlisted file no img may remain, not even a broken one; its alt text has to stand in
    // the sentence as ordinary text.
    expect(await picture.count()).toBe(drawn ? 1 : 0);
    expect((await note.innerText()).replace(/\s+/g, ' ').trim()).toBe(drawn ? 'Let hold.' : 'Let [formula] hold.');
    await closePopup(reader);
  });

  it('opens a link leaving the book only after the reader agrees in the alert', async () => {
    const files = epubFiles();
    files['OEBPS/text/ch1.xhtml'] = chapter('One', '<p>Visit <a id="out" href="https://example.org/moby">the site</a> now.</p>');
    const reader = await openBook(files);
    const asked: string[] = [];
    // Listens on the context, so a request is noticed whichever page or frame makes it. The event
    // fires when the request is issued, so the test does not depend on the address answering.
    const listen = (request: { url(): string }) => void (request.url().startsWith('https://example.org/') && asked.push(request.url()));
    browser.context.on('request', listen);
    try {
      const alert = drawnAlert(reader);
      const press = (text: string) => pressInAlert(reader, text);
      await tapUntilShown(reader, 'out', alert);
      expect(await alert.innerText()).toContain('https://example.org/moby');
      await press('取消');
      await expect.poll(() => alert.count()).toBe(0);
      // Two moments are checked for silence: after the refusal, and again while the second alert
      // is open. Only the agreeing button may lead to a request, and then to exactly one.
      expect(asked).toEqual([]);
      await tapUntilShown(reader, 'out', alert);
      expect(asked).toEqual([]);
      await press('打开');
      await expect.poll(() => asked).toEqual(['https://example.org/moby']);
      expect(await shownSection(reader)).toBe('0: Visit the site now.');
    } finally {
      browser.context.off('request', listen);
    }
  });

  it('reports the position on an SVG page with a CFI the reader can read back', async () => {
    const files = epubFiles();
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
      .replace('</manifest>', '<item id="pic" href="text/picture.svg" media-type="image/svg+xml"/></manifest>')
      .replace(/<spine([^>]*)>.*<\/spine>/, '<spine$1><itemref idref="pic"/><itemref idref="ch1"/></spine>');
    // Without landmarks the book opens at its first section, the SVG page, so the position
    // reported is one on that page.
    files['OEBPS/nav.xhtml'] = (files['OEBPS/nav.xhtml'] as string).replace(/<nav epub:type="landmarks">.*?<\/nav>/, '');
    files['OEBPS/text/picture.svg'] =
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400">\n <defs><style>.t { font-size: 30px }</style></defs>\n' +
      ' <g id="layer"><rect width="300" height="400" fill="green"/><text class="t" x="20" y="50">Page one</text></g>\n</svg>';
    const problems: string[] = [];
    // Keeps only console messages that mention a CFI, so other output cannot fail the test. It is
    // attached before the book opens, to catch complaints made while the first position is worked
    // out.
    const listen = (message: { type(): string; text(): string }) => void (/cfi/i.test(message.text()) && problems.push(message.text()));
    page.on('console', listen);
    try {
      const reader = await openBook(files);
      const cfi = await page.evaluate(() => {
        const locate = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:').at(-1)!.message['locate'] as { cfi: string };
        return locate.cfi;
      });
      // In a CFI, /6 is the package's spine and /2 its first itemref, since elements have even
      // numbers. The position then either continues with ! into the document or, as a range, has a
      // comma before the !. Both forms are accepted.
      expect(cfi).toMatch(/^epubcfi\(\/6\/2(!\/\d|,!\/)/);
      // The round trip: the string the host received is given back to the view, which must resolve
      // it to section 0, the SVG page it came from.
      const back = await reader.evaluate(async (at) => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          resolveNavigation(target: string): { index: number; anchor?: unknown } | null | undefined;
        };
        const resolved = view.resolveNavigation(at);
        return resolved?.index;
      }, cfi);
      expect(back).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      page.off('console', listen);
    }
  });

  it('shows a notice naming the file over a section whose fallback chain has nothing the reader can show', async () => {
    const files = epubFiles();
    files['OEBPS/text/foo.dmg'] = new Uint8Array([1, 2, 3]);
    // No landmark points past it: the book opens at its first section.
    files['OEBPS/nav.xhtml'] = (files['OEBPS/nav.xhtml'] as string).replace(/<nav epub:type="landmarks">.*?<\/nav>/, '');
    // The chain goes from the octet-stream item to the psd item, which names no further fallback,
    // so it ends without a type the reader can show. The notice has to list both types in the
    // order of the chain.
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
      .replace(
        '</manifest>',
        '<item id="dmg" href="text/foo.dmg" media-type="application/octet-stream" fallback="psd"/>' +
          '<item id="psd" href="text/bar.psd" media-type="image/psd"/></manifest>',
      )
      .replace(/<spine([^>]*)>.*<\/spine>/, '<spine$1><itemref idref="dmg"/><itemref idref="ch1"/></spine>');
    const reader = await openBook(files);
    await expect
      .poll(() => shownSection(reader))
      .toBe('0: 无法显示 OEBPS/text/foo.dmg：它（application/octet-stream，image/psd）及其后备项都不是阅读器能显示的内容类型。');
  });

  /** Sizes the host's reader frame as a window or a phone would be. */
  const hold = (width: number, height: number) =>
    page.evaluate(
      ([w, h]) => Object.assign(document.getElementById('reader-frame')!.style, { width: `${w}px`, height: `${h}px` }),
      [width, height],
    );

  it.each([
    ['horizontal', 1100, 700, '', 'ltr'],
    ['horizontal', 390, 780, '', 'ltr'],
    ['vertical-rl', 1100, 700, '<style>html { writing-mode: vertical-rl }</style>', 'rtl'],
    ['vertical-rl', 390, 780, '<style>html { writing-mode: vertical-rl }</style>', 'rtl'],
  ])(
    'centers a short %s section that carries rendition:align-x-center in a %i × %i view, and leaves the other where it was',
    async (_writing, width, height, head, progression) => {
      try {
        const files = epubFiles();
        // The pattern also consumes the stock ltr progression, so it can be set anew for each row:
        // rtl goes with the vertical-rl text. Only the first itemref carries the centering
        // property.
        files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(
          /<spine([^>]*) page-progression-direction="ltr">.*<\/spine>/,
          `<spine$1 page-progression-direction="${progression}">` +
            '<itemref idref="ch1" properties="rendition:align-x-center"/><itemref idref="ch2"/></spine>',
        );
        // Both sections get the same body and head, so any difference in their placement comes
        // from the property on the itemref.
        const body = '<h1>A half-title</h1><p>One short line on the page.</p>';
        files['OEBPS/text/ch1.xhtml'] = chapter('One', body, head);
        files['OEBPS/text/ch 2.xhtml'] = chapter('Two', body, head);
        const reader = await openBook(files);
        // Sized once the book is open: a relayout of the book before it would tell its place meanwhile.
        await hold(width, height);
        const show = (index: number) =>
          reader.evaluate(async (i) => {
            const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
              goTo(target: number): Promise<unknown>;
            };
            await view.goTo(i);
          }, index);
        // The difference between the blank space left and right of the text: gaps of 120 and 124
        // give 4, which counts as centered. Without measurable text it is undefined, which fails
        // either comparison and makes the poll try again.
        const imbalance = async (index: number) => {
          const gaps = await shownTextGaps(reader, index);
          return gaps ? Math.abs(gaps.left - gaps.right) : undefined;
        };
        await show(0);
        await expect.poll(() => imbalance(0)).toBeLessThanOrEqual(6);
        await show(1);
        await expect.poll(() => imbalance(1)).toBeGreaterThan(40);
      } finally {
        // The size is set on the host page that the later tests share, so the phone size is put
        // back even when the test fails.
        await hold(390, 780);
      }
    },
  );

  it.each([
    ['carries rendition:align-x-center', ' properties="rendition:align-x-center"', true],
    ['carries nothing', '', false],
  ])('shows a fixed page alone in its spread in the middle of a wide view only when it %s', async (_name, properties, centered) => {
    try {
      const files = fixedLayoutFiles(3);
      // The first page of a left-to-right book stands on the right of its spread, the left one blank.
      files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(
        '<itemref idref="p0"/>',
        `<itemref idref="p0"${properties}/>`,
      );
      const reader = await openBook(files);
      await hold(1100, 700);
      const imbalance = () =>
        reader.evaluate(() => {
          const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
            renderer: HTMLElement;
          };
          // A spread can hold several frames, some of them hidden, so the page is found by its own
          // text among those that are visible and have a width.
          const frame = Array.from(view.renderer.shadowRoot!.querySelectorAll('iframe')).find(
            (f) => f.checkVisibility() && f.getBoundingClientRect().width > 0 && f.contentDocument?.body?.textContent?.includes('Page 0'),
          );
          if (!frame) return undefined;
          const box = frame.getBoundingClientRect();
          // Compares the blank space on the two sides of the page. In a view 1100 wide, a page
          // from 550 to 1075 gives |550 - 25| = 525, to one side; one from 287 to 813 gives 0, in
          // the middle.
          return Math.round(Math.abs(box.left - (document.documentElement.clientWidth - box.right)));
        });
      // Turns the measure into words, so a failed poll says where the page stood. Offsets from 3
      // to 100 px match neither expected answer and are reported with their number.
      const place = async () => {
        const off = await imbalance();
        return off === undefined ? 'not shown' : off <= 2 ? 'in the middle' : off > 100 ? 'to one side' : `${off} px off the middle`;
      };
      await expect.poll(place).toBe(centered ? 'in the middle' : 'to one side');
    } finally {
      await hold(390, 780);
    }
  });
});
