// The input-box translation page: on or off, the target language, whether the page's language wins,
// the doubled separator and the hit key pressed three times.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { languageNameI18nKey, targetLanguageList } from '@extension/core/models/language-id';
import type { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzSwitchModule } from 'ng-zorro-antd/switch';
import { SettingsPageState } from './settings-page-state';
import './settings-kit-styles';

/**
 * The space is a special entry: the template describes it as having no separator, so the whole
 * text of the box is translated. The other entries are typed twice, so '/' is shown as '//'.
 */
export const separateKeySelectList = ['/', '=', ';', ',', '.', ':', ' '];
/**
 * Here the space is an ordinary key that is pressed three times, unlike in the separator list. The
 * modifiers are listed by their keyboard event names and get a readable label from hitKeyName.
 */
export const hitKeySelectList = ['/', '=', ';', ',', '.', ':', ' ', 'Control', 'Meta', 'Alt'];

/**
 * Holds just the keys whose label depends on the platform. A key that is missing here, such as
 * ';', is shown as itself.
 */
const macKeyNames: Record<string, string> = { Control: '⌃', Meta: '⌘', Alt: '⌥' };
const otherKeyNames: Record<string, string> = { Control: 'Ctrl', Meta: 'Win', Alt: 'Alt' };

/**
 * The skeleton stands in for the rows while isLoadingPreference() is true, so the controls are not
 * bound to a record that is still loading. Each control reads one model field and reports its
 * change through set(), which leaves a single path to storage.
 */
