/*
 * Drives the whole book view in a lab page and checks what it shows, reports and draws. Functions
 * handed to run are executed in the page with the lab as their first argument, and only plain
 * values come back. A test opens a book, moves in it, waits for lab.settle() and then reads the
 * last reported place, the recorded events or the drawings. The first suite uses real books and is
 * skipped when they are absent; the second builds its books in memory, from EPUB and FB2 to MOBI
 * and KF8. Each suite shares one page, so every test opens its own book first.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toneWav } from '../devhost/server/services/maker-speech';
import { epubFiles, pixel } from '../reader/engine/testing/generated-epub';
import { kf8File, sampleKf8Book } from '../reader/engine/testing/generated-kf8';
import { mobiFile } from '../reader/engine/testing/generated-mobi';
import { projectRoot, type TestBrowser } from './support/browser';
import { labOpener, labRunner, openReaderViewLab } from './support/reader-view-lab';

const books = path.resolve(projectRoot, '../shared/fixtures/books');
/**
 * One book stands for the whole folder: when it is there, the others used below are expected too.
 */
const present = fs.existsSync(path.join(books, 'moby-dick.epub'));
if (!present) console.log(`book view on real books skipped: ${books} is absent`);
const fixture = (name: string) => `/shared-fixtures/books/${name}`;

/** Paragraphs enough to fill several pages. */
const filler = (count: number) =>
  '<p>Some years ago, never mind how long precisely, having little or no money in my purse, and nothing particular to interest me on shore.</p>'.repeat(
    count,
  );

/**
 * lang is a raw piece of markup put straight after the namespace, so it has to begin with a space,
 * as in ' lang="en" dir="ltr"'.
 */
const chapter = (title: string, body: string, lang = '') =>
  '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"' +
  `${lang}><head><title>${title}</title></head><body>${body}</body></html>`;

