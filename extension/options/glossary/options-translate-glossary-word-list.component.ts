// The words of one glossary book, a page at a time from the service: search, add one pair or import many,
// edit or delete a pair, delete the checked pairs (across pages), and switch to another book.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ClearOutline,
  DownOutline,
  EllipsisOutline,
  FormatPainterOutline,
  PlusOutline,
  SearchOutline,
} from '@ant-design/icons-angular/icons';
import { HttpService } from '@extension/core/http/http-service';
import { GlossaryWordsSaveRequest, type GlossaryBook, type GlossaryId, type GlossaryWord } from '@extension/core/models/glossary';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { MenuKeysDirective } from '../shell/menu-keys.directive';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzTableModule } from 'ng-zorro-antd/table';
import { firstValueFrom, forkJoin, Subject } from 'rxjs';
import { CommonTagComponent } from './common-tag.component';
import { isGlossaryApplied } from './glossary-applied-list';
import { glossaryLanguageName } from './glossary-languages';
import { GlossarySettings } from './glossary-settings';
import { TranslateGlossaryEditWordComponent, type GlossaryEditWordData } from './translate-glossary-edit-word.component';
import { TranslateGlossaryImportWordsComponent, type GlossaryImportData } from './translate-glossary-import-words.component';
import './glossary-kit-styles';

/**
 * Counts the characters before the dots: a name of 20 is shown whole, and one of 21 becomes 20
 * characters plus three dots.
 */
const bookNameLimit = 20;

/**
 * The route decides which book is shown. Picking another book navigates, and the parameter change
 * resets and reloads this same component. Paging and searching change plain fields first and then
 * ask the service, so a field must be set before the request method is called.
 */
