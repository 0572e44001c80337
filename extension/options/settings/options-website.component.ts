// The website rules page: the languages and websites that switch page translation and word hints on by
// themselves, and the websites on which word capture, the page icon or the whole extension is off.
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { EditOutline, EllipsisOutline, PlusOutline } from '@ant-design/icons-angular/icons';
import { languageNameI18nKey } from '@extension/core/models/language-id';
import { I18nService } from '@extension/core/services/i18n-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { pageLanguageList } from '@extension/core/text/page-language';
import { isInAppBrowser, isNonExtensionEnvironment, isSafariIos } from '@extension/core/utils/platform-predicates';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzTableModule } from 'ng-zorro-antd/table';
import { OptionsCheckboxGroupComponent, type CheckboxGroupData } from './options-checkbox-group.component';
import { openOptionsDialog } from './options-dialogs';
import { OptionsUrlInputComponent, type UrlInputData } from './options-url-input.component';
import {
  addUrlEntry,
  applyLanguageChoices,
  editUrlEntry,
  languageSummary,
  removeUrlEntry,
  type LanguageOption,
} from './website-rule-lists';
import './settings-kit-styles';

export type UrlListName =
  | 'translateUrlMatchList'
  | 'keywordUrlMatchList'
  | 'disableCaptureUrlMatchList'
  | 'disableWebsiteIconUrlMatchList'
  | 'disablePluginUrlMatchList';

type ListStore = (storage: StorageService, list: string[]) => Promise<void>;
type ListRead = (storage: StorageService) => Promise<string[]>;

/** Each URL list: its section's title key, how it is read and how it is stored. */
const urlLists: Record<UrlListName, { titleKey: string; read: ListRead; store: ListStore }> = {
  translateUrlMatchList: {
    titleKey: 'app.setting.other.always.translate.title',
    read: (s) => s.getWebsiteTranslateUrlMatchValueAsync(),
    store: (s, list) => s.setWebsiteTranslateUrlMatchValueAsync(list),
  },
  keywordUrlMatchList: {
    titleKey: 'app.setting.other.always.highlight.title',
    read: (s) => s.getWebsiteKeywordUrlMatchValueAsync(),
    store: (s, list) => s.setWebsiteKeywordUrlMatchValueAsync(list),
  },
  disableCaptureUrlMatchList: {
    titleKey: 'app.setting.other.disable.capture.title',
    read: (s) => s.getDisableCaptureUrlMatchValueAsync(),
    store: (s, list) => s.setDisableCaptureUrlMatchValueAsync(list),
  },
  disableWebsiteIconUrlMatchList: {
    titleKey: 'app.setting.other.disable.websiteicon.title',
    read: (s) => s.getDisableWebsiteIconUrlMatchValueAsync(),
    store: (s, list) => s.setDisableWebsiteIconUrlMatchValueAsync(list),
  },
  disablePluginUrlMatchList: {
    titleKey: 'app.setting.other.disable.plugin.title',
    read: (s) => s.getDisablePluginUrlMatchValueAsync(),
    store: (s, list) => s.setDisablePluginUrlMatchValueAsync(list),
  },
};

const urlListNames = Object.keys(urlLists) as UrlListName[];

