// A comic book: the images of a zip archive in natural order, one pre-paginated page each, the first
// image as cover.
import type { Book, BookSection } from '@reader/types/book';
import type { BookFileLoader } from './book-file-loader';

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  jxl: 'image/jxl',
  svg: 'image/svg+xml',
};

/**
 * A missing or unknown extension gives undefined, which the page filter uses to drop files that
 * are not images. "P1.JPG" gives image/jpeg.
 */
const typeOf = (name: string) => imageTypes[/\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? ''];
/**
 * The ampersand must go first, or the ones added by the later replacements would be escaped again.
 */
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function pageMarkup(src: string, name: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"/><title>' +
    escapeAttribute(name) +
    '</title><style>html,body{margin:0;padding:0;height:100%;}body{display:flex;align-items:center;justify-content:center;}' +
    'img{max-width:100%;max-height:100%;object-fit:contain;}</style></head>' +
    `<body><img src="${escapeAttribute(src)}" alt=""/></body></html>`
  );
}

export function makeComicBook(loader: BookFileLoader, file: Blob & { name?: string }): Book {
  // Numeric comparison puts page2 before page10.
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  // A loader without an entry list gives a book without pages. Files in __MACOSX folders and names
  // starting with a dot are skipped.
  const images = (loader.entries ?? [])
    .map((e) => e.filename)
    .filter((name) => typeOf(name) && !/(^|\/)(__MACOSX\/|\.)/.test(name))
    .sort(collator.compare);
  // The image and page URLs of loaded pages by name, kept so that they can be revoked.
  const made = new Map<string, string[]>();
  const sections: BookSection[] = images.map((name) => ({
    id: name,
    size: 1000,
    // The page refers to the image by its URL, so both must stay valid while the page is shown.
    load: async () => {
      const blob = await loader.loadBlob(name, typeOf(name));
      if (!blob) return '';
      const image = URL.createObjectURL(blob);
      const page = URL.createObjectURL(new Blob([pageMarkup(image, name)], { type: 'text/html' }));
      made.set(name, [image, page]);
      return page;
    },
    // Does nothing for a page that is not loaded.
    unload: () => {
      for (const url of made.get(name) ?? []) URL.revokeObjectURL(url);
      made.delete(name);
    },
    // The empty source gives a document of the same structure without reading the image.
    createDocument: async () => new DOMParser().parseFromString(pageMarkup('', name), 'text/html'),
  }));
  // "comics/Saga 01.cbz" becomes "Saga 01".
  const title = (file.name ?? '').replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  return {
    sections,
    toc: images.map((name, i) => ({ label: name.replace(/^.*\//, '').replace(/\.[^.]+$/, ''), href: String(i) })),
    metadata: { title, author: '' },
    rendition: { layout: 'pre-paginated' },
    // Links are page numbers as text, counted from 0, as the table of contents writes them.
    resolveHref: (href) => ({ index: Number(href) }),
    splitTOCHref: (href) => [href, undefined],
    getTOCFragment: (doc) => doc.documentElement,
    getCover: async () => (images[0] ? loader.loadBlob(images[0], typeOf(images[0])) : undefined),
    // Releases the URLs of pages that were not unloaded.
    destroy: () => {
      for (const urls of made.values()) for (const url of urls) URL.revokeObjectURL(url);
      made.clear();
    },
  };
}
