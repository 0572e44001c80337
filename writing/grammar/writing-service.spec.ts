/*
 * Drives WritingService through whole passes over a list of lines, with a fake grammar query that
 * the test answers by hand, so every state between request and answer can be observed. Each test
 * builds its services with setUp, hands over lines with type, releases answers through the fake
 * and then reads the shown results, the cache or the list of queries. Showing an answer is
 * synchronous, while the database work behind it is not, so tests that rely on the latter wait
 * with flush first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { checkGrammar } from '@devhost/server/services/writer-grammar-check';
import { resetWritingDb } from '@writing/core/writing-db';
import type { GrammarTextEditor } from '@writing/grammar/grammar-editor';
import { WritingDatabaseService } from '@writing/grammar/writing-database-service';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingHttpService } from '@writing/http/writing-http-service';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import type { GrammarResult } from '@writing/models/writer-result';
import { configureWriting, fakeHostWindow } from '@writing/testing/writing-test-env';

/** The HTTP service's grammar query, answered by the test. */
class FakeGrammarQueries {
  readonly asked: { text: string; answer: Subject<GrammarResult>; cancelled: boolean }[] = [];
  writerGrammar(text: string): Observable<GrammarResult> {
    const answer = new Subject<GrammarResult>();
    const entry = { text, answer, cancelled: false };
    this.asked.push(entry);
    // The wrapper exists for its teardown: a bare subject would give the test no way to notice
    // that the service unsubscribed.
    return new Observable<GrammarResult>((subscriber) => {
      const sub = answer.subscribe(subscriber);
      return () => {
        entry.cancelled = !answer.closed;
        sub.unsubscribe();
      };
    });
  }
  /** Answers the open query of a line as the gateway would. */
  answer(text: string): void {
    const entry = this.asked.find((a) => a.text === text && !a.answer.closed)!;
    entry.answer.next(checkGrammar(text));
    // Completion matters as much as the value: it runs the service's finalize step, which drops
    // the subscription and, once none is left, clears isLoadingOnlineGrammar.
    entry.answer.complete();
  }
}

/**
 * Edits can be ignored because accepting a correction also returns the new line, which the test
 * passes to type itself.
 */
const editor: GrammarTextEditor = { insertText: () => undefined, delete: () => undefined };
/**
 * A timer callback runs after the promise callbacks already queued, which lets the saves that the
 * service starts without awaiting move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { client?: boolean } = {}) {
  resetWritingDb();
  // Not awaited: IndexedDB handles requests for one database name in order, so a later open waits
  // behind this deletion.
  indexedDB.deleteDatabase('OrvelAiWriting');
  const queries = new FakeGrammarQueries();
  const host = options.client ? fakeHostWindow() : undefined;
  // Has to come before the first inject, since TestBed takes no further providers once its
  // injector exists. useExisting makes the paragraph source the same instance as the service under
  // test.
  configureWriting({
    env: { client: options.client ?? false },
    ...(host ? { win: host.win } : {}),
    providers: [
      { provide: WritingHttpService, useValue: queries },
      { provide: WritingParagraphSource, useExisting: WritingService },
      provideTranslateService(),
    ],
  });
  const service = TestBed.inject(WritingService);
  return { service, queries, database: TestBed.inject(WritingDatabaseService), host: host?.host };
}

/**
 * Resolves once cached results are shown and online checks have started, not once they are
 * answered. The lines are set first because a result is shown only where the current line still
 * matches its text.
 */
async function type(service: WritingService, lines: string[], online: boolean): Promise<void> {
  service.currentTextList = lines;
  await service.updateTextListGrammarResult(online);
}

