// The reader's shell as the stand-alone (desktop) build starts it, outside any native host: the export
// button shows, translations come from the stand-alone data service. The book address is the page's
// `file` parameter; the main view is published as `window.readerDesktopLab` for the browser tests.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '@reader/app/app-root.component';
import { READER_PLATFORM } from '@reader/bridge/reader-platform';
import type { TarselReaderComponent } from '@reader/view/tarsel-reader.component';
import { makeBook } from '@reader/engine/book/make-book';
import '@reader/engine/view/tarsel-view';

/** A written book reopened by the engine: each section, whether it reads as XHTML, and its translations. */
async function inspectEpub(base64: string) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const book = await makeBook(new File([bytes], 'translated.epub', { type: 'application/epub+zip' }));
  const sections = [];
  for (const section of book.sections) {
    const text = (await book.loadText?.(section.id)) ?? '';
    const doc = new DOMParser().parseFromString(text, 'application/xhtml+xml');
    sections.push({
      id: section.id,
      wellFormed: !doc.querySelector('parsererror'),
      items: [...doc.getElementsByTagName('tarsel-translate-item')].map((item) => item.textContent ?? ''),
      paragraphs: [...doc.getElementsByTagName('p')].map((p) => p.textContent ?? ''),
      drawings: [...doc.getElementsByTagNameNS('http://www.w3.org/2000/svg', 'path')].map((path) => path.getAttribute('d')),
      styles: [...doc.getElementsByTagName('style')].map((style) => style.textContent ?? ''),
    });
  }
  return sections;
}

bootstrapApplication(AppRootComponent, {
  providers: [provideZonelessChangeDetection(), { provide: READER_PLATFORM, useValue: 'desktop' }],
})
  .then((app) => {
    const root = app.components[0]!.instance as unknown as { reader(): TarselReaderComponent };
    Object.assign(window, { readerDesktopLab: { reader: () => root.reader(), inspectEpub } });
    document.body.dataset['ready'] = 'true';
  })
  .catch((err: unknown) => console.error(err));
