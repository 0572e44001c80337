// The website rules page: the languages and websites that switch page translation and word hints on by
// themselves, and the websites on which word capture, the page icon or the whole extension is off.
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, signal } from '@angular/core';
import { EditOutline, EllipsisOutline, PlusOutline } from '@ant-design/icons-angular/icons';
import { languageNameI18nKey } from '@extension/core/models/language-id';
import { I18nService } from '@extension/core/services/i18n-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { StorageService } from '@extension/core/storage/storage-service';
import { storedKeyChanges } from '@extension/core/storage/stored-key-changes';
import { pageLanguageList } from '@extension/core/text/page-language';
import { isInAppBrowser, isNonExtensionEnvironment, isSafariIos } from '@extension/core/utils/platform-predicates';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { MenuKeysDirective } from '../shell/menu-keys.directive';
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

/**
 * Shows five editable website lists and two language choices, and writes every edit back to the
 * stored preferences. The constructor starts loading them all and follows later changes to the
 * same storage keys. A URL edit goes through changeList, which has the storage service apply it to
 * the stored list and then puts the outcome in the lists signal the tables read. A language edit
 * goes from its dialog into an options signal, and from there is merged into the stored ids.
 * Options have to be built before ticks are worked out, since ticking maps over the options
 * already present.
 */
export type UrlListName =
  | 'translateUrlMatchList'
  | 'keywordUrlMatchList'
  | 'disableCaptureUrlMatchList'
  | 'disableWebsiteIconUrlMatchList'
  | 'disablePluginUrlMatchList';

/** Each URL list: its section's title key and its storage key. */
const urlLists: Record<UrlListName, { titleKey: string; key: string }> = {
  translateUrlMatchList: { titleKey: 'app.setting.other.always.translate.title', key: StorageKey.translateUrlMatch },
  keywordUrlMatchList: { titleKey: 'app.setting.other.always.highlight.title', key: StorageKey.keywordUrlMatch },
  disableCaptureUrlMatchList: { titleKey: 'app.setting.other.disable.capture.title', key: StorageKey.disableCaptureUrlMatch },
  disableWebsiteIconUrlMatchList: { titleKey: 'app.setting.other.disable.websiteicon.title', key: StorageKey.disableWebsiteIconUrlMatch },
  disablePluginUrlMatchList: { titleKey: 'app.setting.other.disable.plugin.title', key: StorageKey.disablePluginUrlMatch },
};

/**
 * The order of these names is relied on when the lists are loaded, where each result is matched to
 * its name by position.
 */
const urlListNames = Object.keys(urlLists) as UrlListName[];
const languageKeys = [StorageKey.translateLanguageMatch, StorageKey.keywordLanguageMatch];

/**
 * One urlList template serves all five sections and receives the list's name as its context, so a
 * section differs only in its texts and that name. Rows are tracked by index because a list may
 * hold equal texts, which could not serve as distinct keys. The capture section alone depends on
 * the platform.
 */
