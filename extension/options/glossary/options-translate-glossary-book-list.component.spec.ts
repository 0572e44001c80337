/*
 * Drives the glossary books page through the real router, with a fake service and fake extension
 * storage in place of the outside world. Each test prepares the stored settings or the fake's
 * books first, then calls open, because the page loads its list and applies a first book while
 * opening. Checks then compare three places: the page's own list, the record in storage, and what
 * the fake service was sent. Dialogs are looked up in the whole document, as they are drawn
 * outside the page's element.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryBook } from '@extension/core/models/glossary';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { of, throwError, type Observable } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { OptionsTranslateGlossaryBookListComponent } from './options-translate-glossary-book-list.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

const book = (id: string, name = `Book ${id}`, word_count = 2): GlossaryBook => ({ glossary_id: id, name, word_count });

/**
 * An in-memory service that records what it is sent. Saving a book that has an id only records the
 * call and leaves the list unchanged; saving one without an id adds it.
 */
class FakeGlossaryHttp {
  books: GlossaryBook[] = [book('a'), book('b'), book('c'), book('d')];
  saved: Partial<GlossaryBook>[] = [];
  deleted: unknown[] = [];
  failList = false;
  failDelete = false;
  glossarybookList(): Observable<unknown> {
    return this.failList
      ? throwError(() => new Error('Error 500: server'))
      : of({ books: structuredClone(this.books), official_books: [] });
  }
  saveGlossaryBook(record: Partial<GlossaryBook>): Observable<string> {
    this.saved.push(structuredClone(record));
    // The record is already pushed when the id is made, so the first save gives "new-1".
    const id = String(record.glossary_id ?? `new-${this.saved.length}`);
    if (!record.glossary_id) this.books.push(book(id, record.name));
    return of(id);
  }
  deleteGlossaryBook(id: string): Observable<unknown> {
    // Recorded before the refusal, so a failed delete is listed here too.
    this.deleted.push(id);
    if (this.failDelete) return throwError(() => new Error('Error 403: refused'));
    this.books = this.books.filter((each) => each.glossary_id !== id);
    return of(true);
  }
}

let areas: FakeExtensionStorage;
let http: FakeGlossaryHttp;

/**
 * Signed in by default. A signed-out user is passed as null, because undefined would bring the
 * default login back.
 */
async function open(login: UserLoginModel | null = { userid: '9', islogin: true } as UserLoginModel) {
  const bridge = new FakeOptionsBridge();
  bridge.login = login ?? undefined;
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), { provide: HttpService, useValue: http }] });
  // The application's initializers must finish before the harness navigates to the page.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create('/options/translate-glossary/list');
  await settle(harness.fixture);
  const page = harness.routeDebugElement?.query((d) => d.componentInstance instanceof OptionsTranslateGlossaryBookListComponent)
    ?.componentInstance as OptionsTranslateGlossaryBookListComponent;
  return { harness, page, el: harness.fixture.nativeElement as HTMLElement, bridge };
}

const ids = (page: OptionsTranslateGlossaryBookListComponent) => page.glossaryBooks().map((each) => each.glossary_id);
/**
 * Reads storage rather than the page, so it proves what was really written; undefined while no
 * record or no list is stored.
 */
const applied = () =>
  (areas.local.data.get('preference') as { selectedGlossaryBookIdList?: string[] } | undefined)?.selectedGlossaryBookIdList;
const dialog = () => document.querySelector('.ant-modal') as HTMLElement;

async function typeName(harness: RouterTestingHarness, name: string) {
  const input = dialog().querySelector<HTMLInputElement>('.book-name')!;
  input.value = name;
  // Assigning value fires no event, so the form learns of the new name only from this one.
  input.dispatchEvent(new Event('input'));
  await settle(harness.fixture);
}

async function save(harness: RouterTestingHarness) {
  dialog().querySelector<HTMLButtonElement>('.save')!.click();
  await settle(harness.fixture);
  // The settings write is not awaited by the code that starts it; a turn of the timer queue lets
  // it finish before the second settle and the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle(harness.fixture);
}

// Fresh storage and a fresh service for each test; both must exist before open uses them.
beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
  http = new FakeGlossaryHttp();
});

afterEach(() => {
  // A dialog left open by one test would otherwise be found by dialog() in the next.
  document.querySelectorAll('.cdk-overlay-container').forEach((node) => (node.innerHTML = ''));
});

