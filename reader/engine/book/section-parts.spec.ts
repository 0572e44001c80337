/*
 * Checks that a section handed over in parts ends as the same document the whole load gives. A
 * section is cut with tiny sizes, put together again as a frame would do it, and compared with the
 * result of `loadItemXHTMLContent` from the same loader. Further tests cover the cases where the
 * section is loaded whole instead: too short, or not well-formed in its first or in a later part.
 */
import type { SectionParts } from '@reader/types/book';
import { fakeBlobUrls, pixel } from '../testing/generated-epub';
import { ResourceLoader } from './resource-loader';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

const xhtml = 'application/xhtml+xml';
/** Tiny parts, so that a short document is cut into many. */
const sizes = { min: 0, first: 60, slice: 40 };

/**
 * The section lies in the text folder, so its references need `../` to reach the image and the
 * sheet. It is also the first key of `types`, which makes it `manifest[0]`.
 */
function loaderOver(section: string) {
  const files: Record<string, string | Uint8Array> = { 'text/ch.xhtml': section, 'images/a.png': pixel, 'css/s.css': 'p { color: red }' };
  const types: Record<string, string> = { 'text/ch.xhtml': xhtml, 'images/a.png': 'image/png', 'css/s.css': 'text/css' };
  const manifest = Object.keys(types).map((href) => ({ href, mediaType: types[href]! }));
  const loader = new ResourceLoader({
    loadText: async (href) => (typeof files[href] === 'string' ? (files[href] as string) : undefined),
    loadBlob: async (href, type) => (files[href] === undefined ? undefined : new Blob([files[href] as BlobPart], { type })),
    resources: { manifest },
  });
  return { loader, item: manifest[0]! };
}

/** The document the frame ends with: its first part, then every later part's nodes appended to the container in order. */
async function assemble(parts: SectionParts): Promise<{ text: string; count: number }> {
  const doc = new DOMParser().parseFromString(parts.data!, xhtml);
  let container: Element | undefined = doc.documentElement;
  // The path holds element child indexes from the root down: [1] is the body, after the head at 0,
  // and [1, 0, 0] is the inner of two nested wrappers in it.
  for (const index of parts.tail!.path) container = container?.children[index];
  const tail = parts.tail!;
  // Declared outside the loop because its final value, the number of parts, is used twice below:
  // as an index past the end and as the count returned.
  let count = 0;
  for (; count < tail.parts.length; count++) {
    const part = await tail.part(count);
    // The nodes come from the document their slice was parsed in, and move to this one before they
    // are appended.
    const nodes = part!.nodes.map((node) => doc.adoptNode(node));
    // Each part brings the element children its markup shows.
    expect(nodes.filter((node) => node.nodeType === Node.ELEMENT_NODE)).toHaveLength(tail.parts[count]!.elements);
    container!.append(...nodes);
  }
  // An index past the last part gives undefined, not an error.
  expect(await tail.part(count)).toBeUndefined();
  // The parts' shares of the markup, with the first part's, make up all of it.
  expect(tail.through + tail.parts.reduce((sum, part) => sum + part.share, 0)).toBeLessThanOrEqual(1);
  return { text: new XMLSerializer().serializeToString(doc), count };
}

/**
 * Passing both sides through the same parser and serializer leaves only differences that matter to
 * the parsed document.
 */
const reserialized = (text: string) => new XMLSerializer().serializeToString(new DOMParser().parseFromString(text, xhtml));

/**
 * The head is the first element of the root and the body the second, so the expected paths start
 * with 1.
 */
const page = (body: string, { doctype = '', bodyTag = '<body>', head = '<link rel="stylesheet" href="../css/s.css"/>' } = {}) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n${doctype}<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">` +
  `\n<head><title>t</title>${head}</head>\n${bodyTag}${body}</body>\n</html>\n`;

/**
 * `from` continues the numbering after an earlier run: `paragraphs(8, 6)` gives p6 to p13, so ids
 * stay unique within a page.
 */
const paragraphs = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `<p id="p${from + i}">Paragraph ${from + i} &amp; more &#x263A; text.</p>`).join('\n');

