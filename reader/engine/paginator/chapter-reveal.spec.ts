import { describe, expect, it } from 'vitest';
import { ChapterReveal, flowContainer, heldBackAttribute, heldBackSheetId } from './chapter-reveal';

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
  const rule = doc.getElementById(heldBackSheetId)?.textContent ?? '';
  const heldBack = rule ? Array.from(doc.querySelectorAll(rule.slice(0, rule.indexOf('{')))) : [];
  return Array.from(doc.querySelectorAll('p'))
    .filter((p) => !heldBack.includes(p))
    .map((p) => p.id);
}

const marked = (doc: Document) => doc.querySelectorAll(`[${heldBackAttribute}]`).length;

describe('flowContainer', () => {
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

  it.each([
    ['an element of a held-back block', (doc: Document) => doc.getElementById('p12')!, 12 + 1 + 2],
    ['the text of a held-back block', (doc: Document) => doc.getElementById('p12')!.firstChild!, 12 + 1 + 2],
    ['text between blocks, with the block before it', (doc: Document) => doc.getElementById('p12')!.after('tail'), 12 + 1 + 2],
    ['the body around the blocks', (doc: Document) => doc.body, 20],
  ])('lets in every block through %s and a little more', (_name, place, shown) => {
    const doc = chapter(paragraphs(20));
    const reveal = ChapterReveal.start(doc, options)!;
    const node = place(doc) ?? doc.getElementById('p12')!.nextSibling!;
    expect(reveal.revealThrough(node, 400)).toBe(true);
    expect(shownIds(doc)).toHaveLength(shown);
    expect(reveal.revealThrough(doc.getElementById('p3')!, 400)).toBe(false);
  });

  it('lets in nothing for a place before the blocks, and everything when asked', () => {
    const doc = chapter(`<h1 id="h">T</h1><div>${paragraphs(20)}</div>`);
    const reveal = ChapterReveal.start(doc, options)!;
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
});
