// The display style editor alone, at its own route, for the builds whose menu has no settings home.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { isDesktopClient, isInAppBrowser } from '@extension/core/utils/platform-predicates';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsPageState } from './settings-page-state';
import { TranslateDisplayStyleSettingsComponent } from './translate-display-style-settings.component';

/**
 * Hosts the display style editor under a page heading and keeps its setting model in a
 * SettingsPageState that belongs to this page. Creating the page sets the document title and asks
 * that state to load. Each model the editor emits passes through store, which puts it on the state
 * before running the state's change callback.
 */
@Component({
  selector: 'app-options-translate-display-style-page',
  imports: [TranslateDisplayStyleSettingsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isInAppBrowser) {
      <div class="spacer"></div>
    }
    <section class="options-settings-page" [class.client]="isDesktopClient">
      <h2>{{ 'app.setting.general.translate.style.title' | translate }}</h2>
      <app-translate-display-style-settings [settingModel]="page.settingModel" (settingModelChange)="store($event)" />
    </section>
  `,
  styleUrl: './settings-page.css',
  styles: `
    .spacer {
      height: 20px;
    }
    .client {
      padding-left: 12px;
      padding-right: 12px;
    }
  `,
})
export class OptionsTranslateDisplayStylePageComponent {
  protected readonly page = new SettingsPageState();
  /**
   * Both platform answers are taken once, at creation, so the template reads plain fields.
   */
  protected readonly isInAppBrowser = isInAppBrowser();
  protected readonly isDesktopClient = isDesktopClient();

  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.setting.general.translate.style.title');
    this.page.reloadPreferences();
  }

  store(model: SettingModel): void {
    // The model goes on the state first: the callback takes no argument, so it can learn of the
    // new model only from the state itself.
    this.page.settingModel = model;
    this.page.settingValueChangeCallback();
  }
}
