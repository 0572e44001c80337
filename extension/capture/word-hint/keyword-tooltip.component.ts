/*
 * Shows a hint's explanation as labelled rows and turns button clicks into outputs. The
 * explanation is split once when the card is created, while the star's colour is read from the
 * hint at each check. The card changes nothing itself: its parent does the work, updates the hint
 * and closes the card. Its shadow root keeps the page's style rules away from the buttons and
 * rows.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, output, type OnInit } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import type { WordHintItem } from '@extension/worker/protocol/worker-records';
import { splitDefinitions, type DefinitionItem } from './split-definitions';

/** The word-hint card: the hint's explanation by part of speech, and the detail, star and mastered actions. */
@Component({
  selector: 'app-keyword-tooltip',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <div class="quenda-orvel-chrome-extension-keyword-tooltip" [class]="theme() ?? ''">
      <div class="quenda-orvel-chrome-extension-keyword-tooltip-explain">
        @for (item of splittedExplain; track $index) {
          <div class="explain-item">
            @if (item.cixing) {
              <span class="cixing">{{ item.cixing }}</span>
            }
            <span class="content">{{ item.content }}</span>
          </div>
        }
      </div>
      <div class="quenda-orvel-chrome-extension-keyword-tooltip-actions">
        <div class="start">
          @if (canShowDetailButton()) {
            <button type="button" class="detail" (click)="checkDetail()">
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <circle cx="7" cy="7" r="4.5" fill="none" stroke="currentColor" stroke-width="1.5" />
                <path d="M10.5 10.5 14 14" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" />
              </svg>
              <span>{{ text('app.detail') }}</span>
            </button>
          }
          <button type="button" class="star" [class.starred]="wordHint().isNewWord" (click)="setStarred()">
            <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
              <path
                d="M8 1.5l1.9 4 4.4.5-3.3 3 .9 4.4L8 11.2l-3.9 2.2.9-4.4-3.3-3 4.4-.5z"
                [attr.fill]="wordHint().isNewWord ? '#FDAF1C' : 'none'"
                [attr.stroke]="wordHint().isNewWord ? '#FDAF1C' : 'currentColor'"
                stroke-width="1.2"
                stroke-linejoin="round"
              />
            </svg>
            <span>{{ text('app.keyword.newword') }}</span>
          </button>
        </div>
        <button
          type="button"
          class="quenda-orvel-chrome-extension-keyword-tooltip-btn quenda-orvel-chrome-extension-keyword-tooltip-btn-disable"
          [title]="text('app.keyword.nohighlight')"
          (click)="setMastered()"
        >
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path d="M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8z" fill="none" stroke="currentColor" stroke-width="1.2" />
            <circle cx="8" cy="8" r="2" fill="none" stroke="currentColor" stroke-width="1.2" />
            <path d="M2.5 13.5 13.5 2.5" stroke="currentColor" stroke-width="1.2" stroke-linecap="round" />
          </svg>
          <span>{{ text('app.keyword.mastered') }}</span>
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      all: initial;
      display: block !important;
      visibility: visible !important;
    }
    .quenda-orvel-chrome-extension-keyword-tooltip {
      box-sizing: border-box;
      min-width: 250px;
      max-width: 360px;
      padding: 8px 12px;
      font:
        14px/1.5 system-ui,
        sans-serif;
      color: #202124;
      background: #fff;
    }
    .quenda-orvel-chrome-extension-keyword-tooltip.dark {
      color: #e8eaed;
      background: #2b2c2f;
    }
    .explain-item {
      margin: 2px 0;
    }
    .cixing {
      display: inline-block;
      margin-right: 6px;
      padding: 0 5px;
      border-radius: 3px;
      font-size: 12px;
      color: #5f6368;
      background: #f1f3f4;
    }
    .dark .cixing {
      color: #e8eaed;
      background: #3c4043;
    }
    .quenda-orvel-chrome-extension-keyword-tooltip-actions {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 8px;
      white-space: nowrap;
    }
    .start {
      display: flex;
      gap: 8px;
    }
    button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 4px;
      border: 0;
      border-radius: 4px;
      font: inherit;
      font-size: 13px;
      color: inherit;
      background: none;
      cursor: pointer;
    }
    button:hover {
      background: rgba(127, 127, 127, 0.15);
    }
    .quenda-orvel-chrome-extension-keyword-tooltip-btn-disable {
      opacity: 0.75;
    }
  `,
})
export class KeywordTooltipComponent implements OnInit {
  private readonly i18n = inject(I18nService);

  /**
   * Required, so Angular reports an error if it is read before being bound; ngOnInit is the
   * earliest place here that reads it. The star takes isNewWord straight from this object, so a
   * change made in place by the parent shows without a new object being passed.
   */
  readonly wordHint = input.required<WordHintItem>();
  /**
   * Becomes a class on the card's outer box. "dark" switches to the dark colours; another name,
   * null or undefined leaves the light base colours.
   */
  readonly theme = input<string | null | undefined>(undefined);
  /**
   * False unless bound, so the detail button appears just where the parent says it can open the
   * detail.
   */
  readonly canShowDetailButton = input(false);
  /**
   * The outputs carry no value because the parent already holds the hint they refer to.
   */
  readonly checkWordDetail = output<void>();
  readonly setWordStarred = output<void>();
  readonly setWordMastered = output<void>();

  /**
   * One entry per row. For "n. apple; vt. eat" the labels start at 0 and 10, which gives the rows
   * "n." with "apple;" and "vt." with "eat". The template tracks rows by index, since two rows may
   * have the same label, and leaves out the label box when the label is empty.
   */
  splittedExplain: DefinitionItem[] = [];

  /**
   * Inputs are bound by now, which they are not yet in the constructor. The split runs this one
   * time, so a different hint bound to the same card later would keep the first rows. A missing
   * explanation is split as an empty string and yields a single row with no label and no content.
   */
  ngOnInit(): void {
    this.splittedExplain = this.splitDefinitions(this.wordHint().exp ?? '');
  }

  /**
   * Passes straight through to the shared function and touches no state of the card.
   */
  splitDefinitions(text: string): DefinitionItem[] {
    return splitDefinitions(text);
  }

  /**
   * Called from the template, so each label is looked up again whenever the card is checked.
   */
  protected text(key: string): string {
    return this.i18n.getText(key);
  }

  /**
   * The card stays open here; the parent closes it after selecting the word.
   */
  checkDetail(): void {
    this.checkWordDetail.emit();
  }

  /**
   * The star does not flip on the click. It changes after the parent has its answer and has
   * updated the hint, so a failed request leaves the old star showing.
   */
  setStarred(): void {
    this.setWordStarred.emit();
  }

  /**
   * Closing is left to the parent, which does so once the service has accepted the word.
   */
  setMastered(): void {
    this.setWordMastered.emit();
  }
}
