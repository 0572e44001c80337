// The general page of the builds without a settings home: the general settings block alone.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { I18nService } from '@extension/core/services/i18n-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { GeneralSettingsComponent } from './general-settings.component';
import { SettingsPageState } from './settings-page-state';

/**
 * The block sits behind page.loaded(), so it is not created until the first load has ended and
 * never draws from a record that is still loading.
 */
@Component({
  selector: 'app-options-general',
  imports: [GeneralSettingsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="options-settings-page">
      <h2>{{ 'app.setting.general.common.setting' | translate }}</h2>
      @if (page.loaded()) {
        <app-general-settings />
      }
    </section>
  `,
  styleUrl: './settings-page.css',
})
export class OptionsGeneralComponent {
  protected readonly page = new SettingsPageState();
  private readonly bridge = inject(BridgeWorkerService);

  /**
   * The title is set without waiting for the load, so the tab is named at once.
   */
  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.setting.general.title');
    // The bridge call is made while the argument array is built, before reloadWithRefresh runs.
    // The true marks the first load, the one that counts a launch. A constructor can't await, so
    // the promise is dropped with void.
    void this.page.reloadWithRefresh(true, [this.bridge.getTranslateConfig(TranslateConfigSource.other)]);
  }
}