@Component({
  selector: 'app-options-website',
  imports: [
    NgTemplateOutlet,
    NzButtonModule,
    NzTableModule,
    NzDropDownModule,
    MenuKeysDirective,
    NzMenuModule,
    NzModalModule,
    TranslatePipe,
  ],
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
                <button
                  nz-button
                  nzType="text"
                  nzSize="small"
                  class="edit"
                  nz-dropdown
                  nzTrigger="click"
                  [nzDropdownMenu]="menu"
                  [appMenuKeys]="menuList"
                >
                  {{ 'app.setting.edit.title' | translate }}
                </button>
                <nz-dropdown-menu #menu="nzDropdownMenu">
                  <ul nz-menu #menuList>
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

  /**
   * The record is replaced as a whole on every change. All five names are present from the start,
   * so entries returns an array even before the first read has finished.
   */
  readonly lists = signal<Record<UrlListName, string[]>>({
    translateUrlMatchList: [],
    keywordUrlMatchList: [],
    disableCaptureUrlMatchList: [],
    disableWebsiteIconUrlMatchList: [],
    disablePluginUrlMatchList: [],
  });
  /**
   * These two fields hold the ids as stored, including ids that no dialog offers. The two signals
   * after them hold only the offered languages with their ticks.
   */
  translateLanguageMatchList: string[] = [];
  keywordLanguageMatchList: string[] = [];
  readonly langOptions = signal<LanguageOption[]>([]);
  readonly langOptionsEnvironment = signal<LanguageOption[]>([]);

  constructor() {
    setOptionsPageTitle(this.i18n, 'app.setting.rule.title');
    // A constructor cannot wait, so the page first renders with empty lists and fills in once the
    // reads finish.
    void this.reloadPreferences();
    // Another tab, the popup or an import may change a list while this page shows it.
    const following = storedKeyChanges([...urlListNames.map((name) => urlLists[name].key), ...languageKeys]).subscribe((keys) =>
      this.followStoredLists(keys),
    );
    // Without this the subscription would outlive the page and go on updating a destroyed
    // component.
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }

  entries(name: UrlListName): string[] {
    return this.lists()[name];
  }

  /**
   * The environment is tested first, so the platform service is not asked at all outside an
   * extension.
   */
  isAndroidPlatform(): boolean {
    return !isNonExtensionEnvironment() && this.platform.isAndroidPlatform();
  }

  /**
   * Only the section's display depends on this. Its list is still read, followed and left in
   * storage on platforms where the section is hidden.
   */
  canShowCaptureSection(): boolean {
    return !this.isAndroidPlatform() && !isInAppBrowser() && !isSafariIos();
  }

  /**
   * The summary names ticked options only. A stored id without an option, such as "pt" in a list
   * of "pt" and "fr", does not appear, and the text becomes "French".
   */
  selectedTranslateLanguageListText(): string {
    return languageSummary(this.langOptions(), this.i18n.getText('app.setting.other.language.unadded'));
  }

  selectedHighlightLanguageListText(): string {
    return languageSummary(this.langOptionsEnvironment(), this.i18n.getText('app.setting.other.language.unadded'));
  }

  async reloadPreferences(): Promise<void> {
    try {
      // readUrlList turns its own failure into an empty list, so one failed read does not keep the
      // other four from showing.
      const read = await Promise.all(urlListNames.map((name) => this.readUrlList(name)));
      // Promise.all keeps the order of its input, so read[i] belongs to the name at position i.
      this.lists.set(Object.fromEntries(urlListNames.map((name, i) => [name, read[i]])) as Record<UrlListName, string[]>);
      // The options are set with every tick off before the two updates start. Those updates map
      // over the signals' present contents, so running them on an empty signal would yield no
      // options at all.
      this.langOptions.set(pageLanguageList.map((value) => this.languageOption(value)));
      this.langOptionsEnvironment.set([this.languageOption(uiLanguage())]);
      // Neither update is awaited, so this method can finish before the ticks are in; they appear
      // when the signals are set.
      void this.updateTranslateLanguageOptions();
      void this.updateKeywordLanguageOptions();
    } catch (error) {
      console.error('website rules read failed', error);
    }
    this.cdr.markForCheck();
  }

  async updateTranslateLanguageOptions(): Promise<void> {
    // A failed read counts as an empty list, which leaves every language unticked.
    this.translateLanguageMatchList = await this.storage.getWebsiteTranslateLanguageMatchValueAsync().catch(() => []);
    // The options are read after the wait, so the ticks go onto the set that is current by then.
    this.langOptions.set(this.checkedOptions(this.langOptions(), this.translateLanguageMatchList));
  }

  async updateKeywordLanguageOptions(): Promise<void> {
    this.keywordLanguageMatchList = await this.storage.getWebsiteKeywordLanguageMatchValueAsync().catch(() => []);
    this.langOptionsEnvironment.set(this.checkedOptions(this.langOptionsEnvironment(), this.keywordLanguageMatchList));
  }

  showTranslateLanguageModal(): void {
    void this.updateTranslateLanguageOptions();
    this.openLanguageDialog('app.setting.other.always.translate.title', this.langOptions(), (options) => {
      // The signal has to be set before the confirm method runs, because that method takes its
      // choices from the signal and not from an argument.
      this.langOptions.set(options);
      this.confirmEditTranslateLanguageMatchList();
    });
  }

  showKeywordLanguageModal(): void {
    // The refresh runs alongside the dialog, which opens with the options held at this moment.
    void this.updateKeywordLanguageOptions();
    this.openLanguageDialog('app.setting.other.always.highlight.title', this.langOptionsEnvironment(), (options) => {
      this.langOptionsEnvironment.set(options);
      this.confirmEditKeywordLanguageMatchList();
    });
  }

  confirmEditTranslateLanguageMatchList(): void {
    // The choices are taken now, before the storage work begins, so a later refresh of the signal
    // cannot change what gets stored. With "pt" and "fr" stored, unticking French and ticking
    // "zh-CN" stores "pt" and "zh-CN".
    const options = this.langOptions();
    void this.storeLanguages(StorageKey.translateLanguageMatch, (list) => applyLanguageChoices(list, options)).then((list) => {
      // No list comes back when the write failed, and the held ids then stay as they were.
      if (list) this.translateLanguageMatchList = list;
    });
  }

  confirmEditKeywordLanguageMatchList(): void {
    // Only the interface language is offered here, so with "en" alone stored, unticking English
    // stores an empty list.
    const options = this.langOptionsEnvironment();
    void this.storeLanguages(StorageKey.keywordLanguageMatch, (list) => applyLanguageChoices(list, options)).then((list) => {
      if (list) this.keywordLanguageMatchList = list;
    });
  }

  /** Stores the held list whole: for a caller that set it itself. */
  translateLanguageMatchValueChangeCallback(): void {
    // The copy is made before the asynchronous write, so later changes to the field do not reach
    // it.
    const list = [...this.translateLanguageMatchList];
    void this.storeLanguages(StorageKey.translateLanguageMatch, () => list);
  }

  keywordLanguageMatchValueChangeCallback(): void {
    const list = [...this.keywordLanguageMatchList];
    // The stored list is ignored and replaced, unlike in the confirm methods, which merge the
    // choices into it.
    void this.storeLanguages(StorageKey.keywordLanguageMatch, () => list);
  }

  addUrlMatch(name: UrlListName): void {
    // With no entry passed, the dialog starts empty. A text the list already holds makes
    // addUrlEntry return undefined, so nothing is written.
    this.openUrlDialog(name, undefined, (text) => this.changeList(name, (list) => addUrlEntry(list, text)));
  }

  editUrlMatch(name: UrlListName, entry: string): void {
    // The entry is found by its text and not by its row, so every equal entry changes with it. If
    // the text has left the stored list by the time the dialog is saved, the edit yields undefined
    // and nothing is stored.
    this.openUrlDialog(name, entry, (text) => this.changeList(name, (list) => editUrlEntry(list, entry, text)));
  }

  /**
   * This acts at once, without a dialog, and takes out every entry equal to the given text, so one
   * click can remove several rows.
   */
  removeUrlMatch(name: UrlListName, entry: string): void {
    this.changeList(name, (list) => removeUrlEntry(list, entry));
  }

  /**
   * Applies the edit to the list as stored now, which another tab or an import may have changed since this
   * page read it, and shows the list stored; nothing is stored when the edit gives no list.
   */
  private changeList(name: UrlListName, change: (list: string[]) => string[] | undefined): void {
    // The table changes only after the storage service answers. If the update fails, the error is
    // dropped and the rows stay as they were.
    this.storage
      .updateMatchListAsync(urlLists[name].key, change)
      .then((list) => this.showList(name, list))
      .catch(() => undefined);
  }

  private storeLanguages(key: string, change: (list: string[]) => string[]): Promise<string[] | undefined> {
    // A failure becomes undefined, which differs from an empty list: the confirm methods keep
    // their held ids on the first and take over the second.
    return this.storage.updateMatchListAsync(key, change).catch(() => undefined);
  }

  private showList(name: UrlListName, list: string[]): void {
    // A new record is built because a signal compares by identity; changing the old record in
    // place would not refresh the tables.
    this.lists.update((lists) => ({ ...lists, [name]: list }));
    this.cdr.markForCheck();
  }

  private readUrlList(name: UrlListName): Promise<string[]> {
    // The change function returns undefined, so this call stores nothing and serves purely as a
    // read. It goes through the same service method as the edits, so both obtain the list in one
    // way.
    return this.storage.updateMatchListAsync(urlLists[name].key, () => undefined).catch(() => [] as string[]);
  }

  /**
   * Only lists whose key is named are read again. A change to the keyword URL key alone, for
   * instance, reloads that table and leaves the other four lists and both language choices
   * untouched.
   */
  private followStoredLists(keys: string[]): void {
    for (const name of urlListNames) {
      if (keys.includes(urlLists[name].key)) void this.readUrlList(name).then((list) => this.showList(name, list));
    }
    // The held ids are a plain field and not a signal, so the view is marked by hand once the
    // update is done.
    if (keys.includes(StorageKey.translateLanguageMatch)) void this.updateTranslateLanguageOptions().then(() => this.cdr.markForCheck());
    if (keys.includes(StorageKey.keywordLanguageMatch)) void this.updateKeywordLanguageOptions().then(() => this.cdr.markForCheck());
  }

  /**
   * The section's own title is reused as the dialog heading, so adding and editing look the same
   * apart from the text that is filled in.
   */
  private openUrlDialog(name: UrlListName, url: string | undefined, saveCallback: (text: string) => void): void {
    openOptionsDialog<OptionsUrlInputComponent, UrlInputData>(this.modal, OptionsUrlInputComponent, {
      title: this.i18n.getText(urlLists[name].titleKey),
      url,
      saveCallback,
    });
  }

  /**
   * The dialog gets a copy of each option, so ticking inside it leaves the page's signals alone.
   * Choices come back only through the callback, and cancelling therefore changes nothing.
   */
  private openLanguageDialog(title: string, options: LanguageOption[], handleSaveCallback: (options: LanguageOption[]) => void): void {
    openOptionsDialog<OptionsCheckboxGroupComponent, CheckboxGroupData>(this.modal, OptionsCheckboxGroupComponent, {
      title,
      options: options.map((option) => ({ ...option })),
      handleSaveCallback,
    });
  }

  /**
   * A new option starts unticked, since the stored ids are not known at this point.
   */
  private languageOption(value: string): LanguageOption {
    return { label: this.i18n.getText(languageNameI18nKey(value)), value, checked: false };
  }

  /**
   * The result follows the order of the options, not of the stored list, and ids without an option
   * are passed over. New objects are returned, with labels looked up afresh, and the options
   * passed in are not modified.
   */
  private checkedOptions(options: LanguageOption[], list: string[]): LanguageOption[] {
    return options.map((option) => ({
      ...option,
      label: this.i18n.getText(languageNameI18nKey(option.value)),
      checked: list.includes(option.value),
    }));
  }
}
