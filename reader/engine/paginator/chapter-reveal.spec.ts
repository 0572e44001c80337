import { describe, expect, it } from 'vitest';
import {
  ChapterReveal,
  flowContainer,
  heldBackAttribute,
  heldBackSheetId,
  seamAttribute,
  seamSheetId,
  standInAttribute,
} from './chapter-reveal';

/**
 * Four paragraphs weigh 800 and stay below minWeight. The first part of a longer chapter takes
 * two: 200 is short of 300, 400 reaches it.
 */
const options = { minWeight: 1_000, firstWeight: 300 };
/** A paragraph of 100 characters of text: a weight of 200 with its block's own share. */
const paragraph = (i: number) => `<p id="p${i}">${String(i).padStart(4, '0')}${'x'.repeat(96)}</p>`;
const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => paragraph(i)).join('');

function chapter(body: string): Document {
  const markup = `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>c</title></head><body>${body}</body></html>`;
  return new DOMParser().parseFromString(markup, 'application/xhtml+xml');
}

/** The ids of the blocks laid out: those the sheet's rule does not take out of the layout. */
function shownIds(doc: Document): string[] {
  // Takes the selector from the sheet's own rule, up to its brace, so marks without the sheet
  // count as laid out.
  const rule = doc.getElementById(heldBackSheetId)?.textContent ?? '';
  const heldBack = rule ? Array.from(doc.querySelectorAll(rule.slice(0, rule.indexOf('{')))) : [];
  return Array.from(doc.querySelectorAll('p'))
    .filter((p) => !heldBack.includes(p))
    .map((p) => p.id);
}

/**
 * Counts marks whether or not the sheet is there, which shows leftovers that shownIds would miss.
 */
const marked = (doc: Document) => doc.querySelectorAll(`[${heldBackAttribute}]`).length;

describe('flowContainer', () => {
  // No element here has more than eight children, so the search looks for a wrapper each time.
  // Beside the heading the wrapper has 500 of 501 characters, over nine tenths; two equal wrappers
  // have 300 of 600 each. A lone paragraph holds all the text but has no child elements to serve
  // as blocks.
  it.each([
    ['the body when the blocks are its children', paragraphs(5), 'BODY'],
    ['a wrapper holding nearly all the text', `<div id="w">${paragraphs(5)}</div>`, 'w'],
    ['a wrapper within a wrapper', `<section><div id="w">${paragraphs(5)}</div></section>`, 'w'],
    ['the body beside a short heading', `<h1>T</h1><div id="w">${paragraphs(5)}</div>`, 'w'],
    ['the body when no child holds nearly all', `<div>${paragraphs(3)}</div><div>${paragraphs(3)}</div>`, 'BODY'],
    ['the body for one paragraph', paragraph(1), 'BODY'],
  ])('is %s', (_name, body, expected) => {
    const container = flowContainer(chapter(body).body);
    expect(container.id || container.tagName.toUpperCase()).toBe(expected);
  });
});