describe.skipIf(!present)('the book view on real books', () => {
  let browser: TestBrowser;
  let page: Page;
  // Takes a function because page is assigned only in beforeAll; its value at this point would
  // still be undefined.
  const run = labRunner(() => page);

  beforeAll(async () => {
    ({ browser, page } = await openReaderViewLab());
  });
  afterAll(() => browser?.close());

  it.each([
    ['moby-dick.epub', 'tarsel-paginator', false],
    ['page-blanche.epub', 'tarsel-fxl', true],
  ])('opens %s in the renderer its layout calls for', async (name, renderer, fixed) => {
    // The callback runs in the page and cannot see the test's variables, so the address travels as
    // an extra argument.
    const opened = await run((lab, url: string) => lab.open(url), fixture(name));
    expect(opened.renderer).toBe(renderer);
    expect(await run((lab) => lab.view!.isFixedLayout)).toBe(fixed);
    // Both renderers have to export the same parts, or a style sheet written for one would miss
    // the other.
    expect(await run((lab) => lab.view!.renderer!.getAttribute('exportparts'))).toBe('head,foot,filter,container');
  });

  // A fixed-layout page has no overlay to draw on, but the caller still needs the section index
  // and label to list the annotation.
  it('draws nothing into a fixed-layout book, yet tells where a user annotation belongs', async () => {
    await run((lab, url: string) => lab.open(url), fixture('page-blanche.epub'));
    await run((lab) => lab.view!.goTo(2));
    // With no range given, the CFI names section 2 as a whole, which is enough for addAnnotation
    // to find the index again.
    const cfi = await run((lab) => lab.view!.getCFI(2));
    const answer = await run((lab, c: string) => lab.view!.addAnnotation({ value: c, color: 'yellow' }), cfi);
    expect(answer?.index).toBe(2);
    expect(typeof answer?.label).toBe('string');
    expect(await run((lab) => lab.view!.renderer!.getContents().some((c) => c.overlayer))).toBe(false);
  });

  it('reports reading positions with progress, TOC item and CFI, and keeps them as lastLocation', async () => {
    await run((lab, url: string) => lab.open(url), fixture('moby-dick.epub'));
    await run((lab) => lab.view!.init({ showTextStart: true }));
    // The position is reported some time after the move, so reading it before the view settles
    // could give an older one or none.
    await run((lab) => lab.settle());
    const last = await run((lab) => lab.last());
    expect(last?.cfi).toMatch(/^epubcfi\(/);
    expect(last?.section?.total).toBeGreaterThan(100);
    expect(last?.location?.total).toBeGreaterThan(0);
    expect(last?.fraction).toBeGreaterThanOrEqual(0);
    // The event and the stored location have to agree, since callers may use either.
    expect(await run((lab) => lab.view!.lastLocation?.cfi)).toBe(last?.cfi);
    expect(await run((lab) => lab.eventsOf('load').length)).toBeGreaterThan(0);
    // A chapter named in the table of contents is found again as the position's TOC item.
    const href = await run((lab) => lab.view!.book!.toc![5].href!);
    await run((lab, h: string) => lab.view!.goTo(h), href);
    await run((lab) => lab.settle());
    expect((await run((lab) => lab.last()))?.tocLabel).toBe(await run((lab) => lab.view!.book!.toc![5].label));
    // One fraction for each section.
    expect(await run((lab) => lab.view!.getSectionFractions().length)).toBe(await run((lab) => lab.view!.book!.sections.length));
    expect(await run(async (lab) => (await lab.view!.getTOCItemOf(lab.view!.book!.toc![5].href!))?.label)).toBe(
      await run((lab) => lab.view!.book!.toc![5].label),
    );
    // A fraction of the book: the position lands near it and the history keeps the fraction.
    await run((lab) => lab.view!.goToFraction(0.5));
    await run((lab) => lab.settle());
    // A page starts where the layout puts it, so the place reached is only near one half; 0.02 is
    // the slack allowed.
    expect(Math.abs((await run((lab) => lab.last()!.fraction!)) - 0.5)).toBeLessThan(0.02);
    // The history keeps what was asked for and not the CFI that was reached.
    expect(await run((lab) => lab.history().current)).toEqual({ fraction: 0.5 });
  });

  // Opening gives entry 0. Going to 10 adds one, going to 10 again adds none, and 12 adds another,
  // hence index 2 and length 3. The page turn afterwards changes neither number; it only swaps the
  // entry 12 for the CFI of the new page.
  it('goes back and forward through the history; page turns and scrolling replace the current entry', async () => {
    await run((lab, url: string) => lab.open(url), fixture('moby-dick.epub'));
    await run((lab) => lab.view!.init({}));
    expect(await run((lab) => lab.history())).toMatchObject({ index: 0, length: 1, current: 0 });
    await run((lab) => lab.view!.goTo(10));
    await run((lab) => lab.view!.goTo(10));
    await run((lab) => lab.view!.goTo(12));
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.history())).toMatchObject({ index: 2, length: 3, current: 12 });
    await run((lab) => lab.view!.next());
    await run((lab) => lab.settle());
    const turned = await run((lab) => lab.history());
    expect(turned).toMatchObject({ index: 2, length: 3 });
    expect(turned.current).toBe(await run((lab) => lab.last()!.cfi));
    await run((lab) => lab.view!.history.back());
    await run((lab) => lab.settle());
    // The entry before is still section 10, so the page turn touched only the current one.
    expect(await run((lab) => lab.last()!.section!.current)).toBe(10);
    await run((lab) => lab.view!.history.forward());
    await run((lab) => lab.settle());
    // Forward restores the replaced entry, a CFI that still lies in section 12.
    expect(await run((lab) => lab.last()!.section!.current)).toBe(12);
    // Scrolling in scrolled flow replaces the current entry too.
    await run((lab) => lab.view!.renderer!.setAttribute('flow', 'scrolled'));
    await run((lab) => lab.settle());
    const before = await run((lab) => lab.last()!.cfi);
    // Wheel events go to whatever lies under the pointer, so it has to be over the book first.
    await page.mouse.move(500, 400);
    await page.mouse.wheel(0, 900);
    await run((lab) => lab.settle());
    // Shows that the wheel really moved the text; otherwise the history checks below would pass
    // without testing anything.
    expect(await run((lab) => lab.last()!.cfi)).not.toBe(before);
    const scrolled = await run((lab) => lab.history());
    expect(scrolled.length).toBe(3);
    expect(scrolled.current).toBe(await run((lab) => lab.last()!.cfi));
    // An href the book does not know goes nowhere and leaves the history alone.
    expect(await run((lab) => lab.view!.goTo('no/such/file.xhtml'))).toBeUndefined();
    // Still three entries after the failed jump.
    expect(await run((lab) => lab.history().length)).toBe(3);
  });

  it('searches a whole real book, streaming progress and groups to "done", and stops when the reader stops', async () => {
    await run((lab, url: string) => lab.open(url), fixture('wasteland.epub'));
    await run((lab) => lab.view!.init({ showTextStart: true }));
    const sections = await run((lab) => lab.view!.book!.sections.length);
    const items = (await run((lab) => lab.search('water'))) as ({ progress: number } | { label: string; hits: number } | string)[];
    const progress = items.filter((i): i is { progress: number } => typeof i === 'object' && 'progress' in i).map((i) => i.progress);
    // Progress comes once for each section, whether or not it has hits, and ends at exactly 1.
    expect(progress).toHaveLength(sections);
    expect(progress.at(-1)).toBe(1);
    // Compares with a sorted copy, so progress may never go back. The copy matters, because sort
    // changes its array in place and the check would then compare the array with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(items.some((i) => typeof i === 'object' && 'hits' in i && i.hits > 0)).toBe(true);
    expect(items.at(-1)).toBe('done');
    // The reader leaves the loop after two items. The search must not go on to "done", by which a
    // caller tells a finished search from one that was broken off.
    const stopped = await run((lab) => lab.search('water', { stopAfter: 2 }));
    expect(stopped).toHaveLength(2);
    expect(stopped).not.toContain('done');
  });

  it('marks right-to-left sections with the book language and direction, and turns pages left by direction', async () => {
    await run((lab, url: string) => lab.open(url), fixture('regime-anticancer-arabic.epub'));
    await run((lab) => lab.view!.init({ showTextStart: true }));
    await run((lab) => lab.settle());
    const root = await run((lab) => lab.root());
    expect(root.dir).toBe('rtl');
    expect(root.lang).toMatch(/^ar/);
    expect(await run((lab) => lab.view!.language.direction)).toBe('rtl');
    const before = await run((lab) => lab.last()!.cfi);
    // In a right-to-left book the left side leads onward. Turning right again has to come back to
    // the very same CFI, so the two turns cancel out.
    await run((lab) => lab.view!.goLeft());
    await run((lab) => lab.settle());
    const after = await run((lab) => lab.last()!.cfi);
    expect(after).not.toBe(before);
    await run((lab) => lab.view!.goRight());
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.last()!.cfi)).toBe(before);
  });
});

