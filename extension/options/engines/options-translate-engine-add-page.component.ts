// The add page: the engine catalogue under a title row whose back button returns to the engine list.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ArrowLeftOutline } from '@ant-design/icons-angular/icons';
import { I18nService } from '@extension/core/services/i18n-service';
import { isInAppBrowser } from '@extension/core/utils/platform-predicates';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { TranslateEngineOfficialListComponent } from './translate-engine-official-list.component';
import '@extension/options/settings/settings-kit-styles';

/**
 * A frame around the catalogue: the page keeps no engine data and hands the list component no
 * inputs, so what is listed is that component's business. It contributes the title row, the way
 * back and the document title.
 */
@Component({
  selector: 'app-options-translate-engine-add-page',
  imports: [NzButtonModule, NzIconModule, NzModalModule, TranslatePipe, TranslateEngineOfficialListComponent],
  providers: [provideNzIconsPatch([ArrowLeftOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isInAppBrowser) {
      <div class="spacer"></div>
    }
    <section class="engine-page">
      <button nz-button nzType="text" class="back" (click)="back()">
        <nz-icon nzType="arrow-left" /><span class="title">{{ 'app.translate.engine.add' | translate }}</span>
      </button>
      <app-translate-engine-official-list />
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
    .back {
      margin-bottom: 16px;
      font-size: 16px;
    }
  `,
})
export class OptionsTranslateEngineAddPageComponent {
  /**
   * A template reaches class members, not imported functions, so the answer is kept in a field of
   * the same name; it is read once, when the page is created.
   */
  protected readonly isInAppBrowser = isInAppBrowser();
  private readonly router = inject(Router);

  /**
   * Uses the same translation key as the visible title, so the two agree. inject() works here
   * because a constructor runs in an injection context.
   */
  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.translate.engine.add');
  }

  /**
   * replaceUrl swaps this page's history entry for the engine list, so the browser's back button
   * does not lead here again.
   */
  back(): void {
    void this.router.navigateByUrl('/options/translate-engine', { replaceUrl: true });
  }
}