@Component({
  selector: 'app-options-website',
  imports: [NgTemplateOutlet, NzButtonModule, NzTableModule, NzDropDownModule, NzMenuModule, NzModalModule, TranslatePipe],
  providers: [provideNzIconsPatch([EditOutline, EllipsisOutline, PlusOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="options-settings-page website-rules">
      <h2>{{ 'app.setting.rule.title' | translate }}</h2>
      <div class="rule-section always-translate">
        <div class="section-title">{{ 'app.setting.other.always.translate.title' | translate }}</div>
        <div class="section-excerpt">{{ 'app.setting.other.always.translate.custom.excerpt' | translate }}</div>
        <div class="language-line translate-languages">
          {{ 'app.setting.other.language.translate' | translate }} ： <span class="summary">{{ selectedTranslateLanguageListText() }}</span>
          <button nz-button nzType="link" class="language-setting" (click)="showTranslateLanguageModal()">
            {{ 'app.common.setting' | translate }}
          </button>
        </div>
        <ng-container *ngTemplateOutlet="urlList; context: { $implicit: 'translateUrlMatchList' }" />
      </div>
      <div class="rule-section always-highlight">
        <div class="section-title">{{ 'app.setting.other.always.highlight.title' | translate }}</div>
        <div class="section-excerpt">{{ 'app.setting.other.always.highlight.custom.excerpt' | translate }}</div>
        <div class="language-line keyword-languages">
          {{ 'app.setting.other.language.highlight' | translate }} ： <span class="summary">{{ selectedHighlightLanguageListText() }}</span>
          <button nz-button nzType="link" class="language-setting" (click)="showKeywordLanguageModal()">
            {{ 'app.common.setting' | translate }}
          </button>
        </div>
        <ng-container *ngTemplateOutlet="urlList; context: { $implicit: 'keywordUrlMatchList' }" />
      </div>
      @if (canShowCaptureSection()) {
        <div class="rule-section disable-capture">
          <div class="section-title">{{ 'app.setting.other.disable.capture.title' | translate }}</div>
          <div class="section-excerpt">{{ 'app.setting.other.disable.capture.custom.excerpt' | translate }}</div>
          <ng-container *ngTemplateOutlet="urlList; context: { $implicit: 'disableCaptureUrlMatchList' }" />
        </div>
      }
      <div class="rule-section disable-website-icon">
        <div class="section-title">{{ 'app.setting.other.disable.websiteicon.title' | translate }}</div>
        <div class="section-excerpt">{{ 'app.setting.other.disable.websiteicon.custom.excerpt' | translate }}</div>
        <ng-container *ngTemplateOutlet="urlList; context: { $implicit: 'disableWebsiteIconUrlMatchList' }" />
      </div>
      <div class="rule-section disable-plugin">
        <div class="section-title">{{ 'app.setting.other.disable.plugin.title' | translate }}</div>
        <div class="section-excerpt">{{ 'app.setting.other.disable.plugin.custom.excerpt' | translate }}</div>
        <ng-container *ngTemplateOutlet="urlList; context: { $implicit: 'disablePluginUrlMatchList' }" />
      </div>
    </section>

    <ng-template #urlList let-name>
      <div class="list-title">
        <span>{{ 'app.setting.other.website.list' | translate }}</span>
        <button nz-button nzSize="small" class="add" (click)="addUrlMatch(name)">{{ 'app.setting.add' | translate }}</button>
      </div>
      <nz-table
        class="url-table"
        nzSize="small"
        [nzData]="entries(name)"
        [nzShowPagination]="false"
        [nzFrontPagination]="false"
        [nzBordered]="false"
      >
        <tbody>
          @for (entry of entries(name); track $index) {
            <tr class="url-row">
              <td class="url-text">{{ entry }}</td>
              <td class="url-actions">
                <button nz-button nzType="text" nzSize="small" class="edit" nz-dropdown nzTrigger="click" [nzDropdownMenu]="menu">
                  {{ 'app.setting.edit.title' | translate }}
                </button>
                <nz-dropdown-menu #menu="nzDropdownMenu">
                  <ul nz-menu>
                    <li nz-menu-item class="change" (click)="editUrlMatch(name, entry)">{{ 'app.setting.edit.change' | translate }}</li>
                    <li nz-menu-item nzDanger class="delete" (click)="removeUrlMatch(name, entry)">
                      {{ 'app.setting.edit.delete' | translate }}
                    </li>
                  </ul>
                </nz-dropdown-menu>
              </td>
            </tr>
          }
        </tbody>
      </nz-table>
    </ng-template>
  `,
  styleUrls: ['./settings-page.css', './options-website.component.css'],
})
export class OptionsWebsiteComponent {
  private readonly i18n = inject(I18nService);
  private readonly storage = inject(StorageService);
  private readonly modal = inject(NzModalService);
  private readonly platform = inject(ExtensionPlatformService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly lists = signal<Record<UrlListName, string[]>>({
    translateUrlMatchList: [],
    keywordUrlMatchList: [],
    disableCaptureUrlMatchList: [],
    disableWebsiteIconUrlMatchList: [],
    disablePluginUrlMatchList: [],
  });
  translateLanguageMatchList: string[] = [];
  keywordLanguageMatchList: string[] = [];
  readonly langOptions = signal<LanguageOption[]>([]);
  readonly langOptionsEnvironment = signal<LanguageOption[]>([]);

  constructor() {
    setOptionsPageTitle(this.i18n, 'app.setting.rule.title');
    void this.reloadPreferences();
  }

  entries(name: UrlListName): string[] {
    return this.lists()[name];
  }

  isAndroidPlatform(): boolean {
    return !isNonExtensionEnvironment() && this.platform.isAndroidPlatform();
  }

  canShowCaptureSection(): boolean {
    return !this.isAndroidPlatform() && !isInAppBrowser() && !isSafariIos();
  }

  selectedTranslateLanguageListText(): string {
    return languageSummary(this.langOptions(), this.i18n.getText('app.setting.other.language.unadded'));
  }

  selectedHighlightLanguageListText(): string {
    return languageSummary(this.langOptionsEnvironment(), this.i18n.getText('app.setting.other.language.unadded'));
  }

  async reloadPreferences(): Promise<void> {
    try {
      const read = await Promise.all(urlListNames.map((name) => urlLists[name].read(this.storage).catch(() => [] as string[])));
      this.lists.set(Object.fromEntries(urlListNames.map((name, i) => [name, read[i]])) as Record<UrlListName, string[]>);
      this.langOptions.set(pageLanguageList.map((value) => this.languageOption(value)));
      this.langOptionsEnvironment.set([this.languageOption(uiLanguage())]);
      void this.updateTranslateLanguageOptions();
      void this.updateKeywordLanguageOptions();
    } catch (error) {
      console.error('website rules read failed', error);
    }
    this.cdr.markForCheck();
  }

  async updateTranslateLanguageOptions(): Promise<void> {
    this.translateLanguageMatchList = await this.storage.getWebsiteTranslateLanguageMatchValueAsync().catch(() => []);
    this.langOptions.set(this.checkedOptions(this.langOptions(), this.translateLanguageMatchList));
  }

  async updateKeywordLanguageOptions(): Promise<void> {
    this.keywordLanguageMatchList = await this.storage.getWebsiteKeywordLanguageMatchValueAsync().catch(() => []);
    this.langOptionsEnvironment.set(this.checkedOptions(this.langOptionsEnvironment(), this.keywordLanguageMatchList));
  }

  showTranslateLanguageModal(): void {
    void this.updateTranslateLanguageOptions();
    this.openLanguageDialog('app.setting.other.always.translate.title', this.langOptions(), (options) => {
      this.langOptions.set(options);
      this.confirmEditTranslateLanguageMatchList();
    });
  }

  showKeywordLanguageModal(): void {
    void this.updateKeywordLanguageOptions();
    this.openLanguageDialog('app.setting.other.always.highlight.title', this.langOptionsEnvironment(), (options) => {
      this.langOptionsEnvironment.set(options);
      this.confirmEditKeywordLanguageMatchList();
    });
  }

  confirmEditTranslateLanguageMatchList(): void {
    this.translateLanguageMatchList = applyLanguageChoices(this.translateLanguageMatchList, this.langOptions());
    this.translateLanguageMatchValueChangeCallback();
  }

  confirmEditKeywordLanguageMatchList(): void {
    this.keywordLanguageMatchList = applyLanguageChoices(this.keywordLanguageMatchList, this.langOptionsEnvironment());
    this.keywordLanguageMatchValueChangeCallback();
  }

  translateLanguageMatchValueChangeCallback(): void {
    this.storage.setWebsiteTranslateLanguageMatchValueAsync(this.translateLanguageMatchList).catch(() => undefined);
  }

  keywordLanguageMatchValueChangeCallback(): void {
    this.storage.setWebsiteKeywordLanguageMatchValueAsync(this.keywordLanguageMatchList).catch(() => undefined);
  }

  addUrlMatch(name: UrlListName): void {
    this.openUrlDialog(name, undefined, (text) => this.replaceList(name, addUrlEntry(this.entries(name), text)));
  }

  editUrlMatch(name: UrlListName, entry: string): void {
    this.openUrlDialog(name, entry, (text) => this.replaceList(name, editUrlEntry(this.entries(name), entry, text)));
  }

  removeUrlMatch(name: UrlListName, entry: string): void {
    this.replaceList(name, removeUrlEntry(this.entries(name), entry));
  }

  /** Holds the new list and stores it whole; nothing happens for no list. */
  private replaceList(name: UrlListName, list: string[] | undefined): void {
    if (!list) return;
    this.lists.update((lists) => ({ ...lists, [name]: list }));
    urlLists[name].store(this.storage, list).catch(() => undefined);
  }

  private openUrlDialog(name: UrlListName, url: string | undefined, saveCallback: (text: string) => void): void {
    openOptionsDialog<OptionsUrlInputComponent, UrlInputData>(this.modal, OptionsUrlInputComponent, {
      title: this.i18n.getText(urlLists[name].titleKey),
      url,
      saveCallback,
    });
  }

  private openLanguageDialog(title: string, options: LanguageOption[], handleSaveCallback: (options: LanguageOption[]) => void): void {
    openOptionsDialog<OptionsCheckboxGroupComponent, CheckboxGroupData>(this.modal, OptionsCheckboxGroupComponent, {
      title,
      options: options.map((option) => ({ ...option })),
      handleSaveCallback,
    });
  }

  private languageOption(value: string): LanguageOption {
    return { label: this.i18n.getText(languageNameI18nKey(value)), value, checked: false };
  }

  private checkedOptions(options: LanguageOption[], list: string[]): LanguageOption[] {
    return options.map((option) => ({
      ...option,
      label: this.i18n.getText(languageNameI18nKey(option.value)),
      checked: list.includes(option.value),
    }));
  }
}
