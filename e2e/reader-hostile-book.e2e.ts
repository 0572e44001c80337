// A hostile book in the reader through its host, in Chromium: a logging server stands in for a tracker that
// the book names in every way it can (images, frames, section backgrounds) in every shape a section can
// take, reflowable and fixed, also where the web view ignores the frame's own policy; nothing reaches it. Links of every kind (image maps, SVG links) ask the
// reader before leaving the book, as plain links do.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import { launchBrowser, type TestBrowser } from './support/browser';
import { drawnAlert, openHostBook, tapInBook } from './support/reader-host-book';

const XHTML = 'xmlns="http://www.w3.org/1999/xhtml"';
const SVG = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * An address of a scheme the browser itself does not load. It is a constant, so the tap tests
 * below can build their markup before the tracker is running.
 */
const hostCommand = 'cmd://openUrl?url=tracked';

let tracker: http.Server;
/**
 * Paths of the requests that reached the tracker, shared by the whole file. Tests empty it in
 * place before opening a book and then expect it to stay empty.
 */
const asked: string[] = [];
/**
 * Readable only once the server is listening, since the port is picked at that moment. Markup that
 * names the tracker therefore has to be built inside a running test or hook, not while the tests
 * are being collected.
 */
const trackerAt = (path: string) => `http://127.0.0.1:${(tracker.address() as AddressInfo).port}/${path}`;

/** What a section names of the tracker, each address marked with the section's shape. */
function remoteThings(shape: string): string {
  // An image, a frame and a CSS background are three separate ways to cause a request. The shape
  // in the path tells from a failed assertion which section, and which of its parts, got through.
  return (
    `<img src="${trackerAt(`${shape}/image.png`)}" alt=""/><iframe src="${trackerAt(`${shape}/frame.html`)}"></iframe>` +
    `<p style="background: url('${trackerAt(`${shape}/paragraph.png`)}')">Remote things.</p>`
  );
}
const bodyBackground = (shape: string) => `background: #fdf6e3 url('${trackerAt(`${shape}/body.png`)}')`;

/**
 * The keys become test names and the values are functions, because calling trackerAt while this
 * table is created would fail: the server does not exist yet. All the shapes contain an element
 * with the id marker, which shownSection waits for.
 */
const sectionShapes: Record<string, () => { text: string; type: string }> = {
  'with a head': () => ({
    text: chapter('One', `<div id="marker">Shown.</div>${remoteThings('head')}`, '').replace(
      '<body>',
      `<body style="${bodyBackground('head')}">`,
    ),
    type: 'application/xhtml+xml',
  }),
  'without a head': () => ({
    text: `<?xml version="1.0" encoding="UTF-8"?><html ${XHTML}><body style="${bodyBackground('no-head')}"><div id="marker">Shown.</div>${remoteThings('no-head')}</body></html>`,
    type: 'application/xhtml+xml',
  }),
  'with a commented head before its root': () => ({
    text:
      `<?xml version="1.0" encoding="UTF-8"?><!-- <head> --><html ${XHTML}><head><title>One</title></head>` +
      `<body style="${bodyBackground('comment')}"><div id="marker">Shown.</div>${remoteThings('comment')}</body></html>`,
    type: 'application/xhtml+xml',
  }),
  'with a head of another namespace first': () => ({
    text:
      `<?xml version="1.0" encoding="UTF-8"?><html ${XHTML}><head xmlns="urn:x"><title>One</title></head>` +
      `<body style="${bodyBackground('foreign-head')}"><div id="marker">Shown.</div>${remoteThings('foreign-head')}</body></html>`,
    type: 'application/xhtml+xml',
  }),
  'with a prefixed foreign head first': () => ({
    text:
      `<?xml version="1.0" encoding="UTF-8"?><html ${XHTML} xmlns:o="urn:x"><o:head/><head><title>One</title></head>` +
      `<body style="${bodyBackground('prefixed-head')}"><div id="marker">Shown.</div>${remoteThings('prefixed-head')}</body></html>`,
    type: 'application/xhtml+xml',
  }),
  'of SVG': () => ({
    text:
      `<?xml version="1.0" encoding="UTF-8"?><svg ${SVG} width="600" height="800" viewBox="0 0 600 800" style="${bodyBackground('svg')}">` +
      `<text id="marker" x="20" y="40">Shown.</text><image xlink:href="${trackerAt('svg/image.png')}" x="0" y="60" width="100" height="100"/>` +
      `<image href="${trackerAt('svg/plain-image.png')}" x="120" y="60" width="100" height="100"/></svg>`,
    type: 'image/svg+xml',
  }),
};