describe('ChapterReveal', () => {
  it('lays out a short chapter whole', () => {
    const doc = chapter(paragraphs(4));
    expect(ChapterReveal.start(doc, options)).toBeUndefined();
    expect(doc.querySelectorAll('style')).toHaveLength(0);
  });

  it('holds back all but the first part of a long chapter behind a rule that takes it out of the layout', () => {
    const doc = chapter(paragraphs(20));
    const reveal = ChapterReveal.start(doc, options)!;
    expect(shownIds(doc)).toEqual(['p0', 'p1']);
    expect(reveal.share).toBeCloseTo(2 / 20);
    expect(reveal.complete).toBe(false);
    expect(doc.getElementById(heldBackSheetId)!.textContent).toContain('display: none');
  });

  it('lets the blocks in step by step, at least one a step, and leaves nothing behind once all are in', () => {
    const doc = chapter(`<div>${paragraphs(10)}</div>`);
    const reveal = ChapterReveal.start(doc, options)!;
    // 400 is already in, so the target is 800, four paragraphs. The next target, 801, falls inside
    // p4, and a block is let in whole.
    expect(reveal.step(400)).toBe(true);
    expect(shownIds(doc)).toHaveLength(4);
    expect(reveal.step(1)).toBe(true);
    expect(shownIds(doc)).toHaveLength(5);
    expect(reveal.lastShown?.id).toBe('p4');
    while (reveal.step(600));
    expect(reveal.complete).toBe(true);
    expect(reveal.share).toBe(1);
    expect(doc.querySelectorAll('style')).toHaveLength(0);
    expect(reveal.step(600)).toBe(false);
    expect(marked(doc)).toBe(0);
  });

  // Through p12 means 13 blocks, and 400 beyond it adds two. The body contains the blocks instead
  // of lying in one, so its index counts as past the last block and all 20 come in.
  it.each([
    ['an element of a held-back block', (doc: Document) => doc.getElementById('p12')!, 12 + 1 + 2],
    ['the text of a held-back block', (doc: Document) => doc.getElementById('p12')!.firstChild!, 12 + 1 + 2],
    ['text between blocks, with the block before it', (doc: Document) => doc.getElementById('p12')!.after('tail'), 12 + 1 + 2],
    ['the body around the blocks', (doc: Document) => doc.body, 20],
  ])('lets in every block through %s and a little more', (_name, place, shown) => {
    const doc = chapter(paragraphs(20));
    const reveal = ChapterReveal.start(doc, options)!;
    // after() returns undefined, so in that row the node is the text just put behind p12.
    const node = place(doc) ?? doc.getElementById('p12')!.nextSibling!;
    expect(reveal.revealThrough(node, 400)).toBe(true);
    expect(shownIds(doc)).toHaveLength(shown);
    expect(reveal.revealThrough(doc.getElementById('p3')!, 400)).toBe(false);
  });

  it('lets in nothing for a place before the blocks, and everything when asked', () => {
    const doc = chapter(`<h1 id="h">T</h1><div>${paragraphs(20)}</div>`);
    const reveal = ChapterReveal.start(doc, options)!;
    // The heading lies before the wrapper and outside it, which maps to index 0, a block already
    // laid out.
    expect(reveal.revealThrough(doc.getElementById('h')!)).toBe(false);
    expect(reveal.revealAll()).toBe(true);
    expect(reveal.complete).toBe(true);
    expect(reveal.revealAll()).toBe(false);
  });

  it('holds back the same blocks when elements are put among them', () => {
    const doc = chapter(paragraphs(20));
    ChapterReveal.start(doc, options);
    doc.getElementById('p0')!.after(doc.createElementNS('http://www.w3.org/1999/xhtml', 'div'));
    expect(shownIds(doc)).toEqual(['p0', 'p1']);
  });

  it('takes its sheet and marks away when destroyed', () => {
    const doc = chapter(paragraphs(20));
    ChapterReveal.start(doc, options)!.destroy();
    expect(marked(doc)).toBe(0);
    expect(doc.querySelectorAll('style')).toHaveLength(0);
  });

  describe('a window around a place far into the chapter', () => {
    // Each paragraph weighs 200: a window of two paragraphs before the place and two after it.
    const window = { before: 400, far: 1_000 };
    // An id with a bare colon is a plain seam; "pad" after the colon means an empty column comes
    // before its content.
    const seams = (doc: Document) =>
      Array.from(doc.querySelectorAll(`[${seamAttribute}]`)).map((e) => `${e.id}:${e.getAttribute(seamAttribute)}`);

    it('lays out only the blocks around a far place, the first of them a seam', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      // The blocks from p2 up to p30 weigh over 1000, so a window is made. Two blocks fill the 400
      // before p30; p30 itself and 400 after it end the window at p32.
      expect(reveal.revealThrough(doc.getElementById('p30')!, 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p28', 'p29', 'p30', 'p31', 'p32']);
      expect(seams(doc)).toEqual(['p28:']);
      expect(doc.getElementById(seamSheetId)!.textContent).toContain('break-before: column');
      expect(reveal.holdingBefore).toBe(true);
      expect(reveal.beforeShare).toBeCloseTo(28 / 40);
      expect(reveal.share).toBeCloseTo(5 / 40);
      // A place within the window changes nothing; a near one after it is let in as before.
      expect(reveal.revealThrough(doc.getElementById('p29')!, 400, window)).toBe(false);
      expect(reveal.revealThrough(doc.getElementById('p34')!, 0, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p28', 'p29', 'p30', 'p31', 'p32', 'p33', 'p34']);
    });

    it('lays out a near place as before, with nothing held back before it', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      // p2 to p4 weigh 600, under the far limit: everything through p5 comes in, then two more
      // blocks for the 400.
      expect(reveal.revealThrough(doc.getElementById('p5')!, 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(Array.from({ length: 8 }, (_, i) => `p${i}`));
      expect(reveal.holdingBefore).toBe(false);
      expect(seams(doc)).toEqual([]);
    });

    it('lets in the blocks before the window a few at a time, each first one a seam, until none is held back', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      reveal.revealThrough(doc.getElementById('p30')!, 400, window);
      reveal.takeLetIn();
      // The returned block is the window's former front, which stays a seam; p27 and p26 make up
      // the 400 let in before it.
      expect(reveal.revealBefore(400)?.id).toBe('p28');
      expect(shownIds(doc)[0]).toBe('p26');
      reveal.padSeam(doc.getElementById('p28')!, true);
      expect(seams(doc)).toEqual(['p26:', 'p28:pad']);
      expect(reveal.takeLetIn().map((e) => e.id)).toEqual(['p26', 'p27']);
      // The front moves back two blocks a call, from 26 to 24 and so on down to 0, where undefined
      // ends the loop.
      while (reveal.revealBefore(400));
      expect(reveal.holdingBefore).toBe(false);
      expect(reveal.beforeShare).toBe(0);
      expect(shownIds(doc)).toEqual(Array.from({ length: 33 }, (_, i) => `p${i}`));
      // The first block starts the chapter: it needs no seam.
      expect(seams(doc)[0]).toBe('p2:');
      expect(doc.getElementById('p0')!.hasAttribute(seamAttribute)).toBe(false);
      expect(reveal.revealAll()).toBe(true);
      expect(reveal.complete).toBe(true);
      expect(doc.getElementById(heldBackSheetId)).toBeNull();
      // The seams stay: letting the blocks in moved no line after them.
      expect(doc.getElementById(seamSheetId)).not.toBeNull();
      reveal.destroy();
      expect(doc.querySelectorAll(`style, [${seamAttribute}]`)).toHaveLength(0);
    });

    it('moves the window to another far place: every other block held back, and its seam the only one', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      reveal.revealThrough(doc.getElementById('p30')!, 400, window);
      reveal.revealBefore(400);
      reveal.padSeam(doc.getElementById('p28')!, true);
      expect(seams(doc)).toEqual(['p26:', 'p28:pad']);
      // The distance is measured back from the front at p26: 18 blocks weigh 3600, over the limit.
      // The new window clears both old seams, the padded one too.
      expect(reveal.revealThrough(doc.getElementById('p8')!, 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p6', 'p7', 'p8', 'p9', 'p10']);
      expect(seams(doc)).toEqual(['p6:']);
      expect(reveal.revealThrough(doc.getElementById('p36')!, 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p34', 'p35', 'p36', 'p37', 'p38']);
      expect(seams(doc)).toEqual(['p34:']);
    });

    it('holds back again the blocks well after a block, and lets them in again as the reader goes there', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      reveal.revealThrough(doc.getElementById('p30')!, 1_000, window);
      expect(shownIds(doc)).toHaveLength(2 + 1 + 5);
      // The weight to keep is counted from p28 itself, so 400 covers p28 and p29, and the blocks
      // after them are marked again.
      reveal.holdBackAfter(doc.getElementById('p28')!, 400);
      expect(shownIds(doc)).toEqual(['p28', 'p29']);
      expect(reveal.step(400)).toBe(true);
      expect(shownIds(doc)).toEqual(['p28', 'p29', 'p30', 'p31']);
    });

    // A share that falls exactly on a boundary gives the block after it: 0.05 of 4000 is 200, the
    // end of p0, so the answer is p1. For 0.26 the wanted 1040 lies in p5, which spans 1000 to
    // 1200.
    it.each([
      [0, 'p0'],
      [0.05, 'p1'],
      [0.26, 'p5'],
      [0.5, 'p10'],
      [0.99, 'p19'],
      [1, 'p19'],
    ])('finds the block %s of the way through the chapter’s weight, laying out nothing', (share, id) => {
      const doc = chapter(paragraphs(20));
      const reveal = ChapterReveal.start(doc, options)!;
      expect(reveal.blockAtShare(share).id).toBe(id);
      expect(shownIds(doc)).toEqual(['p0', 'p1']);
    });

    it('lays out the chapter’s end in a window of its own, its last block the window’s last', () => {
      const doc = chapter(paragraphs(40));
      const reveal = ChapterReveal.start(doc, options)!;
      expect(reveal.revealThrough(reveal.blockAtShare(1), 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p37', 'p38', 'p39']);
      expect(reveal.holding).toBe(false);
      expect(reveal.beforeShare + reveal.share).toBeCloseTo(1);
    });

    // The two rows sum the weight before the window in different ways. Loaded whole, over 1000 of
    // the 1398 earlier blocks are unread, so their text is taken as one string; in parts, append
    // has already read the later ones and the weights are added one by one. Both must agree.
    it.each([
      ['a chapter loaded whole, its blocks unread', false],
      ['a chapter handed over in parts, its later blocks read as they came', true],
    ])('weighs what is held back before a window far into %s', (_name, parted) => {
      const count = 1_500;
      const doc = chapter(paragraphs(parted ? 40 : count));
      const reveal = ChapterReveal.start(doc, options, parted ? doc.body : undefined)!;
      if (parted) {
        const later = chapter(paragraphs(count).replace(/id="p(\d+)"/g, (_m, n) => `id="q${n}"`));
        reveal.append(
          Array.from(later.querySelectorAll('p'))
            .slice(40)
            .map((p) => doc.body.appendChild(doc.adoptNode(p))),
        );
        reveal.finish();
      }
      const place = doc.body.children[1_400]!;
      reveal.revealThrough(place, 400, window);
      expect(shownIds(doc)[0]).toBe(parted ? 'q1398' : 'p1398');
      expect(reveal.beforeShare).toBeCloseTo(1_398 / count, 6);
      expect(reveal.share).toBeCloseTo(5 / count, 6);
    });

    it('shows a place in a part that came before those around it, the parts still to come held by stand-ins', () => {
      const doc = chapter(paragraphs(10));
      const reveal = ChapterReveal.start(doc, options, doc.body)!;
      // standIn adds the blocks to the run but not to the document; the caller must insert them in
      // the same order. They bring the chapter to 40 places of 200.
      doc.body.append(...reveal.standIn(30, 200));
      expect(doc.querySelectorAll(`[${standInAttribute}]`)).toHaveLength(30);
      /** The paragraphs `from` up to `to` arrive in the places of their stand-ins; with `rule`, the first is a rule. */
      const arrive = (from: number, to: number, rule = false) => {
        const part = chapter(paragraphs(to + 1)).body;
        if (rule) part.children[from]!.replaceWith(part.ownerDocument.createElementNS(part.namespaceURI, 'hr'));
        const blocks = Array.from(part.children)
          .slice(from)
          .map((block) => doc.adoptNode(block));
        reveal.blockAt(from)!.before(...blocks);
        for (const standIn of reveal.replace(from, blocks)) standIn.remove();
      };
      arrive(29, 33);
      // The window starts where what has arrived does, though more is wanted before the place.
      expect(reveal.revealThrough(doc.getElementById('p30')!, 400, window)).toBe(true);
      expect(shownIds(doc)).toEqual(['p29', 'p30', 'p31', 'p32']);
      expect(seams(doc)).toEqual(['p29:']);
      expect(reveal.beforeShare).toBeCloseTo(29 / 40);
      // Nothing before it can be let in until it has arrived.
      expect(reveal.waitingBefore).toBe(true);
      expect(reveal.revealBefore(400)).toBeUndefined();
      // Place 20 arrives as an hr, which may not be a seam, so p21 is the first of this run that
      // can start a column.
      arrive(20, 28, true);
      expect(reveal.waitingBefore).toBe(false);
      // More than has arrived is asked for: the new seam is the first block after the stand-ins that can be one.
      expect(reveal.revealBefore(10_000)?.id).toBe('p29');
      expect(shownIds(doc)[0]).toBe('p21');
      expect(seams(doc)).toEqual(['p21:', 'p29:']);
      // After the window, letting in stops at the first stand-in.
      while (reveal.step(10_000));
      expect(shownIds(doc).at(-1)).toBe('p33');
      expect(reveal.holding).toBe(false);
      arrive(34, 39);
      expect(reveal.holding).toBe(true);
      expect(doc.body.children).toHaveLength(40);
    });

    it('starts the window on a block that can start a column', () => {
      const doc = chapter(`${paragraphs(28)}<hr id="r"/>${paragraphs(12).replace(/id="p(\d+)"/g, (_m, n) => `id="q${n}"`)}`);
      const reveal = ChapterReveal.start(doc, options)!;
      // Going back 50 from q0 takes in the hr, which weighs 100 without any text. It may not be a
      // seam, so the front moves one block further back to p27 and the hr is laid out inside the
      // window.
      reveal.revealThrough(doc.getElementById('q0')!, 0, { ...window, before: 50 });
      expect(seams(doc)).toEqual(['p27:']);
      expect(doc.getElementById('r')!.hasAttribute(heldBackAttribute)).toBe(false);
    });
  });
});
