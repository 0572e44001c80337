import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The 12 px ring shown while a text is being translated; styled by the content style sheet. */
@Component({
  selector: 'app-translate-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'quenda-orvel-translate-loading-tag', role: 'status' },
  template: '',
})
export class TranslateLoadingComponent {}
