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
import { StorageService, type InstalledTransStyle } from '@extension/core/storage/storage-service';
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
import { firstValueFrom, forkJoin, of, Subject } from 'rxjs';
import { PromptAddTabsComponent, type PromptAddTabsData } from './prompt-add-tabs.component';
import { PromptEditItemComponent, type PromptEditData } from './prompt-edit-item.component';
import { movedList } from '@extension/options/shell/moved-list';
import { isDefaultStyle, officialStyleChoices, withoutStyle } from './prompt-style-order';
import { UserPromptListComponent, type StyleDrop } from './user-prompt-list.component';
import './prompt-kit-styles';

interface HostStyleLists {
  generatedSelectedStyleList?: InstalledTransStyle[];
  officialStyleList1?: OfficialTransStyle[];
  officialStyleList2?: OfficialTransStyle[];
  selectedStyleIdList?: string[];
}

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
  readonly isLoading = signal(true);
  readonly installedStyleList = signal<InstalledTransStyle[] | undefined>(undefined);
  readonly officialStyleList = signal<OfficialTransStyle[] | undefined>(undefined);
  modalRef: NzModalRef | undefined;
  readonly closeEventEmitter = new Subject<void>();
  readonly selectedTransStyleIdListChangeEmitter = new Subject<string[]>();
  /** Loads are not cancelled; only the one started last may set the lists. */
  private loadNumber = 0;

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
    ];
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.modalRef?.close();
    });
    void this.reloadPromptList();
  }

  protected get isLogin(): boolean {
    return this.user.isLogin;
  }

  async reloadPromptList(): Promise<void> {
    if (!this.user.isLogin) {
      this.isLoading.set(false);
      return;
    }
    const load = ++this.loadNumber;
    this.isLoading.set(true);
    this.installedStyleList.set(undefined);
    this.officialStyleList.set(undefined);
    try {
      const desktop = this.isDesktopClient;
      const [online, host, translation] = await firstValueFrom(
        forkJoin([
          desktop ? of(undefined) : this.bridge.getTranslateConfig(TranslateConfigSource.other),
          desktop ? this.client!.fetchEngineConfigDataModel('') : of(undefined),
          desktop ? of(undefined) : this.storage.getTranslationSettingValue(),
        ]),
      );
      const stored = desktop ? [] : await this.storage.getAiStyleCommonListAsync();
      if (load !== this.loadNumber) return;
      if (desktop) {
        const lists = (host ?? {}) as HostStyleLists;
        this.installedStyleList.set(lists.generatedSelectedStyleList ?? []);
        this.officialStyleList.set(officialStyleChoices(lists.officialStyleList1, lists.officialStyleList2));
      } else {
        const config = (online ?? {}) as AiTransConfig;
        this.state.translationSettingModel.model = translation ?? new TranslationSettingModel();
        this.installedStyleList.set(stored);
        this.officialStyleList.set(officialStyleChoices(config.styles, config.offical_styles));
      }
    } catch (error) {
      if (load === this.loadNumber)
        this.notification.error(this.i18n.getText('app.translate.fetch.customstyle.failure'), failureText(error));
    } finally {
      if (load === this.loadNumber) {
        this.isLoading.set(false);
        triggerWindowResize();
      }
    }
  }

  /** Stores the order of the given installed list and shows it. */
  private storeStyleOrder(list: InstalledTransStyle[]): void {
    const ids = list.map((style) => String(style.id));
    if (this.isDesktopClient) {
      callNativeClient('saveTranslateStyleIdList', ids);
    } else {
      const setting = this.state.translationSettingModel.model;
      setting.transStyleIdList = ids;
      this.storage.setTranslationSettingValueAsync(setting).catch(() => undefined);
      this.storage.setAiStyleCommonListAsync(list).catch(() => undefined);
    }
    this.installedStyleList.set(list);
  }

  private storeAddedStyleOrder(ids: string[]): void {
    if (this.isDesktopClient) {
      callNativeClient('saveTranslateStyleIdList', ids);
    } else {
      const setting = this.state.translationSettingModel.model;
      setting.transStyleIdList = [...ids];
      this.storage.setTranslationSettingValueAsync(setting).catch(() => undefined);
    }
    void this.reloadPromptList();
  }

  styleOrderIdChange(event: StyleDrop): void {
    this.storeStyleOrder(movedList(this.installedStyleList() ?? [], event.previousIndex, event.currentIndex));
  }

  moveToTopAction(style: InstalledTransStyle): void {
    const list = this.installedStyleList() ?? [];
    this.storeStyleOrder(movedList(list, list.indexOf(style), 0));
  }

  deletePrompt(style: InstalledTransStyle): void {
    if (isDefaultStyle(style)) return;
    if (isUserTransStyle(style)) {
      const record = { ...(style as UserTransStyle), status: TransStyleStatus.Deleted };
      const save = this.isDesktopClient ? this.client!.saveUserPrompt(record) : this.http.saveUserPrompt(record);
      firstValueFrom(save, { defaultValue: undefined }).then(
        () => this.reloadPromptList(),
        (error: unknown) => this.notification.error(this.i18n.getText('app.translate.delete.customstyle.failure'), failureText(error)),
      );
    }
    this.storeStyleOrder(withoutStyle(this.installedStyleList() ?? [], style));
  }

  async createNewPrompt(): Promise<void> {
    if (this.isDesktopClient) {
      const answer = (await firstValueFrom(this.client!.fetchEngineConfigDataModel(''))) as HostStyleLists;
      this.showCreateNewPrompt(answer.selectedStyleIdList ?? []);
    } else {
      this.showCreateNewPrompt([...(this.state.translationSettingModel.model.transStyleIdList ?? [])]);
    }
  }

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

  showPromptEditModal(style: InstalledTransStyle): void {
    // The editor works on a copy: a dialog left with Escape changes neither the list nor the stored style.
    const data: PromptEditData = {
      userPrompt: structuredClone(style) as UserTransStyle,
      closeEventEmitter: this.closeEventEmitter,
      title: this.i18n.getText('app.translate.edit.customstyle.title'),
    };
    this.openDialog(PromptEditItemComponent, data);
  }

  loginAction(): void {
    void this.bridge.showLoginDialog();
  }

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
