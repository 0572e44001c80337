// The toolbar popup's page: the product name over the main view, which acts on the active tab.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { I18nService } from '@extension/core/services/i18n-service';
import { productTitleI18nKey } from '@extension/core/utils/ui-language';
import { PopupMainItemComponent } from './main/popup-main-item.component';

/**
 * The providers sit on the component, so the main view below it receives its state and bridge from
 * here.
 */
@Component({
  selector: 'app-popup-home-page',
  imports: [PopupMainItemComponent],
  providers: [
    provideExtensionState(),
    {
      provide: BridgeWorkerService,
      // Without skipSelf the lookup would find this very provider and go round in a circle. With
      // optional a missing outer bridge gives null instead of an error, and the shared one is
      // used.
      useFactory: () => inject(BridgeWorkerService, { optional: true, skipSelf: true }) ?? sharedBridgeWorkerService(),
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .popup-page {
      width: 360px;
      font-family: system-ui, sans-serif;
    }
    .popup-header {
      margin: 0;
      padding: 12px 16px 0;
      font-size: 15px;
      font-weight: 600;
    }
  `,
  template: `
    <main class="popup-page">
      <h1 class="popup-header">{{ productName }}</h1>
      <app-popup-main-item [isContentScript]="false" />
    </main>
  `,
})
export class PopupHomePageComponent {
  /**
   * Read once while the component is built, so the title does not follow a later change of the
   * text table.
   */
  readonly productName = inject(I18nService).getText(productTitleI18nKey());
}
