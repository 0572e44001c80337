// The colour chooser card: a sketch-style control, "取消" and "确定".
import { ChangeDetectionStrategy, Component, inject, input, output, signal, type OnInit } from '@angular/core';
import { SketchPickerComponent } from '@iplab/ngx-color-picker';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { inNotationOf } from '@reader/ui/color/color-notation';

/**
 * The draft colour goes round in a loop: the control shows `tempColor`, reports a change to
 * `changed()`, and gets the converted value back. Nothing leaves the card until "确定" emits the
 * draft; "取消" emits without a value. The card does not close itself: `ColorPickerDirective`
 * disposes the overlay on either output.
 */
@Component({
  selector: 'tarsel-color-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SketchPickerComponent],
  template: `
    <div class="picker-card" [attr.data-theme]="state.tailwindThemeCode">
      <div class="picker-header">选择颜色</div>
      <div class="picker-body">
        <sketch-picker [color]="tempColor()" (colorChange)="changed($event)" />
      </div>
      <div class="picker-footer">
        <button type="button" class="picker-cancel" (click)="cancel.emit()">{{ cancelText }}</button>
        <span class="picker-divider"></span>
        <button type="button" class="picker-confirm" (click)="confirm.emit(tempColor())">{{ confirmText }}</button>
      </div>
    </div>
  `,
  styles: `
    .picker-card {
      overflow: hidden;
      border: 1px solid hsl(var(--bc) / 0.1);
      border-radius: 1rem;
      box-shadow: 0 25px 50px -12px rgb(0 0 0 / 0.35);
      background-color: hsl(var(--b2));
      color: hsl(var(--bc));
    }
    .picker-header {
      padding: 12px 16px;
      font-weight: 600;
      text-align: center;
    }
    .picker-body {
      padding: 16px;
      background-color: hsl(var(--b1));
    }
    .picker-footer {
      display: flex;
      border-top: 1px solid hsl(var(--bc) / 0.1);
    }
    .picker-footer button {
      flex: 1 1 0;
      padding: 12px 0;
      border: 0;
      background: none;
      font: inherit;
      cursor: pointer;
    }
    .picker-divider {
      width: 1px;
      background-color: hsl(var(--bc) / 0.1);
    }
    .picker-cancel {
      color: hsl(var(--er));
    }
    .picker-confirm {
      color: hsl(var(--p));
    }
  `,
})
export class TarselColorPickerModalComponent implements OnInit {
  protected readonly state = inject(READER_UI_STATE);
  protected readonly cancelText = ' 取消 ';
  protected readonly confirmText = ' 确定 ';

  readonly initialColor = input('#000000');
  readonly confirm = output<string>();
  readonly cancel = output<void>();
  /**
   * The draft is kept apart from `initialColor`, which stays as the reference for the notation.
   */
  readonly tempColor = signal('#000000');

  ngOnInit(): void {
    // The directive sets the input after the card has been created, so a copy made in a field
    // initializer would still read #000000. It is taken once; a later change of the input does not
    // reset the draft.
    this.tempColor.set(this.initialColor());
  }

  protected changed(color: string): void {
    // Converts against the start colour, not the previous draft, so the notation stays fixed over
    // many changes. From #ff0000, a reported rgba(0, 255, 0, 0.5) is stored as #00ff00, without
    // its alpha.
    this.tempColor.set(inNotationOf(this.initialColor(), color));
  }
}
