/*
 * Checks putSourcesBack on real DOM paragraphs in their translation-only state, with the page's
 * own nodes out and the translation host left behind. The table cases take the nodes out through
 * one helper, change the paragraph as a page might, and compare the markup after the nodes are
 * given back. The last test writes its records by hand, to cover a parent that has left the
 * document while the host is still in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { putSourcesBack, type TakenSource } from './taken-sources';

afterEach(() => document.body.replaceChildren());

/** A paragraph shown in translation only: its text and bold word taken out, the translation in their place. */
function translatedOnly(): { paragraph: HTMLElement; host: HTMLElement; taken: TakenSource[] } {
  document.body.innerHTML =
    '<div id="box"><p id="p">Boats <b>returned</b><app-translate-content>Les bateaux</app-translate-content></p></div>';
  const paragraph = document.querySelector<HTMLElement>('#p')!;
  const host = paragraph.querySelector<HTMLElement>('app-translate-content')!;
  // Places are noted before anything is removed: "Boats " points at the bold element and the bold
  // element at the host. The untouched case needs that chain to get its order back.
  const taken = [...paragraph.childNodes]
    .filter((node) => node !== host)
    .map((node) => ({ node, parent: paragraph, next: node.nextSibling }));
  taken.forEach(({ node }) => paragraph.removeChild(node));
  return { paragraph, host, taken };
}

describe('putSourcesBack', () => {
  it.each<[string, (paragraph: HTMLElement, host: HTMLElement) => void, string]>([
    ['a paragraph the page left alone', () => undefined, 'Boats <b>returned</b><app-translate-content>Les bateaux</app-translate-content>'],
    ['a paragraph the page re-rendered', (paragraph) => (paragraph.textContent = 'Ferries ran late.'), 'Ferries ran late.'],
    [
      'a paragraph given new children',
      (paragraph) => paragraph.replaceChildren(document.createTextNode('Ferries '), document.createTextNode('ran late.')),
      'Ferries ran late.',
    ],
  ])('gives back %s without doubling its text', (_case, change, html) => {
    const { paragraph, host, taken } = translatedOnly();
    // Both rewriting cases detach the host with the old children, so putSourcesBack returns at its
    // first check; the untouched case runs the loop.
    change(paragraph, host);
    putSourcesBack(taken, host);
    expect(paragraph.innerHTML).toBe(html);
  });

  it('drops a node whose element the page took away, and puts the rest back', () => {
    document.body.innerHTML = '<p id="p"><span id="s">Boats</span> returned<app-translate-content>Les bateaux</app-translate-content></p>';
    const paragraph = document.querySelector<HTMLElement>('#p')!;
    const span = document.querySelector('#s')!;
    const host = paragraph.querySelector('app-translate-content')!;
    const word = span.firstChild!;
    const rest = span.nextSibling!;
    const taken = [
      { node: word, parent: span, next: null },
      { node: rest, parent: paragraph, next: host },
    ];
    // The word's recorded parent ends up outside the document, so the word is skipped; the rest
    // still finds the host in the paragraph and goes in before it.
    word.remove();
    rest.remove();
    span.remove();
    putSourcesBack(taken, host);
    expect(paragraph.innerHTML).toBe(' returned<app-translate-content>Les bateaux</app-translate-content>');
    expect(span.childNodes).toHaveLength(0);
  });
});
