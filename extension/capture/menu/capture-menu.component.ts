// The small menu a capture shows near the pointer before the popover: product icon, explain, copy and more.
import { ChangeDetectionStrategy, Component, EventEmitter, inject, Output, ViewEncapsulation } from '@angular/core';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import { I18nService } from '@extension/core/services/i18n-service';
import { AppIconSvgComponent } from '@extension/popup/icons/icon-svg.component';
import { CopySvgComponent } from '../icons/copy-svg.component';
import { ExplainSvgComponent } from '../icons/explain-svg.component';
import { MoreSvgComponent } from '../icons/more-svg.component';
import { CaptureSubMenuComponent } from './capture-sub-menu.component';

/**
 * Holds no capture logic: every choice leaves through an output for the parent to act on. Shadow
 * DOM encapsulation keeps the page's style rules off the buttons and these rules off the page. The
 * "more" button opens the sub menu template through the popover directive, whose exported
 * reference lets the template close it again. The row is fixed at 192 by 34 pixels with the
 * padding included, and labels do not wrap, so longer texts have 180 pixels to share with the
 * icons.
 */
@Component({
  selector: 'app-capture-menu',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconSvgComponent, CopySvgComponent, ExplainSvgComponent, MoreSvgComponent, CaptureSubMenuComponent, PopoverDirective],
  template: `
    <div class="capture-menu">
      <button type="button" class="item app-icon" (click)="appIconClickEvent.emit($event)"><app-icon-svg /></button>
      <button type="button" class="item explain" (click)="showWordExplainEvent.emit($event)">
        <app-explain-svg />{{ text('app.wordsearch') }}
      </button>
      <button type="button" class="item copy" (click)="copyWordEvent.emit($event)"><app-copy-svg />{{ text('app.copy') }}</button>
      <button
        type="button"
        class="item more"
        [appPopover]="moreMenu"
        popoverVariation="menu"
        popoverPlacement="right-start"
        popoverContainerClass="orvel-chrome-extension-capture-sub-menu-container"
        #more="appPopover"
      >
        <app-more-svg />
      </button>
    </div>
    <ng-template #moreMenu>
      <app-capture-sub-menu
        (disableInWebsiteEmitter)="more.hide(); disableCaptureInWebsiteEvent.emit()"
        (closeCaptureEmitter)="more.hide(); closeCaptureEvent.emit()"
      />
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .capture-menu {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 2px;
      width: 192px;
      height: 34px;
      padding: 0 6px;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 2px 12px rgba(31, 35, 41, 0.18);
      font:
        12px/1 system-ui,
        sans-serif;
      color: #1f2329;
    }
    .item {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      height: 26px;
      padding: 0 5px;
      border: none;
      border-radius: 5px;
      background: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
      white-space: nowrap;
    }
    .item:hover {
      background: #f2f3f5;
    }
    .item app-explain-svg,
    .item app-copy-svg,
    .item app-more-svg,
    .app-icon app-icon-svg {
      width: 14px;
      height: 14px;
    }
    .app-icon {
      width: 24px;
      justify-content: center;
    }
  `,
})
export class CaptureMenuComponent {
  /**
   * Passes on the DOM click itself, so a listener can read its position or stop it; this template
   * does not stop it.
   */
  @Output() readonly appIconClickEvent = new EventEmitter<MouseEvent>();
  /**
   * Comes from the button labelled with the "app.wordsearch" text.
   */
  @Output() readonly showWordExplainEvent = new EventEmitter<MouseEvent>();
  /**
   * Only announces the click; the captured text is not known here, so the listener has to do the
   * copying.
   */
  @Output() readonly copyWordEvent = new EventEmitter<MouseEvent>();
  /**
   * Relayed from the sub menu after its popover is hidden. EventEmitter calls listeners
   * synchronously by default, so hiding first closes the sub menu before a listener can take this
   * menu away.
   */
  @Output() readonly disableCaptureInWebsiteEvent = new EventEmitter<void>();
  /**
   * Keeps the same order as the output above: hide, then emit.
   */
  @Output() readonly closeCaptureEvent = new EventEmitter<void>();

  /**
   * inject() works here because Angular creates the component within an injection context; a plain
   * constructor call outside one would throw.
   */
  private readonly i18n = inject(I18nService);

  /**
   * Called from the template, so the label is looked up again whenever the view is checked and no
   * copy is kept here.
   */
  protected text(key: string): string {
    return this.i18n.getText(key);
  }
}
