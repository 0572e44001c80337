// The installed engines page. For now it holds its title only; the list itself comes with the engine pages.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import { TranslatePipe } from '@ngx-translate/core';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';

@Component({
  selector: 'app-options-translate-engine',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 class="options-page-header">{{ 'options.trans.setting.engine' | translate }}</h2>`,
})
export class OptionsTranslateEngineComponent {
  constructor() {
    setOptionsPageTitle(inject(I18nService), 'options.trans.setting.engine');
  }
}
