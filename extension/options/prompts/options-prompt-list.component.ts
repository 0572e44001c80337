// The translation styles page: the installed styles in the user's order, the add dialog of official and
// new styles, the editor of the user's own styles. It needs a login to the maker's account. On the
// desktop client the host supplies the lists and keeps the order.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type Type } from '@angular/core';
import { FormatPainterOutline } from '@ant-design/icons-angular/icons';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { callNativeClient } from '@extension/core/bridges/native-client-loader';
import { HttpService } from '@extension/core/http/http-service';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { isUserTransStyle, TransStyleStatus, type OfficialTransStyle, type UserTransStyle } from '@extension/core/models/trans-style';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { StorageService, type InstalledTransStyle } from '@extension/core/storage/storage-service';
import { storedKeyChanges } from '@extension/core/storage/stored-key-changes';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { isDesktopClient, isInAppBrowser, isQtWebEngine } from '@extension/core/utils/platform-predicates';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzModalModule, NzModalService, type NzModalRef } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzResultModule } from 'ng-zorro-antd/result';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { debounceTime, firstValueFrom, forkJoin, of, Subject } from 'rxjs';
import { PromptAddTabsComponent, type PromptAddTabsData } from './prompt-add-tabs.component';
import { PromptEditItemComponent, type PromptEditData } from './prompt-edit-item.component';
import { movedBeside, movedFirst, movedList } from '@extension/options/shell/moved-list';
import { isDefaultStyle, officialStyleChoices, withoutStyle } from './prompt-style-order';
import { UserPromptListComponent, type StyleDrop } from './user-prompt-list.component';
import './prompt-kit-styles';

/**
 * What the host answers to fetchEngineConfigDataModel. The fields are optional because the answer
 * is only cast to this shape, and readers fall back to empty lists. The first three fill the page;
 * selectedStyleIdList is used when the add dialog opens.
 */
interface HostStyleLists {
  generatedSelectedStyleList?: InstalledTransStyle[];
  officialStyleList1?: OfficialTransStyle[];
  officialStyleList2?: OfficialTransStyle[];
  selectedStyleIdList?: string[];
}

/**
 * Ids are compared as strings here, in line with the stored order, which is written with String as
 * well.
 */
const styleKey = (style: InstalledTransStyle) => String(style.id);

/**
 * Shows one of three states: a skeleton while loading, the list for a logged-in user, or a login
 * prompt. A load fills the two list signals. Edits from the list component change the shown list
 * first and then storage or the host, and the dialogs report back through the two subjects, which
 * lead to another load.
 */
