// A book made by a test, opened in the reader host's stand-in for a user of its own, and what a test asks
// of the reader page: where a text is on screen, the selection menu's entries, the highlight drawn over a
// text, and the host's messages.
import type { Frame, Page } from 'playwright-core';
import type { ReaderHostStandIn } from '../../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub } from '../../reader/engine/testing/generated-epub';
import { devhostOrigin, type TestBrowser } from './browser';

declare const readerHostStandIn: ReaderHostStandIn;

/** A book of one chapter, or of two read in order, as Base64 to hand to the page. */
export function madeBook(body: string, second?: string): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = chapter('One', body);
  if (second !== undefined) {
    files['OEBPS/text/ch 2.xhtml'] = chapter('Two', second);
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' linear="no"', '');
  }
  return Buffer.from(zipEpub(files)).toString('base64');
}

export interface HostBook {
  page: Page;
  reader: Frame;
  userId: string;
}

/**
 * Opens the book (Base64 of a made one, or the address of one served by devhost) for a new user and
 * answers once it is shown and its first synchronisation has ended.
 */
export async function openHostBook(
  browser: TestBrowser,
  epub: string | { url: string },
  { preference = {} }: { preference?: object } = {},
): Promise<HostBook> {
  const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
  await page.waitForFunction(() => 'readerHostStandIn' in window);
  const userId = `reader-book-test-${crypto.randomUUID()}`;
  await page.evaluate(
    ([data, pref, user]) => {
      readerHostStandIn.state.userId = user;
      readerHostStandIn.state.store.set('tarsel-inner-reader-preference', JSON.stringify(pref));
      if (typeof data !== 'string') return readerHostStandIn.open(data.url);
      const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
      readerHostStandIn.open(URL.createObjectURL(blob));
    },
    [epub, preference, userId] as const,
  );
  await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
  const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html') && !f.isDetached())!;
  await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
  await reader.waitForFunction(
    () =>
      (window as unknown as { ReaderNativeActions: { component: { stateService: { bookManager: { isFirstSyncFinished: boolean } } } } })
        .ReaderNativeActions.component.stateService.bookManager.isFirstSyncFinished,
  );
  await reader.evaluate(installRangeOf);
  return { page, reader, userId };
}

/** The host's messages of one name, oldest first. */
export const hostMessages = (page: Page, name: string) =>
  page.evaluate((n) => readerHostStandIn.messages.filter((m) => m.name === n).map((m) => m.message), name);

export const clearHostMessages = (page: Page) => page.evaluate(() => void (readerHostStandIn.messages.length = 0));

export const callHostCommand = (page: Page, command: string, args: unknown[] = []) =>
  page.evaluate(([c, a]) => readerHostStandIn.callCommand(c as string, a as unknown[]), [command, args] as const);

export interface HostAnnotation {
  text: string;
  anno_color: string;
  anno_note: string;
}

/** The annotations as the host last heard of them, in text order. */
export async function hostAnnotations(page: Page): Promise<HostAnnotation[]> {
  const data = (await hostMessages(page, 'sendUserDataModel:')).at(-1)?.['data'] as { annotationList: HostAnnotation[] } | undefined;
  return (data?.annotationList ?? [])
    .map(({ text, anno_color, anno_note }) => ({ text, anno_color, anno_note }))
    .sort((a, b) => a.text.localeCompare(b.text));
}

interface BookWindow {
  bookRangeOf(text: string): Range;
}

/** Puts into the reader page the look-up of a text's range in the shown section document. */
function installRangeOf(): void {
  (window as unknown as BookWindow).bookRangeOf = rangeInBook;
  function rangeInBook(text: string): Range {
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      renderer: { getContents(): { doc: Document }[] };
    };
    const doc = view.renderer.getContents()[0]!.doc;
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(text);
      if (at < 0) continue;
      const range = doc.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      return range;
    }
    throw new Error(`no ${text} in the shown section`);
  }
}

/** Where the character `offset` of a text is on the host's page. */
export async function pointOfText(page: Page, reader: Frame, text: string, offset = 0): Promise<{ x: number; y: number }> {
  const inReader = await reader.evaluate(
    ([t, o]) => {
      const range = (window as unknown as BookWindow).bookRangeOf(t);
      range.setStart(range.startContainer, range.startOffset + o);
      range.setEnd(range.startContainer, range.startOffset + 1);
      const box = range.getClientRects()[0]!;
      const frame = range.startContainer.ownerDocument!.defaultView!.frameElement!.getBoundingClientRect();
      return { x: frame.left + box.left + box.width / 2, y: frame.top + box.top + box.height / 2 };
    },
    [text, offset] as const,
  );
  const frame = await page.evaluate(() => document.getElementById('reader-frame')!.getBoundingClientRect().toJSON() as DOMRect);
  return { x: frame.x + inReader.x, y: frame.y + inReader.y };
}

/** Selects a text as a drag does and lifts the mouse. */
export async function selectText(reader: Frame, text: string): Promise<void> {
  await reader.evaluate(async (t) => {
    const range = (window as unknown as BookWindow).bookRangeOf(t);
    const doc = range.startContainer.ownerDocument!;
    const changed = new Promise((resolve) => doc.addEventListener('selectionchange', resolve, { once: true }));
    doc.getSelection()!.removeAllRanges();
    doc.getSelection()!.addRange(range);
    await changed;
    doc.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  }, text);
}

