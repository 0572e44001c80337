// The reader's first page carries none of the translated-export writers: they come when they are used.
import { describe, expect, it } from 'vitest';
import { exportWritersAmong, readerFirstPageModules } from './reader-first-page';

describe('the reader app graph', () => {
  it('takes the reader view and the open-file services, and no export writer', async () => {
    const modules = await readerFirstPageModules();
    expect(modules).toContain('reader/view/tarsel-reader.component.ts');
    expect(modules).toContain('reader/office/docx-service.ts');
    expect(exportWritersAmong(modules)).toEqual([]);
  }, 60_000);
});
