// The popup app's root: the popup's page, in the extension page's root element.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopupHomePageComponent } from '@extension/popup/popup-home-page.component';

@Component({
  selector: 'app-root',
  imports: [PopupHomePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-popup-home-page />`,
})
export class PopupPageComponent {}
