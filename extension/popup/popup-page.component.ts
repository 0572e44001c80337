import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The toolbar popup. */
@Component({
  selector: 'app-popup-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="popup-page">Orvel</main>`,
})
export class PopupPageComponent {}
