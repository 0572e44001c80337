import { footnoteTarget } from './footnote-target';

const xhtml = (body: string) =>
  new DOMParser().parseFromString(
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><body>${body}</body></html>`,
    'application/xhtml+xml',
  );

describe('note references', () => {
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