@Component({
  selector: 'app-options-input-translate',
  imports: [FormsModule, NzSwitchModule, NzSelectModule, NzSkeletonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="options-settings-page">
      <h2>{{ 'option.inputtranslate.title' | translate }}</h2>
      @if (page.isLoadingPreference()) {
        <nz-skeleton [nzActive]="true" [nzParagraph]="{ rows: 8 }" [nzTitle]="false" />
      } @else {
        <div class="setting-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'option.inputtranslate.enable.title' | translate }}</div>
            <div class="setting-desc enable-desc">
              {{ 'option.inputtranslate.enable.desc' | translate: { key: hitKeyName(model.inputTranslateHitKey) } }}
            </div>
          </div>
          <nz-switch class="enable" [ngModel]="model.enableInputTranslate" (ngModelChange)="set('enableInputTranslate', $event)" />
        </div>
        <div class="setting-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'option.inputtranslate.defaultToLang' | translate }}</div>
            <div class="setting-desc">{{ 'option.inputtranslate.defaultToLangDesc' | translate }}</div>
          </div>
          <nz-select class="to-lang" [ngModel]="model.inputTranslateToLang" (ngModelChange)="set('inputTranslateToLang', $event)">
            @for (lang of destLangList; track lang) {
              <nz-option [nzValue]="lang" [nzLabel]="languageDisplayName(lang)" />
            }
          </nz-select>
        </div>
        <div class="setting-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'option.inputtranslate.autoDetectWebsite' | translate }}</div>
            <div class="setting-desc">{{ 'option.inputtranslate.autoDetectWebsiteDesc' | translate }}</div>
          </div>
          <nz-switch
            class="auto-detect"
            [ngModel]="model.inputTranslateAutoDetect"
            (ngModelChange)="set('inputTranslateAutoDetect', $event)"
          />
        </div>
        <div class="setting-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'option.inputtranslate.seperateKey.title' | translate }}</div>
            <div class="setting-desc separate-desc">
              @if (model.inputTranslateSeperateKey === ' ') {
                {{ 'option.inputtranslate.seperateKey.none' | translate }}
              } @else {
                {{
                  'option.inputtranslate.seperateKey.desc'
                    | translate: { key: model.inputTranslateSeperateKey + model.inputTranslateSeperateKey }
                }}
              }
            </div>
          </div>
          <nz-select
            class="separate-key"
            [ngModel]="model.inputTranslateSeperateKey"
            (ngModelChange)="set('inputTranslateSeperateKey', $event)"
          >
            @for (key of separateKeySelectList; track key) {
              <nz-option [nzValue]="key" [nzLabel]="separateKeyName(key)" />
            }
          </nz-select>
        </div>
        <div class="setting-row">
          <div class="setting-text">
            <div class="setting-title">{{ 'option.inputtranslate.hitKey.title' | translate }}</div>
            <div class="setting-desc hit-desc">
              {{ 'option.inputtranslate.hitKey.desc' | translate: { key: hitKeyName(model.inputTranslateHitKey) } }}
            </div>
          </div>
          <nz-select class="hit-key" [ngModel]="model.inputTranslateHitKey" (ngModelChange)="set('inputTranslateHitKey', $event)">
            @for (key of hitKeySelectList; track key) {
              <nz-option [nzValue]="key" [nzLabel]="hitKeyName(key)" />
            }
          </nz-select>
        </div>
      }
    </section>
  `,
  styleUrl: './settings-page.css',
})
export class OptionsInputTranslateComponent {
  /**
   * Owns the record, its loading flag and the saving. This component adds labels and passes edits
   * on, and keeps no copy of the settings.
   */
  protected readonly page = new SettingsPageState();
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(ExtensionPlatformService);

  /**
   * Built once per component. The labels are looked up separately by languageDisplayName when the
   * template is rendered.
   */
  readonly destLangList = targetLanguageList();
  /**
   * A template reaches only members of its class, so the module's lists are repeated here as
   * fields.
   */
  readonly separateKeySelectList = separateKeySelectList;
  readonly hitKeySelectList = hitKeySelectList;

  /**
   * Starts the load without waiting for it; the template covers the time in between through the
   * loading flag.
   */
  constructor() {
    setOptionsPageTitle(this.i18n, 'option.inputtranslate.title');
    this.page.reloadPreferences();
  }

  /**
   * Reads through to the page state on each access, so a record replaced by a reload is picked up
   * without further work here.
   */
  protected get model(): SettingModel {
    return this.page.settingModel;
  }

  /**
   * The environment is tested first, so outside an extension the platform service is not asked and
   * hitKeyName uses the non-Mac names.
   */
  get isMacPlatform(): boolean {
    return !isNonExtensionEnvironment() && this.platform.isMacPlatform();
  }

  /**
   * Changes one field in place and then has the page state handle the change. The order matters:
   * the callback takes no value, so the record must already hold the new one. The type parameter
   * ties the value to its field, so a boolean cannot be passed for inputTranslateToLang, for
   * example.
   */
  set<K extends keyof SettingModel>(field: K, value: SettingModel[K]): void {
    this.page.settingModel[field] = value;
    this.page.settingValueChangeCallback();
  }

  /**
   * Takes two steps, from language id to translation key and from key to text, so the list shows
   * names in the language of the interface and not raw ids such as 'de'.
   */
  languageDisplayName(lang: string): string {
    return this.i18n.getText(languageNameI18nKey(lang));
  }

  /**
   * A lone space would be an invisible entry in the list, so it gets a translated name. The other
   * separators are their own label.
   */
  separateKeyName(key: string): string {
    return key === ' ' ? this.i18n.getText('option.inputtranslate.seperate.spacekey') : key;
  }

  /**
   * Labels the hit key in the list and in two descriptions, so these agree. 'Control' gives ⌃ on a
   * Mac and Ctrl elsewhere, while '=' is in neither table and comes back unchanged through the ??
   * fallback.
   */
  hitKeyName(key: string): string {
    // Uses its own text and not the one of separateKeyName, because a space means a real key press
    // here.
    if (key === ' ') return this.i18n.getText('option.inputtranslate.hit.spacekey');
    return (this.isMacPlatform ? macKeyNames : otherKeyNames)[key] ?? key;
  }
}
