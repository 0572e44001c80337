// The page that edits one engine: a title row with the way back, and the editor of the engine named
// by the route. Cancelling and saving both go back to the page the user came from.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ArrowLeftOutline } from '@ant-design/icons-angular/icons';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { I18nService } from '@extension/core/services/i18n-service';
import { isInAppBrowser } from '@extension/core/utils/platform-predicates';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { TranslateEngineConfigComponent } from './translate-engine-config.component';

/** The `from` of the engine list; every other origin goes back to the catalogue. */
export const engineListHash = '#/options/translate-engine/list';

/**
 * Ties the editor to the route: the key goes in as currentEngineKey, and closeEmitter ends in the
 * same backAction as the arrow button. The HTTP and page translation services are provided here,
 * so the editor below can get them from this page's injector.
 */
@Component({
  selector: 'app-options-translate-engine-edit-page',
  imports: [NzButtonModule, NzIconModule, NzModalModule, TranslatePipe, TranslateEngineConfigComponent],
  providers: [provideOptionsHttpService(), providePageTranslateService(), provideNzIconsPatch([ArrowLeftOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isInAppBrowser) {
      <div class="spacer"></div>
    }
    <section class="engine-edit-page">
      <div class="title-row">
        <button nz-button nzType="text" class="back" (click)="backAction()"><nz-icon nzType="arrow-left" /></button>
        <h2 class="options-page-header">{{ 'app.translate.edit.engine.title' | translate }}</h2>
      </div>
      <app-translate-engine-config [currentEngineKey]="engineKey" (closeEmitter)="backAction()" />
    </section>
  `,
  styles: `
    .spacer {
      height: 20px;
    }
    .engine-edit-page {
      padding: 24px;
      max-width: 860px;
    }
    .title-row {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 16px;
    }
    .title-row h2 {
      margin: 0;
    }
  `,
})
export class OptionsTranslateEngineEditPageComponent {
  /**
   * Has to stay above engineKey, whose initialiser reads it; fields are set in the order they are
   * written.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  protected readonly isInAppBrowser = isInAppBrowser();
  /**
   * Taken from the snapshot once, at creation, so the key stays fixed for the life of the page; a
   * route without the parameter gives ''.
   */
  protected readonly engineKey = this.route.snapshot.paramMap.get('engineKey') ?? '';

  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.translate.edit.engine.title');
  }

  backAction(): void {
    // Read at the moment of leaving; null when the address has no from.
    const from = this.route.snapshot.queryParamMap.get('from');
    // An exact comparison: '#/options/translate-engine/list' leads to the list, while
    // '#/options/home' or no value leads to the catalogue. The target is one of these two fixed
    // paths; the query text itself is not navigated to.
    const target = from === engineListHash ? '/options/translate-engine/list' : '/options/translate-engine/add';
    // replaceUrl drops the editor from the history, so going back in the browser does not reopen
    // it.
    void this.router.navigateByUrl(target, { replaceUrl: true });
  }
}
