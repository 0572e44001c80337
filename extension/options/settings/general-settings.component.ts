// The general settings block: theme, interface language, server route, the PDF reader, the caches, and
// the version row with the feedback button. It edits the live record of the state service.
import { languageInUse } from '@extension/core/services/start-look';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, DOCUMENT, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { languageNativeNames } from '@extension/core/language/language-native-names';
import type { SettingModel } from '@extension/core/models/setting-model';
import { ContentScriptTheme, InterfaceLanguage, ServerRoute } from '@extension/core/models/setting-values';
import { serverRouteI18nKey, themeI18nKey } from '@extension/core/models/setting-labels';
import { setDocumentLanguage } from '@extension/core/services/document-language';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { formatByteSize } from '@extension/core/text/value-helpers';
import { ThemeService } from '@extension/core/theme/theme-service';
import {
  extensionApi,
  isDesktopClient,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isProduction,
  isSafari,
  isWebsite,
} from '@extension/core/utils/platform-predicates';
import { currentApiBaseUrl } from '@extension/core/utils/server-route';
import { translateSiteBaseUrl } from '@extension/core/utils/service-addresses';
import { enumValues } from '@extension/core/text/value-helpers';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { retitleOptionsPage } from '@extension/options/shell/options-page-title';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSpinModule } from 'ng-zorro-antd/spin';
import { openOptionsDialog } from './options-dialogs';
import { OptionsFeedbackComponent, type FeedbackData } from './options-feedback.component';
import './settings-kit-styles';

/**
 * The template binds straight to the live settings record, and each handler changes that record in
 * place before settingValueChangeCallback stores it. In-place changes are invisible to OnPush, so
 * code that alters what is shown outside a signal has to call markForCheck. The theme, language,
 * route and PDF rows are left out in the in-app browser and the desktop client, while the cache
 * row is shown wherever a record exists. Nothing is drawn until the state service holds a record.
 */