describe('the book view on generated books', () => {
  let browser: TestBrowser;
  let page: Page;
  const run = labRunner(() => page);

  beforeAll(async () => {
    ({ browser, page } = await openReaderViewLab());
  });
  afterAll(() => browser?.close());

  // Opens the generated two-chapter book with the given files put in place of its own; tests that
  // pass only the first chapter still have a second to go to.
  const openAt = labOpener(run);

  it('puts neither the package language nor a direction on a Japanese book’s sections, and keeps a section’s own', async () => {
    // Only the package is made Japanese. The first chapter says nothing of its own language, the
    // second does, so the two cases can be told apart.
    await openAt({
      'OEBPS/content.opf': epubFiles()['OEBPS/content.opf'].toString().replace('<dc:language>en<', '<dc:language>ja<'),
      'OEBPS/text/ch1.xhtml': chapter('一', '<p>吾輩は猫である。</p>'),
      'OEBPS/text/ch 2.xhtml': chapter('二', '<p>名前はまだ無い。</p>', ' lang="en" dir="ltr"'),
    });
    // The language is known to the view, as the next check shows, but is not written on the
    // section's root element.
    expect(await run((lab) => lab.root())).toEqual({ lang: null, dir: null });
    expect(await run((lab) => lab.view!.language.isCJK)).toBe(true);
    await run((lab) => lab.view!.goTo(1));
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.root())).toEqual({ lang: 'en', dir: 'ltr' });
  });

  // The first fenced expression has a single child, the table; the second has two, between which a
  // separator has to appear. The sum of sixty terms is far wider than a page.
  it('draws the fences of MathML mfenced, and lets a display equation wider than the page scroll', async () => {
    const m = (inner: string, display = '') => `<math xmlns="http://www.w3.org/1998/Math/MathML"${display}>${inner}</math>`;
    const wide = Array.from({ length: 60 }, (_, i) => `<mi>x</mi><mo>+</mo><mn>${i}</mn>`).join('');
    await openAt({
      'OEBPS/text/ch1.xhtml': chapter(
        'One',
        `<p id="m1">${m('<mfenced open="[" close="]"><mtable><mtr><mtd><mn>1</mn></mtd><mtd><mn>2</mn></mtd></mtr></mtable></mfenced>')}</p>` +
          `<p id="m2">${m('<mfenced open="{" close="}"><mi>a</mi><mi>b</mi></mfenced>')}</p>` +
          `<div id="wide">${m(`<mrow>${wide}</mrow>`, ' display="block"')}</div>`,
      ),
    });
    const shown = await run((lab) => {
      const doc = lab.view!.renderer!.getContents()[0]!.doc;
      // The text alone would not prove that a fence is drawn, so each one also has to take up some
      // width.
      const fences = Array.from(doc.querySelectorAll('mo[fence]')).map((mo) => [
        mo.textContent,
        Math.round(mo.getBoundingClientRect().width) > 0,
      ]);
      // The equation itself scrolls: its content is wider than its box, while the box stays within
      // the surrounding block, with 1 px for rounding.
      const wideMath = doc.querySelector('#wide math')!;
      return {
        fenced: doc.getElementsByTagName('mfenced').length,
        fences,
        text: doc.getElementById('m2')!.textContent,
        overflow: getComputedStyle(wideMath).overflowX,
        scrolls: wideMath.scrollWidth > wideMath.clientWidth,
        inside: wideMath.getBoundingClientRect().width <= doc.getElementById('wide')!.getBoundingClientRect().width + 1,
      };
    });
    // The mfenced elements are gone from the document, with mo elements marked as fences standing
    // in their place.
    expect(shown.fenced).toBe(0);
    expect(shown.fences).toEqual([
      ['[', true],
      [']', true],
      ['{', true],
      ['}', true],
    ]);
    // The comma is not in the source; it is the default separator of mfenced between two children.
    expect(shown.text).toBe('{a,b}');
    expect(shown).toMatchObject({ overflow: 'auto', scrolls: true, inside: true });
  });

  // The first link names a file that is not in the book, but its fragment exists in the chapter
  // being shown. The filler puts that target many pages away, so finding it on the page proves the
  // jump.
  it('follows internal links, resolving the fragment when the full href is unknown', async () => {
    await openAt({
      'OEBPS/text/ch1.xhtml': chapter(
        'One',
        '<p><a href="gone.xhtml#far">to the far paragraph</a></p>' +
          '<p><a href="https://example.org/page">away</a></p>' +
          '<p><a href="ch%202.xhtml#x">next chapter</a></p>' +
          filler(80) +
          '<p id="far">The far paragraph.</p>',
      ),
    });
    // pointOf gives null for text that is not on the shown page, so the first check makes sure
    // that the link can be clicked at all.
    const click = async (text: string) => {
      const point = await run((lab, t: string) => lab.pointOf(t), text);
      expect(point).not.toBeNull();
      await page.mouse.click(point!.x, point!.y);
      await run((lab) => lab.settle());
    };
    await click('to the far paragraph');
    // The event carries the address that was really used: the shown chapter with the fragment, not
    // the unknown file.
    expect(await run((lab) => lab.eventsOf('link'))).toEqual([{ href: 'OEBPS/text/ch1.xhtml#far' }]);
    expect(await run((lab) => lab.pointOf('The far paragraph'))).not.toBeNull();
    // The shown range holds the last paragraph, taken whole.
    expect(await run((lab) => lab.last()!.text)).toMatch(/The far paragraph\.$/);

    // The jump has left the page that holds the other links.
    await run((lab) => lab.view!.goTo(0));
    await run((lab) => lab.settle());
    await click('next chapter');
    // The link's %20 has to be decoded to match the file name, which contains a space.
    expect(await run((lab) => lab.last()!.section!.current)).toBe(1);

    await run((lab) => lab.view!.goTo(0));
    await run((lab) => lab.settle());
    await click('away');
    expect(await run((lab) => lab.eventsOf('external-link'))).toEqual([{ href: 'https://example.org/page' }]);
    expect(await run((lab) => lab.opened)).toEqual(['https://example.org/page']);
    // From here on the lab cancels the external-link event, and a cancelled event must not open
    // the address: the list stays at one.
    await run((lab) => lab.cancelLinks(true));
    await click('away');
    expect(await run((lab) => lab.opened)).toHaveLength(1);
  });

  describe('drawing', () => {
    // Holds cat, CAT, category and cats, so a search by whole words, ignoring case, finds exactly
    // two of them.
    const cats = '<p>Call me Ishmael. The cat sat on the mat. A CAT ran; the category of cats is wide.</p>';
    // The drawings' keys tell their kind by a prefix; a user annotation is the exception and has
    // its bare CFI as key.
    const drawn = (prefix: string) => run((lab, p: string) => lab.drawings().filter((k) => k.startsWith(p)), prefix);
    // Clicks the nth occurrence of a text, counted from 0. A short pause is enough here, because a
    // tap on a drawing brings an event and no move to settle.
    const tap = async (text: string, nth = 0) => {
      const point = await run((lab, [t, n]: [string, number]) => lab.pointOf(t, n), [text, nth]);
      expect(point).not.toBeNull();
      await page.mouse.click(point!.x, point!.y);
      await new Promise((resolve) => setTimeout(resolve, 100));
    };

    // Both drawings lie on the same word, one under the bare CFI and one under the search prefix.
    // A tap must be told once, with the annotation's own value and not the prefixed key.
    it('draws user annotations and tells one show-annotation where an annotation and a search hit overlap', async () => {
      await openAt({ 'OEBPS/text/ch1.xhtml': chapter('One', cats) });
      const cfi = await run((lab) => lab.cfiOf('Ishmael'));
      expect(await run((lab, c: string) => lab.view!.addAnnotation({ value: c, color: 'yellow' }), cfi)).toEqual({
        index: 0,
        label: 'One',
      });
      // Limited to one section, the search yields the hits themselves and then "done", without
      // progress or groups.
      const hits = await run((lab) => lab.search('Ishmael', { index: 0 }));
      expect(hits).toEqual([{ cfi, match: 'Ishmael' }, 'done']);
      expect(await run((lab) => lab.drawings())).toEqual(expect.arrayContaining([cfi, `tarsel-search:${cfi}`]));
      await tap('Ishmael');
      expect(await run((lab) => lab.eventsOf('show-annotation'))).toEqual([{ value: cfi, index: 0, text: 'Ishmael' }]);
      // Calling showAnnotation tells the same event as a tap, so the count goes from one to two.
      await run((lab, c: string) => lab.view!.showAnnotation({ value: c }), cfi);
      expect(await run((lab) => lab.eventsOf('show-annotation'))).toHaveLength(2);
      // Deleting it while another section is shown still tells where it was.
      await run((lab) => lab.view!.goTo(1));
      await run((lab) => lab.settle());
      // The index and label come from the CFI, so the section need not be on screen.
      expect(await run((lab, c: string) => lab.view!.deleteAnnotation({ value: c }), cfi)).toEqual({ index: 0, label: 'One' });
    });

    // The book has two sections, so progress goes 1/2 and then 2/2. The first section's two hits
    // come as one group; the second has none and yields no group.
    it('searches the whole book section by section with progress, groups and "done", and stops when the reader stops', async () => {
      await openAt({ 'OEBPS/text/ch1.xhtml': chapter('One', cats + '<p>Ishmael again.</p>') });
      expect(await run((lab) => lab.search('ishmael'))).toEqual([
        { progress: 0.5 },
        { label: 'One', hits: 2, cfi: expect.stringMatching(/^epubcfi\(/), match: 'Ishmael' },
        { progress: 1 },
        'done',
      ]);
      expect(await drawn('tarsel-search:')).toHaveLength(2);
      // Stopping after one item leaves just the first progress, before any hit is drawn.
      expect(await run((lab) => lab.search('ishmael', { stopAfter: 1 }))).toEqual([{ progress: 0.5 }]);
      // A new search took the earlier outlines away.
      expect(await drawn('tarsel-search:')).toHaveLength(0);
    });

    // The empty word in the list must mark nothing; the two drawings are cat and CAT. The tap then
    // reports the text as the page writes it and not as the word was given.
    it('marks level words over the visible text: Cat marks cat and CAT, not category', async () => {
      await openAt({ 'OEBPS/text/ch1.xhtml': chapter('One', cats) });
      await run((lab) =>
        lab.view!.fulfillLevelWords([
          { word: 'Cat', color: 'red' },
          { word: '', color: 'blue' },
        ]),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await drawn('tarsel-levelword:')).toHaveLength(2);
      await tap('CAT');
      expect(await run((lab) => lab.eventsOf('quenda-show-levelword'))).toEqual([{ text: 'CAT' }]);
      await run((lab) => lab.view!.clearLevelWords());
      expect(await drawn('tarsel-levelword:')).toHaveLength(0);

      // A Range cannot be passed out of the page, so it is turned into text inside it. The match
      // returned is the first in reading order, the small cat.
      const hit = await run(async (lab) => {
        const found = await lab.view!.highlightLevelWords(['Cat']);
        return found && { word: found.word, text: found.range.toString(), cfi: found.cfi };
      });
      expect(hit).toMatchObject({ word: 'Cat', text: 'cat' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await drawn('tarsel-levelword-highlight:')).toHaveLength(2);
      await tap('cat');
      // The count stays at the one from before: these highlights are only drawn and do not answer
      // a tap.
      expect(await run((lab) => lab.eventsOf('quenda-show-levelword'))).toHaveLength(1);
    });

    it('moves to the current search hit only when it is off the page', async () => {
      await openAt({ 'OEBPS/text/ch1.xhtml': chapter('One', cats + filler(80) + '<p>A far Ishmael.</p>') });
      const near = await run((lab) => lab.cfiOf('Ishmael'));
      // The second occurrence, behind eighty paragraphs and so off the first page.
      const far = await run((lab) => lab.cfiOf('Ishmael', 1));
      const before = await run((lab) => lab.history().length);
      await run((lab, c: string) => lab.view!.setActiveSearchResult(c), near);
      // The hit is already on the page, so it is only outlined; a move would have added a history
      // entry.
      expect(await run((lab) => lab.history().length)).toBe(before);
      expect(await drawn('tarsel-search-current:')).toEqual([`tarsel-search-current:${near}`]);
      await run((lab, c: string) => lab.view!.setActiveSearchResult(c), far);
      await run((lab) => lab.settle());
      expect(await run((lab) => lab.history().length)).toBe(before + 1);
      expect(await run((lab) => lab.pointOf('A far Ishmael'))).not.toBeNull();
      // The outline has moved: the key of the nearer hit is gone, so there is one current hit at a
      // time.
      expect(await drawn('tarsel-search-current:')).toEqual([`tarsel-search-current:${far}`]);
      // A blank value counts as no current hit and takes the outline away.
      await run((lab) => lab.view!.setActiveSearchResult('  '));
      expect(await drawn('tarsel-search-current:')).toEqual([]);
    });
  });

  it('names the element whose first line starts the shown page, where narration starts', async () => {
    // Each paragraph opens with its own number and the word "opens", so a search for paragraph 1
    // cannot match paragraph 10. The slice cuts the p tags off the filler text, which is then
    // repeated to make the paragraph longer.
    const paragraphs = Array.from(
      { length: 60 },
      (_, i) => `<p id="p${i}">Paragraph ${i} opens. ${filler(1).slice(3, -4).repeat(2)}</p>`,
    ).join('');
    await openAt({ 'OEBPS/text/ch1.xhtml': chapter('One', paragraphs) });
    expect(await run((lab) => lab.pageStartElementId())).toBe('p0');
    await run((lab) => lab.view!.next());
    await run((lab) => lab.view!.next());
    await run((lab) => lab.settle());
    const id = await run((lab) => lab.pageStartElementId());
    const k = Number(id?.slice(1));
    expect(k).toBeGreaterThan(1);
    // If the answer is p7, the opening of paragraph 7 has to be on the page and that of paragraph
    // 6 must not. When the page begins in the middle of a paragraph, the one named is therefore
    // the next that starts on it. Without an id the number is NaN and the check above already
    // fails.
    expect(await run((lab, t: string) => lab.pointOf(t), `Paragraph ${k} opens`)).not.toBeNull();
    expect(await run((lab, t: string) => lab.pointOf(t), `Paragraph ${k - 1} opens`)).toBeNull();
  });

  describe('narration', () => {
    // The generated book with a sound file added to its package and three clips of 0.4 s that lie
    // end to end in it, from 0 to 1.2 s, one for each paragraph.
    const narrated = () => {
      const pkg = epubFiles()['OEBPS/content.opf'] as string;
      const opf = pkg.replace('</manifest>', '<item id="tone" href="audio/tone.wav" media-type="audio/wav"/></manifest>');
      const clip = (id: string, begin: number, end: number) =>
        `<par><text src="ch1.xhtml#${id}"/><audio src="../audio/tone.wav" clipBegin="${begin}s" clipEnd="${end}s"/></par>`;
      return {
        'OEBPS/content.opf': opf,
        'OEBPS/text/ch1.xhtml': chapter('One', '<p id="n1">First clip.</p><p id="n2">Second clip.</p><p id="n3">Third clip.</p>'),
        'OEBPS/text/ch1.smil': `<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body>${clip('n1', 0, 0.4)}${clip('n2', 0.4, 0.8)}${clip('n3', 0.8, 1.2)}</body></smil>`,
      };
    };

    it('reads the narration clip by clip with the engine player, marking each element, and ends at the book’s end', async () => {
      // Binary data cannot cross into the page as it is, so the sound goes as base64 text, apart
      // from the book's text files.
      await run(
        (lab, [files, wav]: [Record<string, string>, string]) => lab.open(files, undefined, { 'OEBPS/audio/tone.wav': wav }),
        [narrated(), toneWav(1300).toString('base64')],
      );
      await run((lab) => lab.view!.goTo(0));
      await run((lab) => lab.settle());
      // A tap first: the page may play sound only after the reader touched it.
      await page.mouse.click(5, 5);
      await run((lab) => lab.view!.startMediaOverlay());
      // Waiting for the second element shows that the mark moves on during playback, not only that
      // something was marked.
      await page.waitForFunction(() => window.readerViewLab.activeIds().includes('n2'), undefined, { timeout: 15_000 });
      await page.waitForFunction(() => window.readerViewLab.narration.some((n) => n.type === 'end'), undefined, { timeout: 15_000 });
      const highlights = await run((lab) => lab.narration.filter((n) => n.type === 'highlight').map((n) => `${n.text}:${n.itemIndex}`));
      // An element may be reported more than once, so repeats are dropped; what counts is that the
      // order and the clip numbers are right.
      expect([...new Set(highlights)]).toEqual(['OEBPS/text/ch1.xhtml#n1:0', 'OEBPS/text/ch1.xhtml#n2:1', 'OEBPS/text/ch1.xhtml#n3:2']);
      expect(await run((lab) => lab.narration.filter((n) => n.type === 'sectionend').length)).toBe(1);
      // No element may stay marked once the narration is over.
      expect(await run((lab) => lab.activeIds())).toEqual([]);
    });

    // The numbers are the positions of the items highlighted. Paragraphs 0 to 2 have recordings
    // and are repeated by the loop count; item 3 is the added translation and comes once in both
    // cases.
    it.each([
      ['continuously, one stretch of the file', { originalLoopCount: 1 }, [0, 1, 2, 3]],
      ['clip by clip, each twice', { originalLoopCount: 2 }, [0, 0, 1, 1, 2, 2, 3]],
    ])('reads the section aloud with its recordings %s, then speaks the translation after them', async (_name, loops, highlighted) => {
      // The added paragraph has no clip of its own, so it can only be read by speech.
      const files = narrated();
      files['OEBPS/text/ch1.xhtml'] = files['OEBPS/text/ch1.xhtml'].replace(
        '</body>',
        '<p class="translated-result">Une traduction.</p></body>',
      );
      await run(
        (lab, [f, wav]: [Record<string, string>, string]) => lab.open(f, undefined, { 'OEBPS/audio/tone.wav': wav }),
        [files, toneWav(1300).toString('base64')],
      );
      await run((lab) => lab.view!.goTo(0));
      await run((lab) => lab.settle());
      await page.mouse.click(5, 5);
      expect(await run((lab, l: object) => lab.startReadAloud({ playTranslatedContent: true, autoPlayNextLine: true, ...l }), loops)).toBe(
        true,
      );
      await page.waitForFunction(() => window.readerViewLab.readAloud!.stopped(), undefined, { timeout: 20_000 });
      // Each item is listed once, even when its recording is played twice.
      expect(await run((lab) => lab.readAloud!.read)).toEqual(['First clip.', 'Second clip.', 'Third clip.', 'Une traduction.']);
      expect(await run((lab) => lab.readAloud!.highlighted)).toEqual(highlighted);
      // Speech was used for the translation alone; the three recorded paragraphs did not go
      // through it.
      expect(await run((lab) => lab.readAloud!.spoken)).toEqual(['Une traduction.']);
    });
  });

  it('lays out FB2 books with their default sheet: no indent after a title, notes titles at the start, a dash before an author', async () => {
    const fb2 = `<?xml version="1.0" encoding="utf-8"?>
<FictionBook xmlns="http://www.gribuser.ru/xml/fictionbook/2.0" xmlns:l="http://www.w3.org/1999/xlink">
<description><title-info><author><first-name>Ann</first-name><last-name>Author</last-name></author><book-title>Poems</book-title><lang>en</lang></title-info></description>
<body><section id="c1"><title><p>One</p></title><p>First paragraph.</p><p>Second paragraph.</p>
<poem><stanza><v>A line</v></stanza><text-author>Someone</text-author></poem></section></body>
<body name="notes"><title><p>Notes</p></title><section id="n1"><title><p>1</p></title><p>A note.</p></section></body></FictionBook>`;
    // The lab's open takes the book's text here, where other tests give it an address.
    await run((lab, f: string) => lab.open(f), fb2);
    await run((lab) => lab.view!.goTo(0));
    await run((lab) => lab.settle());
    const indent = (selector: string) => run((lab, s: string) => lab.styleOf(s, ['text-indent'])['text-indent'], selector);
    expect(await indent('.title + p')).toBe('0px');
    // Only the paragraph straight after the title loses its indent. The second one must have one,
    // or a sheet without any indents would pass as well.
    expect(parseFloat(await indent('.title + p + p'))).toBeGreaterThan(0);
    expect(await run((lab) => lab.styleOf('.text-author', ['content'], '::before').content)).toBe('"—"');
    // The body named notes comes last in the file, so its only section is the book's last.
    const notes = await run((lab) => lab.view!.book!.sections.length - 1);
    await run((lab, i: number) => lab.view!.goTo(i), notes);
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.styleOf('section .title h1', ['text-align'])['text-align'])).toBe('start');
  });

  // A filepos link points to a byte offset in the whole text. The placeholder has ten characters
  // and is replaced by ten digits, for example 0000004321, so putting the offset in does not shift
  // the text it points to.
  it('shows a MOBI book section by section and follows its filepos links', async () => {
    const head = '<html><head></head><body>';
    const one = `<h1>One</h1><p><a filepos=XXXXXXXXXX>to two</a></p>${filler(30)}<mbp:pagebreak/>`;
    // Counted in encoded bytes and not in characters; this is where the heading of the second
    // chapter begins.
    const position = new TextEncoder().encode(head + one).length;
    const text = (head + one + '<h1>Two</h1><p>The second chapter.</p></body></html>').replace(
      'XXXXXXXXXX',
      String(position).padStart(10, '0'),
    );
    const bytes = Buffer.from(await mobiFile({ text, recordSize: 4096 }).arrayBuffer()).toString('base64');
    // The page break in the text is what splits it into two sections.
    expect(await run((lab, b: string) => lab.openFile(b, 'book.mobi'), bytes)).toEqual({ renderer: 'tarsel-paginator', sections: 2 });
    await run((lab) => lab.view!.init({ showTextStart: true }));
    await run((lab) => lab.settle());
    const point = await run((lab) => lab.pointOf('to two'));
    await page.mouse.click(point!.x, point!.y);
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.last()!.section!.current)).toBe(1);
    expect(await run((lab) => lab.pointOf('The second chapter.'))).not.toBeNull();
  });

  it('shows a KF8 book with its style-sheet flow and image, runs none of its scripts and follows its kindle:pos links', async () => {
    const bytes = Buffer.from(await kf8File(sampleKf8Book([pixel])).arrayBuffer()).toString('base64');
    expect(await run((lab, b: string) => lab.openFile(b, 'book.azw3'), bytes)).toEqual({ renderer: 'tarsel-paginator', sections: 2 });
    await run((lab) => lab.view!.init({ showTextStart: true }));
    await run((lab) => lab.settle());
    // The style sheet and the image may arrive after the place has settled, so both are polled.
    // The colour proves that the sheet applies, and a natural width of 1 that the one-pixel image
    // was decoded.
    await expect.poll(() => run((lab) => lab.styleOf('h1', ['color']).color)).toBe('rgb(0, 0, 128)');
    await expect.poll(() => run((lab) => (lab.doc().querySelector('img') as HTMLImageElement).naturalWidth)).toBe(1);
    // The book's script would set this flag on its window; it stays undefined when nothing has
    // run.
    expect(await run((lab) => (lab.doc().defaultView as unknown as { ran?: boolean }).ran)).toBeUndefined();
    const point = await run((lab) => lab.pointOf('to the text of two'));
    await page.mouse.click(point!.x, point!.y);
    await run((lab) => lab.settle());
    expect(await run((lab) => lab.last()!.section!.current)).toBe(1);
    // The link leads into the text of the second chapter, so its words have to be on the page, not
    // only the right section number.
    expect(await run((lab) => lab.pointOf('second part'))).not.toBeNull();
    expect(await run((lab) => lab.styleOf('.end', ['font-style'])['font-style'])).toBe('italic');
    expect(await run((lab) => (lab.view!.book!.toc ?? []).map((t) => t.label))).toEqual(['Un', 'Deux']);
  });
});
