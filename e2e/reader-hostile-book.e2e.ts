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
import { openHostBook, tapInBook } from './support/reader-host-book';

const XHTML = 'xmlns="http://www.w3.org/1999/xhtml"';
const SVG = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const hostCommand = 'cmd://openUrl?url=tracked';

let tracker: http.Server;
const asked: string[] = [];
const trackerAt = (path: string) => `http://127.0.0.1:${(tracker.address() as AddressInfo).port}/${path}`;

/** What a section names of the tracker, each address marked with the section's shape. */
function remoteThings(shape: string): string {
  return (
    `<img src="${trackerAt(`${shape}/image.png`)}" alt=""/><iframe src="${trackerAt(`${shape}/frame.html`)}"></iframe>` +
    `<p style="background: url('${trackerAt(`${shape}/paragraph.png`)}')">Remote things.</p>`
  );
}
const bodyBackground = (shape: string) => `background: #fdf6e3 url('${trackerAt(`${shape}/body.png`)}')`;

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
    tracker = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      response.end();
    });
    await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));
    browser = await launchBrowser({ touch: true });
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => tracker?.close(resolve));
  });

  /** Waits until the section is shown with whatever it was going to fetch asked for. */
  async function shownSection(reader: Frame): Promise<void> {
    await reader.waitForFunction(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return !!view.renderer.getContents()[0]?.doc.getElementById('marker');
    });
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
      await page.close();
    });
  });

  // Where a web view ignores the frame's policy, the policy written into the section is all there is.
  describe('in a web view that ignores the frame policy', () => {
    let ignoring: TestBrowser;
    beforeAll(async () => {
      ignoring = await launchBrowser({ touch: true });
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
        expect(framePolicies).toBeNull();
        expect(asked).toEqual([]);
        await page.close();
      });
    });
  });

  async function consentAfterTap(page: Page, reader: Frame, id: string): Promise<string> {
    const alert = reader.locator('.alert-card');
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
    files['OEBPS/text/ch1.xhtml'] = chapter('One', `<p id="marker">Shown.</p>${body}`);
    const { page, reader } = await openHostBook(browser, Buffer.from(zipEpub(files)).toString('base64'));
    await shownSection(reader);
    expect(await consentAfterTap(page, reader, id)).toBe(`打开外部链接？ ${hostCommand} 取消 打开`);
    const shown = await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return view.renderer.getContents()[0]!.doc.getElementById('marker')?.textContent;
    });
    expect(shown).toBe('Shown.');
    await page.close();
  });
});
