import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The dropdown arrow of the version menu, the translation menu and the caption menus. */
@Component({
  selector: 'app-arrow-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="orvel-chrome-extension-translation-dropdown-menu-arrow" style="display: inline-flex; width: 9px; height: 9px;">
      <svg class="quenda-orvel-arrow-svg" viewBox="0 0 9 9" width="9" height="9" aria-hidden="true">
        <path
          d="M1.5 3.25 4.5 6.25 7.5 3.25"
          fill="none"
          stroke="#93979E"
          stroke-width="1.5"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </span>
  `,
})
export class AppArrowSvgComponent {}
