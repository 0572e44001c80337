// A centred card with an optional title, a message and buttons; answers the first pressed button.
import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, afterNextRender, inject, viewChild } from '@angular/core';
import { Subject } from 'rxjs';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';

/**
 * Describes one button as the caller passes it. The two flags only add a CSS class and have no
 * effect on the answer; with both set, the danger colours win because their rule comes later in
 * the styles at equal specificity.
 */
export interface ReaderAlertButton {
  text: string;
  primary?: boolean;
  danger?: boolean;
  /** The answer when pressed; the button's text when absent. */
  value?: unknown;
}

/**
 * What a caller hands to `ReaderAlertService.show()`. The message stays required even with
 * `content`, though the template then leaves it out.
 */
export interface ReaderAlertOptions {
  title?: string;
  /**
   * Rendered by interpolation, so tags inside it appear as literal characters.
   */
  message: string;
  /** Shown instead of the message text: nodes the caller built (never markup parsed here). */
  content?: Node;
  /** One primary "确定" when absent. */
  buttons?: ReaderAlertButton[];
}

/**
 * The form the component receives: `buttons` is required here, so the template reads its length
 * without a check. `show()` fills in the default list only for a null or absent value; an empty
 * array is passed on as it is.
 */
export type ReaderAlertData = ReaderAlertOptions & { buttons: ReaderAlertButton[] };

/**
 * Provided by an injector that `show()` creates for each alert, so an alert reads its own data.
 * The token has no default, and creating the component without a provider throws.
 */
export const ALERT_DATA = new InjectionToken<ReaderAlertData>('alertData');

/**
 * Up to two buttons share one row; from three on they are stacked in a column. Clicks inside the
 * card stop there and do not bubble to the elements around it.
 */
@Component({
  selector: 'tarsel-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="alert-layer" [attr.data-theme]="state.tailwindThemeCode">
      <div class="alert-card" (click)="$event.stopPropagation()">
        @if (data.title) {
          <h3 class="alert-title">{{ data.title }}</h3>
        }
        @if (data.content) {
          <div #content class="alert-message alert-content" [class.untitled]="!data.title"></div>
        } @else {
          <p class="alert-message" [class.untitled]="!data.title">{{ data.message }}</p>
        }
        <div class="alert-buttons" [class.stacked]="data.buttons.length > 2">
          @for (button of data.buttons; track $index) {
            <button
              type="button"
              class="alert-button"
              [class.primary]="button.primary"
              [class.danger]="button.danger"
              (click)="press(button)"
            >
              {{ button.text }}
            </button>
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    .alert-layer {
      position: fixed;
      inset: 0;
      z-index: 50;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
      background-color: rgb(0 0 0 / 0.5);
    }
    .alert-card {
      width: 100%;
      max-width: 20rem;
      max-height: 80vh;
      overflow: hidden;
      padding: 20px;
      border-radius: 1rem;
      box-shadow: 0 25px 50px -12px rgb(0 0 0 / 0.25);
      background-color: hsl(var(--b1));
      color: hsl(var(--bc));
    }
    .alert-title {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .alert-message {
      margin: 8px 0 0;
      font-size: 0.875rem;
      opacity: 0.7;
    }
    .alert-content {
      max-height: 55vh;
      overflow-y: auto;
      opacity: 0.85;
    }
    .alert-content :is(p, ol, ul, blockquote) {
      margin: 0 0 0.5em;
    }
    .alert-message.untitled {
      margin-top: 12px;
    }
    .alert-buttons {
      display: flex;
      gap: 8px;
      margin-top: 20px;
    }
    .alert-buttons.stacked {
      flex-direction: column;
    }
    .alert-button {
      flex: 1 1 0;
      min-height: 2rem;
      padding: 0 12px;
      border: 0;
      border-radius: var(--rounded-btn, 0.5rem);
      background-color: hsl(var(--b2));
      color: inherit;
      font-size: 0.875rem;
      cursor: pointer;
    }
    .alert-button.primary {
      background-color: hsl(var(--p));
      color: hsl(var(--pc));
    }
    .alert-button.danger {
      background-color: hsl(var(--er));
      color: hsl(var(--erc));
    }
  `,
})
export class TarselAlertComponent {
  protected readonly state = inject(READER_UI_STATE);
  protected readonly data = inject(ALERT_DATA);
  /**
   * Undefined unless `data.content` is set, because the queried div exists only in that branch of
   * the template.
   */
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  /**
   * A plain Subject keeps nothing for late subscribers, so a listener has to be in place before
   * the first press; `show()` subscribes right after attaching the card.
   */
  private readonly answers = new Subject<unknown>();
  /** Delivers the first pressed button's answer, then ends. */
  readonly result = this.answers.asObservable();

  constructor() {
    // The target div does not exist while the constructor runs, so the nodes are added once after
    // the first render. `append` moves the caller's node instead of copying it: a node already in
    // the document leaves its old place.
    afterNextRender(() => {
      if (this.data.content) this.content()?.nativeElement.append(this.data.content);
    });
  }

  protected press(button: ReaderAlertButton): void {
    // The test is against undefined, not truthiness, so false, 0 and null count as answers: `{
    // text: 'No', value: false }` gives false, while `{ text: 'No' }` gives "No".
    this.answers.next(button.value !== undefined ? button.value : button.text);
    // After completion a further `next` does nothing, so a quick second press cannot give a second
    // answer.
    this.answers.complete();
  }
}