describe('a section handed over in parts', () => {
  it.each([
    ['plain paragraphs of the body', page(paragraphs(30)), [1]],
    [
      'comments, CDATA, processing instructions and entities between and inside the blocks',
      page(
        `<!-- a <p> in a comment -->${paragraphs(6)}<?keep this?><p><![CDATA[<p/> & ]]]></p>\n<p>&lt;b&gt; &#169; &quot;q&quot;</p><!--end-->${paragraphs(8, 6)}`,
      ),
      [1],
    ],
    [
      'namespaces declared on the body and on blocks, and self-closing tags',
      page(
        `${paragraphs(5)}<section epub:type="chapter" xmlns:m="urn:m"><m:note/><br/><img src="../images/a.png" alt="a"/></section>` +
          `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><image xlink:href="../images/a.png"/></svg>` +
          `<math xmlns="http://www.w3.org/1998/Math/MathML"><mi>x</mi></math><hr/>${paragraphs(8, 5)}`,
        { bodyTag: '<body xmlns:x="urn:x" x:a="1">' },
      ),
      [1],
    ],
    [
      'a single wrapper element around the blocks, inside another',
      page(`\n  <div class="outer">\n   <div class="inner">${paragraphs(30)}</div>\n  </div>\n`),
      [1, 0, 0],
    ],
    ['a heading beside the wrapper that holds nearly all', page(`<h1>T</h1><div id="w">${paragraphs(40)}</div><p>end</p>`), [1, 1]],
    [
      'a document type declaring its own entity',
      page(`${paragraphs(6)}<p>&own; again</p>${paragraphs(8, 6)}`, { doctype: '<!DOCTYPE html [\n<!ENTITY own "owned [text]">\n]>\n' }),
      [1],
    ],
    [
      'scripts, handlers, javascript: addresses and styles in the later blocks',
      page(
        `${paragraphs(6)}<p onclick="steal()">x</p><script>steal()</script><a href="javascript:steal()">a</a>` +
          `<p style="background: url(../images/a.png)">s</p><style>p { background: url("../images/a.png") }</style>${paragraphs(8, 6)}`,
      ),
      [1],
    ],
  ])('gives the document the whole load gives: %s', async (_name, section, path) => {
    const { loader, item } = loaderOver(section);
    const parts = await loader.loadInParts(item, sizes);
    expect(parts?.tail?.path).toEqual(path);
    // The parts must be fetched before the whole load below: that load replaces the section's URL,
    // after which `part` answers undefined.
    const { text, count } = await assemble(parts!);
    // Guards against a section that was hardly cut, for which the comparison would prove little.
    expect(count).toBeGreaterThan(1);
    const whole = await loader.loadItemXHTMLContent(item);
    // Blob URLs can be compared as text because the image and the sheet stay loaded as the
    // section's children, so both loads get the same URLs for them.
    expect(reserialized(text)).toBe(reserialized(whole!));
    // Equality alone would also hold if both loads had kept the scripts, so their absence is
    // checked separately.
    expect(text).not.toMatch(/steal|onclick/);
  });

  it('leaves a section shorter than the least size whole', async () => {
    const { loader, item } = loaderOver(page(paragraphs(30)));
    const parts = await loader.loadInParts(item, { ...sizes, min: 1e6 });
    expect(parts?.tail).toBeUndefined();
    expect(reserialized(parts!.data!)).toContain('Paragraph 29');
  });

  it('shows a section whose first part is not well-formed whole, under the notice', async () => {
    // The undeclared entity is in the first block, so the first part already fails to parse, and
    // the text that was read goes to the whole load.
    const { loader, item } = loaderOver(page(`<p>an &bogus; entity</p>${paragraphs(30)}`));
    const parts = await loader.loadInParts(item, sizes);
    expect(parts?.tail).toBeUndefined();
    // Read from the blob because `data` is absent here: the section became HTML, and content is
    // kept only for XHTML.
    const shown = await urls.blobs.get(parts!.src)!.text();
    expect(shown).toContain('data-orvel-notice');
    expect(shown).toContain('Paragraph 29');
  });

  it('rejects a later part that is not well-formed, after which the section loads whole under the notice', async () => {
    // The bad paragraph follows twenty good ones, so the first part parses and the fault appears
    // only when its own slice is asked for.
    const { loader, item } = loaderOver(page(`${paragraphs(20)}<p>a tag <b>closed as another</i></p>${paragraphs(10, 20)}`));
    const parts = await loader.loadInParts(item, sizes);
    const tail = parts!.tail!;
    await expect(
      (async () => {
        // Parts ahead of the bad one resolve; the first rejection ends the loop and becomes the
        // rejection expected here.
        for (let n = 0; n < tail.parts.length; n++) await tail.part(n);
      })(),
    ).rejects.toThrow(/not well-formed/);
    // Parts are refused now, both because the section is marked to be loaded whole and because the
    // URL of its first part is still held.
    expect(await loader.loadInParts(item, sizes)).toBeUndefined();
    // The held URL is not reused, as it covers only the first part; the section is read and parsed
    // again in full.
    const whole = await urls.blobs.get((await loader.loadItem(item))!)!.text();
    expect(whole).toContain('data-orvel-notice');
    expect(whole).toContain('Paragraph 29');
    // The whole section has taken the place of its first part, whose URL was revoked in the
    // exchange.
    expect(urls.blobs.has(parts!.src)).toBe(false);
  });
});
