// Opens what the reader hands to the book view (an address, a file, or the folder of an unpacked
// EPUB): the first bytes, the name and the MIME type decide the format, in a fixed order, and only
// then is that format's parser made.
import type { Book, DirectedText, ExtractedBookInfo } from '@reader/types/book';
import { BookFileMissingError, BookFormatError } from './book-errors';
import { openDirectoryLoader, openZipLoader, type FileSystemDirectoryLike } from './book-file-loader';
import { hasPdfSignature, hasZipSignature, isComicBookFile, isFb2File, isFbzFile, type NamedBlob } from './book-format';
import { makeComicBook } from './comic-book';
import { openEpub } from './epub-book';
import { fetchBookFile } from './fetch-book-file';
import { otherFormats } from './other-formats';

/**
 * A string is an address to fetch; the other two are used as they are.
 */
export type BookInput = string | NamedBlob | FileSystemDirectoryLike;

function isDirectory(input: BookInput): input is FileSystemDirectoryLike {
  return typeof input === 'object' && 'isDirectory' in input && input.isDirectory === true;
}

/**
 * Content signatures are tested before names, except that within a zip the name or type can claim
 * it as a comic or FBZ before EPUB is assumed. The order matters: an EPUB named ".cbz" opens as a
 * comic, and a PDF named ".fb2" is refused.
 */
export async function makeBook(input: BookInput): Promise<Book> {
  const file = typeof input === 'string' ? await fetchBookFile(input) : input;
  // A folder skips the size and signature tests, which need a file.
  if (isDirectory(file)) return openEpub(await openDirectoryLoader(file));
  if (!file.size) throw new BookFileMissingError();
  let book: Book | undefined;
  if (await hasZipSignature(file)) {
    const loader = await openZipLoader(file);
    if (isComicBookFile(file)) book = makeComicBook(loader, file);
    else if (isFbzFile(file)) {
      const entries = loader.entries ?? [];
      // Without an ".fb2" entry the archive's first entry is taken; an empty archive leaves `book`
      // undefined.
      const entry = entries.find((e) => e.filename.endsWith('.fb2')) ?? entries[0];
      const blob = entry ? await loader.loadBlob(entry.filename) : undefined;
      if (blob) book = await otherFormats.fb2?.(blob);
    } else book = await openEpub(loader);
  } else if (await hasPdfSignature(file)) book = undefined;
  else if (await otherFormats.isMobi?.(file)) book = await otherFormats.mobi?.(file);
  else if (isFb2File(file)) book = await otherFormats.fb2?.(file);
  // PDFs, unrecognised files and formats whose reader is not registered all end here.
  if (!book) throw new BookFormatError();
  return book;
}

/**
 * Here the caller's `kind` picks the parser, and only EPUB is checked by signature. An unknown
 * kind, or a reader that is not registered, gives undefined where makeBook would throw.
 */
export async function extractBookInfo(blob: Blob, kind: string): Promise<ExtractedBookInfo | undefined> {
  if (!blob.size) throw new BookFileMissingError();
  let book: Book | undefined;
  if (kind === 'epub') {
    // What is no zip at all is told as the opening tells it.
    if (!(await hasZipSignature(blob))) throw new BookFormatError();
    book = await openEpub(await openZipLoader(blob));
  } else if (kind === 'fb2') book = await otherFormats.fb2?.(blob);
  else if (kind === 'mobi') book = await otherFormats.mobi?.(blob);
  else return undefined;
  if (!book) return undefined;
  const cover = await book.getCover?.();
  // A title may be an object of several values, of which the first is reported: { en: 'A', de: 'B'
  // } gives 'A'. An author that is not a string becomes empty.
  const { title, author, titleDir, titleLang, creators } = book.metadata ?? {};
  return {
    title: typeof title === 'string' ? title : (Object.values(title ?? {})[0] ?? ''),
    ...(typeof titleDir === 'string' ? { titleDir } : {}),
    ...(typeof titleLang === 'string' ? { titleLang } : {}),
    ...(Array.isArray(creators) ? { creators: (creators as DirectedText[]).map(({ name, dir, lang }) => ({ name, dir, lang })) } : {}),
    author: typeof author === 'string' ? author : '',
    toc: book.toc ?? [],
    coverBlob: cover ?? null,
  };
}
