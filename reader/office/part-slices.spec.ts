/*
 * Cuts small hand-built Word parts with partSlices and holds the joined output against a
 * whole-document parse and write of the same text. A shared table of awkward inputs feeds the
 * first two tests, one for the written text and one for the elements handed over. The last two
 * tests cover edits made between reading and writing, and input that is cut short.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, serializeXml } from '@reader/office/ooxml-xml';
import { partSlices } from '@reader/office/part-slices';
import { wordNamespaces } from '@reader/office/testing/ooxml-fixtures';

const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * bodyTag replaces the opening tag alone, while the closing tag is fixed, so the row with a
 * self-closing body has to strip that closing tag itself.
 */
const part = (body: string, { before = '', after = '', bodyTag = '<w:body>' } = {}) =>
  `${declaration}<!-- made by hand --><w:document ${wordNamespaces}>${before}${bodyTag}${body}</w:body></w:document>${after}`;

const paragraph = (text: string) => `<w:p><w:r><w:t xml:space='preserve'>${text}</w:t></w:r></w:p>`;

/**
 * Row order matters: the child-by-child test takes the first six rows, which have a body with
 * children, so a new row of that kind belongs before the last two.
 */
const parts: [string, string][] = [
  ['plain paragraphs', part(Array.from({ length: 12 }, (_, index) => paragraph(`Paragraph ${index}`)).join(''))],
  [
    'attribute values holding ">", "/>" and quotes',
    part(`<w:p w:rsidR="a>b" w:x='say "hi"/>'>${paragraph('inner')}</w:p><w:bookmarkStart w:id="1" w:name="x/>y"/>${paragraph('after')}`),
  ],
  [
    'comments, CDATA and processing instructions between and inside the children',
    part(`<!-- a <w:p> in a comment -->${paragraph('one')}<?keep this?><w:p><w:r><w:t><![CDATA[<w:p/> & ]]]></w:t></w:r></w:p><!--end-->`),
  ],
  ['indented children with text between them', part(`\n  ${paragraph('one')}\n  ${paragraph('two &amp; &lt;three&gt;')}\n  <w:sectPr/>\n`)],
  [
    'namespaces declared on the body and on a child',
    part(`<x:note>${paragraph('noted')}</x:note><w:p xmlns:y="urn:y"><y:mark/>${paragraph('deep')}</w:p>`, {
      bodyTag: '<w:body xmlns:x="urn:x">',
    }),
  ],
  [
    'content before the body and after the root',
    part(`${paragraph('text')}<w:sectPr/>`, { before: '<w:background w:color="FFFFFF"/>', after: '<!-- trailer -->' }),
  ],
  ['a part without a body', `${declaration}<w:document ${wordNamespaces}>${paragraph('alone')}</w:document>`],
  ['an empty body', part('', { bodyTag: '<w:body/>' }).replace('</w:body>', '')],
];

describe('partSlices', () => {
  it.each(parts)('writes, slice after slice, what the serialiser writes for the whole part: %s', (_name, text) => {
    const slices = [...partSlices(text, 'w:body', 1)];
    // Compared with the serialiser's output, not with the source text, because a round trip need
    // not keep spellings such as single quotes around attributes.
    expect(slices.map((slice) => slice.write()).join('')).toBe(serializeXml(parseXml(text)));
  });

  it.each(parts.slice(0, 6))('hands over every child of the body once, in order, as elements of its slices: %s', (_name, text) => {
    const slices = [...partSlices(text, 'w:body', 1)];
    const body = parseXml(text).getElementsByTagName('w:body')[0]!;
    // Markup is compared because the slices are parsed into documents of their own, so their
    // elements are never the same objects as the body's children.
    expect(slices.flatMap((slice) => slice.elements.map((element) => element.outerHTML))).toEqual(
      Array.from(body.children, (child) => child.outerHTML),
    );
    // Slices of one character: every child ends a slice of its own.
    expect(slices.filter((slice) => slice.elements.length === 1)).toHaveLength(body.children.length);
  });

  it('writes the changes made to a slice, and the throughs go from 0 to 1', () => {
    const text = part([paragraph('one'), paragraph('two'), paragraph('three')].join(''));
    const through: number[] = [];
    let written = '';
    for (const slice of partSlices(text, 'w:body', 40)) {
      // The edit has to come before write(), which serialises the slice's document only when
      // called.
      for (const element of slice.elements) element.setAttribute('w:seen', 'yes');
      through.push(slice.through);
      written += slice.write();
    }
    expect(written.match(/<w:p w:seen="yes">/g)).toHaveLength(3);
    expect(through[0]).toBe(0);
    expect(through.at(-1)).toBe(1);
    expect(through.every((value, index) => index === 0 || value >= through[index - 1]!)).toBe(true);
  });

  it('fails on a body that never ends instead of writing a part that lost its end', () => {
    // Spreading drives the generator; calling partSlices alone runs none of its body, so nothing
    // could throw.
    expect(() => [...partSlices(`<w:document ${wordNamespaces}><w:body>${paragraph('cut')}`, 'w:body', 1)]).toThrow();
  });
});
