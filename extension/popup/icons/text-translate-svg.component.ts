/*
 * Renders one static drawing in a shadow root, so that class names such as lineColor and
 * themeColor meet the shared icon styles and not those of the surrounding page. The two signal
 * inputs reach the svg as classes, and a changed input is enough to refresh this OnPush component.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { pageIconStyles } from './page-icon-styles';

/** Text translation: two overlapping rounded boxes joined by two corner arcs. */
@Component({
  selector: 'app-text-translate-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 18 18" [class.content-script]="isContentScript()" [class.selected]="selected()" aria-hidden="true">
      <path
        class="lineColor"
        fill="#202124"
        d="M3 1.5h6A1.5 1.5 0 0 1 10.5 3v6A1.5 1.5 0 0 1 9 10.5H3A1.5 1.5 0 0 1 1.5 9V3A1.5 1.5 0 0 1 3 1.5zm0 1.2a.3.3 0 0 0-.3.3v6c0 .17.13.3.3.3h6a.3.3 0 0 0 .3-.3V3a.3.3 0 0 0-.3-.3z"
      />
      <path
        class="themeColor"
        fill="#2f4cff"
        d="M9 7.5h6A1.5 1.5 0 0 1 16.5 9v6a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 15V9A1.5 1.5 0 0 1 9 7.5zm3.6 1.8h-1.2l-2 5h1.2l.4-1.1h2l.4 1.1h1.2zm-.6 1.5.6 1.6h-1.2z"
      />
      <path class="lineColor" fill="#202124" d="M12.5 2.2a3.3 3.3 0 0 1 3.3 3.3h-1.2a2.1 2.1 0 0 0-2.1-2.1z" />
      <path class="themeColor" fill="#2f4cff" d="M5.5 15.8a3.3 3.3 0 0 1-3.3-3.3h1.2a2.1 2.1 0 0 0 2.1 2.1z" />
    </svg>
  `,
  styles: [pageIconStyles],
})
export class AppTextTranslateSvgComponent {
  /**
   * Both inputs default to false, so a bare tag gives the svg neither the content-script nor the
   * selected class.
   */
  readonly isContentScript = input(false);
  readonly selected = input(false);
}
