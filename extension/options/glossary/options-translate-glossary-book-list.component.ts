// The glossary books page: the user's books in this device's order, which of them are applied to
// translations, and creating, renaming, reordering and deleting them. It needs a login.
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EllipsisOutline, HolderOutline, PlusOutline } from '@ant-design/icons-angular/icons';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryBook, GlossaryId } from '@extension/core/models/glossary';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { UserService } from '@extension/core/services/user-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { isDesktopClient, isWebsite } from '@extension/core/utils/platform-predicates';
import { movedBeside, movedFirst, movedList } from '@extension/options/shell/moved-list';
import { mergeGlossaryBooks } from '@extension/core/services/glossary-book-merge';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { storedKeyChanges } from '@extension/core/storage/stored-key-changes';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { MenuKeysDirective } from '../shell/menu-keys.directive';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzResultModule } from 'ng-zorro-antd/result';
import { NzTableModule } from 'ng-zorro-antd/table';
import { firstValueFrom, Subject } from 'rxjs';
import { CommonTagComponent } from './common-tag.component';
import { isGlossaryApplied } from './glossary-applied-list';
import { GlossarySettings } from './glossary-settings';
import { TranslateGlossaryEditBookComponent, type GlossaryEditBookData } from './translate-glossary-edit-book.component';
import './glossary-kit-styles';

/**
 * Ids are compared as strings, so a numeric id and the same id held as text count as one book when
 * the shown order is matched against the stored one.
 */
const bookKey = (book: GlossaryBook) => String(book.glossary_id);

/**
 * The template picks one of three states in a fixed order: no login, a failed load, then the
 * table. The create button depends on the login alone, so it stays usable after a failed load.
 * With OnPush, the table follows the signals below, which is why state read from plain services
 * needs a signal beside it to be redrawn.
 */
