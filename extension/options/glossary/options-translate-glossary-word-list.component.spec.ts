/*
 * Runs the glossary words page through the real router with a fake words service, and checks the
 * word editor's validation function on its own. Before each test the storage and the service are
 * rebuilt, so recorded requests and stored preferences do not leak between tests. A test opens the
 * page by its address, acts through the DOM or the page's methods, waits for things to settle, and
 * then compares what the fake recorded with what is shown. Dialogs live in an overlay outside the
 * page element, so they are looked up in the document and cleared after each test.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpService } from '@extension/core/http/http-service';
import { GlossaryWordsSaveRequest, type GlossaryBook, type GlossaryWord } from '@extension/core/models/glossary';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { of, throwError, type Observable } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { OptionsTranslateGlossaryWordListComponent } from './options-translate-glossary-word-list.component';
import { glossaryWordProblem } from './translate-glossary-edit-word.component';

/**
 * Seventy words make four pages of 20, the last with 10 rows. The ids run from w0 to w69, so page
 * two starts at w20.
 */
const words = Array.from(
  { length: 70 },
  (_, i): GlossaryWord => ({ id: `w${i}`, line: `line ${i}`, trans: `trans ${i}`, source: 'en', target: 'zh-cn' }),
);

/**
 * Records each words request, deletion, save and import, and answers at once from memory. The
 * lists are kept in call order, which lets tests check how often the service was asked as well as
 * with what.
 */
class FakeWordsHttp {
  books: GlossaryBook[] = [
    { glossary_id: 'g1', name: 'A glossary with a long name here', word_count: 70 },
    { glossary_id: 'g2', name: 'Second', word_count: 0 },
  ];
  pageRequests: [string, string, number, number][] = [];
  deletions: unknown[] = [];
  saves: unknown[] = [];
  imports: unknown[] = [];
  /**
   * Cloned for each call, so a page that changes a book it received cannot alter what the next
   * call returns.
   */
  glossarybookList(): Observable<unknown> {
    return of({ books: structuredClone(this.books), official_books: [] });
  }
  /**
   * The page number counts from zero here: page 2 with size 20 slices 40 to 60, the words w40 to
   * w59. Any book other than g1 has no words, and the total counts the matches and not the slice.
   */
  glossarybookWords(id: string, search: string, page: number, size: number): Observable<{ data: GlossaryWord[]; total_count: number }> {
    this.pageRequests.push([id, search, page, size]);
    const found = id === 'g1' ? words.filter((word) => word.line!.includes(search)) : [];
    return of({ data: found.slice(page * size, (page + 1) * size), total_count: found.length });
  }
  deleteGlossaryWords(request: unknown): Observable<unknown> {
    this.deletions.push(request);
    return of(true);
  }
  /**
   * A snapshot is stored, because the caller still holds the request object and a later change to
   * it would rewrite the record.
   */
  saveGlossaryWords(request: unknown): Observable<unknown> {
    this.saves.push(structuredClone(request));
    return of(true);
  }
  /**
   * The fifth argument is the file. A name that starts with "bad" makes the import fail, anything
   * else succeeds.
   */
  importGlossaryWords(...args: unknown[]): Observable<unknown> {
    this.imports.push(args);
    return args[4] && (args[4] as File).name.startsWith('bad') ? throwError(() => new Error('Error 400: unreadable')) : of(true);
  }
}

let areas: FakeExtensionStorage;
let http: FakeWordsHttp;

/**
 * The login is set on the bridge before the module is configured, and the app initialisers are
 * awaited before the first navigation, so the page is created with its start-up state ready. The
 * returned page is the component instance the router made, which tests may call directly.
 */
async function open(path = '/options/translate-glossary/edit/g1') {
  const bridge = new FakeOptionsBridge();
  bridge.login = { userid: '9', islogin: true } as never;
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), { provide: HttpService, useValue: http }] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create(path);
  await settle(harness.fixture);
  const page = harness.routeDebugElement?.query((d) => d.componentInstance instanceof OptionsTranslateGlossaryWordListComponent)
    ?.componentInstance as OptionsTranslateGlossaryWordListComponent;
  return { harness, page, el: harness.fixture.nativeElement as HTMLElement };
}

/**
 * A function and not a constant, since the dialog exists only after it is opened and each test
 * gets a new one.
 */
const modal = () => document.querySelector('.ant-modal') as HTMLElement;

beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
  http = new FakeWordsHttp();
});

// Overlay containers hang on the document and not on the fixture. Left filled, they would let
// modal() find a dialog from the test before.
afterEach(() => {
  document.querySelectorAll('.cdk-overlay-container').forEach((node) => (node.innerHTML = ''));
});

