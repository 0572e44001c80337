// A passing one-line notice near the bottom of the window, in fixed dark colours.
import { ChangeDetectionStrategy, Component, InjectionToken, inject, output } from '@angular/core';

/**
 * What the service hands to a toast. The service's own timer uses the same duration to close it.
 */
export interface ReaderToastData {
  message: string;
  /** ms */
  duration: number;
}

/**
 * The token has no default value, so the toast can only be created with an injector that provides
 * it.
 */
export const TOAST_DATA = new InjectionToken<ReaderToastData>('toastData');

/**
 * A message wider than 24rem is cut with an ellipsis. The keyframes give only a starting state, so
 * the box moves up and fades into its ordinary style.
 */
@Component({
  selector: 'tarsel-toast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="toast-box" data-state="in">{{ data.message }}</div>`,
  styles: `
    .toast-box {
      max-width: 24rem;
      padding: 8px 16px;
      border-radius: 8px;
      box-shadow: 0 10px 15px -3px rgb(0 0 0 / 0.3);
      background-color: rgb(31 41 55);
      color: rgb(229 231 235);
      font-size: 14px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      pointer-events: auto;
      animation: slideIn 300ms ease-in;
    }
    @keyframes slideIn {
      from {
        opacity: 0;
        transform: translateY(100%);
      }
    }
  `,
})
export class TarselToastComponent {
  protected readonly data = inject(TOAST_DATA);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();
}
