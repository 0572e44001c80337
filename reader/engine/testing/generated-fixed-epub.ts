// A pre-paginated EPUB made by code: pages of one size, each a coloured box with its number, and
// whatever a test adds or replaces (a media overlay, another page).
import { chapter, epubFiles, type EpubFiles } from './generated-epub';

export const fixedPageSize = { width: 600, height: 800 };

export const fixedPage = (n: number, body = `<p id="t${n}">Page ${n} text.</p>`) =>
  '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head>' +
  `<title>Page ${n}</title><meta name="viewport" content="width=${fixedPageSize.width}, height=${fixedPageSize.height}"/>` +
  `<style>html, body { margin: 0; width: ${fixedPageSize.width}px; height: ${fixedPageSize.height}px; background: #ddf; }</style>` +
  `</head><body>${body}</body></html>`;

/** A book of `count` pages; `overlays` names the pages (0-based) that have a media overlay `text/pN.smil`. */
export function fixedLayoutFiles(count: number, overlays: number[] = []): EpubFiles {
  const files = epubFiles();
  const pages = Array.from({ length: count }, (_, i) => i);
  const manifest = pages
    .map(
      (i) =>
        `<item id="p${i}" href="text/p${i}.xhtml" media-type="application/xhtml+xml"${overlays.includes(i) ? ` media-overlay="mo${i}"` : ''}/>` +
        (overlays.includes(i) ? `<item id="mo${i}" href="text/p${i}.smil" media-type="application/smil+xml"/>` : ''),
    )
    .join('');
  files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string)
    .replace('<meta property="rendition:layout">reflowable</meta>', '<meta property="rendition:layout">pre-paginated</meta>')
    .replace(/<item id="ch1"[^>]*\/>/, '')
    .replace(/<item id="ch2"[^>]*\/>/, '')
    .replace(/<item id="mo1"[^>]*\/>/, '')
    .replace('</manifest>', `${manifest}</manifest>`)
    .replace(/<spine([^>]*)>[\s\S]*<\/spine>/, `<spine$1>${pages.map((i) => `<itemref idref="p${i}"/>`).join('')}</spine>`);
  files['OEBPS/nav.xhtml'] = chapter(
    'Contents',
    `<nav epub:type="toc"><ol>${pages.map((i) => `<li><a href="text/p${i}.xhtml">Page ${i}</a></li>`).join('')}</ol></nav>`,
    '',
  );
  files['OEBPS/toc.ncx'] = (files['OEBPS/toc.ncx'] as string).replace('text/ch1.xhtml', 'text/p0.xhtml');
  delete files['OEBPS/text/ch1.xhtml'];
  delete files['OEBPS/text/ch 2.xhtml'];
  delete files['OEBPS/text/ch1.smil'];
  for (const i of pages) files[`OEBPS/text/p${i}.xhtml`] = fixedPage(i);
  return files;
}
