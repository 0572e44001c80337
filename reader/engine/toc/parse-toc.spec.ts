/*
 * Feeds small in-memory XML documents to two table-of-contents parsers and compares the plain
 * lists they return. Both parsers take a parsed document, and a resolver turns each link into a
 * book path. The navigation document serves two tests that look at different parts of one result,
 * while the NCX document is built per call so that optional lists can be added.
 */
import { parseNavToc } from './parse-nav-toc';
import { parseNcxToc } from './parse-ncx-toc';

const xml = (markup: string) => new DOMParser().parseFromString(markup, 'application/xml');
/**
 * Adds the folder and decodes nothing, so the plain space expected in 'OEBPS/ch 1.xhtml' has to
 * come from the parser.
 */
const resolve = (href: string) => `OEBPS/${href}`;

describe('navigation documents', () => {
  // The second toc list is there to show that the first one wins. The markup also holds a label
  // split by an inline element, a link with only white space as its text, and an entry with a span
  // instead of a link.
  const nav = xml(`<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><body>
    <nav epub:type="toc"><h1>Contents</h1><ol>
      <li><a href="ch%201.xhtml">Chapter <b>1</b></a><ol><li><a href="ch%201.xhtml#s1" title="t">  </a></li></ol></li>
      <li><span>Part without link</span><ol><li><a href="ch2.xhtml">Two</a></li></ol></li>
    </ol></nav>
    <nav epub:type="toc"><ol><li><a href="other.xhtml">Ignored</a></li></ol></nav>
    <nav epub:type="page-list"><ol><li><a href="ch%201.xhtml#p1">1</a></li></ol></nav>
    <nav epub:type="landmarks"><ol><li><a epub:type="bodymatter start" href="ch2.xhtml">Start</a></li></ol></nav>
    <nav epub:type="lot"><h2>Tables</h2><ol><li><a href="ch2.xhtml#t1">Table 1</a></li></ol></nav>
  </body></html>`);

  it('reads the first table of contents with its nested items, decoded hrefs and titles for empty labels', () => {
    const { toc } = parseNavToc(nav, resolve);
    // The blank link falls back to its title, 't'. The span entry has no href but keeps its
    // children.
    expect(toc).toEqual([
      { label: 'Chapter 1', href: 'OEBPS/ch 1.xhtml', subitems: [{ label: 't', href: 'OEBPS/ch 1.xhtml#s1' }] },
      { label: 'Part without link', subitems: [{ label: 'Two', href: 'OEBPS/ch2.xhtml' }] },
    ]);
  });

  it('reads the page list, the landmarks with their types and the other lists', () => {
    const result = parseNavToc(nav, resolve);
    expect(result.pageList).toEqual([{ label: '1', href: 'OEBPS/ch 1.xhtml#p1' }]);
    expect(result.landmarks).toEqual([{ label: 'Start', href: 'OEBPS/ch2.xhtml', type: ['bodymatter', 'start'] }]);
    // One entry is expected here, so the second toc list must not turn up among the others. The
    // label comes from the list's own heading.
    expect(result.others).toEqual([{ label: 'Tables', type: ['lot'], list: [{ label: 'Table 1', href: 'OEBPS/ch2.xhtml#t1' }] }]);
  });
});

describe('NCX documents', () => {
  // The extra markup lands beside the navMap, inside the root element.
  const ncx = (extra = '') =>
    xml(`<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/"><navMap>
      <navPoint><navLabel><text>One</text></navLabel><content src="a.xhtml"/>
        <navPoint><navLabel><text>One.1</text></navLabel><content src="a.xhtml#x%20y"/></navPoint></navPoint>
      <navPoint><navLabel><text>Two</text></navLabel><content src="b.xhtml"/></navPoint>
    </navMap>${extra}</ncx>`);

  it('reads the navigation map, the page list and the other lists', () => {
    const result = parseNcxToc(
      ncx(
        '<pageList><pageTarget><navLabel><text>7</text></navLabel><content src="b.xhtml#p7"/></pageTarget></pageList>' +
          '<navList><navLabel><text>Figures</text></navLabel><navTarget><navLabel><text>F1</text></navLabel><content src="a.xhtml#f1"/></navTarget></navList>',
      ),
      resolve,
    );
    // A navPoint inside another becomes a subitem, and escapes are decoded in the fragment too:
    // 'a.xhtml#x%20y' gives 'OEBPS/a.xhtml#x y'.
    expect(result.toc).toEqual([
      { label: 'One', href: 'OEBPS/a.xhtml', subitems: [{ label: 'One.1', href: 'OEBPS/a.xhtml#x y' }] },
      { label: 'Two', href: 'OEBPS/b.xhtml' },
    ]);
    expect(result.pageList).toEqual([{ label: '7', href: 'OEBPS/b.xhtml#p7' }]);
    expect(result.others).toEqual([{ label: 'Figures', list: [{ label: 'F1', href: 'OEBPS/a.xhtml#f1' }] }]);
  });

  it('gives no page list when the NCX has none', () => {
    // The parser is called without a resolver here. An absent page list must be undefined, not an
    // empty array.
    expect(parseNcxToc(ncx()).pageList).toBeUndefined();
  });
});