describe('WritingService', () => {
  it('shows a blank line as clean without a request, and an answer for an indented line moved by its indent at once', async () => {
    const { service, queries } = await setUp();
    await type(service, ['   ', '  I recieve it'], true);
    expect(queries.asked.map((a) => a.text)).toEqual(['I recieve it']);
    expect(service.grammarCorrectList[0]).toMatchObject({ isPending: false, correctList: [] });
    expect(service.grammarCorrectList[1]).toMatchObject({ isLoading: true });
    expect(service.isLoadingOnlineGrammar).toBe(true);
    queries.answer('I recieve it');
    // No flush is needed, as the answer is re-based and shown inside the subscriber. "recieve"
    // starts at 2 in the trimmed line, and the indent of 2 moves it to 4.
    expect(service.grammarCorrectList[1]!.correctList.map((i) => [i.from, i.idx])).toEqual([['recieve', 4]]);
    expect(service.isLoadingOnlineGrammar).toBe(false);
  });

  it('accepts every correction one by one and ends on the cached clean line without a request', async () => {
    const { service, queries } = await setUp();
    let line = 'teh cat recieve it';
    await type(service, [line], true);
    queries.answer(line);
    // The corrected line "the cat receive it" is cached as clean only after the save of the first
    // result has been awaited.
    await flush();
    while (service.grammarCorrectList[0]!.correctList.length) {
      const [item] = service.grammarCorrectList[0]!.correctList;
      line = await service.acceptSingleCorrectItemFromParagraphIndex(item, line, 0, editor);
      // Accepting only caches the result for the new line. This offline pass puts it on screen,
      // which shortens the list the loop tests.
      await type(service, [line], false);
    }
    expect(line).toBe('the cat receive it');
    expect(queries.asked).toHaveLength(1);
    expect(service.grammarCorrectList[0]).toMatchObject({ isPending: false, isLoading: false, correctList: [] });
  });

  it('keeps a late answer for an edited line in the caches without showing it, and an undo finds it', async () => {
    const { service, queries } = await setUp();
    await type(service, ['teh end'], true);
    await type(service, ['teh end!'], false);
    queries.answer('teh end');
    await flush();
    expect(service.grammarCorrectList[0]).toMatchObject({ trimLine: 'teh end!', isPending: true });
    await type(service, ['teh end'], false);
    expect(service.grammarCorrectList[0]!.correctList.map((i) => i.from)).toEqual(['teh']);
    expect(queries.asked).toHaveLength(1);
  });

  it('cancels every running check: none of their answers is cached or shown', async () => {
    const { service, queries } = await setUp();
    await type(service, ['teh a', 'teh b', 'teh c'], true);
    service.cancelAllGrammaryHttpRequest();
    expect(queries.asked.every((a) => a.cancelled)).toBe(true);
    expect(service.isLoadingOnlineGrammar).toBe(false);
    expect(service.getCacheGrammarCorrectResultFromCacheMapOnly('teh a')).toBeUndefined();
    // Cancelling ends the requests but leaves the shown results as they were, so the lines stay in
    // their loading state.
    expect(service.grammarCorrectList.every((r) => r?.isLoading)).toBe(true);
  });

  it('lets two identical lines share their entries', async () => {
    const { service, queries } = await setUp();
    await type(service, ['teh x', 'teh x'], true);
    // Both lines sent a query of their own, and this answers just the first. The second line gets
    // its correction from the shared cache entry in the next pass.
    queries.answer('teh x');
    await flush();
    await type(service, ['teh x', 'teh x'], false);
    expect(service.grammarCorrectList.map((r) => r!.correctList.map((i) => i.from))).toEqual([['teh'], ['teh']]);
  });

  it('reads the lines the memory misses from the database in one transaction per pass', async () => {
    const first = await setUp();
    await type(first.service, ['teh one', 'teh two'], true);
    first.queries.answer('teh one');
    first.queries.answer('teh two');
    await flush();
    await flush();
    // Discards the injector and with it the service's memory cache. setUp is not called again,
    // because it would delete the stored rows this test reads.
    TestBed.resetTestingModule();
    // A new page: the memory is empty, the database remembers.
    const queries = new FakeGrammarQueries();
    configureWriting({
      env: { client: false },
      providers: [{ provide: WritingHttpService, useValue: queries }, provideTranslateService()],
    });
    const service = TestBed.inject(WritingService);
    const database = TestBed.inject(WritingDatabaseService);
    await type(service, ['teh one', 'teh two', 'new'], false);
    expect(database.transactionCount).toBe(1);
    expect(service.grammarCorrectList.map((r) => r!.correctList.length)).toEqual([1, 1, 0]);
    expect(service.grammarCorrectList[2]!.isPending).toBe(true);
    await type(service, ['teh one', 'teh two', 'new'], false);
    // The first pass moved the two stored lines into memory, but a miss is not remembered, so
    // "new" alone causes the second transaction.
    expect(database.transactionCount).toBe(2);
    expect(queries.asked).toHaveLength(0);
  });

  it('counts a failing database as a miss and logs it', async () => {
    const { service, database } = await setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw comes from open itself, not from a failed request. The lookup must still resolve,
    // or the pass would reject before showing the line as pending.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'UnknownError');
    });
    resetWritingDb();
    await type(service, ['teh broken'], false);
    expect(service.grammarCorrectList[0]!.isPending).toBe(true);
    // Saving reports failure as false instead of rejecting, which matters because the service does
    // not wait for the save after an online answer.
    expect(await database.saveGrammarCorrectResultAsync(service.grammarCorrectList[0]!)).toBe(false);
    expect(error).toHaveBeenCalled();
    vi.restoreAllMocks();
    resetWritingDb();
  });

  it('in the client build waits for the host to show the web view before the first check', async () => {
    const { service, queries, host } = await setUp({ client: true });
    service.clientAutoCheckGrammar = true;
    // Returns before any lookup, as the web view is not visible yet, even though an online pass is
    // asked for.
    await type(service, ['teh host'], true);
    expect(queries.asked).toHaveLength(0);
    service.currentTextList = ['teh host'];
    // The setter starts the first pass without returning its promise, hence the polling below.
    // That pass is online because clientAutoCheckGrammar was set before.
    service.isWebViewVisible = true;
    await vi.waitFor(() => expect(queries.asked.map((a) => a.text)).toEqual(['teh host']));
    await vi.waitFor(() => expect(host!.callsOf('bridge', 'quenda.sendParagraphList')).toHaveLength(1));
    expect(host!.callsOf('bridge', 'quenda.sendLoadingSuggestionState').map((c) => c.argument)).toContain(true);
  });

  it('re-bases an edit of a line with corrections and leaves one known only to the database alone', async () => {
    const { service, queries } = await setUp();
    await type(service, ['so teh end'], true);
    queries.answer('so teh end');
    await flush();
    service.generateDiffResultFromOldLineAndNewLine('so teh end', 'and so teh end');
    const moved = service.getCacheGrammarCorrectResultFromCacheMapOnly('and so teh end')!;
    expect(moved).toMatchObject({ isDiff: true, trimLine: 'and so teh end' });
    // "teh" stood at 3, and the four inserted characters of "and " move it to 7.
    expect(moved.correctList.map((i) => i.idx)).toEqual([7]);
    // The re-basing is synchronous and looks up the old line in the memory cache alone, so without
    // an entry there it returns and stores nothing.
    service.generateDiffResultFromOldLineAndNewLine('unknown line', 'unknown line!');
    expect(service.getCacheGrammarCorrectResultFromCacheMapOnly('unknown line!')).toBeUndefined();
  });
});
