// The character 中, a capital A and two curved arrows; the whole drawing turns blue while selected.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The paths carry no fill of their own and inherit the group's, so one binding recolours the whole
 * drawing. The template reads a signal, which refreshes this OnPush view when the input changes.
 */
@Component({
  selector: 'tarsel-trans-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g stroke="none" [attr.fill]="fillColor()">
        <path fill-rule="evenodd" d="M2 3.6h7v4.3H2z M3.2 4.8v1.9h4.6V4.8z" />
        <path d="M4.9 1.8h1.2v7.8H4.9z" />
        <path fill-rule="evenodd" d="M15.5 11.5h1.6l3.2 8.5h-1.5l-.8-2.2h-3.4l-.8 2.2h-1.5z M15.1 16.6h2.6l-1.3-3.6z" />
        <path d="M13 3.5c2.6 0 4.7 1.9 5 4.4h1.4l-2.1 2.4-2.1-2.4h1.4c-.3-1.7-1.8-3-3.6-3z" />
        <path d="M9 18.5c-2.6 0-4.7-1.9-5-4.4H2.6l2.1-2.4 2.1 2.4H5.4c.3 1.7 1.8 3 3.6 3z" />
      </g>
    </svg>
  `,
})
export class TarselTransSvgComponent {
  readonly isSelected = input(false);
  /**
   * Unselected, the icon follows the host's text colour; selected, the fixed blue overrides it.
   */
  readonly fillColor = computed(() => (this.isSelected() ? '#1191e6' : 'currentColor'));
}
