// A small rounded label; a selected one takes the theme's link colour (readable on its paper) over a faint
// tint of it.
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

@Component({
  selector: 'app-common-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="common-tag" [class.selected]="selected"><ng-content /></span>`,
  styles: `
    .common-tag {
      display: inline-flex;
      align-items: center;
      height: 20px;
      padding: 0 8px;
      border-radius: 10px;
      border: 1px solid var(--orvel-border, #d9d9d9);
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
      font-size: 12px;
      white-space: nowrap;
    }
    .common-tag.selected {
      color: var(--orvel-link, #0958d9);
      border-color: var(--orvel-link, #0958d9);
      background: color-mix(in srgb, var(--orvel-link, #0958d9) 6%, transparent);
    }
  `,
})
export class CommonTagComponent {
  @Input() selected = false;
}
