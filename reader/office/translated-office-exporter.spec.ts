/*
 * Runs whole exports of small Word packages and reads the written file back, to check that each
 * text ends as translated or as left alone. One test goes through the real translation service
 * over a fake host, the other through a bare translate function that can fail or hang. Time is
 * faked throughout, so the exporter's one-minute limit passes at once. A tracked outcome shows
 * whether an export is still running without awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError, timer, map, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import type { ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { TranslateService } from '@reader/translate/translate-service';
import { DocxDocumentCreator } from '@reader/office/docx-document-creator';
import { TranslatedOfficeExporter, exportStallLimitMs } from '@reader/office/translated-office-exporter';
import { docxParts, packageBlob, reopenPackage } from '@reader/office/testing/ooxml-fixtures';

/**
 * The prefix tells a translation from its source, which a bilingual file also holds.
 */
const answer = (word: string): ReaderTranslateResponse => ({ word, translation: `T:${word}`, state: 1, error: '' });

/** A host with batch support whose batch answers come as the test says. */
function hostAnswering(batch: (texts: string[]) => Observable<ReaderTranslateResponse[]>) {
  // A useValue provider is not checked against the class it replaces, so a member the service
  // needs and this object lacks shows up only when the test runs.
  const data = {
    fetchCurrentTranslateEngineInfo: (): Observable<TranslateEngineInfo> =>
      of({ name: 'e', supportsBatchTranslation: true, isLLMEngine: false }),
    batchTranslate: batch,
    translate: (text: string) => of(answer(text)),
  };
  // The module has to be configured before the first inject, which is why each test asks for its
  // service through this function.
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
  // Both outcomes are handled, so a failed export becomes an Error in the state instead of an
  // unhandled rejection. The same object is changed later, so callers read outcome anew each time.
  promise.then(
    (file) => (state.outcome = file),
    (error: Error) => (state.outcome = error),
  );
  return state;
}

describe('TranslatedOfficeExporter over the translation service', () => {
  // The fake clock has to be in place before an export starts, or the timers it sets would run in
  // real time.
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
    // Progress counts distinct texts: the thirteenth paragraph repeats the first and adds nothing
    // to the total.
    expect(progress.at(-1)).toEqual([12, 12]);
    vi.useRealTimers();
    const body = (await reopenPackage(state.outcome as Blob)).texts['word/document.xml']!;
    // The full stop ending each text keeps number 1 from being found inside numbers 10 to 12.
    for (const text of paragraphs) expect(body).toContain(`T:${text}`);
  });

  it('writes the file with what was translated when one request never ends and two fail, leaving their texts as they were', async () => {
    // 24 distinct texts: 21 answered, 2 refused, 1 never answered.
    const texts = Array.from({ length: 24 }, (_, index) => `Tide table line ${index + 1}.`);
    const refused = new Set([texts[4], texts[15]]);
    const stalled = texts[9]!;
    const service = {
      translate: (text: string): Observable<ReaderTranslateResponse> =>
        text === stalled ? NEVER : refused.has(text) ? throwError(() => new Error('engine refused')) : of(answer(text)),
    };
    const document = packageBlob(docxParts(texts.map((text) => `<w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`).join('')));
    const done: number[] = [];
    const state = track(
      new TranslatedOfficeExporter(new DocxDocumentCreator(document), service).generateTranslatedDocument('bilingual', (_p, count) =>
        done.push(count),
      ),
    );
    // Refused texts count as ended too: 21 answered and 2 refused make 23. The hanging request
    // holds one of the ten slots while the others serve the rest.
    await vi.waitFor(() => expect(done.at(-1)).toBe(23));
    // With a limit of 60,000 ms, this step stops short of it and the next 2,000 ms carry the clock
    // past it, so the export has to end because of the limit and not earlier.
    await vi.advanceTimersByTimeAsync(exportStallLimitMs - 1000);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(state.outcome).toBeInstanceOf(Blob), { timeout: 5000, interval: 50 });
    expect(done.at(-1)).toBe(24);
    vi.useRealTimers();
    const body = (await reopenPackage(state.outcome as Blob)).texts['word/document.xml']!;
    for (const text of texts) {
      expect(body).toContain(text);
      // Translations appear exactly for the answered texts; the line above asks for the source
      // text of all 24.
      expect(body.includes(`T:${text}`)).toBe(!refused.has(text) && text !== stalled);
    }
  });
});
