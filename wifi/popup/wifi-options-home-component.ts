// Extension build only: the options home page.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-options-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Options</h1>
    <p>You are now on the options page!</p>`,
})
export class WifiOptionsHomeComponent {}
