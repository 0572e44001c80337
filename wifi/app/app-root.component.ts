/*
 * Renders one fixed line in the `app-root` element and holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="wifi-shell">Orvel WiFi</main>`,
})
export class AppRootComponent {}
