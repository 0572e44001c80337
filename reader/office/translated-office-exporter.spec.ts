import { TestBed } from '@angular/core/testing';
import { NEVER, of, timer, map, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import type { ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { TranslateService } from '@reader/translate/translate-service';
import { DocxDocumentCreator } from '@reader/office/docx-document-creator';
import { TranslatedOfficeExporter, exportStallLimitMs } from '@reader/office/translated-office-exporter';
import { docxParts, packageBlob, reopenPackage } from '@reader/office/testing/ooxml-fixtures';

const answer = (word: string): ReaderTranslateResponse => ({ word, translation: `T:${word}`, state: 1, error: '' });

/** A host with batch support whose batch answers come as the test says. */
function hostAnswering(batch: (texts: string[]) => Observable<ReaderTranslateResponse[]>) {
  const data = {
    fetchCurrentTranslateEngineInfo: (): Observable<TranslateEngineInfo> =>
      of({ name: 'e', supportsBatchTranslation: true, isLLMEngine: false }),
    batchTranslate: batch,
    translate: (text: string) => of(answer(text)),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ReaderDataService, useValue: data }, TranslateService] });
  return TestBed.inject(TranslateService);
}

// 13 paragraphs, 12 distinct texts: more than the 10 requests the exporter keeps in flight.
const paragraphs = [...Array.from({ length: 12 }, (_, index) => `Paragraph number ${index + 1}.`), 'Paragraph number 1.'];
const docx = () =>
  packageBlob(docxParts(paragraphs.map((text) => `<w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`).join('')));

/** The export's outcome once it settles, or "pending". */
function track(promise: Promise<Blob | undefined>): { outcome: 'pending' | Blob | undefined | Error } {
  const state: { outcome: 'pending' | Blob | undefined | Error } = { outcome: 'pending' };
  promise.then(
    (file) => (state.outcome = file),
    (error: Error) => (state.outcome = error),
  );
  return state;
}

describe('TranslatedOfficeExporter over the translation service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['at once', (texts: string[]) => of(texts.map(answer))],
    ['late', (texts: string[]) => timer(300).pipe(map(() => texts.map(answer)))],
  ])('translates every text of a 13-paragraph document when the host answers %s', async (_, batch) => {
    const service = hostAnswering(batch);
    const progress: [number, number][] = [];
    const state = track(
      new TranslatedOfficeExporter(new DocxDocumentCreator(docx()), service).generateTranslatedDocument('bilingual', (_p, done, total) =>
        progress.push([done, total]),
      ),
    );
    // Reading and writing the package are not on timers; the wait moves the fake clock on as it polls.
    await vi.waitFor(() => expect(state.outcome).toBeInstanceOf(Blob), { timeout: 5000, interval: 50 });
    expect(progress.at(-1)).toEqual([12, 12]);
    vi.useRealTimers();
    const body = (await reopenPackage(state.outcome as Blob)).texts['word/document.xml']!;
    for (const text of paragraphs) expect(body).toContain(`T:${text}`);
  });

  it('fails, instead of waiting for ever, when no translation ends for the stall limit', async () => {
    const service = { translate: (text: string) => (text.endsWith('7.') ? NEVER : of(answer(text))) };
    const done: number[] = [];
    const state = track(
      new TranslatedOfficeExporter(new DocxDocumentCreator(docx()), service).generateTranslatedDocument('bilingual', (_p, count) =>
        done.push(count),
      ),
    );
    // Reading the package is not on a timer: wait until the translations are asked.
    await vi.waitFor(() => expect(done.at(-1)).toBe(11));
    await vi.advanceTimersByTimeAsync(exportStallLimitMs - 1000);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.outcome).toBeInstanceOf(Error);
    expect((state.outcome as Error).message).toBe(`no translation ended for ${exportStallLimitMs} ms (11 of 12)`);
  });
});