/** The CFI the reader gives a text of the shown section, as any device showing the same book gives it. */
export function cfiOfText(reader: Frame, text: string): Promise<string> {
  return reader.evaluate((t) => {
    const range = (window as unknown as BookWindow).bookRangeOf(t);
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      getCFI(index: number, range: Range): string;
      renderer: { getContents(): { index: number }[] };
    };
    return view.getCFI(view.renderer.getContents()[0]!.index, range);
  }, text);
}

/** The colour of the highlight drawn over a text's first character, or null where none is drawn. */
export function drawnColorAt(reader: Frame, text: string): Promise<string | null> {
  return reader.evaluate((t) => {
    const range = (window as unknown as BookWindow).bookRangeOf(t);
    range.setEnd(range.startContainer, range.startOffset + 1);
    const box = range.getClientRects()[0]!;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      renderer: { getContents(): { overlayer?: { element: SVGSVGElement } }[] };
    };
    const layer = view.renderer.getContents()[0]!.overlayer!.element;
    for (const group of layer.querySelectorAll('g[fill]')) {
      for (const rect of group.querySelectorAll('rect')) {
        const [rx, ry, w, h] = ['x', 'y', 'width', 'height'].map((name) => Number(rect.getAttribute(name)));
        if (x >= rx! && x < rx! + w! && y >= ry! && y < ry! + h!) return group.getAttribute('fill');
      }
    }
    return null;
  }, text);
}

const menuEntrySelector = 'tarsel-reader-selection-menu .selection-menu:not(.leaving) .menu-entry';

/** The ids of the selection menu's entries, once it is shown. */
export async function menuEntries(reader: Frame): Promise<string[]> {
  await reader.waitForFunction((s) => document.querySelectorAll(s).length > 0, menuEntrySelector, { timeout: 5000 });
  return reader.evaluate((s) => Array.from(document.querySelectorAll(s)).map((e) => e.getAttribute('data-id')!), menuEntrySelector);
}

/**
 * The reader's alert once drawn. Its card is in the page a moment before its texts and buttons, which come
 * with the next change detection, so a card alone may still be empty.
 */
export const drawnAlert = (reader: Frame) => reader.locator('.alert-card:has(.alert-button)');

export const menuEntry = (reader: Frame, id: string) => reader.locator(`${menuEntrySelector}[data-id="${id}"]`);

/** Entries of the shown menu that are cut by the screen's edges or covered at their middle, once it has come in. */
export async function unreachableMenuEntries(reader: Frame): Promise<string[]> {
  await reader.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' && !animation.pending),
  );
  return reader.evaluate(
    (s) =>
      Array.from(document.querySelectorAll(s))
        .filter((entry) => {
          const box = entry.getBoundingClientRect();
          const inside = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !inside || !hit || !entry.contains(hit);
        })
        .map((entry) => entry.getAttribute('data-id')!),
    menuEntrySelector,
  );
}

/** A chapter of numbered words, "w000000" on, in paragraphs of `perParagraph` words. */
export function numberedWords(paragraphs: number, perParagraph: number): string {
  let n = 0;
  const word = () => `w${String(n++).padStart(6, '0')}`;
  return Array.from({ length: paragraphs }, () => `<p>${Array.from({ length: perParagraph }, word).join(' ')}</p>`).join('');
}

/**
 * The words drawn whole inside the reader's book view, in document order: "word" for the book's own,
 * "译word" for one of a translation shown beside its paragraph; of the section given, or the one shown.
 */
export function shownWords(reader: Frame, section?: number): Promise<string[]> {
  return reader.evaluate((index) => {
    const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
      renderer?: HTMLElement & { getContents(): { doc: Document; index?: number }[] };
    } | null;
    const contents = view?.renderer?.getContents() ?? [];
    const doc = (index === undefined ? contents[0] : contents.find((c) => c.index === index))?.doc;
    const frameElement = doc?.defaultView?.frameElement;
    if (!doc?.body || !frameElement) return [];
    const frame = frameElement.getBoundingClientRect();
    const shown = view!.renderer!.getBoundingClientRect();
    const inside = (r: DOMRect) =>
      r.width > 0 &&
      frame.left + r.left >= shown.left - 1 &&
      frame.left + r.right <= shown.right + 1 &&
      frame.top + r.top >= shown.top - 1 &&
      frame.top + r.bottom <= shown.bottom + 1;
    const crosses = (r: DOMRect) => r.width > 0 && frame.left + r.right > shown.left && frame.left + r.left < shown.right;
    const words: string[] = [];
    const range = doc.createRange();
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.parentElement || !Array.from(node.parentElement.getClientRects()).some(crosses)) continue;
      const translated = node.parentElement.closest('tarsel-translate-item') ? '译' : '';
      for (const match of node.data.matchAll(/\S+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (Array.from(range.getClientRects()).some(inside)) words.push(translated + match[0]);
      }
    }
    return words;
  }, section);
}

/** Taps the element `id` of the shown section `index` with a finger, as a reader would. */
export async function tapInBook(page: Page, reader: Frame, id: string, index = 0): Promise<void> {
  const frame = (await page.locator('#reader-frame').boundingBox())!;
  const at = await reader.evaluate(
    ([wanted, i]) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document; index: number }[] };
      };
      const doc = view.renderer.getContents().find((c) => c.index === i)!.doc;
      const box = doc.getElementById(wanted)!.getBoundingClientRect();
      const inner = doc.defaultView!.frameElement!.getBoundingClientRect();
      return { x: inner.left + box.left + box.width / 2, y: inner.top + box.top + box.height / 2 };
    },
    [id, index] as const,
  );
  await page.touchscreen.tap(frame.x + at.x, frame.y + at.y);
}
