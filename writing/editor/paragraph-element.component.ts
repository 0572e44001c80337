// One paragraph of the document: one line of the grammar model. In the web build it carries an AI
// button on its left that opens the menu of AI tools for the whole paragraph.
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import type { Subscription } from 'rxjs';
import { AngularEditor, BaseElementComponent, SlateChildrenOutlet } from 'slate-angular';
import { AiSvgComponent } from '@writing/editor/ai-svg.component';
import { aiTools } from '@writing/editor/ai-tool-menu';
import { AiToolMenuComponent } from '@writing/editor/ai-tool-menu.component';
import { PARAGRAPH_AI_HOST } from '@writing/editor/paragraph-ai-host';

/**
 * Outputs the paragraph's children and, when a host offers AI buttons, the button with its menu.
 * The component keeps no state of its own for the button: its classes are read from the host and
 * the document at each check, and clicks and chosen tools go back to the host.
 */
@Component({
  // The framework's renderers are attribute selectors on its own elements.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'div[paragraphItem]',
  imports: [SlateChildrenOutlet, AiSvgComponent, AiToolMenuComponent, NzDropDownModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'paragraph-item' },
  template: `
    <slate-children-outlet></slate-children-outlet>
    @if (aiHost?.aiButtons) {
      <div
        class="paragraph-left-action"
        contenteditable="false"
        [class.hastext]="hasText"
        [class.all-fake-selected]="allFakeSelected"
        [class.force-hide]="aiHost!.isPanelOpen"
        [class.is-blank]="isBlank"
        nz-dropdown
        nzTrigger="click"
        [nzDropdownMenu]="paragraphMenu"
        (nzVisibleChange)="aiHost!.leftButtonMenuVisibleChange($event)"
        (mousedown)="$event.preventDefault()"
        (click)="aiHost!.paragraphLeftButtonClick(index)"
      >
        <app-ai-svg />
      </div>
      <nz-dropdown-menu #paragraphMenu="nzDropdownMenu">
        <app-ai-tool-menu [tools]="tools" (chosen)="aiHost!.runAiTool($event)" />
      </nz-dropdown-menu>
    }
  `,
})
export class ParagraphElementComponent extends BaseElementComponent implements OnInit, OnDestroy {
  protected readonly aiHost = inject(PARAGRAPH_AI_HOST, { optional: true });
  protected readonly tools = aiTools;
  private stateChange?: Subscription;

  override ngOnInit(): void {
    super.ngOnInit();
    // The host's state is no input of this component, so OnPush would not notice its changes; each
    // event therefore runs a check directly.
    if (this.aiHost?.aiButtons) this.stateChange = this.aiHost.aiStateChange.subscribe(() => this.cdr.detectChanges());
  }

  override ngOnDestroy(): void {
    this.stateChange?.unsubscribe();
    super.ngOnDestroy();
  }

  /**
   * Looked up on each read, because a paragraph inserted above moves this one, say from 2 to 3,
   * without changing its element.
   */
  protected get index(): number {
    return AngularEditor.findPath(this.editor, this.element)[0];
  }

  /**
   * Looking at the first child is enough because the editor merges a paragraph's runs into one; an
   * empty run counts as no text.
   */
  protected get hasText(): boolean {
    return !!(this.element.children[0] as { text?: string } | undefined)?.text;
  }

  protected get allFakeSelected(): boolean {
    return this.aiHost!.isAllFakeSelected(this.index);
  }

  protected get isBlank(): boolean {
    return this.aiHost!.isBlankDocument();
  }
}
