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

type Folder = { [name: string]: Uint8Array | Folder };

/** A folder as the browser's file-system entries give it (children in batches of three), over given files. */
function folderEntry(name: string, folder: Folder): FileSystemEntry {
  const entries = Object.entries(folder).map(([child, value]): FileSystemEntry => {
    if (value instanceof Uint8Array) {
      const file = new File([value as Uint8Array<ArrayBuffer>], child);
      return { name: child, isFile: true, isDirectory: false, file: (ok: (f: File) => void) => ok(file) } as unknown as FileSystemEntry;
    }
    return folderEntry(child, value);
  });
  return {
    name,
    isFile: false,
    isDirectory: true,
    createReader() {
      const rest = [...entries];
      return { readEntries: (ok: (batch: FileSystemEntry[]) => void) => ok(rest.splice(0, 3)) };
    },
  } as unknown as FileSystemEntry;
}

/** Opens an unpacked book given as paths and base64 contents, listed in the given order. */
function openFolder(name: string, files: [string, string][]): Promise<void> {
  const root: Folder = {};
  for (const [path, base64] of files) {
    const parts = path.split('/');
    let folder = root;
    for (const part of parts.slice(0, -1)) folder = (folder[part] ??= {}) as Folder;
    folder[parts.at(-1)!] = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  }
  const reader = (window as unknown as { readerDesktopLab: { reader(): TarselReaderComponent } }).readerDesktopLab.reader();
  return reader.openFileOrEntry(folderEntry(name, root));
}

bootstrapApplication(AppRootComponent, {
  providers: [provideZonelessChangeDetection(), { provide: READER_PLATFORM, useValue: 'desktop' }],
})
  .then((app) => {
    const root = app.components[0]!.instance as unknown as { reader(): TarselReaderComponent };
    Object.assign(window, { readerDesktopLab: { reader: () => root.reader(), inspectEpub, openFolder } });
    document.body.dataset['ready'] = 'true';
  })
  .catch((err: unknown) => console.error(err));
