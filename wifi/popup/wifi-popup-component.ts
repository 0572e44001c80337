// Extension build only: a demo page that sends a message to the tab it was opened for.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { CHROME_TAB_ID } from '@wifi/shell/chrome-tab-id';

@Component({
  selector: 'app-popup',
  imports: [NzButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Popup</h1>
    <p class="tab-id">{{ tabId }}</p>
    <button nz-button nzType="primary" (click)="sendRequest()">Click me to test</button>
    <p class="answer">{{ answer() }}</p>
  `,
})
export class WifiPopupComponent {
  /**
   * Null when nobody provides the token, for instance when the popup route is opened in the plain
   * site; the page still renders, with an empty id.
   */
  protected readonly tabId = inject(CHROME_TAB_ID, { optional: true });
  protected readonly answer = signal('');

  async sendRequest(): Promise<void> {
    try {
      // Thrown into the catch below, so a missing tab and a refused message end in the same hint.
      // The comparison is with null, so an id of 0 would still be used.
      if (this.tabId === null) throw new Error('no tab');
      this.answer.set(JSON.stringify(await chrome.tabs.sendMessage(this.tabId, 'request')));
    } catch {
      this.answer.set('The page does not answer here; try it on another page.');
    }
  }
}
