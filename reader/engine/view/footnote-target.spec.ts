/*
 * Checks how a note reference is led to the aside that holds its note, first within one document
 * and then across two sections of a small book. The same-document lookup answers at once with an
 * element; the other is asynchronous, as it has to create the target section's document, and
 * answers with the note and its section index.
 */
import type { Book } from '@reader/types/book';
import { footnoteElsewhere, footnoteTarget } from './footnote-target';

const xhtml = (body: string) =>
  new DOMParser().parseFromString(
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><body>${body}</body></html>`,
    'application/xhtml+xml',
  );

describe('note references', () => {
  // A target inside an aside yields the aside: '#p' names the paragraph, but 'n' is expected. Both
  // ends need their type, so an untyped aside or an untyped link gives undefined.
  it.each([
    ['a footnote aside', '<a id="r" epub:type="noteref" href="#n"/><aside id="n" epub:type="footnote"><p>N</p></aside>', 'n'],
    [
      'a paragraph inside an endnote aside',
      '<a id="r" epub:type="noteref" href="#p"/><aside id="n" epub:type="endnote"><p id="p">N</p></aside>',
      'n',
    ],
    ['a plain aside', '<a id="r" epub:type="noteref" href="#n"/><aside id="n"><p>N</p></aside>', undefined],
    ['a link that is no note reference', '<a id="r" href="#n"/><aside id="n" epub:type="footnote"><p>N</p></aside>', undefined],
  ])('find the note of %s', (_name, body, expected) => {
    const doc = xhtml(body);
    expect(footnoteTarget(doc.getElementById('r')!)?.id).toBe(expected);
  });
});

describe('note references to another document of the book', () => {
  const noteDoc = xhtml('<aside id="n" epub:type="endnote"><p id="p">Far note</p></aside><p id="plain">Plain</p>');
  // The book has no manifest and no blob loader, so the step that gives a note's pictures their
  // addresses returns at once.
  const book = {
    sections: [
      { id: 'OEBPS/a.xhtml', resolveHref: (href: string) => `OEBPS/${href}`, createDocument: async () => xhtml('') },
      { id: 'OEBPS/notes.xhtml', createDocument: async () => noteDoc },
    ],
    // From section 0, 'notes.xhtml#p' first becomes 'OEBPS/notes.xhtml#p' and here index 1 with a
    // lookup for 'p'. A path not in the list gives undefined, which ends the search before any
    // document is created.
    resolveHref: (href: string) => {
      const [path, id] = href.split('#');
      const index = ['OEBPS/a.xhtml', 'OEBPS/notes.xhtml'].indexOf(path!);
      return index < 0 ? undefined : { index, anchor: (doc: Document) => doc.getElementById(id!) };
    },
  } as unknown as Book;

  it.each([
    ['an endnote aside of the notes document', 'notes.xhtml#p', { id: 'n', index: 1 }],
    ['a plain paragraph of the notes document', 'notes.xhtml#plain', undefined],
    ['a document the book does not have', 'missing.xhtml#n', undefined],
  ])('find the note of %s', async (_name, href, expected) => {
    const a = xhtml(`<a id="r" epub:type="noteref" href="${href}">1</a>`).getElementById('r')!;
    const found = await footnoteElsewhere(book, 0, a);
    expect(found && { id: found.note.id, index: found.index }).toEqual(expected);
  });
});
