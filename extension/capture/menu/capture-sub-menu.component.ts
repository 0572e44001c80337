/*
 * Renders two buttons and turns a click on either one into an output event without a payload.
 * Acting on it is left to whoever binds the outputs: no setting is changed here and the menu does
 * not close itself. The labels come from the i18n service while the template renders.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, inject, Output, ViewEncapsulation } from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { I18nService } from '@extension/core/services/i18n-service';

/** The more menu of the capture icon menu: turn capture off on this website, or everywhere. */
@Component({
  selector: 'app-capture-sub-menu',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: `${ExtensionConstants.kTooltipContentContainerClass} orvel-chrome-extension-translation-dropdown-menu` },
  template: `
    <button type="button" class="item disable-website" (click)="disableInWebsiteEmitter.emit()">
      {{ text('app.capture.menu.disablewebsite') }}
    </button>
    <button type="button" class="item close-capture" (click)="closeCaptureEmitter.emit()">{{ text('app.capture.menu.close') }}</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-width: 160px;
      font:
        13px/1.4 system-ui,
        sans-serif;
    }
    .item {
      font: inherit;
      text-align: left;
      color: #1f2329;
      background: none;
      border: none;
      padding: 6px 12px;
      cursor: pointer;
      white-space: nowrap;
    }
    .item:hover {
      background: #f2f3f5;
    }
  `,
})
export class CaptureSubMenuComponent {
  @Output() readonly disableInWebsiteEmitter = new EventEmitter<void>();
  /**
   * Carries no value, like the output above, so a listener has to know from its own context which
   * page or capture is meant.
   */
  @Output() readonly closeCaptureEmitter = new EventEmitter<void>();

  private readonly i18n = inject(I18nService);

  /**
   * The template calls this, so the lookup repeats whenever Angular checks the view and has to
   * stay cheap and free of side effects.
   */
  protected text(key: string): string {
    return this.i18n.getText(key);
  }
}