describe('the glossary books page', () => {
  it('applies the first book when none was chosen yet, and tags it', async () => {
    const { page, el } = await open();
    expect(document.title).toBe('Orvel Dictionary & Translate - Glossaries');
    expect(ids(page)).toEqual(['a', 'b', 'c', 'd']);
    expect(applied()).toEqual(['a']);
    const tags = [...el.querySelectorAll('.book-state')].map((tag) => tag.textContent?.trim());
    expect(tags).toEqual(['Applied', 'Not applied', 'Not applied', 'Not applied']);
  });

  it('keeps a dragged order on the device across reloads, with new books after it', async () => {
    const { page } = await open();
    // Moving index 3 to 0 turns a, b, c, d into d, a, b, c. Moving the first book to the top then
    // changes nothing, and the new "e" goes last.
    await page.dropGlossaryBookItem({ previousIndex: 3, currentIndex: 0 });
    expect(ids(page)).toEqual(['d', 'a', 'b', 'c']);
    await page.moveToTop(page.glossaryBooks()[0]);
    expect(ids(page)).toEqual(['d', 'a', 'b', 'c']);
    http.books.push(book('e'));
    await page.refreshGlossaryBooks();
    expect(ids(page)).toEqual(['d', 'a', 'b', 'c', 'e']);
  });

  it('moves a book on the order as stored now, keeping what another tab stored since the page read it', async () => {
    const { page } = await open();
    expect(ids(page)).toEqual(['a', 'b', 'c', 'd']);
    // Another tab dragged "c" to the top meanwhile.
    const stored = areas.local.data.get('user_translate_glossary_books') as { glossary_id: string }[];
    areas.local.data.set('user_translate_glossary_books', [stored[2], stored[0], stored[1], stored[3]]);
    // Storage now holds c, a, b, d, so moving "d" up gives d, c, a, b. Working from the order the
    // page first read would give d, a, b, c and lose the other tab's change.
    await page.moveToTop(page.glossaryBooks()[3]);
    expect((areas.local.data.get('user_translate_glossary_books') as { glossary_id: string }[]).map((book) => book.glossary_id)).toEqual([
      'd',
      'c',
      'a',
      'b',
    ]);
    expect(ids(page)).toEqual(['d', 'c', 'a', 'b']);
  });

  it('renames an applied book keeping it applied once, and unapplies it with the switch off', async () => {
    const { page, harness } = await open();
    page.editGlossaryBook(page.glossaryBooks()[0]);
    await settle(harness.fixture);
    const box = dialog().querySelector<HTMLInputElement>('.apply-box input')!;
    expect(box.checked).toBe(true);
    await typeName(harness, 'Renamed');
    await save(harness);
    expect(http.saved.at(-1)).toEqual({ glossary_id: 'a', name: 'Renamed', word_count: 2 });
    // Saving with the switch still on must not add the id a second time.
    expect(applied()).toEqual(['a']);
    // The old name is expected: the fake does not store renames, and the page shows what the
    // service lists.
    expect(page.glossaryBooks()[0].name).toBe('Book a');

    page.editGlossaryBook(page.glossaryBooks()[0]);
    await settle(harness.fixture);
    dialog().querySelector<HTMLInputElement>('.apply-box input')!.click();
    await settle(harness.fixture);
    await save(harness);
    // An empty list, not an absent one: taking out the last id keeps the list in the record.
    expect(applied()).toEqual([]);
  });

  it('creates a book without the apply switch; it is not applied, though the settings are written', async () => {
    // The extra field "keep" shows whether a write preserves settings this page knows nothing
    // about.
    areas.local.data.set('preference', { version: settingModelVersion, selectedGlossaryBookIdList: ['b'], keep: 'me' });
    const { page, harness } = await open();
    page.showCreateGlossaryBookModal();
    await settle(harness.fixture);
    expect(dialog().querySelector('.apply-box')).toBeNull();
    await typeName(harness, '  Padded  ');
    await save(harness);
    // The name is sent with its blanks, and without an id, which marks it as a new book.
    expect(http.saved.at(-1)).toEqual({ name: '  Padded  ' });
    expect(applied()).toEqual(['b']);
    expect((areas.local.data.get('preference') as { keep: string }).keep).toBe('me');
    expect(ids(page)).toContain('new-1');
  });

  it('refuses a name of blanks with the placeholder text, sending nothing', async () => {
    const { page, harness } = await open();
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    page.showCreateGlossaryBookModal();
    await settle(harness.fixture);
    await typeName(harness, '   ');
    await save(harness);
    expect(error).toHaveBeenCalledWith('Enter a glossary name');
    expect(http.saved).toEqual([]);
    // The dialog stays open, so the user can correct the name.
    expect(dialog()).not.toBeNull();
  });

  it('deletes a book, which drops it from the order and the applied list; a refused delete says so', async () => {
    const { page } = await open();
    await page.deleteGlossaryBook(page.glossaryBooks()[0]);
    expect(ids(page)).toEqual(['b', 'c', 'd']);
    // "a" was applied on opening; after its deletion no other book is applied in its place.
    expect(applied()).toEqual([]);
    http.failDelete = true;
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    await page.deleteGlossaryBook(page.glossaryBooks()[0]);
    expect(error).toHaveBeenCalledWith('Error 403: refused');
    expect(ids(page)).toEqual(['b', 'c', 'd']);
  });

  // The delete entry needs at least two books, so the last one cannot be removed from the page.
  it.each([
    [1, false],
    [2, true],
  ])('with %i books offers the delete entry: %s', async (count, shown) => {
    http.books = http.books.slice(0, count);
    const { page } = await open();
    expect(page.canShowRemoveGlossaryBook).toBe(shown);
  });

  it('shows a failed load with a retry', async () => {
    http.failList = true;
    const { el, harness } = await open();
    expect(el.querySelector('.load-failure')?.textContent).toContain('Error 500: server');
    expect(el.querySelector('.book-table')).toBeNull();
    // The fake is repaired before the click, so the retry itself must load the list.
    http.failList = false;
    el.querySelector<HTMLButtonElement>('.retry')!.click();
    await settle(harness.fixture);
    expect(el.querySelector('.book-table')).not.toBeNull();
  });

  it('asks a signed-out user to log in, without the create button', async () => {
    const { el, bridge } = await open(null);
    expect(el.querySelector('.not-login')).not.toBeNull();
    expect(el.querySelector('.create-book')).toBeNull();
    el.querySelector<HTMLButtonElement>('.login')!.click();
    expect(bridge.showLoginDialog).toHaveBeenCalled();
  });

  it('opens the words of a book by its name', async () => {
    const { el } = await open();
    // Replaced by a stub, so the test sees the requested route without leaving the page.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    el.querySelector<HTMLElement>('.book-row[data-id="c"] .book-name')!.click();
    expect(navigate).toHaveBeenCalledWith(['/options/translate-glossary/edit', 'c']);
  });
});
