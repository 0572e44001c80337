/*
 * Draws a marked word as bare text whose tint sits on the host element itself, with no inner span
 * and no click handling. The popover directive is attached to the same host with its appPopover
 * input exposed, so whoever creates the mark has to supply the tooltip there.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { SettingModel } from '@extension/core/models/setting-model';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import type { WordHintItem } from '@extension/worker/protocol/worker-records';
import type { CaptureWordComponent } from '../word/capture-word.component';
import { wordHintColor } from './word-hint-color';

/** A mark of fixed size: only the word, tinted, with its full explanation in a plain tooltip. */
@Component({
  selector: 'app-plain-keyword-content',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
  hostDirectives: [{ directive: PopoverDirective, inputs: ['appPopover'] }],
  host: { '[attr.style]': 'wordStyle' },
  template: `{{ keyword }}`,
})
export class PlainKeywordContentComponent {
  private readonly domService = inject(PageDomService);

  /**
   * Assigned from outside after creation, not bound as an input; until then the mark is empty.
   */
  wordHint: WordHintItem | undefined;
  settingModel: SettingModel = new SettingModel();
  captureWordComponent: CaptureWordComponent | null | undefined;

  get keyword(): string {
    return this.wordHint?.word ?? '';
  }
  get explain(): string {
    return this.wordHint?.exp ?? '';
  }
  /**
   * Null removes the style attribute, so a hidden mark loses its tint while the word stays in the
   * text.
   */
  get wordStyle(): string | null {
    if (!this.domService.isKeywordVisible) return null;
    return `background-color: ${wordHintColor(this.wordHint, this.settingModel, 0.5)}`;
  }
}
