// A chapter of numbered words ("w000000", "w000001", …), so that what a page shows can be checked against
// what the pages before and after it show; a few quotes and rules among the paragraphs.
import { chapter, epubFiles, zipEpub } from '../../reader/engine/testing/generated-epub';

export const wordsPerParagraph = 24;
export const word = (n: number) => `w${String(n).padStart(6, '0')}`;

/** The markup of a chapter of `paragraphs` paragraphs and, for each child of its body, the number of its first word. */
export function numberedChapter(paragraphs: number): { markup: string; firstWords: number[]; lastWord: number } {
  const blocks: string[] = [];
  const firstWords: number[] = [];
  let n = 0;
  const text = () => Array.from({ length: wordsPerParagraph }, () => word(n++)).join(' ');
  for (let i = 0; i < paragraphs; i++) {
    firstWords.push(n);
    if (i % 37 === 5) blocks.push(`<blockquote><p>${text()}</p></blockquote>`);
    else blocks.push(`<p>${text()}</p>`);
    if (i % 53 === 7) {
      firstWords.push(n);
      blocks.push('<hr/>');
    }
  }
  const markup =
    '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en">' +
    `<head><title>Long</title></head>\n<body>\n${blocks.join('\n')}\n</body></html>`;
  return { markup, firstWords, lastWord: n - 1 };
}

/** The CFI of the body's child `k` in the first chapter. */
export const cfiOfBlock = (k: number) => `epubcfi(/6/2!/4/${2 * k + 2})`;

/** A book whose first chapter is `markup`, followed by a short second one, as Base64; a new identity each time. */
export function numberedBook(markup: string): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = markup;
  files['OEBPS/text/ch 2.xhtml'] = chapter('Two', '<p>The second chapter.</p>');
  files['OEBPS/content.opf'] = String(files['OEBPS/content.opf'])
    .replace(' linear="no"', '')
    .replace('urn:uuid:1234', `urn:uuid:${crypto.randomUUID()}`);
  return Buffer.from(zipEpub(files)).toString('base64');
}
