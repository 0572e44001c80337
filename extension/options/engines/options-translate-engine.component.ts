// The installed engines page: its title, the add button to the catalogue, and the engine list.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PlusOutline } from '@ant-design/icons-angular/icons';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { I18nService } from '@extension/core/services/i18n-service';
import { isInAppBrowser } from '@extension/core/utils/platform-predicates';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { TranslateEngineListComponent } from './translate-engine-list.component';
import '@extension/options/settings/settings-kit-styles';

/**
 * Hosts the list between the title row and the closing note. It passes the list no inputs and
 * listens to no outputs, so the list handles its own data; the page supplies the HTTP and page
 * translation services that can be injected below it. Adding an engine is plain navigation: the
 * button is a routerLink to the catalogue page, and no method is involved.
 */
@Component({
  selector: 'app-options-translate-engine',
  imports: [RouterLink, NzButtonModule, NzIconModule, TranslatePipe, TranslateEngineListComponent],
  providers: [provideOptionsHttpService(), providePageTranslateService(), provideNzIconsPatch([PlusOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isInAppBrowser) {
      <div class="spacer"></div>
    }
    <section class="engine-page">
      <div class="title-row">
        <h2 class="options-page-header">{{ 'options.trans.setting.engine' | translate }}</h2>
        <button nz-button nzType="primary" class="add-engine" routerLink="/options/translate-engine/add">
          <nz-icon nzType="plus" />{{ 'app.translate.engine.add' | translate }}
        </button>
      </div>
      <app-translate-engine-list />
      <p class="note">{{ 'options.trans.setting.enginelistnote' | translate }}</p>
    </section>
  `,
  styles: `
    .spacer {
      height: 20px;
    }
    .engine-page {
      padding: 24px;
      max-width: 860px;
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .note {
      margin-top: 12px;
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
    }
  `,
})
export class OptionsTranslateEngineComponent {
  /**
   * Asked once per page; when true, a 20px spacer is put above the section. The field exists
   * because a template sees class members, not imported functions.
   */
  protected readonly isInAppBrowser = isInAppBrowser();

  /**
   * The document title shares its key with the heading in the template, which keeps the two texts
   * the same. inject() has to be called during construction, not later.
   */
  constructor() {
    setOptionsPageTitle(inject(I18nService), 'options.trans.setting.engine');
  }
}