@Component({
  selector: 'app-options-translate-glossary-word-list',
  imports: [
    FormsModule,
    TranslatePipe,
    NzAlertModule,
    NzButtonModule,
    NzDropDownModule,
    MenuKeysDirective,
    NzIconModule,
    NzInputModule,
    NzMenuModule,
    NzModalModule,
    NzPopconfirmModule,
    NzSkeletonModule,
    NzTableModule,
    CommonTagComponent,
  ],
  providers: [
    provideOptionsHttpService(),
    providePageTranslateService(),
    GlossarySettings,
    provideNzIconsPatch([ClearOutline, DownOutline, EllipsisOutline, FormatPainterOutline, PlusOutline, SearchOutline]),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './options-translate-glossary-word-list.component.html',
  styleUrl: './options-translate-glossary-word-list.component.css',
})
export class OptionsTranslateGlossaryWordListComponent {
  private readonly http = inject(HttpService);
  private readonly pageTranslate = inject(PageTranslateService);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  /**
   * Provided by this component, so it is the page's own instance; refreshGlossaryWords reloads it
   * before the applied state is shown.
   */
  private readonly settings = inject(GlossarySettings);
  private readonly i18n = inject(I18nService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);

  /**
   * Empty until the first route parameters arrive, which is how the constructor tells the first
   * book from a switch to another.
   */
  glossaryId = '';
  readonly currentGlossaryBook = signal<GlossaryBook | undefined>(undefined);
  readonly userbookList = signal<GlossaryBook[]>([]);
  readonly wordList = signal<GlossaryWord[]>([]);
  readonly totalCount = signal(0);
  /**
   * Counts from 1 as the table does; wordsRequest converts it for the service.
   */
  pageIndex = 1;
  pageSize = 20;
  searchWord = '';
  /**
   * Holds ids from every page visited, not just the rows on screen. A plain Set does not notify
   * Angular, so refreshCheckedStatus has to run after each change to bring the count and the
   * header box up to date.
   */
  readonly setOfCheckedIds = new Set<GlossaryId>();
  readonly checkedCount = signal(0);
  isAllChecked = false;
  isIndeterminate = false;
  readonly isLoading = signal(false);
  readonly errorValue = signal<unknown>(undefined);
  /**
   * Both flags are set by the first Enter keydown and cleared by the keyup. One lets the keyup
   * start a search, the other blocks the repeated keydowns in between.
   */
  private enterPressed = false;
  private keydownTriggered = false;
  /** Raised by the word editor and the import dialog after a success. */
  readonly refreshEmitter = new Subject<void>();

  constructor() {
    setOptionsPageTitle(this.i18n, 'app.translate.glossaryword.title');
    const refresh = this.refreshEmitter.subscribe(() => void this.refreshGlossaryWords());
    // Copies the stored preferences into the shared state model. addGlossaryWord takes its
    // direction from there, so a choice made in the import dialog reaches the next new pair.
    const usage = this.storage.getUsagePreferenceValue().subscribe((stored) => (this.state.usagePreferenceModel.model = stored));
    // Subscribed rather than read once, because the router reuses the component when only the id
    // in the address changes. The first emission also does the initial load, so no other call is
    // needed.
    const routeChanges = this.route.paramMap.subscribe((params) => {
      const id = params.get('glossaryId') ?? '';
      if (!id) {
        void this.router.navigateByUrl('/options/translate-glossary/list');
        return;
      }
      // The reset comes before the new id and the request. Otherwise the new book would be asked
      // for with the page and search of the old one.
      if (this.glossaryId && id !== this.glossaryId) this.resetForBook();
      this.glossaryId = id;
      void this.refreshGlossaryWords();
    });
    inject(DestroyRef).onDestroy(() => [refresh, usage, routeChanges].forEach((subscription) => subscription.unsubscribe()));
  }

  /** Another book: its first page, no search, nothing checked. */
  private resetForBook(): void {
    // Takes the old book's name away at once, while the new book is still loading.
    this.currentGlossaryBook.set(undefined);
    this.pageIndex = 1;
    this.pageSize = 20;
    this.searchWord = '';
    this.setOfCheckedIds.clear();
    // The old rows are still listed at this point, but with the set empty the header box and the
    // count go back to unchecked and 0.
    this.refreshCheckedStatus();
  }

  /**
   * Full load: the book list, the words and the applied settings. The first two run side by side,
   * and nothing is shown until all three have succeeded, so the name, the tag and the rows change
   * together. Errors are caught here, so callers can start it with void.
   */
  async refreshGlossaryWords(): Promise<void> {
    this.errorValue.set(undefined);
    this.isLoading.set(true);
    try {
      // forkJoin waits for both requests to complete and fails as soon as one fails. An
      // unreachable book list therefore ends in the error state even if the words arrived.
      const [books, page] = await firstValueFrom(forkJoin([this.pageTranslate.fetchGlossaryBookList(false), this.wordsRequest()]));
      await this.settings.reload();
      this.userbookList.set(books.books);
      // The route gives the id as text, so the book's id is turned into text too; comparing a
      // number with it directly would find nothing. A book that is not in the list gives
      // undefined, and the page then shows its placeholder with the add buttons disabled.
      this.currentGlossaryBook.set(books.books.find((book) => String(book.glossary_id) === this.glossaryId));
      this.showPage(page);
    } catch (error) {
      this.errorValue.set(error ?? new Error('unknown error'));
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * The lighter load for turning pages: it asks for the words alone and leaves the books, the
   * applied state and the checked ids as they are.
   */
  async refreshPage(): Promise<void> {
    this.isLoading.set(true);
    try {
      this.showPage(await firstValueFrom(this.wordsRequest()));
    } catch (error) {
      this.errorValue.set(error ?? new Error('unknown error'));
    } finally {
      this.isLoading.set(false);
    }
  }

  private wordsRequest() {
    // The service counts pages from 0, so the table's page 3 is asked for as 2.
    return this.http.glossarybookWords(this.glossaryId, this.searchWord, this.pageIndex - 1, this.pageSize);
  }

  private showPage(page: { data: GlossaryWord[]; total_count: number }): void {
    this.wordList.set(page.data ?? []);
    this.totalCount.set(page.total_count ?? 0);
    // The set of checked ids is unchanged, but the header box describes the visible rows, so it is
    // worked out again for the new ones.
    this.refreshCheckedStatus();
  }

  protected pageIndexChange(index: number): void {
    // A repeated event with the current index must not cost another request.
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    void this.refreshPage();
  }

  protected pageSizeChange(size: number): void {
    if (size === this.pageSize) return;
    this.pageSize = size;
    void this.refreshPage();
  }

  /** A new search starts at the first page. */
  onEnter(): void {
    this.pageIndex = 1;
    // The full load and not refreshPage, so an earlier error is cleared as well.
    void this.refreshGlossaryWords();
  }

  /**
   * A held key sends many keydowns. The first is noted and the rest are dropped until the key is
   * released.
   */
  onKeyDownEnter(): void {
    if (this.keydownTriggered) return;
    this.keydownTriggered = true;
    this.enterPressed = true;
  }

  /**
   * The search starts on release. A keyup without a keydown in this field, such as when Enter was
   * pressed elsewhere and let go here, does nothing. The flags are cleared before the search so
   * that the next press starts fresh.
   */
  onKeyUpEnter(): void {
    const pressed = this.enterPressed;
    this.enterPressed = false;
    this.keydownTriggered = false;
    if (pressed) this.onEnter();
  }

  /**
   * Changes the set alone. The caller must call refreshCheckedStatus afterwards, which lets
   * onAllChecked do it once for the whole page.
   */
  updateCheckedSet(id: GlossaryId, checked: boolean): void {
    if (checked) this.setOfCheckedIds.add(id);
    else this.setOfCheckedIds.delete(id);
  }

  onGlossaryIdChecked(id: GlossaryId, checked: boolean): void {
    this.updateCheckedSet(id, checked);
    this.refreshCheckedStatus();
  }

  /**
   * Works on the rows of the current page, so unchecking all here keeps the checks made on other
   * pages. A word without an id cannot be deleted by id and is passed over.
   */
  onAllChecked(checked: boolean): void {
    for (const word of this.wordList()) if (word.id !== undefined) this.updateCheckedSet(word.id, checked);
    this.refreshCheckedStatus();
  }

  /**
   * The header box looks at this page, the count at all pages. With 20 words checked on page one
   * and one of 20 on page two, page two shows the mixed state and a count of 21. A page without
   * rows counts as not checked, although 0 of 0 would match.
   */
  refreshCheckedStatus(): void {
    const rows = this.wordList().filter((word) => word.id !== undefined);
    const checked = rows.filter((word) => this.setOfCheckedIds.has(word.id!)).length;
    this.isAllChecked = rows.length > 0 && checked === rows.length;
    this.isIndeterminate = checked > 0 && !this.isAllChecked;
    this.checkedCount.set(this.setOfCheckedIds.size);
  }

  deleteSelectedGlossaryWords(): Promise<void> {
    if (!this.setOfCheckedIds.size) return Promise.resolve();
    // The ids are copied into an array, since the set is cleared later while the request could
    // still hold them.
    return this.deleteGlossaryWords([...this.setOfCheckedIds]);
  }

  deleteSingleGlossaryWord(word: GlossaryWord): Promise<void> {
    return word.id === undefined ? Promise.resolve() : this.deleteGlossaryWords([word.id]);
  }

  /**
   * Deletes on the service first and then loads the page again; no row is removed by hand. The
   * checks are cleared after the service has accepted, so a failed deletion keeps the selection.
   */
  async deleteGlossaryWords(ids: GlossaryId[]): Promise<void> {
    const loading = this.message.loading('正在删除中...', { nzDuration: 0 });
    try {
      // An answer that completes without a value takes the default and counts as success instead
      // of rejecting.
      await firstValueFrom(this.http.deleteGlossaryWords({ glossary_id: this.glossaryId, ids }), { defaultValue: undefined });
      this.message.remove(loading.messageId);
      this.isLoading.set(false);
      this.setOfCheckedIds.clear();
      this.refreshCheckedStatus();
      await this.refreshGlossaryWords();
    } catch (error) {
      this.message.remove(loading.messageId);
      this.isLoading.set(false);
      this.errorValue.set(error ?? new Error('unknown error'));
    }
  }

  /**
   * A new pair starts with the direction last chosen, which comes from the stored preferences.
   */
  addGlossaryWord(): void {
    const usage = this.state.usagePreferenceModel.model;
    const request = new GlossaryWordsSaveRequest(this.glossaryId);
    request.from = usage.translateGlossaryFromLang;
    request.to = usage.translateGlossaryToLang;
    request.is_reverse = usage.translateGlossaryIsReverse;
    this.showGlossaryWordEditModal(request, this.i18n.getText('app.add.single'), true);
  }

  /**
   * Builds a save request around an existing pair. Its own languages win, and the request's
   * defaults fill in where the pair has none. The id in words ties the save to this pair.
   */
  editGlossaryWord(word: GlossaryWord): void {
    const request = new GlossaryWordsSaveRequest(this.glossaryId);
    request.from = word.source ?? request.from;
    request.to = word.target ?? request.to;
    request.words = [{ line: word.line, trans: word.trans, id: word.id }];
    this.showGlossaryWordEditModal(request, this.i18n.getText('app.translate.edit.glossaryword'), false);
  }

  /**
   * Both dialogs get the page's emitter and not a callback result, so a success leads to a full
   * reload whichever of them raised it.
   */
  showGlossaryWordEditModal(request: GlossaryWordsSaveRequest, title: string, isCreateNew: boolean): void {
    this.openDialog<TranslateGlossaryEditWordComponent, GlossaryEditWordData>(TranslateGlossaryEditWordComponent, title, {
      glossaryWordDto: request,
      isCreateNew,
      successEmitter: this.refreshEmitter,
    });
  }

  importGlossaryWords(): void {
    this.openDialog<TranslateGlossaryImportWordsComponent, GlossaryImportData>(
      TranslateGlossaryImportWordsComponent,
      this.i18n.getText('app.mutiple.add'),
      { glossaryId: this.glossaryId, successEmitter: this.refreshEmitter },
    );
  }

  private openDialog<T, D>(content: Type<T>, title: string, data: D): void {
    // No footer from the modal, because the dialogs bring their own save and cancel buttons. A
    // click beside the dialog does not close it, so typed text is not lost by accident.
    this.modal.create<T, D>({ nzTitle: title, nzContent: content, nzData: data, nzWidth: 500, nzFooter: null, nzMaskClosable: false });
  }

  /**
   * Only navigates. The route subscription then resets the page and loads the book, and the
   * address stays in step with what is shown.
   */
  userGlossaryBookChanged(book: GlossaryBook): void {
    void this.router.navigate(['/options/translate-glossary/edit', String(book.glossary_id)]);
  }

  editGlossaryBook(): void {
    void this.router.navigateByUrl('/options/translate-glossary');
  }

  languageDisplayName(code: string | undefined): string {
    return glossaryLanguageName(this.i18n, code);
  }

  /**
   * The book is undefined while it loads or when the id is unknown, and that counts as not
   * applied.
   */
  isUserGlossaryBookSelected(book: GlossaryBook | undefined): boolean {
    return !!book && isGlossaryApplied(this.settings.current(), book.glossary_id);
  }

  isCurrentUserGlossaryBookSelected(): boolean {
    return this.isUserGlossaryBookSelected(this.currentGlossaryBook());
  }

  currentGlossaryBookName(): string {
    const name = this.currentGlossaryBook()?.name ?? '';
    return name.length > bookNameLimit ? `${name.slice(0, bookNameLimit)}...` : name;
  }

  /**
   * The index is the row's place on the page, from 0. On page 3 with 20 rows, index 0 gives (3 -
   * 1) * 20 + 0 + 1 = 41.
   */
  protected rowNumber(index: number): number {
    return (this.pageIndex - 1) * this.pageSize + index + 1;
  }

  protected errorText(): string {
    return failureText(this.errorValue());
  }
}
