// Every book of the shared EPUB reading-system tests, opened one after another in the built reader through
// the reader host, with what a check can see recorded per test (sections in order, the text shown, fonts,
// images, direction, the table of contents, the title strip, errors) into a report beside the build. The
// books' own pass conditions want a person's eye: the report is what that judgement is made from.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { distRoot } from '../tools/aliases.mjs';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { shownTextGaps } from './support/shown-text-gaps';

declare const readerHostStandIn: ReaderHostStandIn;

const folder = path.resolve(projectRoot, '../shared/fixtures/w3c-epub-tests');
const present = fs.existsSync(path.join(folder, 'index.tsv'));
if (!present) console.log(`EPUB reading-system tests skipped: ${folder} is absent`);
const reportPath = path.join(distRoot, 'reports', 'w3c-epub-tests.json');
/** Sections looked at per book: the tests put what they check in their first few. */
const sectionsSeen = 4;

interface SectionSeen {
  index: number;
  id: string;
  text: string;
  lang: string | null;
  direction: string;
  fonts: string[];
  images: { src: string; decoded: boolean }[];
  notice: string;
  fixed: boolean;
  /** The spine item asks for its pages to be centered horizontally. */
  alignXCenter: boolean;
  /** The gaps left and right of the text on screen, in the reader's viewport. */
  textGaps?: { left: number; right: number };
}

interface BookSeen {
  file: string;
  opened: boolean;
  sections: string[];
  renderer: string;
  dir: string | null;
  flow: string | null;
  toc: string[];
  title: string;
  titleDir: string | null;
  shown: SectionSeen[];
  alerts: string[];
  errors: string[];
}

function books(): { file: string; passesIf: string }[] {
  if (!present) return [];
  const [, ...rows] = fs.readFileSync(path.join(folder, 'index.tsv'), 'utf8').trim().split('\n');
  return rows.map((row) => row.split('\t')).map((cells) => ({ file: cells[0]!, passesIf: cells[4] ?? '' }));
}

