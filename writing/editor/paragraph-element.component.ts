// One paragraph of the document: one line of the grammar model.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BaseElementComponent } from 'slate-angular';

@Component({
  // The framework's renderers are attribute selectors on its own elements.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'div[paragraphItem]',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'paragraph-item' },
})
export class ParagraphElementComponent extends BaseElementComponent {}
