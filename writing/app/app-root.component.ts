import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="writing-shell">Orvel AI Writer</main>`,
})
export class AppRootComponent {}