describe.skipIf(!present)('the EPUB reading-system tests in the reader', () => {
  let browser: TestBrowser;
  let page: Page;
  const errors: string[] = [];
  const seen: BookSeen[] = [];

  beforeAll(async () => {
    browser = await launchBrowser({ touch: true });
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text().slice(0, 300));
    });
    page.on('pageerror', (error) => errors.push(String(error).slice(0, 300)));
  });
  afterAll(async () => {
    await browser?.close();
    if (!seen.length) return;
    fs.mkdirSync(path.dirname(reportPath), { recursive: true });
    fs.writeFileSync(reportPath, JSON.stringify(seen, null, 1));
    console.log(`EPUB reading-system tests: ${seen.length} books recorded in ${reportPath}`);
  });

  async function open(file: string): Promise<Frame | undefined> {
    await page.evaluate((url) => {
      readerHostStandIn.messages.length = 0;
      readerHostStandIn.open(url);
    }, `/shared-fixtures/w3c-epub-tests/${file}`);
    const address = encodeURIComponent(`/shared-fixtures/w3c-epub-tests/${file}`);
    const frame = () => page.frames().find((f) => f.url().includes('/reader/in-host.html') && f.url().includes(address));
    // Opened when the first position is reported, failed when an alert says so.
    await expect
      .poll(
        async () => {
          const reader = frame();
          if (!reader) return false;
          const located = await page.evaluate(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'));
          const alerted = await reader.evaluate(() => !!document.querySelector('.alert-message')).catch(() => false);
          return located || alerted;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true)
      .catch(() => undefined);
    // A tap in the page's top margin hides the toolbars, and the title strip shows instead.
    const box = await page.locator('#reader-frame').boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + 70);
    await frame()
      ?.waitForFunction(() => !!document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.title-strip'), undefined, {
        timeout: 1500,
      })
      .catch(() => undefined);
    return frame();
  }

  /** What the reader frame shows of its book and of one section at a time. */
  async function look(reader: Frame, file: string): Promise<BookSeen> {
    const book = await reader.evaluate(() => {
      interface View extends Element {
        book?: {
          sections: { id: string }[];
          dir?: string;
          rendition?: Record<string, unknown>;
          toc?: { label: string; subitems?: unknown[] }[];
        };
        renderer?: Element;
      }
      const root = document.querySelector('tarsel-reader')?.shadowRoot;
      const view = root?.querySelector('tarsel-view') as View | null | undefined;
      const labels: string[] = [];
      const walk = (items: { label: string; subitems?: unknown[] }[] = []) => {
        for (const item of items) {
          labels.push(item.label);
          walk(item.subitems as { label: string; subitems?: unknown[] }[]);
        }
      };
      walk(view?.book?.toc);
      const strip = root?.querySelector('.title-strip');
      const isolated = strip?.querySelector('[dir]');
      return {
        sections: view?.book?.sections.map((s) => s.id) ?? [],
        renderer: view?.renderer?.localName ?? '',
        dir: view?.book?.dir ?? null,
        flow: (view?.renderer?.getAttribute('flow') as string | null) ?? null,
        toc: labels,
        title: strip?.textContent?.trim() ?? '',
        titleDir: isolated?.getAttribute('dir') ?? null,
        alerts: Array.from(document.querySelectorAll('.alert-message')).map((a) => a.textContent?.trim() ?? ''),
      };
    });
    const shown: SectionSeen[] = [];
    for (let index = 0; index < Math.min(book.sections.length, sectionsSeen); index++) {
      const section = await reader
        .evaluate(async (i) => {
          interface Content {
            doc: Document;
            index: number;
          }
          const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
            goTo(target: number): Promise<unknown>;
            book: { sections: { id: string; alignXCenter?: boolean }[] };
            renderer: Element & { getContents(): Content[] };
          };
          await Promise.race([view.goTo(i), new Promise((resolve) => setTimeout(resolve, 2500))]);
          const contents = view.renderer.getContents();
          // The fixed-layout renderer does not number its pages: what it shows is what it was asked for.
          const content = contents.find((c) => c.index === i) ?? contents.find((c) => c.index === undefined);
          const doc = content?.doc;
          if (!doc?.documentElement) return undefined;
          await Promise.race([doc.fonts.ready, new Promise((resolve) => setTimeout(resolve, 1000))]);
          const images = Array.from(doc.querySelectorAll('img, image')).map((img) => {
            const element = img as HTMLImageElement;
            const src =
              element.getAttribute('src') ??
              element.getAttribute('href') ??
              element.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ??
              '';
            const decoded =
              element.localName === 'img'
                ? element.complete && element.naturalWidth > 0
                : src.startsWith('blob:') || src.startsWith('data:');
            return { src: src.slice(0, 60), decoded };
          });
          const body = doc.body ?? doc.documentElement;
          const frame = doc.defaultView?.frameElement as HTMLElement | null | undefined;
          return {
            index: i,
            id: view.book.sections[i]!.id,
            text: ((body as HTMLElement).innerText ?? body.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 400),
            lang: doc.documentElement.getAttribute('lang') ?? doc.documentElement.getAttribute('xml:lang'),
            direction: getComputedStyle(body).direction,
            fonts: Array.from(doc.fonts).map((f) => `${f.family}:${f.status}`),
            images,
            notice: doc.querySelector('[data-orvel-notice]')?.textContent ?? '',
            alignXCenter: view.book.sections[i]!.alignXCenter === true,
            // A page of the fixed-layout renderer (inside its shadow root), or a fixed page the paginator scales whole.
            fixed:
              (frame?.getRootNode() as ShadowRoot | undefined)?.host?.localName === 'tarsel-fxl' ||
              /scale\(/.test(frame?.style.transform ?? ''),
          };
        }, index)
        .catch(
          (error: unknown) => ({ index, id: book.sections[index]!, text: `(not seen: ${String(error).slice(0, 100)})` }) as SectionSeen,
        );
      if (section) shown.push({ ...section, textGaps: await shownTextGaps(reader, index).catch(() => undefined) });
    }
    return { file, opened: book.sections.length > 0, shown, errors: [], ...book };
  }

  it('opens each book one after another and records what it shows', { timeout: 900_000 }, async () => {
    const list = books();
    expect(list.length).toBeGreaterThan(100);
    for (const { file } of list) {
      errors.length = 0;
      const reader = await open(file);
      const record: BookSeen = reader
        ? await look(reader, file).catch(
            (error: unknown) =>
              ({ file, opened: false, sections: [], shown: [], toc: [], alerts: [], errors: [String(error)] }) as unknown as BookSeen,
          )
        : ({ file, opened: false, sections: [], shown: [], toc: [], alerts: [], errors: ['no reader frame'] } as unknown as BookSeen);
      record.errors.push(...errors);
      seen.push(record);
    }
    expect(seen.map((s) => s.file)).toEqual(list.map((b) => b.file));
    // A plain valid book of the suite opens with its text.
    const plain = seen.find((s) => s.file === 'cnt-xhtml-support.epub')!;
    expect(plain.opened).toBe(true);
    expect(plain.shown.map((s) => s.text).join(' ')).toContain('Test passes if you see this');
    // The section whose spine item asks for it is centered across the viewport.
    const centered = seen.find((s) => s.file === 'lay-reflow-align-x-center.epub')!;
    const off = (s?: SectionSeen) => (s?.textGaps ? Math.abs(s.textGaps.left - s.textGaps.right) : undefined);
    expect(centered.shown.map((s) => s.alignXCenter)).toEqual([false, true, false]);
    expect(off(centered.shown[1])).toBeLessThanOrEqual(6);
  });
});