@Component({
  selector: 'app-options-prompt-list',
  imports: [TranslatePipe, NzButtonModule, NzIconModule, NzModalModule, NzResultModule, NzSkeletonModule, UserPromptListComponent],
  providers: [provideOptionsHttpService(), provideNzIconsPatch([FormatPainterOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isInAppBrowser) {
      <div class="spacer"></div>
    }
    <section class="prompt-page">
      <div class="title-row">
        <h2 class="options-page-header">{{ 'app.translate.style.name' | translate }}</h2>
        @if (isLogin) {
          <button nz-button nzType="primary" class="add-style" (click)="createNewPrompt()">
            <nz-icon nzType="format-painter" />{{ 'app.translate.style.add' | translate }}
          </button>
        }
      </div>
      @if (isLoading()) {
        <nz-skeleton [nzActive]="true" [nzParagraph]="{ rows: 8 }" />
      } @else if (isLogin) {
        <app-user-prompt-list-component
          [styleList]="installedStyleList()"
          (editPromptEmitter)="showPromptEditModal($event)"
          (deletePromptEmitter)="deletePrompt($event)"
          (styleIdOrderChangeEmitter)="styleOrderIdChange($event)"
          (moveToTopEmitter)="moveToTopAction($event)"
        />
      } @else {
        <nz-result nzStatus="info" class="not-login" [nzTitle]="'not.login.title' | translate">
          <div nz-result-extra>
            <button nz-button nzType="primary" class="login" (click)="loginAction()">{{ 'click.login.title' | translate }}</button>
          </div>
        </nz-result>
      }
    </section>
  `,
  styles: `
    .spacer {
      height: 20px;
    }
    .prompt-page {
      padding: 24px;
      max-width: 960px;
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
  `,
})
export class OptionsPromptListComponent {
  private readonly bridge = inject(BridgeWorkerService);
  /**
   * May be null outside the desktop client. Each use with an exclamation mark sits in a branch
   * guarded by isDesktopClient, and a new use needs the same guard.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly user = inject(UserService);
  private readonly i18n = inject(I18nService);
  private readonly modal = inject(NzModalService);
  private readonly notification = inject(NzNotificationService);

  protected readonly isInAppBrowser = isInAppBrowser();
  private readonly isDesktopClient = isDesktopClient();
  /**
   * Starts as true so that the skeleton is there before the first load; a signed-out user gets it
   * set to false straight away.
   */
  readonly isLoading = signal(true);
  /**
   * Undefined means not loaded yet, or failed; an empty array means loaded with nothing installed.
   * followStoredStyles relies on the difference.
   */
  readonly installedStyleList = signal<InstalledTransStyle[] | undefined>(undefined);
  readonly officialStyleList = signal<OfficialTransStyle[] | undefined>(undefined);
  /**
   * The one open dialog, if any. openDialog closes the former one before it sets this.
   */
  modalRef: NzModalRef | undefined;
  /**
   * Handed to the dialogs. When they fire it, the page closes the dialog and loads again, which
   * brings in what was saved there.
   */
  readonly closeEventEmitter = new Subject<void>();
  /**
   * Carries the full id list of the add dialog after each change, not just the id that changed.
   * storeAddedStyleOrder works out the difference.
   */
  readonly selectedTransStyleIdListChangeEmitter = new Subject<string[]>();
  /** The ids the add dialog opened with, to tell what it ticked and unticked. */
  private addDialogIds: string[] | undefined;
  /** Loads are not cancelled; only the one started last may set the lists. */
  private loadNumber = 0;

  /**
   * Subscribes before it starts the first load. The cleanup is registered here because inject
   * works only while the component is being constructed.
   */
  constructor() {
    setOptionsPageTitle(this.i18n, 'app.translate.style.name');
    const subscriptions = [
      this.user.loginStateChangeEmitter.subscribe(() => void this.reloadPromptList()),
      this.closeEventEmitter.subscribe(() => {
        this.modalRef?.close();
        this.modalRef = undefined;
        void this.reloadPromptList();
      }),
      this.selectedTransStyleIdListChangeEmitter.subscribe((ids) => this.storeAddedStyleOrder(ids)),
      // Another tab or the popup may change the styles while this page shows them.
      storedKeyChanges([StorageKey.aiTransStyleCommonList, StorageKey.translationPreference])
        .pipe(debounceTime(50))
        .subscribe(() => void this.followStoredStyles()),
    ];
    // The dialog lives in an overlay outside this component's element, so it would stay on screen
    // after leaving the page if it were not closed here.
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.modalRef?.close();
    });
    void this.reloadPromptList();
  }

  /**
   * Takes over outside changes without the skeleton and without a new load. It does nothing on the
   * desktop client, where the host owns the lists, nor while the list is undefined, when a load is
   * running or has failed. The two reads fail separately: a failed one leaves the present value in
   * place.
   */
  private async followStoredStyles(): Promise<void> {
    if (this.isDesktopClient || this.installedStyleList() === undefined) return;
    const [list, translation] = await Promise.all([
      this.storage.getAiStyleCommonListAsync().catch(() => undefined),
      this.storage.getTranslationSettingValueAsync().catch(() => undefined),
    ]);
    if (list) this.installedStyleList.set(list);
    if (translation) this.state.translationSettingModel.model = translation;
  }

  protected get isLogin(): boolean {
    return this.user.isLogin;
  }

  /**
   * Loads both lists from the host or, in the browser, from the worker's config and storage. A
   * failure is reported in a notification and does not reject, so callers may ignore the promise.
   */
  async reloadPromptList(): Promise<void> {
    if (!this.user.isLogin) {
      this.isLoading.set(false);
      return;
    }
    // Marks this load as the newest. If load 1 is still waiting when load 2 starts, the counter is
    // 2; load 1 later compares 1 with 2 and touches neither the lists nor the loading state.
    const load = ++this.loadNumber;
    this.isLoading.set(true);
    // Cleared at the start, so that a failed load does not leave an older list on show.
    this.installedStyleList.set(undefined);
    this.officialStyleList.set(undefined);
    try {
      const desktop = this.isDesktopClient;
      // forkJoin emits once all three sources have completed. The of(undefined) entries keep the
      // positions fixed for the branch that does not apply. A source that completes without a
      // value makes firstValueFrom reject, which ends in the catch below.
      const [online, host, translation] = await firstValueFrom(
        forkJoin([
          desktop ? of(undefined) : this.bridge.getTranslateConfig(TranslateConfigSource.other),
          desktop ? this.client!.fetchEngineConfigDataModel('') : of(undefined),
          desktop ? of(undefined) : this.storage.getTranslationSettingValue(),
        ]),
      );
      const stored = desktop ? [] : await this.storage.getAiStyleCommonListAsync();
      // Placed after the last await: from here to the end of the block nothing yields, so no newer
      // load can start between the check and the assignments.
      if (load !== this.loadNumber) return;
      if (desktop) {
        const lists = (host ?? {}) as HostStyleLists;
        this.installedStyleList.set(lists.generatedSelectedStyleList ?? []);
        this.officialStyleList.set(officialStyleChoices(lists.officialStyleList1, lists.officialStyleList2));
      } else {
        const config = (online ?? {}) as AiTransConfig;
        // With no stored settings the shared state gets a fresh model, not the one left from
        // before.
        this.state.translationSettingModel.model = translation ?? new TranslationSettingModel();
        this.installedStyleList.set(stored);
        this.officialStyleList.set(officialStyleChoices(config.styles, config.offical_styles));
      }
    } catch (error) {
      // The failure of an outdated load is dropped silently, as the newer one reports its own
      // result.
      if (load === this.loadNumber)
        this.notification.error(this.i18n.getText('app.translate.fetch.customstyle.failure'), failureText(error));
    } finally {
      // Only the newest load ends the loading state. An older one would remove the skeleton while
      // the newer is still running.
      if (load === this.loadNumber) {
        this.isLoading.set(false);
        triggerWindowResize();
      }
    }
  }

  /**
   * Applies an edit of the installed styles to the device's style list as stored now, which another tab may
   * have changed since this one read it, stores its order as the style ids of the translation settings, and
   * shows it. On the desktop client the host takes the shown order.
   */
  private storeStyleEdit(shown: InstalledTransStyle[], edit: (list: InstalledTransStyle[]) => InstalledTransStyle[] | undefined): void {
    // Shown at once, before anything is stored, so the row moves or disappears without a wait.
    this.installedStyleList.set(shown);
    if (this.isDesktopClient) {
      // The host gets the whole order as strings, for example u-1, 1, 2. The edit function is not
      // used on this path.
      callNativeClient(
        'saveTranslateStyleIdList',
        shown.map((style) => String(style.id)),
      );
      return;
    }
    // The edit runs on the stored list, and its result replaces the shown one. If the page shows
    // 1, 2, u-1 and storage also has 101, moving u-1 to the top gives u-1, 1, 2, 101 in both
    // places.
    void this.storage
      .updateAiStyleCommonListAsync(edit)
      .then(async (list) => {
        this.installedStyleList.set(list);
        // Written second and derived from the list just stored, so the two records agree. If the
        // list update fails, this step is skipped and the order stays as it was.
        this.state.translationSettingModel.model = await this.storage.updateTranslationSettingValueAsync((setting) => {
          setting.transStyleIdList = list.map((style) => String(style.id));
        });
      })
      .catch(() => undefined);
  }

  /** The ids the add dialog ticked or unticked, applied to the ids stored now. */
  private storeAddedStyleOrder(ids: string[]): void {
    if (this.isDesktopClient) {
      callNativeClient('saveTranslateStyleIdList', ids);
    } else {
      const before = this.addDialogIds ?? [];
      // With 1, 2, 3 before and 1, 2, 3, 100 now, added is 100 and removed is empty. If storage
      // has meanwhile gained 7, the result is 1, 2, 3, 7, 100: the other tab's id survives.
      const added = ids.filter((id) => !before.includes(id));
      const removed = before.filter((id) => !ids.includes(id));
      // The next change is compared with this one, not with the opening. Ticking 100 and then
      // unticking it must yield 100 as removed; against the opening ids it would be missed and
      // stay stored.
      this.addDialogIds = [...ids];
      // The catch stands before the last then, so the lists are loaded again after a failed write
      // too. The reload waits for the write to settle, so it reads the settings with the new ids.
      void this.storage
        .updateTranslationSettingValueAsync((setting) => {
          // Drops the unticked ids and keeps the order of the rest. The next line appends the new
          // ones, skipping an id that is already stored, so adding creates no duplicate.
          const stored = (setting.transStyleIdList ?? []).map(String).filter((id) => !removed.includes(id));
          setting.transStyleIdList = [...stored, ...added.filter((id) => !stored.includes(id))];
        })
        .then((setting) => (this.state.translationSettingModel.model = setting))
        .catch(() => undefined)
        .then(() => this.reloadPromptList());
      return;
    }
    void this.reloadPromptList();
  }

  /**
   * Turns the positions of a drop into ids, because positions in the shown list may not fit the
   * stored one. A drop from 0 to 1 on 1, 2, u-1 shows 2, 1, u-1, and the stored edit places 1
   * beside 2 on the side given by the direction.
   */
  styleOrderIdChange(event: StyleDrop): void {
    const list = this.installedStyleList() ?? [];
    const moved = list[event.previousIndex];
    const target = list[event.currentIndex];
    // An index outside the list, or a list not loaded yet, yields undefined here and the drop is
    // ignored.
    if (!moved || !target) return;
    const down = event.currentIndex > event.previousIndex;
    this.storeStyleEdit(movedList(list, event.previousIndex, event.currentIndex), (entries) =>
      movedBeside(entries, styleKey, String(moved.id), String(target.id), down),
    );
  }

  /**
   * The shown row is found by object identity, so pass an entry of the current installedStyleList.
   * The stored entry is found by id, as storage yields objects of its own.
   */
  moveToTopAction(style: InstalledTransStyle): void {
    const list = this.installedStyleList() ?? [];
    this.storeStyleEdit(movedList(list, list.indexOf(style), 0), (entries) => movedFirst(entries, styleKey, String(style.id)));
  }

  /**
   * Refuses the default style. An official style is only taken off the list; a user style is also
   * saved as deleted through the host or the service.
   */
  deletePrompt(style: InstalledTransStyle): void {
    if (isDefaultStyle(style)) return;
    if (isUserTransStyle(style)) {
      // A copy carries the deleted status, so the object that the list shows is not altered.
      const record = { ...(style as UserTransStyle), status: TransStyleStatus.Deleted };
      const save = this.isDesktopClient ? this.client!.saveUserPrompt(record) : this.http.saveUserPrompt(record);
      // With the default value, a save that completes without emitting counts as success; without
      // it firstValueFrom would reject and the user would see a failure notice.
      firstValueFrom(save, { defaultValue: undefined }).then(
        () => this.reloadPromptList(),
        (error: unknown) => this.notification.error(this.i18n.getText('app.translate.delete.customstyle.failure'), failureText(error)),
      );
    }
    // Runs without waiting for the save above. When that save fails, the user gets the notice but
    // the style stays off the list.
    this.storeStyleEdit(withoutStyle(this.installedStyleList() ?? [], style), (entries) => withoutStyle(entries, style));
  }

  /**
   * Fetches the selected ids afresh before opening, since they may have changed after the page
   * loaded. In the browser a failed read falls back to the settings in the shared state, and
   * missing ids count as an empty list.
   */
  async createNewPrompt(): Promise<void> {
    if (this.isDesktopClient) {
      const answer = (await firstValueFrom(this.client!.fetchEngineConfigDataModel(''))) as HostStyleLists;
      this.showCreateNewPrompt(answer.selectedStyleIdList ?? []);
    } else {
      const stored = await this.storage.getTranslationSettingValueAsync().catch(() => undefined);
      const ids = (stored ?? this.state.translationSettingModel.model).transStyleIdList ?? [];
      this.addDialogIds = ids.map(String);
      // The dialog gets its own array, so a change made to it in place would not alter the ids
      // that later changes are compared with.
      this.showCreateNewPrompt([...this.addDialogIds]);
    }
  }

  /**
   * The dialog receives the official styles as they are at this moment; a later load sets the
   * page's signal but does not reach an open dialog.
   */
  showCreateNewPrompt(ids: string[]): void {
    const data: PromptAddTabsData = {
      closeEmitter: this.closeEventEmitter,
      showCloseButton: true,
      officialStyles: this.officialStyleList() ?? [],
      selectedTransStyleIdList: ids,
      selectedTransStyleIdListChange: this.selectedTransStyleIdListChangeEmitter,
    };
    this.openDialog(PromptAddTabsComponent, data);
  }

  /**
   * The editor reports through the same close subject as the add dialog, so finishing there closes
   * it and loads the list again.
   */
  showPromptEditModal(style: InstalledTransStyle): void {
    // The editor works on a copy: a dialog left with Escape changes neither the list nor the stored style.
    const data: PromptEditData = {
      userPrompt: structuredClone(style) as UserTransStyle,
      closeEventEmitter: this.closeEventEmitter,
      title: this.i18n.getText('app.translate.edit.customstyle.title'),
    };
    this.openDialog(PromptEditItemComponent, data);
  }

  /**
   * Does not wait for the login. When it arrives, the login event subscribed to in the constructor
   * starts the load.
   */
  loginAction(): void {
    void this.bridge.showLoginDialog();
  }

  /**
   * Keeps at most one dialog open. There is no close icon and a click on the mask does nothing, so
   * leaving goes through the content's close event or Escape. Closing by the reference alone does
   * not reload the lists; that belongs to closeEventEmitter.
   */
  private openDialog<T, D>(content: Type<T>, data: D): void {
    this.modalRef?.close();
    this.modalRef = this.modal.create<T, D>({
      nzContent: content,
      nzData: data,
      nzWidth: 900,
      nzFooter: null,
      nzTitle: undefined,
      nzClosable: false,
      nzMaskClosable: false,
      nzClassName: 'hotkeySettingModal',
      nzNoAnimation: isQtWebEngine(),
    });
  }
}
