/*
 * Each row gives a link, the path of the file it is written in and the book path expected,
 * compared as plain strings.
 */
import { resolveURL } from './resolve-url';

describe('resolveURL', () => {
  // In "OEBPS/text/ch1.xhtml" the folders are OEBPS and text: two ".." remove them, and further
  // ones pop an empty list without effect.
  it.each([
    ['../images/a.png', 'OEBPS/text/ch1.xhtml', 'OEBPS/images/a.png'],
    ['ch2.xhtml#p3', 'OEBPS/text/ch1.xhtml', 'OEBPS/text/ch2.xhtml#p3'],
    ['#note1', 'OEBPS/text/ch1.xhtml#top', 'OEBPS/text/ch1.xhtml#note1'],
    ['./audio/../audio/c1.mp3', 'OEBPS/smil/c1.smil', 'OEBPS/smil/audio/c1.mp3'],
    ['/cover.jpg', 'OEBPS/content.opf', 'cover.jpg'],
    ['../../../../etc/passwd', 'OEBPS/text/ch1.xhtml', 'etc/passwd'],
    ['Text/My%20Chapter.xhtml?x=1', 'content.opf', 'Text/My%20Chapter.xhtml?x=1'],
    ['https://example.org/a.html', 'OEBPS/ch1.xhtml', 'https://example.org/a.html'],
    ['data:image/png;base64,AAAA', 'OEBPS/ch1.xhtml', 'data:image/png;base64,AAAA'],
    ['', 'OEBPS/ch1.xhtml#x', 'OEBPS/ch1.xhtml'],
    ['text/ch1.xhtml', '', 'text/ch1.xhtml'],
  ])('resolves %s against %s', (href, base, expected) => {
    expect(resolveURL(href, base)).toBe(expected);
  });
});