function hostileBook(shape: string, layout: 'reflowable' | 'pre-paginated'): string {
  // Starts from the generated book and swaps in one section, with its media type and the layout.
  // The replacements look for exact markup, and replace returns the text unchanged when it finds
  // none, so a change to the generator's package file could leave a book in its default layout
  // without an error.
  const files = epubFiles();
  const { text, type } = sectionShapes[shape]!();
  files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
    .replace('<meta property="rendition:layout">reflowable</meta>', `<meta property="rendition:layout">${layout}</meta>`)
    .replace('href="text/ch1.xhtml" media-type="application/xhtml+xml"', `href="text/ch1.xhtml" media-type="${type}"`);
  files['OEBPS/text/ch1.xhtml'] = text;
  return Buffer.from(zipEpub(files)).toString('base64');
}

describe('a hostile book in the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    // Records the path and ends with an empty response. The request itself is what counts; its
    // content does not matter to the tests.
    tracker = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      response.end();
    });
    // Port 0 lets the system choose a free one. Waiting for the callback matters because address()
    // has no port to give before then.
    await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));
    browser = await launchBrowser({ touch: true });
  });
  afterAll(async () => {
    // The browser goes first because the server's close callback waits for open connections to
    // end.
    await browser?.close();
    await new Promise((resolve) => tracker?.close(resolve));
  });

  /** Waits until the section is shown with whatever it was going to fetch asked for. */
  async function shownSection(reader: Frame): Promise<void> {
    // The book is drawn inside the shadow root of the reader element, and the renderer may have no
    // contents yet, hence the optional access. The marker shows that the section's own document
    // has been parsed.
    await reader.waitForFunction(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return !!view.renderer.getContents()[0]?.doc.getElementById('marker');
    });
    // An absent request cannot be waited for, so this allows a fixed time: once fonts are ready,
    // another half second for late requests to reach the tracker. Shortening it would make the
    // empty lists of the tests prove less.
    await reader.evaluate(async () => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      await view.renderer.getContents()[0]!.doc.fonts.ready;
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
  }

  describe.each(['reflowable', 'pre-paginated'] as const)('%s', (layout) => {
    it.each(Object.keys(sectionShapes))('a section %s fetches nothing remote, nor does the reader for it', async (shape) => {
      asked.length = 0;
      const { page, reader } = await openHostBook(browser, hostileBook(shape, layout));
      await shownSection(reader);
      expect(asked).toEqual([]);
      // Closing the page before the next test empties the list stops this book from adding
      // requests to that test's result.
      await page.close();
    });
  });

  // Where a web view ignores the frame's policy, the policy written into the section is all there is.
  describe('in a web view that ignores the frame policy', () => {
    // A browser of its own, because the init script below applies to every page of its context and
    // would change the other tests.
    let ignoring: TestBrowser;
    beforeAll(async () => {
      ignoring = await launchBrowser({ touch: true });
      // Init scripts run in each new document before its own scripts, so the replacement is in
      // place when the reader creates its frames. Setting csp on an iframe is dropped silently,
      // and every other attribute goes through to the original method.
      await ignoring.context.addInitScript(() => {
        const setAttribute = Element.prototype.setAttribute;
        Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
          if (this instanceof HTMLIFrameElement && name.toLowerCase() === 'csp') return;
          setAttribute.call(this, name, value);
        };
      });
    });
    afterAll(() => ignoring?.close());

    describe.each(['reflowable', 'pre-paginated'] as const)('%s', (layout) => {
      // The SVG shape is left out here; it runs in the suite above, where the frame policy is in
      // force.
      it.each(Object.keys(sectionShapes).filter((shape) => shape !== 'of SVG'))('a section %s fetches nothing remote', async (shape) => {
        asked.length = 0;
        const { page, reader } = await openHostBook(ignoring, hostileBook(shape, layout));
        await shownSection(reader);
        const framePolicies = await reader.evaluate(() => {
          const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
            renderer: { getContents(): { doc: Document }[] };
          };
          return view.renderer.getContents()[0]!.doc.defaultView!.frameElement!.getAttribute('csp');
        });
        // Confirms the premise of the test. If the attribute were present, an empty list could be
        // the work of the frame policy and would say nothing about the policy in the section.
        expect(framePolicies).toBeNull();
        expect(asked).toEqual([]);
        await page.close();
      });
    });
  });

  /** A book of one section holding `body` first, in the layout given (mixed: a fixed section in a reflowable book). */
  function linkBook(body: string, layout: 'reflowable' | 'pre-paginated' | 'mixed'): string {
    const files = epubFiles();
    // The body comes before the marker, which puts the link at the start of the section, where
    // pressIn can reach it without turning a page.
    files['OEBPS/text/ch1.xhtml'] = chapter('One', `${body}<p id="marker">Shown.</p>`);
    let opf = files['OEBPS/content.opf'] as string;
    // Pre-paginated changes the layout of the whole book, mixed overrides it for the first spine
    // item alone, and reflowable leaves the package file as generated.
    if (layout === 'pre-paginated')
      opf = opf.replace('<meta property="rendition:layout">reflowable</meta>', '<meta property="rendition:layout">pre-paginated</meta>');
    if (layout === 'mixed')
      opf = opf.replace('<itemref idref="ch1" id="ref1"/>', '<itemref idref="ch1" id="ref1" properties="rendition:layout-pre-paginated"/>');
    files['OEBPS/content.opf'] = opf;
    return Buffer.from(zipEpub(files)).toString('base64');
  }

  /** Presses the mouse button on the middle of the element (in the section, or in a frame of it) as a user does. */
  async function pressIn(page: Page, reader: Frame, id: string, button: 'left' | 'middle', inFrame = false): Promise<void> {
    // Mouse coordinates are relative to the outermost page, while the evaluate below measures
    // inside the reader frame. This box supplies the difference and is added at the click.
    const outer = (await page.locator('#reader-frame').boundingBox())!;
    const at = await reader.evaluate(
      ([wanted, framed]) => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { getContents(): { doc: Document }[] };
        };
        const doc = view.renderer.getContents()[0]!.doc;
        // With inFrame set, the id is not used and the first iframe of the section is taken
        // instead.
        const element = (framed ? doc.querySelector('iframe')! : doc.getElementById(wanted)!) as Element;
        const box = element.getBoundingClientRect();
        const frame = doc.defaultView!.frameElement as HTMLElement;
        // The rectangle includes CSS transforms and offsetWidth does not, so their ratio below is
        // the scale at which the section is drawn.
        const shown = frame.getBoundingClientRect();
        // A fixed page's frame is scaled to the screen.
        const scale = shown.width / frame.offsetWidth;
        // Horizontally the middle, vertically the middle but at most 20 px down. For a 300 by 150
        // element in the section's corner, drawn at scale 0.5 in a frame at (50, 0), x is 50 + 150
        // * 0.5 = 125 and y is 20 * 0.5 = 10.
        return { x: shown.left + (box.left + box.width / 2) * scale, y: shown.top + (box.top + Math.min(box.height / 2, 20)) * scale };
      },
      [id, inFrame] as const,
    );
    await page.mouse.click(outer.x + at.x, outer.y + at.y, { button });
  }

  // Gives null when the section or its marker is gone, so a book that was navigated away shows up
  // as a failed comparison instead of an exception.
  const shownMarker = (reader: Frame) =>
    reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return view.renderer.getContents()[0]?.doc.getElementById('marker')?.textContent ?? null;
    });

  describe.each(['reflowable', 'pre-paginated', 'mixed'] as const)('links of a %s book', (layout) => {
    // Layout and id are part of the address, so the consent text proves that the alert is about
    // this very link.
    const link = (id: string) => trackerAt(`${layout}/${id}`);
    // The bodies are functions of the id because this table is built during collection, when the
    // tracker has no port yet. In the area, SVG and use cases the id sits on the drawn element
    // that gets pressed, not on the link that carries the address.
    it.each([
      ['a plain link', (id: string) => `<a id="${id}" href="${link(id)}" style="display:block;width:300px;height:150px">go</a>`],
      [
        'an image map’s area',
        (id: string) =>
          `<img id="${id}" src="../images/cover.png" usemap="#m" style="width:300px;height:150px;display:block" alt=""/><map name="m"><area shape="rect" coords="0,0,300,150" href="${link(id)}" alt="go"/></map>`,
      ],
      [
        'an SVG link',
        (id: string) =>
          `<svg ${SVG} width="300" height="150" style="display:block"><a xlink:href="${link(id)}"><rect id="${id}" width="300" height="150" fill="#08f"/></a></svg>`,
      ],
      [
        'an SVG link cloned by a <use>',
        (id: string) =>
          `<svg ${SVG} width="300" height="150" style="display:block"><defs><a id="cloned" xlink:href="${link(id)}"><rect width="300" height="150" fill="#08f"/></a></defs><use id="${id}" href="#cloned"/></svg>`,
      ],
    ])('%s asks the reader first on a left and on a middle click, and nothing leaves', async (_, body) => {
      // Each button gets a freshly opened book, so an alert left by the left click cannot be
      // mistaken for the answer to the middle one.
      for (const button of ['left', 'middle'] as const) {
        asked.length = 0;
        const id = `link-${button}`;
        const { page, reader } = await openHostBook(browser, linkBook(body(id), layout));
        await shownSection(reader);
        // Counted after the book has opened, so that a tab opened by the click is the one thing
        // that can raise the number.
        const pages = browser.context.pages().length;
        const alert = drawnAlert(reader);
        // Each round looks for the alert first and presses only if there is none, which keeps a
        // repeated press from landing on an alert already drawn. A press counts as 0, and the next
        // round, 1.5 seconds later, sees its effect. Repeating covers a press that came before the
        // section could react.
        await expect
          .poll(
            async () => {
              if (await alert.count()) return 1;
              await pressIn(page, reader, id, button);
              return 0;
            },
            { timeout: 15_000, interval: 1500 },
          )
          .toBe(1);
        // Whitespace is collapsed because the title, the address and the two buttons stand in
        // separate elements. The second argument names the mouse button in a failure message.
        expect((await alert.innerText()).replace(/\s+/g, ' ').trim(), button).toBe(`打开外部链接？ ${link(id)} 取消 打开`);
        // Leaves time for a new tab or a request to appear before the checks that nothing of the
        // kind happened.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(browser.context.pages().length, button).toBe(pages);
        expect(await shownMarker(reader), button).toBe('Shown.');
        expect(asked, button).toEqual([]);
        await page.close();
      }
    });

    it('a link inside a data: frame of the section leaves on neither click', async () => {
      asked.length = 0;
      const framed = `<a href="${link('data-frame')}" style="display:block;height:100px">go</a>`;
      // Encoding keeps the quotes and angle brackets of the inner markup from ending the src
      // attribute or the address early.
      const body = `<iframe id="data-frame" src="data:text/html,${encodeURIComponent(framed)}" style="width:300px;height:150px;display:block"></iframe>`;
      const { page, reader } = await openHostBook(browser, linkBook(body, layout));
      await shownSection(reader);
      const pages = browser.context.pages().length;
      // Both clicks go to the same open book, and the checks after the loop cover the two
      // together.
      for (const button of ['middle', 'left'] as const) {
        // On the link where the frame shows it; on the frame where it shows nothing.
        const dataFrame = page.frames().find((frame) => frame.url().startsWith('data:'));
        // Undefined when the data: frame is not listed or holds no link, which sends the click to
        // the frame element by coordinates instead.
        const shownLink = dataFrame && (await dataFrame.locator('a').count()) ? dataFrame.locator('a') : undefined;
        // A click that fails or times out is tolerated, since the frame may change under it. The
        // test rests on the checks after the loop.
        if (shownLink) await shownLink.click({ button, timeout: 5000 }).catch(() => undefined);
        else await pressIn(page, reader, 'data-frame', button, true);
        await new Promise((resolve) => setTimeout(resolve, 800));
      }
      expect(browser.context.pages().length).toBe(pages);
      expect(await shownMarker(reader)).toBe('Shown.');
      expect(asked).toEqual([]);
      await page.close();
    });
  });

  // Taps the element until the consent alert is drawn and returns its text with whitespace
  // collapsed. The alert is looked for before each tap, so a repeated tap does not fall on it, and
  // it is left open and unanswered.
  async function consentAfterTap(page: Page, reader: Frame, id: string): Promise<string> {
    const alert = drawnAlert(reader);
    await expect
      .poll(
        async () => {
          if (await alert.count()) return 1;
          await tapInBook(page, reader, id);
          return 0;
        },
        { timeout: 15_000, interval: 1500 },
      )
      .toBe(1);
    return (await alert.innerText()).replace(/\s+/g, ' ').trim();
  }

  // The last column is the id to tap: the image for the area and the rect for the SVG link,
  // because those are the elements with a drawn box.
  it.each([
    [
      'an image map’s area',
      `<img id="mapped" src="../images/cover.png" usemap="#m" style="width:300px;height:150px" alt=""/><map name="m" id="m"><area shape="rect" coords="0,0,300,150" href="${hostCommand}" alt="go"/></map>`,
      'mapped',
    ],
    [
      'an SVG link',
      `<svg ${SVG} width="300" height="150"><a xlink:href="${hostCommand}"><rect id="svg-link" width="300" height="150" fill="#08f"/></a></svg>`,
      'svg-link',
    ],
    ['a plain link', `<a id="plain" href="${hostCommand}" style="display:inline-block;width:300px;height:150px">go</a>`, 'plain'],
  ])('%s leaving the book asks the reader first, and the book stays', async (_, body, id) => {
    const files = epubFiles();
    // The marker comes before the link here and serves twice: shownSection waits for it, and the
    // last check reads it again.
    files['OEBPS/text/ch1.xhtml'] = chapter('One', `<p id="marker">Shown.</p>${body}`);
    const { page, reader } = await openHostBook(browser, Buffer.from(zipEpub(files)).toString('base64'));
    await shownSection(reader);
    // The full address must appear, query included, so the reader of the book sees exactly where
    // the link leads.
    expect(await consentAfterTap(page, reader, id)).toBe(`打开外部链接？ ${hostCommand} 取消 打开`);
    const shown = await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return view.renderer.getContents()[0]!.doc.getElementById('marker')?.textContent;
    });
    // Read while the alert is still unanswered: the section's document is the same as before the
    // tap, so asking has not replaced the book.
    expect(shown).toBe('Shown.');
    await page.close();
  });
});
