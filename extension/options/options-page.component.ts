import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The options pages. */
@Component({
  selector: 'app-options-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="options-page">Orvel</main>`,
})
export class OptionsPageComponent {}
