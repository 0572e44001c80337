// The body of the AI explanation card: a spinner until the first chunk, then the notice or the explanation,
// and the notice of generated content once the stream is complete. Both texts are cleaned before display.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SafeHtmlPipe } from '@extension/core/services/safe-html.pipe';
import { TarselLoadingSpinnerComponent } from '@reader/ui/icons/tarsel-loading-spinner.component';
import { parseAiStreamResult, parseAiStreamTip, type AiExplainStreamEvent } from '@reader/ui/ai/ai-stream-text';

const plainText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

@Component({
  selector: 'tarsel-ai-stream-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeHtmlPipe, TarselLoadingSpinnerComponent],
  template: `
    @if (events() === undefined) {
      <div class="ai-loading">
        <tarsel-loading-spinner />
        <span>正在加载</span>
      </div>
    } @else if (tip()) {
      <div class="ai-tip" [innerHTML]="tip() | safeHtml: 'useHtmlSanitizer'"></div>
    } @else if (result()) {
      <div class="ai-result" [innerHTML]="formatMarkup()(result()) | safeHtml: 'useHtmlSanitizer'"></div>
    }
    @if (result() && complete()) {
      <p class="ai-footer">{{ footer }}</p>
    }
  `,
  styles: `
    .ai-loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 0;
      font-size: 14px;
      opacity: 0.7;
    }
    .ai-footer {
      margin: 12px 0 0;
      font-size: 12px;
      opacity: 0.5;
      text-align: center;
    }
  `,
})
export class TarselAiStreamBodyComponent {
  /** The lines received so far; absent until the first chunk arrives. */
  readonly events = input<readonly AiExplainStreamEvent[] | undefined>(undefined);
  readonly complete = input(false);
  /** Turns the explanation text into markup; the text is shown as plain text without it. */
  readonly formatMarkup = input<(text: string) => string>(plainText);

  protected readonly footer = ' 以上内容由人工智能生成合成 ';
  protected readonly result = computed(() => parseAiStreamResult(this.events() ?? []));
  protected readonly tip = computed(() => parseAiStreamTip(this.events() ?? []));
}
