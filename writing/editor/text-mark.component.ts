// A text run that carries formatting marks: one "rte-<mark>" attribute per mark, which the editor's
// style sheet formats. Only the known mark names become attributes.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BaseTextComponent } from 'slate-angular';

/** The mark names of text runs. */
export enum TextMarkFormat {
  bold = 'bold',
  italic = 'italic',
  underline = 'underline',
  strike = 'strike',
  code = 'code-line',
}

const markNames: readonly string[] = Object.values(TextMarkFormat);

/** The attributes a run's marks give; a stored document's other keys never become attributes. */
export function textMarkAttributes(run: Record<string, unknown>): string[] {
  return markNames.filter((name) => Object.hasOwn(run, name) && !!run[name]).map((name) => `rte-${name}`);
}

/** Whether a run is drawn by the mark component. */
export function hasTextMark(run: Record<string, unknown>): boolean {
  return ['bold', 'italic', 'code-line', 'underline'].some((name) => !!run[name]);
}

@Component({
  // The framework's renderers are attribute selectors on its own elements.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'span[textMark]',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-slate-node': 'text' },
})
export class TextMarkComponent extends BaseTextComponent {
  private applied: string[] = [];

  override onContextChange(): void {
    super.onContextChange();
    this.applyTextMark();
  }

  applyTextMark(): void {
    const element = this.nativeElement;
    for (const name of this.applied) element.removeAttribute(name);
    this.applied = textMarkAttributes(this.text as unknown as Record<string, unknown>);
    for (const name of this.applied) element.setAttribute(name, 'true');
  }
}
