/*
 * Builds a small zip in memory and reads it through the loader, covering lookups and the size
 * limit.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { withDeclaredSize } from '@reader/office/testing/ooxml-fixtures';
import { BookEntryTooLargeError, bookEntryLimitBytes, openZipLoader } from './book-file-loader';

describe('the zip loader of a book', () => {
  const zip = zipSync({ 'OEBPS/a.xhtml': strToU8('<p>a</p>'), 'OEBPS/b.css': strToU8('p {}') });

  it('reads an entry within the limit and knows which entries the archive holds', async () => {
    const loader = await openZipLoader(new Blob([zip as Uint8Array<ArrayBuffer>]));
    await expect(loader.loadText('OEBPS/a.xhtml')).resolves.toBe('<p>a</p>');
    expect([loader.has('OEBPS/a.xhtml'), loader.has('OEBPS/missing.xhtml')]).toEqual([true, false]);
  });

  it.each(['loadText', 'loadBlob'] as const)(
    'refuses with %s an entry its directory says is past the limit, before inflating it',
    async (read) => {
      // Just the declared size is raised, to one byte past the limit, so the refusal can be tested
      // without a huge archive.
      const huge = withDeclaredSize(zip, 'OEBPS/a.xhtml', bookEntryLimitBytes + 1);
      const loader = await openZipLoader(new Blob([huge]));
      await expect(loader[read]('OEBPS/a.xhtml')).rejects.toBeInstanceOf(BookEntryTooLargeError);
      // Refusing one entry leaves the loader usable for the others.
      await expect(loader.loadText('OEBPS/b.css')).resolves.toBe('p {}');
    },
  );
});