@Component({
  selector: 'app-options-translate-glossary-book-list',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    TranslatePipe,
    NzAlertModule,
    NzButtonModule,
    NzDropDownModule,
    MenuKeysDirective,
    NzIconModule,
    NzMenuModule,
    NzModalModule,
    NzPopconfirmModule,
    NzResultModule,
    NzTableModule,
    CommonTagComponent,
  ],
  providers: [
    provideOptionsHttpService(),
    providePageTranslateService(),
    GlossarySettings,
    provideNzIconsPatch([EllipsisOutline, HolderOutline, PlusOutline]),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="glossary-page">
      <div class="title-row">
        <h2 class="options-page-header">{{ 'app.translate.glossarybook.title' | translate }}</h2>
        @if (isLogin) {
          <button nz-button nzType="primary" class="create-book" (click)="showCreateGlossaryBookModal()">
            <nz-icon nzType="plus" />{{ 'app.translate.create.glossarybook' | translate }}
          </button>
        }
      </div>
      @if (!isLogin) {
        <nz-result nzStatus="info" class="not-login" [nzTitle]="'not.login.title' | translate">
          <div nz-result-extra>
            <button nz-button nzType="primary" class="login" (click)="loginAction()">{{ 'click.login.title' | translate }}</button>
          </div>
        </nz-result>
      } @else if (errorValue()) {
        <nz-alert nzType="error" nzShowIcon class="load-failure" nzMessage="加载失败" [nzDescription]="failure" />
        <ng-template #failure>
          <div>{{ errorText() }}</div>
          <button nz-button nzSize="small" nzDanger class="retry" (click)="refreshGlossaryBooks()">重试</button>
        </ng-template>
      } @else {
        <nz-table
          class="book-table"
          nzSize="small"
          [nzData]="glossaryBooks()"
          [nzShowPagination]="false"
          [nzFrontPagination]="false"
          [nzLoading]="isLoading()"
        >
          <thead>
            <tr>
              <th nzWidth="48px"></th>
              <th>{{ 'app.table.name' | translate }}</th>
              <th nzWidth="120px">{{ 'app.status' | translate }}</th>
              <th nzWidth="90px">{{ 'app.count' | translate }}</th>
              <th nzWidth="90px">{{ 'app.table.action' | translate }}</th>
            </tr>
          </thead>
          <tbody cdkDropList (cdkDropListDropped)="dropGlossaryBookItem($event)">
            @for (book of glossaryBooks(); track book.glossary_id) {
              <tr cdkDrag class="book-row" [attr.data-id]="book.glossary_id">
                <td><nz-icon nzType="holder" cdkDragHandle class="drag-handle" /></td>
                <td>
                  <a class="book-name" (click)="navigateGlossaryBookId(book.glossary_id)">{{ book.name }}</a>
                </td>
                <td>
                  <app-common-tag class="book-state" [selected]="isUserGlossaryBookSelected(book)">
                    {{
                      (isUserGlossaryBookSelected(book)
                        ? 'app.translate.glossarybook.current.selected'
                        : 'app.translate.glossarybook.current.notselected'
                      ) | translate
                    }}
                  </app-common-tag>
                </td>
                <td class="word-count">{{ book.word_count }}</td>
                <td>
                  <button
                    nz-button
                    nzType="text"
                    class="more"
                    nz-dropdown
                    nzTrigger="click"
                    nzClickHide
                    [nzDropdownMenu]="menu"
                    [appMenuKeys]="menuList"
                  >
                    <nz-icon nzType="ellipsis" />
                  </button>
                  <nz-dropdown-menu #menu="nzDropdownMenu">
                    <ul nz-menu #menuList>
                      <li nz-menu-item class="make-top" (click)="moveToTop(book)">{{ 'app.table.maketop' | translate }}</li>
                      <li nz-menu-item class="edit" (click)="editGlossaryBook(book)">{{ 'app.setting.edit.title' | translate }}</li>
                      @if (canShowRemoveGlossaryBook) {
                        <li
                          nz-menu-item
                          nzDanger
                          class="delete"
                          nz-popconfirm
                          nzAutofocus="cancel"
                          nzPopconfirmPlacement="bottom"
                          [nzPopconfirmTitle]="'app.translate.glossarybook.template.delete.confirm' | translate"
                          [nzOkText]="'app.setting.edit.delete' | translate"
                          [nzCancelText]="'app.cancel' | translate"
                          nzOkDanger
                          (nzOnConfirm)="deleteGlossaryBook(book)"
                        >
                          {{ 'app.setting.edit.delete' | translate }}
                        </li>
                      }
                    </ul>
                  </nz-dropdown-menu>
                </td>
              </tr>
            }
          </tbody>
        </nz-table>
      }
    </section>
  `,
  styles: `
    .glossary-page {
      padding: 24px;
      max-width: 860px;
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .drag-handle {
      cursor: move;
    }
    .book-name {
      cursor: pointer;
    }
    .retry {
      margin-top: 8px;
    }
  `,
})
export class OptionsTranslateGlossaryBookListComponent {
  private readonly pageTranslate = inject(PageTranslateService);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  /**
   * Listed in this component's own providers, so the page holds its own instance, separate from
   * the one the words page creates. It has to be reloaded here for the status tags to be right.
   */
  private readonly settings = inject(GlossarySettings);
  private readonly user = inject(UserService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly i18n = inject(I18nService);
  private readonly router = inject(Router);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);

  /**
   * The array order is the row order. Drag events carry indexes into this array, so whatever
   * replaces it must keep the order the user sees.
   */
  readonly glossaryBooks = signal<GlossaryBook[]>([]);
  readonly isLoading = signal(false);
  /**
   * Undefined means that no load has failed. Another value makes the template show the alert and
   * its retry button in place of the table.
   */
  readonly errorValue = signal<unknown>(undefined);
  /** Raised by the book editor with the saved book's id. */
  readonly successEmitter = new Subject<GlossaryId>();
  /**
   * The number itself means nothing. A bump tells Angular that the applied books may have changed,
   * since the settings are read through a plain method call.
   */
  private readonly appliedVersion = signal(0);

  /**
   * Everything that can make the list or its tags out of date is wired here: a saved book, a login
   * change, changed settings and an order stored elsewhere. The first load comes last, when these
   * subscriptions are already in place.
   */
  constructor() {
    setOptionsPageTitle(this.i18n, 'app.translate.glossarybook.title');
    // Kept in one array so that the destroy callback can end them together. A new subscription
    // belongs in it too, or it would go on calling a destroyed page.
    const subscriptions = [
      this.successEmitter.subscribe(() => void this.refreshGlossaryBooks()),
      this.user.loginStateChangeEmitter.subscribe(() => void this.refreshGlossaryBooks()),
      this.state.settingModel.modelSubject.subscribe(() => this.appliedVersion.update((n) => n + 1)),
      // The order another tab stores is shown here too.
      storedKeyChanges([StorageKey.userTranslateGlossaryBooks]).subscribe(() => void this.followStoredOrder()),
    ];
    // Held in a constant because removeEventListener needs the very function that was added; a
    // second arrow function would remove nothing.
    const onStorage = (event: StorageEvent) => this.onStorageChange(event);
    // Evaluated once and reused on destroy, so the listener is removed exactly where it was added.
    // On other platforms the page relies on the subscriptions above.
    const listensToStorage = isWebsite() || isDesktopClient();
    if (listensToStorage) globalThis.addEventListener?.('storage', onStorage);
    // inject works here because the constructor runs in an injection context. It could not be
    // moved into a later callback or past an await.
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      if (listensToStorage) globalThis.removeEventListener?.('storage', onStorage);
    });
    // Without a login this returns at once, and the login subscription above starts the load
    // later.
    void this.refreshGlossaryBooks();
  }

  /**
   * Read from the service at each check and not copied, so the template and refreshGlossaryBooks
   * judge by the same value.
   */
  protected get isLogin(): boolean {
    return this.user.isLogin;
  }

  protected errorText(): string {
    return failureText(this.errorValue());
  }

  /**
   * The last remaining book cannot be deleted from the menu: with two books the delete item is
   * there, and after one is removed it disappears from the row that is left.
   */
  get canShowRemoveGlossaryBook(): boolean {
    return this.glossaryBooks().length > 1;
  }

  /**
   * The bare read of appliedVersion looks idle but registers the signal with the template. Without
   * it, OnPush would not redraw the tags when the settings change while the book list stays the
   * same.
   */
  isUserGlossaryBookSelected(book: GlossaryBook): boolean {
    this.appliedVersion();
    return isGlossaryApplied(this.settings.current(), book.glossary_id);
  }

  /**
   * Loads the books, then the settings that say which are applied, and shows both together. A
   * failure in either step ends in the alert, so rows never appear beside settings that failed to
   * reload. It catches its own errors, which lets callers start it with void.
   */
  async refreshGlossaryBooks(): Promise<void> {
    if (!this.user.isLogin) return;
    // Clearing the error first takes the alert away and brings back the table with its loading
    // state, so a retry is visible at once.
    this.errorValue.set(undefined);
    this.isLoading.set(true);
    try {
      // firstValueFrom also rejects when the source completes without a value, so an empty answer
      // is shown as a failure and not as an empty list.
      const list = await firstValueFrom(this.pageTranslate.fetchGlossaryBookList(true));
      await this.settings.reload();
      // The settings were reloaded behind a plain method, so the tags need this bump even when the
      // same books come back.
      this.appliedVersion.update((n) => n + 1);
      this.glossaryBooks.set(list.books);
    } catch (error) {
      // Something may reject with null or undefined, and undefined here means no error. The
      // substitute keeps such a failure visible.
      this.errorValue.set(error ?? new Error('unknown error'));
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * The book must be an object out of the current list, because indexOf compares by identity. The
   * same move is given twice: by index for the list on screen, and by key for the stored list,
   * where the positions may differ.
   */
  moveToTop(book: GlossaryBook): Promise<void> {
    const list = this.glossaryBooks();
    return this.saveGlossaryBookList(movedList(list, list.indexOf(book), 0), (stored) => movedFirst(stored, bookKey, bookKey(book)));
  }

  /**
   * Turns row indexes into a move relative to a neighbour, which still makes sense if the stored
   * list has other books in it. With A, B, C shown and a drop from 0 to 2, moved is A, target is C
   * and down is true; from 2 to 0, moved is C, target is A and down is false.
   */
  dropGlossaryBookItem(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): Promise<void> {
    const list = this.glossaryBooks();
    // Both books must be read from the list as it was before the move, since the indexes of the
    // event refer to that order.
    const moved = list[event.previousIndex];
    const target = list[event.currentIndex];
    const down = event.currentIndex > event.previousIndex;
    // When an index lies outside the list, moved or target is undefined and no edit is passed, so
    // the shown order is what gets stored.
    return this.saveGlossaryBookList(
      movedList(list, event.previousIndex, event.currentIndex),
      moved && target ? (stored) => movedBeside(stored, bookKey, bookKey(moved), bookKey(target), down) : undefined,
    );
  }

  /**
   * Shows the new order and stores it: with an edit, the edit is applied to the order as stored now (another
   * tab may have added or moved books since this one read it); without one, or where the stored order lacks
   * the books moved, the shown order is stored.
   */
  async saveGlossaryBookList(list: GlossaryBook[], edit?: (stored: GlossaryBook[]) => GlossaryBook[] | undefined): Promise<void> {
    // Shown before the write is awaited, so a dropped row stays where it was released and does not
    // jump back while storage works.
    this.glossaryBooks.set(list);
    // The callback works on the books as stored at that moment. If there is no edit, or the edit
    // returns undefined, the ?? falls back to the shown list.
    const stored = await this.storage.updateUserTranslateGlossaryBookListAsync((books) => (edit ? edit(books) : undefined) ?? list);
    // The update's result replaces the first guess, so books that another tab stored in the
    // meantime turn up in the rows.
    this.glossaryBooks.set(stored);
  }

  /**
   * The row stays until the service has confirmed and the list was fetched again. A failed
   * deletion gives a message and leaves the table as it was, while a failed reload afterwards is
   * handled by refreshGlossaryBooks and shows the alert.
   */
  async deleteGlossaryBook(book: GlossaryBook): Promise<void> {
    // A duration of 0 keeps the message open until it is removed by id, so both the success and
    // the failure path have to remove it.
    const loading = this.message.loading('正在删除中...', { nzDuration: 0 });
    try {
      // The default value lets a response that completes without a value count as success;
      // otherwise firstValueFrom would reject and a finished deletion would be reported as failed.
      await firstValueFrom(this.http.deleteGlossaryBook(book.glossary_id), { defaultValue: undefined });
      this.message.remove(loading.messageId);
      await this.refreshGlossaryBooks();
    } catch (error) {
      this.message.remove(loading.messageId);
      this.message.error(failureText(error));
    }
  }

  showCreateGlossaryBookModal(): void {
    this.editGlossaryBook(undefined);
  }

  /**
   * One dialog serves both cases: a book means editing, undefined means creating. The dialog's
   * outcome does not come back through the modal reference but through successEmitter, whose
   * subscription in the constructor reloads the list.
   */
  editGlossaryBook(book: GlossaryBook | undefined): void {
    // The dialog gets a shallow copy, so typing in it does not alter the row behind it and
    // cancelling needs no undo. Object.assign ignores an undefined source, which gives a new book
    // an empty object.
    const data: GlossaryEditBookData = {
      glossaryBook: Object.assign({} as Partial<GlossaryBook>, book),
      showApplyButton: !!book,
      successEmitter: this.successEmitter,
    };
    this.modal.create<TranslateGlossaryEditBookComponent, GlossaryEditBookData>({
      nzTitle: this.i18n.getText(book ? 'app.translate.manage.glossarybook' : 'app.translate.create.glossarybook'),
      nzContent: TranslateGlossaryEditBookComponent,
      nzData: data,
      nzFooter: null,
      nzMaskClosable: false,
    });
  }

  /**
   * The id becomes a path segment, from which the words page reads it back as the glossaryId
   * parameter. Passing the segments as an array lets the router encode the id.
   */
  navigateGlossaryBookId(id: GlossaryId): void {
    void this.router.navigate(['/options/translate-glossary/edit', String(id)]);
  }

  /**
   * Nothing is loaded here. The list appears when the login state changes and the constructor's
   * subscription refreshes.
   */
  loginAction(): void {
    void this.bridge.showLoginDialog();
  }

  /**
   * Takes over an order stored elsewhere without asking the service again. The books on screen are
   * passed to the merge along with the stored ones. If storage cannot be read, the catch turns the
   * failure into undefined and the current rows stay.
   */
  private async followStoredOrder(): Promise<void> {
    const stored = await this.storage.getUserTranslateGlossaryBookListAsync().catch(() => undefined);
    if (stored) this.glossaryBooks.set(mergeGlossaryBooks(stored, this.glossaryBooks()).list);
  }

  /**
   * Browsers raise this event in the other documents of the same origin, not in the one that
   * wrote. Other keys are ignored, and so is the null key sent when the whole storage is cleared.
   */
  onStorageChange(event: Pick<StorageEvent, 'key'>): void {
    if (event.key === 'preference') {
      this.state.refreshSettings();
      // Makes the status tags read the settings again after the refresh; the books themselves are
      // not fetched.
      this.appliedVersion.update((n) => n + 1);
    }
  }
}