describe('the glossary words page', () => {
  it('shows the book, its first page of words with their direction, and a shortened long name', async () => {
    const { page, el } = await open();
    expect(document.title).toBe('Orvel Dictionary & Translate - Glossary words');
    // The name has more than 20 characters, so its first 20, ending in "lo", are followed by three
    // dots.
    expect(el.querySelector('.current-book')?.textContent?.trim()).toBe('A glossary with a lo...');
    expect(el.querySelector('.current-applied')).not.toBeNull();
    expect(el.querySelectorAll('.word-row')).toHaveLength(20);
    expect(el.querySelector('.word-row .direction')?.textContent?.trim()).toBe('English -> Chinese (Simplified)');
    // Opening the page costs exactly one words request, and the page's first page is 0 for the
    // service.
    expect(http.pageRequests).toEqual([['g1', '', 0, 20]]);
    expect(page.totalCount()).toBe(70);
  });

  it('asks the service for the third page and numbers its rows from 41', async () => {
    const { el, harness } = await open();
    const item = [...el.querySelectorAll<HTMLElement>('.ant-pagination li, .ant-pagination a')].find(
      (node) => node.textContent?.trim() === '3',
    );
    item!.click();
    await settle(harness.fixture);
    expect(http.pageRequests.at(-1)).toEqual(['g1', '', 2, 20]);
    const numbers = [...el.querySelectorAll('.row-number')].map((cell) => Number(cell.textContent));
    // Row numbers go on across pages: (3 - 1) * 20 + 1 = 41 for the first row and 60 for the
    // twentieth.
    expect([numbers[0], numbers.at(-1)]).toEqual([41, 60]);
  });

  it('searches once for a held Enter, from the first page, and not for a key-up alone', async () => {
    const { page, el, harness } = await open();
    // Set away from 1 so that the expected page 0 below proves the search went back to the start.
    page.pageIndex = 3;
    const input = el.querySelector<HTMLInputElement>('.search-input')!;
    input.value = 'line 1';
    input.dispatchEvent(new Event('input'));
    // Three keydowns without a keyup imitate the key repeat of a held Enter. The first keyup
    // starts the search; the second finds no pending press and must do nothing.
    for (let i = 0; i < 3; i++) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle(harness.fixture);
    // The slice leaves out the request made when the page opened.
    expect(http.pageRequests.slice(1)).toEqual([['g1', 'line 1', 0, 20]]);
  });

  it('deletes the words checked across pages in one request, then checks none', async () => {
    const { page, harness } = await open();
    // Checks the 20 rows of page one, w0 to w19. With w20 from page two, the deletion below must
    // carry 21 ids.
    page.onAllChecked(true);
    expect(page.isAllChecked).toBe(true);
    page.pageIndex = 2;
    await page.refreshPage();
    // The earlier checks are still held, but none of them is on this page, so the header box is
    // not checked.
    expect(page.isAllChecked).toBe(false);
    page.onGlossaryIdChecked('w20', true);
    expect(page.isIndeterminate).toBe(true);
    await page.deleteSelectedGlossaryWords();
    await settle(harness.fixture);
    expect(http.deletions).toHaveLength(1);
    expect((http.deletions[0] as { ids: string[] }).ids).toHaveLength(21);
    expect(http.deletions[0]).toMatchObject({ glossary_id: 'g1' });
    expect(page.checkedCount()).toBe(0);
  });

  it('forgets the checked words and the page when another book is picked', async () => {
    const { page, harness, el } = await open();
    page.onGlossaryIdChecked('w1', true);
    page.pageIndex = 2;
    // Only the route parameter changes, so the router keeps the same component. That is why the
    // page reference from open() still works and why the page has to reset itself.
    await TestBed.inject(Router).navigateByUrl('/options/translate-glossary/edit/g2');
    await settle(harness.fixture);
    expect(page.glossaryId).toBe('g2');
    expect(page.checkedCount()).toBe(0);
    expect(http.pageRequests.at(-1)).toEqual(['g2', '', 0, 20]);
    expect(el.querySelector<HTMLButtonElement>('.delete-checked')!.disabled).toBe(true);
  });

  it('keeps the add buttons disabled for a book it does not know', async () => {
    const { el } = await open('/options/translate-glossary/edit/gone');
    expect(el.querySelector('.book-placeholder')).not.toBeNull();
    expect(el.querySelector<HTMLButtonElement>('.add-single')!.disabled).toBe(true);
    expect(el.querySelector<HTMLButtonElement>('.add-many')!.disabled).toBe(true);
  });

  it('starts a new pair from the direction last chosen in the import dialog', async () => {
    const { page, harness } = await open();
    page.importGlossaryWords();
    await settle(harness.fixture);
    const importer = modal();
    expect(importer.querySelector<HTMLButtonElement>('.save')!.disabled).toBe(true);
    importer.querySelector<HTMLElement>('.swap')!.click();
    importer.querySelector<HTMLElement>('.reverse-box input')!.click();
    await settle(harness.fixture);
    // The direction is stored as soon as it is changed in the dialog. The cancel that follows
    // gives up the import but not this choice.
    expect((areas.local.data.get('usage_preference_model') as Record<string, unknown>)['translateGlossaryIsReverse']).toBe(true);
    importer.querySelector<HTMLButtonElement>('.cancel')!.click();
    await settle(harness.fixture);
    // The spy still calls through. It is there to read the request that was built, before the
    // dialog does anything with it.
    const open$ = vi.spyOn(page, 'showGlossaryWordEditModal');
    page.addGlossaryWord();
    const [request, , isCreateNew] = open$.mock.calls[0];
    expect(request).toMatchObject({ glossary_id: 'g1', from: 'zh-CN', to: 'en', is_reverse: true });
    expect(isCreateNew).toBe(true);
  });

  it('opens a table pair with its own direction and without the reverse box, and saves it', async () => {
    const { page, harness } = await open();
    page.editGlossaryWord(words[0]);
    await settle(harness.fixture);
    // The reverse choice belongs to new pairs, so an existing pair must not offer it.
    expect(modal().querySelector('.reverse-box')).toBeNull();
    const trans = modal().querySelector<HTMLInputElement>('.word-trans')!;
    trans.value = 'changed';
    trans.dispatchEvent(new Event('input'));
    modal().querySelector<HTMLButtonElement>('.save')!.click();
    await settle(harness.fixture);
    // The language codes are the pair's own, including the lower-case zh-cn, and not the page's
    // stored direction. The id marks which pair is changed, and the untouched source phrase is
    // sent along.
    expect(http.saves).toEqual([
      { glossary_id: 'g1', from: 'en', to: 'zh-cn', is_reverse: false, words: [{ id: 'w0', line: 'line 0', trans: 'changed' }] },
    ]);
  });

  it('imports a chosen file and refuses another kind or a file over 10 MB', async () => {
    const { page, harness } = await open();
    page.importGlossaryWords();
    await settle(harness.fixture);
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    // A plain Event has no dataTransfer, so one is defined on it with the single property the drop
    // needs.
    const drop = (file: File) => {
      const event = new Event('drop', { cancelable: true }) as DragEvent;
      Object.defineProperty(event, 'dataTransfer', { value: { files: [file] } });
      modal().querySelector('.drop-zone')!.dispatchEvent(event);
    };
    drop(new File(['%PDF'], 'book.pdf'));
    const big = new File(['x'], 'big.txt');
    // The size is overridden so that no 11 MB of content has to be created; the file really holds
    // one byte.
    Object.defineProperty(big, 'size', { value: 11 * 1024 * 1024 });
    drop(big);
    await settle(harness.fixture);
    expect(error.mock.calls.map((call) => call[0])).toEqual(['Only .xlsx and .txt files can be imported', 'The file is larger than 10 MB']);
    expect(modal().querySelector('.chosen-file')).toBeNull();
    drop(new File(['cloud\t云\n'], 'words.txt'));
    await settle(harness.fixture);
    expect(modal().querySelector('.chosen-file')?.textContent).toContain('words.txt');
    const before = http.pageRequests.length;
    modal().querySelector<HTMLButtonElement>('.save')!.click();
    await settle(harness.fixture);
    expect(http.imports[0]).toEqual(['g1', 'en', 'zh-CN', false, expect.any(File)]);
    // A successful import raises the refresh emitter, which must lead to one new words request and
    // no more.
    expect(http.pageRequests.length).toBe(before + 1);
  });
});

describe('the word editor checks', () => {
  // Starts from a request that passes the checks, so each case below has to spoil just the field
  // it is about.
  const request = (fields: Partial<GlossaryWordsSaveRequest>) =>
    Object.assign(new GlossaryWordsSaveRequest('g1'), { words: [{ line: 'a', trans: 'b' }] }, fields);
  // The last case marks the limit of the check: a phrase of one blank is not empty, so it is
  // accepted and the result is undefined.
  it.each([
    ['no request', undefined, '数据错误'],
    ['no book', request({ glossary_id: '' }), '术语库不能为空'],
    ['no source language', request({ from: '' }), '来源语言不能为空'],
    ['no target language', request({ to: '' }), '目标语言不能为空'],
    ['no pair', request({ words: [] }), '原文/译文不能为空'],
    ['no source phrase', request({ words: [{ trans: 'b' }] }), '原文不能为空'],
    ['no target phrase', request({ words: [{ line: 'a', trans: '' }] }), '译文不能为空'],
    ['phrases of blanks', request({ words: [{ line: ' ', trans: ' ' }] }), undefined],
  ])('%s', (_case, value, problem) => {
    expect(glossaryWordProblem(value)).toBe(problem);
  });
});