@Component({
  selector: 'app-general-settings',
  imports: [FormsModule, NzSelectModule, NzButtonModule, NzSpinModule, NzModalModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (settingModel; as model) {
      @if (!isCustomWebBrowser && !isDesktopClient) {
        <div class="setting-row theme-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'options.contentscript.theme.title' | translate }}</div>
            <div class="setting-desc">{{ 'options.contentscript.theme.desc' | translate }}</div>
          </div>
          <nz-select
            class="theme"
            [ngModel]="model.contentScriptTheme"
            (ngModelChange)="model.contentScriptTheme = $event; settingValueChangeCallback()"
          >
            @for (theme of themes; track theme) {
              <nz-option [nzValue]="theme" [nzLabel]="themeTypeDisplayName(theme)" />
            }
          </nz-select>
        </div>
        <div class="setting-row language-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'options.home.common.language.title' | translate }}</div>
            <div class="setting-desc">{{ 'options.home.common.language.desc' | translate }}</div>
          </div>
          <nz-select class="interface-language" [ngModel]="languageInUse()" (ngModelChange)="handleChangeInterfaceLanguage($event)">
            @for (lang of languages; track lang) {
              <nz-option [nzValue]="lang" [nzLabel]="interfaceLanguageDisplayName(lang)" />
            }
          </nz-select>
        </div>
        <div class="setting-row route-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'options.home.common.switchroute.title' | translate }}</div>
            <div class="setting-desc">{{ 'options.home.common.switchroute.desc' | translate }}</div>
          </div>
          <nz-select class="server-route" [ngModel]="model.serverRoute" (ngModelChange)="handleChangeServerRoute($event)">
            @for (route of routes; track route) {
              <nz-option [nzValue]="route" [nzLabel]="serverRouteDisplayName(route)" />
            }
          </nz-select>
        </div>
        @if (!isWebsite) {
          <div class="setting-row pdf-row">
            <div class="setting-title">{{ 'app.setting.general.pdf.viewer' | translate }}</div>
            <button nz-button class="pdf-viewer" (click)="openPDFViewer()">{{ 'app.setting.general.pdf.viewer' | translate }}</button>
          </div>
        }
      }
      <div class="setting-row cache-row">
        <div class="setting-title">
          {{ 'app.setting.general.cache.size' | translate }}
          @if (isLoadingCacheSize()) {
            <nz-spin nzSimple nzSize="small" class="cache-spin" />
          } @else {
            <span class="cache-size">{{ cacheSizeString() }}</span>
          }
        </div>
        <button nz-button class="cache-clear" [nzLoading]="isClearingCache()" (click)="clearTranslateCache()">
          {{ 'app.setting.general.cache.clear' | translate }}
        </button>
      </div>
      @if (!hideVersionView) {
        <div class="setting-row version-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'app.setting.general.version' | translate }}</div>
            @if (!isNonExtensionEnvironment) {
              <div class="setting-desc version-text">{{ 'app.setting.general.currentversion' | translate }}: {{ extensionVersion }}</div>
            }
          </div>
          @if (!isSafari) {
            <button nz-button class="feedback" (click)="feedbackAction()">{{ 'app.setting.general.common.feedback' | translate }}</button>
          }
        </div>
      }
    }
  `,
  styleUrl: './settings-page.css',
  styles: `
    .cache-size,
    .cache-spin {
      margin-left: 8px;
      font-weight: 400;
    }
  `,
})
export class GeneralSettingsComponent {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly theme = inject(ThemeService);
  private readonly i18n = inject(I18nService);
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly message = inject(NzMessageService);
  private readonly document = inject(DOCUMENT);

  /**
   * The option lists are plain strings because the selectors pass the chosen option straight to
   * handlers and label methods that take a string.
   */
  readonly themes = enumValues<string>(ContentScriptTheme);
  readonly languages = enumValues<string>(InterfaceLanguage);
  readonly routes = enumValues<string>(ServerRoute);
  readonly isCustomWebBrowser = isInAppBrowser();
  readonly isDesktopClient = isDesktopClient();
  readonly isWebsite = isWebsite();
  readonly isSafari = isSafari();
  readonly isNonExtensionEnvironment = isNonExtensionEnvironment();
  /**
   * Built from the three flags above, so it has to stay below them: class fields are initialised
   * in the order they are written.
   */
  readonly hideVersionView = this.isSafari || this.isCustomWebBrowser || this.isDesktopClient;
  /**
   * Empty when there is no extension API or it has no getManifest; the optional chain then stops
   * as a whole, and .version is never read from undefined.
   */
  readonly extensionVersion = extensionApi()?.runtime.getManifest?.().version ?? '';

  /**
   * Undefined means that no estimate has answered yet, which cacheSizeString shows as a bare "0";
   * a failed estimate sets a real 0, which is formatted like any other size.
   */
  readonly cacheSize = signal<number | undefined>(undefined);
  readonly isLoadingCacheSize = signal(false);
  readonly isClearingCache = signal(false);

  /**
   * Starts the first cache estimate and keeps the view in step with two outside sources: a new
   * settings record and a change of language. Neither is a signal, so without markForCheck an
   * OnPush view could keep the old values on screen.
   */
  constructor() {
    this.reloadCacheSize();
    const subscription = this.state.settingModel.modelSubject.subscribe(() => this.cdr.markForCheck());
    // The language selector names the language in use, which follows a stored change once its table is in.
    subscription.add(this.translate.onLangChange.subscribe(() => this.cdr.markForCheck()));
    // The language subscription was added to the record's subscription, so this one unsubscribe
    // ends both. The inject call works here because the constructor is an injection context; in an
    // ordinary method it would throw.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Read anew on each access and not kept in a field, because the record can be replaced as a
   * whole: the shortcut dialog puts its saved record into the state service.
   */
  get settingModel(): SettingModel | undefined {
    return this.state.settingModel.model;
  }

  cacheSizeString(): string {
    const size = this.cacheSize();
    return size === undefined ? '0' : formatByteSize(size);
  }

  /**
   * A theme that has no translation key is looked up under its own value.
   */
  themeTypeDisplayName(theme: string): string {
    return this.i18n.getText(themeI18nKey(theme) ?? theme);
  }

  /** The language the page shows, which the selector names (not a stored value the page could not apply). */
  languageInUse(): string {
    // An empty active language also falls through to the second choice, because of || and not ??.
    // The bare languageInUse is the imported function; this method would need "this." to be
    // reached, so the call does not recurse.
    return this.i18n.activeLanguage || languageInUse(this.settingModel?.interfaceLanguage);
  }

  /**
   * Each language is named in its own words, so that users can find theirs whatever the page shows
   * now; a code without an entry is shown as it is.
   */
  interfaceLanguageDisplayName(lang: string): string {
    return languageNativeNames.get(lang) ?? lang;
  }

  serverRouteDisplayName(route: string): string {
    return this.i18n.getText(serverRouteI18nKey(route) ?? route);
  }

  /**
   * The common end of each settings change: the caller must have written the new value into the
   * live record already, since that record is what gets stored. The write is not awaited and a
   * failure is swallowed, so the page goes on with the changed record even if storage refused it.
   * The theme is reloaded for the other settings too, not just for a theme change.
   */
  settingValueChangeCallback(): void {
    const model = this.settingModel;
    if (model) this.storage.setSettingValueAsync(model).catch(() => undefined);
    void this.theme.loadTheme(false);
    this.cdr.markForCheck();
  }

  /**
   * The record takes the new language before the first await, so anything that reads it meanwhile
   * sees the choice. The page follows once the i18n service has finished switching, and storing
   * comes last. A failed switch is swallowed, so the later steps and the storing still run.
   */
  async handleChangeInterfaceLanguage(lang: string): Promise<void> {
    if (!this.settingModel) return;
    this.settingModel.interfaceLanguage = lang;
    // The whole page application redraws in the new language at once.
    await this.i18n.use(lang).catch(() => undefined);
    this.translate.use(lang);
    setDocumentLanguage(this.document, lang);
    // Has to come after the awaited switch, because the title is made with the i18n service, which
    // would otherwise still be on the previous language.
    retitleOptionsPage(this.i18n, this.document);
    this.settingValueChangeCallback();
  }

  /**
   * The route goes into the record first, since the callback stores whatever the record holds at
   * that moment. Without a record the choice is dropped.
   */
  handleChangeServerRoute(route: string): void {
    if (!this.settingModel) return;
    this.settingModel.serverRoute = route;
    this.settingValueChangeCallback();
    setTimeout(() => currentApiBaseUrl(), 0);
  }

  openPDFViewer(): void {
    // The reader is a page of the translation site, opened in a new tab. Without an extension API
    // the chain stops and the click does nothing.
    void extensionApi()?.tabs.create?.({ url: `${translateSiteBaseUrl()}/#/home/reader` });
  }

  /**
   * An observable ends with either an error or a completion, not both, so each of the two paths
   * ends the estimate itself. The spinner therefore stays until the stream ends, not just until
   * the first size arrives.
   */
  reloadCacheSize(): void {
    this.isLoadingCacheSize.set(true);
    this.bridge.estimateCacheSize().subscribe({
      next: (size) => this.cacheSize.set(size),
      error: (error: unknown) => {
        // A failed estimate replaces an earlier size with zero, so the row does not go on showing
        // a number that could not be confirmed.
        this.cacheSize.set(0);
        if (!isProduction()) console.error('estimateCacheSize error', error);
        this.endEstimate();
      },
      complete: () => this.endEstimate(),
    });
  }

  /** Shows "0 B" once the caches are empty; a refused or failed clearing says so and keeps the size. */
  clearTranslateCache(): void {
    this.isClearingCache.set(true);
    // One ending for both outcomes, so the button stops loading after a refusal or an error as
    // well. Success sets the size to 0 directly and asks for no new estimate.
    const end = (cleared: boolean) => {
      if (cleared) this.cacheSize.set(0);
      else this.message.error(this.i18n.getText('app.setting.general.cache.clear.failure'));
      this.isClearingCache.set(false);
      this.cdr.markForCheck();
    };
    // Just the exact value true counts as cleared; any other answer takes the failure path and
    // leaves the size on screen.
    this.bridge.clearCache().subscribe({ next: (answer) => end(answer === true), error: () => end(false) });
  }

  /**
   * The button passes no argument, so the dialog opens with an empty suggestion; a caller that
   * gives a feedbackUrl has it filled in as the starting text.
   */
  feedbackAction(feedbackUrl?: string): void {
    openOptionsDialog<OptionsFeedbackComponent, FeedbackData>(this.modal, OptionsFeedbackComponent, { feedbackUrl });
  }

  private endEstimate(): void {
    this.isLoadingCacheSize.set(false);
    this.cdr.markForCheck();
  }
}
